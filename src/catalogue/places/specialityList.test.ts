/*
 * Runs one set of tests over both the hospital and the doctor list, since the two differ only in
 * request name, handler, account, detail page and the method that opens a row. A fake service
 * answers from a table of totals per label, and the tests compare the recorded requests with the
 * list state. Fake timers drive the pull-up and pull-down delays, both 1000 ms here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, type RecordedRequest } from '../../core/screen/testing';
import { createDoctorController } from '../doctors/doctor';
import { createHospitalController } from '../hospitals/hospital';
import { SPECIALITY_LABELS } from './specialityList';

const NOW = 1_700_000_000_000;
beforeEach(() => {
  // The clock is also set to a fixed time because the GET carries the current time in its `_`
  // field, which the first test compares exactly.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => void vi.useRealTimers());

const field = (r: RecordedRequest, name: string) => r.fields.find(([k]) => k === name)?.[1] ?? '';

/** Answers a page by `Type` and `Start`: `totals` rows per label, each row carrying the total in Hoscount. */
function rowsByType(totals: Record<string, number>) {
  // The page is cut from the request's own fields: with a total of 20, Start 16 gives min(8, 4) =
  // 4 rows. A Start at or past the total, or a label missing from `totals`, gives an empty list,
  // and then no row is there to carry a total.
  return (r: RecordedRequest) => {
    const type = field(r, 'Type');
    const total = totals[type] ?? 0;
    const start = Number(field(r, 'Start'));
    const n = Math.max(0, Math.min(8, total - start));
    return {
      json: Array.from({ length: n }, (_, k) => ({
        Guid: `${type}-${start + k}`,
        Name: `${type}${start + k}`,
        Hoscount: total,
      })),
    };
  };
}

type HospitalList = ReturnType<typeof createHospitalController>;
type DoctorList = ReturnType<typeof createDoctorController>;

