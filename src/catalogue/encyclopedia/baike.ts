/**
 * The encyclopedia's tree of procedure types: big types with their picture, one button per type,
 * and for a type that groups items a small popover listing them. Every leaf opens its entry.
 */
import { reactive } from 'vue';
import { withVersionSuffix } from '../../core/service/media';
import type { ScreenContext } from '../../core/screen/screen';
import { fieldText, type Received } from '../../core/service/readers';
import { childTypes } from '../../core/catalogue/records';
import type { TypeTreeRecord } from '@protocol/catalogue/replies';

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

const leaf = (node: Received<TypeTreeRecord>): TreeItem => ({ guid: fieldText(node.Guid), name: fieldText(node.Name) });

/** The three levels: big types, their types, and each type's items. */
function buildTree(bigTypes: Received<TypeTreeRecord>[], media: (path: string) => string): TreeBigType[] {
  return bigTypes.map((big) => {
    const img = fieldText(big.Img);
    return {
      name: fieldText(big.Name),
      picture: img === '' ? '' : withVersionSuffix(media(img)),
      types: childTypes(big).map((type) => ({ ...leaf(type), items: childTypes(type).map(leaf) })),
    };
  });
}

export function createBaikeController(ctx: ScreenContext) {
  const state = reactive({
    title: '整形百科',
    groups: [] as TreeBigType[],
    /** The type whose item popover is showing, or null. */
    popover: null as TreeType | null,
  });

  const openEntry = (guid: string) => ctx.nav.open('BaikeDetail', { Guid: guid });

  return {
    state,
    async enter() {
      const bigTypes = await ctx.request('GetType', {}, { refusal: 'silent', failure: 'alert' });
      if (bigTypes) state.groups = buildTree(bigTypes, ctx.media);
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
  };
}
