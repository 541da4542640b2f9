import { onMounted, onUnmounted } from 'vue';
import type { ScreenEntry } from './navigator';

const CONTROL = 'button, a, [role="button"], [role="tab"]';
/** Typing and back work while a screen holds its taps. */
const ALWAYS = 'input, textarea, [data-back]';

/**
 * Hands every tap to the top screen's context before any control sees it, and stops the tap that
 * the context holds. A tap on one of the platform's dialogs is never stopped: it must stay closable.
 */
export function useTaps(top: () => ScreenEntry | undefined): void {
  function tapped(event: MouseEvent) {
    const entry = top();
    if (!entry || !(event.target instanceof Element) || event.target.closest(ALWAYS)) return;
    const taken = entry.tap(event.target.closest(CONTROL) ?? event.target);
    if (taken || event.target.closest('[data-platform]')) return;
    event.preventDefault();
    event.stopPropagation();
  }
  onMounted(() => document.addEventListener('click', tapped, true));
  onUnmounted(() => document.removeEventListener('click', tapped, true));
}
