import type { RouteName } from '../core/navigation/routes';
import type { AppNavigator } from './navigator';
import { loadView } from './views';

/** The screens that she most likely opens next, in that order. */
const LIKELY: RouteName[] = ['ProductDetail', 'main', 'Qkbuy', 'Diary', 'My', 'Login'];
/** The line only looks idle while a screen waits before it asks, as the home screen does for a second. */
const START_DELAY_MS = 1000;
const LOOK_EVERY_MS = 100;
/** A reply or a picture that never comes must not keep the rest away. */
const LONGEST_WAIT_MS = 5000;
/** The worker takes the whole build at once: it leaves the line to her first taps for a while. */
const WORKER_DELAY_MS = 2000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves when the top screen waits for no reply and no picture. */
async function lineIdle(nav: AppNavigator): Promise<void> {
  const busy = () =>
    nav.top?.ctx.activity.pending.length ||
    [...document.images].some((picture) => !picture.complete && picture.loading !== 'lazy');
  for (let waited = 0; waited < LONGEST_WAIT_MS; waited += LOOK_EVERY_MS) {
    await pause(LOOK_EVERY_MS);
    if (!busy()) return;
  }
}

/**
 * Uses the idle line for the code that she is likely to need next, and then for the service worker,
 * which keeps the build for opening offline (scripts/installable.ts).
 */
export async function fetchAhead(nav: AppNavigator, worker: boolean): Promise<void> {
  async function whenIdle(load: () => Promise<unknown>) {
    await lineIdle(nav);
    // A browser remembers a module that it failed to fetch, for as long as the page lives.
    if (navigator.onLine) await load();
  }
  await pause(START_DELAY_MS);
  try {
    // Toasts and dialogs tell her that the line has dropped, and by then it is too late to fetch them.
    await whenIdle(() => Promise.all([import('../platform/web/feedback'), import('../platform/web/dialogs')]));
    for (const route of LIKELY) await whenIdle(() => loadView(route));
  } catch {
    // The line has dropped: the rest is fetched when she needs it.
  }
  if (!worker) return;
  await pause(WORKER_DELAY_MS);
  await lineIdle(nav);
  // Where a browser refuses the worker, the app needs the network.
  await navigator.serviceWorker?.register('./sw.js').catch(() => undefined);
}
