import { RECOMMENDED_PAGE } from '@protocol/account/rules';
import type { FeedbackRecord, MessageLists, NoticeRecord } from '@protocol/messages/replies';
import { formatTimestamp } from '../http/clock';
import type { FeedbackRow, NoticeRow } from '../messages/feedbackRepository';
import { type Implementations, type ServiceContext } from '../http/operation';
import { absoluteAddress } from '../photos/addresses';
import { checkProfile } from './profileRules';
import { parseStart, productSummary } from '../catalogue/records';
import { memberOf } from './records';

/** How many products are recommended in all. */
export const RECOMMENDED_COUNT = 20;

const noticeRecord = (row: NoticeRow): NoticeRecord => ({
  Guid: row.guid,
  Titles: row.titles,
  // The notice's text and time travel with it, so that its content screen needs no further read.
  Content: row.content,
  CreateTime: formatTimestamp(row.created_at),
});

export const feedbackItem = (row: FeedbackRow): FeedbackRecord => ({
  Guid: row.guid,
  Title: row.title,
  Content: row.content,
  CreateTime: formatTimestamp(row.created_at),
});

/** A message with its sender's avatar as an absolute address. */
export const withAvatarAddress = <M extends { Para6: string }>(ctx: ServiceContext, message: M): M => ({
  ...message,
  Para6: absoluteAddress(ctx.mediaRoot, message.Para6),
});

/** The four kinds of messages of a member, all or only the unread ones. */
export function messagesOf(ctx: ServiceContext, account: string, unreadOnly: boolean): MessageLists {
  const { messages, notices } = ctx.repos;
  const shown = <M extends { Para6: string }>(message: M) => withAvatarAddress(ctx, message);
  return {
    pingl: messages.comments(account, unreadOnly).map(shown),
    dz: messages.likes(account, unreadOnly).map(shown),
    gz: messages.follows(account, unreadOnly).map(shown),
    nt: notices.all().map(noticeRecord),
  };
}

export const myPageOperations: Implementations = {
  TJGoods(f, ctx) {
    memberOf(ctx, f.account);
    const start = parseStart(f.Start);
    const catalogue = ctx.repos.catalogue;
    return {
      ResultType: true,
      Msg: '',
      Goodslist: catalogue.recommended(start, RECOMMENDED_PAGE, RECOMMENDED_COUNT).map(productSummary),
      goodscount: catalogue.countRecommended(RECOMMENDED_COUNT),
    };
  },

  // The badges of the member page: new comments, likes and followers, all notices, feedback with a new reply.
  getnewinfo(f, ctx) {
    const member = memberOf(ctx, f.account);
    return {
      ResultType: true,
      Msg: '',
      ...messagesOf(ctx, member.account, true),
      fk: ctx.repos.feedback.news(member.account).map(feedbackItem),
    };
  },

  SaveUser(f, ctx) {
    const member = memberOf(ctx, f.account);
    const types = new Set(ctx.repos.catalogue.bigTypes().map((type) => type.guid));
    const profile = checkProfile(
      {
        nation: f.Nation,
        province: f.Province,
        provinceCode: f.ProvinceCode,
        city: f.City,
        cityCode: f.CityCode,
        county: f.County,
        countyCode: f.CountyCode,
        abstract: f.Abstract,
        sex: f.Sex,
        nickName: f.NickName,
        birthday: f.Birthday,
        projectGuid: f.ProjectGuid,
        wishProjectGuid: f.WishProjectGuid,
      },
      types,
    );
    ctx.repos.members.saveProfile(member.account, profile);
    return { ResultType: true, Msg: '保存成功' };
  },
};
