/*
 * Runs the home screen's controller against a test context with scripted service replies and a
 * fake clock. A helper seeds the store, scripts the replies, starts the controller and hands back
 * the context, the controller and its live state. One group checks the button and pop-up that
 * follow from the stored account, one the shelves and ticker that load after a one-second wait,
 * and one what the controls store and open. Tests may still replace the shelf and order replies
 * after the start, because those requests go out later; the member reply has to be given to the
 * helper, since that request leaves at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, flush } from '../../core/screen/testing';
import { homeContent } from '@protocol/homeContent';
import { createMainController, DAY_MS, type Popup } from './main';
import { CAROUSEL, GRID } from './content';

/**
 * The odd 123 ms make rounding visible: a close time stored as 1700000000123 would fail, because
 * the controller floors the clock to 1700000000000.
 */
const NOW = 1_700_000_000_123;
/** Now in whole seconds, the form close times are stored in. */
const NOW_S = 1_700_000_000_000;
const HOUR = 3_600_000;
const MEMBER = '13800138000';

/**
 * Builds a product record whose values all derive from n, so that a shelf's content can be checked
 * by its Guid alone: product(2) gives p-2 with the prices 200 and 299.
 */
const product = (n: number) => ({
  Guid: `p-${n}`,
  Name: `项目${n}`,
  MainIm: `/img/${n}.jpg`,
  PriceRange: `${n}00`,
  OriginalPrice: `${n}99`,
});
/**
 * One list per shelf, written in shelf order. The numbers run on across the lists, so a list that
 * lands on the wrong shelf shows up by its Guid, and the empty third list checks that a shelf may
 * stay empty without shifting those after it.
 */
const GOODS = {
  goodslist: [product(1), product(2), product(3), product(4)],
  rougoodslist: [product(5)],
  yangoodslist: [],
  bizigoodslist: [product(6)],
  ztzfgoodslist: [product(7)],
  xbzxgoodslist: [product(8)],
};
/**
 * The last name is empty on purpose: such an order still gets its ticker line.
 */
const ORDERS = { ResultType: true, ordername: [{ AccountName: '小美' }, { AccountName: 'Amy' }, { AccountName: '' }] };

function start(
  options: { account?: string; vip?: string; closetime?: string; LiBaotime?: string; member?: unknown } = {},
) {
  // An empty account is how the controller recognises that nobody is signed in.
  const store: Record<string, string> = { account: options.account ?? '' };
  // The close times are put into the store only when a test gives them, so leaving one out tests a
  // pop-up that has not been closed before.
  if (options.closetime !== undefined) store.closetime = options.closetime;
  if (options.LiBaotime !== undefined) store.LiBaotime = options.LiBaotime;
  const ctx = createTestContext({ store });
  ctx.fake.reply(
    'Memberinfo',
    options.member ?? { ResultType: true, DBInfo: [{ VIP: options.vip ?? '0', NickName: 'm' }] },
  );
  ctx.fake.reply('GetGoodslist', GOODS);
  ctx.fake.reply('SuccessOrder', ORDERS);
  const home = createMainController(ctx);
  // Not awaited: enter() waits 1000 ms on the fake clock, so awaiting it here would hang until
  // someone moved that clock. Its first part, up to the wait, has already run when the helper
  // returns.
  void home.enter();
  return { ctx, home, state: home.state };
}

/**
 * The Guids per shelf, in shelf order; an empty shelf gives an empty list.
 */
const items = (state: ReturnType<typeof start>['state']) => state.shelves.map((s) => s.items.map((p) => p.Guid));

