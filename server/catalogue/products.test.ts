/*
 * Exercises the catalogue's list operations through a running test service, from the request to
 * the reply body. One service is built for all tests and closed at the end; the tests only read,
 * so their order does not matter. Many expectations compare two replies with each other, such as a
 * shelf with its type's list, and others rely on exact counts in the seeded catalogue.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { homeContent } from '@protocol/homeContent';
import { build, type ReplyBody, type TestService } from '../testing/kit';

/**
 * Compared with `Object.keys`, so the order of the fields counts as well as their names.
 */
const SUMMARY_FIELDS = ['Guid', 'Name', 'MainIm', 'PriceRange', 'OriginalPrice', 'HospitalName', 'SubscribeCount'];
/**
 * The shelf whose type has sub-types in the seed; several tests below need such a type.
 */
const eyes = homeContent.shelves.find((s) => s.title === '眼部')!;

let svc: TestService;
beforeAll(async () => {
  svc = await build();
});
afterAll(() => svc.app.close());

/** Every page of a paged list, from Start 0 on, until a page comes back empty. */
async function allPages(fetchPage: (start: string) => Promise<ReplyBody>) {
  const pages: ReplyBody[] = [];
  // The step must equal the server's page size: a larger one would skip rows and a smaller one
  // would repeat them. The empty last page is part of the result, so 20 rows give pages of 8, 8, 4
  // and 0.
  for (let start = 0; ; start += 8) {
    const page = await fetchPage(String(start));
    pages.push(page);
    if (page.goodslist.length === 0) return pages;
  }
}

describe('home shelves (GetGoodslist)', () => {
  it('answers six full shelves of product summaries, each of its own type', async () => {
    const reply = await svc.send('GetGoodslist', { account: 'sa' });
    for (const shelf of homeContent.shelves) {
      const list = reply[shelf.list];
      // Six is the server's shelf size, so a type with fewer products on sale fails here.
      expect(list, shelf.list).toHaveLength(6);
      for (const item of list) {
        expect(Object.keys(item)).toEqual(SUMMARY_FIELDS);
        expect(item.MainIm).toMatch(/^\/media\/products\/v\d+\/[0-9a-f-]{36}\.webp$/);
        // A single price such as "980" or a range such as "980-1980".
        expect(item.PriceRange).toMatch(/^\d+(-\d+)?$/);
      }
      // The shelf's products are the first ones of its type's product list.
      const typePage = await svc.send('GetAPPGoodsTypelist', { account: 'sa', Pguid: shelf.pguid, Start: '0' });
      expect(typePage.title).toBe(shelf.title);
      expect(list.map((p: ReplyBody) => p.Guid)).toEqual(typePage.goodslist.slice(0, 6).map((p: ReplyBody) => p.Guid));
    }
  });

  it('lists masked names of paid orders for the ticker, and nothing else', async () => {
    const reply = await svc.send('SuccessOrder', { account: '', State: '1' });
    expect(reply.ResultType).toBe(true);
    expect(reply.ordername.length).toBeGreaterThan(5);
    // One character followed by two asterisks. The `u` flag lets the dot match a character outside
    // the basic plane as one.
    for (const line of reply.ordername) expect(line).toEqual({ AccountName: expect.stringMatching(/^.\*\*$/u) });
    // '0' is a known state but not a purchased one, so the answer is an empty list. The text in
    // the next check is no state at all and is refused.
    expect((await svc.send('SuccessOrder', { account: '', State: '0' })).ordername).toEqual([]);
    expect(await svc.send('SuccessOrder', { account: '', State: "1' OR '1'='1" })).toEqual({
      ResultType: false,
      Msg: '参数格式错误：State',
    });
  });
});

