import { randomUUID } from 'node:crypto';
import { PURCHASED_STATES } from '@protocol/commerce/rules';
import { MAX_COMMENT, MAX_TEXT, MIN_AFTER_PHOTOS, ReviewState } from '@protocol/diaries/rules';
import { refuse, type Implementations, type ServiceContext } from '../http/operation';
import {
  FEED_PAGE_SIZE,
  diaryDetail,
  entryDetail,
  feedRecord,
  isGuid,
  memberDiaryRecord,
  ownDiaryDetail,
  pathOf,
  photoList,
  requireText,
} from './records';
import { parseJsonList } from '@protocol/json';
import { knownMember, namedMember } from '../account/records';

const OFFSET = /^\d{1,9}$/;
const DAYS = /^\d{1,4}$/;
const MAX_AFTER_PHOTOS = 50;
const MAX_DOCTOR_NAME = 30;
/** Where uploaded pictures are served; the paths of diary photos must be among them. */
const UPLOAD_PATH = /^\/media\/uploads\/[0-9a-f]{32}\.(jpg|png|webp)$/;

/**
 * The site-relative path of an upload from what a member sends back: the path itself, or its
 * absolute address under the media root. 'foreign' for an address of another host, null for
 * anything that is not an upload's address.
 */
export function uploadPathOf(ctx: ServiceContext, value: string): string | null | 'foreign' {
  let path = value.trim();
  if (path.startsWith('//')) return 'foreign';
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) {
    const base = ctx.mediaRoot;
    if (!/^https?:\/\//i.test(path)) return null;
    if (!path.startsWith(`${base}/`)) return 'foreign';
    path = path.slice(base.length);
  }
  return UPLOAD_PATH.test(path) ? path : null;
}

/**
 * A photo the member sends back: an upload of this service (see {@link uploadPathOf}) made under
 * the given tag and, where the upload's sender is known, by the member. Anything else is refused
 * with `refusal`. Answers the upload's site-relative path.
 */
export function requireUpload(
  ctx: ServiceContext,
  value: string,
  tag: { owner: string; kind: string },
  account: string,
  refusal: string,
): string {
  const path = uploadPathOf(ctx, value);
  if (path === null || path === 'foreign') refuse(refusal);
  const upload = ctx.repos.uploads.find(path);
  if (!upload || upload.kind !== tag.kind || upload.owner.toLowerCase() !== tag.owner.toLowerCase()) refuse(refusal);
  if (upload.uploader !== null && upload.uploader !== account) refuse(refusal);
  return path;
}

