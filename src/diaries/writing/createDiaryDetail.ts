/**
 * "填写日记", the writer's own view of a diary: the entries with their review states, the
 * deletion of an entry whose review failed, and the way to a new entry.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { asEnvelope } from '../../core/service/client';
import { createBusyGate } from '../../core/screen/busyGate';
import { readDiaryDetail, type DiaryDetailRecord, type DiaryEntryRecord } from '../records';

export type ReviewState = 'pending' | 'passed' | 'failed';

export function reviewState(entry: DiaryEntryRecord): ReviewState {
  if (entry.SHStart === '0') return 'pending';
  if (entry.SHStart === '1') return 'passed';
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

export function createCreateDiaryDetailController(ctx: ScreenContext) {
  const guid = ctx.params.get('Guid');
  const gate = createBusyGate();
  const state = reactive({
    detail: null as DiaryDetailRecord | null,
    /** The entry chosen for deletion; the confirmation shows while it is set. */
    deleting: '',
  });
  ctx.ownOverlay(() => void (state.deleting = ''));
  const before = () => {
    const d = state.detail;
    return d ? [d.ImgLeft, d.Img, d.ImgRight].map((path) => ctx.media(path)) : [];
  };

  return {
    state,
    enter: () =>
      gate.run(async () => {
        const reply = await ctx.service.send('GetMyDiarysDetail', { Guid: guid });
        if (reply.ok) state.detail = readDiaryDetail(reply.data);
      }),
    media: (path: string) => ctx.media(path),
    beforePhotos: before,
    preview: (index: number) => ctx.platform.imagePreview.show(before(), index),
    entryPhotos: (entry: DiaryEntryRecord) => entry.afterPhotos.map((path) => ctx.media(path)),
    openEntry: (entry: DiaryEntryRecord) =>
      ctx.nav.open('DiaryDetail', { Guid: state.detail?.Guid || guid, CGuid: entry.Guid }),
    openHospital: () => ctx.nav.open('HospitalDetail', { Guid: state.detail?.HospitalGuid ?? '' }),
    openDoctor: () => ctx.nav.open('DoctorDetail', { Guid: state.detail?.DoctorGuid ?? '' }),
    writeEntry: () => ctx.nav.open('DiaryAfter', { Guid: state.detail?.Guid || guid }),
    askDelete(entry: DiaryEntryRecord) {
      if (reviewState(entry) === 'failed') state.deleting = entry.Guid;
    },
    cancelDelete() {
      state.deleting = '';
    },
    confirmDelete: () =>
      gate.run(async () => {
        const entryGuid = state.deleting;
        if (entryGuid === '') return;
        const reply = await ctx.service.send('DelDiarysDetai', { Guids: `'${entryGuid}'` });
        if (!reply.ok) {
          ctx.platform.toast.show(reply.text);
          return;
        }
        if (asEnvelope(reply.data).ResultType !== true) return;
        state.deleting = '';
        if (state.detail) state.detail.entries = state.detail.entries.filter((entry) => entry.Guid !== entryGuid);
      }),
    back: () => ctx.nav.back(),
  };
}
