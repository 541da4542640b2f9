/**
 * The pager of the long catalogue lists (products, hospitals, doctors). The service pages by
 * offset (`Start`) and the client assumes pages of 8 rows; it does not learn the end from an empty
 * page but from the total the service reports and the number of pull-ups made, with a threshold
 * that differs per screen. Each screen keeps its own request and reply reading in `fetch`.
 */
import { reactive } from 'vue';
import type { Timers } from '../core/screen';

/** Whether the end has been reached after `pullUps` pull-ups with `total` reported rows. */
export type EndTest = (pullUps: number, total: number) => boolean;

/** The usual test: k = total/8 − 1, or total/8 when the total is a whole number of pages. */
export const standardEnd: EndTest = (pullUps, total) => pullUps > (total % 8 !== 0 ? total / 8 - 1 : total / 8);

/** The shopping tab's test: k = total/8 + 1, or total/8 when the total is a whole number of pages. */
export const shoppingEnd: EndTest = (pullUps, total) => pullUps > (total % 8 !== 0 ? total / 8 + 1 : total / 8);

export interface Page<T> {
  rows: T[];
  /** The total number of rows the service reports for the whole query. */
  count: number;
}

export interface PagerState<T> {
  /** Rows shown, in arrival order. */
  rows: T[];
  /** Rows received so far; the offset of the next page. */
  rowCount: number;
  /** The count the service last reported. */
  total: number;
  pullUps: number;
  /** The end has been reached: no more pull-up. */
  finished: boolean;
  /** A pull-up is waiting out its delay ("正在加载..."). */
  loading: boolean;
  /** A pull-down is in progress. */
  refreshing: boolean;
  /** Page requests not answered yet; the view keeps the list from asking again meanwhile. */
  pending: number;
}

export interface PagerOptions<T> {
  timers: Timers;
  endTest: EndTest;
  pullDownDelay: number;
  pullUpDelay: number;
  /** Requests the page at this offset; null when the reply changes nothing (refusal, failure). */
  fetch(start: string): Promise<Page<T> | null>;
  /** Runs on a pull-down after its delay, before the list restarts (e.g. to reload a header). */
  beforeRestart?(): Promise<void> | void;
  /** The first page came back without rows while no row is shown: the screen's empty state. */
  onEmptyFirstPage?(): void;
}

export interface Pager<T> {
  state: PagerState<T>;
  /** Requests one page and appends what it brings; resolves once its reply has been handled. */
  load(start: string): Promise<void>;
  pullUp(): Promise<void>;
  pullDown(): Promise<void>;
  /** Restarts the list at once, as a pull-down does after its delay (e.g. when a filter changes). */
  restart(): Promise<void>;
}

/** A count field as a number; a missing or unreadable count counts as 0. */
export function toCount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export function createPager<T>(options: PagerOptions<T>): Pager<T> {
  const state = reactive({
    rows: [],
    rowCount: 0,
    total: 0,
    pullUps: 0,
    finished: false,
    loading: false,
    refreshing: false,
    pending: 0,
  }) as PagerState<T>;
  // Bumped on every restart: pages asked for before it belong to the old list and are dropped.
  let generation = 0;
  let pullUpTimer: number | undefined;

  const wait = (ms: number, track: boolean) =>
    new Promise<void>((resolve) => {
      const id = options.timers.setTimeout(() => {
        if (track) pullUpTimer = undefined;
        resolve();
      }, ms);
      if (track) pullUpTimer = id;
    });

  async function load(start: string): Promise<void> {
    const asked = generation;
    state.pending++;
    let page: Page<T> | null;
    try {
      page = await options.fetch(start);
    } finally {
      if (asked === generation) state.pending--;
    }
    if (asked !== generation || page === null) return;
    if (page.rows.length > 0) {
      state.total = page.count;
      state.rowCount += page.rows.length;
      state.rows.push(...page.rows);
    } else if (start === '0' && state.rowCount === 0) {
      options.onEmptyFirstPage?.();
    }
  }

  async function pullUp(): Promise<void> {
    if (state.loading || state.finished || state.refreshing) return;
    state.loading = true;
    const asked = generation;
    await wait(options.pullUpDelay, true);
    if (asked !== generation) return;
    state.pullUps += 1;
    state.finished = options.endTest(state.pullUps, state.total);
    state.loading = false;
    // The page is asked for also on the pull-up that reaches the end: it brings the last rows.
    await load(String(state.rowCount));
  }

  async function pullDown(): Promise<void> {
    if (state.refreshing) return;
    state.refreshing = true;
    try {
      await wait(options.pullDownDelay, false);
      await options.beforeRestart?.();
      await restart();
    } finally {
      state.refreshing = false;
    }
  }

  async function restart(): Promise<void> {
    generation++;
    if (pullUpTimer !== undefined) options.timers.clearTimeout(pullUpTimer);
    pullUpTimer = undefined;
    state.rows.splice(0);
    state.rowCount = 0;
    state.total = 0;
    state.pullUps = 0;
    state.finished = false;
    state.loading = false;
    state.pending = 0;
    await load('0');
  }

  return { state, load, pullUp, pullDown, restart };
}
