// The client as it is deployed: `npm run build`, served as plain files under a sub-path, against a
// service on another origin that shows nothing but the protocol.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TENANT_ID } from '@protocol/operationTypes';
import { test, expect, screen, freshNumber, startPastGuide, SMS_CODE } from '../support/fixtures';
import { createHosting } from '../support/hosting';
import { upload } from '../support/photoPicks';
import { createProtocolProxy } from '../support/protocolProxy';

const PRODUCT = 'ce0176ed-f56c-b3ca-5bf1-6bbce803222b';
/**
 * Strings that mark the payment and session extras. They are searched for in the built files, so
 * they must match the text there exactly.
 */
const STAND_IN_EXTRAS = ['/pay/confirm', '/session/', '（演示）', '确认付款', 'pay-sheet'];

const hosting = createHosting();
/**
 * The target is passed as a function because standIn is assigned only in beforeAll; passed by
 * value it would still be undefined here.
 */
const proxy = createProtocolProxy(() => standIn);
let standIn: string;
let service: string;
let app: string;
let built: string;

// Default mode runs these tests in order in one worker even if the configuration asks for full
// parallelism, so they share the servers and the build set up below.
test.describe.configure({ mode: 'default' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  service = await hosting.listen(proxy.routes);
  standIn = await hosting.startStandIn({ CORVANE_MEDIA_BASE_URL: service });
  built = await hosting.buildClient('build', { VITE_SERVICE_BASE_URL: service });
  app = `${await hosting.serveClient('/m/app/')}/m/app/`;
});

test.afterAll(() => hosting.close());

/** What the phone app and WeChat do for an order that the browser could not pay. */
async function payInTheApp(account: string, OrderNo: string, Paymoney: string) {
  // Posts a form and insists on a successful ResultType, so a refused step stops the test here
  // rather than at a later screen.
  const post = async (path: string, fields: Record<string, string>) => {
    const response = await proxy.ask(path, { method: 'POST', body: new URLSearchParams(fields) });
    expect(await response.json()).toMatchObject({ ResultType: true });
  };
  const query = new URLSearchParams({ _amount: Paymoney, _orderid: OrderNo, _detail: '测试微信支付' });
  // The reply's result field is itself a JSON string, hence the second parse to reach the
  // prepayid. The payment is confirmed with that id before the order is reported as paid.
  const { result } = await (await proxy.ask(`/Handler/APPWXPAYHandler.ashx?${query}`)).json();
  await post('/pay/confirm', { prepayid: JSON.parse(result).prepayid });
  await post('/Handler/QKAPPHandler.ashx', {
    req: 'UpdateOrder',
    account,
    tenantId: TENANT_ID,
    OrderNo,
    PayType: '1',
    Paymoney,
  });
}

test('the stand-in’s extras are in the demonstration build and nowhere in the production build', () => {
  // Joins the text files of a build and returns the markers found in them. filter keeps the order
  // of STAND_IN_EXTRAS, so a full match equals that list.
  const extrasIn = (dir: string) => {
    const text = readdirSync(dir, { recursive: true, encoding: 'utf8' })
      .filter((name) => /\.(js|css|html|json|txt|webmanifest)$/.test(name))
      .map((name) => readFileSync(join(dir, name), 'utf8'))
      .join('\n');
    return STAND_IN_EXTRAS.filter((extra) => text.includes(extra));
  };
  // Finding each marker in the demonstration build proves that the search works; otherwise a
  // misspelt marker would let the production check pass for no reason. The dist folder has to be
  // built beforehand.
  expect(extrasIn('dist')).toEqual(STAND_IN_EXTRAS);
  expect(extrasIn(built)).toEqual([]);
});

test('the page brings its own policy: no foreign script runs, and pictures come from any host', async ({
  page,
  errors,
}) => {
  await startPastGuide(page, app);
  await expect(screen(page, 'main')).toBeVisible();
  expect(errors).toEqual([]);
  const elsewhere = `${standIn}/media/avatars/default.png`;
  // decode rejects when the picture cannot be loaded, which fails the test; the host is neither
  // the app's nor the service's.
  await page.evaluate((src) => Object.assign(new Image(), { src }).decode(), elsewhere);
  // An inline script runs while it is being appended, so if the policy allowed it the title would
  // already read "ran" when it is returned.
  const title = await page.evaluate(() => {
    document.head.append(Object.assign(document.createElement('script'), { text: 'document.title = "ran"' }));
    return document.title;
  });
  expect(title).not.toBe('ran');
  await expect.poll(() => errors).toEqual([expect.stringContaining('Content Security Policy')]);
  // Takes the expected policy report out of the fixture's own array, in place.
  errors.splice(0);
});

