/*
 * Signs members in through the pages and checks what their session covers: reloads, a second
 * browser, a second tab, lost cookies, sign-out and uploads under way. Each test gets past the
 * guide and signs in with a number of its own, so none leans on another's account. Where timing
 * matters, a test clears the cookies or keeps a request waiting in a route handler, then reads the
 * outcome from the screen, localStorage or the request itself.
 */
import type { Route } from '@playwright/test';
import { test, expect, screen, freshNumber, signInByCode, startPastGuide } from '../support/fixtures';
import { upload } from '../support/photoPicks';

test("the session cookie keeps a member's pages hers across a reload; another browser naming her number is a visitor", async ({
  page,
  browser,
}) => {
  await startPastGuide(page, '/#/main');
  const phone = freshNumber();
  await signInByCode(page, phone);
  const cookies = await page.context().cookies();
  // A missing cookie makes find give undefined, which fails here too, so presence is checked along
  // with the flags. An httpOnly cookie cannot be read by the page's own scripts.
  expect(cookies.find((c) => c.name === 'corvane_session')).toMatchObject({
    httpOnly: true,
    sameSite: 'Lax',
    path: '/',
  });

  // The member's own pages: the product page's cart and favourite, then the favourites list.
  await screen(page, 'main').locator('.home-shelf .product-tile').first().click();
  const detail = screen(page, 'ProductDetail');
  await expect(detail.getByRole('button', { name: '立即购买' })).toBeVisible();
  // Read from the page rather than written here, the name later identifies the same product in the
  // favourites list and in the second browser's heading.
  const name = (await detail.locator('h1').first().textContent())?.trim() ?? '';
  await detail.getByRole('button', { name: '加入购物车' }).first().click();
  const chooser = page.getByRole('dialog', { name: '选择项目' });
  await chooser.getByRole('button', { name: '确定' }).click();
  await expect(detail.locator('header .badge')).toHaveText('1');
  await detail.getByRole('button', { name: '收藏' }).click();
  await expect(detail.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true');
  const productUrl = page.url();

  await page.reload();
  const reloaded = screen(page, 'ProductDetail');
  await expect(reloaded.locator('header .badge')).toHaveText('1');
  await expect(reloaded.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true');
  await page.goto('/#/MyCollection');
  await expect(screen(page, 'MyCollection').getByText(name)).toBeVisible();
  await page.reload();
  await expect(screen(page, 'MyCollection').getByText(name)).toBeVisible();

  // A second browser that never signed in stores the same number as its session.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  const other = await context.newPage();
  const otherErrors: string[] = [];
  // Attached before the first navigation, so errors logged while the app starts are collected as
  // well.
  other.on('console', (message) => void (message.type() === 'error' && otherErrors.push(message.text())));
  // Init scripts run before the page's own, so the app already finds the number when it starts.
  // The callback runs in the browser and cannot close over phone, which is why it is handed over
  // as an argument.
  await other.addInitScript((number) => {
    localStorage.setItem('corvane.settings.launchFlag', '3.1.6');
    localStorage.setItem('corvane.account', number);
  }, phone);
  await other.goto('/#/MyCollection');
  await expect(other.getByText('请先登录')).toBeVisible();
  await expect(screen(other, 'Login')).toBeVisible();
  await other.goto(productUrl.slice(productUrl.indexOf('#') - 1));
  await expect(screen(other, 'ProductDetail').getByRole('heading', { name }).first()).toBeVisible();
  // The heading has been awaited, so this false is read from a drawn product. The favourite
  // belongs to the member's session, not to the number stored in localStorage.
  await expect(screen(other, 'ProductDetail').getByRole('button', { name: '收藏' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  expect(otherErrors).toEqual([]);
  await context.close();

  // The member's own browser is still served.
  await page.goto(productUrl);
  await expect(screen(page, 'ProductDetail').locator('header .badge')).toHaveText('1');
});

test('an ended session leads from a product link to Login and back, and leaves her draft', async ({ page }) => {
  await startPastGuide(page, '/#/main');
  await signInByCode(page, freshNumber());
  await screen(page, 'main').locator('.product-tile').first().click();
  // A locator is looked up afresh at each use, so this one still works after the reload and the
  // step back.
  const favourite = screen(page, 'ProductDetail').getByRole('button', { name: '收藏' });
  await expect(favourite).toBeVisible();
  const link = page.url();
  await page.goto('/#/CreateDiary');
  await page.getByPlaceholder('请填写日记内容').fill('写到一半');

  await page.goto(link);
  await expect(favourite).toBeVisible();
  // Waits until the screen has finished loading, so that the cookies do not vanish in the middle
  // of it.
  await expect(screen(page, 'ProductDetail')).not.toHaveAttribute('aria-busy');
  // Only the cookies go. localStorage keeps her number until the reloaded app finds the session
  // over and empties it; her draft has to survive that clearing.
  await page.context().clearCookies();
  await page.reload();
  await expect(screen(page, 'Login')).toBeVisible();
  const stored = await page.evaluate(() => ({ ...localStorage }));
  expect(stored).toMatchObject({ 'corvane.account': '', 'corvane.drafts': expect.stringContaining('写到一半') });
  await page.goBack();
  await expect(favourite).toBeVisible();
  expect(page.url()).toBe(link);
});

test('sign-out closes her screens in every tab at once, and its late request spares the next sign-in', async ({
  page,
  context,
}) => {
  await startPastGuide(page, '/#/main');
  await signInByCode(page, freshNumber());
  // A page of the same context shares cookies and localStorage with the first, as a second tab
  // does.
  const tab = await context.newPage();
  await tab.goto('/#/MyEdit');
  await expect(screen(tab, 'MyEdit')).toBeVisible();
  for (const route of ['MyOrder', 'Userpwd', 'Set']) {
    await page.goto(`/#/${route}`);
    await expect(screen(page, route)).toBeVisible();
  }
  await page.reload();
  let ending: Route | undefined;
  // The handler keeps the route and does not answer, so the sign-out request hangs. Both tabs must
  // reach main without waiting for the server.
  await page.route('**/session/end', (route) => void (ending = route));
  await page.getByRole('button', { name: '退出当前账号' }).click();
  for (const open of [page, tab]) await expect(open.locator('section.screen')).toHaveAttribute('data-route', 'main');

  // A long press on back, to an entry from before the reload.
  await page.evaluate(() => history.go(-3));
  // The jump back must end in the question about leaving, not in one of her closed screens.
  // Cancelling it keeps main as the single screen.
  await page.getByRole('dialog', { name: '确认退出？' }).getByRole('button', { name: '取消' }).click();
  await expect(page.locator('section.screen')).toHaveAttribute('data-route', 'main');

  await signInByCode(page, freshNumber());
  // The first member's sign-out goes on to the server only now, after the second has signed in.
  // The cart request below shows that it did not end the newer session.
  await ending?.continue();
  // Listening starts before the navigation, so a quick answer is not missed. The request name is
  // looked for in the address and the body together, whichever carries it.
  const answer = page.waitForResponse((response) =>
    /req=Getcartlist/.test(response.url() + response.request().postData()),
  );
  await page.goto('/#/Cart');
  expect(await (await answer).json()).toMatchObject({ ResultType: true });
});

test('an upload shows its progress, and "取消" or leaving its screen ends it', async ({ page }) => {
  await startPastGuide(page, '/#/main');
  await signInByCode(page, freshNumber());
  await page.goto('/#/CreateDiary');
  // A handler that neither answers nor continues leaves the upload pending until the page itself
  // gives it up.
  await page.route('**/APPImgUploadHandler.ashx', () => undefined);
  const waiting = page.getByRole('dialog', { name: '请稍候' });
  // The order matters: cancelling stays on the diary screen, so the second round can upload again,
  // while going back leaves it.
  for (const control of [waiting.getByRole('button', { name: '取消' }), page.getByRole('button', { name: '返回' })]) {
    const sent = page.waitForRequest('**/APPImgUploadHandler.ashx');
    await upload(page, page.getByRole('button', { name: '术前正面照片' }), 1);
    const request = await sent;
    await expect(waiting.getByRole('progressbar')).toBeVisible();
    await control.click();
    await expect(waiting).toBeHidden();
    // failure() is null while a request is pending and gets a value once it is aborted, so a
    // dialog that merely closed would not pass.
    await expect.poll(() => request.failure()).not.toBeNull();
  }
});
