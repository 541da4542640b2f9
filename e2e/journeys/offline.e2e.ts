import { test, expect, screen, startPastGuide } from '../support/fixtures';

// The service worker keeps the built app: started once, it opens again without a connection, and
// the home screen draws its frame and meets its failed requests as it does online.
test.use({ serviceWorkers: 'allow' });

test('the app opens offline once it has been started', async ({ page, context, errors }) => {
  await startPastGuide(page);
  await expect(screen(page, 'main')).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The worker keeps the app's files and nothing of the service.
  const kept = await page.evaluate(async () => {
    const names = await caches.keys();
    const urls = (
      await Promise.all(
        names.map(async (name) => (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname)),
      )
    ).flat();
    return { names, urls };
  });
  expect(kept.names).toHaveLength(1);
  expect(kept.urls.some((url) => /^\/assets\/index-[\w-]+\.js$/.test(url))).toBe(true);
  expect(kept.urls.filter((url) => !/^\/assets\/.*\.(js|css|svg|png|webp)$/.test(url)).sort()).toEqual([
    '/favicon.ico',
    '/index.html',
    '/manifest.webmanifest',
  ]);
  const manifest = await (await page.request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ start_url: './#/main', display: 'standalone' });
  for (const icon of manifest.icons) expect(kept.urls).toContain(`/${icon.src}`);

  // Online the page is the network's, so a new build shows at once; what an earlier build's worker kept goes.
  await page.evaluate(() => caches.open('corvane-0123456789ab'));
  const asked = context.waitForEvent(
    'request',
    (request) => !!request.serviceWorker() && request.url().endsWith('/index.html'),
  );
  await page.goto('/index.html');
  await asked;
  await expect.poll(() => page.evaluate(() => caches.keys())).toEqual(kept.names);

  await context.setOffline(true);
  await page.reload();
  const home = screen(page, 'main');
  await expect(home).toBeVisible();
  await expect(home.getByRole('heading', { name: '玻尿酸', exact: true })).toBeVisible();
  // What the browser says of the requests that could not go out is the expected part of being offline.
  const offline = errors.filter((line) => /ERR_INTERNET_DISCONNECTED|Failed to fetch/.test(line));
  errors.splice(0, errors.length, ...errors.filter((line) => !offline.includes(line)));
});
