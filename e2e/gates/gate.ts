import type { Page } from '@playwright/test';
import type { RouteName } from '../../src/core/navigation/routes';
import { readDemo, type Demo } from '../support/demo';
import { test as journey } from '../support/fixtures';
import { opensFor, ROUTES, type Viewer } from '../support/routes';

/** The journeys' test, with what support/setup.ts prepared. */
export const test = journey.extend<{ demo: Demo }>({
  demo: ({}, use) => use(readDemo()),
});

/** Into how many tests each viewer's routes are dealt, so that one opens about fifteen. */
const GROUPS: Record<Viewer, number> = { member: 6, visitor: 3, newcomer: 1 };

/** `GATE_ROUTES=Cart,Order` narrows the gates to the screens that one is working on. */
const only = process.env.GATE_ROUTES?.split(',');

/** Declares the tests of a gate: together they hand `check` every route that opens for each viewer. */
export function gate(
  title: string,
  check: (run: { page: Page; errors: string[]; demo: Demo; viewer: Viewer; routes: RouteName[] }) => Promise<void>,
  viewers = Object.keys(GROUPS) as Viewer[],
): void {
  for (const viewer of viewers) {
    for (let group = 0; group < GROUPS[viewer]; group++) {
      test(`${title}: ${viewer}, group ${group + 1}`, ({ page, errors, demo }) => {
        const routes = ROUTES.filter((route) => opensFor(demo, route, viewer) && (only?.includes(route) ?? true));
        return check({ page, errors, demo, viewer, routes: routes.filter((_, i) => i % GROUPS[viewer] === group) });
      });
    }
  }
}

/**
 * Counts the replies of HTTP 500 and the lost requests that a gate has planted: the browser logs each as a failed load,
 * which is no error of the screen. Call the returned function at the end to drop them.
 */
export function forgiveFailures(page: Page, errors: string[]): () => void {
  let failures = 0;
  page.on('response', (response) => {
    if (response.status() === 500 && response.url().includes('/Handler/')) failures += 1;
  });
  page.on('requestfailed', () => (failures += 1));
  return () =>
    void errors.splice(
      0,
      errors.length,
      ...errors.filter((e) => !(/Failed to load resource/.test(e) && failures-- > 0)),
    );
}

/** What is far out of sight has only an estimated height: it is looked at as it lies when she gets there. */
export function layOutEverything() {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync('* { content-visibility: visible !important }');
  document.adoptedStyleSheets = [sheet];
}
