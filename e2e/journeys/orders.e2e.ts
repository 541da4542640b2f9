/*
 * Drives the order screens in a real browser through one signed-in session. A hook signs in by
 * code and saves cookies and localStorage to a temp file, and each test starts its own context
 * from that file. The tests share no page, only the service's data, so an order filed, refunded or
 * deleted in one is found that way by the next. They therefore pick an order by its state, note
 * its number, and look it up by that number once the state has changed.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { test, expect, screen, signInByCode } from '../support/fixtures';

// The order screens against the stand-in, for the demo member 小美 (13800000001), whose seed has
// orders in every state. A number is sent one code a minute, so the member signs in once and the
// journeys run in turn on that session; they change her orders in the order written here.
const MEMBER = '13800000001';
/**
 * The process id keeps parallel runs from overwriting each other's file. The hook and the tests
 * run in the same worker process, so both compute the same path.
 */
const SESSION = join(tmpdir(), `corvane-orders-session-${process.pid}.json`);

// In serial mode a failure skips the tests after it, which would otherwise start from orders in an
// unexpected state.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ browser }, info) => {
  // Set inside beforeAll, this limit covers the hook alone; the tests keep their own.
  info.setTimeout(200_000);
  const { baseURL, viewport, isMobile, hasTouch, locale } = info.project.use;
  // The explicit empty storageState matters: test.use below names SESSION for this project's
  // contexts, and that file does not exist until this hook has written it.
  const context = await browser.newContext({
    baseURL,
    viewport,
    isMobile,
    hasTouch,
    locale,
    storageState: { cookies: [], origins: [] },
  });
  const page = await context.newPage();
  // Registered before the first navigation, so the value is there when the app's own scripts
  // start. It lands in localStorage and is saved with the session for every test.
  await page.addInitScript(() => localStorage.setItem('corvane.settings.launchFlag', '3.1.6'));
  await signInByCode(page, MEMBER);
  // Has to come before close(), since a closed context can no longer be read.
  await context.storageState({ path: SESSION });
  await context.close();
});
test.use({ storageState: SESSION });

/**
 * Opens the list and returns its locator once a first card shows, so a member with no orders fails
 * here rather than in a later step.
 */
async function openOrders(page: Page): Promise<Locator> {
  await page.addInitScript(() => {
    // Cuts the time to whole seconds, still in milliseconds: 1700000000789 becomes 1700000000000.
    const now = String(Math.floor(Date.now() / 1000) * 1000);
    localStorage.setItem('corvane.closetime', now);
    localStorage.setItem('corvane.LiBaotime', now);
  });
  // When the page is already in the app, only the hash changes: the document is not reloaded and
  // the init script above does not run again.
  await page.goto('/#/MyOrder');
  const list = screen(page, 'MyOrder');
  await expect(list.locator('article').first()).toBeVisible();
  return list;
}
const cards = (list: Locator) => list.locator('article');
const card = (list: Locator, orderNo: string) => list.locator('article', { hasText: `订单号：${orderNo}` });
/**
 * Gives the bare number used by card(): a heading "订单号：A12 " yields "A12", and a heading without
 * text yields an empty string.
 */
const orderNoOf = async (article: Locator) =>
  ((await article.locator('h2').textContent()) ?? '').replace('订单号：', '').trim();
/**
 * Waiting for the selected state proves the click took effect before a caller reads the cards.
 */
async function tab(list: Locator, name: string) {
  await list.getByRole('tab', { name }).click();
  await expect(list.getByRole('tab', { name, selected: true })).toBeVisible();
  await list.page().waitForLoadState('networkidle');
}

