import type { Platform } from '../../platform/types';
import type { Settings } from '../../platform/settings';
import { mediaUrl } from '../service/media';
import { routeParams } from '../navigation/params';
import type { Navigator, RouteName } from '../navigation/routes';
import type { ScreenContext } from './screen';
import type { ServiceClient } from '../service/client';
import { createScreenSession } from '../member/session';
import type { LocalStore } from '../member/store';
import type { PaymentNotes } from '../payment/notes';
import { createRequests, type Requests } from './requests';
import { createScopedTimers } from './timers';

export interface ScreenServices {
  service: ServiceClient;
  store: LocalStore;
  payments: PaymentNotes;
  platform: Platform;
  settings: Settings;
  nav: Navigator;
}

/** A screen's context with the moments its host drives: covered by another, back on top, and closing. */
export interface ScreenLifecycle {
  ctx: ScreenContext<RouteName>;
  tap: Requests['tap'];
  /** What the back key does on this screen, when the screen said; otherwise it closes. */
  backHandler(): (() => void) | null;
  cover(): void;
  resume(): void;
  close(): void;
}

/**
 * The context one opened screen runs in: replies and timers die with it.
 * The app's navigator and the controller tests build screens the same way.
 */
export function createScreenContext(services: ScreenServices, query: string, admitted = true): ScreenLifecycle {
  let closed = false;
  let covered = false;
  const coverers: Array<() => void> = [];
  const resumers: Array<() => void> = [];
  const closers: Array<() => void> = [];
  let onBack: (() => void) | null = null;
  const timers = createScopedTimers(() => closed);
  const { store, payments, nav, settings, platform } = services;
  const session = createScreenSession(services, () => covered || closed);
  const requests = createRequests(services.service, platform, store, session, () => closed);
  // A waiting indicator ends with its screen, and so does what it waits for.
  function showWaiting(text?: string, cancel?: () => void) {
    const shown = platform.waiting.show(text, cancel);
    if (cancel) closers.push(cancel);
    closers.push(() => shown.close());
    return shown;
  }
  const ctx: ScreenContext<RouteName> = {
    request: requests.request,
    activity: requests.activity,
    admitted,
    session,
    store,
    payments,
    nav,
    platform: { ...platform, waiting: { show: showWaiting } },
    settings,
    timers,
    params: routeParams(query),
    media: (path) => mediaUrl(settings, path),
    requireSession() {
      if (store.get('account') !== '') return true;
      nav.open('Login');
      return false;
    },
    onResume: (fn) => void resumers.push(fn),
    everyWhileOnTop(fn, ms) {
      let timer = 0;
      const start = () => (timer = timers.setInterval(fn, ms));
      if (!covered) start();
      coverers.push(() => timers.clearInterval(timer));
      resumers.push(start);
    },
    onClose: (fn) => void closers.push(fn),
    onBack: (fn) => void (onBack = fn),
    get closed() {
      return closed;
    },
  };
  return {
    ctx,
    tap: requests.tap,
    backHandler: () => onBack,
    cover() {
      covered = true;
      coverers.forEach((fn) => fn());
    },
    resume() {
      covered = false;
      if (session.resume()) resumers.forEach((fn) => fn());
    },
    close() {
      if (closed) return;
      closed = true;
      timers.clearAll();
      closers.forEach((fn) => fn());
    },
  };
}
