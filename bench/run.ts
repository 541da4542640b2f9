// Benchmarks: bundle sizes per route against their budgets; the home screen's start-up in Chromium
// with 4x CPU throttling; Lighthouse over the main pages; memory over repeated visits of three
// screens. Then the search benchmark, the load run (200 members with their own sessions,
// bench/load.ts) and the face analysis (bench/face.ts). Every figure is printed and written to
// bench/results/ (bench.json, lighthouse.md); none is asserted: they move with the machine.
// Usage: npm run bench [-- --runs N] [--lighthouse-runs N] [--rounds N] [--only bundle,startup,lighthouse,memory,search,load,face]
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { chromium } from 'playwright-core';
import { SMS_TEST_CODE } from '../test/smsTestCode';
import { gzipSize, loadSet, readManifest, routeKeys, splitByOrigin, type Origin } from './bundle.ts';
import { BARE_PAGE, lighthouseTable, runLighthouse, type LighthouseResult } from './lighthouse.ts';
import { runMemory, type MemoryFigures } from './memory.ts';
import { pastGuide, SECOND_MEMBER, signInDemo } from './session.ts';

// The figures are those of the default settings, whatever the developer's .env says.
process.env.CORVANE_ENV_FILE = '0';

const DIST = 'dist';
const PORT = Number(process.env.BENCH_PORT ?? 18190);
const BASE = `http://127.0.0.1:${PORT}`;
/** The bare page for Lighthouse's comparison is served on the next port. */
const BARE_PORT = PORT + 1;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const arg = (name: string, fallback: number) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const RUNS = arg('--runs', 5);
const LIGHTHOUSE_RUNS = arg('--lighthouse-runs', 3);
const ROUNDS = arg('--rounds', 300);
const onlyAt = process.argv.indexOf('--only');
const PARTS = new Set(
  onlyAt > 0
    ? process.argv[onlyAt + 1]!.split(',')
    : ['bundle', 'startup', 'lighthouse', 'memory', 'search', 'load', 'face'],
);
const BUDGET = { mainJs: 70 * 1024, mainCss: 30 * 1024, routeOwn: 30 * 1024 };
/** The home screen waits this long before it asks for its shelves. */
const HOME_DELAY_MS = 1000;
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';

function build() {
  const r = spawnSync('npx', ['vite', 'build', '--mode', 'demo', '--sourcemap', 'hidden', '--manifest'], {
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error('build failed');
}

function removeMaps(dir: string) {
  for (const name of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, name.name);
    if (name.isDirectory()) removeMaps(path);
    else if (name.name.endsWith('.map')) rmSync(path);
  }
}

function bundleReport() {
  const manifest = readManifest(DIST);
  const routes = routeKeys(manifest);
  const entry = Object.keys(manifest).find((k) => manifest[k]!.isEntry) as string;
  // Opening the app at main loads the entry (with the launch screen) and the home screen.
  const main = loadSet(manifest, [entry, routes.main]);
  const split: Record<Origin, number> = { framework: 0, uiKit: 0, otherLibs: 0, own: 0 };
  for (const file of main.js) {
    const s = splitByOrigin(DIST, file);
    for (const o of Object.keys(split) as Origin[]) split[o] += s[o];
  }
  const mainJs = main.js.reduce((a, f) => a + gzipSize(DIST, f), 0);
  const mainCss = main.css.reduce((a, f) => a + gzipSize(DIST, f), 0);
  const loaded = new Set([...main.js, ...main.css]);
  const perRoute: Record<string, { js: number; css: number; own: number }> = {};
  for (const [route, key] of Object.entries(routes)) {
    if (route === 'main') continue;
    const set = loadSet(manifest, [key]);
    const js = set.js.filter((f) => !loaded.has(f));
    const css = set.css.filter((f) => !loaded.has(f));
    const own = js.reduce((a, f) => a + splitByOrigin(DIST, f).own, 0);
    perRoute[route] = {
      js: js.reduce((a, f) => a + gzipSize(DIST, f), 0),
      css: css.reduce((a, f) => a + gzipSize(DIST, f), 0),
      own,
    };
  }
  return { main: { js: mainJs, css: mainCss, split, files: main }, perRoute };
}

async function waitForServer(url: string, ms: number) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('service did not start');
}

