import type { MessageKind } from './messageRepository';
import { refuse, type Implementation, type Implementations } from '../http/operation';
import { memberOf } from '../account/records';
import { messagesOf, withAvatarAddress } from '../account/myPageOperations';

const markRead =
  (kind: MessageKind): Implementation<'plread' | 'dzread' | 'fsread'> =>
  (f, ctx) => {
    const member = memberOf(ctx, f.account);
    ctx.repos.messages.markRead(member.account, kind, ctx.clock());
    return { ResultType: true, Msg: '' };
  };

export const messageOperations: Implementations = {
  // All of the member's messages; the client reads the four lists without testing ResultType.
  GetAllMesg(f, ctx) {
    const member = memberOf(ctx, f.account);
    return { ResultType: true, Msg: '', ...messagesOf(ctx, member.account, false) };
  },

  // A comment on one of the member's own diaries, and no other.
  GetPlDetail(f, ctx) {
    const member = memberOf(ctx, f.account);
    const comment = ctx.repos.messages.comment(member.account, f.Guid) ?? refuse('该评论不存在');
    return { ResultType: true, Msg: '', pl: withAvatarAddress(ctx, comment) };
  },

  plread: markRead('comment'),
  dzread: markRead('like'),
  fsread: markRead('follow'),
};
