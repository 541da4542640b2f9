/*
 * Tests the product page, the favourites and the cart through requests to a service that is built
 * anew, with MEMBER signed in, for each test. The product under test is picked from a generated
 * seed by what the tests need, not by a fixed identifier, and the expected values are worked out
 * from the same seed. The small helpers below send the requests with working defaults, so a test
 * names only what it changes. Writes are checked by reading the state back through another
 * request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OTHER_MEMBER } from '../account/sessions';
import { generateSeed } from './demo/generate';
import { TEST_START, build, type ReplyBody, type TestService } from '../testing/kit';

const MEMBER = '13800000001';
const OTHER = '13800000002';
const seed = generateSeed(TEST_START);
const specsOf = (guid: string) => seed.specs.filter((s) => s.product_guid === guid);
// A product with several specifications, one the member has not marked, and one he has.
const product = seed.products.find(
  (p) => specsOf(p.guid).length >= 3 && !seed.favourites.some((f) => f.product_guid === p.guid),
)!;
/**
 * Holds at least three, as the product was chosen for that; the cart tests use the first two.
 */
const specs = specsOf(product.guid);
/**
 * Kept in seed order and compared directly with the newest-first list, so the seed must name this
 * member's favourites newest first.
 */
const seededFavourites = seed.favourites.filter((f) => f.account === MEMBER).map((f) => f.product_guid);

let svc: TestService;
beforeEach(async () => {
  svc = await build();
  await svc.signIn(MEMBER);
});
afterEach(() => svc.app.close());

/**
 * Without an account this is the page as a visitor sees it.
 */
const detail = (Pguid: string, account = '') => svc.send('GoodsDetail', { account, Pguid });
/**
 * Type "0" is the kind of favourite for products; the refusal table below sends "1" to see it
 * turned down.
 */
const toggle = (account = MEMBER, GGuid = product.guid, Type = '0') =>
  svc.send('AddShouCang', { account, GGuid, Name: product.name, Type });
/**
 * Builds a request that succeeds, with `values` replacing single fields. The hospital, the project
 * and the amount are filler that does not match the product, and the line is added all the same.
 */
const addCart = (values: { SpecNo?: string; Num?: string; GGuid?: string; account?: string } = {}) =>
  svc.send('Addcart', {
    account: MEMBER,
    GGuid: product.guid,
    SpecNo: specs[0].no,
    GName: product.name,
    HName: 'x',
    HGuid: 'x',
    yfmoney: '0.01',
    Project: 'x',
    Num: '1',
    HospitalPayMoney: '0',
    ...values,
  });
/**
 * Undefined when the request is refused, since a refusal carries no `carnum`.
 */
const carnum = async (account = MEMBER) => (await svc.send('CarCount', { account })).carnum;

