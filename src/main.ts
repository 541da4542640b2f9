import { createApp } from 'vue';
import App from './app/App.vue';
import { fetchAhead } from './app/fetchAhead';
import { createNavigator, parseAddress, type HistoryPort } from './app/navigator';
import { watchPayments } from './app/payments';
import { loadView, startEarly } from './app/views';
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
if (chosen instanceof Promise) {
  void Promise.all([chosen, import('./app/consent/consent')]).then(([shell, { awaitConsent }]) =>
    awaitConsent(shell).then(() => start(shell)),
  );
} else start(chosen);

function start({ platform, settings, attach }: ChosenPlatform): void {
  // The page took the app's place away: this engine is too old for it (launch/engineCheck.js).
  if (!document.getElementById('app')) return;
  const store = createLocalStore(platform.storage);
  const service = createServiceClient({
    baseUrl: settings.ServiceBaseUrl,
    transport: platform.transport,
    session: store,
  });

  // The entries from before a reload must count as older than this run's, whatever their depth was.
  const base = Date.now();
  const history: HistoryPort = {
    push: (address, depth) => window.history.pushState({ depth: base + depth }, '', address),
    replace: (address, depth) => window.history.replaceState({ depth: base + depth }, '', address),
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
    else nav.historyMoved(depth - base, address);
  });
  // Another tab may have signed her out, or somebody else in.
  window.addEventListener('storage', () => nav.top?.ctx.session.holds());

  // A screen named in the address opens directly; otherwise the app starts at index1.
  const { route, query } = parseAddress(window.location.hash);
  nav.openAddress({ route: route || 'index1', query });
  startEarly(nav);

  document.documentElement.classList.toggle('immersed', platform.shell.isImmersed());
  if (!('ontouchstart' in window)) import('./app/mouse').catch(() => undefined);
  // The keyboard has come up and made the body shorter: the field she types into stays in sight.
  window.addEventListener('resize', () => {
    if (document.activeElement?.matches('input, textarea')) document.activeElement.scrollIntoView({ block: 'nearest' });
  });

  // The page's launch frame stands until the first screen can draw. Its host tells of code that did not come.
  void Promise.allSettled([loadView(nav.top?.route ?? '')]).then(() => {
    createApp(App, { nav }).mount('#app');
    attach(nav);
    watchPayments(services, nav);
    // The phone shell has the files on the phone already, and needs no worker.
    if (import.meta.env.PROD) void fetchAhead(nav, !runsInShell(window));
  });
}
