// Benchmarks: bundle sizes per route against their budgets; what a member waits for and what a long
// session weighs (bench/speed.ts); Lighthouse over the main pages; memory over repeated visits of
// three screens. Then the search benchmark, the load run (200 members with their own sessions,
// bench/load.ts) and the face analysis (bench/face.ts). Every figure is printed and written to
// bench/results/ (bench.json, speed.md, lighthouse.md). A budget or a figure of the speed table that
// is missed is named again at the end, and the run then fails.
// Usage: npm run bench [-- --runs N] [--lighthouse-runs N] [--rounds N] [--only bundle,speed,lighthouse,memory,search,load,face]
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { chromium } from 'playwright-core';
import { SMS_TEST_CODE } from '../test/smsTestCode';
import { gzipSize, loadSet, readManifest, routeKeys, splitByOrigin, type Origin } from './bundle.ts';
import { lighthouseTable, runLighthouse } from './lighthouse.ts';
import { runMemory } from './memory.ts';
import { memberState, signInDemo } from './session.ts';
import { missed, runSpeed, speedTable } from './speed.ts';

// The figures are those of the default settings, whatever the developer's .env says.
process.env.CORVANE_ENV_FILE = '0';

const DIST = 'dist';
const PORT = Number(process.env.BENCH_PORT ?? 18190);
/**
 * The service is started on this same port and loopback address, so every browser part reaches the
 * instance begun by this run.
 */
const BASE = `http://127.0.0.1:${PORT}`;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/**
 * Reads the number after a flag, as in "--runs 9". A flag that is absent gives index -1 and so the
 * fallback.
 */
const arg = (name: string, fallback: number) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const RUNS = arg('--runs', 5);
const LIGHTHOUSE_RUNS = arg('--lighthouse-runs', 3);
const ROUNDS = arg('--rounds', 300);
/**
 * The position matters twice: it selects the parts below, and it decides whether the figures of
 * the last run are kept.
 */
const onlyAt = process.argv.indexOf('--only');
/**
 * The names are split at commas, so "--only speed,memory" runs two parts. Without the flag all
 * seven run.
 */
const PARTS = new Set(
  onlyAt > 0
    ? process.argv[onlyAt + 1]!.split(',')
    : ['bundle', 'speed', 'lighthouse', 'memory', 'search', 'load', 'face'],
);
/**
 * Limits in gzip bytes: 70 * 1024 is 71680. The first two cover everything the first screen loads,
 * libraries included, while routeOwn covers only our own JavaScript in what a route adds.
 */
const BUDGET = { mainJs: 70 * 1024, mainCss: 30 * 1024, routeOwn: 30 * 1024 };
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';

function build() {
  // The bundle report depends on two of these flags: the manifest tells which chunks a route
  // loads, and the source maps tell where their bytes came from. "hidden" writes the maps without
  // a reference to them in the chunks.
  const r = spawnSync('npx', ['vite', 'build', '--mode', 'demo', '--sourcemap', 'hidden', '--manifest'], {
    stdio: 'inherit',
  });
  // A build ended by a signal has the status null, which also counts as failed here.
  if (r.status !== 0) throw new Error('build failed');
}

/**
 * Walks the directory tree and deletes only the files ending in .map; the chunks themselves stay
 * as built.
 */
function removeMaps(dir: string) {
  for (const name of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, name.name);
    if (name.isDirectory()) removeMaps(path);
    else if (name.name.endsWith('.map')) rmSync(path);
  }
}

/**
 * Measures the first screen as a whole, then each other route by what it adds to that. Only static
 * imports count, since loadSet does not follow dynamic ones.
 */
function bundleReport() {
  const manifest = readManifest(DIST);
  const routes = routeKeys(manifest);
  // Takes the first chunk that the manifest marks as an entry.
  const entry = Object.keys(manifest).find((k) => manifest[k]!.isEntry) as string;
  // Opening the app at main loads the entry (with the launch screen) and the home screen.
  const main = loadSet(manifest, [entry, routes.main]);
  // The origins are added up over the chunks. Each share is rounded per chunk, so their sum can
  // differ by a few bytes from the JavaScript total below.
  const split: Record<Origin, number> = { framework: 0, uiKit: 0, otherLibs: 0, own: 0 };
  for (const file of main.js) {
    const s = splitByOrigin(DIST, file);
    for (const o of Object.keys(split) as Origin[]) split[o] += s[o];
  }
  // Each file is compressed by itself and the sizes are added, because the phone downloads them as
  // separate files.
  const mainJs = main.js.reduce((a, f) => a + gzipSize(DIST, f), 0);
  const mainCss = main.css.reduce((a, f) => a + gzipSize(DIST, f), 0);
  // Whatever main has loaded is free for the other routes: a 20 KB chunk shared with main adds
  // nothing to theirs. A chunk shared only by two other routes counts in full for both.
  const loaded = new Set([...main.js, ...main.css]);
  const perRoute: Record<string, { js: number; css: number; own: number }> = {};
  for (const [route, key] of Object.entries(routes)) {
    if (route === 'main') continue;
    const set = loadSet(manifest, [key]);
    const js = set.js.filter((f) => !loaded.has(f));
    const css = set.css.filter((f) => !loaded.has(f));
    // Only the part of the new JavaScript that does not come from node_modules is held against
    // routeOwn; the route's CSS is reported without a budget.
    const own = js.reduce((a, f) => a + splitByOrigin(DIST, f).own, 0);
    perRoute[route] = {
      js: js.reduce((a, f) => a + gzipSize(DIST, f), 0),
      css: css.reduce((a, f) => a + gzipSize(DIST, f), 0),
      own,
    };
  }
  return { main: { js: mainJs, css: mainCss, split, files: main }, perRoute };
}