test("MyOrder lists the member's orders under each tab with the controls of their states", async ({ page }) => {
  const list = await openOrders(page);
  await expect(list.getByRole('button', { name: '付款', exact: true }).first()).toBeVisible();
  await expect(list.getByText('退款中', { exact: true }).first()).toBeVisible();
  await expect(list.getByText('已退款', { exact: true }).first()).toBeVisible();
  expect(await cards(list).count()).toBeGreaterThanOrEqual(6);

  // Each tab lists only orders of its states (other journeys may add orders, so no fixed counts).
  const everyCard = async (check: (article: Locator) => Promise<void>) => {
    // all() does not wait and may return nothing, in which case the loop would pass without
    // checking a card. Waiting for the first one rules that out.
    await expect(cards(list).first()).toBeVisible();
    for (const article of await cards(list).all()) await check(article);
  };
  await tab(list, '待付款');
  // An array demands the whole set: exactly one footer button, reading 付款.
  await everyCard((a) => expect(a.locator('footer button')).toHaveText(['付款']));
  await tab(list, '待使用');
  await everyCard((a) => expect(a.locator('footer button').first()).toHaveText(/^(填写保单|查看保单)$/));
  await tab(list, '待写日记');
  await everyCard((a) => expect(a.locator('footer button').last()).toHaveText(/^(写日记|续写日记)$/));
  await expect(list.getByRole('button', { name: '删除订单' }).first()).toBeVisible();
  await tab(list, '退款单');
  await everyCard((a) => expect(a.locator('footer')).toContainText(/退款中|已退款/));
  await expect(list.getByText('已退款', { exact: true }).first()).toBeVisible();

  await list.locator('article', { hasText: '退款中' }).locator('.order-line').first().click();
  const detail = screen(page, 'OrderDetail');
  await expect(detail.getByText('该订单退款正在审核中')).toBeVisible();
  // The pattern wants two spaces between date and time, as in "订单时间：2024-05-06  07:08:09".
  await expect(detail.getByText(/^订单时间：\d{4}-\d\d-\d\d {2}\d\d:\d\d:\d\d$/)).toBeVisible();
});

test('a paid order\'s policy is filed, then the order shows "查看保单" under "待使用"', async ({ page }) => {
  const list = await openOrders(page);
  await tab(list, '待使用');
  const unfiled = list.locator('article', { has: page.getByRole('button', { name: '填写保单' }) }).first();
  await expect(unfiled).toBeVisible();
  // Read before the policy is filed. The locator is resolved anew on each use, so once this order
  // loses its "填写保单" button it would point at another card.
  const orderNo = await orderNoOf(unfiled);
  await unfiled.getByRole('button', { name: '填写保单' }).click();

  const form = screen(page, 'SavePolicy');
  await expect(form.getByText('万').first()).toBeVisible();
  await expect(form.getByRole('button', { name: '提交保单' })).toBeVisible();
  await form.getByPlaceholder('请输入被保人姓名').fill('林小美');
  await form.getByPlaceholder('请输入被保人证件号码').fill('310104199506180026');
  await form.getByPlaceholder('请输入被保人手机号码').fill(MEMBER);
  await form.getByPlaceholder('用于接收电子保单').fill('xiaomei@example.com');
  await form.getByLabel('我已阅读并了解').check();
  await page.screenshot({ path: 'reports/screens/SavePolicy-standin.png' });
  await form.getByRole('button', { name: '提交保单' }).click();
  await expect(page.getByText('保单提交成功')).toBeVisible();

  // The app comes back to the list by itself, with "全部" selected; that is awaited before switching
  // tabs.
  const again = screen(page, 'MyOrder');
  await expect(again.getByRole('tab', { name: '全部', selected: true })).toBeVisible();
  await tab(again, '待使用');
  await expect(card(again, orderNo).getByRole('button', { name: '查看保单' })).toBeVisible();

  // The filed policy opens filled in, to be changed.
  await card(again, orderNo).getByRole('button', { name: '查看保单' }).click();
  const filed = screen(page, 'SavePolicy');
  await expect(filed.getByPlaceholder('请输入被保人姓名')).toHaveValue('林小美');
  await expect(filed.getByRole('button', { name: '确认修改保单' })).toBeVisible();
  await filed.getByRole('button', { name: '返回' }).click();
  await expect(screen(page, 'MyOrder')).toBeVisible();
});