interface Service {
  stop(): void;
  product: string;
  diary: string | null;
}

/** The stand-in on a fresh database of its own, with the test code for text-message sign-ins. */
async function startService(): Promise<Service> {
  const dir = mkdtempSync(join(tmpdir(), 'corvane-bench-'));
  const db = join(dir, 'corvane.db');
  const server = spawn('node', ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(PORT),
      HOST: '127.0.0.1',
      CORVANE_DB: db,
      CORVANE_SMS_TEST_CODE: SMS_TEST_CODE,
      CORVANE_CODE_SENDS_PER_ADDRESS: '100000',
      CORVANE_CODE_SENDS_PER_MINUTE: '100000',
    },
    stdio: 'ignore',
  });
  const stop = () => {
    server.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitForServer(`${BASE}/`, 60_000);
    // A seeded product with a description (the first of the home shelves' kind) and the newest diary.
    const peek = new BetterSqlite3(db, { readonly: true, fileMustExist: true });
    const product = (
      peek.prepare("SELECT guid FROM products WHERE on_sale = 1 AND content <> '' ORDER BY guid LIMIT 1").get() as {
        guid: string;
      }
    ).guid;
    const diary =
      (
        peek.prepare('SELECT guid FROM diaries ORDER BY created_at DESC, guid LIMIT 1').get() as
          { guid: string } | undefined
      )?.guid ?? null;
    peek.close();
    return { stop, product, diary };
  } catch (error) {
    stop();
    throw error;
  }
}

const launchBrowser = () =>
  chromium.launch({
    executablePath: CHROMIUM,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--enable-precise-memory-info',
    ],
  });

interface StartupRun {
  /** Until all six shelves of the home screen show their prices. */
  shelvesMs: number;
  firstPaintMs: number;
  /** When the home screen started: its shelves' request goes out one wait later. */
  homeStartMs: number;
}

