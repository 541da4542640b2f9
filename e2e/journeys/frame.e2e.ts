/*
 * Checks the app's behaviour around its screens: desktop input, history, late or missing code,
 * lost connections, refusals, bad addresses and old engines. Several tests intercept requests to
 * hold, fail or replace an answer, then restore the network and expect the screen to recover.
 * Where the interception makes the browser log errors, the test removes just those from the shared
 * errors list and leaves the others in it.
 */
import { expect, freshNumber, screen, SMS_CODE, startPastGuide, test } from '../support/fixtures';

const PRODUCT = '/#/ProductDetail?Guid=ce0176ed-f56c-b3ca-5bf1-6bbce803222b';

test.describe('in a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('a newcomer with a mouse gets from the guide to a sign-in by Enter, in a phone-wide column', async ({
    page,
  }) => {
    await page.goto('/');
    const guide = screen(page, 'Guide');
    await expect(guide.getByAltText('精选医美项目')).toBeInViewport();
    await page.waitForLoadState('networkidle');
    // A drag of 320 px to the left. Both ends, 800 and 480, lie inside the phone-wide column,
    // which spans 425 to 855.
    await page.mouse.move(800, 400);
    await page.mouse.down();
    await page.mouse.move(480, 400, { steps: 5 });
    await page.mouse.up();
    // Without a ratio, a slide that shows a single pixel would pass; 0.99 waits until the swipe
    // has settled.
    await expect(guide.getByAltText('真实变美日记')).toBeInViewport({ ratio: 0.99 });
    await page.keyboard.press('ArrowRight');
    await expect(guide.getByAltText('专业医生面诊')).toBeInViewport({ ratio: 0.99 });
    await guide.getByRole('button', { name: '进入Corvane' }).click();

    const home = screen(page, 'main');
    await home.getByRole('button', { name: '关闭' }).click();
    // The column is centred: (1280 - 430) / 2 = 425.
    expect(await home.boundingBox()).toEqual({ x: 425, y: 0, width: 430, height: 800 });
    await home.getByRole('tab', { name: '我的' }).click();

    const login = screen(page, 'Login');
    await login.getByPlaceholder('请输入手机号').fill(freshNumber());
    // Set up before the click so that the reply cannot be missed; the code is typed only once the
    // service has answered.
    const sent = page.waitForResponse('**/SMSHandler.ashx');
    await login.getByRole('button', { name: '获取验证码' }).click();
    await sent;
    await login.getByPlaceholder('请输入验证码').fill(SMS_CODE);
    await page.keyboard.press('Enter');
    await expect(home.getByRole('button', { name: '申请VIP', exact: true })).toBeAttached();
  });
});

