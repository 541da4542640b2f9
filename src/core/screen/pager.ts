/**
 * The pager of the long lists. The service pages by offset (`Start`) and the client assumes pages
 * of 8 rows; it does not learn the end from an empty page but from the total the service reports
 * and the number of pull-ups made, with a threshold that differs per screen.
 *
 * A list asks for one page at a time and for each offset once: a pull-up while a page is on its
 * way does nothing, a second ask for the offset on its way joins it, and an offset that came back
 * without rows is not asked again (the pull-up that reaches the end after it asks nothing). A
 * restart (pull-down, a filter) begins a new list at once; a page of the old list that still
 * arrives is dropped.
 *
 * `createPagedScreen` is the whole wiring of a list screen: a new list screen gives how a page
 * is fetched, and its row view.
 */
import { reactive } from 'vue';
import type { ScreenContext, Timers } from './screen';

/** Whether the end has been reached after `pullUps` pull-ups with `total` reported rows. */
export type EndTest = (pullUps: number, total: number) => boolean;

/** The usual test: k = total/8 − 1, or total/8 when the total is a whole number of pages. */
export const standardEnd: EndTest = (pullUps, total) => pullUps > (total % 8 !== 0 ? total / 8 - 1 : total / 8);

/** The shopping tab's test: k = total/8 + 1, or total/8 when the total is a whole number of pages. */
export const shoppingEnd: EndTest = (pullUps, total) => pullUps > (total % 8 !== 0 ? total / 8 + 1 : total / 8);

/** The diary feed's test (pages of 4): with P = ceil(total/4), the pull-up n is the last when n ≥ P − 1. */
export const diaryFeedEnd: EndTest = (pullUps, total) => pullUps >= Math.ceil(total / 4) - 1;

export interface Page<T> {
  rows: T[];
  /** The total number of rows the service reports for the whole query. */
  count: number;
}

/**
 * Where the list stands:
 * - `idle`: it may ask for more (the view asks by itself while the rows do not fill the screen);
 * - `loading`: a pull-up is waiting out its delay ("正在加载...") or a page is on its way;
 * - `done`: the end has been reached, no more pull-up (the last page may still be arriving);
 * - `failed`: the last page was refused or did not come; a pull-up or pull-down asks again.
 */
type PagePhase = 'idle' | 'loading' | 'done' | 'failed';

export interface PagerState<T> {
  /** Rows shown, in arrival order. */
  rows: T[];
  /** Rows received so far; the offset of the next page. */
  rowCount: number;
  /** The count the service last reported. */
  total: number;
  pullUps: number;
  phase: PagePhase;
  /** The pull-down control is showing its spinner (it runs beside the phase, which it then restarts). */
  refreshing: boolean;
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
  /** A pull-down reloads only what `beforeRestart` reloads and keeps the rows (the member page's recommendations). */
  keepRowsOnPullDown?: boolean;
  /** The first page came back without rows while no row is shown: the screen's empty state. */
  onEmptyFirstPage?(): void;
  /**
   * A pull-down keeps the pull-up count and leaves a pull-up that was switched off switched off
   * (the diary feed); otherwise a pull-down starts the count again.
   */
  pullDownKeepsPullUps?: boolean;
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

export function createPager<T>(options: PagerOptions<T>): Pager<T> {
  const state = reactive({
    rows: [],
    rowCount: 0,
    total: 0,
    pullUps: 0,
    phase: 'idle',
    refreshing: false,
  }) as PagerState<T>;
  // Bumped on every restart: pages asked for before it belong to the old list and are dropped.
  let generation = 0;
  let pullUpTimer: number | undefined;
  // The page of the current list on its way, if any.
  let onItsWay: { start: string; done: Promise<void> } | undefined;
  // Offsets of the current list that came back without rows.
  const emptyAt = new Set<string>();

  const wait = (ms: number, track: boolean) =>
    new Promise<void>((resolve) => {
      const id = options.timers.setTimeout(() => {
        if (track) pullUpTimer = undefined;
        resolve();
      }, ms);
      if (track) pullUpTimer = id;
    });

  function load(start: string): Promise<void> {
    if (onItsWay) return onItsWay.start === start ? onItsWay.done : onItsWay.done.then(() => load(start));
    if (emptyAt.has(start)) {
      if (state.phase !== 'done') state.phase = 'idle';
      return Promise.resolve();
    }
    const asked = generation;
    if (state.phase !== 'done') state.phase = 'loading';
    const done = (async () => {
      let page: Page<T> | null = null;
      try {
        page = await options.fetch(start);
      } finally {
        if (asked === generation) {
          onItsWay = undefined;
          if (page === null) state.phase = 'failed';
          else if (state.phase !== 'done') state.phase = 'idle';
        }
      }
      if (asked !== generation || page === null) return;
      if (page.rows.length > 0) {
        state.total = page.count;
        state.rowCount += page.rows.length;
        state.rows.push(...page.rows);
      } else {
        emptyAt.add(start);
        if (start === '0' && state.rowCount === 0) options.onEmptyFirstPage?.();
      }
    })();
    onItsWay = { start, done };
    return done;
  }

  async function pullUp(): Promise<void> {
    if (state.phase === 'loading' || state.phase === 'done' || state.refreshing) return;
    // A first page that failed is no pull-up's: it is simply asked for again.
    if (state.phase === 'failed' && state.rowCount === 0) return load('0');
    state.phase = 'loading';
    const asked = generation;
    await wait(options.pullUpDelay, true);
    if (asked !== generation) return;
    state.pullUps += 1;
    // The page is asked for also on the pull-up that reaches the end: it brings the last rows, and
    // the list says it has no more only once they are there.
    const reachesEnd = options.endTest(state.pullUps, state.total);
    await load(String(state.rowCount));
    if (asked !== generation) return;
    // A page that failed does not count, and is not the end of the list.
    if ((state.phase as PagePhase) === 'failed') state.pullUps -= 1;
    else if (reachesEnd) state.phase = 'done';
  }

  async function pullDown(): Promise<void> {
    if (state.refreshing) return;
    state.refreshing = true;
    try {
      await wait(options.pullDownDelay, false);
      await options.beforeRestart?.();
      if (!options.keepRowsOnPullDown) await restart(options.pullDownKeepsPullUps === true);
    } finally {
      state.refreshing = false;
    }
  }

  async function restart(keepPullUps = false): Promise<void> {
    const ended = keepPullUps && state.phase === 'done';
    generation++;
    if (pullUpTimer !== undefined) options.timers.clearTimeout(pullUpTimer);
    pullUpTimer = undefined;
    onItsWay = undefined;
    emptyAt.clear();
    state.rows.splice(0);
    state.rowCount = 0;
    state.total = 0;
    if (!keepPullUps) state.pullUps = 0;
    state.phase = ended ? 'done' : 'idle';
    await load('0');
  }

  return { state, load, pullUp, pullDown, restart };
}

/** A list screen's pager with its wiring: the entry asks for the first page; pull-up, pull-down and restart. */
export function createPagedScreen<T>(ctx: ScreenContext, options: Omit<PagerOptions<T>, 'timers'>) {
  const pager = createPager<T>({ ...options, timers: ctx.timers });
  return {
    list: pager.state,
    enter: () => pager.load('0'),
    pullUp: () => void pager.pullUp(),
    pullDown: () => void pager.pullDown(),
    restart: () => pager.restart(),
  };
}
