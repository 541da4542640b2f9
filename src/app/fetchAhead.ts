import type { RouteName } from '../core/navigation/routes';
import type { AppNavigator } from './navigator';
import { loadView } from './views';

/** In the order of need. Toasts and dialogs tell her that the line has dropped, and by then it is too late to fetch them. */
const AHEAD = [
  () => Promise.all([import('../platform/web/feedback'), import('../platform/web/dialogs')]),
  ...(['ProductDetail', 'main', 'Qkbuy', 'Diary', 'My', 'Login'] satisfies RouteName[]).map(
    (route) => () => loadView(route),
  ),
];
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
  try {
    for (const load of AHEAD) {
      await lineIdle(nav);
      // A browser remembers a module that it failed to fetch, for as long as the page lives.
      if (navigator.onLine) await load();
    }
  } catch {
    // The line has dropped: the rest is fetched when she needs it.
  }
  if (!worker) return;
  await pause(WORKER_DELAY_MS);
  await lineIdle(nav);
  // Where a browser refuses the worker, the app needs the network.
  await navigator.serviceWorker?.register('./sw.js').catch(() => undefined);
}
