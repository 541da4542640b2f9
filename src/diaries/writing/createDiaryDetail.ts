/**
 * "填写日记", the writer's own view of a diary: the entries with their review states, the
 * deletion of an entry whose review failed, and the way to a new entry.
 */
import { reactive } from 'vue';
import { ReviewState } from '@protocol/diaries/rules';
import type { ScreenContext } from '../../core/screen/screen';
import { readDiaryDetail, type DiaryDetail, type DiaryEntry } from '../records';

/**
 * Failed is the fallback: an SHStart that is neither pending nor passed, even an empty one, counts
 * as failed and so makes the entry deletable.
 */
export function reviewState(entry: DiaryEntry): keyof typeof ReviewState {
  if (entry.SHStart === String(ReviewState.pending)) return 'pending';
  if (entry.SHStart === String(ReviewState.passed)) return 'passed';
  return 'failed';
}

export const REVIEW_TEXTS = {
  pending: '待审核',
  passed: '审核通过',
  failed: '审核失败',
  reason: '失败原因：',
  confirmDelete: '确定删除此日记吗？',
  share: '分享日记最高可获得800元现金奖励',
} as const;

export function createCreateDiaryDetailController(ctx: ScreenContext<'CreateDiaryDetail'>) {
  const guid = ctx.params.get('Guid');
  const state = reactive({
    detail: null as DiaryDetail | null,
    /** The entry chosen for deletion; the confirmation shows while it is set. */
    deleting: '',
  });
  // The order left, front, right is what the index given to preview counts in; before the diary is
  // loaded the list is empty.
  const before = () => {
    const d = state.detail;
    return d ? [d.ImgLeft, d.Img, d.ImgRight].map((path) => ctx.media(path)) : [];
  };

  return {
    state,
    // Without a reply the state keeps its earlier detail, and an empty reply sets it to null.
    async enter() {
      const reply = await ctx.request('GetMyDiarysDetail', { Guid: guid }, { refusal: 'silent' });
      if (reply) state.detail = readDiaryDetail(reply);
    },
    media: (path: string) => ctx.media(path),
    beforePhotos: before,
    preview: (index: number) => ctx.platform.imagePreview.show(before(), index),
    entryPhotos: (entry: DiaryEntry) => entry.afterPhotos.map((path) => ctx.media(path)),
    // The fallback uses || so that an empty Guid in the reply also gives way to the one the screen
    // was opened with.
    openEntry: (entry: DiaryEntry) =>
      ctx.nav.open('DiaryDetail', { Guid: state.detail?.Guid || guid, CGuid: entry.Guid }),
    openHospital: () => ctx.nav.open('HospitalDetail', { Guid: state.detail?.HospitalGuid ?? '' }),
    openDoctor: () => ctx.nav.open('DoctorDetail', { Guid: state.detail?.DoctorGuid ?? '' }),
    writeEntry: () => ctx.nav.open('DiaryAfter', { Guid: state.detail?.Guid || guid }),
    askDelete(entry: DiaryEntry) {
      if (reviewState(entry) === 'failed') state.deleting = entry.Guid;
    },
    cancelDelete() {
      state.deleting = '';
    },
    // The Guid is copied before the request because cancelling or choosing another entry may
    // change deleting while the answer is awaited; the filter must remove the entry that was sent.
    // On a refusal or failure it returns early, so the confirmation stays open for another try.
    async confirmDelete() {
      const entryGuid = state.deleting;
      if (entryGuid === '') return;
      const deleted = await ctx.request(
        'DelDiarysDetai',
        { Guids: `'${entryGuid}'` },
        { refusal: 'silent', failure: ({ text }) => ctx.platform.toast.show(text) },
      );
      if (!deleted) return;
      state.deleting = '';
      if (state.detail) state.detail.entries = state.detail.entries.filter((entry) => entry.Guid !== entryGuid);
    },
  };
}
