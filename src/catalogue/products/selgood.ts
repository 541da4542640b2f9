/**
 * The multi-choice picker of procedures for the consultation booking: big types with toggle
 * buttons for their types. The choice comes in as `selvalue` and goes back as `returnjson`.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { parseJsonList } from '../../core/service/client';
import { fieldText } from '../../core/service/readers';
import { readRows, readTypeNode } from '../../core/catalogue/records';

export interface Choice {
  id: string;
  name: string;
}
export interface ToggleButton extends Choice {
  selected: boolean;
}
export interface BigType {
  name: string;
  picture: string;
  buttons: ToggleButton[];
}

/** The ids of an earlier choice; text that is not a JSON list counts as no choice at all. */
export function chosenIds(selvalue: string): Set<string> {
  const ids = new Set<string>();
  if (selvalue.trim() === '') return ids;
  try {
    const value: unknown = JSON.parse(selvalue);
    if (!Array.isArray(value)) return ids;
    for (const item of value) {
      if (item !== null && typeof item === 'object' && 'id' in item) ids.add(fieldText((item as { id: unknown }).id));
    }
  } catch {
    // A broken hand-over is treated as no earlier choice.
  }
  return ids;
}

export function createSelGoodController(ctx: ScreenContext) {
  const state = reactive({ title: '选择项目', groups: [] as BigType[] });

  async function loadTypes(): Promise<void> {
    const reply = await ctx.service.send('GetTypeBig', {});
    if (!reply.ok) {
      void ctx.platform.alert.alert(reply.text);
      return;
    }
    const chosen = chosenIds(ctx.params.get('selvalue'));
    state.groups = readRows(reply.data, readTypeNode).map((big) => ({
      name: fieldText(big.Name),
      picture: ctx.media(big.Img),
      buttons: parseJsonList(big.Para6)
        .map(readTypeNode)
        .map((t) => {
          const id = fieldText(t.Guid);
          return { id, name: fieldText(t.Name), selected: chosen.has(id) };
        }),
    }));
  }

  return {
    state,
    async enter() {
      await ctx.timers.delay(50);
      await loadTypes();
    },
    toggle(button: ToggleButton) {
      button.selected = !button.selected;
    },
    confirm() {
      const picked: Choice[] = state.groups.flatMap((g) =>
        g.buttons.filter((b) => b.selected).map((b) => ({ id: b.id, name: b.name })),
      );
      ctx.nav.open('Yuyuetext', { returnjson: JSON.stringify(picked) });
    },
    back: () => ctx.nav.back(),
  };
}
