import { SIGN_IN_FIRST } from '@protocol/account/rules';
import type { Platform } from '../../platform/types';
import type { Navigator } from '../navigation/routes';
import type { ServiceClient } from '../service/client';
import { writeDrafts } from './drafts';
import { DIARY_ORDER_KEYS, type LocalStore } from './store';

/** Why she is signed out: she asked for it, the service no longer knows her, or her session has ended. */
type Reason = 'asked' | 'unknown' | 'ended';

/** A screen's tie to the member it was opened for. */
export interface ScreenSession {
  /** Empty for a visitor, whose screen becomes that of whoever signs in next. */
  readonly member: string;
  /** Asked before anything is sent: false once she is no longer the stored member, and the app then leaves her screens. */
  holds(): boolean;
  /** Told of every refusal: true when it says that her session has ended, which is then dealt with. */
  endedBy(msg: string): boolean;
  /** Closes her screens and empties what the store holds of her. Her drafts and unanswered submissions go only when she asked. */
  signOut(reason: Reason): void;
}

export function createScreenSession(
  { store, service, nav, platform }: { store: LocalStore; service: ServiceClient; nav: Navigator; platform: Platform },
  covered: () => boolean,
): ScreenSession & { resume(): boolean } {
  let openedFor = store.get('account');
  const member = () => (openedFor ||= store.get('account'));
  let refusedWhileCovered = false;

  function holds(): boolean {
    if (member() === store.get('account')) return true;
    if (!covered()) nav.startOver('main');
    return false;
  }

  function signOut(reason: Reason): void {
    if (covered()) return void (refusedWhileCovered = true);
    if (!holds()) return;
    if (reason === 'asked') {
      writeDrafts(store, member(), {});
      store.set('unanswered', '');
      service.endSession();
    }
    for (const key of ['account', 'openid', 'Paymoney', 'faceConsent', ...DIARY_ORDER_KEYS] as const)
      store.set(key, '');
    nav.startOver(reason === 'ended' ? 'Login' : 'main');
    if (reason === 'ended') platform.toast.show(SIGN_IN_FIRST);
  }

  return {
    get member() {
      return member();
    },
    holds,
    endedBy(msg) {
      const ended = msg === SIGN_IN_FIRST && member() !== '';
      if (ended) signOut('ended');
      return ended;
    },
    signOut,
    /** False when the screen cannot go on. One that was refused meanwhile asks afresh: she may have signed in again. */
    resume() {
      if (!holds()) return false;
      if (refusedWhileCovered) nav.reopen();
      return !refusedWhileCovered;
    },
  };
}
