/**
 * "变美日记", a whole diary: author, hospital, doctor, related product, the three before photos
 * (watermarked), the text and every after-treatment entry. Opening it counts a view first.
 */
import { reactive } from 'vue';
import { createModeration } from '../../core/moderation/moderation';
import type { ScreenContext } from '../../core/screen/screen';
import { createShareController } from '../../core/share/share';
import { diaryPost, readDiaryDetail, type DiaryDetail, type DiaryEntry } from '../records';
import { createDiaryLinks } from './links';
import { sharedPagePath } from '@protocol/sharedPages';

export function createDiaryDetail22Controller(ctx: ScreenContext<'DiaryDetail22'>) {
  const guid = ctx.params.get('Guid');
  const state = reactive({ detail: null as DiaryDetail | null });
  const links = createDiaryLinks(ctx);
  const before = () => {
    const d = state.detail;
    return d ? [d.ImgLeft, d.Img, d.ImgRight].map((path) => ctx.media(path)) : [];
  };
  // The diary's own page on the platform's site; the picture is the author's avatar, or the logo.
  const share = createShareController(ctx, () => ({
    title: `${state.detail?.Name ?? ''}-${state.detail?.ProjectName ?? ''}`,
    path: sharedPagePath('DiaryDetail22', guid),
    picture: state.detail?.Para4 || ctx.settings.ServiceBaseUrl + '/weixin/images/logo.jpg',
  }));

  return {
    state,
    share,
    moderation: createModeration(ctx),
    post: () => state.detail && diaryPost(state.detail, state.detail.Para4),
    ...links,
    async enter() {
      await ctx.request('SetVieweNumber', { Guid: guid }, { refusal: 'silent', incidental: true });
      const reply = await ctx.request('GetDiarysDetail', { Guid: guid }, { refusal: 'silent' });
      if (!reply) return;
      state.detail = readDiaryDetail(reply);
    },
    beforePhotos: before,
    preview: (index: number) => ctx.platform.imagePreview.show(before(), index, { marked: true }),
    entryPhotos: (entry: DiaryEntry) => entry.afterPhotos.map((path) => ctx.media(path)),
    openEntry: (entry: DiaryEntry) =>
      ctx.nav.open('DiaryDetail', { Guid: state.detail?.Guid || guid, CGuid: entry.Guid }),
  };
}
