/**
 * "变美日记", the public feed: one card per diary, paged by offset in pages of 4; anyone may
 * read it, liking and following need a member.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { asEnvelope, asList } from '../../core/service/client';
import { fieldText } from '../../core/service/readers';
import { createBusyGate } from '../../core/screen/busyGate';
import { createPagedScreen, diaryFeedEnd, toCount } from '../../core/screen/pager';
import { DIARY_TEXTS, dateOf, feedText, readDiary, rowAvatar, type DiaryRecord } from '../records';
import { likeControl, sendFollow, sendLike, showMsg, type LikeControl } from '../community';

export interface FeedCard {
  guid: string;
  account: string;
  name: string;
  avatar: string;
  date: string;
  followed: boolean;
  /** The front before photo. */
  before: string;
  /** The last after photo, or '' when the diary has none. */
  after: string;
  text: string;
  tag: string;
  views: string;
  comments: string;
  like: LikeControl;
}

export function createDiaryController(ctx: ScreenContext) {
  const gate = createBusyGate();

  const toCard = (row: DiaryRecord): FeedCard => {
    const last = row.afterPhotos[row.afterPhotos.length - 1];
    return reactive({
      guid: row.Guid,
      account: row.Account,
      name: row.Name,
      avatar: rowAvatar(ctx, row),
      date: dateOf(row.DiaryDate),
      followed: row.Para3 === 'true',
      before: ctx.media(row.Img),
      after: last === undefined ? '' : ctx.media(last),
      text: feedText(row.Content),
      tag: row.ProjectName,
      views: row.VieweNumber,
      comments: row.CommentNumber,
      like: likeControl(row.Guid, row.LikedNumber, row.Para4),
    });
  };

  const paged = createPagedScreen<FeedCard>(ctx, {
    endTest: diaryFeedEnd,
    pullDownDelay: 1500,
    pullUpDelay: 1000,
    pullDownKeepsPullUps: true,
    request: (start) => ctx.service.send('GetAPPDiarys', { DiarysNum: start }),
    read(data) {
      const rows = asList(data).map(readDiary);
      return { rows: rows.map(toCard), count: toCount(rows[0]?.DiaryCount) };
    },
  });

  return {
    ...paged,
    openDiary: (card: FeedCard) => ctx.nav.open('DiaryDetail22', { Guid: card.guid }),
    openAuthor: (card: FeedCard) => ctx.nav.open('MyInfo2', { Account: card.account }),
    like: (card: FeedCard) =>
      gate.run(async () => {
        if (card.like.liked) {
          ctx.platform.toast.show(DIARY_TEXTS.alreadyLiked);
          return;
        }
        if (!ctx.requireSession()) return;
        const reply = await sendLike(ctx, card.guid);
        if (!reply.ok) return;
        const envelope = asEnvelope(reply.data);
        if (envelope.ResultType !== true) return;
        card.like.liked = true;
        card.like.likes = fieldText(envelope.LikedNumber);
        showMsg(ctx, envelope.Msg);
      }),
    follow: (card: FeedCard) =>
      gate.run(async () => {
        if (!ctx.requireSession()) return;
        const reply = await sendFollow(ctx, card.account, card.name);
        if (!reply.ok) return;
        const envelope = asEnvelope(reply.data);
        if (envelope.ResultType === true) {
          // Every card of this author shows the same state.
          const followed = fieldText(envelope.isguanzhu) === '0';
          for (const other of paged.list.rows) if (other.account === card.account) other.followed = followed;
        }
        showMsg(ctx, envelope.Msg);
      }),
  };
}
