import type { Locator, Page, Route } from '@playwright/test';
import { expect } from '../support/fixtures';
import { openRoute, opensFor, ROUTES } from '../support/routes';
import { forgiveFailures, gate, test } from './gate';

// Every screen, opened on its record (signed in and not), while the service's replies are altered
// one kind at a time: each screen must react (a message, or nothing) and never throw, warn or go blank.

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

/** What goes wrong on the page from now on, each line naming the address it happened at. */
function problemsOf(page: Page): string[] {
  const problems: string[] = [];
  const note = (text: string) => problems.push(`${new URL(page.url()).hash}: ${text}`);
  page.on('pageerror', (error) => note(`uncaught ${error.message}`));
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() === 'error' && !/Failed to load resource/.test(text)) note(`console error ${text}`);
    if (message.type() === 'warning' && text.startsWith('[Vue warn]')) note(text);
  });
  return problems;
}

const drawn = (top: Locator) =>
  top.evaluate(
    (el: HTMLElement) =>
      el.getBoundingClientRect().height > 0 &&
      (el.innerText.trim() !== '' || el.querySelector('img, svg, canvas, button, input') !== null),
  );

for (const [fault, reply] of Object.entries(FAULTS)) {
  gate(
    `every screen survives ${fault}`,
    async ({ page, errors, demo, viewer, routes }) => {
      const problems = problemsOf(page);
      const forgive = forgiveFailures(page, errors);
      await page.route('**/Handler/**', reply);
      for (const route of routes) {
        // Numbers as text is a reply that a screen can read: its record must still be shown.
        const faulty = fault !== 'numbers as text';
        const top = await openRoute(page, demo, route, { viewer, faulty });
        if (faulty) await page.waitForTimeout(400);
        await expect.poll(() => drawn(top), `${route} is not blank`).toBe(true);
      }
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      forgive();
      expect(problems).toEqual([]);
    },
    ['member', 'visitor'],
  );
}

// A guarded screen asks the service nothing for a visitor, so no fault can reach it.
test('every guarded screen sends a visitor to the sign-in screen', async ({ page, demo }) => {
  const problems = problemsOf(page);
  for (const route of ROUTES.filter((route) => !opensFor(demo, route, 'visitor')))
    await openRoute(page, demo, route, { viewer: 'visitor' });
  expect(problems).toEqual([]);
});
