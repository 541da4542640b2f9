import { randomUUID } from 'node:crypto';
import { FEEDBACK_LIMITS, FeedbackState, NO_PICTURE } from '@protocol/messages/rules';
import { requireUpload, uploadPathOf } from '../diaries/diaryOperations';
import { isGuid } from '../diaries/records';
import { refuse, type Implementations, type ServiceContext } from '../http/operation';
import { absoluteAddress } from '../photos/addresses';
import { memberOf } from '../account/records';
import { feedbackItem } from '../account/myPageOperations';

const MAX_NAME = 50;
const MAX_IMG = 500;

const length = (text: string) => Array.from(text).length;

/** The kind of an upload tag ("<account>*1") that marks a picture of the member, as the feedback form sends it. */
const MEMBER_PICTURE = '1';

/**
 * The picture of a feedback: the no-picture marker, or the address of a picture that the member
 * uploaded to this service as a picture of the member (site-relative, or under the media
 * root); kept as its path.
 */
function checkPicture(ctx: ServiceContext, img: string, account: string): string {
  if (img === NO_PICTURE) return img;
  const path = img.length > MAX_IMG ? null : uploadPathOf(ctx, img);
  if (path === 'foreign') refuse('只能使用本站上传的图片');
  if (path === null) refuse('图片地址无效');
  return requireUpload(ctx, path, { owner: account, kind: MEMBER_PICTURE }, account, '只能使用本人上传的图片');
}

export const feedbackOperations: Implementations = {
  SaveFeedback(f, ctx) {
    const member = memberOf(ctx, f.account);
    const title = f.Title.trim();
    const content = f.Contant.trim();
    if (title === '') refuse('请输入您要反馈的主题！');
    if (content === '') refuse('请输入您要反馈的内容！');
    if (length(f.Title) > FEEDBACK_LIMITS.title) refuse(`主题不能超过${FEEDBACK_LIMITS.title}个字`);
    if (length(f.Contant) > FEEDBACK_LIMITS.content) refuse(`说明不能超过${FEEDBACK_LIMITS.content}个字`);
    if (length(f.name) > MAX_NAME) refuse(`名称不能超过${MAX_NAME}个字`);
    if (!isGuid(f.RGuid)) refuse('参数格式错误：RGuid');
    const img = checkPicture(ctx, f.Img, member.account);
    ctx.repos.feedback.save({
      guid: randomUUID(),
      account: member.account,
      requestGuid: f.RGuid.toLowerCase(),
      name: f.name.trim() || member.nick_name || member.account,
      title: f.Title,
      content: f.Contant,
      img,
      now: ctx.clock(),
    });
    return { ResultType: true, Msg: '提交成功，感谢您的反馈！' };
  },

  GetMyFanKui(f, ctx) {
    const member = memberOf(ctx, f.account);
    if (f.FKStatus !== FeedbackState.awaiting && f.FKStatus !== FeedbackState.replied) refuse('参数格式错误：FKStatus');
    return ctx.repos.feedback.list(member.account, f.FKStatus === FeedbackState.replied).map(feedbackItem);
  },

  // A bare list: the member's own feedback of that identifier, or none.
  GetFanKuiInfo(f, ctx) {
    const member = memberOf(ctx, f.account);
    const row = ctx.repos.feedback.find(member.account, f.Guid);
    if (!row) return [];
    return [{ ...feedbackItem(row), img: absoluteAddress(ctx.mediaRoot, row.img), CustomerEvaluate: row.reply ?? '' }];
  },

  Deletefk(f, ctx) {
    const member = memberOf(ctx, f.account);
    const row = ctx.repos.feedback.find(member.account, f.fkguid) ?? refuse('该反馈不存在或已删除');
    ctx.repos.feedback.remove(member.account, row.guid);
    ctx.uploadCleaner.release([row.img]);
    return { ResultType: true, Msg: '删除成功' };
  },

  fkread(f, ctx) {
    const member = memberOf(ctx, f.account);
    ctx.repos.feedback.markSeen(member.account);
    return { ResultType: true, Msg: '' };
  },
};
