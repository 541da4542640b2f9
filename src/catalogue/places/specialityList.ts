/**
 * The speciality-filtered list that the hospital and doctor lists share: fifteen labels above a
 * paged list. A label's text goes to the service as `Type`; tapping one restarts the list with it
 * at once, as a pull-down would after its delay.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import type { ReplyTo } from '../../core/screen/requests';
import { createPagedScreen, standardEnd } from '../../core/screen/pager';
import { toCount } from '../../core/service/readers';
import { ALL_SPECIALITIES } from '@protocol/catalogue/rules';

export const SPECIALITY_LABELS = [
  ALL_SPECIALITIES,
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

/** Both lists wait 1000 ms on a pull-down and on a pull-up. */
const LIST_DELAY_MS = 1000;

type ListOperation = 'GetHospitals' | 'GetDoctors';

export function createSpecialityList<T>(
  ctx: ScreenContext,
  op: ListOperation,
  readRow: (row: ReplyTo<ListOperation>[number]) => T,
) {
  const state = reactive({ labels: SPECIALITY_LABELS, active: SPECIALITY_LABELS[0] as string });

  const paged = createPagedScreen<T>(ctx, {
    endTest: standardEnd,
    pullDownDelay: LIST_DELAY_MS,
    pullUpDelay: LIST_DELAY_MS,
    async fetch(start) {
      // A refusal reads as a page without rows.
      const reply = await ctx.request(op, { Type: state.active, Start: start }, { refusal: 'read', failure: 'alert' });
      if (!reply) return null;
      const rows = reply;
      return { rows: rows.map(readRow), count: toCount(rows[0]?.Hoscount) };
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
