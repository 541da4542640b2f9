/*
 * Opens the member page's controller on a test context whose fake service answers the four entry
 * requests. Options vary the seen notices, the product total and the notices sent; entering is
 * left to the test, which can replace a reply first.
 */
import { createTestContext } from '../../core/screen/testing';
import { createMyController } from './my';

// The member's page as its tests open it: a member with replies to every entry request.
export const NOW = 1_700_000_000_000;
export const MEMBER = '13800000001';
const record = { NickName: '小美', HeadImg: 'https://cdn.test/a.png', VIP: '1', Level: 3, ConcernNumber: 4, dcount: 2 };
/**
 * Numbering runs on from `from`, so the page starting at 5 begins with g5 and rows stay distinct
 * across pages.
 */
const goods = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    Guid: `g${from + i}`,
    Name: `商品${from + i}`,
    MainIm: '/p.jpg',
    PriceRange: '100',
  }));
export const list = (n: number) => Array.from({ length: n }, (_, i) => ({ Guid: `m${i}` }));

export function openMy(options: { TzCount?: string; goodscount?: number; nt?: number } = {}) {
  const ctx = createTestContext({
    store: { account: MEMBER, ...(options.TzCount === undefined ? {} : { TzCount: options.TzCount }) },
  });
  ctx.fake.reply('Memberinfo', { ResultType: true, DBInfo: [record], fscount: 9 });
  // Pages are cut from the total by Start: with 7 goods, 0 gives five rows, 5 gives two and 7
  // gives none.
  ctx.fake.answer('TJGoods', (r) => {
    const start = Number(r.fields.find(([k]) => k === 'Start')?.[1]);
    const total = options.goodscount ?? 7;
    return {
      json: { ResultType: true, Goodslist: goods(start, Math.max(0, Math.min(5, total - start))), goodscount: total },
    };
  });
  // `diarynum` is text among numbers, so the tests also cover its conversion to a count.
  ctx.fake.reply('OrderCount', { ResultType: true, nopaynum: 1, paynum: 0, diarynum: '2', tknum: 0 });
  ctx.fake.reply('getnewinfo', {
    ResultType: true,
    pingl: list(3),
    dz: [],
    gz: list(1),
    nt: list(options.nt ?? 0),
    fk: list(2),
  });
  const c = createMyController(ctx);
  return { ctx, c };
}
