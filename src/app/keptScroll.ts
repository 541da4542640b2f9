import { watch, type Ref } from 'vue';

/** A view that is drawn anew has found its heights within so many frames. */
const SETTLING_FRAMES = 5;

/**
 * A screen is found scrolled as it was left, also after it has given up its DOM in between. The place
 * is kept as a part of the body and the way into it: in a view that is drawn anew, the parts above have
 * only an estimated height until they come into sight (`content-visibility`).
 */
export function useKeptScroll(root: Ref<HTMLElement | undefined>, onTop: () => boolean, drawn: () => boolean): void {
  const body = () => root.value?.querySelector('.frame__body');
  const tops = (of: Element) =>
    [...of.children].map((part) => part.getBoundingClientRect().top - of.getBoundingClientRect().top);
  let place: { part: number; top: number } | undefined;
  let drawnAnew = false;

  function note() {
    const scrolled = body();
    place = undefined;
    drawnAnew = false;
    if (!scrolled?.scrollTop) return;
    const all = tops(scrolled);
    const top = Math.max(all[0], ...all.filter((top) => top < 0));
    place = { part: all.indexOf(top), top };
  }

  function restore(framesLeft: number) {
    const scrolled = body();
    if (!scrolled || !place || !onTop()) return;
    scrolled.scrollTop += (tops(scrolled)[place.part] ?? place.top) - place.top;
    if (framesLeft > 0) requestAnimationFrame(() => restore(framesLeft - 1));
  }

  watch(onTop, (now) => now || note());
  watch(drawn, () => (drawnAnew = true));
  watch(onTop, (now) => now && restore(drawnAnew ? SETTLING_FRAMES : 0), { flush: 'post' });
}
