/*
 * Tests an encyclopedia entry in two halves. The first runs the controller against a scripted
 * service: the entry is read, then its products, and each outcome must leave the right state. The
 * second calls the reading and layout functions directly, with a real sanitiser on a jsdom window,
 * to check which label each field lands under and what markup survives. The halves meet in the raw
 * fields, which the controller stores unrendered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import DOMPurify, { type WindowLike } from 'dompurify';
import { JSDOM } from 'jsdom';
import { createTestContext, flush, TEST_BASE, TEST_MEDIA } from '../../core/screen/testing';
import { SHARE_TARGETS } from '../../core/share/share';
import { createBaikeDetailController, entryProduct } from './baikeDetail';
import { emptyTypeInfo, readTypeInfo, renderEntry } from './entry';

const NOW = 1_700_000_000_000;
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => void vi.useRealTimers());

/**
 * Starting from emptyTypeInfo gives every field a value, so the whole record can be compared with
 * the state after the read.
 */
const info = {
  ...emptyTypeInfo(),
  Name: '双眼皮',
  Description: '<p>塑造双眼皮</p>',
  Type: '手术',
  Price: '3000-8000',
  Treatment: '<p>切开</p>',
  ReplyHint: '<p>冷敷</p>',
};
/**
 * The first row has a SubscribeCount of 9 that must not reach the screen, the second has none and
 * an empty Baoxian; both are expected to show 0 appointments.
 */
const goods = [
  {
    Guid: 'p1',
    Name: '全切双眼皮',
    MainIm: '/img/1.jpg',
    HospitalName: '一院',
    PriceRange: '3800',
    OriginalPrices: '5800',
    Baoxian: '含保险',
    SubscribeCount: 9,
  },
  {
    Guid: 'p2',
    Name: '埋线双眼皮',
    MainIm: '/img/2.jpg',
    HospitalName: '二院',
    PriceRange: '1800',
    OriginalPrices: '2600',
    Baoxian: '',
  },
];

/**
 * The script runs before the controller is created and entered, so replies and failures are in
 * place for the first request. Without an argument both reads succeed.
 */
async function open(
  script: (ctx: ReturnType<typeof createTestContext>) => void = (ctx) => {
    ctx.fake.reply('GetTypeInfo', info);
    ctx.fake.reply('GetTypeGoods', goods);
  },
) {
  const ctx = createTestContext({ params: { Guid: 'e1' } });
  script(ctx);
  const c = createBaikeDetailController(ctx);
  await c.enter();
  return { ctx, c };
}
/**
 * Reduces the recorded requests to the parts compared, keeping their order.
 */
const wire = (ctx: ReturnType<typeof createTestContext>) =>
  ctx.fake.requests.map((r) => ({ handler: r.handler, method: r.method, fields: r.fields }));