// The clock is faked before a controller starts, since enter() reads the time and sets its delay
// straight away.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('home screen: who is signed in', () => {
  it('nobody signed in: the gift button and the gift pop-up, no Memberinfo', async () => {
    const { ctx, state } = start();
    await flush();
    expect(state.floating).toBe('gift');
    expect(state.popup).toBe('gift');
    // The check writes this record even before it decides. With no stored close time the date is
    // the number 1, so the sum 1 + 86400000 lies far in the past and the pop-up is due.
    expect(ctx.store.get('data')).toBe('{"a":false,"time":86400000,"date":1}');
    // Runs past the one-second wait as well, so that a member request sent along with the shelves
    // would be noticed too.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.fake.sent('Memberinfo')).toEqual([]);
  });

  it('asks Memberinfo for the signed-in member at once', async () => {
    const { ctx } = start({ account: MEMBER, vip: '1' });
    await flush();
    // Compares the whole request log, not just the member requests: without moving the clock,
    // nothing else may have been sent.
    expect(ctx.fake.requests.map((r) => [r.handler, r.method, r.fields])).toEqual([
      [
        'QKAPPHandler',
        'POST',
        [
          ['req', 'Memberinfo'],
          ['account', MEMBER],
          ['tenantId', 'AOS'],
        ],
      ],
    ]);
  });

  it('a VIP gets the reimbursement button and never a pop-up', async () => {
    // The empty close time would make the pop-up due for another member, so its absence here comes
    // from the VIP answer alone.
    const { ctx, state } = start({ account: MEMBER, vip: '1', closetime: '' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.floating).toBe('reimburse');
    expect(state.popup).toBe('');
    // Still empty, which shows that the 24-hour check is not even run for a VIP.
    expect(ctx.store.get('data')).toBe('');
  });

  // The pop-up is due when the close time plus 24 hours is less than now. Closed 23 hours ago, the
  // sum is one hour ahead of now, so nothing shows; closed 25 hours ago, it is one hour behind. At
  // exactly 24 hours both sides equal 1700000000000 and the strict comparison says no; comparing
  // with the unrounded clock, 123 ms later, would say yes. A stored date goes into the record as a
  // quoted string, an absent one as the bare number 1.
  it.each([
    ['absent', 'vip', undefined, '{"a":false,"time":86400000,"date":1}'],
    ['23 hours old', '', String(NOW_S - 23 * HOUR), `{"a":false,"time":86400000,"date":"${NOW_S - 23 * HOUR}"}`],
    ['25 hours old', 'vip', String(NOW_S - 25 * HOUR), `{"a":false,"time":86400000,"date":"${NOW_S - 25 * HOUR}"}`],
    ['exactly 24 hours old', '', String(NOW_S - DAY_MS), `{"a":false,"time":86400000,"date":"${NOW_S - DAY_MS}"}`],
  ])('a member who is not a VIP, closetime %s: apply button, pop-up "%s"', async (_name, popup, closetime, data) => {
    const { ctx, state } = start({ account: MEMBER, vip: '0', closetime });
    await flush();
    expect(state.floating).toBe('applyVip');
    expect(state.popup).toBe(popup);
    expect(ctx.store.get('data')).toBe(data);
  });

  // The gift pop-up follows the same 24-hour rule but has its own key, so closing one pop-up does
  // not silence the other.
  it.each([
    ['23 hours old', '', String(NOW_S - 23 * HOUR)],
    ['25 hours old', 'gift', String(NOW_S - 25 * HOUR)],
  ])('nobody signed in, LiBaotime %s: gift pop-up "%s"', async (_name, popup, LiBaotime) => {
    const { state } = start({ LiBaotime });
    await flush();
    expect(state.floating).toBe('gift');
    expect(state.popup).toBe(popup);
  });

  it.each([
    ['a refusal', { ResultType: false, Msg: '无此用户' }],
    ['a broken reply', 'oops'],
  ])('Memberinfo with %s shows no button and no pop-up', async (_name, member) => {
    // The reply is passed in at the start because the request is already sent when the helper
    // returns.
    const { ctx, state } = start({ account: MEMBER, member });
    // Two seconds also cover the shelf and order requests, so the empty toast list below holds for
    // the whole start.
    await vi.advanceTimersByTimeAsync(2000);
    expect([state.floating, state.popup]).toEqual(['', '']);
    expect(ctx.platform.toasts).toEqual([]);
  });
});

