import { test, expect, screen, freshNumber, signInByCode, startPastGuide } from '../support/fixtures';

test("the session cookie keeps a member's pages hers across a reload; another browser naming her number is a visitor", async ({
  page,
  browser,
}) => {
  await startPastGuide(page, '/#/main');
  const phone = freshNumber();
  await signInByCode(page, phone);
  const cookies = await page.context().cookies();
  expect(cookies.find((c) => c.name === 'corvane_session')).toMatchObject({
    httpOnly: true,
    sameSite: 'Lax',
    path: '/',
  });

  // The member's own pages: the product page's cart and favourite, then the favourites list.
  await screen(page, 'main').locator('.home-shelf .product-tile').first().click();
  const detail = screen(page, 'ProductDetail');
  await expect(detail.getByRole('button', { name: '立即购买' })).toBeVisible();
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
  other.on('console', (message) => void (message.type() === 'error' && otherErrors.push(message.text())));
  await other.addInitScript((number) => {
    localStorage.setItem('corvane.settings.launchFlag', '3.1.6');
    localStorage.setItem('corvane.account', number);
  }, phone);
  await other.goto('/#/MyCollection');
  await expect(other.getByText('请先登录')).toBeVisible();
  await expect(screen(other, 'MyCollection').getByText(name)).toHaveCount(0);
  await other.goto(productUrl.slice(productUrl.indexOf('#') - 1));
  await expect(screen(other, 'ProductDetail').getByRole('heading', { name }).first()).toBeVisible();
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
