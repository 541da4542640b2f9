import type { Page, Route } from '@playwright/test';
import { expect, startPastGuide } from '../support/fixtures';
import { BUILT_ROUTES, crawlTest as test, groups } from '../support/routes';

// Every built screen, opened as a real link would (signed in and not), while the service's
// replies are altered one kind at a time: each screen must react (a message, or nothing) and
// never throw, warn or go blank.

type Json = unknown;
const mapJson = (value: Json, leaf: (v: Json) => Json): Json =>
  Array.isArray(value)
    ? leaf(value.map((v) => mapJson(v, leaf)))
    : value && typeof value === 'object'
      ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapJson(v, leaf)]))
      : leaf(value);

/** Alters a real reply of the service. */
const altered = (change: (reply: Json) => Json) => async (route: Route) => {
  const response = await route.fetch();
  let body: Json;
  try {
    body = await response.json();
  } catch {
    return route.fulfill({ response });
  }
  await route.fulfill({ response, json: change(body) });
};

const FAULTS: Record<string, (route: Route) => Promise<void> | void> = {
  'HTTP 500': (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Server Error</h1>' }),
  'a non-JSON body': (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>maintenance</body></html>' }),
  'an empty body': (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' }),
  '{}': (route) => route.fulfill({ status: 200, json: {} }),
  'lists as null': altered((reply) => mapJson(reply, (v) => (Array.isArray(v) ? null : v))),
  'nested JSON text that is not JSON': altered((reply) =>
    mapJson(reply, (v) => (typeof v === 'string' && /^\s*[[{]/.test(v) ? '[{"broken": ' : v)),
  ),
  'numbers as text': altered((reply) => mapJson(reply, (v) => (typeof v === 'number' ? String(v) : v))),
  // Never answered: the request stays open until the page goes.
  'a reply that never comes': () => undefined,
};

/** Opens each address on a fresh load and lists what went wrong on it. */
async function crawl(page: Page, errors: string[], addresses: string[], fault: string): Promise<string[]> {
  const problems: string[] = [];
  let current = '';
  page.on('pageerror', (error) => problems.push(`${current}: uncaught ${error.message}`));
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() === 'error' && !/Failed to load resource/.test(text))
      problems.push(`${current}: console error ${text}`);
    if (message.type() === 'warning' && text.startsWith('[Vue warn]')) problems.push(`${current}: ${text}`);
  });
  let refusals = 0;
  page.on('response', (response) => {
    if (response.status() >= 400 && response.url().includes('/Handler/')) refusals += 1;
  });
  await page.route('**/Handler/**', FAULTS[fault]!);
  for (const [i, address] of addresses.entries()) {
    current = address;
    await page.goto(`/?crawl=${i}#/${address}`);
    const top = page.locator('section.screen:not([aria-hidden="true"])').last();
    try {
      await expect(top).toBeVisible();
      await page.waitForTimeout(400);
      await expect(top).toBeVisible();
      // A screen opened in another's place (the sign-in for a visitor) may still be loading its code on
      // a busy machine; one that shows nothing for seconds is broken.
      const drawn = () =>
        top.evaluate((el) => {
          const box = el.getBoundingClientRect();
          return (
            box.height > 0 &&
            ((el as HTMLElement).innerText.trim() !== '' ||
              el.querySelector('img, svg, canvas, button, input') !== null)
          );
        });
      const shown = await expect
        .poll(drawn, { timeout: 5000 })
        .toBe(true)
        .then(
          () => true,
          () => false,
        );
      if (!shown) problems.push(`${address}: blank screen`);
    } catch (error) {
      problems.push(`${address}: no screen (${(error as Error).message.split('\n')[0]})`);
    }
  }
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  // A Handler reply of 500 (the fault) or 4xx (a refusal of the stand-in that the altering passed on)
  // is logged by the browser as a failed load; the screens' own errors are counted above.
  const kept = errors.filter((e) => !(/Failed to load resource/.test(e) && refusals-- > 0));
  errors.splice(0, errors.length, ...kept);
  return problems;
}

const GROUPS = groups(
  BUILT_ROUTES.map((r) => r.address),
  17,
);

for (const signedIn of [false, true]) {
  test.describe(signedIn ? 'signed in' : 'not signed in', () => {
    for (const fault of Object.keys(FAULTS)) {
      for (const [g, addresses] of GROUPS.entries()) {
        test(`every screen of group ${g + 1} survives ${fault}`, async ({ page, errors, signIn }, info) => {
          info.setTimeout(120_000);
          if (signedIn) await signIn();
          else await startPastGuide(page, '/#/main');
          expect(await crawl(page, errors, addresses, fault)).toEqual([]);
        });
      }
    }
  });
}
