import { reactive } from 'vue';
import { ANONYMOUS_ACCOUNT } from '@protocol/operationTypes';
import type { Refused } from '@protocol/replyTypes';
import { MAX_PHOTO_BYTES } from '@protocol/services/rules';
import { wasPicked } from '../../core/photos/photoUpload';
import type { ScreenContext } from '../../core/screen/screen';
import { fieldText, toRecord } from '../../core/service/readers';

const UPLOADING_TEXT = '图片上传中！请稍候！';
/** The crop box's least side in pixels. */
export const MIN_CROP = 260;
/**
 * The longest side the framed square is encoded at: three pixels for each point of the result
 * screen's 260 frame, sharp on a 3x phone screen, more than the face model reads (it works on 640),
 * and well inside what the service takes (1000 x 1000, 1 MB). A smaller square keeps its own size.
 */
const CROP_SIDE = 780;
/** JPEG qualities tried in turn until the square fits. */
const QUALITIES = [0.9, 0.8, 0.7, 0.6, 0.5];

/** The framed square as the view's crop tool gives it: its side in the photo's pixels, and its JPEG encoding at a side. */
export interface FramedSquare {
  side: number;
  /** "data:image/jpeg;base64,…" of the square drawn `side` x `side` at the given quality. */
  jpeg(side: number, quality: number): string;
}

/** The side a square framed at `side` photo pixels is encoded at. */
const encodedSide = (side: number): number => Math.max(1, Math.min(CROP_SIDE, Math.round(side)));

/** The bytes a Base64 data address carries. */
function dataBytes(dataUrl: string): number {
  const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
  return Math.floor((base64.length * 3) / 4) - (base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0);
}

/** The `Msg` of a refusal that came under an error status, or the empty text. */
function refusalMsg(text: string): string {
  try {
    return fieldText(toRecord<Refused>(JSON.parse(text)).Msg);
  } catch {
    return '';
  }
}

/** "选取并上传图片": the square the member framed goes up as a JPEG data address of bounded size. */
export function createAnalysisController(ctx: ScreenContext<'Analysis'>) {
  // A transfer that broke off says nothing; the service's own refusal (too many photos in an
  // hour, a photo too large) names its reason, and the member is told it.
  function failure({ text }: { text: string }) {
    const msg = refusalMsg(text);
    if (msg !== '') ctx.platform.toast.show(msg);
  }
  const pic = ctx.params.get('pic');
  const state = reactive({ askingConsent: false });
  return {
    state,
    // Anyone can write a link to this screen, and the address in it would be loaded as the member.
    picture: wasPicked(pic) ? pic : '',
    answerConsent(agreed: boolean) {
      if (agreed) ctx.store.set('faceConsent', '1');
      state.askingConsent = false;
    },
    async analyse(square: FramedSquare) {
      // A face is sensitive data: the privacy notice's consent does not cover it.
      state.askingConsent = ctx.platform.storeApp && ctx.store.get('faceConsent') === '';
      if (state.askingConsent) return;
      const side = encodedSide(square.side);
      let croppedImage = '';
      for (const quality of QUALITIES) {
        croppedImage = square.jpeg(side, quality);
        if (dataBytes(croppedImage) <= MAX_PHOTO_BYTES) break;
      }
      const stop = new AbortController();
      const waiting = ctx.platform.waiting.show(UPLOADING_TEXT, () => stop.abort());
      const reply = await ctx.request(
        'APPCoppHandler',
        { croppedImage, account: ANONYMOUS_ACCOUNT },
        { failure, signal: stop.signal },
      );
      waiting.close();
      if (reply) ctx.nav.open('AnalysisNew', { guid: fieldText(reply.guid) });
    },
  };
}
