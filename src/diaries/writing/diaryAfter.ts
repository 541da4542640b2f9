/**
 * "填写日记", a new after-treatment entry: the day number from the diary's start, at least five
 * after photos (uploaded as the member's own), a description; "完成" saves it once. Until then it
 * is her draft for this diary.
 */
import { reactive } from 'vue';
import type { DiaryPhotoItem } from '@protocol/diaries/replies';
import { MIN_AFTER_PHOTOS } from '@protocol/diaries/rules';
import type { ScreenContext } from '../../core/screen/screen';
import { fieldText, toCount } from '../../core/service/readers';
import { NewGuid } from '../../core/screen/format';
import { stripMediaBase } from '../../core/service/media';
import { createPhotoUpload, uploadTag } from '../../core/photos/photoUpload';
import { readMember } from '../../core/member/member';
import { readDiaryDetail } from '../records';
import { keepDraft } from './draft';

const DIARY_AFTER_TEXTS = {
  noDays: '请输入术后天数',
  fewPhotos: `术后照片不得少于${MIN_AFTER_PHOTOS}张`,
  noDescription: '请输入说明内容',
  saveRefused: '图片上传到服务器失败',
} as const;

/**
 * Days since the start date (the first ten characters of `start`, yyyy-MM-dd) counted in local
 * calendar days, so the day after the start is 1 at any hour (also across a clock change);
 * null when the text holds no real date.
 */
export function dayNumber(start: string, now: Date): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(start.slice(0, 10));
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const startDay = Date.UTC(y, mo, d);
  const check = new Date(startDay);
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo || check.getUTCDate() !== d) return null;
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.floor((today - startDay) / 86_400_000);
}

export function createDiaryAfterController(ctx: ScreenContext<'DiaryAfter'>) {
  const diary = ctx.params.get('Guid');
  const upload = createPhotoUpload(ctx);
  const state = reactive({
    avatar: '',
    name: '',
    days: '',
    description: '',
    /** Stored picture addresses, in the order added. */
    photos: [] as string[],
    /** The reward notice over the whole screen. */
    reward: false,
  });
  let entryGuid = '';
  const dropDraft = keepDraft(
    ctx,
    `entry.${diary}`,
    () => ({ description: state.description, photos: state.photos }),
    ({ description, photos }) => {
      state.description = fieldText(description);
      state.photos = Array.isArray(photos) ? photos.map(fieldText) : [];
    },
  );

  function check(): string {
    if (state.days === '') return DIARY_AFTER_TEXTS.noDays;
    if (state.photos.length < MIN_AFTER_PHOTOS) return DIARY_AFTER_TEXTS.fewPhotos;
    if (state.description.trim() === '') return DIARY_AFTER_TEXTS.noDescription;
    return '';
  }

  async function loadWriter() {
    const reply = await ctx.request('Memberinfo', {}, { refusal: 'silent' });
    if (!reply) return;
    const member = readMember(reply);
    state.avatar = ctx.media(member?.HeadImg);
    state.name = member?.NickName || ctx.store.get('account');
  }

  async function loadDay() {
    const reply = await ctx.request('DiaryDay', { Guid: diary });
    const days = reply && dayNumber(fieldText(reply.CreateTime), new Date(ctx.timers.now()));
    if (days !== null) state.days = String(days);
  }

  return {
    state,
    async enter() {
      entryGuid = NewGuid();
      await Promise.all([loadWriter(), loadDay()]);
    },
    async addPhoto() {
      const url = await upload.chooseAndUpload(uploadTag(ctx.store.get('account'), '1'));
      if (url !== null) state.photos.push(ctx.media(url));
    },
    /** Takes the thumbnail out of the list; the picture stays on the service. */
    removePhoto(index: number) {
      state.photos.splice(index, 1);
    },
    async save() {
      const problem = check();
      if (problem !== '') return ctx.platform.toast.show(problem);
      const afterImg = state.photos.map((url, index): DiaryPhotoItem => ({
        Path: stripMediaBase(ctx.settings.MediaBaseUrl, url),
        index,
      }));
      const entry = {
        name: ctx.store.get('NickName'),
        PGuid: diary,
        Guid: entryGuid,
        Days: state.days,
        AfterImg: JSON.stringify(afterImg),
        Description: state.description,
      };
      const reply = await ctx.request('SaveAfterDairy', entry, {
        once: true,
        refusal: () => ctx.platform.toast.show(DIARY_AFTER_TEXTS.saveRefused),
        failure: ({ status }) => void ctx.platform.alert.alert(String(status)),
        look: {
          what: `entry ${diary}`,
          list: 'GetMyDiarysDetail',
          values: { Guid: diary },
          find(listed) {
            const entries = readDiaryDetail(listed)?.entries ?? [];
            // A form opened anew has another identifier, but an upload belongs to one entry only.
            const saved = entries.some(
              ({ Guid, afterPhotos }) => Guid === entryGuid || afterImg.some(({ Path }) => afterPhotos.includes(Path)),
            );
            return saved ? { DiarysCount: entries.length } : null;
          },
        },
      });
      if (!reply) return;
      dropDraft();
      if (toCount(reply.DiarysCount) === 4) state.reward = true;
      else ctx.nav.open('MyDiary');
    },
    /** A tap anywhere on the reward notice. */
    closeReward() {
      state.reward = false;
      ctx.nav.open('MyDiary');
    },
    get entryGuid() {
      return entryGuid;
    },
  };
}