describe('home screen: shelves and ticker', () => {
  it('sends GetGoodslist after exactly 1000 ms, then SuccessOrder once the shelves are in', async () => {
    const { ctx, state } = start();
    // Holding the reply after the start is early enough, as this request leaves a second later.
    const goods = ctx.fake.hold('GetGoodslist');
    await vi.advanceTimersByTimeAsync(999);
    expect(ctx.fake.sent('GetGoodslist')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The last field carries the fake clock at the moment of sending, hence NOW + 1000. The
    // account is the fixed text sa here, while the order request below sends the stored account,
    // which is empty.
    expect(ctx.fake.sent('GetGoodslist').map((r) => [r.handler, r.method, r.fields])).toEqual([
      [
        'QKAPPHandler',
        'GET',
        [
          ['req', 'GetGoodslist'],
          ['tenantId', 'AOS'],
          ['account', 'sa'],
          ['_', String(NOW + 1000)],
        ],
      ],
    ]);
    // With the shelves' reply still held, a flush lets everything else run; an order request at
    // this point would mean that the two had become parallel.
    await flush();
    expect(ctx.fake.sent('SuccessOrder')).toEqual([]);

    goods.release(GOODS);
    await flush();
    expect(items(state)).toEqual([['p-1', 'p-2', 'p-3', 'p-4'], ['p-5'], [], ['p-6'], ['p-7'], ['p-8']]);
    // The time field is left out of the comparison, since its value is not the subject here.
    expect(ctx.fake.sent('SuccessOrder').map((r) => [r.method, r.fields.filter(([k]) => k !== '_')])).toEqual([
      [
        'GET',
        [
          ['req', 'SuccessOrder'],
          ['tenantId', 'AOS'],
          ['account', ''],
          ['State', '1'],
        ],
      ],
    ]);
    expect(state.ticker).toEqual(['用户“小美” 成功下单！', '用户“Amy” 成功下单！', '用户“” 成功下单！']);
  });

  it('keeps the shelves in screen order with their titles, types and banners', () => {
    // No clock is moved: titles, types and banners come from the fixed content and must be there
    // before any reply.
    const { state } = start();
    expect(state.shelves.map((s) => [s.title, s.pguid, s.banner])).toEqual(
      homeContent.shelves.map((s) => [s.title, s.pguid, s.banner]),
    );
    expect(state.shelves.map((s) => s.title)).toEqual(['玻尿酸', '瘦脸', '眼部', '鼻部', '自体脂肪填充', '胸部整形']);
  });

  it('a GetGoodslist transport failure shows the response text; the shelves stay empty and the ticker still loads', async () => {
    const { ctx, state } = start();
    ctx.fake.fail('GetGoodslist', 500, 'Server Error: boom');
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.platform.alerts).toEqual(['Server Error: boom']);
    // Six empty shelves remain, not an empty list: a failed load leaves the prepared shelves in
    // place.
    expect(items(state)).toEqual([[], [], [], [], [], []]);
    expect(ctx.fake.sent('SuccessOrder')).toHaveLength(1);
    expect(state.ticker).toHaveLength(3);
  });

  // A refusal is shown as a toast with the service's message, while a transport failure stays
  // silent for this request. In both cases enter() ends before the ticker is started.
  it.each([
    ['a refusal', () => ({ json: { ResultType: false, Msg: '暂无订单' } }), ['暂无订单']],
    ['a transport failure', () => ({ status: 502, text: 'Bad Gateway' }), []],
  ])('SuccessOrder with %s leaves no ticker', async (_name, answer, toasts) => {
    const { ctx, state } = start();
    ctx.fake.answer('SuccessOrder', answer);
    // Ten further seconds hold two ticker intervals, enough for a ticker started by mistake to
    // slide.
    await vi.advanceTimersByTimeAsync(1000 + 10_000);
    expect(ctx.platform.toasts).toEqual(toasts);
    expect(ctx.platform.alerts).toEqual([]);
    expect([state.ticker, state.tickerSliding]).toEqual([[], false]);
  });

  it('an empty ordername list leaves the ticker window empty', async () => {
    const { ctx, state } = start();
    // Here the ticker does start, but its step returns at once on an empty list. Without that
    // check the rotation would push an undefined line into the window.
    ctx.fake.reply('SuccessOrder', { ResultType: true, ordername: [] });
    await vi.advanceTimersByTimeAsync(1000 + 10_000);
    expect([state.ticker, state.tickerSliding]).toEqual([[], false]);
  });

  it('every 5000 ms slides up one line over 500 ms and moves the first line to the end, until the screen closes', async () => {
    const { ctx, state } = start();
    // The ticker starts at 1000 ms, so its first slide begins at 6000 ms and ends at 6500 ms.
    await vi.advanceTimersByTimeAsync(1000);
    const [a, b, c] = state.ticker;
    await vi.advanceTimersByTimeAsync(4999);
    expect([state.tickerSliding, state.ticker]).toEqual([false, [a, b, c]]);
    await vi.advanceTimersByTimeAsync(1);
    expect([state.tickerSliding, state.ticker]).toEqual([true, [a, b, c]]);
    await vi.advanceTimersByTimeAsync(500);
    expect([state.tickerSliding, state.ticker]).toEqual([false, [b, c, a]]);
    // From 6500 ms to 11500 ms: the second slide starts at 11000 ms, since the interval counts
    // from slide start to slide start, and has just ended here.
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.ticker).toEqual([c, a, b]);

    // Closing must stop the interval as well as the slide's own timer; 20 seconds would otherwise
    // rotate the lines several more times.
    ctx.close();
    await vi.advanceTimersByTimeAsync(20_000);
    expect([state.tickerSliding, state.ticker]).toEqual([false, [c, a, b]]);
  });
});