/**
 * Asks every 200 ms until the address answers with a success status. A refused connection and an
 * error status both mean another try, and after the given time it throws.
 */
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
  // The database sits in a new temporary directory, so neither a developer's data nor an earlier
  // run affects the figures.
  const dir = mkdtempSync(join(tmpdir(), 'corvane-bench-'));
  const db = join(dir, 'corvane.db');
  // The settings listed after process.env override it. The inherited part carries
  // CORVANE_ENV_FILE, set at the top of the file, to the service.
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
  // Ends the service and drops its directory; force keeps the removal from failing if the
  // directory is already gone.
  const stop = () => {
    server.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitForServer(`${BASE}/`, 60_000);
    // A seeded product with a description (the first of the home shelves' kind) and the newest diary.
    const peek = new BetterSqlite3(db, { readonly: true, fileMustExist: true });
    // A product is required, since three of the browser parts open its page: without a matching
    // row this throws and the start fails. Ordering by guid makes the choice repeatable for the
    // same data.
    const product = (
      peek.prepare("SELECT guid FROM products WHERE on_sale = 1 AND content <> '' ORDER BY guid LIMIT 1").get() as {
        guid: string;
      }
    ).guid;
    // A diary is optional. With none stored the result is null, and guid settles ties between
    // diaries created at the same moment.
    const diary =
      (
        peek.prepare('SELECT guid FROM diaries ORDER BY created_at DESC, guid LIMIT 1').get() as
          { guid: string } | undefined
      )?.guid ?? null;
    peek.close();
    return { stop, product, diary };
  } catch (error) {
    // A start that fails after the process was spawned must still end it, because the caller never
    // receives the stop function.
    stop();
    throw error;
  }
}

/**
 * This browser serves the speed and memory parts. Lighthouse launches a Chromium of its own in
 * runLighthouse and does not use it.
 */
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

const RESULTS = 'bench/results/bench.json';
// A run of some parts keeps the figures of the others from the last run.
const earlier =
  onlyAt > 0 && existsSync(RESULTS) ? (JSON.parse(readFileSync(RESULTS, 'utf8')) as Record<string, unknown>) : {};
/**
 * The earlier figures come first so that the date and machine of this run replace theirs. After
 * "--only speed", the bundle figures in the file can thus be older than the date beside them.
 */
const result: Record<string, unknown> = {
  ...earlier,
  date: new Date().toISOString(),
  machine: { cpus: cpus().length, loadAverage: loadavg().map((x) => +x.toFixed(1)) },
};
mkdirSync('bench/results', { recursive: true });
/**
 * Called after each part rather than once at the end, so a failure in a later part does not lose
 * the figures already taken.
 */
const save = () => writeFileSync(RESULTS, JSON.stringify(result, null, 2));
/**
 * Missed limits are gathered here instead of thrown, so the remaining parts still run and all the
 * misses are named together at the end.
 */
const misses: string[] = [];

const needsBrowser = PARTS.has('speed') || PARTS.has('lighthouse') || PARTS.has('memory');
// The three browser parts need a fresh build as much as the bundle report does. A run of only
// search, load or face skips it.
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
  // A size exactly on its budget passes; only one above it is a miss.
  if (bundles.main.js > BUDGET.mainJs) misses.push(`the first screen's JavaScript: ${kb(bundles.main.js)}`);
  if (bundles.main.css > BUDGET.mainCss) misses.push(`the first screen's CSS: ${kb(bundles.main.css)}`);
  for (const [route, { own }] of Object.entries(bundles.perRoute))
    if (own > BUDGET.routeOwn) misses.push(`our code of ${route}: ${kb(own)}`);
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
// This has to come after the bundle report: without its map, splitByOrigin counts a whole chunk as
// our own code. It comes before the service starts, so the browser parts run with the maps gone.
removeMaps(DIST);

