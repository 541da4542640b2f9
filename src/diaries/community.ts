/**
 * Likes and follows, shared by the feed and the diary lists: each sends the member's own name
 * from the store and acts only for a signed-in member.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../core/screen/screen';
import { asEnvelope, type Reply } from '../core/service/client';
import { fieldText } from '../core/service/readers';
import type { BusyGate } from '../core/screen/busyGate';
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

/** Shows the reply's `Msg` in a toast; an empty one shows nothing. */
export function showMsg(ctx: ScreenContext, msg: unknown): void {
  const text = fieldText(msg);
  if (text !== '') ctx.platform.toast.show(text);
}

export function sendLike(ctx: ScreenContext, guid: string): Promise<Reply> {
  return ctx.service.send('DianZanDiary', { name: ctx.store.get('NickName'), Paccount: guid, Pname: '日记' });
}

export function sendFollow(ctx: ScreenContext, account: string, name: string): Promise<Reply> {
  return ctx.service.send('LikeMember', { name: ctx.store.get('NickName'), Paccount: account, Pname: name });
}

/**
 * The like control of the diary lists (`MyDiary`, `MyInfo2`): a diary liked before this visit
 * answers "您已点过赞了" (or nothing, where the list says so), one liked during this visit
 * answers "您已为此人点过赞了" and sends nothing; a refusal shows the service's word.
 */
export function createVisitLikes(
  ctx: ScreenContext,
  gate: BusyGate,
  options: { silentWhenLikedBefore?: boolean } = {},
) {
  const likedThisVisit = new Set<string>();
  return (control: LikeControl) =>
    gate.run(async () => {
      if (control.likedBefore) {
        if (!options.silentWhenLikedBefore) ctx.platform.toast.show(DIARY_TEXTS.alreadyLiked);
        return;
      }
      if (!ctx.requireSession()) return;
      if (likedThisVisit.has(control.guid)) {
        ctx.platform.toast.show(DIARY_TEXTS.alreadyLikedPerson);
        return;
      }
      const reply = await sendLike(ctx, control.guid);
      if (!reply.ok) return;
      const envelope = asEnvelope(reply.data);
      if (envelope.ResultType === true) {
        control.likes = fieldText(envelope.LikedNumber);
        control.liked = true;
        likedThisVisit.add(control.guid);
      }
      showMsg(ctx, envelope.Msg);
    });
}
