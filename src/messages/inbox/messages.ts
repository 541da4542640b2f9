/** The four kinds of message of the message centre, read from `GetAllMesg`, and how each list reads and opens. */
import { getformat } from '../../core/screen/format';
import type { ScreenContext } from '../../core/screen/screen';
import { asList, asRecord, type Reply } from '../../core/service/client';
import { fieldText } from '../../core/service/readers';
import type { Navigator } from '../../core/navigation/routes';
import defaultAvatar from '../../assets/messages/default-avatar.svg';

/** The picture of a member without an avatar, on every message row and the comment's detail. */
export const DEFAULT_AVATAR: string = defaultAvatar;
/** The avatar a message shows: its `Para6`, or the default picture when the address is empty. */
export const avatarOf = (para6: string): string => para6 || DEFAULT_AVATAR;

export type MessageKind = 'pl' | 'dz' | 'fs' | 'tz';

export interface MessageItem {
  key: string;
  /** The avatar's address as drawn (the default picture for an empty one); null for notices (they have none). */
  avatar: string | null;
  name: string;
  date: string;
  open(nav: Navigator): void;
}

interface KindDef {
  list: 'pingl' | 'dz' | 'gz' | 'nt';
  tab: string;
  title: string;
  line: string;
  empty: string;
  /** The read mark sent after the list is drawn (notices have none on the service). */
  read?: 'plread' | 'dzread' | 'fsread';
  item(r: Record<string, unknown>): Omit<MessageItem, 'avatar' | 'date'> & { avatar: string | null };
}

export const MESSAGE_KINDS: Record<MessageKind, KindDef> = {
  pl: {
    list: 'pingl',
    tab: '评论',
    title: '评论',
    line: '评论了你',
    empty: '您还没有收到评论哦~',
    read: 'plread',
    item: (r) => ({
      key: fieldText(r.Guid),
      avatar: fieldText(r.Para6),
      name: fieldText(r.Name),
      open: (nav) => nav.open('MyPlDetail', { Guid: fieldText(r.Guid) }),
    }),
  },
  dz: {
    list: 'dz',
    tab: '赞',
    title: '点赞',
    line: '为你点赞',
    empty: '您还没有收到过赞哦~',
    read: 'dzread',
    item: (r) => ({
      key: fieldText(r.Account) + fieldText(r.CreateTime),
      avatar: fieldText(r.Para6),
      name: fieldText(r.Name),
      open: (nav) => nav.open('MyInfo2', { Account: fieldText(r.Account) }),
    }),
  },
  fs: {
    list: 'gz',
    tab: '新粉丝',
    title: '粉丝',
    line: '新粉丝',
    empty: '您还没有被关注过哦~',
    read: 'fsread',
    item: (r) => ({
      key: fieldText(r.AboutAccount),
      avatar: fieldText(r.Para6),
      name: fieldText(r.AboutName),
      open: (nav) => nav.open('MyInfo2', { Account: fieldText(r.AboutAccount) }),
    }),
  },
  tz: {
    list: 'nt',
    tab: '通知',
    title: '通知',
    line: '通知',
    empty: '暂无通知~',
    item: (r) => ({
      key: fieldText(r.Guid),
      avatar: null,
      name: fieldText(r.Titles),
      open: (nav) => nav.open('MsgDetail', { Guid: fieldText(r.Guid) }),
    }),
  },
};

/** The items of one kind in a `GetAllMesg` reply. */
export function messageItems(data: unknown, kind: MessageKind): MessageItem[] {
  const def = MESSAGE_KINDS[kind];
  return asList(asRecord(data)[def.list]).map((value, i) => {
    const r = asRecord(value);
    const item = def.item(r);
    return {
      ...item,
      key: item.key || String(i),
      avatar: item.avatar === null ? null : avatarOf(item.avatar),
      date: getformat(r.CreateTime),
    };
  });
}

/** A notice of the `nt` list, with the content the service gives beside its title. */
export interface Notice {
  Titles: string;
  Content: string;
  CreateTime: string;
}
export function findNotice(data: unknown, guid: string): Notice | null {
  const found = asList(asRecord(data).nt)
    .map(asRecord)
    .find((r) => fieldText(r.Guid) === guid);
  return found
    ? { Titles: fieldText(found.Titles), Content: fieldText(found.Content), CreateTime: fieldText(found.CreateTime) }
    : null;
}

/** `GetAllMesg` answers a plain object, never tested for ResultType; a failure leaves the screen empty. */
export function whenMessages(ctx: ScreenContext, then: (data: unknown) => void): void {
  void ctx.service.send('GetAllMesg', {}).then((reply: Reply) => {
    if (reply.ok) then(reply.data);
  });
}
