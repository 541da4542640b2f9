// Marking a 4000x3000 photo in Chromium: loading it, drawing the four lines of the mark on a
// canvas of its full size and encoding the copy, as DiaryDetail22 and DiaryDetail do per photo.
// Usage: node --import tsx bench/watermark.ts [--runs N]. Prints the runs and their median.
import { chromium } from 'playwright-core';
import { markerScript, testPhoto } from '../test/markerScript.ts';
import { MARK_TEXT } from '../src/diaries/watermark.ts';

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 7;
const URL = 'http://photos.test/bench/4000x3000.jpg';
const AIM_MS = 300;

const photo = await testPhoto(4000, 3000);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
try {
  const page = await browser.newPage();
  await page.route('http://photos.test/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'image/jpeg',
      headers: { 'access-control-allow-origin': '*', 'cache-control': 'no-store' },
      body: photo,
    }),
  );
  await page.setContent('<!doctype html><title>bench</title>');
  await page.addScriptTag({ type: 'module', content: markerScript() });
  await page.waitForFunction(() => 'corvaneMarker' in window);
  const times = await page.evaluate(
    async ({ url, text, runs }) => {
      const m = (
        window as unknown as {
          corvaneMarker: {
            createImageMarker(): { mark(url: string, mark: { text: string; opacity: number }): Promise<string> };
          };
        }
      ).corvaneMarker;
      const marker = m.createImageMarker();
      const out: number[] = [];
      // The first run warms the decoder and the font; it is not counted.
      for (let i = 0; i <= runs; i++) {
        const t0 = performance.now();
        const copy = await marker.mark(`${url}?run=${i}`, { text, opacity: 0.12 });
        const t1 = performance.now();
        if (copy.length < 1000) throw new Error('no marked copy');
        if (i > 0) out.push(t1 - t0);
      }
      return out;
    },
    { url: URL, text: MARK_TEXT, runs: RUNS },
  );
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
  console.log(
    `watermark of a 4000x3000 photo in Chromium (load, draw, encode), ${times.length} runs: ${times.map((t) => Math.round(t)).join(', ')} ms`,
  );
  console.log(`  median ${Math.round(median)} ms (aim ${AIM_MS} ms)${median > AIM_MS ? '  OVER' : ''}`);
} finally {
  await browser.close();
}
