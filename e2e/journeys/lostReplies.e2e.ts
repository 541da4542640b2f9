// A purchase on the street: at each of its requests the line drops or the app is closed.
import type { BrowserContext, Page, Request } from '@playwright/test';
import { test, expect, screen, freshNumber, signInByCode, startPastGuide } from '../support/fixtures';

const PRODUCT = 'ce0176ed-f56c-b3ca-5bf1-6bbce803222b';
const OUTSTANDING = '支付结果正在确认，请勿重复支付';
/** The confirmation of the stand-in's sheet: the moment that her money is taken. */
const WECHAT = 'confirm';

/**
 * Names a request by its req field, taken from the body or, without a body, from the query.
 * Failing that it uses the last word of the path: /Handler/APPWXPAYHandler.ashx gives
 * APPWXPAYHandler and /pay/confirm gives confirm.
 */
const nameOf = (request: Request) => {
  const url = new URL(request.url());
  const fields = new URLSearchParams(request.postData() ?? url.search);
  return fields.get('req') ?? /(\w+)(\.ashx)?$/.exec(url.pathname)![1];
};

/**
 * In the first and last case the service does handle the request; in the middle one it never hears
 * of it. That difference decides whether money was taken.
 */
type Mishap = 'its reply is lost' | 'it never arrives' | 'the app is closed';

/** Records what reaches the service, and lets the mishap befall the first request of that name. */
async function line(context: BrowserContext, at?: string, mishap?: Mishap) {
  const state = { arrived: [] as string[], struck: false };
  await context.route(/\/(Handler|pay)\//, async (route) => {
    const name = nameOf(route.request());
    // Strikes once only, so a repeat of the same request goes through.
    const strikes = name === at && !state.struck;
    if (!strikes || mishap !== 'it never arrives') state.arrived.push(name);
    if (!strikes) return route.continue();
    // fetch passes the request to the service and waits for its reply, which the page never gets.
    // struck is set afterwards, so a test that waits for it knows the service is done.
    if (mishap !== 'it never arrives') await route.fetch();
    state.struck = true;
    // For a closed app the request is neither answered nor aborted: the page keeps waiting, as if
    // it had stopped, until the test reloads it.
    if (mishap !== 'the app is closed') await route.abort();
  });
  return { state, count: (name: string) => state.arrived.filter((other) => other === name).length };
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const message = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text });

/**
 * Signs in a fresh account and brings it to a checkout, directly from the product or by way of the
 * cart. It returns once the total is shown, so callers can submit straight away.
 */
async function openCheckout(page: Page, route: 'Buynow' | 'Order' = 'Buynow') {
  const account = freshNumber();
  await startPastGuide(page, '/#/main');
  await signInByCode(page, account);
  await page.goto(`/#/ProductDetail?Guid=${PRODUCT}`);
  await expect(page.getByRole('heading', { name: '瑞蓝丽瑅玻尿酸丰唇 1ml' })).toBeVisible();
  if (route === 'Buynow') await button(page, '立即购买').click();
  else {
    const spec = { GGuid: PRODUCT, SpecNo: 'SP00001', Num: '1' };
    const unread = { GName: '', HName: '', HGuid: '', yfmoney: '', Project: '', HospitalPayMoney: '' };
    // Fills the cart by a direct call to the service; the screens are used from the cart onwards.
    await ask(page, account, { req: 'Addcart', ...spec, ...unread });
    await page.goto('/#/Cart');
    await page.getByRole('radio', { name: /^选择瑞蓝/ }).click();
    await button(page, '结算').click();
  }
  await expect(screen(page, route).getByText('预付款合计：￥760')).toBeVisible();
  return account;
}

/**
 * Requests made through page.request do not pass the context's routes, so they are neither counted
 * nor struck by line().
 */
async function ask(page: Page, account: string, fields: Record<string, string>) {
  const params = { tenantId: 'AOS', account, ...fields };
  return (await page.request.get('/Handler/QKAPPHandler.ashx', { params })).json();
}

/**
 * The account is new for each test, so a list with one state also proves that no second order was
 * made.
 */
async function orderStates(page: Page, account: string): Promise<string[]> {
  const { orderlist } = await ask(page, account, { req: 'MyOrder', State: '' });
  return orderlist.map((order: { State: string }) => order.State);
}

async function submit(page: Page) {
  await page.getByRole('textbox', { name: /姓名/ }).fill('李小美');
  await button(page, '提交订单').click();
}
/**
 * Returns a tap, so that it fits into TAPS. It waits until the message is gone, which keeps the
 * next step from acting beneath it.
 */
const closeMessage = (text: string) => async (page: Page) => {
  await message(page, text).getByRole('button', { name: '确定' }).click();
  await expect(message(page, text)).toBeHidden();
};
/** Her taps, from the checkout to the end. */
const TAPS = [
  submit,
  (page: Page) => button(page, '确认支付').click(),
  (page: Page) => button(page, '确认付款').click(),
  closeMessage('支付成功！'),
];
/**
 * The end is exclusive: from 0 to 3 submits the order, asks to pay and confirms the payment, but
 * leaves the success message open.
 */
const tapThrough = async (page: Page, from: number, to: number) => {
  for (const tap of TAPS.slice(from, to)) await tap(page);
};

/** Each request of the purchase, with how many taps lead to it. */
const REQUESTS = { BuyNowOrder: 1, AddOrder: 1, APPWXPAYHandler: 2, [WECHAT]: 3, UpdateOrder: 4, sendSMSOrder: 4 };
const MISHAPS: Mishap[] = ['its reply is lost', 'it never arrives', 'the app is closed'];

// The browser logs each request that gets no answer.
test.afterEach(
  ({ errors }) => void errors.splice(0, Infinity, ...errors.filter((e) => !e.includes('net::ERR_FAILED'))),
);