describe('BaikeDetail', () => {
  it('reads the entry, then its products, each with a GET to TypeHandler as "sa"', async () => {
    const { ctx, c } = await open();
    // The list is compared whole, so a swapped order, an extra request or an additional field
    // would fail the test.
    expect(wire(ctx)).toEqual([
      {
        handler: 'TypeHandler',
        method: 'GET',
        fields: [
          ['req', 'GetTypeInfo'],
          ['PGuid', 'e1'],
          ['tenantId', 'AOS'],
          ['account', 'sa'],
          ['_', String(NOW)],
        ],
      },
      {
        handler: 'TypeHandler',
        method: 'GET',
        fields: [
          ['req', 'GetTypeGoods'],
          ['PGuid', 'e1'],
          ['tenantId', 'AOS'],
          ['account', 'sa'],
          ['_', String(NOW)],
        ],
      },
    ]);
    expect(c.state.title).toBe('百科详情');
    // The markup is still in the state as received; cleaning it belongs to renderEntry.
    expect(c.state.info).toEqual(info);
    expect(c.state.noProducts).toBe(false);
  });

  it('shows the products with their former price from OriginalPrices, "预约数：0", and the badge only when Baoxian has text', async () => {
    const { ctx, c } = await open();
    // OriginalPrices is renamed to OriginalPrice on the way, and Baoxian is reduced to the insured
    // flag: '含保险' gives true, '' gives false.
    expect(c.state.products).toEqual([
      {
        product: {
          Guid: 'p1',
          Name: '全切双眼皮',
          MainIm: '/img/1.jpg',
          HospitalName: '一院',
          PriceRange: '3800',
          OriginalPrice: '5800',
          SubscribeCount: 0,
        },
        insured: true,
      },
      {
        product: {
          Guid: 'p2',
          Name: '埋线双眼皮',
          MainIm: '/img/2.jpg',
          HospitalName: '二院',
          PriceRange: '1800',
          OriginalPrice: '2600',
          SubscribeCount: 0,
        },
        insured: false,
      },
    ]);
    c.openProduct('p2');
    expect(ctx.nav.opened).toEqual([{ route: 'ProductDetail', query: 'Guid=p2', mode: 'open' }]);
  });

  // Insurance depends on the text being non-empty, not on its meaning, so a single blank counts as
  // text while null and an absent field read as empty.
  it.each([
    ['empty', '', false],
    ['absent', undefined, false],
    ['null', null, false],
    ['any text', '1', true],
    ['a blank', ' ', true],
  ])('Baoxian %s gives insured = %s', (_case, Baoxian, insured) => {
    expect(entryProduct({ Guid: 'p', Baoxian }).insured).toBe(insured);
  });

  it.each([
    ['an empty reply', (ctx: ReturnType<typeof createTestContext>) => ctx.fake.reply('GetTypeInfo', null)],
    ['a list', (ctx: ReturnType<typeof createTestContext>) => ctx.fake.reply('GetTypeInfo', [])],
    ['a transport failure', (ctx: ReturnType<typeof createTestContext>) => ctx.fake.fail('GetTypeInfo', 500, 'down')],
  ])('leaves the fields empty after %s and still asks for the products', async (_case, script) => {
    // The inner ctx is the one open passes in; the outer ctx has no value until open has resolved.
    const { ctx, c } = await open((ctx) => {
      script(ctx);
      ctx.fake.reply('GetTypeGoods', goods);
    });
    // All three cases end with the initial empty fields, and since the second read does not depend
    // on the first, the products are still filled in.
    expect(c.state.info).toEqual(emptyTypeInfo());
    expect(ctx.fake.sent('GetTypeGoods')).toHaveLength(1);
    expect(c.state.products).toHaveLength(2);
    // Even the transport failure stays quiet on this screen, unlike on the type tree, where it
    // raises an alert.
    expect(ctx.platform.alerts).toEqual([]);
  });

  // An empty list sets noProducts, whether through the refusal callback or the length check. A
  // transport failure reaches neither, so "no data" is not claimed for a list that was not read.
  it('says "暂无数据哦~" for an empty product list, and nothing when the list could not be read', async () => {
    const empty = await open((ctx) => {
      ctx.fake.reply('GetTypeInfo', info);
      ctx.fake.reply('GetTypeGoods', []);
    });
    expect([empty.c.state.products, empty.c.state.noProducts]).toEqual([[], true]);
    const failed = await open((ctx) => {
      ctx.fake.reply('GetTypeInfo', info);
      ctx.fake.fail('GetTypeGoods', 502, 'bad gateway');
    });
    expect([failed.c.state.products, failed.c.state.noProducts, failed.ctx.platform.alerts]).toEqual([[], false, []]);
  });

  it('shares the entry under its Name with the web page of the route Guid and the logo', async () => {
    const { ctx, c } = await open();
    await flush();
    c.share.open();
    c.share.choose(SHARE_TARGETS[1]);
    // Choosing a target closes the share sheet at once; the sharing itself is finished only after
    // the flush below.
    expect(c.share.state.open).toBe(false);
    await flush();
    expect(ctx.platform.shared).toEqual([
      {
        title: '双眼皮',
        link: `${TEST_BASE}/weixin/BaikeDetail.html?Guid=e1`,
        text: '【Corvane整形APP】你整形 我买单',
        thumbnails: [`${TEST_BASE}/weixin/images/logo.jpg`],
        pictures: [`${TEST_BASE}/weixin/images/logo.jpg`],
        scene: 'WXSceneTimeline',
      },
    ]);
  });
});

