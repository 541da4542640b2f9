/*
 * Drives the real navigator with a fake session history, a fake platform and a fake service, and
 * checks that the stack of screens and the browser's address stay in step. The setup joins these
 * parts and opens the first address; tests then navigate, or move the history as a browser would,
 * and compare the stack with the history's current entry. The fake history reports a move in a
 * microtask, so a test has to flush before it looks at the result. Later groups cover ended
 * sessions and the screens that need a member.
 */
import { describe, expect, it, vi } from 'vitest';
import { SIGN_IN_FIRST } from '@protocol/account/rules';
import { createNavigator, parseAddress, type AppNavigator, type HistoryPort } from './navigator';
import { createFakePlatform } from '../platform/fakes';
import { readSettings } from '../platform/settings';
import { createServiceClient } from '../core/service/client';
import { createLocalStore } from '../core/member/store';
import { createPaymentNotes } from '../core/payment/notes';
import { memoryStorage } from '../platform/memoryStorage';
import { createFakeService, flush, TEST_BASE } from '../core/screen/testing';
import type { PlainRoute, RouteName } from '../core/navigation/routes';
import { addOverlay } from '../ui/overlays';
import { routes as table } from './routes';

/** The browser's session history: entries with their depth, popstate fired after go() like a browser does. */
function fakeHistory() {
  // Changed in place, never reassigned, because the port hands out this same array for tests to
  // inspect.
  const entries: Array<{ address: string; depth: number }> = [];
  // Minus one means that no entry exists yet; afterwards this is the position of the current
  // entry.
  let index = -1;
  let target: AppNavigator | undefined;
  const port: HistoryPort & {
    entries: typeof entries;
    readonly at: { address: string; depth: number };
    leftPage: boolean;
    attach(n: AppNavigator): void;
    go(delta: number): void;
  } = {
    entries,
    leftPage: false,
    // A getter, so that a test reads the current entry at the time of the check and not the one
    // from when the port was made.
    get at() {
      return entries[index];
    },
    // The navigator needs the port to be created, and the port needs the navigator to report
    // moves, so the second link is made afterwards.
    attach: (n) => void (target = n),
    push(address, depth) {
      // A new entry discards whatever lay ahead of the current one, as in a browser: after going
      // back, a push ends the way forward.
      entries.splice(index + 1);
      entries.push({ address, depth });
      // Keeps at most 50 entries by dropping the oldest; the index is set after this, so it still
      // points at the newest.
      if (entries.length > 50) entries.shift();
      index = entries.length - 1;
    },
    replace(address, depth) {
      // With no entry yet there is nothing to overwrite, so the first replace acts as a push.
      if (index < 0) return port.push(address, depth);
      entries[index] = { address, depth };
    },
    back: () => port.go(-1),
    size: () => entries.length,
    go(delta) {
      // Going back beyond the oldest entry would leave the page. The port just records that and
      // stays put, so a test can assert that it did not happen.
      if (index + delta < 0) {
        port.leftPage = true;
        return;
      }
      index += delta;
      const { depth, address } = entries[index];
      // Reported after go() has returned, as popstate is. The entry was read before, so the report
      // names the place this move reached even if the history changes in between.
      queueMicrotask(() => target?.historyMoved(depth, parseAddress(address)));
    },
  };
  return port;
}

/**
 * An account is stored by default, so that screens which need a member open normally; tests about
 * visitors pass an empty one.
 */
function setup(start: RouteName = 'main', query = '', account = '13800000001') {
  const store = createLocalStore(memoryStorage());
  store.set('account', account);
  const platform = createFakePlatform();
  const fake = createFakeService();
  const settings = readSettings({ VITE_SERVICE_BASE_URL: TEST_BASE }, TEST_BASE);
  const history = fakeHistory();
  const nav = createNavigator(
    {
      service: createServiceClient({ baseUrl: TEST_BASE, transport: (r) => fake.transport(r) }),
      store,
      payments: createPaymentNotes(store),
      platform,
      settings,
    },
    history,
  );
  // The port has to know its navigator before the first move is reported.
  history.attach(nav);
  nav.openAddress({ route: start, query });
  // Lists the routes from the bottom of the stack to the top.
  const routes = () => nav.stack.map((e) => e.route);
  /** The browser's back button. */
  const browserBack = async () => {
    history.go(-1);
    await flush();
  };
  return { nav, history, platform, fake, store, routes, browserBack };
}

