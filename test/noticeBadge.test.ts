import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../src/core/screen/testing';
import { createMyController } from '../src/account/my-page/my';
import { NOW, list, openMy as open } from '../src/account/my-page/testFixture';
import { createKindScreen, createMyMsgController } from '../src/messages/inbox/messageScreens';

// The member's page and the message centre meet through the store's TzCount: the notice badge of
// My counts the notices beyond it, and only the notice list moves it on.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => void vi.useRealTimers());

describe('the notice badge between My and the message centre', () => {
  it('keeps its notice badge after MyMsg was opened; after MytzMsg it is gone', async () => {
    const { ctx, c } = open({ nt: 7, TzCount: '5' });
    const all = { pingl: list(3), dz: [], gz: [], nt: list(7) };
    ctx.fake.reply('GetAllMesg', all);
    await createMyMsgController(ctx).enter();
    expect(ctx.store.get('TzCount')).toBe('5');
    expect(ctx.fake.sent('plread')).toEqual([]);
    await c.enter();
    await flush();
    expect(c.state.messages.tz).toBe(2);
    await createKindScreen(ctx, 'tz').enter();
    const again = createMyController(ctx);
    await again.enter();
    await flush();
    expect(again.state.messages.tz).toBe(0);
  });
});
