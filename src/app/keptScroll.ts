import { watch, type Ref } from 'vue';

/** What a view draws after its first paint is there within so many frames. */
const SETTLING_FRAMES = 5;

/**
 * A screen is found scrolled as it was left, also after it has given up its DOM in between. The place
 * is kept as a part of the body and the way into it: in a view that is drawn anew, the parts above have
 * only an estimated height until they come into sight (`content-visibility`).
 */
export function useKeptScroll(root: Ref<HTMLElement | undefined>, onTop: () => boolean): void {
  const body = () => root.value?.querySelector('.frame__body');
  const tops = (of: Element) =>
    [...of.children].map((part) => part.getBoundingClientRect().top - of.getBoundingClientRect().top);
  let place: { part: number; top: number } | undefined;

  function note() {
    const scrolled = body();
    place = undefined;
    if (!scrolled?.scrollTop) return;
    const all = tops(scrolled);
    const top = Math.max(all[0], ...all.filter((top) => top < 0));
    place = { part: all.indexOf(top), top };
  }

  function restore(framesLeft: number) {
    const scrolled = body();
    if (!scrolled || !place || !onTop()) return;
    const { part, top } = place;
    const astray = () => tops(scrolled)[part] - top;
    scrolled.scrollTop += astray() || 0;
    if (framesLeft > 0 && !(Math.abs(astray()) < 1)) requestAnimationFrame(() => restore(framesLeft - 1));
  }

  watch(onTop, (now) => now || note());
  watch(onTop, (now) => now && restore(SETTLING_FRAMES), { flush: 'post' });
}
