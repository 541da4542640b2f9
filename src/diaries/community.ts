/**
 * Likes and follows, shared by the feed and the diary lists: each sends the member's own name
 * from the store and acts only for a signed-in member.
 */
import { reactive } from 'vue';
import type { RequestOptions } from '../core/screen/requests';
import type { ScreenContext } from '../core/screen/screen';
import { fieldText } from '../core/service/readers';
import { DIARY_TEXTS } from './records';

/** A diary's like control as a card draws it. */
export interface LikeControl {
  guid: string;
  likes: string;
  /** Drawn in the liked style. */
  liked: boolean;
  /** Liked before this visit (the row said so). */
  likedBefore: boolean;
}

export const likeControl = (guid: string, likes: string, para4: string): LikeControl => {
  const likedBefore = para4 === 'true';
  return reactive({ guid, likes, liked: likedBefore, likedBefore });
};

/** Likes the diary and draws its control as liked; false when the like was not taken. */
export async function sendLike(ctx: ScreenContext, control: LikeControl, options?: RequestOptions): Promise<boolean> {
  const values = { name: ctx.store.get('NickName'), Paccount: control.guid, Pname: '日记' };
  const reply = await ctx.request('DianZanDiary', values, { accepted: 'toast', ...options });
  if (!reply) return false;
  control.likes = fieldText(reply.LikedNumber);
  control.liked = true;
  return true;
}

export function sendFollow(ctx: ScreenContext, account: string, name: string, options?: RequestOptions) {
  const values = { name: ctx.store.get('NickName'), Paccount: account, Pname: name };
  return ctx.request('LikeMember', values, { accepted: 'toast', ...options });
}

/**
 * The like control of the diary lists (`MyDiary`, `MyInfo2`): a diary liked before this visit
 * answers "您已点过赞了" (or nothing, where the list says so), one liked during this visit
 * answers "您已为此人点过赞了" and sends nothing; a refusal shows the service's word.
 */
export function createVisitLikes(ctx: ScreenContext, options: { silentWhenLikedBefore?: boolean } = {}) {
  const likedThisVisit = new Set<string>();
  return async (control: LikeControl) => {
    if (control.likedBefore) {
      if (!options.silentWhenLikedBefore) ctx.platform.toast.show(DIARY_TEXTS.alreadyLiked);
      return;
    }
    if (!ctx.requireSession()) return;
    if (likedThisVisit.has(control.guid)) return ctx.platform.toast.show(DIARY_TEXTS.alreadyLikedPerson);
    if (await sendLike(ctx, control)) likedThisVisit.add(control.guid);
  };
}
