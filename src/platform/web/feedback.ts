/**
 * Toasts and the waiting indicator, loaded on the first message so the first screen does not
 * carry them.
 */
import { allowMultipleToast, showLoadingToast, showToast } from 'vant/es/toast/index';
import 'vant/es/toast/style/index';

// Every toast gets its own instance, so that closing a waiting indicator can never close a
// message shown after it (Vant's single shared toast would be replaced and then closed).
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
export function showWaiting(text?: string): { close(): void } {
  return showLoadingToast({ message: text ?? '', forbidClick: true, duration: 0 });
}
