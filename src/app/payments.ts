import { watch } from 'vue';
import { createScreenContext, type ScreenServices } from '../core/screen/screenContext';
import type { AppNavigator } from './navigator';

/**
 * Takes up the noted payments whenever the service may be within reach again: at the start, when
 * the connection or the app comes back, and with each new screen (a sign-in leads to one, and a
 * phone in a lift never said that it was offline).
 */
export function watchPayments(services: Omit<ScreenServices, 'nav'>, nav: AppNavigator): void {
  function takeUp() {
    if (services.payments.hers().length === 0 || document.hidden) return;
    import('../core/payment/settle').then(
      (m) => {
        const unseen = createScreenContext({ ...services, nav }, '');
        // Like a covered screen, it signs nobody out and leaves the top screen alone.
        unseen.cover();
        return m.settlePayments(unseen.ctx);
      },
      () => undefined,
    );
  }
  watch(() => nav.top, takeUp, { immediate: true });
  window.addEventListener('online', takeUp);
  document.addEventListener('visibilitychange', takeUp);
}