describe('home screen: controls', () => {
  // Columns are the name, the routes expected to open, the pop-up, the control used and the store
  // key of its close time. Closing and following store the same time; they differ in whether a
  // route opens.
  it.each<[string, string[], Popup, 'closePopup' | 'followPopup', 'closetime' | 'LiBaotime']>([
    ['VIP close mark', [], 'vip', 'closePopup', 'closetime'],
    ['VIP invitation button', ['ApplyVip'], 'vip', 'followPopup', 'closetime'],
    ['gift close mark', [], 'gift', 'closePopup', 'LiBaotime'],
    ['gift package picture', ['Libao'], 'gift', 'followPopup', 'LiBaotime'],
  ])(
    '%s hides the pop-up, stores its close time in whole seconds and opens %j',
    async (_name, routes, popup, control, key) => {
      // With an account and the default reply the member is not a VIP and gets the VIP pop-up;
      // without one the gift pop-up appears.
      const { ctx, home, state } = start(popup === 'vip' ? { account: MEMBER } : {});
      await flush();
      expect(state.popup).toBe(popup);
      home[control]();
      expect(state.popup).toBe('');
      expect(ctx.store.get(key)).toBe(String(NOW_S));
      expect(ctx.nav.opened.map((o) => o.route)).toEqual(routes);

      // The next home screen within 24 hours shows no pop-up.
      const again = createMainController(ctx);
      // The second controller shares the first one's context, and with it the store, so it finds
      // the close time just written.
      void again.enter();
      await flush();
      expect(again.state.popup).toBe('');
    },
  );

  it.each([
    ['a VIP', 'wdbaoxiao', { account: MEMBER, vip: '1' }],
    ['a member who is not a VIP', 'ApplyVip', { account: MEMBER, vip: '0' }],
    ['nobody signed in', 'Libao', {}],
  ])('the floating button for %s opens %s', async (_name, route, who) => {
    const { ctx, home } = start(who);
    // The button is chosen by the member reply, so that reply has to arrive before the tap; while
    // no button shows, a tap opens nothing.
    await flush();
    home.tapFloating();
    expect(ctx.nav.opened).toEqual([{ route, query: '', mode: 'open' }]);
  });

  it('the carousel pictures and the grid entries open their routes in order', () => {
    const { ctx, home } = start();
    // The method is passed bare. It does not use `this`, and it takes just the entry, so the index
    // and array that forEach adds are ignored.
    CAROUSEL.forEach(home.openEntry);
    expect(ctx.nav.opened.map((o) => o.route)).toEqual([
      'Baoxian',
      'Fenqi',
      'wdbaoxiao',
      'zcjiedai',
      'Yuyue',
      'zhuanche',
    ]);
    // Empties the log in place, so that the grid's routes are compared without the carousel's.
    ctx.nav.opened.length = 0;
    GRID.forEach(home.openEntry);
    expect(ctx.nav.opened.map((o) => [o.route, o.query])).toEqual([
      ['Yuyue', ''],
      ['Hospital', ''],
      ['Doctor', ''],
      ['Diary', ''],
      ['Qkbuy', ''],
      ['Lowpricebuy', ''],
      ['FaceAnalysis', ''],
      ['Baike', ''],
    ]);
    expect(GRID.map((g) => g.label)).toEqual([
      '预约面诊',
      '医院排行',
      '医生排行',
      '变美日记',
      'Corvane购',
      'Corvane特卖',
      '面部解析',
      '变美百科',
    ]);
  });

  it('search, products, doctors, hospitals and "更多>" open their screens with their identifiers', () => {
    const { ctx, home, state } = start();
    home.openSearch();
    home.openProduct('caa67bda-0b6c-927b-95fe-0f706b648137');
    home.openDoctor('73d746c7-c510-efa1-0e98-db3be19363e1');
    home.openHospital('ead0be49-904e-f6b7-f0a1-1caa9f154740');
    // Passes the shelf object itself: its pguid goes into the query under that name, whereas the
    // three detail screens take theirs as Guid.
    home.openShelf(state.shelves[1]);
    expect(ctx.nav.opened.map((o) => `${o.route}?${o.query}`)).toEqual([
      'SeachPage?',
      'ProductDetail?Guid=caa67bda-0b6c-927b-95fe-0f706b648137',
      'DoctorDetail?Guid=73d746c7-c510-efa1-0e98-db3be19363e1',
      'HospitalDetail?Guid=ead0be49-904e-f6b7-f0a1-1caa9f154740',
      'Product?pguid=eccf239b-b519-49c3-a559-9df929a8d4fa',
    ]);
  });
});
