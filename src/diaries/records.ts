/** The readers of the diary records. A JSON-text field that is empty or broken reads as none. */
import type { DiaryDetailRecord, DiaryEntryRecord, DiaryRecord } from '@protocol/diaries/replies';
import { parseJsonList } from '@protocol/json';
import { fieldTexts, jsonRowsOf, picturePaths, jsonRecordOf, toRows, type Received } from '../core/service/readers';
import type { Post } from '../core/moderation/moderation';
import { getformat } from '../core/screen/format';
import type { ScreenContext } from '../core/screen/screen';

export const readDiary = (row: Received<DiaryRecord>) => ({
  ...fieldTexts(row, 'Guid', 'Account', 'Name', 'Para5', 'Para0', 'DiaryDate', 'ProjectName', 'Content'),
  ...fieldTexts(row, 'Img', 'ImgLeft', 'ImgRight', 'Para3', 'Para4', 'SHStatus'),
  ...fieldTexts(row, 'VieweNumber', 'CommentNumber', 'LikedNumber', 'DiaryCount'),
  afterPhotos: picturePaths(row.Para6),
});
export type Diary = ReturnType<typeof readDiary>;

const readEntry = (row: Received<DiaryEntryRecord>) => ({
  ...fieldTexts(row, 'Guid', 'Days', 'Description', 'SHStart', 'Para2'),
  afterPhotos: picturePaths(row.AfterImg),
});
export type DiaryEntry = ReturnType<typeof readEntry>;

/** A whole diary, or a diary with one entry; null for an empty reply (the screen stays blank). */
export function readDiaryDetail(reply: Received<DiaryDetailRecord<DiaryEntryRecord | DiaryEntryRecord[]>>) {
  if (Object.keys(reply).length === 0) return null;
  const product = jsonRecordOf(reply.Para5);
  const entry = jsonRecordOf(reply.Para6) as Received<DiaryEntryRecord> | null;
  return {
    ...fieldTexts(reply, 'Guid', 'Account', 'Name', 'Para4', 'Para0', 'DiaryDate', 'ProjectName', 'OrderNumber'),
    ...fieldTexts(reply, 'HospitalGuid', 'HospitalName', 'DoctorGuid', 'DoctorName'),
    ...fieldTexts(reply, 'ImgLeft', 'Img', 'ImgRight', 'Content', 'VieweNumber', 'CommentNumber', 'LikedNumber'),
    product: product && fieldTexts(product, 'Guid', 'Name', 'MainIm', 'SubscribeCount', 'PriceRange'),
    entries: (entry ? [entry] : toRows<DiaryEntryRecord>(parseJsonList(reply.Para6))).map(readEntry),
    comments: jsonRowsOf(reply.Para7).map((row) => fieldTexts(row, 'Img', 'Name', 'CreateTime', 'Content')),
  };
}
export type DiaryDetail = NonNullable<ReturnType<typeof readDiaryDetail>>;

/** The author's avatar of a list row: `Para5` when there is one, else the media address of `Para0`. */
export function rowAvatar(ctx: Pick<ScreenContext, 'media'>, row: Pick<Diary, 'Para5' | 'Para0'>): string {
  return ctx.media(row.Para5 || row.Para0);
}

/** A diary as it is reported or blocked. */
export const diaryPost = (diary: Pick<Diary, 'Guid' | 'Account' | 'Name' | 'Content'>, avatar: string): Post => ({
  kind: '日记',
  author: { account: diary.Account, name: diary.Name, avatar },
  place: `日记 ${diary.Guid}`,
  text: diary.Content,
});

/** The card text of the feed: the first 47 characters and "..." whatever the length. */
export function feedText(content: string): string {
  return Array.from(content).slice(0, 47).join('') + '...';
}

/** "术后第N天". */
export const dayBadge = (days: string): string => `术后第${days}天`;

export { getformat as dateOf };

/** The texts of the diary screens. */
export const DIARY_TEXTS = {
  alreadyLiked: '您已点过赞了，谢谢！',
  alreadyLikedPerson: '您已为此人点过赞了，谢谢！',
  noDiaries: '您还没有发表过日记哦~',
  cashBackPassed: '日记返现审核通过！',
  signInFirst: '请先登陆',
  enterComment: '请输入评论内容',
  noMoreComments: '- 没有更多了呦 -',
  rewardRow22: '体检项目写日记，Corvane返现800',
  rewardRow: '体验项目写日记，Corvane最高返现800',
  review: '她的评价',
  reviewLine: '环境5.0 专业度5.0 服务5.0 效果5.0',
} as const;
