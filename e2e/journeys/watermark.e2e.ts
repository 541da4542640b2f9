// The watermark as the member sees it, on photos from a host that sends no CORS header.
import type { Locator } from '@playwright/test';
import sharp from 'sharp';
import { test, expect, screen, startPastGuide } from '../support/fixtures';

// The page's policy knows nothing of this journey's media host.
test.use({ bypassCSP: true });

/** The share of the middle of a black photo that is drawn as 12 % white. */
async function inkOn(photo: Locator): Promise<number> {
  const { x, y, width, height } = (await photo.boundingBox())!;
  const side = Math.min(width, height) * 0.8;
  const clip = { x: x + (width - side) / 2, y: y + (height - side) / 2, width: side, height: side };
  const shot = await photo.page().screenshot({ clip });
  const pixels = await sharp(shot).greyscale().raw().toBuffer();
  return pixels.some((value) => value > 35) ? 0 : pixels.filter((value) => value > 10).length / pixels.length;
}

test('a photo from another host is marked on the diary and in the viewer', async ({ page }) => {
  const body = await sharp({ create: { width: 1000, height: 1000, channels: 3, background: 'black' } })
    .jpeg()
    .toBuffer();
  // Playwright would add a CORS header that allows the page.
  const headers = { 'access-control-allow-origin': 'https://nobody.test' };
  await page.route('http://photos.test/**', (route) => route.fulfill({ contentType: 'image/jpeg', headers, body }));
  await page.route('**/Handler/DiarysHandler.ashx?req=GetDiarysDetail&*', async (route) => {
    const reply = (await (await route.fetch()).json()) as object;
    await route.fulfill({ json: { ...reply, ImgLeft: 'http://photos.test/left.jpg' } });
  });
  await startPastGuide(page, '/#/Diary');
  await screen(page, 'Diary').locator('.diary-photo').first().click();

  const photo = screen(page, 'DiaryDetail22').getByRole('button', { name: '术前左侧照片' });
  await photo.scrollIntoViewIfNeeded();
  await expect.poll(() => inkOn(photo)).toBeGreaterThan(0.01);

  await photo.click();
  const viewed = page.locator('.van-image-preview .marked-photo').first();
  await expect.poll(() => inkOn(viewed)).toBeGreaterThan(0.01);
  await viewed.tap();
  await expect(viewed).toBeHidden();
});
