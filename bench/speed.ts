// What a member waits for: the time until a screen's own record is painted, on a slow line and a slow
// processor that are really applied, against a floor page that only makes the same request and prints
// the answer. Then what a long session weighs against a short one. docs/speed.md explains the table.
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { TABS } from '../src/core/navigation/tabs.ts';
import { weigh } from './memory.ts';
import { median, pastGuide, PHONE, topScreen } from './session.ts';

const ROUND_TRIP_MS = 150;
const LINE = { offline: false, latency: ROUND_TRIP_MS, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
const CPU_SLOWDOWN = 4;
/** The home screen waits this long before it asks for its shelves. */
const HOME_WAIT_MS = 1000;
const TAP_AFTER_MS = 1500;
const FEW_TAPS = 12;
const MANY_TAPS = 120;

/** What each measurement waits for: so many elements that have a text. */
const RECORDS = {
  floor: { selector: 'body > pre', count: 1 },
  product: { selector: '[data-route="ProductDetail"] main h1', count: 1 },
  shelves: { selector: '.home-shelf .product-tile:first-child .price', count: 6 },
};
type Moment = keyof typeof RECORDS | 'tap';

/** Runs in the page: notes the first tap, and for each record the end of the first frame that holds it. */
const STOPWATCH = `
  const marks = {};
  window.moments = {};
  for (const name of ['tap', ...Object.keys(${JSON.stringify(RECORDS)})])
    moments[name] = new Promise((resolve) => (marks[name] = resolve));
  addEventListener('click', (event) => marks.tap(event.timeStamp), true);
  const awaited = new Map(Object.entries(${JSON.stringify(RECORDS)}));
  new MutationObserver(() => {
    if (document.querySelector('.launch')) return;
    for (const [name, { selector, count }] of awaited) {
      if ([...document.querySelectorAll(selector)].filter((found) => found.textContent).length < count) continue;
      awaited.delete(name);
      requestAnimationFrame(() => scheduler.postTask(() => marks[name](performance.now()), { priority: 'user-blocking' }));
    }
  }).observe(document, { childList: true, characterData: true, subtree: true });`;

const floorPage = (request: string, waitMs: number) => `<!doctype html>
<meta charset="utf-8"><meta name="viewport" content="width=device-width"><link rel="icon" href="data:,">
<body><pre></pre><script>
  setTimeout(async () => {
    const reply = await fetch(${JSON.stringify(request)}, { cache: 'no-store' });
    document.querySelector('pre').textContent = (await reply.text()).slice(0, 200);
  }, ${waitMs});
</script>`;

function moment(page: Page, name: Moment): Promise<number> {
  return page.evaluate(
    `Promise.race([moments.${name}, new Promise((_, fail) => setTimeout(fail, 30000, new Error('no ${name} in 30 s')))])`,
  );
}

/** Opens the address on a phone that has nothing cached, and lets `read` take its times. */
async function coldVisit<T>(browser: Browser, url: string, read: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext(PHONE);
  try {
    await pastGuide(context, { popups: false });
    await context.addInitScript(`{${STOPWATCH}}`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', LINE);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    return await read(page);
  } finally {
    await context.close();
  }
}

/** The page's first request to the service: its address, and when it left and was answered. */
function firstRequest(page: Page) {
  return page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const { name, startTime, responseEnd } = entries.find((entry) => entry.name.includes('/Handler/'))!;
    return { url: name, sent: startTime, answered: responseEnd };
  });
}

const productLink = async (page: Page) => ({ painted: await moment(page, 'product'), ...(await firstRequest(page)) });

async function startAndTap(page: Page) {
  const painted = await moment(page, 'shelves');
  const due = Date.now() + TAP_AFTER_MS;
  const request = await firstRequest(page);
  // A featured product, which lies in the first screenful.
  const target = await page.locator('[aria-label^="推荐项目："]').first().boundingBox();
  await page.waitForTimeout(due - Date.now());
  await page.touchscreen.tap(target!.x + target!.width / 2, target!.y + target!.height / 2);
  return { painted, ...request, tap: (await moment(page, 'product')) - (await moment(page, 'tap')) };
}

/** Goes round the four tabs, and weighs the page after a few taps and after many. */
async function tabSession(browser: Browser, baseUrl: string, storageState: SpeedOptions['member']) {
  const context = await browser.newContext({ ...PHONE, storageState });
  await pastGuide(context, { popups: false });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${baseUrl}/#/main`);
  const weights = [];
  for (let tap = 1; tap <= MANY_TAPS; tap++) {
    const [from, to] = [TABS[(tap - 1) % TABS.length], TABS[tap % TABS.length]];
    await topScreen(page, from.route).locator('.tabbar__tab', { hasText: to.label }).dispatchEvent('click');
    await topScreen(page, to.route).and(page.locator(':not([aria-busy])')).waitFor();
    if (tap !== FEW_TAPS && tap !== MANY_TAPS) continue;
    // Both counts end on the home screen, whose ticker is the last thing that any of the screens asks for.
    await topScreen(page, 'main').locator('.home-ticker li').first().waitFor();
    weights.push(await weigh(cdp));
  }
  await context.close();
  return { few: weights[0], many: weights[1] };
}

