import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { MESSAGE_KINDS, messageItems, type MessageItem, type MessageKind } from './messages';

/** The kinds' own screens: one list, then its read mark (or, for notices, the count seen stored first). */
export function createKindScreen(ctx: ScreenContext, kind: MessageKind) {
  const def = MESSAGE_KINDS[kind];
  const state = reactive({ items: [] as MessageItem[], loaded: false });
  return {
    state,
    kind: def,
    async enter() {
      const lists = await ctx.request('GetAllMesg', {});
      if (!lists) return;
      const items = messageItems(ctx, lists, kind);
      // The member page counts as new only the notices beyond this number.
      if (kind === 'tz') ctx.store.set('TzCount', String(items.length));
      state.items = items;
      state.loaded = true;
      if (def.read) void ctx.request(def.read, {}, { refusal: 'silent', incidental: true });
    },
    open: (item: MessageItem) => item.open(ctx.nav),
  };
}

export const MYMSG_KINDS: readonly MessageKind[] = ['pl', 'dz', 'fs', 'tz'];

/** "我的消息": all four kinds as tabs; it marks nothing read and stores no count. */
export function createMyMsgController(ctx: ScreenContext) {
  const state = reactive({
    tab: 0,
    lists: { pl: [], dz: [], fs: [], tz: [] } as Record<MessageKind, MessageItem[]>,
    loaded: false,
  });
  return {
    state,
    async enter() {
      const lists = await ctx.request('GetAllMesg', {});
      if (!lists) return;
      for (const kind of MYMSG_KINDS) state.lists[kind] = messageItems(ctx, lists, kind);
      state.loaded = true;
    },
    open: (item: MessageItem) => item.open(ctx.nav),
  };
}
