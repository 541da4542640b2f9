import { createApp } from 'vue';
import App from './app/App.vue';
import { createNavigator, parseAddress, type HistoryPort } from './app/navigator';
import { watchPayments } from './app/payments';
import { loadView } from './app/views';
import { applyStylesheets } from './app/launch/launchFrame';
import { createServiceClient } from './core/service/client';
import { createLocalStore } from './core/member/store';
import { createPaymentNotes } from './core/payment/notes';
import { readSettings } from './platform/settings';
import { createWebPlatform } from './platform/web';
import { choosePlatform, runsInShell, type ChosenPlatform } from './platform/choose';

const built = readSettings(import.meta.env as unknown as Record<string, string | undefined>, window.location.origin);
// The web's services at once; inside the phone shell the native ones, loaded first.
const chosen = choosePlatform(window, built, createWebPlatform, () =>
  import('./platform/native').then((m) => m.startNativePlatform),
);
if (chosen instanceof Promise) void chosen.then(start);
else start(chosen);

function start({ platform, settings, attach }: ChosenPlatform): void {
  // The page took the app's place away: this engine is too old for it (launch/engineCheck.js).
  if (!document.getElementById('app')) return;
  const store = createLocalStore(platform.storage);
  const service = createServiceClient({
    baseUrl: settings.ServiceBaseUrl,
    transport: platform.transport,
    session: store,
  });

  const history: HistoryPort = {
    push: (address, depth) => window.history.pushState({ depth }, '', address),
    replace: (address, depth) => window.history.replaceState({ depth }, '', address),
    back: () => window.history.back(),
    size: () => window.history.length,
  };
  const services = { service, store, payments: createPaymentNotes(store), platform, settings };
  const nav = createNavigator(services, history);

  window.addEventListener('popstate', (event) => {
    const depth = (event.state as { depth?: number } | null)?.depth;
    const address = parseAddress(window.location.hash);
    // An entry without our number is an address typed or linked while the app runs.
    if (depth === undefined) nav.openAddress(address);
    else nav.historyMoved(depth, address);
  });

  // A screen named in the address opens directly; otherwise the app starts at index1.
  const { route, query } = parseAddress(window.location.hash);
  nav.openAddress({ route: route || 'index1', query });
  // The first screen's chunk is fetched now, not when the app first draws it; the launch screen hands
  // over at once, so the screen it will open is fetched in its place. The screen's host tells of a failure.
  const first = nav.top?.route ?? 'index1';
  const afterLaunch = store.get('launchFlag') !== '' ? 'main' : 'Guide';
  loadView(first === 'index1' ? afterLaunch : first).catch(() => undefined);

  document.documentElement.classList.toggle('immersed', platform.shell.isImmersed());
  if (!('ontouchstart' in window)) import('./app/mouse').catch(() => undefined);
  // The keyboard has come up and made the body shorter: the field she types into stays in sight.
  window.addEventListener('resize', () => {
    if (document.activeElement?.matches('input, textarea')) document.activeElement.scrollIntoView({ block: 'nearest' });
  });

  // The page's launch frame stands until the first screen draws; the app's own styles apply first.
  void applyStylesheets().then(() => {
    createApp(App, { nav }).mount('#app');
    attach(nav);
    watchPayments(services, nav);
  });
}

// The built app keeps its own files for opening offline (scripts/installable.ts). The worker
// fetches the whole build, so it starts a little after the page has loaded, when the first
// screen's own requests are out. Where a browser refuses the worker, the app needs the network.
// The phone shell has the files on the phone already.
const WORKER_DELAY_MS = 2000;
if (import.meta.env.PROD && 'serviceWorker' in navigator && !runsInShell(window)) {
  window.addEventListener('load', () => {
    setTimeout(() => {
      navigator.serviceWorker.register('./sw.js').catch(() => undefined);
    }, WORKER_DELAY_MS);
  });
}
