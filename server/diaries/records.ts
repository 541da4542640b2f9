import type {
  DiaryCommentRecord,
  DiaryDetailRecord,
  DiaryEntryRecord,
  DiaryPhotoItem,
  DiaryProductRecord,
  DiaryRecord,
} from '@protocol/diaries/replies';
import { formatTimestamp } from '../http/clock';
import type { CommentRow, DiaryListRow, DiaryRow, EntryRow } from './diaryRepository';
import { serviceSettings } from '../config';
import { jsonText, refuse, type ServiceContext } from '../http/operation';
import { absoluteAddress } from '../photos/addresses';
import { parseJsonList } from '@protocol/json';

/** The feed comes in pages of this many diaries, from the offset `DiarysNum`. */
export const FEED_PAGE_SIZE = 4;

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/** An identifier in the 8-4-4-4-12 form the client makes. */
export const isGuid = (value: string) => GUID.test(value);

const flag = (value: number | boolean) => (value ? 'true' : 'false');
const avatarPath = (row: DiaryListRow) => row.avatar || serviceSettings.defaultAvatarPath;

/** Text the member typed: surrounding blanks dropped, required, and not longer than `max` characters. */
export function requireText(value: string, empty: string, max: number, tooLong: string): string {
  const text = value.trim();
  if (text === '') refuse(empty);
  if (Array.from(text).length > max) refuse(tooLong);
  return text;
}

/** The photo list of an entry, as stored and as sent. */
export const photoList = (paths: readonly string[]) =>
  jsonText(paths.map((Path, index): DiaryPhotoItem => ({ Path, index })));

/** The `Path` of an item of a photo list; empty when it has none. */
export const pathOf = (item: unknown): string =>
  item !== null && typeof item === 'object' && 'Path' in item && typeof item.Path === 'string' ? item.Path : '';

export const photoPaths = (stored: string) =>
  parseJsonList(stored)
    .map(pathOf)
    .filter((path) => path !== '');

function entryRecord(row: EntryRow): DiaryEntryRecord {
  return {
    Guid: row.guid,
    Days: row.days,
    Description: row.description,
    AfterImg: row.photos,
    SHStart: row.review_state,
    Para2: row.review_reason,
  };
}

function commentRecord(ctx: ServiceContext, row: CommentRow): DiaryCommentRecord {
  return {
    Img: absoluteAddress(ctx.mediaRoot, row.head_img),
    Name: row.nick_name,
    CreateTime: formatTimestamp(row.created_at),
    Content: row.content,
  };
}

/** The after photos the feed shows for a diary: those of its published entries, in entry order. */
function publishedPhotos(ctx: ServiceContext, diary: string) {
  return photoList(ctx.repos.diaries.entries(diary, false).flatMap((entry) => photoPaths(entry.photos)));
}

/** A feed row (`GetAPPDiarys`). */
export function feedRecord(ctx: ServiceContext, row: DiaryListRow, total: number): DiaryRecord {
  return {
    Guid: row.guid,
    Account: row.shown_account,
    Name: row.nick_name,
    Para5: absoluteAddress(ctx.mediaRoot, row.head_img),
    Para0: avatarPath(row),
    DiaryDate: formatTimestamp(row.created_at),
    ProjectName: row.project_name,
    Content: row.content,
    Img: row.img,
    Para6: publishedPhotos(ctx, row.guid),
    VieweNumber: row.view_count,
    CommentNumber: row.comment_count,
    LikedNumber: row.like_count,
    Para3: flag(row.following),
    Para4: flag(row.liked),
    DiaryCount: total,
  };
}

/** A row of a member's diary list (`MyDiary`, `MyUserDiary`); the member's own list adds the cash-back review. */
export function memberDiaryRecord(ctx: ServiceContext, row: DiaryListRow, own: boolean): DiaryRecord {
  return {
    Guid: row.guid,
    Account: row.shown_account,
    Name: row.nick_name,
    Para5: absoluteAddress(ctx.mediaRoot, row.head_img),
    Para0: avatarPath(row),
    DiaryDate: formatTimestamp(row.created_at),
    ProjectName: row.project_name,
    Content: row.content,
    Img: row.img,
    ImgLeft: row.img_left,
    ImgRight: row.img_right,
    VieweNumber: row.view_count,
    CommentNumber: row.comment_count,
    LikedNumber: row.like_count,
    Para4: flag(row.liked),
    SHStatus: own ? row.cashback : undefined,
  };
}

/** The related product of a diary, as JSON text. */
const productText = (row: DiaryRow) =>
  jsonText<DiaryProductRecord>({
    Guid: row.product_guid,
    Name: row.product_name,
    MainIm: row.product_main_im,
    SubscribeCount: row.product_subscribe_count,
    PriceRange: row.product_price_range,
  });

/** What every detail read says about the diary and its author. */
function detailBase(ctx: ServiceContext, row: DiaryRow): Omit<DiaryDetailRecord, 'Para6'> {
  return {
    Guid: row.guid,
    Account: row.shown_account,
    Name: row.nick_name,
    Para4: absoluteAddress(ctx.mediaRoot, row.head_img),
    Para0: avatarPath(row),
    DiaryDate: formatTimestamp(row.created_at),
    ProjectName: row.project_name,
    HospitalGuid: row.hospital_guid,
    HospitalName: row.hospital_name,
    DoctorGuid: row.doctor_guid,
    DoctorName: row.doctor_name,
    VieweNumber: row.view_count,
    CommentNumber: row.comment_count,
    LikedNumber: row.like_count,
  };
}

/** The whole published diary (`GetDiarysDetail`). */
export function diaryDetail(ctx: ServiceContext, row: DiaryRow): DiaryDetailRecord {
  return {
    ...detailBase(ctx, row),
    Para5: productText(row),
    ImgLeft: row.img_left,
    Img: row.img,
    ImgRight: row.img_right,
    Content: row.content,
    Para6: jsonText(ctx.repos.diaries.entries(row.guid, false).map(entryRecord)),
  };
}

/** One entry with its comments (`GetDiarysDetailDel`). */
export function entryDetail(ctx: ServiceContext, row: DiaryRow, entry: EntryRow): DiaryDetailRecord<DiaryEntryRecord> {
  return {
    ...detailBase(ctx, row),
    Para5: productText(row),
    Para6: jsonText(entryRecord(entry)),
    Para7: jsonText(ctx.repos.diaries.comments(entry.guid).map((comment) => commentRecord(ctx, comment))),
  };
}

/** The writer's own diary with every entry and its review (`GetMyDiarysDetail`). */
export function ownDiaryDetail(ctx: ServiceContext, row: DiaryRow): DiaryDetailRecord {
  return {
    ...detailBase(ctx, row),
    OrderNumber: row.order_no,
    ImgLeft: row.img_left,
    Img: row.img,
    ImgRight: row.img_right,
    Content: row.content,
    SHStatus: row.cashback,
    Para6: jsonText(ctx.repos.diaries.entries(row.guid, true).map(entryRecord)),
  };
}
