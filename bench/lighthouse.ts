// Lighthouse (mobile defaults: a mid-range phone on a slow 4G line, simulated) over the app's
// main pages on Debian's Chromium. The member pages are measured signed in: a demo member signs in
// by code on the Login screen first, and the runs keep the browser's cookies and local storage
// (the browser cache, the service worker and its cache are emptied before every run, so each
// load is a first load). A bare HTML page of the same size class is measured in the same run, and
// each page's FCP and LCP are printed as a ratio to it: what the page costs beyond the network's
// own round trips. Every page is also measured once with applied (devtools) throttling, where the
// browser really runs under the slow line and CPU, beside the simulated figures.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium, type Browser } from 'playwright-core';

interface LighthousePage {
  name: string;
  /** The app address after "#/". */
  address: string;
  signedIn: boolean;
}

/** One run with applied (devtools) throttling. */
interface DevtoolsFigures {
  performance: number;
  fcpMs: number;
  lcpMs: number;
}

interface LighthouseFigures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  seo: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  /** Audits that did not pass in any run, by category. */
  failing: string[];
  devtools: DevtoolsFigures;
}

export interface LighthouseResult {
  /** The bare page: a few lines of HTML and no code, served on `bareUrl`. */
  bare: LighthouseFigures;
  pages: Record<string, LighthouseFigures>;
}

export interface LighthouseOptions {
  baseUrl: string;
  /** Where the bare page is served. */
  bareUrl: string;
  pages: LighthousePage[];
  runs: number;
  /** Signs the demo member in, in the given browser (the Login screen by code). */
  signIn: (browser: Browser) => Promise<void>;
  /** Prepares a browser that has never opened the app (e.g. the guide already seen). */
  prepare: (browser: Browser) => Promise<void>;
}

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

async function resetLoadState(browser: Browser, origin: string): Promise<void> {
  const context = browser.contexts()[0]!;
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'service_workers,cache_storage' });
  await cdp.detach();
}

type RunFigures = Omit<LighthouseFigures, 'devtools'>;

/** One Lighthouse run of `url` with the given throttling. */
async function measure(
  port: number,
  url: string,
  name: string,
  throttlingMethod: 'simulate' | 'devtools',
): Promise<RunFigures> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...CATEGORIES],
    disableStorageReset: true,
    throttlingMethod,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${name}`);
  const lhr = result.lhr;
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${name}: ${lhr.runtimeError.message}`);
  const score = (id: string) => Math.round((lhr.categories[id]?.score ?? NaN) * 100);
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const failing = CATEGORIES.flatMap((id) =>
    (lhr.categories[id]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 0.9)
      .map((ref) => `${id}: ${ref.id}`),
  );
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    seo: score('seo'),
    fcpMs: Math.round(value('first-contentful-paint')),
    lcpMs: Math.round(value('largest-contentful-paint')),
    tbtMs: Math.round(value('total-blocking-time')),
    cls: +value('cumulative-layout-shift').toFixed(3),
    failing,
  };
}

export async function runLighthouse(options: LighthouseOptions): Promise<LighthouseResult> {
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  const out: Record<string, LighthouseFigures> = {};
  // The median of the simulated runs, and one run with applied throttling.
  const measurePage = async (name: string, url: string): Promise<LighthouseFigures> => {
    const runs: RunFigures[] = [];
    for (let i = 0; i < options.runs; i++) {
      await resetLoadState(browser, new URL(url).origin);
      runs.push(await measure(chrome.port, url, name, 'simulate'));
    }
    await resetLoadState(browser, new URL(url).origin);
    const applied = await measure(chrome.port, url, name, 'devtools');
    const pick = (key: Exclude<keyof RunFigures, 'failing'>) => median(runs.map((r) => r[key]));
    return {
      performance: pick('performance'),
      accessibility: pick('accessibility'),
      bestPractices: pick('bestPractices'),
      seo: pick('seo'),
      fcpMs: pick('fcpMs'),
      lcpMs: pick('lcpMs'),
      tbtMs: pick('tbtMs'),
      cls: pick('cls'),
      failing: [...new Set(runs.flatMap((r) => r.failing))].sort(),
      devtools: { performance: applied.performance, fcpMs: applied.fcpMs, lcpMs: applied.lcpMs },
    };
  };
  try {
    const bare = await measurePage('bare page', options.bareUrl);
    console.log(`  lighthouse bare page: ${JSON.stringify(bare)}`);
    await options.prepare(browser);
    let signedIn = false;
    for (const page of [...options.pages].sort((a, b) => Number(a.signedIn) - Number(b.signedIn))) {
      if (page.signedIn && !signedIn) {
        await options.signIn(browser);
        signedIn = true;
      }
      out[page.name] = await measurePage(page.name, `${options.baseUrl}/#/${page.address}`);
      console.log(`  lighthouse ${page.name}: ${JSON.stringify(out[page.name])}`);
    }
    return { bare, pages: out };
  } finally {
    await browser.close().catch(() => undefined);
    chrome.kill();
  }
}

/** The bare page: a title and a line of text to paint, nothing to fetch or run. */
export const BARE_PAGE = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="description" content="一页只有文字的网页，用来量出网络本身的往返" />
    <title>Corvane</title>
  </head>
  <body>
    <h1>Corvane</h1>
    <p>大家都在搜：假体隆胸</p>
  </body>
</html>
`;

export function lighthouseTable({ bare, pages }: LighthouseResult): string {
  const s = (ms: number) => (ms / 1000).toFixed(2) + ' s';
  const x = (ms: number, base: number) => (ms / base).toFixed(2) + ' x';
  const row = (name: string, f: LighthouseFigures) =>
    `| ${name} | ${f.performance} | ${f.accessibility} | ${f.bestPractices} | ${f.seo} | ${s(f.fcpMs)} | ${x(f.fcpMs, bare.fcpMs)} | ${s(f.lcpMs)} | ${x(f.lcpMs, bare.lcpMs)} | ${f.tbtMs} ms | ${f.cls} | ${f.devtools.performance} | ${s(f.devtools.fcpMs)} | ${x(f.devtools.fcpMs, bare.devtools.fcpMs)} | ${s(f.devtools.lcpMs)} | ${x(f.devtools.lcpMs, bare.devtools.lcpMs)} |`;
  const lines = [
    'Simulated throttling (median) and applied devtools throttling (one run); "x bare" is the ratio to the bare page of the same run (aim: FCP at most 1.5 x, LCP at most 2 x).',
    '',
    '| Page | Performance | Accessibility | Best practices | SEO | FCP | x bare | LCP | x bare | TBT | CLS | Perf (devtools) | FCP (devtools) | x bare | LCP (devtools) | x bare |',
    '|---|---|---|---|---|---|---|---|---|---|---|---|---|---|---|---|',
    row('bare page', bare),
    ...Object.entries(pages).map(([name, f]) => row(name, f)),
  ];
  return lines.join('\n');
}