// A field that differs between the two screens belongs in this table; the tests below must hold
// for both.
describe.each([
  {
    screen: 'Hospital',
    create: createHospitalController,
    req: 'GetHospitals',
    handler: 'HospitalsHandler',
    account: 'sa',
    page: 'HospitalDetail',
    // The cast is needed because the shared tests see a union of both controllers, while each has
    // its own method for opening a row.
    openRow: (c: HospitalList | DoctorList, guid: string) => (c as HospitalList).openHospital(guid),
  },
  {
    screen: 'Doctor',
    create: createDoctorController,
    req: 'GetDoctors',
    handler: 'DoctorsHandler',
    account: '',
    page: 'DoctorDetail',
    openRow: (c: HospitalList | DoctorList, guid: string) => (c as DoctorList).openDoctor(guid),
  },
])('$screen list', ({ create, req, handler, account, page, openRow }) => {
  function setup(totals: Record<string, number>) {
    const ctx = createTestContext();
    ctx.fake.answer(req, rowsByType(totals));
    const c = create(ctx);
    // Advancing by the full delay also lets the fake reply be handled, so the list is settled when
    // this returns.
    const pullUp = async () => {
      c.pullUp();
      await vi.advanceTimersByTimeAsync(1000);
    };
    return { ctx, c, pullUp };
  }

  it('opens on "全部" with a blocking GET of the first page', async () => {
    const { ctx, c } = setup({ 全部: 3 });
    expect(c.state.labels).toEqual(SPECIALITY_LABELS);
    expect(c.state.labels).toHaveLength(15);
    expect(c.state.active).toBe('全部');
    await c.enter();
    const [request] = ctx.fake.requests;
    // The fields are compared as ordered pairs, so a changed order fails as well as a changed
    // value.
    expect({ handler: request.handler, method: request.method, fields: request.fields }).toEqual({
      handler,
      method: 'GET',
      fields: [
        ['req', req],
        ['Type', '全部'],
        ['tenantId', 'AOS'],
        ['account', account],
        ['Start', '0'],
        ['_', String(NOW)],
      ],
    });
    expect(c.list.rows).toHaveLength(3);
  });

  it('pages by the Hoscount of the first row with the standard end test (20 rows end on the 2nd pull-up)', async () => {
    const { ctx, c, pullUp } = setup({ 全部: 20 });
    await c.enter();
    // k is 20/8 − 1 = 1.5, so the first pull-up leaves the list idle and the second ends it, while
    // still fetching the last four rows from offset 16.
    await pullUp();
    expect(c.list).toMatchObject({ phase: 'idle', rowCount: 16, total: 20 });
    await pullUp();
    expect(c.list).toMatchObject({ phase: 'done', rowCount: 20 });
    expect(ctx.fake.sent(req).map((r) => field(r, 'Start'))).toEqual(['0', '8', '16']);
  });

  it('a label tap after three pages restarts at once with that label: Start "0", rows replaced, pull-up pages on', async () => {
    const { ctx, c, pullUp } = setup({ 全部: 24, 眼部: 12 });
    await c.enter();
    await pullUp();
    await pullUp();
    // Although all 24 rows are in, the list has not ended: k is 24/8 = 3 and only two pull-ups
    // were made. The label change thus meets a list that is still pageable.
    expect(c.list.rowCount).toBe(24);
    await c.choose('眼部');
    expect(c.state.active).toBe('眼部');
    expect(ctx.fake.requests.slice(-1).map((r) => [field(r, 'Type'), field(r, 'Start')])).toEqual([['眼部', '0']]);
    expect(c.list).toMatchObject({ rowCount: 8, total: 12, pullUps: 0, phase: 'idle' });
    expect(c.list.rows.every((row) => row.Guid.startsWith('眼部-'))).toBe(true);
    // The new label counts afresh: with 12 rows k is 0.5, so its first pull-up already ends the
    // list and brings rows 9 to 12.
    await pullUp();
    expect(c.list).toMatchObject({ rowCount: 12, phase: 'done' });
    expect(field(ctx.fake.requests[ctx.fake.requests.length - 1], 'Start')).toBe('8');
  });

  it('a label tap during a pull-up delay drops that pull-up; a label without rows leaves the list empty', async () => {
    const { ctx, c } = setup({ 全部: 20 });
    await c.enter();
    c.pullUp();
    await c.choose('毛发');
    // Lets the interrupted pull-up's delay run out; had it survived the label change, a third
    // request would show up below.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.fake.sent(req).map((r) => [field(r, 'Type'), field(r, 'Start')])).toEqual([
      ['全部', '0'],
      ['毛发', '0'],
    ]);
    expect(c.list).toMatchObject({ rows: [], rowCount: 0, phase: 'idle' });
  });

  it('a label asks for each offset once, never two at once, while the member keeps pulling up', async () => {
    const { ctx, c } = setup({ 全部: 20, 眼部: 20 });
    await c.enter();
    await c.choose('眼部');
    // Held before the pull-up, so the reply for offset 8 stays open while further pull-ups arrive.
    const page8 = ctx.fake.hold(req);
    c.pullUp();
    await vi.advanceTimersByTimeAsync(1000);
    c.pullUp();
    c.pullUp();
    // Long enough for the delay of a wrongly accepted second pull-up to pass and its request to be
    // recorded.
    await vi.advanceTimersByTimeAsync(2000);
    const starts = () =>
      ctx.fake
        .sent(req)
        .filter((r) => field(r, 'Type') === '眼部')
        .map((r) => field(r, 'Start'));
    expect(starts()).toEqual(['0', '8']);
    // The held reply is built from the last recorded request, the one for offset 8, so it brings
    // rows 8 to 15 and the count reaches 16.
    page8.release(rowsByType({ 眼部: 20 })(ctx.fake.requests[ctx.fake.requests.length - 1]).json);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.list).toMatchObject({ rowCount: 16, phase: 'idle' });
  });

  it('a pull-down restarts with the chosen label after 1000 ms', async () => {
    const { ctx, c, pullUp } = setup({ 全部: 20, 鼻部: 20 });
    await c.enter();
    await c.choose('鼻部');
    await pullUp();
    c.pullDown();
    await vi.advanceTimersByTimeAsync(999);
    // One millisecond before the delay ends the old rows are still shown; the list is emptied at
    // the restart, not at the gesture.
    expect(c.list.rowCount).toBe(16);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.list.rowCount).toBe(8);
    expect(field(ctx.fake.requests[ctx.fake.requests.length - 1], 'Type')).toBe('鼻部');
  });

  it('shows the response text of a transport failure; a row opens its page', async () => {
    const { ctx, c } = setup({});
    // Makes the request fail in place of the table's answer, with status 500 and a body that must
    // reach the member unchanged.
    ctx.fake.fail(req, 500, 'Server Error');
    await c.enter();
    expect(ctx.platform.alerts).toEqual(['Server Error']);
    // No row was loaded, so opening a page depends on the given Guid alone.
    openRow(c, 'x-1');
    expect(ctx.nav.opened).toEqual([{ route: page, query: 'Guid=x-1', mode: 'open' }]);
  });
});
