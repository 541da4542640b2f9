/**
 * "填写日记", a new diary for an order line: the line comes from the hand-over keys (emptied
 * when another member left them), three before photos go up under the diary's own identifier,
 * "完成" saves it once and opens the member's diary list. Until then it is her draft.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { DIARY_ORDER_KEYS } from '../../core/member/store';
import { NewGuid } from '../../core/screen/format';
import { stripMediaBase } from '../../core/service/media';
import { fieldText, fieldTexts } from '../../core/service/readers';
import { createPhotoUpload, uploadTag } from '../../core/photos/photoUpload';
import { loadMember } from '../../core/member/member';
import { keepDraft } from './draft';

const CREATE_DIARY_TEXTS = {
  noOrder: '请选择订单',
  noSide: '上传术前侧面照片',
  noFront: '上传术前正面照片',
  noContent: '请输入内容',
} as const;

export type BeforeSlot = 'left' | 'front' | 'right';

export function createCreateDiaryController(ctx: ScreenContext) {
  const { store } = ctx;
  const upload = createPhotoUpload(ctx);
  const state = reactive({
    avatar: '',
    nickName: '',
    orderNo: '',
    projectName: '',
    projectGuid: '',
    goodName: '',
    goodGuid: '',
    gimg: '',
    hospitalName: '',
    hospitalGuid: '',
    doctorName: '',
    doctorGuid: '',
    content: '',
    photos: { left: '', front: '', right: '' } as Record<BeforeSlot, string>,
  });
  const identity = reactive({
    /** The diary's client identifier: the owner of its before photos' upload tag, sent as RGuid. */
    rguid: '',
    /** The order line of a save that got no answer, and so may have used up the identifier. */
    sentFor: '',
  });
  const line = () => state.orderNo && [state.orderNo, state.goodGuid, state.projectGuid].join();

  function fillFromKeys() {
    if (store.get('OrderAccount') !== store.get('account')) DIARY_ORDER_KEYS.forEach((key) => store.set(key, ''));
    if (store.get('OrderNo') !== '') state.orderNo = store.get('OrderNo');
    if (store.get('ProjectName') !== '') {
      state.projectName = store.get('ProjectName');
      state.projectGuid = store.get('ProjectGuid');
      state.goodName = store.get('GName');
      state.goodGuid = store.get('GoodsGuid');
      state.gimg = store.get('Gimg');
    }
    if (store.get('HName') !== '') {
      state.hospitalName = store.get('HName');
      state.hospitalGuid = store.get('HGuid');
    }
    if (store.get('DName') !== '') {
      state.doctorName = store.get('DName');
      state.doctorGuid = store.get('DGuid');
    }
  }

  fillFromKeys();
  const dropDraft = keepDraft(
    ctx,
    'diary',
    () => ({ content: state.content, ...state.photos, ...identity }),
    (draft) => {
      state.content = fieldText(draft.content);
      // Another line's diary needs an identifier that is surely unused, and the photos belong to theirs.
      const kept = draft.sentFor && line() && draft.sentFor !== line() ? {} : draft;
      state.photos = fieldTexts(kept, 'left', 'front', 'right');
      identity.rguid = fieldText(kept.rguid) || NewGuid();
      identity.sentFor = fieldText(kept.sentFor);
    },
  );

  function check(): string {
    if (state.orderNo === '') return CREATE_DIARY_TEXTS.noOrder;
    if (state.photos.left === '') return CREATE_DIARY_TEXTS.noSide;
    if (state.photos.right === '') return CREATE_DIARY_TEXTS.noSide;
    if (state.photos.front === '') return CREATE_DIARY_TEXTS.noFront;
    if (state.content.trim() === '') return CREATE_DIARY_TEXTS.noContent;
    return '';
  }

  const strip = (url: string) => stripMediaBase(ctx.settings.MediaBaseUrl, url);

  return {
    state,
    async enter() {
      const member = await loadMember(ctx);
      state.avatar = ctx.media(member?.HeadImg);
      state.nickName = member?.NickName ?? '';
    },
    async choosePhoto(slot: BeforeSlot) {
      const url = await upload.chooseAndUpload(uploadTag(identity.rguid, '2'));
      if (url !== null) state.photos[slot] = ctx.media(url);
    },
    chooseOrder: () => ctx.nav.open('SelOrder'),
    openRewards: () => ctx.nav.open('DiaryInfo'),
    async save() {
      const problem = check();
      if (problem !== '') return ctx.platform.toast.show(problem);
      const diary = {
        name: store.get('NickName'),
        OrderNumber: state.orderNo,
        ProjectName: state.projectName,
        ProjectGuid: state.projectGuid,
        GoodName: state.goodName,
        GoodGuid: state.goodGuid,
        Gimg: state.gimg,
        HospitalName: state.hospitalName,
        HospitalGuid: state.hospitalGuid,
        DoctorName: state.doctorName,
        DoctorGuid: state.doctorGuid,
        ImgLeft: strip(state.photos.left),
        Imgs: strip(state.photos.front),
        ImgRight: strip(state.photos.right),
        Content: state.content,
        RGuid: identity.rguid,
      };
      const { sentFor } = identity;
      identity.sentFor = line();
      function refusal(msg: string) {
        identity.sentFor = sentFor;
        if (msg !== '') ctx.platform.toast.show(msg);
      }
      const saved = await ctx.request('SaveDiary', diary, {
        once: true,
        accepted: 'toast',
        refusal,
        failure: 'alert',
        look: {
          what: `diary ${diary.RGuid}`,
          list: 'MyDiary',
          values: {},
          // A service may list it under an identifier of its own, but an upload belongs to one diary only.
          find: (rows) => (rows.some(({ Guid, Img }) => Guid === diary.RGuid || Img === diary.Imgs) ? {} : null),
        },
      });
      if (!saved) return;
      dropDraft();
      ctx.timers.setTimeout(() => ctx.nav.open('MyDiary'), 2000);
    },
    /** For the test: the diary's client identifier. */
    get rguid() {
      return identity.rguid;
    },
  };
}
