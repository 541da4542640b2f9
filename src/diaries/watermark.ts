/**
 * The platform's name over the photos of the public diary screens, drawn on a copy by the
 * platform's image marker; the stored photo stays unmarked.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../core/screen/screen';

/** "CorvaneAPP" five times, with 3, 4, 4 and 2 blanks between and one after. */
export const MARK_TEXT = 'CorvaneAPP   CorvaneAPP    CorvaneAPP    CorvaneAPP  CorvaneAPP ';

/**
 * The marked copies of one screen visit, by photo address: `mark` starts a photo's mark and
 * returns at once; `shown` gives the marked copy once it is ready, else the photo itself. A photo
 * that cannot be loaded or drawn stays shown unmarked; each photo is marked once per visit.
 */
export function createPhotoMarks(ctx: ScreenContext) {
  const marked = reactive(new Map<string, string>());
  const started = new Set<string>();
  return {
    mark(url: string): void {
      if (url === '' || started.has(url)) return;
      started.add(url);
      ctx.platform.marker.mark(url, { text: MARK_TEXT, opacity: 0.12 }).then(
        (copy) => {
          if (!ctx.closed && copy !== '') marked.set(url, copy);
        },
        () => undefined,
      );
    },
    shown: (url: string): string => marked.get(url) ?? url,
  };
}
