import { reactive } from 'vue';
import { getformat } from '../../core/screen/format';
import type { ScreenContext } from '../../core/screen/screen';
import { asEnvelope, asList, asRecord } from '../../core/service/client';
import { fieldText } from '../../core/service/readers';
import { avatarOf } from './messages';

export interface CommentDetail {
  Account: string;
  Para6: string;
  Name: string;
  date: string;
  Content: string;
}

/** "评论详情": one comment on the member's diary. */
export function createMyPlDetailController(ctx: ScreenContext) {
  const state = reactive({ comment: null as CommentDetail | null });
  return {
    state,
    /** The commenter's avatar as drawn: the default picture until the comment has come, and for an empty one. */
    avatar: () => avatarOf(state.comment?.Para6 ?? ''),
    enter() {
      if (!ctx.requireSession()) return;
      void ctx.service.send('GetPlDetail', { Guid: ctx.params.get('Guid') }).then((reply) => {
        if (!reply.ok) return;
        const envelope = asEnvelope(reply.data);
        if (envelope.ResultType !== true) return;
        // `pl` is the comment itself, or a list whose first row is.
        const pl = Array.isArray(envelope.pl) ? asList(envelope.pl)[0] : envelope.pl;
        const r = asRecord(pl);
        state.comment = {
          Account: fieldText(r.Account),
          Para6: fieldText(r.Para6),
          Name: fieldText(r.Name),
          date: getformat(r.CreateTime),
          Content: fieldText(r.Content),
        };
      });
    },
    openCommenter() {
      if (state.comment) ctx.nav.open('MyInfo2', { Account: state.comment.Account });
    },
    back: () => ctx.nav.back(),
  };
}
