import { createApp } from 'vue';
import App from './app/App.vue';
import { createNavigator, parseAddress, type HistoryPort } from './app/navigator';
import { loadView } from './app/views';
import { applyStylesheets } from './app/launch/launchFrame';
import { createServiceClient } from './core/service/client';
import { createLocalStore } from './core/member/store';
import { readSettings } from './platform/settings';
import { createWebPlatform } from './platform/web';
import { choosePlatform, runsInShell, type ChosenPlatform } from './platform/choose';
import './app/theme.css';

const built = readSettings(import.meta.env as unknown as Record<string, string | undefined>, window.location.origin);
// The web's services at once; inside the phone shell the native ones, loaded first.
const chosen = choosePlatform(window, built, createWebPlatform, () =>
  import('./platform/native').then((m) => m.startNativePlatform),
);
if (chosen instanceof Promise) void chosen.then(start);
else start(chosen);

function start({ platform, settings, attach }: ChosenPlatform): void {
  const store = createLocalStore(platform.storage);
  const service = createServiceClient({
    baseUrl: settings.ServiceBaseUrl,
    transport: platform.transport,
    session: store,
  });

  const history: HistoryPort = {
    push: (address, depth) => window.history.pushState({ depth }, '', address),
    replace: (address, depth) => window.history.replaceState({ depth }, '', address),
    go: (delta) => window.history.go(delta),
  };
  const nav = createNavigator({ service, store, platform, settings }, history);

  // The browser's back button is the system back key.
  window.addEventListener('popstate', (event) => {
    const depth = (event.state as { depth?: number } | null)?.depth;
    if (depth === undefined) {
      // Not one of ours: an address typed or linked while the app runs.
      const { route, query } = parseAddress(window.location.hash);
      if (route) return nav.openAddress(route, query);
    }
    nav.historyBack(depth ?? 0);
  });

  // A screen named in the address opens directly; otherwise the app starts at index1.
  const { route, query } = parseAddress(window.location.hash);
  const first = route && route !== 'index1' ? route : 'index1';
  // The first screen's chunk is fetched now, not when the app first draws it; the launch screen hands
  // over at once, so the screen it will open is fetched alongside.
  void loadView(first);
  if (first === 'index1') void loadView(store.get('launchFlag') !== '' ? 'main' : 'Guide');
  nav.openAddress(first, query);

  // The page's launch frame stands until the first screen draws; the app's own styles apply first.
  void applyStylesheets().then(() => {
    createApp(App, { nav }).mount('#app');
    attach(nav);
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
