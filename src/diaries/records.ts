/**
 * The diary records as the diary operations send them, each with its reader: a reader takes the
 * row as it came (anything at all) and gives the typed record, so no controller casts a reply.
 * Field names are the service's own; the numbered `Para` fields mean different things per
 * operation (in a feed row `Para5` is the author's avatar, in a detail record the product).
 * JSON-text fields (`Para5`, `Para6`, `Para7`, `AfterImg`) that are empty or broken read as none.
 */
import { parseJsonList } from '@protocol/json';
import { asRecord } from '../core/service/client';
import { fieldText } from '../core/service/readers';
import { getformat } from '../core/screen/format';
import type { ScreenContext } from '../core/screen/screen';

/** One diary as the feed and the diary lists show it. */
export interface DiaryRecord {
  Guid: string;
  Account: string;
  Name: string;
  /** The author's avatar as an absolute address; empty when the author has none. */
  Para5: string;
  /** The author's avatar as a site-relative path, used when `Para5` is empty. */
  Para0: string;
  DiaryDate: string;
  ProjectName: string;
  Content: string;
  Img: string;
  ImgLeft: string;
  ImgRight: string;
  /** The after photos' paths, in list order (from the JSON text `Para6`). */
  afterPhotos: string[];
  VieweNumber: string;
  CommentNumber: string;
  LikedNumber: string;
  /** "true" when the member follows the author. */
  Para3: string;
  /** "true" when the member has liked this diary. */
  Para4: string;
  SHStatus: string;
  DiaryCount: string;
}

/** The `Path`s of a JSON photo list, in list order; empty or broken text gives none. */
export function photoPaths(json: unknown): string[] {
  return parseJsonList(json)
    .map((item) => fieldText(asRecord(item).Path))
    .filter((path) => path !== '');
}

export function readDiary(value: unknown): DiaryRecord {
  const r = asRecord(value);
  const t = (key: string) => fieldText(r[key]);
  return {
    Guid: t('Guid'),
    Account: t('Account'),
    Name: t('Name'),
    Para5: t('Para5'),
    Para0: t('Para0'),
    DiaryDate: t('DiaryDate'),
    ProjectName: t('ProjectName'),
    Content: t('Content'),
    Img: t('Img'),
    ImgLeft: t('ImgLeft'),
    ImgRight: t('ImgRight'),
    afterPhotos: photoPaths(r.Para6),
    VieweNumber: t('VieweNumber'),
    CommentNumber: t('CommentNumber'),
    LikedNumber: t('LikedNumber'),
    Para3: t('Para3'),
    Para4: t('Para4'),
    SHStatus: t('SHStatus'),
    DiaryCount: t('DiaryCount'),
  };
}

/** One after-treatment entry. */
export interface DiaryEntryRecord {
  Guid: string;
  Days: string;
  Description: string;
  /** The entry's after photos' paths, in order (from the JSON text `AfterImg`). */
  afterPhotos: string[];
  /** Review state: "0" pending, "1" passed, anything else failed. */
  SHStart: string;
  /** Why the review failed. */
  Para2: string;
}

export function readEntry(value: unknown): DiaryEntryRecord {
  const r = asRecord(value);
  return {
    Guid: fieldText(r.Guid),
    Days: fieldText(r.Days),
    Description: fieldText(r.Description),
    afterPhotos: photoPaths(r.AfterImg),
    SHStart: fieldText(r.SHStart),
    Para2: fieldText(r.Para2),
  };
}

export interface DiaryCommentRecord {
  /** The commenter's avatar as an absolute address; may be empty. */
  Img: string;
  Name: string;
  CreateTime: string;
  Content: string;
}

export function readComment(value: unknown): DiaryCommentRecord {
  const r = asRecord(value);
  return {
    Img: fieldText(r.Img),
    Name: fieldText(r.Name),
    CreateTime: fieldText(r.CreateTime),
    Content: fieldText(r.Content),
  };
}

