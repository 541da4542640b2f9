// Screenshots of the built app's screens on demo records, laid out on contact sheets:
//   npm run screens -- [Route …] [--out folder] [--size 390x844] [--desktop] [--large-text]
//                      [--as member|visitor|newcomer] [--line hangs|fails]
// `npm run screens -- --readme` makes the README's pictures instead.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { prepareDemo } from '../e2e/support/demo';
import { emulateNotch } from '../e2e/support/fixtures';
import { openRoute, opensFor, ROUTES, type Viewer } from '../e2e/support/routes';
import { SMS_TEST_CODE } from '../test/smsTestCode';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    out: { type: 'string', default: 'reports/screens' },
    size: { type: 'string' },
    desktop: { type: 'boolean', default: false },
    'large-text': { type: 'boolean', default: false },
    as: { type: 'string', default: 'member' },
    line: { type: 'string' },
    readme: { type: 'boolean', default: false },
  },
});
/**
 * An explicit --size wins over --desktop; the default splits into width 390 and height 844.
 */
const [width, height] = (values.size ?? (values.desktop ? '1280x800' : '390x844')).split('x').map(Number);
const README_SCREENS = ['main', 'Qkbuy', 'ProductDetail', 'Diary', 'My'];
const viewer = values.as as Viewer;

/** Two rows of screens on each sheet. */
async function contactSheets(files: string[]) {
  // At 390 px wide, floor(2000 / 390) puts 5 shots in a row; a viewport wider than 2000 px still
  // gets one column.
  const [columns, gap] = [Math.max(1, Math.floor(2000 / width)), 12];
  const rows = height > 1000 ? 1 : 2;
  // With 5 columns and 2 rows a sheet takes 10 shots, so the one starting at index 20 is sheet-3.
  for (let first = 0; first < files.length; first += columns * rows) {
    const shots = files.slice(first, first + columns * rows);
    const file = join(values.out, `sheet-${first / (columns * rows) + 1}.png`);
    // sharp joins no fewer than two pictures, so a lone last shot is given twice, one above the
    // other.
    await sharp(shots.length > 1 ? shots : [...shots, ...shots], {
      join: { across: Math.min(columns, shots.length), shim: gap, background: '#555' },
    }).toFile(file);
    console.log(file, shots.map((shot) => /(\w+)\.png$/.exec(shot)?.[1]).join(' '));
  }
}

const dir = mkdtempSync(join(tmpdir(), 'corvane-screens-'));
const port = Number(process.env.E2E_PORT ?? 18180) + 8;
/**
 * The database path is used twice: the server gets it here and prepareDemo below, so both work on
 * one file.
 */
const env = { PORT: String(port), CORVANE_DB: join(dir, 'corvane.db'), CORVANE_SMS_TEST_CODE: SMS_TEST_CODE };
const standIn = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: { ...process.env, ...env, CORVANE_ENV_FILE: '0', CORVANE_CODE_SENDS_PER_ADDRESS: '100' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
});
try {
  // The server's first output is the sign that it is up; nothing may call it before that.
  await once(standIn.stdout, 'data');
  const demo = await prepareDemo(`http://127.0.0.1:${port}`, env.CORVANE_DB);
  const phone = !values.desktop;
  // Playwright's routing does not see requests that a service worker answers, so workers are
  // blocked for --line to hold.
  const page = await browser.newPage({
    viewport: { width, height },
    deviceScaleFactor: values.readme ? 2 : 1,
    isMobile: phone,
    hasTouch: phone,
    serviceWorkers: 'block',
  });
  if (phone && !values.readme) await emulateNotch(page);
  // A handler that neither continues nor aborts leaves its request pending, which is how a hanging
  // line is made.
  if (values.line) await page.route('**/Handler/**', (route) => (values.line === 'fails' ? route.abort() : undefined));

  mkdirSync(values.out, { recursive: true });
  const wanted = values.readme ? README_SCREENS : positionals.length > 0 ? positionals : ROUTES;
  const files: string[] = [];
  for (const name of wanted) {
    const route = ROUTES.find((known) => known === name);
    if (!route || !opensFor(demo, route, viewer)) continue;
    // A screen that fails to open is still photographed as it stands; only the error's first line
    // is printed.
    await openRoute(page, demo, route, { viewer, faulty: values.line !== undefined }).catch((error: Error) =>
      console.error(error.message.split('\n')[0]),
    );
    // The size sits on the document element, so a newly loaded document would lose it; it is set
    // again for each route.
    if (values['large-text']) await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await page.waitForTimeout(values.line ? 1500 : 200);
    files.push(join(values.out, `${route}.png`));
    const shot = await page.screenshot({ path: files.at(-1) });
    // A 390 px phone screen is shot at double scale, 780 px wide, then reduced to 480.
    if (values.readme) await sharp(shot).resize(480).webp({ quality: 80 }).toFile(`docs/screenshots/${route}.webp`);
  }
  if (files.length > 1 && !values.readme) await contactSheets(files);
} finally {
  await browser.close();
  standIn.kill();
  // The temporary folder holds the server's database, so it is removed only once that process has
  // ended.
  await once(standIn, 'exit');
  rmSync(dir, { recursive: true });
}