describe('Navigator', () => {
  it('pushes fresh instances, mirrors the top in the address and pops on back', async () => {
    const { nav, history, routes, browserBack } = setup();
    nav.open('ProductDetail', { Guid: 'g-1' });
    nav.open('ProductDetail', { Guid: 'g-2' });
    expect(routes()).toEqual(['main', 'ProductDetail', 'ProductDetail']);
    // Opening the same route twice gives two screens with keys of their own, not one screen
    // reused.
    expect(new Set(nav.stack.map((e) => e.key)).size).toBe(3);
    // Depth 3 because a guard entry has depth 0, main has 1 and the first product 2.
    expect(history.at).toEqual({ address: '#/ProductDetail?Guid=g-2', depth: 3 });
    // Asked for in lower case although it was opened as Guid: parameter names are found whatever
    // their case.
    expect(nav.top?.ctx.params.get('guid')).toBe('g-2');

    nav.back();
    await flush();
    expect(routes()).toEqual(['main', 'ProductDetail']);
    expect(nav.top?.ctx.params.get('Guid')).toBe('g-1');
    await browserBack();
    expect(routes()).toEqual(['main']);
    expect(history.at.address).toBe('#/main');
  });

  it('drops screens from beneath the top, and back passes over them without leaving the page', async () => {
    const { nav, history, routes, browserBack } = setup();
    for (const goodid of ['a', 'b', 'b', 'b']) nav.open('Order', { goodid });
    // Skips main and the first order, so this is the lowest of the three screens with goodid b.
    const [, , dropped] = nav.stack;
    // This screen is covered, so its call must do nothing; had it counted, the order with goodid a
    // would be gone below.
    dropped.ctx.nav.drop(() => true);
    // Matches three screens but removes the two that are covered; the top one stays although it
    // matches too.
    nav.drop((_route, params) => params.get('goodid') === 'b');
    expect([nav.stack.map((e) => e.query), dropped.ctx.closed]).toEqual([['', 'goodid=a', 'goodid=b'], true]);
    // The dropped screens had history entries of their own, yet a single press must already reach
    // the order with goodid a.
    await browserBack();
    expect(history.at.address).toBe('#/Order?goodid=a');
    await browserBack();
    expect([routes(), history.at.address]).toEqual([['main'], '#/main']);
    // One more back, on the home screen, must move neither the stack nor the address, nor leave
    // the page.
    await browserBack();
    expect([routes(), history.at.address, history.leftPage]).toEqual([['main'], '#/main', false]);
  });

  it('replace puts the new screen in the place of the top one and closes it', () => {
    const { nav, history, routes } = setup('index1');
    // Kept before the replace, since the stack no longer holds this screen afterwards.
    const launch = nav.top!;
    nav.replace('main');
    expect(routes()).toEqual(['main']);
    expect(launch.ctx.closed).toBe(true);
    // Guard entry beneath the first screen, then the first screen itself.
    expect(history.entries).toEqual([
      { address: '#/index1', depth: 0 },
      { address: '#/main', depth: 1 },
    ]);
  });

  it('keeps the screens beneath alive and tells them when they are on top again', async () => {
    const { nav, browserBack } = setup();
    const home = nav.top!;
    const resumed = vi.fn();
    home.ctx.onResume(resumed);
    nav.open('Qkbuy');
    expect(home.ctx.closed).toBe(false);
    await browserBack();
    // The same object as before, so the screen was kept and not built again; its resume callback
    // has run once.
    expect(nav.top).toBe(home);
    expect(resumed).toHaveBeenCalledTimes(1);
  });

  it('closing a screen drops its timers and its late replies', async () => {
    vi.useFakeTimers();
    try {
      const { nav, fake } = setup();
      nav.open('Qkbuy');
      const screen = nav.top!;
      const fired = vi.fn();
      // Set through the screen's own timers, which is what ties the interval to the screen's life.
      screen.ctx.timers.setInterval(fired, 100);
      const late = fake.hold('GetGoodslist');
      const answered = vi.fn();
      void screen.ctx.request('GetGoodslist', {}).then(answered);
      // In 250 ms a 100 ms interval fires twice, at 100 and 200.
      await vi.advanceTimersByTimeAsync(250);
      expect(fired).toHaveBeenCalledTimes(2);

      nav.back();
      await vi.advanceTimersByTimeAsync(0);
      expect(screen.ctx.closed).toBe(true);
      // The reply comes after the screen has closed. The request's promise must then not settle
      // with a value, not even null, or the callback would run for a closed screen.
      late.release({ ResultType: true });
      await vi.advanceTimersByTimeAsync(1000);
      expect(fired).toHaveBeenCalledTimes(2);
      expect(answered).not.toHaveBeenCalled();
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake clock on for the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  describe('the back key on the home screen', () => {
    const question = { title: 'Corvane', message: '确认退出？', confirmText: '确定', cancelText: '取消' };

    it.each([
      ['confirmed', true, 1],
      ['cancelled', false, 0],
    ])('asks before leaving the app (%s)', async (_name, answer, quits) => {
      const { nav, platform, routes } = setup();
      platform.confirmAnswer = answer;
      nav.systemBack();
      await flush();
      expect(platform.confirms).toEqual([question]);
      expect(platform.quits).toBe(quits);
      // Even a confirmed exit leaves the stack alone; quitting is left to the platform.
      expect(routes()).toEqual(['main']);
    });

    it('asks on the browser back button too, keeping the address and the stack', async () => {
      const { nav, history, platform, routes, browserBack } = setup('Qkbuy');
      // Here main lies on top of another screen, and back still asks instead of returning to that
      // screen.
      nav.open('main', { id: '12.5' });
      platform.confirmAnswer = false;
      await browserBack();
      expect(platform.confirms).toEqual([question]);
      expect(routes()).toEqual(['Qkbuy', 'main']);
      // The browser had already moved to depth 1 when the navigator heard of it, so keeping the
      // screen means restoring both address and depth.
      expect(history.at).toEqual({ address: '#/main?id=12.5', depth: 2 });
      expect(history.leftPage).toBe(false);
    });

    it('never goes back to the launch screens', async () => {
      const { nav, platform, routes, browserBack } = setup('index1');
      // Both launch steps replace the one before, so no launch screen is left beneath main and
      // back has to ask.
      nav.replace('Guide');
      nav.replace('main');
      platform.confirmAnswer = false;
      await browserBack();
      expect(routes()).toEqual(['main']);
      expect(platform.confirms).toHaveLength(1);
    });
  });

  it.each([
    ['the back control', (nav: AppNavigator) => nav.back()],
    ['the system back key', (nav: AppNavigator) => nav.systemBack()],
  ])('back from a deep-linked single screen lands on the home screen (%s)', async (_name, goBack) => {
    // The product is the only screen, so back has nothing beneath it to return to; main takes its
    // place at the same depth 1.
    const { nav, history, routes } = setup('ProductDetail', 'Guid=g-9');
    goBack(nav);
    await flush();
    expect(routes()).toEqual(['main']);
    expect(history.at).toEqual({ address: '#/main', depth: 1 });
  });

  it('a screen whose back leads elsewhere decides on the back key and the browser back button', async () => {
    const { nav, history, routes, browserBack } = setup('main');
    nav.open('Fankui');
    nav.top!.ctx.onBack(() => nav.replace('My'));
    nav.systemBack();
    // Checked without a flush: the system key runs the screen's own handler directly, with no
    // history move in between.
    expect(routes()).toEqual(['main', 'My']);
    nav.open('Myyuyue');
    nav.top!.ctx.onBack(() => nav.replace('My'));
    await browserBack();
    expect(routes()).toEqual(['main', 'My', 'My']);
    // The browser had stepped down to depth 2, but the handler replaces the top screen instead of
    // closing it, so the entry at depth 3 has to be current again.
    expect(history.at).toEqual({ address: '#/My', depth: 3 });
    // A screen that says nothing simply closes.
    await browserBack();
    expect(routes()).toEqual(['main', 'My']);
  });

  it('the browser back button from a deep-linked single screen lands on the home screen', async () => {
    const { history, routes, browserBack } = setup('ProductDetail', 'Guid=g-9');
    // This reaches the guard entry at depth 0. Without that entry the same press would leave the
    // page.
    await browserBack();
    expect(routes()).toEqual(['main']);
    expect(history.at).toEqual({ address: '#/main', depth: 1 });
    expect(history.leftPage).toBe(false);
  });

  it('an address typed while the app runs opens its screen on top, and back returns beneath it', async () => {
    const { nav, history, routes, browserBack } = setup('main');
    // The browser has already made the new entry when it reports the address.
    history.push('#/Product?pguid=t-1', NaN);
    // The entry came with no usable depth, so the navigator has to give it one; the check below
    // finds it numbered 2, above main.
    nav.openAddress({ route: 'Product', query: 'pguid=t-1' });
    expect(routes()).toEqual(['main', 'Product']);
    expect(nav.top?.ctx.params.get('pguid')).toBe('t-1');
    expect(history.at).toEqual({ address: '#/Product?pguid=t-1', depth: 2 });
    await browserBack();
    expect(routes()).toEqual(['main']);
  });

  it.each(['systemBack', 'browserBack'] as const)('%s closes the topmost overlay first, one at a time', async (how) => {
    const { nav, history, routes, browserBack } = setup();
    // Both ways are brought to the same awaited form, so that one test body serves the two.
    const back = how === 'systemBack' ? () => Promise.resolve(nav.systemBack()).then(() => flush()) : browserBack;
    nav.open('Yuyuetext');
    const closed: string[] = [];
    // The callback runs when its overlay is closed, so the list records the order of closing: the
    // dialog, added last, goes first.
    for (const name of ['sheet', 'dialog']) addOverlay(() => closed.push(name));
    await back();
    // The screen and its address stay while an overlay takes the back press, also when the browser
    // has already moved.
    expect([closed, routes(), history.at.address]).toEqual([['dialog'], ['main', 'Yuyuetext'], '#/Yuyuetext']);
    await back();
    await back();
    expect([closed, routes()]).toEqual([['dialog', 'sheet'], ['main']]);
  });

  it("a screen's overlays and its waiting indicator end with it", async () => {
    const { nav, platform } = setup();
    const [sheet, dialog, waiting] = [vi.fn(), vi.fn(), vi.fn()];
    // Replaced by a version whose close can be counted.
    platform.waiting.show = () => ({ close: waiting, progress: vi.fn() });
    addOverlay(sheet);
    nav.open('Fankui');
    // Opening another screen is enough to close the overlay of the one that gets covered.
    expect(sheet).toHaveBeenCalledOnce();
    addOverlay(dialog);
    nav.top?.ctx.platform.waiting.show();
    nav.back();
    await flush();
    expect([dialog.mock.calls.length, waiting.mock.calls.length]).toEqual([1, 1]);
  });

  it("the browser's forward opens the screen that the address names", async () => {
    const { nav, history, routes, browserBack } = setup();
    nav.open('Hospital');
    nav.open('HospitalDetail', { Guid: 'h' });
    // Jumps over two screens at once; both are closed, although a single move was reported.
    history.go(-2);
    await flush();
    expect(routes()).toEqual(['main']);
    history.go(2);
    await flush();
    // Forward brings back just the screen that the address names. Hospital, which lay between, is
    // not opened again, and the next back leads straight to main.
    expect([routes(), history.at.address]).toEqual([['main', 'HospitalDetail'], '#/HospitalDetail?Guid=h']);
    await browserBack();
    expect([routes(), history.at.address]).toEqual([['main'], '#/main']);
  });

  it('back returns through more screens than the browser remembers', async () => {
    const { nav, history, routes, browserBack } = setup();
    // With main this makes 71 screens, more than the 50 entries the fake history keeps, so the
    // stack and not the history has to decide where back leads.
    for (let i = 0; i < 70; i++) nav.open('Qkbuy');
    for (let left = 70; left > 0; left--) {
      await browserBack();
      // The first press leaves 70 of the 71 screens, the last one leaves main.
      expect(nav.stack).toHaveLength(left);
    }
    expect([routes(), history.leftPage]).toEqual([['main'], false]);
  });

  it('a covered screen cannot navigate, and back does not skip the guide', async () => {
    const { nav, platform, routes, browserBack } = setup('Guide');
    // The answer is set to no, so a question about leaving would not end the app; the guide must
    // still be on top afterwards.
    platform.confirmAnswer = false;
    await browserBack();
    const covered = nav.top;
    nav.open('Agreement');
    // A late call from a screen that is no longer on top must not change what the user sees now.
    covered?.ctx.nav.replace('main');
    expect(routes()).toEqual(['Guide', 'Agreement']);
  });

  // The query starts after the first question mark and is kept as raw text. An address whose
  // percent escape cannot be decoded falls back to main instead of throwing, while an empty one
  // gives an empty route.
  it.each([
    ['#/ProductDetail?Guid=a&b=c', { route: 'ProductDetail', query: 'Guid=a&b=c' }],
    ['#/main', { route: 'main', query: '' }],
    ['', { route: '', query: '' }],
    ['#/%E0', { route: 'main', query: '' }],
  ])('parses the address %s', (hash, parsed) => {
    expect(parseAddress(hash)).toEqual(parsed);
  });
});

describe('a member who is gone', () => {
  // The refusal that tells a signed-in member that her session has ended; it is recognised by its
  // message.
  const ENDED = { ResultType: false, Msg: SIGN_IN_FIRST };

  it('leaves no screen that back or forward could bring back', async () => {
    const { nav, history, routes, browserBack } = setup();
    nav.open('OrderDetail', { OrderNo: '1' });
    nav.open('SavePolicy', { OrderNo: '1' });
    nav.open('Set');
    nav.open('RefundMoney', { OrderNo: '1' });
    // Closes the top screen but leaves its entry ahead in the history, so that there is a way
    // forward for the sign-out to cut off.
    await browserBack();
    // A copy, because the sign-out changes the stack. The first main is in it too, so the main
    // that remains must be a new screen.
    const hers = [...nav.stack];
    nav.top?.ctx.session.signOut('asked');
    expect([routes(), hers.every((entry) => entry.ctx.closed)]).toEqual([['main'], true]);
    // The current entry is also the newest one, which means that forward has nowhere to go.
    expect(history.entries.at(-1)).toBe(history.at);

    nav.open('Qkbuy');
    // Reaches back to an entry from before the sign-out; it must lead to main and not reopen what
    // it once named.
    history.go(-4);
    await flush();
    expect([routes(), history.at.address]).toEqual([['main'], '#/main']);
    expect(history.entries.at(-1)).toBe(history.at);
  });

  it.each([
    ['ProductDetail', 'ProductDetail'],
    ['MyOrder', 'main'],
    ['SavePolicy', 'main'],
  ] as const)('is asked once to sign in when %s finds her session ended, over %s', async (route, beneath) => {
    // A product page is open to visitors and stays beneath the sign-in screen. The two member
    // screens, and the cart below them, give way to main.
    const { nav, fake, store, platform, routes, browserBack } = setup('Cart');
    nav.open(route as PlainRoute);
    fake.reply('CarCount', ENDED);
    // Two requests run into the same ended session with different ways of handling a refusal, yet
    // one toast and one sign-in screen must come of it.
    for (const refusal of ['toast', 'read'] as const) void nav.top?.ctx.request('CarCount', {}, { refusal });
    await flush();
    expect([routes(), store.get('account'), platform.toasts]).toEqual([[beneath, 'Login'], '', [SIGN_IN_FIRST]]);
    await browserBack();
    // To a visitor it is a refusal like any other.
    expect(await nav.top?.ctx.request('CarCount', {})).toBeNull();
    expect(routes()).toEqual([beneath]);
  });

  it.each([SIGN_IN_FIRST, '用户不存在'])(
    'stays while %s reaches a covered screen, which asks afresh on top',
    async (Msg) => {
      const { nav, fake, store, routes, browserBack } = setup('My');
      const my = nav.stack[0];
      fake.reply('Memberinfo', { ResultType: false, Msg });
      void my.ctx.request('Memberinfo', {}, { refusal: () => my.ctx.session.signOut('unknown') });
      // Covers the asking screen before its reply can arrive, so the refusal reaches a screen that
      // is no longer on top and the account must stay stored.
      nav.open('Fankui');
      await flush();
      expect([routes(), store.get('account')]).toEqual([['My', 'Fankui'], '13800000001']);
      await browserBack();
      // The old screen is closed and a new one stands in its place, which is how it comes to ask
      // the service again.
      expect([routes(), my.ctx.closed]).toEqual([['My'], true]);
    },
  );

  it.each(['sends', 'is on top again'])('is left when her screen %s after another signed in', async (what) => {
    const { nav, fake, store, routes, browserBack } = setup('MyEdit');
    nav.open('Userpwd');
    // Changes the stored account behind the open screens, which still belong to the first member.
    store.set('account', '13800000002');
    if (what === 'sends') void nav.top?.ctx.request('UpdateUserPwd', { newpwd: 'hers' });
    else await browserBack();
    // No request may have left, since it would have acted for the wrong member, and the new
    // account is kept. When the screen sends, nothing is awaited before this check, so it is left
    // within the request call itself.
    expect([routes(), fake.requests, store.get('account')]).toEqual([['main'], [], '13800000002']);
  });
});

describe('the session guard', () => {
  // These screens stay in the stack for a visitor, not admitted, with the sign-in screen over
  // them. Splitting at runs of white space lets the list span several lines.
  const ON_TOP = `My MyInfo MyEdit MyInfo2 MyDiary Guanzhu CreateDiary DiaryAfter SelOrder R_SelOrder ZCCart
    Myyuyue OrderYuyue CloseYuYue YuyueDetail MyMsg MyplMsg MydzMsg MyfsMsg MytzMsg MyPlDetail MsgDetail
    Fankui MyFankui FankuiDetail`.split(/\s+/);
  // For these the sign-in screen takes the place of the screen itself, so back from it does not
  // return to them.
  const IN_PLACE = `Cart Order Buynow MyCoupon SelMyCoupon MyOrder RepairOrder MyCollection
    ApplyVip VIPInfo choujiang DengJiShuoM Mbi`.split(/\s+/);

  it('turns a visitor away from the screens that need a member, and from no other', () => {
    // Walks the app's own route table, so a route added there counts as open to visitors until it
    // is put into one of the two lists.
    for (const route of Object.keys(table)) {
      const { nav, routes, history } = setup('main', '', '');
      nav.open(route as PlainRoute);
      const expected = ON_TOP.includes(route) ? [route, 'Login'] : IN_PLACE.includes(route) ? ['Login'] : [route];
      expect(routes(), route).toEqual(['main', ...expected]);
      // Index 1 is the screen just above main. For the second list that is the sign-in screen,
      // which a visitor is admitted to.
      expect(nav.stack[1].ctx.admitted, route).toBe(!ON_TOP.includes(route));
      // Main has depth 1, so a single screen above it gives 2, and a screen with the sign-in over
      // it gives 3.
      expect(history.at).toEqual({ address: `#/${expected.at(-1)}`, depth: expected.length + 1 });
    }
  });

  // One route from each list, opened with the account that the setup stores by default.
  it.each(['My', 'Cart'] as const)('lets a member into %s', (route) => {
    const { nav, routes } = setup(route);
    expect([routes(), nav.top?.ctx.admitted]).toEqual([[route], true]);
  });
});
