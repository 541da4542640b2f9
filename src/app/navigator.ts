import { markRaw, reactive, shallowReactive } from 'vue';
import type { Platform } from '../platform/types';
import type { Settings } from '../platform/settings';
import type { ServiceClient } from '../core/service/client';
import type { LocalStore } from '../core/member/store';
import type { Navigator, ScreenContext } from '../core/screen/screen';
import { writeParams, type ParamList } from '../core/navigation/params';
import { createScreenContext } from '../core/screen/screenContext';
import type { RouteName } from '../core/navigation/routes';

export interface ScreenEntry {
  /** Unique per opened instance. */
  key: number;
  route: string;
  query: string;
  ctx: ScreenContext;
  /** What the back key does on this screen when it leads elsewhere; null when it just closes it. */
  backHandler(): (() => void) | null;
  /** Set by the host when the screen is closed. */
  close(): void;
  /** Another screen opened on top of this one. */
  cover(): void;
  resume(): void;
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

export function addressOf(route: string, query: string): string {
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

  const makeEntry = (route: string, query: string): ScreenEntry => {
    const screen = createScreenContext({ ...services, nav }, query);
    return markRaw({
      key: nextKey++,
      route,
      query,
      ctx: screen.ctx,
      backHandler: screen.backHandler,
      close: screen.close,
      cover: screen.cover,
      resume: screen.resume,
    });
  };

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
    open(route: RouteName, params?: ParamList) {
      if (stack.length === 0) return nav.replace(route, params);
      const entry = makeEntry(route, writeParams(params));
      stack[stack.length - 1]?.cover();
      stack.push(entry);
      history.push(addressOf(entry.route, entry.query), stack.length);
    },
    replace: (route: RouteName, params?: ParamList) => replaceWith(route, writeParams(params)),
    back() {
      if (stack.length <= 1) {
        // Nothing beneath: the home screen takes the place of the last one.
        if (stack[0]?.route !== 'main') nav.replace('main');
        return;
      }
      // The browser's entry goes first; its popstate then closes the screen.
      history.go(-1);
    },
    openAddress(route: string, query: string) {
      if (stack.length === 0) return replaceWith(route, query);
      const entry = makeEntry(route, query);
      stack[stack.length - 1]?.cover();
      stack.push(entry);
      history.replace(addressOf(entry.route, entry.query), stack.length);
    },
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

  /** Puts a screen in the place of the top one; an address's route may name no screen (it opens the "not built" screen). */
  function replaceWith(route: string, query: string): void {
    const entry = makeEntry(route, query);
    const first = stack.length === 0;
    const old = stack.pop();
    old?.close();
    stack.push(entry);
    const address = addressOf(entry.route, entry.query);
    if (first) {
      // A guard entry beneath the first screen: without it the browser's back button would leave
      // the page before the home screen could ask, and a deep-linked screen could not fall back
      // to the home screen.
      history.replace(address, 0);
      history.push(address, 1);
    } else {
      history.replace(address, stack.length);
    }
  }

  return nav;
}
