import { createApp, onMounted, ref, type Ref, type VNode } from 'vue';
import { useOverlay } from '../../ui/overlays';

/** What a presented overlay gets to steer its own life. */
export interface Presented<T> {
  /** Bound to the overlay's `show`; false once an answer is given. */
  show: Ref<boolean>;
  /** Settles the promise (the first answer wins) and starts the closing transition. */
  answer(value: T): void;
  /** Call from the overlay's `closed` event: removes it from the page. */
  closed(): void;
}

/**
 * The props that name a bottom sheet and its dimmed backdrop: a tap on the backdrop closes the
 * sheet, so it is a control and is named as one. Back is the navigator's, not Vant's.
 */
export function namedSheet(label: string): Record<string, unknown> {
  return { closeOnPopstate: false, 'aria-label': label, overlayProps: { 'aria-label': `关闭${label}` } };
}

/**
 * The props that name a van-dialog: it points `aria-labelledby` at its title's or message's text
 * rather than at an element, which names nothing; the text is given as its label instead.
 */
export function namedDialog(label: string): Record<string, unknown> {
  return { closeOnPopstate: false, 'aria-label': label, 'aria-labelledby': undefined };
}

/**
 * Mounts one overlay (sheet, picker, dialog) in its own little app on <body> and resolves with the
 * member's answer. Each overlay is independent, so two at once stack instead of one silently
 * replacing the other, and every promise settles: closed by back or with its screen, it answers
 * `dismissed`.
 */
export function present<T>(dismissed: T, render: (p: Presented<T>) => () => VNode): Promise<T> {
  return new Promise<T>((resolve) => {
    const host = document.createElement('div');
    host.dataset.platform = '';
    document.body.appendChild(host);
    let removed = false;
    const app = createApp({
      setup() {
        const show = ref(false);
        // Shown after mounting, so that the opening transition plays.
        onMounted(() => {
          show.value = true;
        });
        function answer(value: T) {
          resolve(value);
          show.value = false;
        }
        useOverlay(
          () => show.value,
          () => answer(dismissed),
        );
        return render({
          show,
          answer,
          closed() {
            if (removed) return;
            removed = true;
            app.unmount();
            host.remove();
          },
        });
      },
    });
    app.mount(host);
  });
}
