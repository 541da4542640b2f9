/*
 * Collects a feedback form in reactive state, uploads its optional picture separately, and sends
 * everything in one request when submitted. The picture must be uploaded first, because the
 * request carries only its address.
 */
import { reactive } from 'vue';
import { NO_PICTURE } from '@protocol/messages/rules';
import { NewGuid } from '../../core/screen/format';
import { createPhotoUpload, uploadTag } from '../../core/photos/photoUpload';
import type { ScreenContext } from '../../core/screen/screen';

const FANKUI_TEXTS = { noTitle: '请输入您要反馈的主题！', noContent: '请输入您要反馈的内容！' } as const;

/** "提交反馈": a subject, a text and one optional picture. */
export function createFankuiController(ctx: ScreenContext) {
  const state = reactive({ title: '', content: '', picture: '' });
  // Made once per form, so repeated submits carry the same identifier.
  const rguid = NewGuid();
  const upload = createPhotoUpload(ctx);
  const account = () => ctx.store.get('account');
  // Back, by the control or the back key, lands on the member page.
  ctx.onBack(() => ctx.nav.replace('My'));
  return {
    state,
    shownPicture: () => ctx.media(state.picture),
    async addPicture() {
      const url = await upload.chooseAndUpload(uploadTag(account(), '1'));
      // A null result leaves the picture chosen before in place.
      if (url) state.picture = url;
    },
    async submit() {
      if (state.title === '') return ctx.platform.toast.show(FANKUI_TEXTS.noTitle);
      if (state.content === '') return ctx.platform.toast.show(FANKUI_TEXTS.noContent);
      const feedback = {
        name: ctx.store.get('NickName') || account(),
        Title: state.title,
        Contant: state.content,
        Img: state.picture || NO_PICTURE,
        RGuid: rguid,
      };
      // The list opens only on a truthy reply; after a refusal the state stays as typed, ready for
      // another try.
      if (await ctx.request('SaveFeedback', feedback, { once: true, failure: 'alert' })) ctx.nav.open('MyFankui');
    },
  };
}
