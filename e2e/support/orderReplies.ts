/*
 * Answers the app's handler requests inside the browser page from a table of functions, so that a
 * journey decides what the order screens receive. `asMember` stores an account, installs that
 * table through `answer` and then hands over to `startPastGuide`; `ordersReply` and `DETAIL` are
 * material for the table. The routes are in place before the app starts, so its first requests are
 * caught too.
 */
import type { Page, Route } from '@playwright/test';
import { startPastGuide } from './fixtures';

// Replies written by a journey itself (page.route) for the order screens: orders in every state.
export const MEMBER = '13800000077';
export const line = (OrderNo: string, GName: string, extra: Record<string, unknown> = {}) => ({
  OrderNo,
  GoodsGuid: 'ce0176ed-f56c-b3ca-5bf1-6bbce803222b',
  GName,
  Gimg: '',
  Project: '标准',
  ProjectNo: 'spec-1',
  Para6: 'spec-1',
  Num: 1,
  YuFuMoney: '300',
  HGuid: 'h-1',
  HName: '美丽医院',
  DGuid: 'd-1',
  DName: '王医生',
  ...extra,
});
/**
 * Amounts come as strings and as numbers, and two orders lack the counts, so a screen meets each
 * form. `State` stays a string because `MyOrder` compares it with pieces of the query.
 */
const ORDERS = [
  { OrderNo: 'E2E0', State: '0', PayMoney: '287.66', Money: '300', PCount: 0, Dcount: 0 },
  { OrderNo: 'E2E1', State: '1', PayMoney: 900, Money: '900', PCount: 0, Dcount: 0 },
  { OrderNo: 'E2E2', State: '2', PayMoney: '300', Money: 300 },
  { OrderNo: 'E2E3', State: '3', PayMoney: '300', Money: '300' },
  { OrderNo: 'E2E4', State: '4', PayMoney: '500', Money: '500', PCount: '1', Dcount: '2' },
];
/**
 * Names pair with orders by position, so a sixth order needs a sixth name.
 */
const LINES = ORDERS.map((o, i) => line(o.OrderNo, ['双眼皮', '隆鼻', '瘦脸针', '玻尿酸', '祛斑'][i]!));

export type Replies = Record<string, (url: URL, body: URLSearchParams) => unknown>;

/** Answers the named operations of QKAPPHandler, DiarysHandler and SMSHandler; the rest goes to the stand-in. */
export async function answer(page: Page, replies: Replies) {
  await page.route(/\/Handler\/(QKAPPHandler|DiarysHandler|SMSHandler)\.ashx/, async (route: Route) => {
    const request = route.request();
    const url = new URL(request.url());
    const body = new URLSearchParams(request.postData() ?? '');
    const req = url.searchParams.get('req') ?? body.get('req') ?? '';
    const handler = /\/Handler\/(\w+)\.ashx/.exec(url.pathname)?.[1] ?? '';
    // The narrowest key wins: `QKAPPHandler:MyOrder`, then `MyOrder`, then `*`.
    const reply = replies[`${handler}:${req}`] ?? replies[req] ?? replies['*'];
    if (!reply) return route.continue();
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(reply(url, body)) });
  });
}

/**
 * `replies` is spread last, so a `*` of its own replaces the blanket success.
 */
export async function asMember(page: Page, path: string, replies: Replies) {
  await page.addInitScript((account) => localStorage.setItem('corvane.account', account), MEMBER);
  // She has no session on the stand-in, whose refusal would sign her out: it is asked nothing.
  await answer(page, { '*': () => ({ ResultType: true }), ...replies });
  await startPastGuide(page, path);
}

export const ordersReply: Replies = {
  MyOrder: (url) => {
    const state = url.searchParams.get('State') ?? '';
    // `1,2` becomes `['1', '2']` and keeps E2E1 and E2E2; an empty state keeps all five. The lines
    // are not filtered.
    const wanted = state === '' ? null : state.split(',');
    const orders = ORDERS.filter((o) => wanted === null || wanted.includes(o.State));
    return { ResultType: true, orderlist: orders, orderdetaillist: LINES, Msg: '' };
  },
};

/**
 * The figures agree: 300 less 12.34 is 287.66.
 */
export const DETAIL = {
  ResultType: true,
  order: [
    {
      OrderNo: 'E2E1',
      State: '1',
      PayMoney: '287.66',
      Money: '300',
      GoodsNumber: 1,
      LeaveMoney: 5700,
      MeiJuan: '',
      Meibi: '12.34',
      Para1: '350',
      CreateTime: '2018-05-01T10:20:30',
      Tel: MEMBER,
      Account: MEMBER,
    },
  ],
  orderdetail: [line('E2E1', '隆鼻')],
  his: [{ Name: '美丽医院', Address: '上海市静安区南京西路1号' }],
  baoxian: [{ Money: '9.9', biz_order_sn: 'PA2018050100001', insured_user_name: '李四' }],
  Diary: [],
};
