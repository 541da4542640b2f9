/*
 * Opens the home screen against the service and checks that its shelves and order ticker are
 * filled, that the gift popup records when it was shown, and that a tile leads to its product. A
 * second test checks that going back from home asks for confirmation first.
 */
import { test, expect, screen, startPastGuide } from '../support/fixtures';

const SHELVES = ['玻尿酸', '瘦脸', '眼部', '鼻部', '自体脂肪填充', '胸部整形'];

test('the home screen fills its six shelves and the ticker from the service', async ({ page }) => {
  await startPastGuide(page, '/', { popups: true });
  const home = screen(page, 'main');
  // Nobody is signed in: the gift package is offered, once a day.
  await home.getByRole('button', { name: '关闭' }).click();
  // The stored time must be less than a minute old. A missing key reads as null, which becomes 0
  // and fails.
  expect(Number(await page.evaluate(() => localStorage.getItem('corvane.LiBaotime')))).toBeGreaterThan(
    Date.now() - 60_000,
  );
  await expect(home.getByRole('button', { name: '领取新人礼包', exact: true })).toBeVisible();
  for (const title of SHELVES) {
    // Finds a shelf by the exact heading inside it, so the shelves' order does not matter.
    const shelf = home.locator('.home-shelf', { has: page.getByRole('heading', { name: title, exact: true }) });
    await expect(shelf.locator('.product-tile').first()).toBeVisible();
  }
  await expect(home.getByText(/^用户“.+” 成功下单！$/).first()).toBeAttached();

  // A shelf item opens its product.
  await home.locator('.home-shelf .product-tile').first().click();
  await expect(page).toHaveURL(/#\/ProductDetail\?Guid=[0-9a-f-]{36}$/);
});

test('the back key on the home screen asks before leaving', async ({ page }) => {
  await startPastGuide(page);
  await expect(screen(page, 'main')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('确认退出？')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(screen(page, 'main')).toBeVisible();
});