test('a member signs in, orders, writes a diary and signs out, all within the protocol', async ({ page, context }) => {
  test.slow();
  // Listens before the first navigation, so requests from the page's start are covered too. An
  // address outside the app, the service, blob: and data: is collected and fails the last
  // expectation.
  page.on('request', (request) => {
    const url = request.url();
    if (![app, `${service}/`, 'blob:', 'data:'].some((root) => url.startsWith(root))) proxy.outside.push(url);
  });
  const account = freshNumber();
  const stored = (key: string) => page.evaluate((name) => localStorage.getItem(`corvane.${name}`), key);

  await startPastGuide(page, `${app}#/Login`);
  const login = screen(page, 'Login').getByRole('tabpanel');
  await login.getByPlaceholder('请输入手机号').fill(account);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(login.getByRole('button', { name: /^重新发送/ })).toBeDisabled();
  await login.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await login.getByRole('button', { name: '登录' }).click();
  await expect(screen(page, 'main')).toBeVisible();

  await page.goto(`${app}#/ProductDetail?Guid=${PRODUCT}`);
  const product = screen(page, 'ProductDetail');
  await expect(product.getByRole('heading', { name: '瑞蓝丽瑅玻尿酸丰唇 1ml' })).toBeVisible();
  await product.getByRole('button', { name: '立即购买' }).click();
  await screen(page, 'Buynow').getByPlaceholder('请输入您的姓名').fill('李小美');
  await screen(page, 'Buynow').getByRole('button', { name: '提交订单' }).click();

  // A browser has no WeChat Pay, and the screen says so before the tap.
  const pay = screen(page, 'pay');
  await expect(pay.getByText(/App 支付此订单/)).toBeVisible();
  await pay.getByRole('button', { name: '确认支付' }).click();
  await page.getByRole('dialog').filter({ hasText: '支付失败!' }).getByRole('button', { name: '确定' }).click();
  // The order number sits in the query behind the hash, which URL does not parse. Dropping "#/"
  // turns /m/app/#/pay?OrderNo=1 into /m/app/pay?OrderNo=1, and searchParams can read it.
  const orderNo = new URL(page.url().replace('#/', '')).searchParams.get('OrderNo') ?? '';
  // The amount comes from what the app itself stored, so the payment matches the order on the
  // screen.
  await payInTheApp(account, orderNo, (await stored('Paymoney')) ?? '');

  await page.goto(`${app}#/MyOrder`);
  await screen(page, 'MyOrder').getByRole('tab', { name: '待写日记' }).click();
  await screen(page, 'MyOrder').getByRole('button', { name: '写日记', exact: true }).click();
  await screen(page, 'OrderDetail').getByRole('button', { name: '写日记', exact: true }).click();
  const form = screen(page, 'CreateDiary');
  for (const [i, side] of ['左侧面', '正面', '右侧面'].entries()) {
    const slot = form.getByRole('button', { name: `术前${side}照片` });
    await upload(page, slot, i + 1);
    // An address at the service shows that the slot displays the uploaded picture and not a local
    // preview; the natural width shows that it has loaded.
    await expect(slot.locator(`img[src^="${service}/"]`)).toHaveJSProperty('naturalWidth', 240);
  }
  await form.getByPlaceholder('请填写日记内容').fill('恢复得很好');
  await form.getByRole('button', { name: '完成' }).click();
  await expect(screen(page, 'MyDiary').getByText('恢复得很好')).toBeVisible();

  await page.goto(`${app}#/Set`);
  await screen(page, 'Set').getByRole('button', { name: '退出当前账号' }).click();
  await expect(screen(page, 'main')).toBeVisible();
  // Signing out leaves an empty string under the key; a removed key would read as null.
  expect(await stored('account')).toBe('');

  // The whole journey, sign-in included, has to work without a cookie.
  expect(await context.cookies()).toEqual([]);
  expect(proxy.outside).toEqual([]);
});