describe('GoodsDetail', () => {
  it('answers the product with its pictures, description, hospital, doctor and specifications', async () => {
    const reply = await detail(product.guid);
    expect(reply).toMatchObject({ ResultType: true, iscollection: '0' });
    const [record] = reply.DBInfo;
    // The page shows the large picture: a seeded `a.webp` is expected as `a-full.webp`.
    expect(record).toMatchObject({
      Guid: product.guid,
      Name: product.name,
      MainIm: product.main_im.replace('.webp', '-full.webp'),
      HospitalGuid: product.hospital_guid,
      DoctorGuid: product.doctor_guid,
    });
    for (const field of [
      'SubscribeCount',
      'PriceRange',
      'OriginalPrice',
      'HospitalName',
      'Qualifications',
      'Address',
      'Logo',
      'Star',
      'DoctorName',
    ]) {
      expect(record[field], field).not.toBe('');
    }
    // The pictures travel as JSON text, the description as markup with pictures in it.
    expect(JSON.parse(record.ChildName)).toEqual([
      { Path: expect.stringMatching(/^\/media\//) },
      { Path: expect.stringMatching(/^\/media\//) },
    ]);
    // JSON text as well, so it has to be parsed before its entries can be counted.
    expect(JSON.parse(record.Img).length).toBeGreaterThan(0);
    expect(record.Content).toMatch(/^<p>.*<img src="\/media\/[^"]+\.webp"/);
    expect(reply.Doctor_ByType.length).toBeGreaterThan(0);
    for (const speciality of reply.Doctor_ByType) expect(Object.keys(speciality)).toEqual(['TypeName']);

    // The specifications must also come in seed order, because the loop below pairs them by index.
    expect(reply.Goodsspec.map((s: ReplyBody) => s.No)).toEqual(specs.map((s) => s.no));
    // The seed keeps amounts in fen and the reply gives yuan: 12850 fen are expected as 128.5.
    for (const [i, spec] of reply.Goodsspec.entries()) {
      const s = specs[i];
      expect(spec).toEqual({
        No: s.no,
        Name: s.name,
        OriginalPrice: s.original_price_fen / 100,
        PresentPrice: s.present_price_fen / 100,
        CashCount: s.cash_count,
        LikeCoinCount: s.like_coin_count,
        VoucherCount: s.voucher_count,
        PrepaidAmount: s.prepaid_amount_fen / 100,
        SpecOptionValue: expect.any(String),
      });
      // SpecOptionValue repeats seven of the fields, joined by colons in this order and without
      // the name. The numbers are written as `String` writes them, so 128.5 stays "128.5" and gets
      // no second decimal.
      const values = [
        spec.No,
        spec.OriginalPrice,
        spec.PresentPrice,
        spec.CashCount,
        spec.LikeCoinCount,
        spec.VoucherCount,
        spec.PrepaidAmount,
      ];
      expect(spec.SpecOptionValue.split(':')).toEqual(values.map(String));
    }
  });

  it('answers an unknown product with no rows and a message for checkout', async () => {
    // The reply keeps its full shape, with empty lists instead of absent ones, and both detail
    // requests give the same one.
    const expected = {
      ResultType: false,
      Msg: '该商品不存在或已下架',
      DBInfo: [],
      Doctor_ByType: [],
      iscollection: '0',
      Goodsspec: [],
    };
    expect(await detail('no-such-product')).toEqual(expected);
    expect(await svc.send('GoodsDetailBuynow', { account: MEMBER, Pguid: "' OR 1=1 --" })).toEqual(expected);
  });
});

describe('favourites (AddShouCang, MyCollection, DeleteCollectionGoods)', () => {
  it('toggles, answering the state before, and shows it to the member only', async () => {
    // `iscollection` tells the state before the call, so a first toggle that succeeds answers "0".
    expect(await toggle()).toEqual({ ResultType: true, Msg: '收藏成功', iscollection: '0' });
    expect((await detail(product.guid, MEMBER)).iscollection).toBe('1');
    // Asked without an account, or by another member, the product is no favourite.
    expect((await detail(product.guid)).iscollection).toBe('0');
    await svc.signIn(OTHER);
    // OTHER is signed in here, so the "0" is her own state and not the view of a visitor.
    expect((await svc.send('GoodsDetailBuynow', { account: OTHER, Pguid: product.guid })).iscollection).toBe('0');
    await svc.signIn(MEMBER);
    expect(await toggle()).toEqual({ ResultType: true, Msg: '已取消收藏', iscollection: '1' });
    expect((await detail(product.guid, MEMBER)).iscollection).toBe('0');
  });

  it('lists the favourites newest first, and removes one', async () => {
    // Asks the service anew on each call, so the same helper shows the list before and after a
    // change.
    const list = async () =>
      (await svc.send('MyCollection', { account: MEMBER })).collectionlist.map((row: ReplyBody) => row.Guid);
    expect(await list()).toEqual(seededFavourites);
    await toggle();
    svc.clock.advance(1000);
    // The product just marked comes ahead of all seeded ones.
    expect(await list()).toEqual([product.guid, ...seededFavourites]);
    const [row] = (await svc.send('MyCollection', { account: MEMBER })).collectionlist;
    expect(Object.keys(row)).toEqual([
      'Guid',
      'Name',
      'MainIm',
      'PriceRange',
      'OriginalPrice',
      'HospitalName',
      'SubscribeCount',
    ]);

    expect(await svc.send('DeleteCollectionGoods', { account: MEMBER, pguid: product.guid })).toEqual({
      ResultType: true,
      Msg: '已取消收藏',
    });
    expect(await list()).toEqual(seededFavourites);
    // Removing is no toggle: a second removal is refused and does not mark the product again.
    expect(await svc.send('DeleteCollectionGoods', { account: MEMBER, pguid: product.guid })).toEqual({
      ResultType: false,
      Msg: '该商品不在您的收藏中',
    });
    await svc.signIn(OTHER);
    // The seed gives OTHER no favourites, so a row here would have leaked from MEMBER's list.
    expect((await svc.send('MyCollection', { account: OTHER })).collectionlist).toEqual([]);
  });

  // The requests are wrapped in functions because the table is built before `svc` is set; the test
  // calls them once the service is running.
  it.each([
    ['an unknown product', () => toggle(MEMBER, 'no-such-product'), '该商品不存在或已下架'],
    ['another kind of favourite', () => toggle(MEMBER, product.guid, '1'), '不支持的收藏类型'],
    ['another member not signed in here', () => toggle(OTHER), OTHER_MEMBER],
    ['a number that is no member', () => toggle('13999999999'), OTHER_MEMBER],
    ['nobody signed in', () => toggle(''), '请先登录'],
    ['the list of another member', () => svc.send('MyCollection', { account: OTHER }), OTHER_MEMBER],
    [
      "the removal from another member's list",
      () => svc.send('DeleteCollectionGoods', { account: OTHER, pguid: product.guid }),
      OTHER_MEMBER,
    ],
  ])('refuses %s', async (_case, send, Msg) => {
    expect(await send()).toEqual({ ResultType: false, Msg });
    // Nothing was read or changed: the member's list is as seeded.
    expect(
      (await svc.send('MyCollection', { account: MEMBER })).collectionlist.map((row: ReplyBody) => row.Guid),
    ).toEqual(seededFavourites);
  });

  it('answers the product page of a visitor, also in the name of a member without her session', async () => {
    expect((await detail(product.guid, '')).ResultType).toBe(true);
    // Unlike the list of favourites, the product page does not refuse a foreign account; it
    // answers as if none had been given.
    expect(await detail(product.guid, OTHER)).toEqual(await detail(product.guid, ''));
  });
});

describe('the cart (Addcart, CarCount)', () => {
  // The seed puts one line into MEMBER's cart. It is taken out first so that the counts below
  // start at 0.
  beforeEach(async () => {
    const line = seed.commerce.cartLines.find((l) => l.account === MEMBER)!;
    await svc.send('DeleteCartGoods', { account: MEMBER, pguid: line.guid });
  });

  it('counts lines: the same specification again adds to its line, another one makes a new line', async () => {
    expect(await carnum()).toBe(0);
    expect(await addCart()).toEqual({ ResultType: true, Msg: '加入购物车成功' });
    expect(await addCart({ Num: '3' })).toMatchObject({ ResultType: true });
    // Still one line, now holding 1 + 3 = 4 pieces: `carnum` counts lines, not pieces.
    expect(await carnum()).toBe(1);
    expect(await addCart({ SpecNo: specs[1].no })).toMatchObject({ ResultType: true });
    expect(await carnum()).toBe(2);
    // A line holds at most nine: 1 + 3 + 5 is one too many.
    expect(await addCart({ Num: '5' })).toMatchObject({ ResultType: true });
    // The 5 just accepted brought the line to 4 + 5 = 9, so even a single piece more would make
    // 10.
    expect(await addCart({ Num: '1' })).toEqual({ ResultType: false, Msg: '该项目在购物车中最多9件' });
    // The count of another member's cart is refused while MEMBER is the one signed in.
    expect(await svc.send('CarCount', { account: OTHER })).toEqual({ ResultType: false, Msg: OTHER_MEMBER });
    await svc.signIn(OTHER);
    expect(await carnum(OTHER)).toBe(0);
  });

  // Each row changes one field of the working request, so the message can only be due to that
  // field.
  it.each([
    [
      'a specification of another product',
      { SpecNo: seed.specs.find((s) => s.product_guid !== product.guid)!.no },
      '请选择项目',
    ],
    ['no specification', { SpecNo: '' }, '请选择项目'],
    ['an unknown product', { GGuid: 'no-such-product' }, '该商品不存在或已下架'],
    ['a quantity of 0', { Num: '0' }, '购买数量应为1-9'],
    ['a quantity of 10', { Num: '10' }, '购买数量应为1-9'],
    ['a quantity that is no number', { Num: '1; DROP TABLE cart_lines' }, '购买数量应为1-9'],
    ['another member not signed in here', { account: OTHER }, OTHER_MEMBER],
    ['a number that is no member', { account: '13999999999' }, OTHER_MEMBER],
  ])('refuses %s and adds nothing', async (_case, values, Msg) => {
    expect(await addCart(values)).toEqual({ ResultType: false, Msg });
    // Reads MEMBER's cart in every case, also where the request named another account.
    expect(await carnum()).toBe(0);
  });
});
