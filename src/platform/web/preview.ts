/** The full-screen picture viewer, loaded when it is first opened. */
import { h, type CSSProperties } from 'vue';
import { ImagePreview } from 'vant/es/image-preview/index';
import 'vant/es/image-preview/style/index';
import { IconClear } from '../../ui/icons';
import MarkedPhoto from './MarkedPhoto.vue';
import { present } from './present';
import './preview.css';

/** What Vant hands a picture drawn in its place: the zoom as a style, and where to report the picture's size. */
interface PictureSlot {
  src: string;
  style: CSSProperties;
  onLoad(event: { target: { naturalWidth: number; naturalHeight: number } }): void;
}

/** From 2.6 times its width Vant scrolls a picture from its top; a marked photo is always shown whole. */
const TALLEST = 2.5;

const markedPicture = ({ src, style, onLoad }: PictureSlot) =>
  h(MarkedPhoto, {
    src,
    alt: '',
    style: { ...style, objectFit: 'contain', transitionProperty: 'transform' },
    onLoad: ({ naturalWidth, naturalHeight }) =>
      onLoad({ target: { naturalWidth, naturalHeight: Math.min(naturalHeight, naturalWidth * TALLEST) } }),
  });

/**
 * Shows the pictures from `start`. A tap on a picture, the back button or the close control in
 * the corner (a named button with our own icon in place of Vant's) closes it.
 */
export function previewImages(urls: readonly string[], start = 0, { marked = false } = {}): void {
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
            image: marked ? markedPicture : undefined,
            cover: () =>
              h('button', { type: 'button', class: 'preview__close', 'aria-label': '关闭', onClick: () => answer() }, [
                h(IconClear),
              ]),
          },
        ),
  );
}
