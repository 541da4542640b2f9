/*
 * Drives the product page through Playwright: choosing a specification, keeping a favourite,
 * rendering supplied rich text, coping with unreadable picture fields, and handing a visitor over
 * to Login. The journeys about member actions start on the main screen and tap whichever product
 * is first on its shelf. The others call openAltered, which opens one fixed product and lets a
 * callback change the first record of its GoodsDetail reply before the page receives it, so the
 * test then only inspects what was rendered. The route and the stored flag have to be in place
 * before that navigation, or the first load would miss them.
 */
import { test, expect, screen, freshNumber, signInByCode, startPastGuide, swipeLeft } from '../support/fixtures';

test('a member chooses a specification, adds it to the cart and keeps the product as a favourite', async ({ page }) => {
  await startPastGuide(page, '/#/main');
  await signInByCode(page, freshNumber());
  const home = screen(page, 'main');
  await home.locator('.home-shelf .product-tile').first().click();
  const detail = screen(page, 'ProductDetail');
  await expect(detail.getByRole('button', { name: '立即购买' })).toBeVisible();
  // The first tile decides which product this is, so its name is read from the page and later used
  // to find the row among the favourites.
  const name = (await detail.locator('h1').first().textContent())?.trim() ?? '';
  // An empty name would make the later text lookups prove nothing.
  expect(name).not.toBe('');

  // Choose the last specification in the chooser and add it to the cart.
  await detail.getByRole('button', { name: '加入购物车' }).first().click();
  const chooser = page.getByRole('dialog', { name: '选择项目' });
  await expect(chooser).toBeVisible();
  await chooser.getByRole('group', { name: '选择项目' }).getByRole('button').last().click();
  await chooser.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.van-toast').getByText(/购物车/)).toBeVisible();
  await expect(detail.locator('header .badge')).toHaveText('1');

  // Favourite: the star fills, and the product is listed among the favourites.
  const star = detail.getByRole('button', { name: '收藏' });
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await page.goto('/#/MyCollection');
  const favourites = screen(page, 'MyCollection');
  await expect(favourites.getByText(name)).toBeVisible();

  // A swipe to the left shows the removal, which takes the row away.
  const row = favourites.locator('.van-swipe-cell').first();
  // boundingBox gives null for an element that is not visible; the name checked just above has
  // already shown that the list is rendered.
  const box = (await row.boundingBox())!;
  // The drag runs at half the row's height, from 20 px inside its right edge to 60 px from its
  // left. For a row at x 0 that is 375 wide, this is from 355 to 60.
  await swipeLeft(page, box.y + box.height / 2, box.x + box.width - 20, box.x + 60);
  await favourites.getByRole('button', { name: '取消收藏' }).first().click();
  await expect(favourites.getByText(name)).toHaveCount(0);
});

/** Opens a shelf product with its GoodsDetail reply changed on the way, as a service might send it. */
async function openAltered(page: import('@playwright/test').Page, alter: (product: Record<string, unknown>) => void) {
  // The pattern needs req=GoodsDetail to be the first query parameter with another one after it.
  await page.route(/\/Handler\/QKAPPHandler\.ashx\?req=GoodsDetail&/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { DBInfo: Array<Record<string, unknown>> };
    // The callback changes the record in place and its return value is ignored. The reply must
    // hold at least one record.
    alter(body.DBInfo[0]!);
    // Passing the fetched response keeps its status and headers, while json replaces the body.
    await route.fulfill({ response, json: body });
  });
  // An init script runs before the page's own scripts, so the flag is already stored when the app
  // starts.
  await page.addInitScript(() => localStorage.setItem('corvane.settings.launchFlag', '3.1.6'));
  await page.goto('/#/ProductDetail?Guid=ce0176ed-f56c-b3ca-5bf1-6bbce803222b');
  return screen(page, 'ProductDetail');
}

