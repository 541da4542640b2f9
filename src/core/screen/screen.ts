import type { Platform } from '../../platform/types';
import type { Settings } from '../../platform/settings';
import type { ScreenSession } from '../member/session';
import type { LocalStore } from '../member/store';
import type { RouteParams } from '../navigation/params';
import type { PaymentNotes } from '../payment/notes';
import type { Activity, Request } from './requests';
import type { Navigator, ParamName, RouteName } from '../navigation/routes';

/** Timers that die with their screen; `now` is milliseconds since the Unix epoch. */
export interface Timers {
  now(): number;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
  /** Resolves after ms, unless the screen closes first (then never). */
  delay(ms: number): Promise<void>;
}

/** Everything a screen's controller may use; it never touches the DOM. A screen that reads parameters names its route. */
export interface ScreenContext<R extends RouteName = never> {
  /** The one way to ask the service. */
  request: Request;
  /** What is pending and what got no answer; the frame draws it. */
  readonly activity: Activity;
  readonly session: ScreenSession;
  store: LocalStore;
  payments: PaymentNotes;
  nav: Navigator;
  platform: Platform;
  settings: Settings;
  timers: Timers;
  params: RouteParams<ParamName<R>>;
  /** The address a site-relative media path is shown from; absolute addresses stand as they are. */
  media(path: string | null | undefined): string;
  /** For a control that acts for the member: opens Login and answers false when nobody is signed in. */
  requireSession(): boolean;
  /** Runs when the screen is on top again after another screen covered it. */
  onResume(fn: () => void): void;
  /**
   * For the screens whose back always leads somewhere else (the member page, the order list): the
   * system back key on this screen runs `fn` instead of closing it, like the screen's own back control.
   */
  onBack(fn: () => void): void;
  /** Runs `fn` every `ms` while the screen is on top; it rests while another covers it. */
  everyWhileOnTop(fn: () => void, ms: number): void;
  onClose(fn: () => void): void;
  readonly closed: boolean;
  /** False when the route's session guard turned the visitor away: the entry sequence does not run. */
  readonly admitted: boolean;
}

export interface Controller {
  /** The entry sequence; started once when the screen opens. */
  enter?(): void | Promise<void>;
}