/** The diary feed and details, diary writing, comments, likes and member follows. */
export const diaryOperations: Implementations = {
  // A page of 4 after the offset, newest first; every row carries the total as DiaryCount.
  GetAPPDiarys(f, ctx) {
    if (!OFFSET.test(f.DiarysNum)) refuse('参数格式错误：DiarysNum');
    const total = ctx.repos.diaries.count();
    return ctx.repos.diaries
      .page(f.account, Number(f.DiarysNum), FEED_PAGE_SIZE)
      .map((row) => feedRecord(ctx, row, total));
  },

  DianZanDiary(f, ctx) {
    const account = knownMember(ctx, f.account);
    const diaries = ctx.repos.diaries;
    if (!diaries.exists(f.Paccount)) refuse('该日记不存在');
    const added = diaries.like(account, f.Paccount, ctx.clock());
    // Likes count for the member's task "为精彩日记点赞".
    if (added) ctx.repos.programs.settleTask(account, 'like', ctx.clock());
    const LikedNumber = diaries.likeCount(f.Paccount);
    return added
      ? { ResultType: true, Msg: '点赞成功', LikedNumber }
      : { ResultType: false, Msg: '您已点过赞了，谢谢！', LikedNumber };
  },

  LikeMember(f, ctx) {
    const account = knownMember(ctx, f.account);
    const other = namedMember(ctx, f.Paccount) ?? refuse('用户不存在');
    if (other.account === account) refuse('不能关注自己');
    const following = ctx.repos.community.toggleFollow(account, other.account, ctx.clock());
    return { ResultType: true, Msg: following ? '关注成功' : '已取消关注', isguanzhu: following ? '0' : '1' };
  },

  // Views past the allowance go uncounted, and the diary still opens.
  SetVieweNumber(f, ctx) {
    const diary = ctx.repos.diaries.find(f.account, f.Guid) ?? refuse('该日记不存在');
    const counts = ctx.allowances.take('record', `SetVieweNumber ${f.account || ctx.session.address()}`);
    const VieweNumber = counts ? ctx.repos.diaries.view(f.Guid, f.account, ctx.clock()) : diary.view_count;
    return { ResultType: true, Msg: '', VieweNumber };
  },

  // A diary that is not there is answered with null; the screen stays blank.
  GetDiarysDetail(f, ctx) {
    const row = ctx.repos.diaries.find(f.account, f.Guid);
    return row ? diaryDetail(ctx, row) : null;
  },

  // An entry is shown to everyone once its review passed, and to its writer always.
  GetDiarysDetailDel(f, ctx) {
    const row = ctx.repos.diaries.find(f.account, f.Guid);
    const entry = ctx.repos.diaries.entry(f.CGuid);
    if (!row || !entry || entry.diary_guid !== row.guid) return null;
    if (entry.review_state !== ReviewState.passed && f.account !== row.account) return null;
    return entryDetail(ctx, row, entry);
  },

  SetComment(f, ctx) {
    const account = knownMember(ctx, f.account);
    const diaries = ctx.repos.diaries;
    const entry = diaries.entry(f.Guid);
    const owner = diaries.owner(f.PGuid);
    if (!entry || !owner || entry.diary_guid !== f.PGuid) refuse('该日记不存在');
    if (entry.review_state !== ReviewState.passed && owner.account !== account) refuse('该日记不存在');
    const content = requireText(f.Content, '请输入评论内容', MAX_COMMENT, `评论内容不能超过${MAX_COMMENT}字`);
    diaries.comment({ guid: randomUUID(), entry: entry.guid, diary: f.PGuid, account, content, now: ctx.clock() });
    // Comments count for the member's task "为日记累积评论5次".
    ctx.repos.programs.settleTask(account, 'comment', ctx.clock());
    return { ResultType: true, Msg: '评论成功' };
  },

  // A diary is opened once per line of the member's own paid or completed order. The product and
  // hospital come from the order line, not from the form. The diary's tag is the 项目 the form
  // showed, the line's own specification name; any other text is not this line's, and the diary
  // is tagged with the product's procedure.
  SaveDiary(f, ctx) {
    const account = knownMember(ctx, f.account);
    const diaries = ctx.repos.diaries;
    if (f.OrderNumber === '') refuse('请选择订单');
    const line = diaries.orderLine(f.OrderNumber, f.GoodGuid, f.ProjectGuid);
    if (!line || line.account !== account) refuse('该订单不存在');
    if (!PURCHASED_STATES.includes(line.state)) refuse('只有已付款或已完成的订单才能写日记');
    if (line.has_diary) refuse('该订单已写过日记');
    if (!isGuid(f.RGuid)) refuse('参数格式错误：RGuid');
    if (diaries.exists(f.RGuid)) refuse('该日记已保存');
    const before = { owner: f.RGuid, kind: '2' };
    if (f.ImgLeft === '' || f.ImgRight === '') refuse('上传术前侧面照片');
    if (f.Imgs === '') refuse('上传术前正面照片');
    const imgLeft = requireUpload(ctx, f.ImgLeft, before, account, '请上传本人的术前照片');
    const imgRight = requireUpload(ctx, f.ImgRight, before, account, '请上传本人的术前照片');
    const img = requireUpload(ctx, f.Imgs, before, account, '请上传本人的术前照片');
    const content = requireText(f.Content, '请输入内容', MAX_TEXT, `日记内容不能超过${MAX_TEXT}字`);
    const typedDoctor = f.DoctorName.trim();
    if (Array.from(typedDoctor).length > MAX_DOCTOR_NAME) refuse(`医生姓名不能超过${MAX_DOCTOR_NAME}字`);
    // The doctor named on the form when they work at the hospital, else the product's.
    const chosen = f.DoctorGuid !== '' ? diaries.doctorAt(f.DoctorGuid, line.hospital_guid) : undefined;
    diaries.create({
      guid: f.RGuid,
      account,
      orderLineId: line.id,
      orderNo: line.order_no,
      productGuid: line.goods_guid,
      projectName: f.ProjectName !== '' && f.ProjectName === line.project ? line.project : line.type_name,
      projectGuid: line.spec_no,
      hospitalGuid: line.hospital_guid,
      doctorGuid: chosen !== undefined ? f.DoctorGuid : line.doctor_guid,
      doctorName: typedDoctor || (chosen ?? line.doctor_name),
      imgLeft,
      img,
      imgRight,
      content,
      now: ctx.clock(),
    });
    return { ResultType: true, Msg: '日记发布成功' };
  },

  // The writer's own view; another member's diary is answered with null.
  GetMyDiarysDetail(f, ctx) {
    const account = knownMember(ctx, f.account);
    const row = ctx.repos.diaries.find(account, f.Guid);
    return row && row.account === account ? ownDiaryDetail(ctx, row) : null;
  },

  // A new entry waits for review. The photo list is written anew from the paths, numbered from 0.
  SaveAfterDairy(f, ctx) {
    const account = knownMember(ctx, f.account);
    const diaries = ctx.repos.diaries;
    const owner = diaries.owner(f.PGuid);
    if (!owner || owner.account !== account) refuse('该日记不存在');
    if (!isGuid(f.Guid)) refuse('参数格式错误：Guid');
    if (diaries.entryExists(f.Guid)) refuse('该日记已保存');
    if (f.Days.trim() === '') refuse('请输入术后天数');
    if (!DAYS.test(f.Days.trim())) refuse('术后天数格式错误');
    const items = parseJsonList(f.AfterImg);
    if (items.length < MIN_AFTER_PHOTOS) refuse(`术后照片不得少于${MIN_AFTER_PHOTOS}张`);
    if (items.length > MAX_AFTER_PHOTOS) refuse(`术后照片不能超过${MAX_AFTER_PHOTOS}张`);
    const mine = { owner: account, kind: '1' };
    const paths = items.map((item) => requireUpload(ctx, pathOf(item), mine, account, '请上传本人的术后照片'));
    const description = requireText(f.Description, '请输入说明内容', MAX_TEXT, `说明内容不能超过${MAX_TEXT}字`);
    diaries.addEntry({
      guid: f.Guid,
      diaryGuid: f.PGuid,
      days: Number(f.Days.trim()),
      description,
      photos: photoList(paths),
      now: ctx.clock(),
    });
    return { ResultType: true, Msg: '保存成功', DiarysCount: diaries.entryCount(f.PGuid) };
  },

  MyDiary(f, ctx) {
    const account = knownMember(ctx, f.account);
    return ctx.repos.diaries.ofMember(account, account).map((row) => memberDiaryRecord(ctx, row, true));
  },

  MyUserDiary(f, ctx) {
    const account = knownMember(ctx, f.account);
    const author = namedMember(ctx, f.useraccount);
    if (!author) return [];
    return ctx.repos.diaries.ofMember(account, author.account).map((row) => memberDiaryRecord(ctx, row, false));
  },
};
