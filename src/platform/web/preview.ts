/** The full-screen picture viewer, loaded when it is first opened. */
import { showImagePreview } from 'vant/es/image-preview/index';
import 'vant/es/image-preview/style/index';

export function previewImages(urls: readonly string[], start = 0): void {
  if (urls.length === 0) return;
  showImagePreview({ images: [...urls], startPosition: Math.min(Math.max(0, start), urls.length - 1), closeable: true });
}
