import type { ScreenContext } from '../../core/screen';
import { ANONYMOUS_ACCOUNT } from '@protocol/operationTypes';
import { asRecord, fieldText } from '../../core/service';

export const UPLOADING_TEXT = '图片上传中！请稍候！';
/** The crop box's least side in pixels. */
export const MIN_CROP = 260;

/** "选取并上传图片": the square the member framed goes up as a JPEG data address. */
export function createAnalysisController(ctx: ScreenContext) {
  let sending = false;
  return {
    picture: ctx.params.get('pic'),
    /** `croppedImage` is the framed square as "data:image/jpeg;base64,…". */
    async analyse(croppedImage: string) {
      if (sending) return;
      sending = true;
      const waiting = ctx.platform.waiting.show(UPLOADING_TEXT);
      const reply = await ctx.service.transfer('APPCoppHandler', { croppedImage, account: ANONYMOUS_ACCOUNT });
      waiting.close();
      sending = false;
      if (!reply.ok) return;
      ctx.nav.open('AnalysisNew', { guid: fieldText(asRecord(reply.data).guid) });
    },
    back: () => ctx.nav.back(),
  };
}
