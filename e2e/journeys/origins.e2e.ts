/**
 * A web build served from one origin and the stand-in on another: the build pointed at the service
 * (VITE_SERVICE_BASE_URL) with VITE_SERVICE_CREDENTIALS on, the service answering CORS with
 * credentials for that page's origin only (CORVANE_CORS_ORIGINS). The member signs in and her own
 * pages work across the two origins; a page on an origin the service does not name cannot read its replies.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { test, expect, screen, freshNumber, SMS_CODE } from '../support/fixtures';

const base = Number(process.env.E2E_PORT ?? 18180);
const SERVICE = `http://127.0.0.1:${base + 1}`;
const PAGE = `http://127.0.0.1:${base + 2}`;
const UNNAMED_PAGE = `http://127.0.0.1:${base + 3}`;

const root = mkdtempSync(join(tmpdir(), 'corvane-origins-'));
const outDir = join(root, 'client');
let service: ChildProcess | undefined;
const pages: Server[] = [];

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain',
};

/** A plain file server for the other build: its files, and index.html for anything else. */
function servePage(port: number): Promise<Server> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent((request.url ?? '/').split('?')[0] ?? '/')).replace(/^(\.\.[/\\])+/, '');
    let file = join(outDir, path);
    if (!file.startsWith(outDir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(outDir, 'index.html');
    response.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 600; i++) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`${url} did not answer`);
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  execFileSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      env: { ...process.env, VITE_SERVICE_BASE_URL: SERVICE, VITE_SERVICE_CREDENTIALS: '1' },
      stdio: 'inherit',
    },
  );
  service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(base + 1),
      HOST: '127.0.0.1',
      CORVANE_DB: join(root, 'corvane.db'),
      CORVANE_SMS_TEST_CODE: SMS_CODE,
      CORVANE_CORS_ORIGINS: PAGE,
      VITE_SERVICE_BASE_URL: SERVICE,
    },
    stdio: 'ignore',
  });
  pages.push(await servePage(base + 2), await servePage(base + 3));
  await waitFor(`${SERVICE}/`);
});

test.afterAll(async () => {
  service?.kill('SIGTERM');
  await Promise.all(pages.map((server) => new Promise((resolve) => server.close(resolve))));
  rmSync(root, { recursive: true, force: true });
});

test('a page on an origin the service names signs in and keeps the member’s session across the two origins', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => void (request.url().startsWith(`${SERVICE}/Handler/`) && asked.push(request.url())));
  await page.addInitScript(() => {
    localStorage.setItem('corvane.settings.launchFlag', '3.1.6');
    const now = String(Math.floor(Date.now() / 1000) * 1000);
    localStorage.setItem('corvane.closetime', now);
    localStorage.setItem('corvane.LiBaotime', now);
  });
  await page.goto(`${PAGE}/#/Login`);
  const panel = screen(page, 'Login').locator('[role="tabpanel"]:visible');
  await panel.getByPlaceholder('请输入手机号').fill(freshNumber());
  await panel.getByRole('button', { name: '获取验证码' }).click();
  await expect(panel.getByRole('button', { name: '重新发送(60)' })).toBeDisabled();
  await panel.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await panel.getByRole('button', { name: '登录' }).click();
  await expect(screen(page, 'main')).toBeVisible();
  expect((await page.context().cookies(SERVICE)).find((c) => c.name === 'corvane_session')).toBeTruthy();

  // A favourite is the member's own: the service takes it only with her session cookie, and reads it back after a reload.
  await screen(page, 'main').locator('.home-shelf .product-tile').first().click();
  const detail = screen(page, 'ProductDetail');
  await detail.getByRole('button', { name: '收藏' }).click();
  await expect(detail.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true');
  await page.reload();
  await expect(screen(page, 'ProductDetail').getByRole('button', { name: '收藏' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  expect(asked.length).toBeGreaterThan(0);
});

test('a page on an origin the service does not name cannot read its replies', async ({ page, errors }) => {
  await page.goto(`${UNNAMED_PAGE}/robots.txt`);
  const outcome = await page.evaluate(async (url) => {
    try {
      await fetch(url, { credentials: 'include' });
      return 'read';
    } catch {
      return 'refused';
    }
  }, `${SERVICE}/Handler/QKAPPHandler.ashx?req=GetGoodslist&tenantId=AOS&account=sa&_=1`);
  expect(outcome).toBe('refused');
  // The browser reports the refusal in the console; that line is this journey's point, not a fault.
  expect(errors.every((line) => /CORS|ERR_FAILED/.test(line))).toBe(true);
  errors.splice(0);
});
