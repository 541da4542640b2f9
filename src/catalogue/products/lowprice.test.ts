/*
 * Checks the special-offer list on a frozen clock: the request it sends on entry, how its pages
 * end, and what an empty page or a failed read leaves behind. The fake timers serve two ends,
 * making the time stamp in the request predictable and letting the pull delays pass without real
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../../core/screen/testing';
import { goodsPages } from '../../core/catalogue/fixtures';
import { createLowpricebuyController } from './lowprice';

const NOW = 1_700_000_000_000;
// The clock must be set before a controller sends anything, because the request's last field is
// compared with NOW.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => void vi.useRealTimers());

describe('Lowpricebuy', () => {
  it('reads the offers with a blocking GET and pages with the standard test (20 rows end on the 2nd pull-up)', async () => {
    const ctx = createTestContext();
    ctx.fake.answer('LowPriceGoods', goodsPages(20));
    const c = createLowpricebuyController(ctx);
    await c.enter();
    const [request] = ctx.fake.requests;
    expect({ handler: request.handler, method: request.method, fields: request.fields }).toEqual({
      handler: 'QKAPPHandler',
      method: 'GET',
      fields: [
        ['req', 'LowPriceGoods'],
        ['tenantId', 'AOS'],
        ['account', 'sa'],
        ['Start', '0'],
        ['_', String(NOW)],
      ],
    });
    for (let n = 1; n <= 2; n++) {
      // A pull-up loads only after its delay, so the timers move by the full 1000 ms before the
      // next pull.
      c.pullUp();
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(c.list).toMatchObject({ phase: 'done', rowCount: 20 });
    expect(c.state.emptyText).toBe('');
  });

  it('an empty first page removes the list and shows "-暂时还没有商品哦-"', async () => {
    const ctx = createTestContext();
    ctx.fake.reply('LowPriceGoods', { goodslist: [], goodscount: 0 });
    const c = createLowpricebuyController(ctx);
    await c.enter();
    // Comparing the whole state shows that both fields change together.
    expect(c.state).toEqual({ listRemoved: true, emptyText: '-暂时还没有商品哦-' });
  });

  it('a transport failure shows the response text', async () => {
    const ctx = createTestContext();
    ctx.fake.fail('LowPriceGoods', 500, 'oops');
    const c = createLowpricebuyController(ctx);
    await c.enter();
    expect(ctx.platform.alerts).toEqual(['oops']);
    // A failed read is not an empty page, so the list must stay in place.
    expect(c.state.listRemoved).toBe(false);
  });
});
