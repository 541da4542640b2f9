import type { Page } from '@playwright/test';
import type { RouteName } from '../../src/core/navigation/routes';
import { emulateNotch, expect, NOTCH } from '../support/fixtures';
import { openRoute, settle } from '../support/routes';
import { gate, layOutEverything } from './gate';
import { inspect, toEnd, type Check, type Finding } from './layoutChecks';

// Every screen on a notched phone, 390 and 320 px wide, and again with the page's text at 200 % (the root's font size,
// as a phone's large-text setting sets it), with its records and without: in its first state and
// scrolled to its end, nothing runs off the side, no text lies on other text, no badge on words,
// no control under a system bar, nothing over the list's last row, no broken picture and no text cut off without its ellipsis.

/**
 * A look that is meant: the route, the check, a piece of the message (a selector or a text) and why.
 * A finding is forgiven when its route and check agree and its message contains `match`.
 */
type Exception = { route: RouteName; check: Check; match: string; reason: string };

const MEANT: Exception[] = [];

/**
 * Scrolls the screen and every inner list to its end, letting paged lists load a few next pages;
 * the end is then looked at in the same task as the last scroll, so that a page arriving between
 * the two never moves it.
 */
async function inspectAtEnd(page: Page): Promise<Finding[]> {
  for (let round = 0; round < 4 && (await page.evaluate(toEnd)); round++) await settle(page);
  return page.evaluate(`(${toEnd.toString()})(), (${inspect.toString()})(${JSON.stringify(NOTCH)})`);
}

const SIZES = {
  '390 px': { width: 390, height: 844, text: '' },
  '320 px': { width: 320, height: 640, text: '' },
  '200% text': { width: 375, height: 812, text: '200%' },
};

for (const [size, { text, ...viewport }] of Object.entries(SIZES)) {
  gate(`the screens lie right at ${size}`, async ({ page, demo, viewer, routes }) => {
    await page.setViewportSize(viewport);
    await emulateNotch(page);
    await page.addInitScript(layOutEverything);
    if (text)
      await page.addInitScript((size) => {
        const apply = () => document.documentElement && (document.documentElement.style.fontSize = size);
        if (!apply())
          new MutationObserver((_, watch) => apply() && watch.disconnect()).observe(document, { childList: true });
      }, text);
    const problems = new Set<string>();
    for (const route of routes) {
      await openRoute(page, demo, route, { viewer });
      // A bar over the page's flow is a fault only where the list has come to its end.
      const atFirst = (await page.evaluate(inspect, NOTCH)).filter((f) => f.check !== 'covered');
      for (const f of [...atFirst, ...(await inspectAtEnd(page))]) {
        const meant = MEANT.some((x) => x.route === route && x.check === f.check && f.message.includes(x.match));
        if (!meant) problems.add(`${route}: [${f.check}] ${f.message}`);
      }
    }
    expect([...problems]).toEqual([]);
  });
}