// Six requests with three mishaps each give 18 tests.
for (const [request, taps] of Object.entries(REQUESTS)) {
  for (const mishap of MISHAPS) {
    test(`${request}, ${mishap}: she has one order, paid exactly when her money was taken`, async ({
      page,
      context,
    }) => {
      const account = await openCheckout(page, request === 'AddOrder' ? 'Order' : 'Buynow');
      // Installed only after the checkout is open, so the mishap falls within the purchase and the
      // counts start at zero.
      const { state, count } = await line(context, request, mishap);
      await tapThrough(page, 0, taps);
      await expect.poll(() => state.struck).toBe(true);
      // Money was taken only if the confirmation reached the service. It is false when an earlier
      // request is struck, because the taps stop there, and when the confirmation itself never
      // arrives.
      const taken = count(WECHAT) > 0;

      // Where the app lives on, she sees what came of it before she restarts it.
      if (mishap !== 'the app is closed') {
        // With one tap, the struck request is the one that makes the order. Submitting again must
        // lead to payment without a second order, even if the service had already made the first.
        if (taps === 1) {
          await closeMessage('无法连接到服务器')(page);
          await submit(page);
          await expect(screen(page, 'pay').getByText('合计：￥760')).toBeVisible();
        } else if (request === WECHAT) await expect(message(page, taken ? '支付成功！' : '支付失败!')).toBeVisible();
        else if (request === 'UpdateOrder') await expect(screen(page, 'pay').getByText(OUTSTANDING)).toBeVisible();
      }

      // Separates reports sent before the restart from those that the restart causes.
      const reportsBefore = count('UpdateOrder');
      // The two checkouts resume differently: the direct one comes back after a reload and is
      // submitted again, while the cart's order is already made and waits in the order list.
      if (request === 'BuyNowOrder' && mishap === 'the app is closed') {
        await page.reload();
        await expect(screen(page, 'Buynow').getByText('预付款合计：￥760')).toBeVisible();
        await submit(page);
        await expect(screen(page, 'pay')).toBeVisible();
      } else if (request === 'AddOrder' && mishap === 'the app is closed') {
        await page.reload();
        await expect(screen(page, 'MyOrder').getByRole('button', { name: '付款', exact: true })).toBeVisible();
      }
      // An address without a hash loads the document anew instead of just changing the route,
      // which makes this the restart of the app.
      await page.goto('/');
      await expect(screen(page, 'main')).toBeVisible();
      // The stored list of payments must be empty or absent, which means that nothing is left to
      // settle.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('corvane.payments') ?? '[]')).toBe('[]');
      await expect(page.getByText(OUTSTANDING)).toHaveCount(0);

      // State 1 is expected for a paid order and 0 for an unpaid one; two entries would mean a
      // duplicate order.
      expect(await orderStates(page, account)).toEqual([taken ? '1' : '0']);
      // The stand-in marks a paid order by itself; the platform's service may wait to be told.
      const stillToReport = taken && request !== 'sendSMSOrder';
      // Number turns the condition into 1 or 0. When sendSMSOrder was struck, the report had
      // already gone through, so the restart must not send it again.
      expect(count('UpdateOrder') - reportsBefore).toBe(Number(stillToReport));
      if (stillToReport) await expect.poll(() => count('sendSMSOrder')).toBe(1);
    });
  }
}

test('a payment that could not be reported goes through when the connection returns', async ({ page, context }) => {
  await openCheckout(page);
  const { count } = await line(context, 'UpdateOrder', 'it never arrives');
  await tapThrough(page, 0, 4);
  await expect(screen(page, 'pay').getByText(OUTSTANDING)).toBeVisible();
  // Going offline and back makes the browser fire its online event, and the page is not reloaded:
  // the app has to retry by itself.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(screen(page, 'SavePolicy')).toBeVisible();
  await expect(page.getByText(OUTSTANDING)).toHaveCount(0);
  // The aborted report never arrived and is not counted, so one UpdateOrder is the retry. One
  // confirmation shows that she was not charged again.
  expect([count(WECHAT), count('UpdateOrder'), count('sendSMSOrder')]).toEqual([1, 1, 1]);
});

test('back closes the success message like its button, and a good line sees each request once', async ({
  page,
  context,
}) => {
  await openCheckout(page);
  // Without a name nothing is struck; the route only records.
  const { state } = await line(context);
  await tapThrough(page, 0, 3);
  await expect(message(page, '支付成功！')).toBeVisible();
  await page.goBack();
  await expect(screen(page, 'SavePolicy')).toBeVisible();
  // MyOrder passes the filter but is not in the expected list, so asking for the orders on a good
  // connection fails the test. The rest must arrive in the order of REQUESTS: BuyNowOrder,
  // APPWXPAYHandler, confirm, UpdateOrder, sendSMSOrder.
  expect(state.arrived.filter((name) => name in REQUESTS || name === 'MyOrder')).toEqual(
    Object.keys(REQUESTS).filter((name) => name !== 'AddOrder'),
  );
});

test('once the order is made, back leads past its checkouts', async ({ page }) => {
  await openCheckout(page);
  await page.getByRole('button', { name: /美劵抵扣/ }).click();
  await page.getByRole('button', { name: /^50\.8元/ }).click();
  await expect(screen(page, 'Buynow').getByText('合计：￥710')).toBeVisible();
  await submit(page);
  await expect(screen(page, 'pay')).toBeVisible();
  // The first step back from the payment screen must land on the product and skip the checkout,
  // where the same order could be submitted again.
  for (const route of ['ProductDetail', 'main']) {
    await page.goBack();
    await expect(screen(page, route)).toBeVisible();
  }
});
