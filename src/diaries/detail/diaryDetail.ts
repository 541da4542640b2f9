/**
 * "日记内容", one entry of a diary with its after photos (watermarked) and its comments; a
 * signed-in member adds a comment from the bar at the foot.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { asEnvelope } from '../../core/service/client';
import { isSignedIn } from '../../core/member/store';
import { createBusyGate } from '../../core/screen/busyGate';
import { DIARY_TEXTS, readDiaryDetail, type DiaryDetailRecord } from '../records';
import { createPhotoMarks } from '../watermark';
import { createDiaryLinks } from './links';
import { showMsg } from '../community';

export function createDiaryDetailController(ctx: ScreenContext) {
  const guid = ctx.params.get('Guid');
  const cguid = ctx.params.get('CGuid');
  const state = reactive({ detail: null as DiaryDetailRecord | null, comment: '' });
  const marks = createPhotoMarks(ctx);
  const gate = createBusyGate();
  const entry = () => state.detail?.entries[0];
  const photos = () => (entry()?.afterPhotos ?? []).map((path) => ctx.media(path));

  async function load(): Promise<void> {
    const reply = await ctx.service.send('GetDiarysDetailDel', { Guid: guid, CGuid: cguid });
    if (!reply.ok) return;
    state.detail = readDiaryDetail(reply.data);
    photos().forEach((url) => marks.mark(url));
  }

  return {
    state,
    ...createDiaryLinks(ctx),
    enter: () => gate.run(load),
    entry,
    /** The entry's after photos as shown: each marked copy once it is ready. */
    entryPhotos: () => photos().map((url) => marks.shown(url)),
    comment: () =>
      gate.run(async () => {
        if (!isSignedIn(ctx.store)) {
          ctx.platform.toast.show(DIARY_TEXTS.signInFirst);
          return;
        }
        if (state.comment.trim() === '') {
          ctx.platform.toast.show(DIARY_TEXTS.enterComment);
          return;
        }
        const reply = await ctx.service.send('SetComment', { Guid: cguid, PGuid: guid, Content: state.comment });
        if (!reply.ok) return;
        const envelope = asEnvelope(reply.data);
        showMsg(ctx, envelope.Msg);
        if (envelope.ResultType !== true) return;
        state.comment = '';
        await load();
      }),
    back: () => ctx.nav.back(),
  };
}