test('the issued policy of a completed order is only shown', async ({ page }) => {
  const list = await openOrders(page);
  await tab(list, '待写日记');
  // exact keeps out "续写日记", which contains the same words. The click below needs a single match,
  // so just one order may have both buttons.
  const completed = list
    .locator('article', { has: page.getByRole('button', { name: '删除订单' }) })
    .filter({ has: page.getByRole('button', { name: '写日记', exact: true }) });
  await completed.getByRole('button', { name: '查看保单' }).click();
  const form = screen(page, 'SavePolicy');
  await expect(form.getByPlaceholder('请输入被保人姓名')).toHaveValue('林小美');
  await expect(form.getByText('365天（含术中和术后）')).toBeVisible();
  // Checked after the form's values have appeared; on a form still loading, a count of zero would
  // prove nothing.
  await expect(form.getByRole('button', { name: /提交保单|确认修改保单/ })).toHaveCount(0);
  await expect(form.getByPlaceholder('请输入被保人姓名')).toHaveAttribute('readonly', '');
});

test('a refund request moves a paid order to "退款单"', async ({ page }) => {
  const list = await openOrders(page);
  await tab(list, '待使用');
  // Either kind of order under this tab will do, with its policy filed or not.
  const paid = cards(list).first();
  const orderNo = await orderNoOf(paid);
  await paid.locator('.order-line').first().click();

  const detail = screen(page, 'OrderDetail');
  await expect(detail.getByText(`订单号：${orderNo}`)).toBeVisible();
  await expect(detail.getByText('保险名称：平安Corvane医美保险')).toBeVisible();
  await detail.getByRole('button', { name: '申请退款' }).click();

  const refund = screen(page, 'RefundMoney');
  await refund.getByRole('radio', { name: '医院方面原因' }).click();
  await refund.getByRole('radio', { name: '与医院沟通不畅' }).click();
  await refund.getByRole('button', { name: '退款申请' }).click();
  const after = screen(page, 'OrderDetail');
  await expect(after.getByText('该订单退款正在审核中')).toBeVisible();
  await expect(after.getByRole('button', { name: '申请退款' })).toHaveCount(0);

  const orders = await openOrders(page);
  await tab(orders, '退款单');
  await expect(card(orders, orderNo).getByText('退款中')).toBeVisible();
  await tab(orders, '待使用');
  // The order must leave its old tab as well as appear in the new one; the check retries until the
  // card is gone.
  await expect(card(orders, orderNo)).toHaveCount(0);
});

test('a supplementary order is declared against an order picked on "选择订单"', async ({ page }) => {
  await page.goto('/#/RepairOrder');
  const form = screen(page, 'RepairOrder');
  // Submitting the empty form first shows that the order number is required.
  await form.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请填写订单号！')).toBeVisible();
  // A click on this field opens the chooser; the number is picked there, not typed.
  await form.getByPlaceholder('填写订单号').click();

  const chooser = screen(page, 'R_SelOrder');
  const first = chooser.locator('article').first();
  await expect(first).toBeVisible();
  const orderNo = await orderNoOf(first);
  await first.locator('.order-line').first().click();

  const picked = screen(page, 'RepairOrder');
  await expect(picked.getByPlaceholder('填写订单号')).toHaveValue(orderNo);
  await picked.getByLabel('差价数量').fill('350');
  await expect(picked.getByText('差价￥350')).toBeVisible();
  await picked.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  // The app leaves the form by itself. The closing $ matters, as "#/MyOrder" would otherwise match
  // too.
  await expect(page).toHaveURL(/#\/My$/, { timeout: 5000 });

  await page.goto(`/#/OrderDetail?OrderNo=${orderNo}`);
  await expect(screen(page, 'OrderDetail').getByText(/^补单金额：￥\d/)).toBeVisible();
});

test('a refunded order is deleted through the dialog and the list opens afresh', async ({ page }) => {
  const list = await openOrders(page);
  await tab(list, '退款单');
  const refunded = list.locator('article', { has: page.getByRole('button', { name: '删除订单' }) }).first();
  const orderNo = await orderNoOf(refunded);
  await refunded.getByRole('button', { name: '删除订单' }).click();
  await expect(page.getByText('确定删除订单？')).toBeVisible();
  // Without exact, "删除" would also match the "删除订单" buttons of the list behind the dialog.
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.getByText('确定删除订单？')).toBeHidden();
  const fresh = screen(page, 'MyOrder');
  await expect(fresh.getByRole('tab', { name: '全部', selected: true })).toBeVisible();
  // A card must be showing before the deleted one is counted, or a list not yet drawn would pass.
  await expect(fresh.locator('article').first()).toBeVisible();
  await expect(card(fresh, orderNo)).toHaveCount(0);
});