if (needsBrowser) {
  // One service and one database serve all the browser parts, so what one part stores is there for
  // the next.
  const service = await startService();
  const browser = await launchBrowser();
  try {
    // The speed and memory parts share this signed-in state. Lighthouse has a separate browser and
    // signs in through its own callback.
    const member = await memberState(browser, BASE);
    if (PARTS.has('speed')) {
      console.log('\nspeed, with 150 ms round trips, 1.6 Mbit/s and 4x CPU applied:');
      const rows = await runSpeed(browser, { baseUrl: BASE, dist: DIST, product: service.product, member, runs: RUNS });
      result.speed = rows;
      save();
      writeFileSync('bench/results/speed.md', speedTable(rows) + '\n');
      console.log('\n' + speedTable(rows));
      // A missed figure is recorded but does not stop the run; missed from bench/speed.ts decides
      // which rows count.
      for (const row of rows.filter(missed)) misses.push(`${row.name}: ${row.ratio} ${row.unit}, at most ${row.limit}`);
    }

    if (PARTS.has('lighthouse')) {
      console.log(`\nLighthouse (mobile, throttling applied), median of ${LIGHTHOUSE_RUNS} per page:`);
      // The diary page is left out when the database holds no diary. The signedIn flag matters for
      // the order: runLighthouse measures the pages without it first and signs in once before the
      // others.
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
      const figures = await runLighthouse({
        baseUrl: BASE,
        pages,
        runs: LIGHTHOUSE_RUNS,
        // Local storage belongs to an origin, so a page of the app must be open before the flag is
        // written. The flag outlasts the closed page, and the runs keep it because resetLoadState
        // clears only caches and service workers.
        prepare: async (browser) => {
          const page = await browser.contexts()[0]!.newPage();
          await page.goto(`${BASE}/#/index1`);
          await page.evaluate(() => localStorage.setItem('corvane.settings.launchFlag', '3.1.6'));
          await page.close();
        },
        // Runs in the browser that Lighthouse measures. Closing the page keeps the session, which
        // lives in the browser's context.
        signIn: async (browser) => {
          const page = await browser.contexts()[0]!.newPage();
          await signInDemo(page, BASE);
          await page.close();
        },
      });
      result.lighthouse = figures;
      save();
      writeFileSync('bench/results/lighthouse.md', lighthouseTable(figures) + '\n');
      console.log(lighthouseTable(figures));
    }

    if (PARTS.has('memory')) {
      console.log(`\nmemory: open and close each screen ${ROUNDS} times, signed in (heap after a forced collection):`);
      // The first weighing happens in round 10, so a smaller --rounds leaves the figures after 10
      // and the ratio as NaN. The order list names My as backTo because it needs a second step
      // back to reach home.
      const figures = await runMemory(
        browser,
        BASE,
        [
          { name: 'product detail', route: 'ProductDetail', address: `ProductDetail?Guid=${service.product}` },
          { name: 'diary detail', route: 'DiaryDetail22', address: `DiaryDetail22?Guid=${service.diary ?? ''}` },
          { name: 'order list', route: 'MyOrder', address: 'MyOrder', backTo: 'My' },
        ],
        ROUNDS,
        member,
      );
      result.memory = figures;
      save();
      // The aim of 1.5 is printed for the reader only: 12 MB after 10 rounds and 18 MB at the end
      // give 1.5, and a higher ratio adds nothing to misses.
      for (const [name, m] of Object.entries(figures)) {
        console.log(
          `  ${name.padEnd(15)} heap ${m.heapAfter10Mb} MB after 10, ${m.heapAfterLastMb} MB after ${m.rounds} = ${m.heapRatio} x (aim 1.5); DOM nodes ${m.nodesAfter10} -> ${m.nodesAfterLast}; listeners ${m.listenersAfter10} -> ${m.listenersAfterLast}`,
        );
      }
    }
  } finally {
    // The browser goes first, so no page is still talking to the service when it stops. Both are
    // ended even if a part threw.
    await browser.close();
    service.stop();
  }
}

// The search answers on a large catalogue: its own report.
if (PARTS.has('search')) {
  console.log('');
  // The call blocks until the child process ends, so this benchmark and the ones below never
  // compete for the machine. Its output goes straight to this terminal.
  spawnSync('node', ['--import', 'tsx', 'bench/search.ts'], { stdio: 'inherit' });
}

// The service under 200 members at once, and whether every write it acknowledged is stored.
if (PARTS.has('load')) {
  console.log('');
  // The load run starts a service of its own, after the one for the browser parts has been told to
  // stop. It exits with 1 on an error or a lost write, and that fails this run too.
  const load = spawnSync('node', ['--import', 'tsx', 'bench/load.ts'], { stdio: 'inherit' });
  if (load.status !== 0) process.exitCode = 1;
}
// The face analysis on the stand-in, with the model's load apart: its own report.
if (PARTS.has('face')) {
  console.log('');
  spawnSync('node', ['--import', 'tsx', 'bench/face.ts'], { stdio: 'inherit' });
}

// Repeats every miss after all the reports, where it is not buried in their output, and makes the
// run fail through its exit code.
if (misses.length > 0) {
  console.error(`\n${misses.map((miss) => `MISSED  ${miss}`).join('\n')}`);
  process.exitCode = 1;
}
