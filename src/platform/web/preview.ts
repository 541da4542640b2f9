/** The full-screen picture viewer, loaded when it is first opened. */
import { h } from 'vue';
import { ImagePreview } from 'vant/es/image-preview/index';
import 'vant/es/image-preview/style/index';
import { IconClear } from '../../ui/icons';
import { present } from './present';
import './preview.css';

/**
 * Shows the pictures from `start`. A tap on a picture, the back button or the close control in
 * the corner (a named button with our own icon in place of Vant's) closes it.
 */
export function previewImages(urls: readonly string[], start = 0): void {
  if (urls.length === 0) return;
  void present<void>(
    undefined,
    ({ show, answer, closed }) =>
      () =>
        h(
          ImagePreview,
          {
            show: show.value,
            images: [...urls],
            closeOnPopstate: false,
            startPosition: Math.min(Math.max(0, start), urls.length - 1),
            'onUpdate:show': (open: boolean) => {
              if (!open) answer();
            },
            onClosed: closed,
          },
          {
            cover: () =>
              h('button', { type: 'button', class: 'preview__close', 'aria-label': '关闭', onClick: () => answer() }, [
                h(IconClear),
              ]),
          },
        ),
  );
}
