import { markRaw, reactive, shallowReactive } from 'vue';
import type { Platform } from '../platform/types';
import type { Settings } from '../platform/settings';
import type { ServiceClient } from '../core/service/client';
import { isSignedIn, type LocalStore } from '../core/member/store';
import { writeParams, type Params } from '../core/navigation/params';
import { createScreenContext, type ScreenLifecycle } from '../core/screen/screenContext';
import type { Navigator, RouteName } from '../core/navigation/routes';
import { isRouteName, routes } from './routes';

export interface ScreenEntry extends ScreenLifecycle {
  /** Unique per opened instance. */
  key: number;
  route: string;
  query: string;
}

export interface AppServices {
  service: ServiceClient;
  store: LocalStore;
  platform: Platform;
  settings: Settings;
}

/** How the stack is mirrored in the browser's address and history. */
export interface HistoryPort {
  push(address: string, depth: number): void;
  replace(address: string, depth: number): void;
  /** Goes back n entries of the browser's history. */
  go(delta: number): void;
}

export interface AppNavigator extends Navigator {
  readonly stack: ScreenEntry[];
  readonly top: ScreenEntry | undefined;
  /** The system back key: on `main` it asks before leaving the app. */
  systemBack(): void;
  /** The browser went back to history entry `depth` (1 = the first screen, 0 = the guard entry beneath it). */
  historyBack(depth: number): void;
  /** An address typed or followed while the app runs: its screen opens on top, in the browser's new entry. */
  openAddress(route: string, query: string): void;
}

function addressOf(route: string, query: string): string {
  return `#/${route}${query ? '?' + query : ''}`;
}

/** Parses "#/Route?query" into its parts; '' route when the address has none. */
export function parseAddress(hash: string): { route: string; query: string } {
  const m = /^#\/([^?]*)(?:\?(.*))?$/.exec(hash);
  return m ? { route: decodeURIComponent(m[1] ?? ''), query: m[2] ?? '' } : { route: '', query: '' };
}

export function createNavigator(services: AppServices, history: HistoryPort): AppNavigator {
  const stack = shallowReactive<ScreenEntry[]>([]);
  let nextKey = 1;
  let exiting = false;

  /**
   * Shows a screen on top of the current one or in its place, as far as its route's session guard
   * lets the visitor in. `mirror` writes its address into the browser's history.
   */
  function show(route: string, query: string, place: 'onTop' | 'inPlace', mirror: (address: string) => void): void {
    const guard = isRouteName(route) && !isSignedIn(services.store) ? routes[route].guard : undefined;
    if (guard === 'loginInPlace') return show('Login', '', place, mirror);
    const screen = createScreenContext({ ...services, nav }, query, guard === undefined);
    if (place === 'onTop') stack[stack.length - 1]?.cover();
    else stack.pop()?.close();
    stack.push(markRaw({ ...screen, key: nextKey++, route, query }));
    mirror(addressOf(route, query));
    if (guard === 'loginOnTop') nav.open('Login');
  }
  const newEntry = (address: string) => history.push(address, stack.length);
  const sameEntry = (address: string) => history.replace(address, stack.length);
  // A guard entry lies beneath the first screen: without it the browser's back button would leave the
  // page before the home screen could ask, and a deep-linked screen could not fall back to the home screen.
  const firstEntry = (address: string) => {
    history.replace(address, 0);
    history.push(address, 1);
  };
  const orFirst = (mirror: typeof newEntry) => (stack.length === 0 ? firstEntry : mirror);

  const pop = () => {
    const entry = stack.pop();
    entry?.close();
    stack[stack.length - 1]?.resume();
  };

  const nav: AppNavigator = reactive({
    stack,
    get top() {
      return stack[stack.length - 1];
    },
    open: (route: RouteName, params?: Params) => show(route, writeParams(params), 'onTop', orFirst(newEntry)),
    replace: (route: RouteName, params?: Params) => show(route, writeParams(params), 'inPlace', orFirst(sameEntry)),
    back() {
      if (stack.length <= 1) {
        // Nothing beneath: the home screen takes the place of the last one.
        if (stack[0]?.route !== 'main') nav.replace('main');
        return;
      }
      // The browser's entry goes first; its popstate then closes the screen.
      history.go(-1);
    },
    openAddress: (route: string, query: string) => show(route, query, 'onTop', orFirst(sameEntry)),
    systemBack() {
      const top = stack[stack.length - 1];
      if (top?.route === 'main') {
        void askExit();
        return;
      }
      const handler = top?.backHandler();
      if (handler) return handler();
      nav.back();
    },
    historyBack(depth: number) {
      if (exiting || depth >= stack.length) return;
      const top = stack[stack.length - 1];
      if (top?.route === 'main') {
        // The back key on the home screen asks first; put its history entry back.
        history.push(addressOf(top.route, top.query), stack.length);
        void askExit();
        return;
      }
      const handler = depth === stack.length - 1 ? top?.backHandler() : null;
      if (top && handler) {
        // One step back on a screen whose back leads elsewhere: its entry comes back, and the screen decides.
        history.push(addressOf(top.route, top.query), stack.length);
        handler();
        return;
      }
      while (stack.length > Math.max(depth, 1)) pop();
      if (depth < 1) {
        // Went back past the first screen: the home screen takes its place, over a fresh guard entry.
        const first = stack[0];
        history.push(addressOf(first?.route ?? 'main', first?.query ?? ''), 1);
        if (first?.route !== 'main') nav.replace('main');
      }
    },
  }) as AppNavigator;

  // One question at a time: back keys pressed while it is open are not asked again.
  let asking = false;
  async function askExit() {
    if (asking) return;
    asking = true;
    const ok = await services.platform.confirm.confirm({
      title: 'Corvane',
      message: '确认退出？',
      confirmText: '确定',
      cancelText: '取消',
    });
    asking = false;
    if (ok) {
      exiting = true;
      services.platform.shell.quit();
    }
  }

  return nav;
}
