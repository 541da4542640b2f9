/*
 * Checks which posts can be reported, what a report sends and whose writing a block hides, using a
 * test context with a fake service. Report tests go through open, askReason and report in that
 * order, because report returns at once unless a post is set and the step is 'report'. Blocking is
 * tested directly on the store: one author is put on the list, then isBlocked is asked about
 * another.
 */
import { describe, expect, it } from 'vitest';
import { FEEDBACK_LIMITS, NO_PICTURE } from '@protocol/messages/rules';
import { createTestContext } from '../screen/testing';
import { block, isBlocked, type Author } from './blocked';
import { createModeration, type Post } from './moderation';

const AUTHOR: Author = { account: '13900000002', name: '小鹿', avatar: 'https://a.test/upload/2.jpg' };
const post = (author = AUTHOR, text = '正文'): Post => ({ kind: '日记', author, place: '日记 d-1', text });

/**
 * The default store has no headimgurl, so the signed-in member counts as having no avatar. Authors
 * meant to be her therefore carry an empty one.
 */
function open(store: Record<string, string> = { account: '13800000001', NickName: '小美' }) {
  const ctx = createTestContext({ store });
  ctx.platform.storeApp = true;
  return { ctx, m: createModeration(ctx) };
}

describe('reporting', () => {
  it('is offered in the store app only, and not on what she wrote herself', () => {
    const { ctx, m } = open();
    // The first is hers by account alone, despite the other name and avatar. The second has no
    // account, so name and avatar must both agree.
    const own = [
      { ...AUTHOR, account: '13800000001' },
      { account: '', name: '小美', avatar: '' },
    ];
    expect([AUTHOR, ...own].map((author) => m.offers(post(author)))).toEqual([true, false, false]);
    ctx.platform.storeApp = false;
    expect(m.offers(post())).toBe(false);
  });

  it('fits the feedback’s limit in whole characters, and names the place but no account', async () => {
    const { ctx, m } = open();
    ctx.fake.reply('SaveFeedback', { ResultType: true });
    // The place, line break, name and colon take 10 UTF-16 units and '好' one more. Each emoji adds
    // two, so the length stays odd and the longest whole text ends one unit below the limit.
    m.open(post(AUTHOR, '好' + '😀'.repeat(300)));
    m.askReason();
    await m.report('其他');
    const { Contant, ...rest } = ctx.fake.last('SaveFeedback')!;
    expect(rest).toMatchObject({ name: '小美', Title: '举报日记：其他', Img: NO_PICTURE });
    expect(Contant).toMatch(/^日记 d-1\n小鹿：好(😀)+$/u);
    expect(Contant).toHaveLength(FEEDBACK_LIMITS.content - 1);
    expect([m.state.step, ctx.platform.toasts]).toEqual([null, ['举报已提交给平台工作人员']]);
  });

  it('stays open when it fails; the retry is the same feedback, the next report another', async () => {
    const { ctx, m } = open();
    m.open(post());
    m.askReason();
    // No reply is scripted yet, so sending fails and report returns before close, keeping the
    // post, the step and the report's id.
    await m.report('其他');
    expect([m.state.step, ctx.platform.toasts]).toEqual(['report', []]);
    ctx.fake.reply('SaveFeedback', { ResultType: true });
    await m.report('其他');
    m.open(post());
    m.askReason();
    await m.report('其他');
    const [first, retry, next] = ctx.fake.requests.map(({ fields }) => Object.fromEntries(fields).RGuid);
    expect(retry).toBe(first);
    expect(next).not.toBe(first);
  });

  it('sends a visitor to sign in', () => {
    const { ctx, m } = open({});
    m.open(post());
    m.askReason();
    expect([ctx.nav.top, ctx.fake.requests]).toEqual(['Login', []]);
  });
});

describe('blocking', () => {
  const comment = { ...AUTHOR, account: '' };
  // Accounts decide only when both sides have one; otherwise name and avatar path must both match.
  // In the last row the block does match by name and avatar, but isSelf overrides it.
  it.each([
    ['her diary under a new name', AUTHOR, { ...AUTHOR, name: '新名字' }, true],
    ['her comment, with the avatar on another host', AUTHOR, { ...comment, avatar: '/upload/2.jpg' }, true],
    ['her diary, when blocked at a comment', comment, AUTHOR, true],
    ['a lookalike’s diary', AUTHOR, { ...AUTHOR, account: 'other' }, false],
    ['a namesake’s comment', AUTHOR, { ...comment, avatar: '' }, false],
    ['another comment with the same picture', comment, { ...comment, name: '别人' }, false],
    ['her own comment', { account: 'x', name: '小美', avatar: '' }, { account: '', name: '小美', avatar: '' }, false],
  ])('%s', (_case, blocked, met, hidden) => {
    const { store } = open().ctx;
    block(store, blocked);
    expect(isBlocked(store, met)).toBe(hidden);
  });
});
