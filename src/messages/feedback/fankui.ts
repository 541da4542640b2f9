import { reactive } from 'vue';
import { NewGuid } from '../../core/screen/format';
import { createPhotoUpload, uploadTag } from '../../core/photos/photoUpload';
import type { ScreenContext } from '../../core/screen/screen';
import { asEnvelope } from '../../core/service/client';
import { fieldText } from '../../core/service/readers';
import { NO_PICTURE } from './feedback';

export const FANKUI_TEXTS = { noTitle: '请输入您要反馈的主题！', noContent: '请输入您要反馈的内容！' } as const;
export const FANKUI_LIMITS = { title: 100, content: 200 } as const;

/** "提交反馈": a subject, a text and one optional picture. */
export function createFankuiController(ctx: ScreenContext) {
  const state = reactive({ title: '', content: '', picture: '' });
  const rguid = NewGuid();
  const upload = createPhotoUpload(ctx);
  let sending = false;
  let sent = false;
  const account = () => ctx.store.get('account');
  // Back, by the control or the back key, lands on the member page.
  const back = () => ctx.nav.replace('My');
  ctx.onBack(back);
  return {
    state,
    enter() {
      ctx.requireSession();
    },
    async addPicture() {
      const url = await upload.chooseAndUpload(uploadTag(account(), '1'));
      if (url) state.picture = url;
    },
    async submit() {
      if (sent || sending) return;
      if (state.title === '') return ctx.platform.toast.show(FANKUI_TEXTS.noTitle);
      if (state.content === '') return ctx.platform.toast.show(FANKUI_TEXTS.noContent);
      sending = true;
      const reply = await ctx.service.send('SaveFeedback', {
        name: ctx.store.get('NickName') || account(),
        Title: state.title,
        Contant: state.content,
        Img: state.picture || NO_PICTURE,
        RGuid: rguid,
      });
      sending = false;
      if (!reply.ok) return void ctx.platform.alert.alert(reply.text);
      const envelope = asEnvelope(reply.data);
      if (envelope.ResultType !== true) return ctx.platform.toast.show(fieldText(envelope.Msg));
      sent = true;
      ctx.nav.open('MyFankui');
    },
    back,
  };
}
