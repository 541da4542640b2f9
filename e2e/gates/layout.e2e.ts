import type { Page } from '@playwright/test';
import type { RouteName } from '../../src/core/navigation/routes';
import { expect, startPastGuide } from '../support/fixtures';
import { BUILT_ROUTES, crawlTest as test, forgiveRefusals, groups } from '../support/routes';
import { inspect, toEnd, type Check, type Finding } from './layoutChecks';

// Every built screen at 375 x 812, and again with the page's text at 200 % (the root's font size,
// as a phone's large-text setting sets it), for a visitor and for a member: in its first state and
// scrolled to its end, nothing runs off the side, no text lies on other text, no badge on words,
// no fixed bar over the list's last row, no broken picture and no text cut off without its ellipsis.

/**
 * A look that is meant: the route, the check, a piece of the message (a selector or a text) and why.
 * A finding is forgiven when its route and check agree and its message contains `match`.
 */
type Exception = { route: RouteName; check: Check; match: string; reason: string };

const MEANT: Exception[] = [];

/**
 * Waits until the page has asked for nothing (replies, code, pictures) for a short while, and the
 * screen has drawn what came: quicker than the browser's network-idle, which waits half a second.
 */
function settler(page: Page): () => Promise<void> {
  const open = new Set<unknown>();
  page.on('request', (r) => open.add(r));
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  return async () => {
    let quiet = 0;
    for (let waited = 0; quiet < 200 && waited < 8000; waited += 50) {
      await page.waitForTimeout(50);
      quiet = open.size ? 0 : quiet + 50;
    }
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  };
}

/**
 * Scrolls the screen and every inner list to its end, letting paged lists load a few next pages;
 * the end is then looked at in the same task as the last scroll, so that a page arriving between
 * the two never moves it.
 */
async function inspectAtEnd(page: Page, settle: () => Promise<void>): Promise<Finding[]> {
  for (let round = 0; round < 4 && (await page.evaluate(toEnd)); round++) await settle();
  return page.evaluate(`(${toEnd.toString()})(), (${inspect.toString()})()`);
}

const SIZES = { '375x812': '', '200% text': '200%' } as const;

async function survey(
  page: Page,
  errors: string[],
  routes: typeof BUILT_ROUTES,
  signedIn: boolean,
  text: string,
): Promise<string[]> {
  const problems: string[] = [];
  const forgive = forgiveRefusals(page, errors);
  if (text)
    await page.addInitScript((size) => {
      const apply = () => document.documentElement && (document.documentElement.style.fontSize = size);
      if (!apply())
        new MutationObserver((_, watch) => apply() && watch.disconnect()).observe(document, { childList: true });
    }, text);
  const seen = new Set<string>();
  const settle = settler(page);
  for (const [i, { route, address }] of routes.entries()) {
    await page.goto(`/?layout=${i}#/${address}`);
    const top = page.locator('section.screen:not([aria-hidden="true"])').last();
    await expect(top).toBeVisible();
    await settle();
    const shownRoute = (await top.getAttribute('data-route')) ?? route;
    // A member's screen opens the sign-in screen for a visitor: that screen is looked at once.
    if (shownRoute !== route && seen.has(shownRoute)) continue;
    seen.add(shownRoute);
    const where = `${address}${shownRoute !== route ? ` (shows ${shownRoute})` : ''} at ${text ? '200% text' : '375x812'}${signedIn ? ', signed in' : ''}`;
    for (const state of ['first state', 'scrolled to its end']) {
      // A bar over the page's flow is a fault only where the list has come to its end.
      const findings =
        state === 'first state'
          ? (await page.evaluate(inspect)).filter((f) => f.check !== 'covered')
          : await inspectAtEnd(page, settle);
      for (const f of findings) {
        const excused = MEANT.some((x) => x.route === shownRoute && x.check === f.check && f.message.includes(x.match));
        const line = `${where}, ${state}: [${f.check}] ${f.message}`;
        if (!excused && !problems.some((p) => p.endsWith(`[${f.check}] ${f.message}`) && p.startsWith(where)))
          problems.push(line);
      }
    }
  }
  forgive();
  return problems;
}

for (const signedIn of [false, true]) {
  for (const [size, text] of Object.entries(SIZES)) {
    for (const [g, routes] of groups(BUILT_ROUTES, 15).entries()) {
      test(`the screens of group ${g + 1} lie right at ${size}${signedIn ? ', signed in' : ''}`, async ({
        page,
        errors,
        signIn,
      }, info) => {
        info.setTimeout(120_000);
        if (signedIn) await signIn();
        else await startPastGuide(page, '/#/main');
        expect(await survey(page, errors, routes, signedIn, text)).toEqual([]);
      });
    }
  }
}