test('rich text of a product runs nothing: scripts, handlers and javascript: links are dropped', async ({ page }) => {
  const detail = await openAltered(page, (product) => {
    // Each way of running code would set the same global to a different number, so a failure tells
    // which one got through: 1 the script, 2 the image error, 3 the link, 4 the click handler.
    product.Content =
      '<p>安全说明<b>加粗</b></p><script>window.__pwned = 1</script>' +
      `<img src="${String(product.MainIm)}" alt="项目图片"><img src="/nothing-here.png" onerror="window.__pwned = 2" alt="坏图">` +
      '<p><a href="javascript:window.__pwned = 3">点此查看</a></p><div onclick="window.__pwned = 4">区块</div>';
  });
  const content = detail.locator('.rich-text').first();
  await expect(content).toContainText('安全说明');
  await expect(content.locator('b')).toHaveText('加粗');
  await expect(content.getByRole('img', { name: '项目图片' })).toBeVisible();
  await expect(content.locator('script, [onerror], [onclick], a[href^="javascript:"]')).toHaveCount(0);
  // The link and the block are tapped because their code would run only on a click.
  await content.getByText('点此查看').click();
  await content.getByText('区块').click();
  // The error event of the missing image arrives asynchronously, so the global is read only after
  // a pause.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
});

test('rich text written for a desktop fits the phone and stays in its place', async ({ page }) => {
  // A data URL needs no network, and this picture has a known size of 750 by 300, a ratio of 2.5.
  const banner = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300"/>')}`;
  const detail = await openAltered(page, (product) => {
    product.Content = `
      <img alt="横幅" src="${banner}" style="width: 750px !important; height: 300px">
      <section style="width: 750px; min-width: 750px; margin-left: 20px; white-space: nowrap; text-align: center">${'很长的说明'.repeat(20)}</section>
      <table width="900"><tr><td width="450" nowrap>${'项目'.repeat(30)}</td><td style="width: 450px">价格</td></tr></table>
      <a href="/weixin/about.html" style="position: fixed; inset: 0; z-index: 9999">关于</a>`;
  });
  const content = detail.locator('.markup');
  // naturalWidth is 0 until the picture has loaded, so waiting for 750 makes the box measured next
  // the final one.
  await expect(content.getByAltText('横幅')).toHaveJSProperty('naturalWidth', 750);
  const { width, height } = (await content.getByAltText('横幅').boundingBox())!;
  // One digit of precision allows a difference below 0.05. A picture squeezed to 375 wide with its
  // height left at 300 would give 1.25 and fail.
  expect(width / height).toBeCloseTo(2.5, 1);
  // Zero means that no content reaches past the width of the box, so there is nothing to scroll
  // sideways.
  expect(await content.evaluate((box) => box.scrollWidth - box.clientWidth)).toBe(0);
  await expect(content.locator('section')).toHaveCSS('text-align', 'center');
  // A link left at position: fixed with inset 0 would cover the whole screen and take its taps.
  await expect(content.getByRole('link')).toHaveCSS('position', 'static');
});

test('a product whose further pictures and hospital pictures are empty or not JSON still opens', async ({ page }) => {
  const detail = await openAltered(page, (product) => {
    // This text is cut off in the middle of an object, so parsing it as JSON throws.
    product.ChildName = '{"Path": broken';
    product.Img = '';
  });
  await expect(detail.getByRole('heading', { level: 1 })).not.toBeEmpty();
  await expect(detail.locator('.carousel img')).toHaveCount(1);
  await detail.getByRole('tab', { name: '医院特色' }).click();
  await expect(detail.getByText('-暂无信息-')).toBeVisible();
});

test('a visitor who is not signed in goes from the chooser to Login, whose 登录 can be tapped', async ({ page }) => {
  await startPastGuide(page, '/#/main');
  await screen(page, 'main').locator('.home-shelf .product-tile').first().click();
  const detail = screen(page, 'ProductDetail');
  await expect(detail.getByRole('button', { name: '立即购买' })).toBeVisible();
  await detail.getByRole('button', { name: /选择/ }).first().click();
  const chooser = page.getByRole('dialog', { name: '选择项目' });
  await expect(chooser).toBeVisible();
  // Opened from the specification line, the chooser carries its own cart button; opened from the
  // page's cart button in the first journey, it is confirmed with 确定.
  await chooser.getByRole('button', { name: '加入购物车' }).click();
  const login = screen(page, 'Login');
  await expect(login).toBeVisible();
  await expect(chooser).toBeHidden();
  // The dimming layer is an element apart from the dialog, so it is checked separately.
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0);
  // Nothing stands over the sign-in form: its button takes the tap.
  await login.locator('[role="tabpanel"]:visible').getByRole('button', { name: '登录' }).click();
  // Back on the product, the chooser stays closed.
  await page.goBack();
  await expect(detail).toBeVisible();
  await expect(chooser).toBeHidden();
});
