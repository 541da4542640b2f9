import type { Component } from 'vue';
import { startScreen } from '../core/screen/useScreen';
import { createMainController } from './home/main';
import { createIndex1Controller } from './launch/index1';
import Index1View from './launch/Index1View';
import type { AppNavigator } from './navigator';
import { isRouteName, routes } from './routes';

/** Views whose code has run. The launch screen's comes with the start-up code: it hands over at once. */
const loaded = new Map<string, Component>([['index1', Index1View]]);

/**
 * Starts the top screen before its view's code and styles are ready, if it is one that addresses often open.
 * Any other screen starts when its view is set up, which is before it draws.
 */
export function startEarly(nav: AppNavigator): void {
  // The start screen hands over at once, to the screen that is started next.
  if (nav.top?.route === 'index1') startScreen(nav.top.ctx, createIndex1Controller);
  const entry = nav.top;
  if (entry?.route === 'main') startScreen(entry.ctx, createMainController);
  else if (entry?.route === 'ProductDetail') {
    import('../catalogue/product-detail/productDetail')
      .then((module) => startScreen(entry.ctx, module.createProductDetailController))
      .catch(() => undefined);
  }
}

/** The route's view when its code has already run: a screen then draws it at once. */
export function loadedView(route: string): Component | undefined {
  return loaded.get(route);
}

/** Fetches the view of a route; an address that names no screen gets "no such page". */
export async function loadView(route: string): Promise<Component> {
  const known = loaded.get(route);
  if (known) return known;
  const view = (await (isRouteName(route) ? routes[route].view() : import('./NoSuchPageView.vue'))).default;
  loaded.set(route, view);
  return view;
}

/**
 * For a screen whose code could not be loaded, because the line dropped or a new build took its
 * file away: loads the page anew, past the service worker's copy. Without a line it does nothing,
 * since the browser's own error page has no way back.
 */
export async function loadNewestBuild(): Promise<void> {
  const reachable = await fetch('./', { method: 'HEAD', cache: 'no-store' }).catch(() => null);
  if (!reachable) return;
  await (await navigator.serviceWorker?.getRegistration())?.unregister();
  window.location.reload();
}
