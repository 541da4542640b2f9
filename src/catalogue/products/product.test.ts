/*
 * Checks the product list of one type: its request and title, the area for sub-types, the links
 * out of it, and its paging. Each test registers the reply to GetAPPGoodsTypelist through open()
 * or directly, then enters the controller itself. One reply carries the rows as well as the title,
 * sub-types and description, so a single read settles both the list and the area. The clock is
 * fake, which fixes the request's time stamp and lets the pull delays be stepped to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, flush } from '../../core/screen/testing';
import { goodsPages } from '../../core/catalogue/fixtures';
import { createProductController, type SubTypeArea } from './product';

const NOW = 1_700_000_000_000;
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => void vi.useRealTimers());

/**
 * A function, as goodsPages gives, answers the requests of a paged list; a plain object is
 * registered as a fixed reply. The controller is returned before it is entered.
 */
function open(pguid: string, reply: unknown) {
  const ctx = createTestContext({ params: { pguid } });
  if (typeof reply === 'function') ctx.fake.answer('GetAPPGoodsTypelist', reply as never);
  else ctx.fake.reply('GetAPPGoodsTypelist', reply);
  const c = createProductController(ctx);
  return { ctx, c };
}

const subTypes = [
  { Guid: 's1', Name: '隆鼻' },
  { Guid: 's2', Name: '鼻翼' },
];

describe('Product', () => {
  it('reads the first page of its type with a blocking GET and takes the title from the reply', async () => {
    const { ctx, c } = open('t1', goodsPages(3, { title: '鼻部', goodstypes: [] }));
    await c.enter();
    const [request] = ctx.fake.requests;
    expect({ handler: request.handler, method: request.method, fields: request.fields }).toEqual({
      handler: 'QKAPPHandler',
      method: 'GET',
      fields: [
        ['req', 'GetAPPGoodsTypelist'],
        ['tenantId', 'AOS'],
        ['account', 'sa'],
        ['Pguid', 't1'],
        ['Start', '0'],
        ['_', String(NOW)],
      ],
    });
    expect(c.state.title).toBe('鼻部');
    expect(c.list.rows).toHaveLength(3);
  });

  // The cases show which content wins. Sub-types come first, with a caption built from the title
  // and left empty without one. Otherwise an empty pguid removes the area even though a
  // Description is present, and a real type shows its Description or, lacking that, an empty area.
  it.each<{ name: string; pguid: string; extra: Record<string, unknown>; area: SubTypeArea }>([
    {
      name: 'sub-types under a caption',
      pguid: 't1',
      extra: { title: '鼻部', goodstypes: subTypes },
      area: { kind: 'types', caption: '鼻部包含以下项目', types: subTypes },
    },
    {
      name: 'sub-types without a title have no caption',
      pguid: 't1',
      extra: { title: '', goodstypes: subTypes },
      area: { kind: 'types', caption: '', types: subTypes },
    },
    {
      name: 'all types without sub-types: no area',
      pguid: '',
      extra: { title: '全部项目', goodstypes: [], Description: '说明' },
      area: { kind: 'removed' },
    },
    {
      name: 'a type with a description',
      pguid: 't1',
      extra: { title: '鼻部', goodstypes: [], Description: '鼻部整形' },
      area: { kind: 'description', text: '鼻部整形' },
    },
    { name: 'a type with neither: an empty area', pguid: 't1', extra: { title: '鼻部' }, area: { kind: 'empty' } },
  ])('sub-type area: $name', async ({ pguid, extra, area }) => {
    const { c } = open(pguid, goodsPages(5, extra));
    await c.enter();
    expect(c.state.area).toEqual(area);
    // The rows arrive whatever form the area takes.
    expect(c.list.rows).toHaveLength(5);
  });

  it('a sub-type button and a row open their screens', async () => {
    const { ctx, c } = open('t1', goodsPages(1, { title: '鼻部', goodstypes: subTypes }));
    await c.enter();
    c.openSubType(subTypes[1]);
    c.openProduct('g0');
    // A sub-type opens this same screen again with its own Guid as `pguid`, while a row opens the
    // detail under `Guid`.
    expect(ctx.nav.opened.map((o) => `${o.route}?${o.query}`)).toEqual(['Product?pguid=s2', 'ProductDetail?Guid=g0']);
  });

  it('an empty first page removes the list and says "没有该项目！"', async () => {
    const { ctx, c } = open('t1', { title: '鼻部', goodstypes: [], goodslist: [], goodscount: 0 });
    await c.enter();
    expect(c.state.listRemoved).toBe(true);
    expect(ctx.platform.toasts).toEqual(['没有该项目！']);
  });

  it('a transport failure shows the response text and nothing else', async () => {
    const ctx = createTestContext({ params: { pguid: 't1' } });
    ctx.fake.fail('GetAPPGoodsTypelist', 502, 'Bad Gateway');
    const c = createProductController(ctx);
    await c.enter();
    expect(ctx.platform.alerts).toEqual(['Bad Gateway']);
    expect(ctx.platform.toasts).toEqual([]);
    // A failed read must not be taken for an empty type, which would remove the list.
    expect(c.state.listRemoved).toBe(false);
  });

  it('pages with the standard end test and 1500 ms delays (16 rows end on the 3rd pull-up)', async () => {
    const { ctx, c } = open('t1', goodsPages(16, { title: '鼻部' }));
    await c.enter();
    for (let n = 1; n <= 3; n++) {
      c.pullUp();
      await vi.advanceTimersByTimeAsync(1499);
      // At 1499 ms the pull has sent nothing yet: the entry made one request, so before the nth
      // pull fires there are exactly n.
      expect(ctx.fake.requests).toHaveLength(n);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(c.list).toMatchObject({ phase: 'done', rowCount: 16 });
    c.pullDown();
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    // A pull-down starts over even from a finished list: the 16 rows shrink to the first page of 8
    // and more can be loaded again.
    expect(c.list).toMatchObject({ phase: 'idle', rowCount: 8 });
  });
});
