/** A diary of the member lists (`MyDiary`, `MyInfo2`) as its card shows it. */
import type { ScreenContext } from '../../core/screen/screen';
import { dateOf, readDiary, rowAvatar, type Diary } from '../records';
import { likeControl, type LikeControl } from '../community';

export interface ListCard {
  guid: string;
  name: string;
  avatar: string;
  date: string;
  /** The before photos: left side, front, right side. */
  photos: string[];
  content: string;
  tag: string;
  views: string;
  comments: string;
  /** The diary's cash-back review has passed. */
  cashBack: boolean;
  like: LikeControl;
}

function toListCard(ctx: ScreenContext, row: Diary): ListCard {
  return {
    guid: row.Guid,
    name: row.Name,
    avatar: rowAvatar(ctx, row),
    date: dateOf(row.DiaryDate),
    photos: [row.ImgLeft, row.Img, row.ImgRight].map((path) => ctx.media(path)),
    content: row.Content,
    tag: row.ProjectName,
    views: row.VieweNumber,
    comments: row.CommentNumber,
    cashBack: row.SHStatus === '1',
    like: likeControl(row.Guid, row.LikedNumber, row.Para4),
  };
}

/** Reads another member's diaries, or without an account the member's own, into the list. */
export async function loadCards(ctx: ScreenContext, list: { cards: ListCard[]; empty: boolean }, useraccount?: string) {
  const rows = await (useraccount === undefined
    ? ctx.request('MyDiary', {})
    : ctx.request('MyUserDiary', { useraccount }));
  if (!rows) return;
  list.cards = rows.map((row) => toListCard(ctx, readDiary(row)));
  list.empty = rows.length === 0;
}
