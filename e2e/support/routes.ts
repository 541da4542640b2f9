import { expect, type Locator, type Page, type Request } from '@playwright/test';
import { routes } from '../../src/app/routes';
import { createLocalStore, storeSignIn, type StoreKey } from '../../src/core/member/store';
import { writeParams } from '../../src/core/navigation/params';
import type { RouteName } from '../../src/core/navigation/routes';
import type { Demo } from './demo';
import { screen } from './fixtures';
import { visits } from './visits';

export const ROUTES = Object.keys(routes) as RouteName[];

/** Who opens a route: the member who has its records, nobody signed in, or a member who has nothing yet. */
export type Viewer = 'member' | 'visitor' | 'newcomer';

/** A visitor opens every route without a guard, a newcomer those that list a member's own records (hers are empty). */
export function opensFor(demo: Demo, route: RouteName, viewer: Viewer): boolean {
  const { own, params } = visits(demo.records)[route];
  if (viewer === 'visitor') return !routes[route].guard;
  return viewer === 'member' || (own === true && !params);
}

const pending = new WeakMap<Page, Set<Request>>();

function watchRequests(page: Page): void {
  if (pending.has(page)) return pending.get(page)!.clear();
  const open = new Set<Request>();
  pending.set(page, open);
  page.on('request', (r) => open.add(r));
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
}

/**
 * Waits until the page has asked for nothing (replies, code, pictures) for a short while, and the
 * screen has drawn what came: quicker than the browser's network-idle, which waits half a second.
 */
export async function settle(page: Page): Promise<void> {
  let quiet = 0;
  for (let waited = 0; quiet < 200 && waited < 8000; waited += 50) {
    await page.waitForTimeout(50);
    quiet = pending.get(page)?.size ? 0 : quiet + 50;
  }
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

interface Opening {
  viewer?: Viewer;
  /** The caller breaks or holds back the replies: no record is waited for, and the screen may give way to another. */
  faulty?: boolean;
  /** As on a new day: today's pop-ups are not yet closed. */
  popups?: boolean;
}

let loads = 0;

/**
 * Loads the app afresh on a route's demo record and returns the screen on top once it has settled.
 * Fails when another screen opens, or when the record is not shown to someone who may see it.
 */
export async function openRoute(
  page: Page,
  demo: Demo,
  route: RouteName,
  { viewer = 'member', faulty = false, popups = false }: Opening = {},
): Promise<Locator> {
  const { as = 'buyer', params, shows, own, stored, from, becomes = route } = visits(demo.records)[route];
  const session = viewer === 'visitor' ? null : demo.sessions[viewer === 'member' ? as : viewer];

  const items: Record<string, string> = {};
  const store = createLocalStore({ getItem: (key) => items[key] ?? null, setItem: (key, text) => (items[key] = text) });
  const closed = popups ? '' : String(Math.floor(Date.now() / 1000) * 1000);
  for (const [key, text] of Object.entries({ launchFlag: '3.1.6', closetime: closed, LiBaotime: closed, ...stored }))
    store.set(key as StoreKey, text);
  if (session) storeSignIn(store, session.account, session.reply);
  await (session ? page.context().addCookies(session.cookies) : page.context().clearCookies());
  const script = await page.addInitScript((items) => {
    localStorage.clear();
    Object.assign(localStorage, items);
  }, items);

  watchRequests(page);
  const address = from?.route ?? `${route}${params ? `?${writeParams(params)}` : ''}`;
  // An address that differs only after "#" would not load the page again.
  await page.goto(`${demo.baseURL}/?load=${loads++}#/${address}`);
  await script.dispose();
  await from?.go(screen(page, from.route));

  const expected = !session && routes[route].guard ? 'Login' : becomes;
  const top = faulty ? page.locator('section.screen:not([aria-hidden="true"])').last() : screen(page, expected);
  await expect(top, `${route} opens ${expected}`).toBeVisible();
  if (faulty) return top;
  if (shows && expected === route && (viewer === 'member' || !own)) {
    const record = typeof shows === 'function' ? shows(top) : top.getByText(shows);
    await expect(record.filter({ visible: true }).first(), `${route} shows its record`).toBeVisible();
  }
  await settle(page);
  return top;
}
