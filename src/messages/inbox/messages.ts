/** The four kinds of message of the message centre, read from `GetAllMesg`, and how each list reads and opens. */
import type { MessageLists } from '@protocol/messages/replies';
import { isBlocked } from '../../core/moderation/blocked';
import { getformat } from '../../core/screen/format';
import type { ScreenContext } from '../../core/screen/screen';
import { fieldText, fieldTexts, rowsOf, type Received } from '../../core/service/readers';
import type { Navigator } from '../../core/navigation/routes';
import defaultAvatar from '../../assets/shared/logo.svg';

/** The picture of a member without an avatar, on every message row and the comment's detail. */
export const DEFAULT_AVATAR: string = defaultAvatar;
/** The avatar a message shows: its `Para6`, or the default picture when the address is empty. */
export const avatarOf = (ctx: ScreenContext, para6: unknown): string => ctx.media(fieldText(para6)) || DEFAULT_AVATAR;

export type MessageKind = 'pl' | 'dz' | 'fs' | 'tz';

export interface MessageItem {
  key: string;
  /** The avatar's address as drawn (the default picture for an empty one); null for notices (they have none). */
  avatar: string | null;
  name: string;
  date: string;
  /** A comment of a blocked member. */
  hidden?(): boolean;
  open(nav: Navigator): void;
}

interface KindDef {
  tab: string;
  title: string;
  line: string;
  empty: string;
  /** The read mark sent after the list is drawn (notices have none on the service). */
  read?: 'plread' | 'dzread' | 'fsread';
  items(ctx: ScreenContext, lists: Received<MessageLists>): MessageItem[];
}

export const MESSAGE_KINDS: Record<MessageKind, KindDef> = {
  pl: {
    tab: '评论',
    title: '评论',
    line: '评论了你',
    empty: '您还没有收到评论哦~',
    read: 'plread',
    items: (ctx, lists) =>
      rowsOf(lists.pingl).map((r) => ({
        key: fieldText(r.Guid),
        avatar: avatarOf(ctx, r.Para6),
        name: fieldText(r.Name),
        date: getformat(r.CreateTime),
        hidden: () => isBlocked(ctx.store, { account: '', name: fieldText(r.Name), avatar: fieldText(r.Para6) }),
        open: (nav) => nav.open('MyPlDetail', { Guid: fieldText(r.Guid) }),
      })),
  },
  dz: {
    tab: '赞',
    title: '点赞',
    line: '为你点赞',
    empty: '您还没有收到过赞哦~',
    read: 'dzread',
    items: (ctx, lists) =>
      rowsOf(lists.dz).map((r) => ({
        key: fieldText(r.Account) + fieldText(r.CreateTime),
        avatar: avatarOf(ctx, r.Para6),
        name: fieldText(r.Name),
        date: getformat(r.CreateTime),
        open: (nav) => nav.open('MyInfo2', { Account: fieldText(r.Account) }),
      })),
  },
  fs: {
    tab: '新粉丝',
    title: '粉丝',
    line: '新粉丝',
    empty: '您还没有被关注过哦~',
    read: 'fsread',
    items: (ctx, lists) =>
      rowsOf(lists.gz).map((r) => ({
        key: fieldText(r.AboutAccount),
        avatar: avatarOf(ctx, r.Para6),
        name: fieldText(r.AboutName),
        date: getformat(r.CreateTime),
        open: (nav) => nav.open('MyInfo2', { Account: fieldText(r.AboutAccount) }),
      })),
  },
  tz: {
    tab: '通知',
    title: '通知',
    line: '通知',
    empty: '暂无通知~',
    items: (_ctx, lists) =>
      rowsOf(lists.nt).map((r) => ({
        key: fieldText(r.Guid),
        avatar: null,
        name: fieldText(r.Titles),
        date: getformat(r.CreateTime),
        open: (nav) => nav.open('MsgDetail', { Guid: fieldText(r.Guid) }),
      })),
  },
};

/** The items of one kind in a `GetAllMesg` reply. */
export function messageItems(ctx: ScreenContext, lists: Received<MessageLists>, kind: MessageKind): MessageItem[] {
  return MESSAGE_KINDS[kind].items(ctx, lists).map((item, i) => ({ ...item, key: item.key || String(i) }));
}

export function findNotice(lists: Received<MessageLists>, guid: string) {
  const found = rowsOf(lists.nt).find((r) => fieldText(r.Guid) === guid);
  return found ? fieldTexts(found, 'Titles', 'Content', 'CreateTime') : null;
}