test('back closes an open sheet and leaves the form as it was; forward and the address agree', async ({ page }) => {
  await startPastGuide(page, '/#/Yuyuetext');
  const form = screen(page, 'Yuyuetext');
  await form.getByPlaceholder('请输入你的姓名').fill('林小美');
  await form.getByRole('button', { name: /请选择你要预约的时间/ }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // With the sheet open, back must use up a history step of the sheet's own: the form stays, with
  // the name still in it.
  await page.goBack();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(form.getByPlaceholder('请输入你的姓名')).toHaveValue('林小美');

  await form.getByRole('button', { name: /请选择您要预约的项目/ }).click();
  await expect(screen(page, 'SelGood')).toBeVisible();
  await page.goBack();
  await expect(form).toBeVisible();
  await page.goForward();
  await expect(screen(page, 'SelGood')).toBeVisible();
  await expect(page).toHaveURL(/#\/SelGood/);
});

test('a sheet whose code comes late opens once, and only over the screen that asked for it', async ({ page }) => {
  // A placeholder until the promise below is created. Its executor runs at once, so release is the
  // real resolver before anything can call it.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // Holds the sheets' code back until release is called, so the taps below happen while it is
  // still on its way.
  await page.route('**/assets/sheets-*.js', (route) => released.then(() => route.continue()));
  await startPastGuide(page, '/#/FaceAnalysis');
  // This first request for a sheet is abandoned by the move to another screen; its sheet must not
  // appear there when the code arrives.
  await screen(page, 'FaceAnalysis').getByRole('button', { name: '上传照片 开始解析' }).click();
  await page.goto('/#/Yuyuetext');
  const time = screen(page, 'Yuyuetext').getByRole('button', { name: /请选择你要预约的时间/ });
  await time.click();
  // A second tap while the code is still loading must not open a second sheet.
  await time.click();
  release();
  await expect(page.getByRole('dialog').last()).toContainText('选择');
  await expect(page.getByRole('dialog')).toHaveCount(1);
});

test('a screen whose code is missing offers a way back and a way to try again', async ({ page, errors }) => {
  await page.route('**/assets/HospitalView-*.js', (route) => route.fulfill({ status: 404 }));
  await startPastGuide(page, '/#/main');
  await screen(page, 'main').getByRole('button', { name: '医院排行' }).click();
  const hospitals = screen(page, 'Hospital');
  await expect(hospitals.getByRole('button', { name: '重试' })).toBeVisible();
  await expect(hospitals.getByRole('button', { name: '返回' })).toBeVisible();
  // Lets the screen's code through again, so that the retry below can succeed.
  await page.unrouteAll();
  await hospitals.getByRole('button', { name: '重试' }).click();
  await expect(hospitals.getByText('医院列表')).toBeVisible();
  // The arguments are evaluated before splice empties the array, so the filtered copy replaces the
  // contents in place. The 404 reports caused above go; other errors stay.
  errors.splice(0, errors.length, ...errors.filter((error) => !error.includes('404')));
});

test('without a connection a screen says so once, and "重试" opens it afresh', async ({ page, errors }) => {
  await page.route('**/Handler/**', (route) => route.abort());
  await startPastGuide(page, PRODUCT);
  await expect(page.getByRole('dialog')).toContainText('无法连接到服务器');
  await page.getByRole('button', { name: '确定' }).click();
  await page.unrouteAll();
  const product = screen(page, 'ProductDetail');
  await product.getByRole('alert').filter({ hasText: '网络连接失败' }).getByRole('button', { name: '重试' }).click();
  await expect(product.getByRole('button', { name: '立即购买' })).toBeVisible();
  // After a successful retry the failure notice has to be gone, not just covered by the content.
  await expect(product.getByRole('alert')).toHaveCount(0);
  errors.splice(0, errors.length, ...errors.filter((error) => !error.includes('ERR_FAILED')));
});

test('a screen that a refusal leaves blank gives the reason', async ({ page }) => {
  // Each service call is answered with a refusal, so the screen has nothing to show but the
  // message in Msg.
  await page.route('**/Handler/**', (route) => route.fulfill({ json: { ResultType: false, Msg: '日记不存在' } }));
  await startPastGuide(page, '/#/DiaryDetail22?Guid=gone');
  await expect(screen(page, 'DiaryDetail22').getByText('日记不存在')).toBeVisible();
});

test('a malformed address opens the home screen, and one that names no screen leads there', async ({ page }) => {
  // %E0 alone is not valid UTF-8, so decodeURIComponent throws on it; the app has to survive that
  // and fall back to the home screen.
  await startPastGuide(page, '/#/%E0');
  await expect(screen(page, 'main')).toBeVisible();
  await page.goto('/#/Nowhere');
  await screen(page, 'Nowhere').getByRole('button', { name: '回到首页' }).click();
  await expect(screen(page, 'main')).toBeVisible();
});

test.describe('on an old engine', () => {
  // Only the user agent string changes; the browser underneath stays the same, so the request to
  // update must come from reading that string.
  test.use({
    userAgent: 'Mozilla/5.0 (Linux; Android 8.0) AppleWebKit/537.36 Chrome/69.0.3497.100 Mobile Safari/537.36',
  });

  test('the page asks for an update', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('body')).toHaveText(/请升级/);
  });
});
