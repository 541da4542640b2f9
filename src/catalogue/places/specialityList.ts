/**
 * The speciality-filtered list that the hospital and doctor lists share: fifteen labels above a
 * paged list. A label's text goes to the service as `Type`; tapping one restarts the list with it
 * at once, as a pull-down would after its delay.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import type { Reply } from '../../core/service/client';
import { readRows, type CountedRow } from '../../core/catalogue/records';
import { createPagedScreen, standardEnd, toCount } from '../../core/screen/pager';

export const SPECIALITY_LABELS = [
  '全部',
  '微整形',
  '眼部',
  '鼻部',
  '面部',
  '胸部',
  '美体',
  '口唇',
  '皮肤',
  '抗衰',
  '耳部',
  '私密',
  '牙齿',
  '毛发',
  '其他',
] as const;
export type SpecialityLabel = (typeof SPECIALITY_LABELS)[number];

/** Both lists wait 1000 ms on a pull-down and on a pull-up. */
export const LIST_DELAY_MS = 1000;

export function createSpecialityList<T extends CountedRow>(
  ctx: ScreenContext,
  readRow: (row: unknown) => T,
  request: (type: string, start: string) => Promise<Reply>,
) {
  const state = reactive({ labels: SPECIALITY_LABELS, active: SPECIALITY_LABELS[0] as string });

  const paged = createPagedScreen<T>(ctx, {
    endTest: standardEnd,
    pullDownDelay: LIST_DELAY_MS,
    pullUpDelay: LIST_DELAY_MS,
    request: (start) => request(state.active, start),
    read(data) {
      const rows = readRows(data, readRow);
      return { rows, count: toCount(rows[0]?.Hoscount) };
    },
  });

  return {
    state,
    ...paged,
    /** Marks the label (and only it) and restarts the list with it now. */
    choose(label: string): Promise<void> {
      state.active = label;
      return paged.restart();
    },
  };
}