async function startupRuns(): Promise<StartupRun[]> {
  const browser = await launchBrowser();
  const runs: StartupRun[] = [];
  try {
    for (let i = 0; i < RUNS + 1; i++) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        isMobile: true,
        hasTouch: true,
        serviceWorkers: 'block',
      });
      await pastGuide(context, { popups: true });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${BASE}/`);
      await page.waitForFunction(
        () => {
          const shelves = document.querySelectorAll('[data-route="main"] .home-shelf');
          return (
            shelves.length >= 6 &&
            [...shelves].every((shelf) =>
              [...shelf.querySelectorAll('.product-tile .price')].some((price) => /\d/.test(price.textContent ?? '')),
            )
          );
        },
        undefined,
        { polling: 'raf', timeout: 60_000 },
      );
      const figures = await page.evaluate(
        (delay) => ({
          shelvesMs: performance.now(),
          firstPaintMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
          homeStartMs:
            (performance.getEntriesByType('resource').find((entry) => entry.name.includes('req=GetGoodslist'))
              ?.startTime ?? NaN) - delay,
        }),
        HOME_DELAY_MS,
      );
      if (i > 0) runs.push(figures); // the first run warms the service's caches
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return runs;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const RESULTS = 'bench/results/bench.json';
// A run of some parts keeps the figures of the others from the last run.
const earlier =
  onlyAt > 0 && existsSync(RESULTS) ? (JSON.parse(readFileSync(RESULTS, 'utf8')) as Record<string, unknown>) : {};
const result: Record<string, unknown> = {
  ...earlier,
  date: new Date().toISOString(),
  machine: { cpus: cpus().length, loadAverage: loadavg().map((x) => +x.toFixed(1)) },
};
mkdirSync('bench/results', { recursive: true });
const save = () => writeFileSync(RESULTS, JSON.stringify(result, null, 2));

const needsBrowser = PARTS.has('startup') || PARTS.has('lighthouse') || PARTS.has('memory');
if (PARTS.has('bundle') || needsBrowser) build();
if (PARTS.has('bundle')) {
  const bundles = bundleReport();
  result.main = {
    jsGzip: bundles.main.js,
    cssGzip: bundles.main.css,
    jsSplit: bundles.main.split,
    budget: { jsGzip: BUDGET.mainJs, cssGzip: BUDGET.mainCss },
    withinBudget: bundles.main.js <= BUDGET.mainJs && bundles.main.css <= BUDGET.mainCss,
  };
  result.routes = bundles.perRoute;
  save();
  console.log('\nmain route (what the first screen loads), gzip:');
  console.log(
    `  JavaScript ${kb(bundles.main.js)} (budget ${kb(BUDGET.mainJs)})${bundles.main.js > BUDGET.mainJs ? '  OVER' : ''}: framework ${kb(bundles.main.split.framework)}, UI kit ${kb(bundles.main.split.uiKit)}, other libraries ${kb(bundles.main.split.otherLibs)}, our code ${kb(bundles.main.split.own)}`,
  );
  console.log(
    `  CSS ${kb(bundles.main.css)} (budget ${kb(BUDGET.mainCss)})${bundles.main.css > BUDGET.mainCss ? '  OVER' : ''}`,
  );
  console.log('\nother routes, gzip beyond what main loaded (our code budget ' + kb(BUDGET.routeOwn) + ' each):');
  for (const [route, r] of Object.entries(bundles.perRoute)) {
    console.log(
      `  ${route.padEnd(14)} JS ${kb(r.js).padStart(8)}  CSS ${kb(r.css).padStart(8)}  our code ${kb(r.own).padStart(8)}${r.own > BUDGET.routeOwn ? '  OVER' : ''}`,
    );
  }
}
removeMaps(DIST);

if (needsBrowser) {
  const service = await startService();
  try {
    if (PARTS.has('startup')) {
      const runs = await startupRuns();
      const shelves = median(runs.map((r) => r.shelvesMs));
      const paint = median(runs.map((r) => r.firstPaintMs));
      const homeStart = median(runs.map((r) => r.homeStartMs));
      result.startup = {
        cpuThrottling: 4,
        runs: runs.map((r) => ({
          shelvesMs: Math.round(r.shelvesMs),
          firstPaintMs: Math.round(r.firstPaintMs),
          homeStartMs: Math.round(r.homeStartMs),
        })),
        shelvesMedianMs: Math.round(shelves),
        firstPaintMedianMs: Math.round(paint),
        homeStartMedianMs: Math.round(homeStart),
        ratioToDelay: +(shelves / HOME_DELAY_MS).toFixed(2),
        ratioToFirstPaint: +(shelves / paint).toFixed(2),
      };
      save();
      console.log(
        `\nstart-up, 4x CPU throttling, median of ${runs.length}: all six shelves priced at ${Math.round(shelves)} ms, first paint at ${Math.round(paint)} ms, the home screen started at ${Math.round(homeStart)} ms`,
      );
      console.log(
        `  runs (shelves / first paint / home start, ms): ${runs.map((r) => `${Math.round(r.shelvesMs)}/${Math.round(r.firstPaintMs)}/${Math.round(r.homeStartMs)}`).join(', ')}`,
      );
      console.log(
        `  = ${(shelves / HOME_DELAY_MS).toFixed(2)} x the ${HOME_DELAY_MS} ms wait of the home screen (aim 1.25), ${(shelves / paint).toFixed(2)} x the first paint`,
      );
    }

    if (PARTS.has('lighthouse')) {
      console.log(`\nLighthouse (mobile defaults), median of ${LIGHTHOUSE_RUNS} per page:`);
      const pages = [
        { name: 'home (main)', address: 'main', signedIn: false },
        { name: 'product detail', address: `ProductDetail?Guid=${service.product}`, signedIn: false },
        { name: 'diary feed', address: 'Diary', signedIn: false },
        ...(service.diary
          ? [{ name: 'diary detail', address: `DiaryDetail22?Guid=${service.diary}`, signedIn: false }]
          : []),
        { name: 'sign-in', address: 'Login', signedIn: false },
        { name: 'cart', address: 'Cart', signedIn: true },
        { name: "member's page", address: 'My', signedIn: true },
      ];
      // A plain HTTP server, as the stand-in is: the same line, the same kind of reply.
      const bareServer = createServer((_request, reply) =>
        reply
          .writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' })
          .end(BARE_PAGE),
      );
      await new Promise<void>((resolve) => bareServer.listen(BARE_PORT, '127.0.0.1', resolve));
      const figures: LighthouseResult = await runLighthouse({
        baseUrl: BASE,
        bareUrl: `http://127.0.0.1:${BARE_PORT}/`,
        pages,
        runs: LIGHTHOUSE_RUNS,
        prepare: async (browser) => {
          const page = await browser.contexts()[0]!.newPage();
          await page.goto(`${BASE}/#/index1`);
          await page.evaluate(() => localStorage.setItem('corvane.settings.launchFlag', '3.1.6'));
          await page.close();
        },
        signIn: async (browser) => {
          const page = await browser.contexts()[0]!.newPage();
          await signInDemo(page, BASE);
          await page.close();
        },
      }).finally(() => bareServer.close());
      result.lighthouse = figures;
      save();
      const table = lighthouseTable(figures);
      writeFileSync(
        'bench/results/lighthouse.md',
        table +
          '\n\nAudits below 0.9 in any run:\n' +
          Object.entries(figures.pages)
            .map(([name, f]) => `- ${name}: ${f.failing.join(', ') || 'none'}`)
            .join('\n') +
          '\n',
      );
      console.log(table);
      for (const [name, f] of Object.entries(figures.pages))
        console.log(`  ${name}, audits below 0.9: ${f.failing.join(', ') || 'none'}`);
    }

    if (PARTS.has('memory')) {
      console.log(`\nmemory: open and close each screen ${ROUNDS} times, signed in (heap after a forced collection):`);
      const browser = await launchBrowser();
      try {
        const figures: Record<string, MemoryFigures> = await runMemory(
          browser,
          BASE,
          [
            { name: 'product detail', route: 'ProductDetail', address: `ProductDetail?Guid=${service.product}` },
            { name: 'diary detail', route: 'DiaryDetail22', address: `DiaryDetail22?Guid=${service.diary ?? ''}` },
            { name: 'order list', route: 'MyOrder', address: 'MyOrder', backTo: 'My' },
          ],
          ROUNDS,
          // Another demo member than Lighthouse's, whose code may have been sent less than a minute ago.
          SECOND_MEMBER,
        );
        result.memory = figures;
        save();
        for (const [name, m] of Object.entries(figures)) {
          console.log(
            `  ${name.padEnd(15)} heap ${m.heapAfter10Mb} MB after 10, ${m.heapAfterLastMb} MB after ${m.rounds} = ${m.heapRatio} x (aim 1.5); DOM nodes ${m.nodesAfter10} -> ${m.nodesAfterLast}; listeners ${m.listenersAfter10} -> ${m.listenersAfterLast}${m.notBuilt ? '  (not built yet: the "not built" screen)' : ''}`,
          );
        }
      } finally {
        await browser.close();
      }
    }
  } finally {
    service.stop();
  }
}

// The search answers on a large catalogue: its own report.
if (PARTS.has('search')) {
  console.log('');
  spawnSync('node', ['--import', 'tsx', 'bench/search.ts'], { stdio: 'inherit' });
}

// The service under 200 members at once, and whether every write it acknowledged is stored.
if (PARTS.has('load')) {
  console.log('');
  const load = spawnSync('node', ['--import', 'tsx', 'bench/load.ts'], { stdio: 'inherit' });
  if (load.status !== 0) process.exitCode = 1;
}
// The face analysis on the stand-in, with the model's load apart: its own report.
if (PARTS.has('face')) {
  console.log('');
  spawnSync('node', ['--import', 'tsx', 'bench/face.ts'], { stdio: 'inherit' });
}