/** The related product of a detail record (`Para5`). */
export interface RelatedProduct {
  Guid: string;
  Name: string;
  MainIm: string;
  SubscribeCount: string;
  PriceRange: string;
}

/** The product of `Para5`, or null when it is empty, "null", or not a JSON object. */
export function readRelatedProduct(para5: unknown): RelatedProduct | null {
  let value: unknown = para5;
  if (typeof para5 === 'string') {
    if (para5.trim() === '' || para5.trim() === 'null') return null;
    try {
      value = JSON.parse(para5);
    } catch {
      return null;
    }
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const r = asRecord(value);
  return {
    Guid: fieldText(r.Guid),
    Name: fieldText(r.Name),
    MainIm: fieldText(r.MainIm),
    SubscribeCount: fieldText(r.SubscribeCount),
    PriceRange: fieldText(r.PriceRange),
  };
}

/** A diary as the detail operations send it: one object. */
export interface DiaryDetailRecord {
  Guid: string;
  Account: string;
  Name: string;
  /** The author's avatar as an absolute address; may be empty. */
  Para4: string;
  Para0: string;
  DiaryDate: string;
  ProjectName: string;
  OrderNumber: string;
  HospitalGuid: string;
  HospitalName: string;
  DoctorGuid: string;
  DoctorName: string;
  product: RelatedProduct | null;
  ImgLeft: string;
  Img: string;
  ImgRight: string;
  Content: string;
  /** `Para6`: every entry (whole diary), or the one requested entry (`GetDiarysDetailDel`). */
  entries: DiaryEntryRecord[];
  /** `Para7`: the comments on the requested entry. */
  comments: DiaryCommentRecord[];
  VieweNumber: string;
  CommentNumber: string;
  LikedNumber: string;
}

/** `Para6` of a detail: an array of entries, or (for one entry) a single object. */
function readEntries(para6: unknown): DiaryEntryRecord[] {
  if (typeof para6 === 'string' && para6.trim().startsWith('{')) {
    try {
      const one: unknown = JSON.parse(para6);
      return one !== null && typeof one === 'object' && !Array.isArray(one) ? [readEntry(one)] : [];
    } catch {
      return [];
    }
  }
  if (para6 !== null && typeof para6 === 'object' && !Array.isArray(para6)) return [readEntry(para6)];
  return parseJsonList(para6).map(readEntry);
}

/** The detail record, or null for an empty, null or non-object reply (the screen stays blank). */
export function readDiaryDetail(data: unknown): DiaryDetailRecord | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const r = asRecord(data);
  if (Object.keys(r).length === 0) return null;
  const t = (key: string) => fieldText(r[key]);
  return {
    Guid: t('Guid'),
    Account: t('Account'),
    Name: t('Name'),
    Para4: t('Para4'),
    Para0: t('Para0'),
    DiaryDate: t('DiaryDate'),
    ProjectName: t('ProjectName'),
    OrderNumber: t('OrderNumber'),
    HospitalGuid: t('HospitalGuid'),
    HospitalName: t('HospitalName'),
    DoctorGuid: t('DoctorGuid'),
    DoctorName: t('DoctorName'),
    product: readRelatedProduct(r.Para5),
    ImgLeft: t('ImgLeft'),
    Img: t('Img'),
    ImgRight: t('ImgRight'),
    Content: t('Content'),
    entries: readEntries(r.Para6),
    comments: parseJsonList(r.Para7).map(readComment),
    VieweNumber: t('VieweNumber'),
    CommentNumber: t('CommentNumber'),
    LikedNumber: t('LikedNumber'),
  };
}

/** The author's avatar of a list row: `Para5` when there is one, else the media address of `Para0`. */
export function rowAvatar(ctx: Pick<ScreenContext, 'media'>, row: Pick<DiaryRecord, 'Para5' | 'Para0'>): string {
  return row.Para5 !== '' ? row.Para5 : ctx.media(row.Para0);
}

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
