/**
 * Toasts and the waiting indicator, loaded on the first message so the first screen does not
 * carry them.
 */
import { h, render } from 'vue';
import { allowMultipleToast, showToast } from 'vant/es/toast/index';
import 'vant/es/toast/style/index';
import type { Waiting } from '../types';
import WaitingIndicator from './WaitingIndicator.vue';

// Every message gets its own element, so that each is read out as it appears.
allowMultipleToast(true);

let lastText: { close(): void } | null = null;

/** A short message; a new one takes the place of the one still showing. */
export function showText(text: string): void {
  lastText?.close();
  // A message is a status, not a dialog: it takes no focus and is read out as it appears.
  const status = { role: 'status', 'aria-live': 'polite', 'aria-label': text };
  lastText = showToast({ message: text, duration: 2000, wordBreak: 'break-word', ...status } as Parameters<
    typeof showToast
  >[0]);
}

/** A waiting indicator that blocks taps until closed. */
export function showWaiting(waiting: Waiting): { close(): void } {
  const host = document.body.appendChild(document.createElement('div'));
  host.dataset.platform = '';
  render(h(WaitingIndicator, { waiting, show: true }), host);
  return {
    close() {
      // Vant lets taps through again only for a toast that was hidden before it went.
      render(h(WaitingIndicator, { waiting, show: false }), host);
      render(null, host);
      host.remove();
    },
  };
}
