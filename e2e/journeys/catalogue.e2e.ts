import { test, expect, screen, startPastGuide } from '../support/fixtures';

test('a product list of a type pages to its end', async ({ page }) => {
  await startPastGuide(page);
  const home = screen(page, 'main');
  await home.getByRole('button', { name: '更多眼部项目' }).click();
  const list = screen(page, 'Product');
  await expect(list.locator('.product-row').first()).toBeVisible();
  const firstPage = await list.locator('.product-row').count();
  expect(firstPage).toBe(8);
  // Pull up until the list says nothing more follows.
  const end = list.getByText('没有更多了');
  for (let i = 0; i < 12 && !(await end.isVisible()); i++) {
    await list.locator('.product-row').last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(400);
  }
  await expect(end).toBeVisible();
  const rows = await list.locator('.product-row').count();
  expect(rows).toBeGreaterThan(8);
  // Every row is a different product.
  const names = await list
    .locator('.product-row')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-guid') ?? e.textContent));
  expect(new Set(names).size).toBe(rows);
});

test('the shopping tab shows its type grid and all products', async ({ page }) => {
  await startPastGuide(page);
  await screen(page, 'main').getByRole('tab', { name: 'Corvane购' }).click();
  const shop = screen(page, 'Qkbuy');
  await expect(shop.getByText('全部项目')).toBeVisible();
  await expect(shop.locator('.product-row').first()).toBeVisible();
  await shop.getByText('全部项目').click();
  await expect(screen(page, 'Product').locator('.product-row').first()).toBeVisible();
});

test.describe('on a tall screen', () => {
  test.use({ viewport: { width: 375, height: 2400 } });

  test('a list whose first page does not fill the screen asks for the next page by itself, each offset once', async ({
    page,
  }) => {
    const starts: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.searchParams.get('req') === 'LowPriceGoods') starts.push(url.searchParams.get('Start') ?? '');
    });
    await startPastGuide(page, '/#/Lowpricebuy');
    const list = screen(page, 'Lowpricebuy');
    await expect(list.locator('.product-row').nth(8)).toBeVisible();
    await page.waitForTimeout(500);
    expect(starts.slice(0, 2)).toEqual(['0', '8']);
    expect(new Set(starts).size).toBe(starts.length);
  });
});