describe('product pages (GetAPPGoodsTypelist, LowPriceGoods)', () => {
  it('pages all products by 8 from Start, with the total, under "全部项目"', async () => {
    const pages = await allPages((Start) => svc.send('GetAPPGoodsTypelist', { account: 'sa', Pguid: '', Start }));
    const total = pages[0].goodscount;
    expect(total).toBeGreaterThanOrEqual(60);
    expect(pages[0]).toMatchObject({ ResultType: true, title: '全部项目', goodstypes: [] });
    // The last page is left out because it is the empty one that ended the loop.
    expect(pages.slice(0, -1).every((p) => p.goodslist.length <= 8 && p.goodscount === total)).toBe(true);
    const guids = pages.flatMap((p) => p.goodslist.map((g: ReplyBody) => g.Guid));
    // The length shows that no row is missing, and the set below shows that none appears on two
    // pages. Both depend on an order that stays the same between requests.
    expect(guids).toHaveLength(total);
    expect(new Set(guids).size).toBe(total);
  });

  it('answers the shopping tab (POST) with the same rows as the product list (GET)', async () => {
    // An offset of 8 checks the second page, so both operations must honour `Start` as well as
    // return the same rows.
    const get = await svc.send('GetAPPGoodsTypelist', { account: 'sa', Pguid: '', Start: '8' });
    const post = await svc.send('GetAPPGoodsTypelistQkbuy', { account: '', Pguid: '', Start: '8' });
    expect(post).toEqual(get);
  });

  it("includes the products of a type's sub-types and names the sub-types", async () => {
    const first = await svc.send('GetAPPGoodsTypelist', { account: 'sa', Pguid: eyes.pguid, Start: '0' });
    expect(first.title).toBe('眼部');
    expect(first.goodstypes.map((t: ReplyBody) => t.Name)).toEqual(['双眼皮', '开眼角', '去眼袋', '眼综合', '提眉']);
    expect(first.goodslist).toHaveLength(8);
    const pages = await allPages((Start) =>
      svc.send('GetAPPGoodsTypelist', { account: 'sa', Pguid: eyes.pguid, Start }),
    );
    const counted = await Promise.all(
      first.goodstypes.map((t: ReplyBody) =>
        svc.send('GetAPPGoodsTypelist', { account: 'sa', Pguid: t.Guid, Start: '0' }),
      ),
    );
    // The sum matches because the seed puts no product directly on the parent type; one placed
    // there would count for the parent but for none of its sub-types.
    const sum = counted.reduce((n: number, page: ReplyBody) => n + page.goodscount, 0);
    expect(first.goodscount).toBe(sum);
    expect(pages.flatMap((p) => p.goodslist)).toHaveLength(first.goodscount);
  });

  it('describes a type without sub-types, and refuses an unknown one with empty lists', async () => {
    const big = await svc.send('GetAPPGoodsTypelist', { account: 'sa', Pguid: eyes.pguid, Start: '0' });
    const leaf = big.goodstypes.find((t: ReplyBody) => t.Name === '眼综合');
    const entry = await svc.send('GetAPPGoodsTypelist', { account: 'sa', Pguid: leaf.Guid, Start: '0' });
    expect(entry).toMatchObject({ title: '眼综合', goodstypes: [], goodscount: 2 });
    expect(entry.Description).toContain('眼综合');
    // The parent type has no description, and the key itself must be absent, not empty.
    expect(big).not.toHaveProperty('Description');
    expect(await svc.send('GetAPPGoodsTypelist', { account: 'sa', Pguid: 'no-such-type', Start: '0' })).toEqual({
      ResultType: false,
      Msg: '该项目不存在',
      title: '',
      goodstypes: [],
      goodslist: [],
      goodscount: 0,
    });
  });

  // A sign, a decimal point, letters and an empty string: `parseStart` accepts nothing but one to
  // nine digits.
  it.each(['-8', '1.5', 'abc', ''])('refuses the offset Start=%j', async (Start) => {
    expect(await svc.send('LowPriceGoods', { account: 'sa', Start })).toEqual({
      ResultType: false,
      Msg: '参数格式错误：Start',
    });
  });

  it('pages about twenty special offers', async () => {
    const pages = await allPages((Start) => svc.send('LowPriceGoods', { account: 'sa', Start }));
    // Twenty offers: two full pages, a rest of four, and the empty page that ends the loop.
    expect(pages.map((p) => p.goodslist.length)).toEqual([8, 8, 4, 0]);
    expect(pages[0].goodscount).toBe(20);
    expect(Object.keys(pages[0].goodslist[0])).toEqual(SUMMARY_FIELDS);
  });
});

describe('product types (GetGoodsType, GetTypeBig)', () => {
  it('lists the big types with icons addressed under ServiceBaseUrl + "/"', async () => {
    const types = await svc.send('GetGoodsType', { account: '' });
    expect(types.length).toBeGreaterThanOrEqual(10);
    for (const type of types) {
      expect(Object.keys(type)).toEqual(['Guid', 'Name', 'Img']);
      // No leading slash here, because the client adds one. `GetTypeBig` below keeps the slash in
      // the same kind of path.
      expect(type.Img).toMatch(/^media\/types\/.+\.png$/);
    }
  });

  it('gives each big type its types as JSON text in Para6', async () => {
    const bigTypes = await svc.send('GetTypeBig', { account: 'sa' });
    const eyeType = bigTypes.find((t: ReplyBody) => t.Guid === eyes.pguid);
    expect(eyeType.Img).toMatch(/^\/media\/types\//);
    expect(JSON.parse(eyeType.Para6)).toEqual(expect.arrayContaining([{ Guid: expect.any(String), Name: '双眼皮' }]));
    // A shelf title may name a big type or one of its sub-types, so both levels go into one list.
    // An empty `Para6` is read as no sub-types.
    const shelfTypes = bigTypes.flatMap((t: ReplyBody) => [
      t.Name,
      ...JSON.parse(t.Para6 || '[]').map((c: ReplyBody) => c.Name),
    ]);
    expect(shelfTypes).toEqual(expect.arrayContaining(homeContent.shelves.map((s) => s.title)));
  });
});