interface SpeedOptions {
  baseUrl: string;
  /** The folder that the service serves: the floor pages lie there for the run, to share the app's origin. */
  dist: string;
  product: string;
  /** A signed-in member's cookies and store. */
  member: BrowserContextOptions['storageState'];
  runs: number;
}

export interface SpeedRow {
  name: string;
  /** The median of the runs' ratios. */
  ratio: number;
  unit: string;
  limit: number;
  /** What was measured and what it is held against, in words. */
  detail: string;
  ratios: number[];
}

function row(name: string, unit: string, limit: number, measure: string, pairs: number[][]): SpeedRow {
  const ratios = pairs.map(([value, base]) => +(value / base).toFixed(2));
  const [value, base] = [0, 1].map((i) => Math.round(median(pairs.map((pair) => pair[i]))).toLocaleString('en'));
  return { name, ratio: median(ratios), unit, limit, detail: `${value} against ${base} ${measure}`, ratios };
}

export async function runSpeed(browser: Browser, options: SpeedOptions): Promise<SpeedRow[]> {
  const { baseUrl, dist, product, member, runs } = options;
  const visitLink = () => coldVisit(browser, `${baseUrl}/#/ProductDetail?Guid=${product}`, productLink);
  const visitHome = () => coldVisit(browser, `${baseUrl}/`, startAndTap);
  const visitFloor = async (request: string, waitMs: number) => {
    writeFileSync(join(dist, 'floor.html'), floorPage(request, waitMs));
    return coldVisit(browser, `${baseUrl}/floor.html`, (page) => moment(page, 'floor')).finally(() =>
      rmSync(join(dist, 'floor.html')),
    );
  };
  const steps = (times: { sent: number; answered: number; painted: number }) =>
    [times.sent, times.answered, times.painted].map(Math.round).join(' / ');

  // The first visits warm the service and the browser.
  await Promise.all([visitLink(), visitHome()]);
  console.log('  request sent / answered / record painted, ms:');
  const links = [];
  const starts = [];
  const taps = [];
  for (let run = 0; run < runs; run++) {
    // Each floor page right after its screen, so that both meet the machine in the same mood.
    const link = await visitLink();
    links.push([link.painted, await visitFloor(link.url, 0)]);
    const home = await visitHome();
    starts.push([home.painted, await visitFloor(home.url, HOME_WAIT_MS)]);
    taps.push([home.tap, ROUND_TRIP_MS]);
    console.log(`  product link ${steps(link)}; start ${steps(home)}; tap ${Math.round(home.tap)}`);
  }

  // Nothing is timed here, so the sessions run side by side.
  const sessions = await Promise.all(Array.from({ length: runs }, () => tabSession(browser, baseUrl, member)));
  const nodes = sessions.map(({ few, many }) => [many.nodes, few.nodes]);
  const heaps = sessions.map(({ few, many }) => [many.heap / 1024, few.heap / 1024]);
  return [
    row('Cold product link, its name painted', 'x the floor', 2.8, 'ms', links),
    row('Cold start, shelves painted', 'x the floor', 1.4, 'ms', starts),
    row('First tap on a product, 1.5 s after the shelves', 'round trips', 2.5, 'ms', taps),
    row(`DOM nodes after ${MANY_TAPS} tab taps, against ${FEW_TAPS}`, 'x', 1.5, 'nodes', nodes),
    row(`Heap after ${MANY_TAPS} tab taps, against ${FEW_TAPS}`, 'x', 2, 'KB', heaps),
  ];
}

export const missed = ({ ratio, limit }: SpeedRow) => !(ratio <= limit);

/** The table as docs/speed.md shows it. */
export function speedTable(rows: SpeedRow[]): string {
  const line = (r: SpeedRow) =>
    `| ${r.name} | ${r.ratio} ${r.unit} (${r.detail}) | ${Math.min(...r.ratios)} to ${Math.max(...r.ratios)} | ${r.limit} | ${missed(r) ? '**MISSED**' : 'met'} |`;
  const head = `| Median of ${rows[0].ratios.length} | Measured | Range of the runs | At most | Result |`;
  return [head, '| --- | --- | --- | --- | --- |', ...rows.map(line)].join('\n');
}
