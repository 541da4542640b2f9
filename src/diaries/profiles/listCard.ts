/** A diary of the member lists (`MyDiary`, `MyInfo2`) as its card shows it. */
import type { ScreenContext } from '../../core/screen/screen';
import { dateOf, rowAvatar, type DiaryRecord } from '../records';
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

export function toListCard(ctx: ScreenContext, row: DiaryRecord): ListCard {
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
