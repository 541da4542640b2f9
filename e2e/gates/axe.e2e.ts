import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';
import type { RouteName } from '../../src/core/navigation/routes';
import { expect, startPastGuide } from '../support/fixtures';
import { BUILT_ROUTES, crawlTest as test, forgiveRefusals, groups } from '../support/routes';
import { answer, ordersReply, type Replies } from '../support/orderReplies';

// axe-core over every built screen: no serious or critical violation in its first state, and with
// each of its main sheets, popups and pickers open.
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
test.use({ bypassCSP: true }); // axe goes in as an inline script, which the app's policy forbids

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
  /** Replies routed for the visit, where the overlay needs records the member has not. */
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

/** A booking whose cancellation the member has asked for, and one feedback of the member's. */
const withdrawable: Replies = {
  GetMyFaceSubscribe: () => [
    {
      NO: 'Y1',
      Guid: 'y-1',
      HName: '美丽医院',
      Project: '双眼皮',
      Times: '2027-01-05T10:00',
      CreateTime: '2026-12-20',
      Start: '0',
      UpdateStatus: '2',
    },
  ],
};
const feedbackReply: Replies = {
  GetMyFanKui: () => [{ Guid: 'f-1', Title: '预约', Content: '希望周末也能预约', CreateTime: '2026-12-20 10:00:00' }],
};

/** The overlays each screen opens, audited one at a time on a fresh visit. */
const OVERLAYS: Partial<Record<RouteName, Opener[]>> = {
  main: [{ what: "today's pop-up", popups: true, shows: '.home-popup', open: async () => {} }],
  Qkbuy: [failure],
  Buynow: [{ ...tap('instalment explainer', '如何使用尾款分期', true), shows: 'img.explainer' }],
  ProductDetail: [share, tap('product chooser', /^选择/)],
  HospitalDetail: [share, phone, unfollow('LikeHospital')],
  DoctorDetail: [share, phone, unfollow('LikeDoctor')],
  BaikeDetail: [share],
  My: [tap('hotline popup', '电话预约', true)],
  MyOrder: [{ ...tap('delete dialog', '删除订单', true), replies: ordersReply }],
  Myyuyue: [{ ...tap('withdrawal dialog', '取消申请', true), replies: withdrawable }],
  MyFankui: [{ ...swiped('delete dialog', '删除'), replies: feedbackReply }],
  RefundMoney: [{ ...tap('refund reason details', /个人方面原因/, true), shows: '.refund__choice--row' }],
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

type Found = { id: string; impact: string | null; help: string; nodes: string[] };

/** The serious and critical violations of the page as it stands. */
async function violations(page: Page): Promise<Found[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? null,
        help: v.help,
        nodes: v.nodes.slice(0, 3).map((n) => n.html.slice(0, 120)),
      }));
  });
}

/** The screen on top once its replies have come. */
async function opened(page: Page): Promise<Locator> {
  const top = page.locator('section.screen:not([aria-hidden="true"])').last();
  await expect(top).toBeVisible();
  await page.waitForLoadState('networkidle');
  return top;
}

async function audit(
  page: Page,
  errors: string[],
  routes: typeof BUILT_ROUTES,
  signedIn: boolean,
): Promise<Record<string, Found[]>> {
  const found: Record<string, Found[]> = {};
  const forgive = forgiveRefusals(page, errors);
  // A visit marked `popups` opens as on a new day, its pop-up not yet closed.
  await page.addInitScript(() => {
    if (!new URLSearchParams(location.search).has('popups')) return;
    localStorage.removeItem('corvane.closetime');
    localStorage.removeItem('corvane.LiBaotime');
  });
  for (const [i, { route, address }] of routes.entries()) {
    await page.goto(`/?axe=${i}#/${address}`);
    let top = await opened(page);
    const first = await violations(page);
    if (first.length) found[address] = first;
    // A member's screen opens the sign-in screen for a visitor: its overlays are audited signed in.
    const own = (await top.getAttribute('data-route')) === route;
    if (signedIn && !own && OVERLAYS[route]) found[`${address} (not opened)`] = [];
    for (const [j, { what, open, shows, fault, popups, replies }] of (OVERLAYS[route] ?? [])
      .filter((o) => own && (signedIn || !o.signedIn))
      .entries()) {
      if (fault) await page.route('**/Handler/**', (request) => request.fulfill({ status: 500, body: 'Server Error' }));
      if (replies) await answer(page, replies);
      if (j > 0 || fault || popups || replies) {
        await page.goto(`/?axe=${i}.${j}${popups ? '&popups' : ''}#/${address}`);
        top = await opened(page);
      }
      await open(top);
      await expect(page.locator(shows ?? OVERLAY).first()).toBeVisible();
      await page.waitForTimeout(400); // the overlay's entrance
      const inside = await violations(page);
      if (inside.length) found[`${address} (${what})`] = inside;
      if (fault || replies) await page.unrouteAll({ behavior: 'ignoreErrors' });
    }
  }
  forgive();
  return found;
}

for (const signedIn of [false, true]) {
  for (const [g, routes] of groups(BUILT_ROUTES, 17).entries()) {
    test(`axe finds nothing serious on group ${g + 1}${signedIn ? ', signed in' : ''}`, async ({
      page,
      errors,
      signIn,
    }, info) => {
      info.setTimeout(120_000);
      if (signedIn) await signIn();
      else await startPastGuide(page, '/#/main');
      expect(await audit(page, errors, routes, signedIn)).toEqual({});
    });
  }
}
