import { watch } from 'vue';

/** The open sheets, dialogs and viewers, each by the function that closes it; the topmost is the last. */
const open: Array<() => void> = [];

/** Makes an overlay known while it is open; the returned function takes it off again. */
export function addOverlay(close: () => void): () => void {
  open.push(close);
  return () => {
    const at = open.indexOf(close);
    if (at >= 0) open.splice(at, 1);
  };
}

/** What back does first; false when no overlay is open. */
export function closeTopOverlay(): boolean {
  const close = open.pop();
  close?.();
  return close !== undefined;
}

let expected: object | undefined;

/**
 * Announces an overlay whose code may still be on its way. The returned function tells whether it is
 * still wanted: not after its screen has left the top, nor after she has asked for another.
 */
export function expectOverlay(): () => boolean {
  const mine = (expected = {});
  return () => expected === mine;
}

/** No overlay outlives its screen's time on top. */
export function closeOverlays(): void {
  expected = undefined;
  while (closeTopOverlay());
}

/** For a component that draws an overlay: back, and leaving the screen, close it while it is shown. */
export function useOverlay(shown: () => boolean, close: () => void): void {
  watch(shown, (now, _before, onCleanup) => now && onCleanup(addOverlay(() => close())), { immediate: true });
}
