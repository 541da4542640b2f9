import type { Locator } from '@playwright/test';
import type { RouteName } from '../../src/core/navigation/routes';
import { violations, type Found } from '../support/axe';
import { expect } from '../support/fixtures';
import { answer, type Replies } from '../support/orderReplies';
import { openRoute } from '../support/routes';
import { forgiveFailures, gate } from './gate';

// axe-core over every screen: no serious or critical violation in its first state, and with
// each of its main sheets, popups and pickers open.

/**
 * How one overlay of a screen is opened; `signedIn` when only a member's screen has it, `shows` what
 * appears when it is not a popup.
 */
type Opener = {
  what: string;
  signedIn?: boolean;
  shows?: string;
  /** Every Handler reply of the visit fails. */
  fault?: boolean;
  /** The visit opens as on a new day: today's pop-ups are not yet closed. */
  popups?: boolean;
  /** Replies routed for the visit, where opening the overlay would change a record. */
  replies?: Replies;
  open: (top: Locator) => Promise<unknown>;
};
/** The alert a failed reply raises: every Handler reply of the visit fails with HTTP 500. */
const failure: Opener = { what: 'failure alert', fault: true, shows: '.van-dialog:visible', open: async () => {} };
const tap = (what: string, name: string | RegExp, signedIn?: boolean): Opener => ({
  what,
  signedIn,
  open: (top) =>
    top
      .getByRole('button', { name, exact: typeof name === 'string' })
      .first()
      .click(),
});
/** A control that lies in a swipe cell's hidden side, which a swipe would uncover. */
const swiped = (what: string, name: string): Opener => ({
  what,
  signedIn: true,
  open: (top) => top.getByRole('button', { name, exact: true }).first().dispatchEvent('click'),
});
const share = tap('share sheet', '分享');
const phone = tap('telephone popup', /电话预约/);
const photoSheet = (name: string) => tap('photo source sheet', name, true);
/** The unfollow question: the page is followed first, the follow answered here so no record changes. */
const unfollow = (op: 'LikeHospital' | 'LikeDoctor'): Opener => ({
  what: 'unfollow question',
  signedIn: true,
  replies: { [op]: () => ({ ResultType: true, isguanzhu: '0', Msg: '' }) },
  open: async (top) => {
    await top.getByRole('button', { name: '关注', exact: true }).click();
    await top.getByRole('button', { name: '已关注，点按取消关注' }).click();
  },
});

/** The overlays each screen opens, audited one at a time on a fresh visit. */
const OVERLAYS: Partial<Record<RouteName, Opener[]>> = {
  main: [{ what: "today's pop-up", popups: true, shows: '.home-popup', open: async () => {} }],
  Qkbuy: [failure],
  Buynow: [{ ...tap('instalment explainer', '如何使用尾款分期', true), shows: 'img.explainer' }],
  ProductDetail: [share, tap('product chooser', /^选择/)],
  HospitalDetail: [share, phone, unfollow('LikeHospital')],
  DoctorDetail: [share, phone, unfollow('LikeDoctor')],
  Baike: [{ what: 'item sheet', open: (top) => top.locator('[aria-haspopup]').first().click() }],
  BaikeDetail: [share],
  My: [tap('hotline popup', '电话预约', true)],
  MyOrder: [tap('delete dialog', '删除订单', true)],
  Myyuyue: [tap('withdrawal dialog', '取消申请', true)],
  MyFankui: [swiped('delete dialog', '删除')],
  RefundMoney: [
    {
      what: 'refund reason details',
      signedIn: true,
      shows: 'role=radio[name="时间问题"]',
      open: (top) => top.getByRole('radio', { name: '个人方面原因' }).click(),
    },
  ],
  Yuyuetext: [tap('hospital picker', /预约医院/), tap('time picker', '请选择你要预约的时间')],
  ZCCart: [tap('flight date picker', /请填写您的航班到达日期|^\d{4}-/, true), photoSheet('添加订票信息照片')],
  MyEdit: [
    tap('sex picker', /^性别/, true),
    tap('birthday picker', /^年龄/, true),
    tap('region picker', /^地区/, true),
  ],
  MyInfo: [photoSheet('更换头像')],
  CreateDiary: [photoSheet('术前正面照片')],
  DiaryAfter: [photoSheet('添加术后照片')],
  Fankui: [photoSheet('上传图片')],
  FaceAnalysis: [tap('photo source sheet', '上传照片 开始解析')],
};
const OVERLAY = '.van-popup:visible, .van-dialog:visible, .van-action-sheet:visible';

gate('axe finds nothing serious', async ({ page, errors, demo, viewer, routes }) => {
  const found: Record<string, Found[]> = {};
  const audit = async (what: string) => {
    const serious = await violations(page);
    if (serious.length) found[what] = serious;
  };
  const forgive = forgiveFailures(page, errors);
  for (const route of routes) {
    let top = await openRoute(page, demo, route, { viewer });
    await audit(route);
    if (viewer === 'newcomer') continue;
    const overlays = (OVERLAYS[route] ?? []).filter((o) => viewer === 'member' || !o.signedIn);
    for (const [i, { what, open, shows, fault, popups, replies }] of overlays.entries()) {
      if (fault) await page.route('**/Handler/**', (request) => request.fulfill({ status: 500, body: 'Server Error' }));
      if (replies) await answer(page, replies);
      if (i > 0 || fault || popups) top = await openRoute(page, demo, route, { viewer, faulty: fault, popups });
      await open(top);
      await expect(page.locator(shows ?? OVERLAY).first()).toBeVisible();
      await page.waitForTimeout(400); // the overlay's entrance
      await audit(`${route} (${what})`);
      if (fault || replies) await page.unrouteAll({ behavior: 'ignoreErrors' });
    }
  }
  forgive();
  expect(found).toEqual({});
});
