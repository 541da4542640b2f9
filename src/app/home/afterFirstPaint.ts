import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

/**
 * True from the task after the screen's first paint. The home screen draws the pictures that lie
 * beyond its first view (the carousel's later pages, the doctors, hospitals and shelves) only then,
 * so that its first paint does not wait for some twenty drawings nobody sees yet.
 */
export function useAfterFirstPaint(): Ref<boolean> {
  const ready = ref(false);
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  onMounted(() => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(() => (ready.value = true));
    });
  });
  onBeforeUnmount(() => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  });
  return ready;
}
