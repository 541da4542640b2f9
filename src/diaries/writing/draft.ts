import { watch } from 'vue';
import { readDrafts, writeDrafts } from '../../core/member/drafts';
import type { ScreenContext } from '../../core/screen/screen';
import { toRecord, type Received } from '../../core/service/readers';

/**
 * Fills a form from the member's draft and keeps every change in the store, until the returned
 * function says that the form was saved. `fill` gets an empty record when there is no draft.
 */
export function keepDraft<T extends object>(
  ctx: ScreenContext,
  form: string,
  written: () => T,
  fill: (draft: Received<T>) => void,
): () => void {
  const { store, session } = ctx;
  let filling = false;
  let saved = false;

  function restore() {
    if (saved) return;
    filling = true;
    fill(toRecord<T>(readDrafts(store, session.member)[form]));
    filling = false;
  }
  function keep(draft: T | undefined) {
    if (filling || saved || session.member === '' || !session.holds()) return;
    writeDrafts(store, session.member, { ...readDrafts(store, session.member), [form]: draft });
  }

  restore();
  // The order chooser opens a second form over this one, and she may have gone on writing there.
  ctx.onResume(restore);
  watch(written, keep, { deep: true, flush: 'sync' });
  return () => {
    keep(undefined);
    saved = true;
  };
}
