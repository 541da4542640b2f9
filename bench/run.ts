// Benchmarks: bundle sizes per route and the home screen's start-up time in Chromium with 4x CPU throttling.
// Usage: npm run bench [-- --runs N]. Writes bench/results/bench.json; then runs the search benchmark, the
// watermark of a 4000x3000 photo (bench/watermark.ts) and the load run (200 members with their own sessions, bench/load.ts).
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { gzipSize, loadSet, readManifest, routeKeys, splitByOrigin, type Origin } from './bundle.ts';

const DIST = 'dist';
const PORT = Number(process.env.BENCH_PORT ?? 18190);
const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 5;
const BUDGET = { mainJs: 100 * 1024, mainCss: 40 * 1024, routeOwn: 30 * 1024 };
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';

function build() {
  const r = spawnSync('npx', ['vite', 'build', '--sourcemap', 'hidden', '--manifest'], { stdio: 'inherit' });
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
  const routes = routeKeys(manifest, readFileSync('src/app/routes.ts', 'utf8'));
  const entry = Object.keys(manifest).find((k) => manifest[k]!.isEntry) as string;
  // Opening the app at main loads the entry, the launch screen and the home screen.
  const mainKeys = [entry, routes.index1, routes.main].filter(Boolean) as string[];
  const main = loadSet(manifest, mainKeys);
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
    if (route === 'main' || route === 'index1') continue;
    const set = loadSet(manifest, [key]);
    const js = set.js.filter((f) => !loaded.has(f));
    const css = set.css.filter((f) => !loaded.has(f));
    const own = js.reduce((a, f) => a + splitByOrigin(DIST, f).own, 0);
    perRoute[route] = { js: js.reduce((a, f) => a + gzipSize(DIST, f), 0), css: css.reduce((a, f) => a + gzipSize(DIST, f), 0), own };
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

async function startupRuns(): Promise<number[]> {
  const dir = mkdtempSync(join(tmpdir(), 'corvane-bench-'));
  const server = spawn('node', ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', CORVANE_DB: join(dir, 'corvane.db') },
    stdio: 'ignore',
  });
  try {
    await waitForServer(`http://127.0.0.1:${PORT}/`, 60_000);
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const times: number[] = [];
    for (let i = 0; i < RUNS + 1; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
      await context.addInitScript(() => localStorage.setItem('corvane.settings.launchFlag', '3.1.6'));
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`http://127.0.0.1:${PORT}/`);
      await page.waitForFunction(() => document.querySelectorAll('[data-route="main"] .product-tile').length >= 18, undefined, { polling: 'raf', timeout: 30_000 });
      const t = await page.evaluate(() => performance.now());
      if (i > 0) times.push(t); // the first run warms the service's caches
      await context.close();
    }
    await browser.close();
    return times;
  } finally {
    server.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

build();
const bundles = bundleReport();
removeMaps(DIST);
const times = await startupRuns();
const result = {
  date: new Date().toISOString(),
  main: {
    jsGzip: bundles.main.js,
    cssGzip: bundles.main.css,
    jsSplit: bundles.main.split,
    withinBudget: bundles.main.js <= BUDGET.mainJs && bundles.main.css <= BUDGET.mainCss,
  },
  routes: bundles.perRoute,
  startup: { runsMs: times.map(Math.round), medianMs: Math.round(median(times)), ratioToDelay: +(median(times) / 1000).toFixed(2) },
};
mkdirSync('bench/results', { recursive: true });
writeFileSync('bench/results/bench.json', JSON.stringify(result, null, 2));

console.log('\nmain route (what the first screen loads), gzip:');
console.log(`  JavaScript ${kb(result.main.jsGzip)} (budget ${kb(BUDGET.mainJs)}): framework ${kb(result.main.jsSplit.framework)}, UI kit ${kb(result.main.jsSplit.uiKit)}, other libraries ${kb(result.main.jsSplit.otherLibs)}, our code ${kb(result.main.jsSplit.own)}`);
console.log(`  CSS ${kb(result.main.cssGzip)} (budget ${kb(BUDGET.mainCss)})`);
console.log('\nother routes, gzip beyond what main loaded (our code budget ' + kb(BUDGET.routeOwn) + '):');
for (const [route, r] of Object.entries(result.routes)) {
  console.log(`  ${route.padEnd(14)} JS ${kb(r.js).padStart(8)}  CSS ${kb(r.css).padStart(8)}  our code ${kb(r.own).padStart(8)}${r.own > BUDGET.routeOwn ? '  OVER' : ''}`);
}
console.log(`\nstart-up until the shelves are filled, 4x CPU throttling, median of ${times.length}: ${result.startup.medianMs} ms = ${result.startup.ratioToDelay} x the 1000 ms delay`);

// The search answers on a large catalogue: its own report.
console.log('');
spawnSync('node', ['--import', 'tsx', 'bench/search.ts'], { stdio: 'inherit' });

// Marking a 4000x3000 diary photo in Chromium: its own report (median of several runs).
console.log('');
spawnSync('node', ['--import', 'tsx', 'bench/watermark.ts'], { stdio: 'inherit' });

// The service under 200 members at once, and whether every write it acknowledged is stored.
console.log('');
const load = spawnSync('node', ['--import', 'tsx', 'bench/load.ts'], { stdio: 'inherit' });
if (load.status !== 0) process.exitCode = 1;
