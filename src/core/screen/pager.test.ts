/*
 * Drives createPager with a fake clock and scripted page replies, then checks its state and the
 * offsets it asked for. A test first loads offset "0", which supplies the total that the end tests
 * need, and then pulls up or down while moving the clock past the delay. Tests about overlapping
 * requests hold replies back and release them by hand, so that the order of arrival is under their
 * control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScopedTimers } from './timers';
import { flush } from './testing';
import { createPager, shoppingEnd, standardEnd, type EndTest, type Page } from './pager';
import { toCount } from '../service/readers';
import { pageOf } from '../catalogue/fixtures';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * Builds a pager over a list of `total` rows and records the requested offsets in `starts`. With
 * `fetchOverride`, `total` goes unused and `starts` stays empty, so such tests keep their own
 * record where they need one.
 */
function setup(
  total: number,
  endTest: EndTest,
  fetchOverride?: (start: string) => Promise<Page<unknown> | null>,
  pullDownKeepsPullUps = false,
) {
  const starts: string[] = [];
  const onEmptyFirstPage = vi.fn();
  const pager = createPager({
    timers: createScopedTimers(() => false),
    endTest,
    pullDownKeepsPullUps,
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
  const pullUp = async () => {
    // The promise is not awaited here because it cannot settle until the fake clock moves;
    // awaiting it first would hang the test. The async advance also runs promise callbacks, so an
    // immediate reply has been handled when this helper returns.
    void pager.pullUp();
    await vi.advanceTimersByTimeAsync(1000);
  };
  return { pager, starts, pullUp, onEmptyFirstPage };
}

describe('catalogue pager', () => {
  // `endsOn` is the first whole number above the threshold k. For 20 rows the standard test has k
  // = 20/8 − 1 = 1.5 and ends on 2, while the shopping test has k = 3.5 and ends on 4. For 16 rows
  // both use k = 2 and end on 3.
  it.each([
    { test: 'standard', endTest: standardEnd, total: 20, endsOn: 2 },
    { test: 'standard', endTest: standardEnd, total: 16, endsOn: 3 },
    { test: 'standard', endTest: standardEnd, total: 12, endsOn: 1 }, // k = 0.5, not 0
    { test: 'standard', endTest: standardEnd, total: 3, endsOn: 1 },
    { test: 'shopping', endTest: shoppingEnd, total: 20, endsOn: 4 },
    { test: 'shopping', endTest: shoppingEnd, total: 12, endsOn: 3 }, // k = 2.5
    { test: 'shopping', endTest: shoppingEnd, total: 16, endsOn: 3 },
  ])(
    '$test end test with $total rows ends on pull-up $endsOn, which still asks for a page',
    async ({ endTest, total, endsOn }) => {
      const { pager, starts, pullUp } = setup(total, endTest);
      await pager.load('0');
      for (let n = 1; n <= endsOn; n++) {
        expect(pager.state.phase).not.toBe('done');
        await pullUp();
        // Each offset once: an offset that came back without rows is not asked again.
        expect(starts.at(-1)).toBe(String(Math.min(8 * n, total)));
      }
      // The set removes offsets that repeat once the rows have run out. With shopping and 20 rows
      // the list is 0, 8, 16, 20, 20: the third pull-up finds offset 20 empty, so the fourth
      // reaches the end without a request.
      const offsets = [...new Set(Array.from({ length: endsOn + 1 }, (_, n) => String(Math.min(8 * n, total))))];
      expect(starts).toEqual(offsets);
      expect(pager.state).toMatchObject({ phase: 'done', pullUps: endsOn, rowCount: total, total });
      expect(pager.state.rows.map((r) => (r as { Guid: string }).Guid)).toEqual(
        pageOf(total, 0)
          .concat(pageOf(total, 8), pageOf(total, 16))
          .map((r) => r.Guid),
      );
      // In phase `done` a pull-up returns before its delay, so the requests must stay as they
      // were.
      await pullUp();
      expect(starts).toEqual(offsets);
    },
  );

  it('is loading from the pull-up through its delay until the page has come, and asks for the page after the delay', async () => {
    let resolvePage: (p: Page<unknown>) => void = () => undefined;
    const asked: string[] = [];
    const { pager } = setup(0, standardEnd, (start) => {
      asked.push(start);
      return start === '0'
        ? Promise.resolve({ rows: pageOf(20, 0), count: 20 })
        : new Promise((r) => (resolvePage = r));
    });
    await pager.load('0');
    expect(pager.state.phase).toBe('idle');
    void pager.pullUp();
    expect(pager.state.phase).toBe('loading');
    // One millisecond short of the delay, the pull-up is neither counted nor sent; both happen
    // when the timer fires.
    await vi.advanceTimersByTimeAsync(999);
    expect(pager.state).toMatchObject({ phase: 'loading', pullUps: 0 });
    expect(asked).toEqual(['0']);
    await vi.advanceTimersByTimeAsync(1);
    expect(pager.state).toMatchObject({ phase: 'loading', pullUps: 1 });
    expect(asked).toEqual(['0', '8']);
    resolvePage({ rows: pageOf(20, 8), count: 20 });
    await flush();
    // With 20 rows k is 1.5, so one pull-up does not end the list and the phase returns to `idle`.
    expect(pager.state).toMatchObject({ rowCount: 16, phase: 'idle' });
  });

  it('takes a last page that failed for no end of the list, and asks for it again on the next pull-up', async () => {
    // Replies are served in order whatever offset is asked. With 12 rows k is 0.5, so the first
    // pull-up would already be the last; its null reply takes the count back to 0, and the retry
    // counts as 1 again and ends the list.
    const pages = [{ rows: pageOf(12, 0), count: 12 }, null, { rows: pageOf(12, 8), count: 12 }];
    const { pager, pullUp } = setup(12, standardEnd, async () => pages.shift() ?? null);
    await pager.load('0');
    await pullUp();
    expect([pager.state.phase, pager.state.rowCount]).toEqual(['failed', 8]);
    await pullUp();
    expect([pager.state.phase, pager.state.rowCount]).toEqual(['done', 12]);
  });

  it('asks for one page at a time and for each offset once', async () => {
    // Resolvers are kept in request order: `held[0]` answers offset 8 and `held[1]` the first
    // request for offset 16.
    const held: Array<(p: Page<unknown> | null) => void> = [];
    const asked: string[] = [];
    const { pager } = setup(0, standardEnd, (start) => {
      asked.push(start);
      return start === '0' ? Promise.resolve({ rows: pageOf(40, 0), count: 40 }) : new Promise((r) => held.push(r));
    });
    await pager.load('0');
    void pager.pullUp();
    await vi.advanceTimersByTimeAsync(1000);
    // A pull-up and a second ask for the same offset while page 8 is on its way change nothing.
    void pager.pullUp();
    // This returns the promise of the request already on its way, so awaiting it below waits for
    // that page's rows.
    const again = pager.load('8');
    // Three seconds exceed the pull-up delay, so a second pull-up wrongly let through would have
    // appeared in `asked`.
    await vi.advanceTimersByTimeAsync(3000);
    expect(asked).toEqual(['0', '8']);
    held[0]({ rows: pageOf(40, 8), count: 40 });
    await again;
    expect(pager.state).toMatchObject({ rowCount: 16, pullUps: 1, phase: 'idle' });
    // A refused page leaves the list failed; the next pull-up asks for the same offset again.
    void pager.pullUp();
    await vi.advanceTimersByTimeAsync(1000);
    held[1](null);
    await flush();
    expect(pager.state).toMatchObject({ rowCount: 16, phase: 'failed' });
    void pager.pullUp();
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toEqual(['0', '8', '16', '16']);
  });

  it('a pull-down on 20 rows leaves exactly the first page, and pull-up works again', async () => {
    const { pager, starts, pullUp } = setup(20, standardEnd);
    await pager.load('0');
    await pullUp();
    await pullUp();
    expect(pager.state.phase).toBe('done');
    void pager.pullDown();
    // The flag is set before the delay begins, so the spinner shows at once.
    expect(pager.state.refreshing).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    expect(pager.state).toMatchObject({ rowCount: 8, total: 20, pullUps: 0, phase: 'idle', refreshing: false });
    expect(pager.state.rows).toHaveLength(8);
    expect(starts.at(-1)).toBe('0');
    await pullUp();
    expect(pager.state.rowCount).toBe(16);
    expect(starts.at(-1)).toBe('8');
  });

  it('a pull-down that keeps the pull-up count leaves the first page and a switched-off pull-up off', async () => {
    const { pager, starts, pullUp } = setup(20, standardEnd, undefined, true);
    await pager.load('0');
    await pullUp();
    await pullUp();
    void pager.pullDown();
    await vi.advanceTimersByTimeAsync(1500);
    // The restart remembers `done` before it clears the rows, and `load` leaves that phase alone,
    // so the first page returns while pull-ups stay off.
    expect(pager.state).toMatchObject({ rowCount: 8, pullUps: 2, phase: 'done', refreshing: false });
    await pullUp();
    expect(starts).toEqual(['0', '8', '16', '0']);
  });

  it('a reply without rows changes nothing; an empty first page is reported, a refused one is not', async () => {
    const { pager, onEmptyFirstPage } = setup(0, standardEnd);
    await pager.load('0');
    expect(pager.state).toMatchObject({ rows: [], rowCount: 0, total: 0 });
    expect(onEmptyFirstPage).toHaveBeenCalledTimes(1);

    // A null reply leaves `load` before the check for an empty first page, so a refusal is not
    // shown as an empty list.
    const refused = setup(0, standardEnd, async () => null);
    await refused.pager.load('0');
    expect(refused.onEmptyFirstPage).not.toHaveBeenCalled();
  });

  it('drops a page that was asked for before a pull-down restarted the list', async () => {
    const held: Array<(p: Page<unknown>) => void> = [];
    // The first request for offset "0" is held; once a resolver is waiting, the next one is
    // answered at once. That lets the restarted list fill before the old reply arrives.
    const { pager } = setup(0, shoppingEnd, (start) =>
      start === '0' && held.length > 0
        ? Promise.resolve({ rows: pageOf(20, 0), count: 20 })
        : new Promise((r) => held.push(r)),
    );
    void pager.load('0'); // entry page, still on its way
    void pager.pullDown();
    await vi.advanceTimersByTimeAsync(1500);
    // The old page carries 8 rows too, so appending it would give 16; its generation is out of
    // date and it is dropped.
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
