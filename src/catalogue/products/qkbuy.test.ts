/*
 * Exercises the shopping tab's controller against a fake service, a fake clock and a recording
 * navigator. Each test queues its replies first and then calls `enter()`, because the type read
 * goes out as soon as the screen is entered and the product list starts after it. The type reply
 * ends up in `state.cells`, the product pages in `list`. Pulls act after a delay, so the tests
 * move the clock forward instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, flush, TEST_BASE } from '../../core/screen/testing';
import { goodsPages } from '../../core/catalogue/fixtures';
import { createQkbuyController } from './qkbuy';

const NOW = 1_700_000_000_000;
// The GET carries the current time in its `_` field, so the clock is pinned to let a test compare
// the whole field list.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => void vi.useRealTimers());

/**
 * `Img` has no leading slash here; the controller puts one between the service host and the path.
 */
const types = [
  { Guid: 't1', Name: '鼻部', Img: 'upload/nose.png' },
  { Guid: 't2', Name: '眼部', Img: 'upload/eye.png' },
];

/**
 * Leaves `enter()` to the test, since the replies have to be in place before the first request.
 */
function open() {
  const ctx = createTestContext();
  const c = createQkbuyController(ctx);
  return { ctx, c };
}

describe('Qkbuy', () => {
  it('reads the types (blocking GET), then the first page (non-blocking POST)', async () => {
    const { ctx, c } = open();
    ctx.fake.reply('GetGoodsType', types);
    const page = ctx.fake.hold('GetAPPGoodsTypelist');
    void c.enter();
    // Advancing by zero lets the pending promises run, so the type read completes while the held
    // page stays unanswered.
    await vi.advanceTimersByTimeAsync(0);
    // Fields are compared as ordered pairs, so their order counts as well: the GET has `tenantId`
    // before `account` and ends with `_`, the POST has them the other way round and no `_`.
    expect(ctx.fake.requests.map(({ handler, method, fields }) => ({ handler, method, fields }))).toEqual([
      {
        handler: 'QKAPPHandler',
        method: 'GET',
        fields: [
          ['req', 'GetGoodsType'],
          ['tenantId', 'AOS'],
          ['account', ''],
          ['_', String(NOW)],
        ],
      },
      {
        handler: 'QKAPPHandler',
        method: 'POST',
        fields: [
          ['req', 'GetAPPGoodsTypelist'],
          ['account', ''],
          ['tenantId', 'AOS'],
          ['Pguid', ''],
          ['Start', '0'],
        ],
      },
    ]);
    // The grid stands before the page is asked for; the page lands whenever it answers.
    expect(c.state.cells.map((x) => x.name)).toEqual(['全部项目', '鼻部', '眼部']);
    expect(c.list.rows).toHaveLength(0);
    page.release({ ResultType: true, goodslist: [{ Guid: 'g1' }], goodscount: 1 });
    await flush();
    expect(c.list.rows).toMatchObject([{ Guid: 'g1' }]);
  });

  it('grid cells show icons under the service host and open Product', async () => {
    const { ctx, c } = open();
    ctx.fake.reply('GetGoodsType', types);
    ctx.fake.answer('GetAPPGoodsTypelist', goodsPages(3));
    await c.enter();
    // Index 1 is the first real type, because "全部项目" is put in front of the types read. Its empty
    // `pguid` is what gives `Product?pguid=` below.
    expect(c.state.cells[1]).toEqual({ pguid: 't1', name: '鼻部', icon: `${TEST_BASE}/upload/nose.png` });
    c.openType(c.state.cells[0]);
    c.openType(c.state.cells[2]);
    c.openProduct('g7');
    expect(ctx.nav.opened.map((o) => `${o.route}?${o.query}`)).toEqual([
      'Product?pguid=',
      'Product?pguid=t2',
      'ProductDetail?Guid=g7',
    ]);
  });

  // With no types even the "全部项目" cell is left out, so the grid is empty rather than one cell
  // wide. The refusal carries a row and a `Msg`, and neither may reach the screen.
  it('an empty type list removes the grid; a refused page appends nothing', async () => {
    const { ctx, c } = open();
    ctx.fake.reply('GetGoodsType', []);
    ctx.fake.reply('GetAPPGoodsTypelist', {
      ResultType: false,
      Msg: '失败',
      goodslist: [{ Guid: 'g1' }],
      goodscount: 1,
    });
    await c.enter();
    await flush();
    expect(c.state.cells).toEqual([]);
    expect(c.list.rows).toEqual([]);
    expect(ctx.platform.toasts).toEqual([]);
  });

  // `loadTypes` returns quietly after a failure instead of throwing, so `enter()` goes on to the
  // list. Only the type read asks for an alert, hence one alert for two failures.
  it('a failed type read shows the response text and the list still loads; a failed page shows nothing', async () => {
    const { ctx, c } = open();
    ctx.fake.fail('GetGoodsType', 500, 'server down');
    ctx.fake.fail('GetAPPGoodsTypelist', 500, 'list down');
    await c.enter();
    await flush();
    expect(ctx.platform.alerts).toEqual(['server down']);
    expect(ctx.fake.sent('GetAPPGoodsTypelist')).toHaveLength(1);
  });

  it('pages with the shopping end test (20 rows end on the 4th pull-up, 1000 ms each)', async () => {
    const { ctx, c } = open();
    ctx.fake.reply('GetGoodsType', types);
    ctx.fake.answer('GetAPPGoodsTypelist', goodsPages(20));
    await c.enter();
    await flush();
    // Entry brings 8 rows, the first pull-up makes 16, the second 20, the third asks at offset 20
    // and gets none. The fourth ends the list without a request, so four pull-ups go with four
    // offsets.
    for (let n = 1; n <= 4; n++) {
      c.pullUp();
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(c.list).toMatchObject({ pullUps: 4, phase: 'done', rowCount: 20 });
    expect(ctx.fake.sent('GetAPPGoodsTypelist').map((r) => r.fields.at(-1)?.[1])).toEqual(['0', '8', '16', '20']); // offset 20 came back empty: asked once
  });

  it('a pull-down rebuilds the grid from a new type read and restarts the list', async () => {
    const { ctx, c } = open();
    ctx.fake.replyOnce('GetGoodsType', types);
    // The second read offers one type, so a grid left over from the first read would show up as an
    // extra cell.
    ctx.fake.replyOnce('GetGoodsType', [types[1]]);
    ctx.fake.answer('GetAPPGoodsTypelist', goodsPages(20));
    await c.enter();
    await flush();
    c.pullUp();
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.list.rowCount).toBe(16);
    c.pullDown();
    await vi.advanceTimersByTimeAsync(1500);
    expect(c.state.cells.map((x) => x.name)).toEqual(['全部项目', '眼部']);
    // 8 rows, not 16 + 8: the restart replaces the rows and sets the pull-up count back to zero.
    expect(c.list).toMatchObject({ rowCount: 8, pullUps: 0, refreshing: false });
    expect(ctx.fake.requests.slice(-2).map((r) => r.req)).toEqual(['GetGoodsType', 'GetAPPGoodsTypelist']);
  });
});
