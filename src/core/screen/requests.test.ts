/*
 * These tests drive the request layer through a test context whose fake service replies, fails or
 * holds on demand, then check what the caller receives, what the platform showed and which
 * exchanges remain pending or unanswered. The first group covers single requests, from refusals to
 * timeouts and dropped replies. The second loses a booking, then checks whether a look at the list
 * replaces or permits a second sending. The last checks which taps are held while requests are
 * out.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { createTestContext, flush, type TestContext } from './testing';

const OK = { ResultType: true, Msg: '好了' };
const REFUSED = { ResultType: false, Msg: '不行' };
const step = { types: 'add', pguid: 'a' };
const shown = (ctx: ReturnType<typeof createTestContext>) => ({
  toasts: ctx.platform.toasts,
  alerts: ctx.platform.alerts,
});
/**
 * Waits on a real timer, so the promise steps queued by a tap or a released reply have run before
 * the next check.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 1));

describe('a request', () => {
  // A refusal is whatever lacks a ResultType of true, so the bare array [1] resolves with null
  // too. With no Msg to show, it raises no toast.
  it.each([
    ['an accepted reply', OK, {}, OK, []],
    ['an accepted reply with its Msg', OK, { accepted: 'toast' }, OK, ['好了']],
    ['a refusal', REFUSED, {}, null, ['不行']],
    ['a silent refusal', REFUSED, { refusal: 'silent' }, null, []],
    ['a refusal without a Msg', { ResultType: false }, {}, null, []],
    ['a reply that is no envelope', [1], {}, null, []],
  ] as const)('hands over %s as the screen says', async (_name, json, options, reply, toasts) => {
    const ctx = createTestContext();
    ctx.fake.reply('UpdateNum', json);
    expect(await ctx.request('UpdateNum', step, options)).toEqual(reply);
    expect(shown(ctx)).toEqual({ toasts, alerts: [] });
    // A refusal is still an answer, so it must not be listed as unanswered.
    expect(ctx.activity.unanswered).toEqual([]);
  });

  it('reads a bare list leniently, and a refusal in its place as a refusal', async () => {
    const ctx = createTestContext();
    // The replies are used up in this order. In the list, 7 becomes an empty record; null becomes
    // an empty list; the envelope with ResultType false is still a refusal.
    for (const json of [[{ Guid: 'g' }, 7], null, REFUSED]) ctx.fake.replyOnce('GetGoodsType', json);
    const ask = () => ctx.request('GetGoodsType', {});
    expect([await ask(), await ask(), await ask()]).toEqual([[{ Guid: 'g' }, {}], [], null]);
  });

  it('that got no answer is known as such until it is sent again', async () => {
    const ctx = createTestContext();
    ctx.fake.fail('UpdateNum', 502, 'Bad Gateway');
    expect(await ctx.request('UpdateNum', step)).toBeNull();
    expect(await ctx.request('UpdateNum', step, { failure: 'alert' })).toBeNull();
    expect(shown(ctx)).toEqual({ toasts: [], alerts: ['Bad Gateway'] });
    // Two sendings failed but one entry remains, because each sending first removes the earlier
    // entry of the same name.
    expect(ctx.activity.unanswered).toMatchObject([{ name: 'UpdateNum' }]);
    ctx.fake.reply('UpdateNum', OK);
    await ctx.request('UpdateNum', step);
    expect(ctx.activity.unanswered).toEqual([]);
  });

  it('without any response alerts once, in Chinese, and tells whether the screen needed it to open', async () => {
    const ctx = createTestContext();
    const lost = () => {
      throw new TypeError('Failed to fetch');
    };
    for (const req of ['Getcartlist', 'CarCount', 'UpdateNum']) ctx.fake.answer(req, lost);
    await ctx.request('Getcartlist', {}, { failure: 'alert' });
    await ctx.request('CarCount', {}, { failure: 'alert', incidental: true });
    await ctx.tap(() => ctx.request('UpdateNum', step));
    // Getcartlist raises the alert and CarCount finds it already told. UpdateNum keeps the default
    // silent failure.
    expect(ctx.platform.alerts).toEqual(['无法连接到服务器，请检查网络后重试']);
    // Getcartlist was sent by the screen itself; CarCount is marked incidental, and UpdateNum came
    // from a tap.
    expect(ctx.activity.unanswered.map((request) => request.opening)).toEqual([true, false, false]);
  });

  it('that hangs counts as unanswered in the end, the face crop later than the others, unless it is cancelled', async () => {
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    const ctx = createTestContext();
    for (const req of ['UpdateNum', 'APPCoppHandler']) ctx.fake.hold(req);
    const unanswered = () => ctx.activity.unanswered.map((request) => request.name);
    const crop = { croppedImage: '', account: 'sa' };
    const stop = new AbortController();
    const cancelled = ctx.request('APPCoppHandler', crop, { signal: stop.signal });
    stop.abort();
    // A cancelled transfer resolves with null before the failure branch, so it leaves no
    // unanswered entry.
    expect([await cancelled, unanswered()]).toEqual([null, []]);

    void ctx.tap(() => ctx.request('UpdateNum', step));
    void ctx.request('APPCoppHandler', crop);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(unanswered()).toEqual(['UpdateNum']);
    // Together with the 30 seconds above this makes 120, when the crop has given up as well.
    await vi.advanceTimersByTimeAsync(90_000);
    expect([unanswered(), ctx.activity.holding]).toEqual([['UpdateNum', 'APPCoppHandler'], false]);
  });

  it('is dropped when its screen has closed or a later one overtook it', async () => {
    const ctx = createTestContext();
    const held = ctx.fake.hold('MyOrder');
    const heard = vi.fn();
    for (const State of ['0', '1', '2']) {
      // State 1 overtakes State 0, while State 2 is not marked latest and leaves State 1 waiting.
      // The refusal for 0 is dropped without a toast, 1 is heard, and 2 is answered after closing.
      // Dropped promises never settle, so their callbacks don't run.
      void ctx.request('MyOrder', { State }, { latest: State === '1' }).then(() => heard(State));
    }
    held.release(REFUSED);
    held.release(OK);
    await flush();
    ctx.close();
    held.release(REFUSED);
    await flush();
    expect([heard.mock.calls, ctx.platform.toasts]).toEqual([[['1']], []]);
  });

  it('that creates something goes once at a time, and never again after it was accepted', async () => {
    const ctx = createTestContext();
    const send = () => ctx.request('UpdateNum', step, { once: true });
    ctx.fake.replyOnce('UpdateNum', REFUSED);
    ctx.fake.reply('UpdateNum', OK);
    // The second call returns null at once because the first is still pending; the first gets the
    // refusal. A refusal does not use up the request, so the next send goes out, and only its
    // acceptance blocks the fourth.
    expect(await Promise.all([send(), send()])).toEqual([null, null]);
    expect([await send(), await send()]).toEqual([OK, null]);
    expect(ctx.fake.requests).toHaveLength(2);
  });
});

describe('a look before sending again', () => {
  const NOW = Date.parse('2026-12-26T12:00:00+08:00');
  const booking = { Project: '', PGuid: '', HName: '', HGuid: '', Times: '', Remark: '', Name: '', Tel: '' };
  const book = (ctx: TestContext, what = 'this') =>
    ctx.request('FaceSubscribe', booking, {
      look: {
        what,
        list: 'GetMyFaceSubscribe',
        values: { Status: '' },
        // Returning null means the list does not hold the booking, so it is sent again.
        find: (rows, isNew) => (rows.some((row) => isNew(row.CreateTime)) ? { Msg: 'found' } : null),
      },
    });
  const sent = (ctx: TestContext) => ctx.fake.requests.map((request) => request.req);
  async function lost() {
    const ctx = createTestContext({ store: { account: '13900000001' } });
    ctx.fake.fail('FaceSubscribe', 504, '');
    await book(ctx);
    ctx.fake.reply('FaceSubscribe', OK);
    // Empties the log in place, so later checks count just what follows the lost sending.
    ctx.fake.requests.length = 0;
    return ctx;
  }
  afterEach(() => void vi.useRealTimers());

  // In the first case the phone reads 13:00 at a sending made at 12:00; the service's date reveals
  // the hour, so a record of 12:00:00 is new. Without that date, a record one minute before the
  // phone's 12:01 still counts as new, but one ten minutes earlier does not.
  it.each([
    ['the phone an hour ahead, made at the sending', 60, true, '12:00:00', 'found'],
    ['the phone an hour behind, made just before the sending', -60, true, '11:59:50', OK.Msg],
    ['no word of the service’s time, the phone a minute ahead', 1, false, '12:00:00', 'found'],
    ['no word of the service’s time, made earlier', 0, false, '11:50:00', OK.Msg],
  ])('tells the lost record from an older one: %s', async (_name, minutesAhead, told, made, Msg) => {
    vi.setSystemTime(NOW + minutesAhead * 60_000);
    const ctx = await lost();
    vi.setSystemTime(Date.now() + 600_000);
    const date = told ? new Date(NOW + 600_000).toUTCString() : undefined;
    ctx.fake.answer('GetMyFaceSubscribe', { json: [{ CreateTime: `2026-12-26T${made}` }], date });
    expect(await book(ctx)).toMatchObject({ Msg });
    expect(ctx.fake.sent('FaceSubscribe')).toHaveLength(Msg === 'found' ? 0 : 1);
    await book(ctx);
    // The second booking settled the lost one, so the third goes out without another look.
    expect(ctx.fake.sent('GetMyFaceSubscribe')).toHaveLength(1);
  });

  it('sends nothing while the look is refused or gets no answer', async () => {
    const ctx = await lost();
    ctx.fake.replyOnce('GetMyFaceSubscribe', REFUSED);
    expect([await book(ctx), await book(ctx), await book(ctx)]).toEqual([null, null, null]);
    // A look that is refused or fails returns before the note of the lost sending is cleared, so
    // each further attempt looks again.
    expect(sent(ctx)).toEqual(Array(3).fill('GetMyFaceSubscribe'));
    expect([ctx.platform.toasts, ctx.activity.unanswered.length]).toEqual([['不行'], 1]);
  });

  it('is made only for the same thing and the same member', async () => {
    const ctx = await lost();
    await book(ctx, 'another');
    // The other member gets a copy of the stored note, yet sends directly: a lost sending is tied
    // to the account.
    const other = createTestContext({ store: { account: '13900000002', unanswered: ctx.store.get('unanswered') } });
    await book(other);
    expect([sent(ctx), sent(other)]).toEqual([['FaceSubscribe'], ['FaceSubscribe']]);
  });
});

describe('taps', () => {
  it("are all held while a tap's blocking request is out, through the requests that follow from it", async () => {
    const ctx = createTestContext();
    const [first, second] = [ctx.fake.hold('UpdateNum'), ctx.fake.hold('Getcartlist')];
    void ctx.tap(() => ctx.request('UpdateNum', step).then(() => ctx.request('Getcartlist', {})), 'plus');
    const taken = () => ctx.tap(() => true, 'another') === true;
    await nextTask();
    expect(taken()).toBe(false);
    first.release(OK);
    await nextTask();
    // The follow-up request inherits the control of the tap whose reply led to it, so the hold
    // continues without a gap.
    expect(taken()).toBe(false);
    second.release(OK);
    await nextTask();
    expect(taken()).toBe(true);
  });

  it('on its own control alone are held by a non-blocking request, and none by one the screen sent itself', async () => {
    const ctx = createTestContext();
    ctx.fake.hold('Getcartlist');
    ctx.fake.hold('MyCollection');
    // This must precede the tap: sent after it in the same task, the blocking request would count
    // as the tap's own and hold both taps below.
    void ctx.request('Getcartlist', {});
    void ctx.tap(() => ctx.request('MyCollection', {}), 'list');
    expect([ctx.tap(() => true, 'list'), ctx.tap(() => true, 'another')]).toEqual([undefined, true]);
    expect(ctx.activity.pending).toHaveLength(2);
  });
});
