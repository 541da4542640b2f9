/*
 * Walks the encyclopedia and search screens in a browser, starting each test past the guide at a
 * hash route. The first test goes from an encyclopedia term to a product that can be bought. The
 * other two type into the search field: one follows suggestions, results and the saved history,
 * the other a number that yields a tile.
 */
import { test, expect, screen, startPastGuide } from '../support/fixtures';

test('the encyclopedia tree leads to an entry and its products', async ({ page }) => {
  await startPastGuide(page, '/#/Baike');
  const baike = screen(page, 'Baike');
  await baike.getByRole('button', { name: '双眼皮', exact: true }).first().click();
  const popover = page.getByRole('dialog').last();
  // isVisible answers at once instead of waiting, so the inner click happens only when a dialog is
  // already open at this moment.
  if (await popover.isVisible()) await popover.getByRole('button').first().click();
  const entry = screen(page, 'BaikeDetail');
  await entry.getByRole('tab', { name: 'Corvane购' }).click();
  await expect(entry.locator('.product-row').first()).toBeVisible();
  await entry.locator('.product-row').first().click();
  await expect(screen(page, 'ProductDetail').getByRole('button', { name: '立即购买' })).toBeVisible();
});

test('search suggests while typing, finds products, keeps and clears the history', async ({ page }) => {
  await startPastGuide(page, '/#/SeachPage');
  const search = screen(page, 'SeachPage');
  // Both locators may match the same box; first() leaves one element, which fill and press need in
  // strict mode.
  const field = search.getByRole('searchbox').or(search.locator('input')).first();
  await field.fill('双眼');
  await expect(search.getByRole('list', { name: '搜索建议' }).getByRole('button').first()).toBeVisible();
  await field.press('Enter');
  await expect(search.getByRole('region', { name: '项目' }).locator('.product-row').first()).toBeVisible();
  // Matching works inside names, not only at their start.
  await expect(search.getByRole('region', { name: '项目' })).toContainText('双眼皮');

  await page.goto('/#/main');
  await page.goto('/#/SeachPage');
  const again = screen(page, 'SeachPage');
  await expect(again.getByRole('button', { name: '双眼', exact: true })).toBeVisible();
  await again.getByRole('button', { name: '清空历史记录' }).click();
  await expect(again.getByRole('button', { name: '双眼', exact: true })).toHaveCount(0);
  // Clearing stores an empty string and keeps the key: a removed key would read as null and fail
  // here.
  expect(await page.evaluate(() => localStorage.getItem('corvane.KeyWord'))).toBe('');
});

test('the supplementary-payment keyword shows its tile instead of searching', async ({ page }) => {
  await startPastGuide(page, '/#/SeachPage');
  const search = screen(page, 'SeachPage');
  const field = search.locator('input').first();
  await field.fill('888888');
  await field.press('Enter');
  await expect(search.getByText('补单专拍（888888）')).toBeVisible();
  await expect(search.getByText('￥1')).toBeVisible();
});
