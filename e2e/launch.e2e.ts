import { test, expect, screen, swipeLeft } from './fixtures';

test('first start shows the guide once; its enter button opens the home screen', async ({ page }) => {
  await page.goto('/');
  const guide = screen(page, 'Guide');
  await expect(guide.getByRole('img', { name: '精选医美项目' })).toBeVisible();
  // The page's own splash gives way once the first screen has drawn.
  await expect(page.locator('.splash')).toBeHidden();
  await swipeLeft(page);
  await swipeLeft(page);
  await guide.getByRole('button', { name: '进入Corvane' }).click();
  await expect(screen(page, 'main')).toBeVisible();
  await expect(page).toHaveURL(/#\/main$/);
  expect(await page.evaluate(() => localStorage.getItem('corvane.settings.launchFlag'))).toBe('3.1.6');

  // The next start goes straight to the home screen.
  await page.reload();
  await expect(screen(page, 'main')).toBeVisible();
  await expect(page.locator('.splash')).toBeHidden();
  await expect(page.locator('section.screen[data-route="Guide"]')).toHaveCount(0);
});
