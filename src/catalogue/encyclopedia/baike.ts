/**
 * The encyclopedia's tree of procedure types: big types with their picture, one button per type,
 * and for a type that groups items a small popover listing them. Every leaf opens its entry.
 */
import { reactive } from 'vue';
import { withVersionSuffix } from '../../core/service/media';
import type { ScreenContext } from '../../core/screen/screen';
import { asList, parseJsonList } from '../../core/service/client';
import { fieldText } from '../../core/service/readers';
import type { TypeTreeRecord } from '../../core/catalogue/records';

export interface TreeItem {
  guid: string;
  name: string;
}
export interface TreeType extends TreeItem {
  /** The items it groups; none when the type is an entry itself. */
  items: TreeItem[];
}
export interface TreeBigType {
  name: string;
  picture: string;
  types: TreeType[];
}

const node = (value: unknown): TypeTreeRecord =>
  value !== null && typeof value === 'object' ? (value as TypeTreeRecord) : ({} as TypeTreeRecord);
const leaf = (value: unknown): TreeItem => ({ guid: fieldText(node(value).Guid), name: fieldText(node(value).Name) });

/**
 * Builds the three levels from the reply. Children travel as JSON text in `Para6`; text that is
 * empty, absent or not a list means no children.
 */
export function buildTree(reply: unknown, media: (path: string) => string): TreeBigType[] {
  return asList(reply).map((value) => {
    const big = node(value);
    const img = fieldText(big.Img);
    return {
      name: fieldText(big.Name),
      picture: img === '' ? '' : withVersionSuffix(media(img)),
      types: parseJsonList(big.Para6).map((t) => ({ ...leaf(t), items: parseJsonList(node(t).Para6).map(leaf) })),
    };
  });
}

export function createBaikeController(ctx: ScreenContext) {
  const state = reactive({
    title: '整形百科',
    /** Drawn under the status bar: the top bar needs room of its own. */
    immersed: ctx.platform.shell.isImmersed(),
    groups: [] as TreeBigType[],
    /** The type whose item popover is showing, or null. */
    popover: null as TreeType | null,
  });
  ctx.ownOverlay(() => void (state.popover = null));

  const openEntry = (guid: string) => ctx.nav.open('BaikeDetail', { Guid: guid });

  return {
    state,
    async enter() {
      const reply = await ctx.service.send('GetType', {});
      if (!reply.ok) {
        void ctx.platform.alert.alert(reply.text);
        return;
      }
      state.groups = buildTree(reply.data, ctx.media);
    },
    /** A type button: a group shows its items, an entry opens at once. */
    tapType(type: TreeType) {
      if (type.items.length > 0) state.popover = type;
      else openEntry(type.guid);
    },
    openItem(item: TreeItem) {
      state.popover = null;
      openEntry(item.guid);
    },
    closePopover() {
      state.popover = null;
    },
    back: () => ctx.nav.back(),
  };
}
