// The watermark in Chromium, on the real canvas: the marked copy has the photo's own size and
// differs from it only by faint white text along the four lines; a photo that cannot be loaded
// is reported (the screen then keeps it unmarked).
import { test, expect } from '../support/fixtures';
import { markerScript, testPhoto } from '../../test/markerScript';
import { MARK_TEXT } from '../../src/diaries/watermark';

const PHOTO = 'http://photos.test/diary/photo.jpg';
const MISSING = 'http://photos.test/diary/missing.jpg';

test('a 1000x1000 photo comes back 1000x1000, brighter only where the faint white text runs', async ({
  page,
  errors,
}) => {
  const photo = await testPhoto(1000, 1000);
  await page.route('http://photos.test/**', (route) =>
    route.request().url() === PHOTO
      ? route.fulfill({
          status: 200,
          contentType: 'image/jpeg',
          headers: { 'access-control-allow-origin': '*' },
          body: photo,
        })
      : route.fulfill({ status: 404, headers: { 'access-control-allow-origin': '*' }, body: '' }),
  );
  await page.setContent('<!doctype html><title>mark</title>');
  await page.addScriptTag({ type: 'module', content: markerScript() });
  await page.waitForFunction(() => 'corvaneMarker' in window);

  const result = await page.evaluate(
    async ({ url, text }) => {
      type MarkerModule = {
        createImageMarker(): { mark(url: string, mark: { text: string; opacity?: number }): Promise<string> };
        drawMark(
          surface: CanvasRenderingContext2D,
          w: number,
          h: number,
          mark: { text: string; opacity?: number },
        ): void;
      };
      const m = (window as unknown as { corvaneMarker: MarkerModule }).corvaneMarker;
      const load = (src: string) =>
        new Promise<HTMLImageElement>((resolve, reject) => {
          const img = new Image();
          img.crossOrigin = 'anonymous';
          img.onload = () => resolve(img);
          img.onerror = () => reject(new Error('load ' + src));
          img.src = src;
        });
      const pixels = (img: CanvasImageSource, w: number, h: number) => {
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const c = canvas.getContext('2d')!;
        c.drawImage(img, 0, 0, w, h);
        return c.getImageData(0, 0, w, h).data;
      };
      const marked = await load(await m.createImageMarker().mark(url, { text, opacity: 0.12 }));
      const original = await load(url);
      const w = original.naturalWidth;
      const h = original.naturalHeight;
      const a = pixels(original, w, h);
      const b = pixels(marked, w, h);
      // Where the text falls: the same mark drawn opaque on an empty surface.
      const maskCanvas = document.createElement('canvas');
      maskCanvas.width = w;
      maskCanvas.height = h;
      const mc = maskCanvas.getContext('2d')!;
      m.drawMark(mc, w, h, { text, opacity: 1 });
      const mask = mc.getImageData(0, 0, w, h).data;
      // Near the text (its 8x8 JPEG blocks and their neighbours) the re-encoding may ring.
      const B = 8;
      const bw = Math.ceil(w / B);
      const bh = Math.ceil(h / B);
      const touched = new Uint8Array(bw * bh);
      for (let y = 0; y < h; y++)
        for (let x = 0; x < w; x++)
          if (mask[(y * w + x) * 4 + 3]! > 0) touched[Math.floor(y / B) * bw + Math.floor(x / B)] = 1;
      const near = (x: number, y: number) => {
        const bx = Math.floor(x / B);
        const by = Math.floor(y / B);
        for (let dy = -1; dy <= 1; dy++)
          for (let dx = -1; dx <= 1; dx++) {
            const nx = bx + dx;
            const ny = by + dy;
            if (nx >= 0 && ny >= 0 && nx < bw && ny < bh && touched[ny * bw + nx]) return true;
          }
        return false;
      };
      let farMax = 0;
      let farSum = 0;
      let farCount = 0;
      let inkCount = 0;
      let inkGain = 0;
      let inkExpected = 0;
      let inkDarker = 0;
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
          const i = (y * w + x) * 4;
          const luma = (p: Uint8ClampedArray) => 0.299 * p[i]! + 0.587 * p[i + 1]! + 0.114 * p[i + 2]!;
          const d = luma(b) - luma(a);
          if (mask[i + 3] === 255) {
            inkCount++;
            inkGain += d;
            inkExpected += 0.12 * (255 - luma(a));
            if (d < -4) inkDarker++;
          } else if (!near(x, y)) {
            farCount++;
            farSum += Math.abs(d);
            farMax = Math.max(farMax, Math.abs(d));
          }
        }
      }
      let lines = 0;
      // The four lines cross the photo's left edge at different heights: count separate runs of ink there.
      let inRun = false;
      for (let y = 0; y < h; y++) {
        let ink = false;
        for (let x = 0; x < 40 && !ink; x++) ink = mask[(y * w + x) * 4 + 3]! > 0;
        if (ink && !inRun) lines++;
        inRun = ink;
      }
      return {
        w: marked.naturalWidth,
        h: marked.naturalHeight,
        farMean: farSum / farCount,
        farMax,
        farShare: farCount / (w * h),
        inkShare: inkCount / (w * h),
        gain: inkGain / inkCount,
        expected: inkExpected / inkCount,
        inkDarker,
        lines,
      };
    },
    { url: PHOTO, text: MARK_TEXT },
  );

  expect([result.w, result.h]).toEqual([1000, 1000]);
  // Away from the text the copy is the photo (up to the re-encoding's faint noise)…
  expect(result.farShare).toBeGreaterThan(0.3);
  expect(result.farMean).toBeLessThan(1.5);
  expect(result.farMax).toBeLessThan(12);
  // …and on the text it is lighter by about 12 % of the way to white: faint white text.
  expect(result.inkShare).toBeGreaterThan(0.01);
  expect(result.gain).toBeGreaterThan(result.expected * 0.6);
  expect(result.gain).toBeLessThan(result.expected * 1.4);
  expect(result.inkDarker / (result.inkShare * 1e6)).toBeLessThan(0.01);
  expect(result.lines).toBeGreaterThanOrEqual(3);

  const failed = await page.evaluate(async (url) => {
    const m = (
      window as unknown as {
        corvaneMarker: { createImageMarker(): { mark(url: string, mark: { text: string }): Promise<string> } };
      }
    ).corvaneMarker;
    return m
      .createImageMarker()
      .mark(url, { text: 'x' })
      .then(
        () => 'marked',
        (e: unknown) => String(e),
      );
  }, MISSING);
  expect(failed).toContain('图片加载失败');
  // The browser reports the missing photo itself; nothing else may appear.
  expect(errors.filter((line) => !line.includes('404'))).toEqual([]);
  errors.splice(0);
});
