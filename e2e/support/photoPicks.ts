import sharp from 'sharp';
import type { Locator, Page } from '@playwright/test';

/** A small JPEG of one colour, made in the journey. */
const jpeg = (hue: number) =>
  sharp({
    create: {
      width: 240,
      height: 320,
      channels: 3,
      background: { r: (hue * 37) % 256, g: (hue * 91) % 256, b: (hue * 53) % 256 },
    },
  })
    .jpeg({ quality: 80 })
    .toBuffer();

/** Taps a photo slot, picks "相册选取上传" and hands the file chooser a JPEG. */
export async function upload(page: Page, slot: Locator, hue: number): Promise<void> {
  await slot.click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册选取上传' }).click();
  await (await chooser).setFiles({ name: `photo${hue}.jpg`, mimeType: 'image/jpeg', buffer: await jpeg(hue) });
}
