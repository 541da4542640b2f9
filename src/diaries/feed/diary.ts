/**
 * "变美日记", the public feed: one card per diary, paged by offset in pages of 4; anyone may
 * read it, liking and following need a member.
 */
import { reactive } from 'vue';
import { createModeration, type Post } from '../../core/moderation/moderation';
import type { ScreenContext } from '../../core/screen/screen';
import { fieldText, toCount } from '../../core/service/readers';
import { createPagedScreen, diaryFeedEnd } from '../../core/screen/pager';
import { DIARY_TEXTS, dateOf, diaryPost, feedText, readDiary, rowAvatar, type Diary } from '../records';
import { likeControl, sendFollow, sendLike, type LikeControl } from '../community';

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
  post: Post;
}

export function createDiaryController(ctx: ScreenContext) {
  const toCard = (row: Diary): FeedCard => {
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
      post: diaryPost(row, row.Para5),
    });
  };

  const paged = createPagedScreen<FeedCard>(ctx, {
    endTest: diaryFeedEnd,
    pullDownDelay: 1500,
    pullUpDelay: 1000,
    pullDownKeepsPullUps: true,
    async fetch(DiarysNum) {
      // A refusal counts as a page without rows.
      const reply = await ctx.request('GetAPPDiarys', { DiarysNum }, { refusal: 'read', failure: 'alert' });
      if (!reply) return null;
      const rows = reply.map(readDiary);
      return { rows: rows.map(toCard), count: toCount(rows[0]?.DiaryCount) };
    },
  });

  const moderation = createModeration(ctx);

  return {
    ...paged,
    moderation,
    /** The pager keeps a blocked member's rows: they count for the next page's offset. */
    cards: () => paged.list.rows.filter((card) => !moderation.hides(card.post)),
    openDiary: (card: FeedCard) => ctx.nav.open('DiaryDetail22', { Guid: card.guid }),
    openAuthor: (card: FeedCard) => ctx.nav.open('MyInfo2', { Account: card.account }),
    async like(card: FeedCard) {
      if (card.like.liked) return ctx.platform.toast.show(DIARY_TEXTS.alreadyLiked);
      if (ctx.requireSession()) await sendLike(ctx, card.like, { refusal: 'silent' });
    },
    async follow(card: FeedCard) {
      if (!ctx.requireSession()) return;
      const reply = await sendFollow(ctx, card.account, card.name);
      if (!reply) return;
      // Every card of this author shows the same state.
      const followed = fieldText(reply.isguanzhu) === '0';
      for (const other of paged.list.rows) if (other.account === card.account) other.followed = followed;
    },
  };
}
