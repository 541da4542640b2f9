// Lighthouse over the app's main pages on Debian's Chromium, for what it is good at: accessibility,
// best practices, blocking time and layout shifts. Its slow line and processor are really applied.
// Its paint times count the launch frame, so what a member waits for is measured in speed.ts. The
// member pages are measured signed in: the runs keep the browser's cookies and local storage, while
// the caches and the service worker are emptied before every run, so each load is a first load.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium, type Browser } from 'playwright-core';
import { median } from './session.ts';

interface LighthousePage {
  name: string;
  /** The app address after "#/". */
  address: string;
  signedIn: boolean;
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
}

type LighthouseResult = Record<string, LighthouseFigures>;

export interface LighthouseOptions {
  baseUrl: string;
  pages: LighthousePage[];
  runs: number;
  /** Signs the demo member in, in the given browser (the Login screen by code). */
  signIn: (browser: Browser) => Promise<void>;
  /** Prepares a browser that has never opened the app (e.g. the guide already seen). */
  prepare: (browser: Browser) => Promise<void>;
}

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

async function resetLoadState(browser: Browser, origin: string): Promise<void> {
  const context = browser.contexts()[0]!;
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'service_workers,cache_storage' });
  await cdp.detach();
}

async function measure(port: number, url: string, name: string): Promise<LighthouseFigures> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...CATEGORIES],
    disableStorageReset: true,
    throttlingMethod: 'devtools',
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
  const measurePage = async (name: string, url: string): Promise<LighthouseFigures> => {
    const runs: LighthouseFigures[] = [];
    for (let i = 0; i < options.runs; i++) {
      await resetLoadState(browser, new URL(url).origin);
      runs.push(await measure(chrome.port, url, name));
    }
    const pick = (key: Exclude<keyof LighthouseFigures, 'failing'>) => median(runs.map((r) => r[key]));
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
    };
  };
  try {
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
    return out;
  } finally {
    await browser.close().catch(() => undefined);
    chrome.kill();
  }
}

export function lighthouseTable(pages: LighthouseResult): string {
  const s = (ms: number) => (ms / 1000).toFixed(2) + ' s';
  const row = ([name, f]: [string, LighthouseFigures]) =>
    `| ${name} | ${f.performance} | ${f.accessibility} | ${f.bestPractices} | ${f.seo} | ${s(f.fcpMs)} | ${s(f.lcpMs)} | ${f.tbtMs} ms | ${f.cls} | ${f.failing.join(', ') || 'none'} |`;
  return [
    '| Page | Performance | Accessibility | Best practices | SEO | FCP | LCP | TBT | CLS | Audits below 0.9 |',
    '|---|---|---|---|---|---|---|---|---|---|',
    ...Object.entries(pages).map(row),
  ].join('\n');
}
