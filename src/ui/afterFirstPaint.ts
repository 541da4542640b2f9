import { onBeforeUnmount, ref, watch, type Ref } from 'vue';

/**
 * True from the task after the first paint in which `drawn()` holds (by default the screen's own
 * first paint). A screen draws what lies beyond its first view only then, so that its first paint
 * does not wait for drawings nobody sees yet: the home screen's later pictures (the doctors,
 * hospitals and shelves), the product page's tabs once the product is shown.
 */
export function useAfterFirstPaint(drawn: () => boolean = () => true): Ref<boolean> {
  const ready = ref(false);
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = watch(
    drawn,
    (now) => {
      if (!now || frame !== 0) return;
      // The frame callback runs just before the paint; the timer's task comes after it.
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => (ready.value = true));
      });
    },
    { immediate: true },
  );
  onBeforeUnmount(() => {
    stop();
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  });
  return ready;
}
