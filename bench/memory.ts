// Memory: a signed-in member opens a screen from the home screen and goes back, many times over,
// in Chromium. The JS heap (after a forced collection) and the DOM node count after 10 rounds and
// after the last show whether closed screens are let go.
import type { Browser, BrowserContextOptions, CDPSession, Page } from 'playwright-core';
import { pastGuide, PHONE, topScreen } from './session.ts';

export interface MemoryScreen {
  name: string;
  route: string;
  /** The app address after "#/". */
  address: string;
  /** Where the screen's back lands when that is not the home screen (the order list goes back to `My`); one more back closes it. */
  backTo?: string;
}

export interface MemoryFigures {
  rounds: number;
  heapAfter10Mb: number;
  heapAfterLastMb: number;
  heapRatio: number;
  nodesAfter10: number;
  nodesAfterLast: number;
  listenersAfter10: number;
  listenersAfterLast: number;
}

/** What the page holds once its garbage is collected. */
export async function weigh(cdp: CDPSession): Promise<{ heap: number; nodes: number; listeners: number }> {
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { heap: get('JSHeapUsedSize'), nodes: get('Nodes'), listeners: get('JSEventListeners') };
}

/** Waits until the page has no request of its own in flight for a moment. */
async function settle(page: Page, pending: () => number): Promise<void> {
  const until = Date.now() + 10_000;
  let quietSince = Date.now();
  while (Date.now() < until) {
    if (pending() > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= 50) return;
    await page.waitForTimeout(10);
  }
}

export async function runMemory(
  browser: Browser,
  baseUrl: string,
  screens: MemoryScreen[],
  rounds: number,
  storageState: BrowserContextOptions['storageState'],
): Promise<Record<string, MemoryFigures>> {
  const out: Record<string, MemoryFigures> = {};
  for (const screen of screens) {
    const context = await browser.newContext({ ...PHONE, storageState });
    await pastGuide(context, { popups: false });
    const page = await context.newPage();
    let inFlight = 0;
    page.on('request', () => void inFlight++);
    page.on('requestfinished', () => void inFlight--);
    page.on('requestfailed', () => void inFlight--);
    await page.goto(`${baseUrl}/#/main`);
    await topScreen(page, 'main').waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    let after10 = { heap: NaN, nodes: NaN, listeners: NaN };
    let last = after10;
    for (let i = 1; i <= rounds; i++) {
      await page.evaluate((address) => (window.location.hash = `#/${address}`), screen.address);
      const opened = topScreen(page, screen.route);
      await opened.waitFor({ timeout: 30_000 });
      await settle(page, () => inFlight);
      await page.evaluate(() => window.history.back());
      if (screen.backTo) {
        await topScreen(page, screen.backTo).waitFor({ timeout: 30_000 });
        await settle(page, () => inFlight);
        await page.evaluate(() => window.history.back());
        await page
          .locator(`section.screen[data-route="${screen.backTo}"]`)
          .waitFor({ state: 'detached', timeout: 30_000 });
      }
      await topScreen(page, 'main').waitFor({ timeout: 30_000 });
      await page
        .locator(`section.screen[data-route="${screen.route}"]`)
        .waitFor({ state: 'detached', timeout: 30_000 });
      if (i === 10) after10 = await weigh(cdp);
      if (i === rounds) last = await weigh(cdp);
    }
    const mb = (bytes: number) => +(bytes / 1024 / 1024).toFixed(2);
    out[screen.name] = {
      rounds,
      heapAfter10Mb: mb(after10.heap),
      heapAfterLastMb: mb(last.heap),
      heapRatio: +(last.heap / after10.heap).toFixed(2),
      nodesAfter10: after10.nodes,
      nodesAfterLast: last.nodes,
      listenersAfter10: after10.listeners,
      listenersAfterLast: last.listeners,
    };
    console.log(`  memory ${screen.name}: ${JSON.stringify(out[screen.name])}`);
    await context.close();
  }
  return out;
}
