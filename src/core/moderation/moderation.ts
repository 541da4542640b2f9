/** "举报" and "屏蔽" on what other members wrote; only the store app offers them. */
import { reactive } from 'vue';
import { sendToStaff } from '../member/staffMessage';
import { NewGuid } from '../screen/format';
import type { ScreenContext } from '../screen/screen';
import { block, BLOCKED_TEXT, isBlocked, isSelf, type Author } from './blocked';

export interface Post {
  kind: '日记' | '评论';
  author: Author;
  /** The identifiers by which the staff find it. */
  place: string;
  text: string;
}

export const REPORT_REASONS = ['广告或虚假宣传', '色情低俗', '辱骂或骚扰', '侵犯隐私或盗用照片', '违法违规', '其他'];

export function createModeration(ctx: ScreenContext) {
  const state = reactive({ post: null as Post | null, step: null as 'menu' | 'report' | 'block' | null });
  let reportId = '';
  const close = () => void (state.step = null);

  return {
    state,
    close,
    offers: (post: Post) => ctx.platform.storeApp && !isSelf(ctx.store, post.author),
    hides: (post: Post | null) => post !== null && isBlocked(ctx.store, post.author),
    open(post: Post) {
      state.post = post;
      state.step = 'menu';
      reportId = NewGuid();
    },
    askReason() {
      if (ctx.requireSession()) state.step = 'report';
      else ctx.platform.toast.show('请先登录再举报');
    },
    async report(reason: string) {
      if (!state.post || state.step !== 'report') return;
      const { kind, author, place, text } = state.post;
      // She can read her feedback later, so it names no account: that may be the author's telephone number.
      if (!(await sendToStaff(ctx, reportId, `举报${kind}：${reason}`, `${place}\n${author.name}：${text}`))) return;
      close();
      ctx.platform.toast.show('举报已提交给平台工作人员');
    },
    askBlock: () => void (state.step = 'block'),
    block() {
      if (!state.post || state.step !== 'block') return;
      block(ctx.store, state.post.author);
      close();
      ctx.platform.toast.show(BLOCKED_TEXT);
    },
  };
}

export type Moderation = ReturnType<typeof createModeration>;