describe('the entry layout', () => {
  // DOMPurify needs a real DOM; jsdom gives it one in node.
  const purifier = DOMPurify(new JSDOM('').window as unknown as WindowLike);
  // Only the settings of this context are used: they let the layout resolve picture paths against
  // the media address.
  const { settings } = createTestContext();

  it('lays the fields out under their labels, in order, in the grid and the two tab groups', () => {
    // Each field holds its own name as markup, so a value placed under the wrong label shows up by
    // its text. Name alone gets markup that must come through unchanged.
    const all = readTypeInfo(
      Object.fromEntries(Object.keys(emptyTypeInfo()).map((f) => [f, f === 'Name' ? '<b>隆鼻</b>' : `<p>${f}</p>`])),
    );
    const entry = renderEntry(all, settings, purifier);
    // The name is plain text; the view draws it as text, never as markup.
    expect(entry.name).toBe('<b>隆鼻</b>');
    expect([entry.description, entry.indication]).toEqual(['<p>Description</p>', '<p>Indication</p>']);
    // Order counts here, because the grid is drawn in the order of this list.
    expect(entry.facts.map((f) => [f.label, f.html])).toEqual([
      ['类型', '<p>Type</p>'],
      ['价格', '<p>Price</p>'],
      ['麻醉方法', '<p>Anaesthesia</p>'],
      ['住院治疗', '<p>Hospitalized</p>'],
      ['治疗次数', '<p>TreatmentNumber</p>'],
      ['治疗时间', '<p>TreatmentTime</p>'],
      ['效果持续', '<p>EffectsLast</p>'],
      ['拆线天数', '<p>ClearingDays</p>'],
    ]);
    expect(entry.intro.map((s) => [s.label, s.html])).toEqual([
      ['--治疗方法--', '<p>Treatment</p>'],
      ['--治疗效果--', '<p>TreatmentEffect</p>'],
      ['--项目优势--', '<p>ProjectAdvantage</p>'],
      ['--项目劣势--', '<p>ProjectDisadvantages</p>'],
    ]);
    // The first care tab joins two fields and the others hold one each. The key surgery is written
    // in lower case, unlike its neighbours, and must be matched that way.
    expect(entry.care.map((t) => [t.title, t.sections.map((s) => [s.label, s.html])])).toEqual([
      [
        '注意事项',
        [
          ['术前注意事项：', '<p>Preoperative</p>'],
          ['术后注意事项：', '<p>surgery</p>'],
        ],
      ],
      ['手术禁忌', [['--手术禁忌--', '<p>Contraindication</p>']]],
      ['恢复提示', [['--恢复提示--', '<p>ReplyHint</p>']]],
    ]);
  });

  it('sends every markup field through the sanitiser', () => {
    // The four samples cover the distinct places markup passes through: the description, the grid,
    // the intro group and the care group.
    const hostile = {
      ...emptyTypeInfo(),
      Description: '<p>简介</p><script>alert(1)</script>',
      Price: '<img src="/upload/p.jpg" onerror="alert(1)">',
      Treatment: '<a href="javascript:alert(1)">详情</a>',
      surgery: '<iframe src="https://evil.test"></iframe><b>冷敷</b>',
    };
    const entry = renderEntry(hostile, settings, purifier);
    expect(entry.description).toBe('<p>简介</p>');
    // The picture itself stays; its handler is dropped and the relative /upload/p.jpg becomes a
    // full media address.
    expect(entry.facts[1].html).toBe(`<img src="${TEST_MEDIA}/upload/p.jpg">`);
    // The link loses its script target but keeps its text, so the reader still sees 详情.
    expect(entry.intro[0].html).toBe('<a>详情</a>');
    expect(entry.care[0].sections[1].html).toBe('<b>冷敷</b>');
    // Searching the whole result also covers the fields that have no exact comparison above.
    const everything = JSON.stringify(entry);
    expect(everything).not.toMatch(/<script|onerror|javascript:|<iframe/);
  });

  it('keeps text fields only: numbers as text, anything else empty', () => {
    // Price 3000 must become '3000', the object in Type reads as empty, and Extra is left out
    // because the entry has no such field.
    const reply = { Name: '隆鼻', Price: 3000, Type: { x: 1 }, Extra: 'x' };
    expect(readTypeInfo(reply)).toEqual({
      ...emptyTypeInfo(),
      Name: '隆鼻',
      Price: '3000',
    });
  });
});
