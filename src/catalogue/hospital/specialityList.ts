/**
 * The speciality-filtered list that the hospital and doctor lists share: fifteen labels above a
 * paged list. A label's text goes to the service as `Type`; tapping one restarts the list with it
 * at once, as a pull-down would after its delay.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen';
import { asList, type Reply } from '../../core/service';
import { createPager, standardEnd, toCount, type Page } from '../pager';

export const SPECIALITY_LABELS = ['全部', '微整形', '眼部', '鼻部', '面部', '胸部', '美体', '口唇', '皮肤', '抗衰', '耳部', '私密', '牙齿', '毛发', '其他'] as const;
export type SpecialityLabel = (typeof SPECIALITY_LABELS)[number];

/** Both lists wait 1000 ms on a pull-down and on a pull-up. */
export const LIST_DELAY_MS = 1000;

/** A row that carries the query's total in `Hoscount` (read from the first row of a page). */
export interface CountedRow {
  Hoscount?: number | string;
}

export function createSpecialityList<T extends CountedRow>(ctx: ScreenContext, request: (type: string, start: string) => Promise<Reply>) {
  const state = reactive({ labels: SPECIALITY_LABELS, active: SPECIALITY_LABELS[0] as string });

  async function fetchPage(start: string): Promise<Page<T> | null> {
    const reply = await request(state.active, start);
    if (!reply.ok) {
      void ctx.platform.alert.alert(reply.text);
      return null;
    }
    const rows = asList<T>(reply.data);
    return { rows, count: toCount(rows[0]?.Hoscount) };
  }

  const pager = createPager<T>({
    timers: ctx.timers,
    endTest: standardEnd,
    pullDownDelay: LIST_DELAY_MS,
    pullUpDelay: LIST_DELAY_MS,
    fetch: fetchPage,
  });

  return {
    state,
    list: pager.state,
    enter: () => pager.load('0'),
    pullUp: () => void pager.pullUp(),
    pullDown: () => void pager.pullDown(),
    /** Marks the label (and only it) and restarts the list with it now. */
    choose(label: string): Promise<void> {
      state.active = label;
      return pager.restart();
    },
  };
}
