/*
 * Runs the pager on fake timers against in-memory pages and checks when it stops, which offsets it
 * asks for and which replies it ignores. The shared helper builds a pager with a 1500 ms pull-down
 * and a 1000 ms pull-up delay and records requested offsets, so a test can compare them with the
 * pager's state. Tests that need a late or refused reply pass their own fetch and settle it by
 * hand. Each test loads offset '0' first, because creating a pager requests nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScopedTimers } from '../core/timers';
import { flush } from '../core/testing';
import { createPager, shoppingEnd, standardEnd, toCount, type EndTest, type Page } from './pager';
import { pageOf } from './testFixtures';

beforeEach(() => void vi.useFakeTimers());
// Restores the real clock so that the faked one does not outlast its test.
afterEach(() => void vi.useRealTimers());

/**
 * With `fetchOverride` the default fetch is not used, so `starts` stays empty and `total` has no
 * effect.
 */
function setup(total: number, endTest: EndTest, fetchOverride?: (start: string) => Promise<Page<unknown> | null>) {
  const starts: string[] = [];
  const onEmptyFirstPage = vi.fn();
  const pager = createPager({
    timers: createScopedTimers(() => false),
    endTest,
    pullDownDelay: 1500,
    pullUpDelay: 1000,
    onEmptyFirstPage,
    fetch:
      fetchOverride ??
      (async (start) => {
        starts.push(start);
        return { rows: pageOf(total, Number(start)), count: total };
      }),
  });
  // The pager's promise is deliberately not awaited here: it settles only after its delay, and the
  // fake clock moves only on the next line, so awaiting it would hang the test.
  const pullUp = async () => {
    void pager.pullUp();
    await vi.advanceTimersByTimeAsync(1000);
  };
  return { pager, starts, pullUp, onEmptyFirstPage };
}

describe('catalogue pager', () => {
  // `endsOn` is the first whole pull-up number above k. For 20 rows the standard k is 20/8 − 1 =
  // 1.5, giving 2, and the shopping k is 3.5, giving 4. For 16 rows both use k = 2, giving 3.
  it.each([
    { test: 'standard', endTest: standardEnd, total: 20, endsOn: 2 },
    { test: 'standard', endTest: standardEnd, total: 16, endsOn: 3 },
    { test: 'standard', endTest: standardEnd, total: 12, endsOn: 1 }, // k = 0.5, not 0
    { test: 'standard', endTest: standardEnd, total: 3, endsOn: 1 },
    { test: 'shopping', endTest: shoppingEnd, total: 20, endsOn: 4 },
    { test: 'shopping', endTest: shoppingEnd, total: 12, endsOn: 3 }, // k = 2.5
    { test: 'shopping', endTest: shoppingEnd, total: 16, endsOn: 3 },
  ])('$test end test with $total rows ends on pull-up $endsOn, which still asks for a page', async ({ endTest, total, endsOn }) => {
    const { pager, starts, pullUp } = setup(total, endTest);
    await pager.load('0');
    for (let n = 1; n <= endsOn; n++) {
      expect(pager.state.finished).toBe(false);
      await pullUp();
      // The offset is the number of rows received, not 8 times the pull-ups. With 12 rows under
      // the shopping test the requests go 0, 8, 12, 12, since an empty page leaves the offset
      // where it was.
      expect(starts[n]).toBe(String(Math.min(8 * n, total)));
    }
    expect(pager.state).toMatchObject({ finished: true, pullUps: endsOn, rowCount: total, total, loading: false });
    expect(pager.state.rows.map((r) => (r as { Guid: string }).Guid)).toEqual(pageOf(total, 0).concat(pageOf(total, 8), pageOf(total, 16)).map((r) => r.Guid));
    // One more pull-up after the end must send nothing, so the count stays at the entry load plus
    // `endsOn` pull-ups.
    await pullUp();
    expect(starts).toHaveLength(endsOn + 1);
  });

  it('shows loading during the pull-up delay and ends it before the page is asked for', async () => {
    let resolvePage: (p: Page<unknown>) => void = () => undefined;
    // Only the first page answers at once; later offsets wait for `resolvePage`, which makes the
    // moment between request and reply observable.
    const { pager } = setup(0, standardEnd, (start) => (start === '0' ? Promise.resolve({ rows: pageOf(20, 0), count: 20 }) : new Promise((r) => (resolvePage = r))));
    await pager.load('0');
    void pager.pullUp();
    expect(pager.state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(pager.state).toMatchObject({ loading: true, pullUps: 0 });
    await vi.advanceTimersByTimeAsync(1);
    // `loading` covers the delay alone. From here the open request shows only in `pending`, which
    // is what a view must look at to avoid asking again.
    expect(pager.state).toMatchObject({ loading: false, pullUps: 1, pending: 1 });
    resolvePage({ rows: pageOf(20, 8), count: 20 });
    await flush();
    expect(pager.state).toMatchObject({ rowCount: 16, pending: 0 });
  });

  it('a pull-down on 20 rows leaves exactly the first page, and pull-up works again', async () => {
    const { pager, starts, pullUp } = setup(20, standardEnd);
    await pager.load('0');
    await pullUp();
    await pullUp();
    expect(pager.state.finished).toBe(true);
    void pager.pullDown();
    expect(pager.state.refreshing).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    expect(pager.state).toMatchObject({ rowCount: 8, total: 20, pullUps: 0, finished: false, refreshing: false });
    // Checked besides `rowCount` because the two are reset separately: a restart that cleared only
    // the counter would leave old rows on screen.
    expect(pager.state.rows).toHaveLength(8);
    expect(starts.at(-1)).toBe('0');
    await pullUp();
    expect(pager.state.rowCount).toBe(16);
    expect(starts.at(-1)).toBe('8');
  });

  it('a reply without rows changes nothing; an empty first page is reported, a refused one is not', async () => {
    const { pager, onEmptyFirstPage } = setup(0, standardEnd);
    await pager.load('0');
    expect(pager.state).toMatchObject({ rows: [], rowCount: 0, total: 0 });
    expect(onEmptyFirstPage).toHaveBeenCalledTimes(1);

    // A null page returns before the empty-page check, so a refusal is not mistaken for a list
    // without rows.
    const refused = setup(0, standardEnd, async () => null);
    await refused.pager.load('0');
    expect(refused.onEmptyFirstPage).not.toHaveBeenCalled();
  });

  it('drops a page that was asked for before a pull-down restarted the list', async () => {
    const held: Array<(p: Page<unknown>) => void> = [];
    // The first request for '0' is held; once it is in `held`, the restart's request for '0' is
    // answered immediately. The old reply therefore arrives last.
    const { pager } = setup(0, shoppingEnd, (start) =>
      start === '0' && held.length > 0 ? Promise.resolve({ rows: pageOf(20, 0), count: 20 }) : new Promise((r) => held.push(r)),
    );
    void pager.load('0'); // entry page, still on its way
    void pager.pullDown();
    await vi.advanceTimersByTimeAsync(1500);
    // This reply belongs to the generation before the restart. Were it appended, `rowCount` would
    // be 16 instead of 8.
    held[0]({ rows: pageOf(20, 0), count: 20 });
    await flush();
    expect(pager.state.rowCount).toBe(8);
  });

  it.each([
    [20, 20],
    ['16', 16],
    ['', 0],
    [undefined, 0],
    ['x', 0],
  ])('reads the count %j as %d', (value, count) => expect(toCount(value)).toBe(count));
});
