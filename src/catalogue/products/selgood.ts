/**
 * The multi-choice picker of procedures for the consultation booking: big types with toggle
 * buttons for their types. The choice comes in as `selvalue` and goes back as `returnjson`.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { fieldText, toRows } from '../../core/service/readers';
import { childTypes } from '../../core/catalogue/records';
import { parseJsonList } from '@protocol/json';

interface Choice {
  id: string;
  name: string;
}
export interface ToggleButton extends Choice {
  selected: boolean;
}
interface BigType {
  name: string;
  picture: string;
  buttons: ToggleButton[];
}

/** The ids of an earlier choice; text that is not a JSON list counts as no choice at all. */
function chosenIds(selvalue: string): Set<string> {
  const choices = toRows<Choice>(parseJsonList(selvalue));
  return new Set(choices.filter((choice) => 'id' in choice).map((choice) => fieldText(choice.id)));
}

export function createSelGoodController(ctx: ScreenContext<'SelGood'>) {
  const state = reactive({ title: '选择项目', groups: [] as BigType[] });

  async function loadTypes(): Promise<void> {
    const bigTypes = await ctx.request('GetTypeBig', {}, { refusal: 'silent', failure: 'alert' });
    if (!bigTypes) return;
    const chosen = chosenIds(ctx.params.get('selvalue'));
    state.groups = bigTypes.map((big) => ({
      name: fieldText(big.Name),
      picture: ctx.media(fieldText(big.Img)),
      buttons: childTypes(big).map((t) => {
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
  };
}
