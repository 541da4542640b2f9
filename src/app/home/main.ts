import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { asEnvelope, asRecord, parseJsonList } from '../../core/service/client';
import { fieldText } from '../../core/service/readers';
import type { StoreKey } from '../../core/member/store';
import { firstRecord, isVip, type MemberRecord } from '../../core/member/member';
import { homeContent } from '@protocol/homeContent';
import { readProduct, type ProductSummary } from '../../core/catalogue/records';
import type { HomeEntry } from './content';
import type { PlainRoute } from '../../core/navigation/routes';

/** At most one floating button shows, chosen by who is signed in. */
export type FloatingButton = '' | 'reimburse' | 'applyVip' | 'gift';
export type Popup = '' | 'vip' | 'gift';

export interface Shelf {
  title: string;
  pguid: string;
  banner: string;
  items: ProductSummary[];
}

export const DAY_MS = 86400000;
export const TICKER_INTERVAL_MS = 5000;
export const TICKER_SLIDE_MS = 500;

const FLOATING_ROUTES: Record<Exclude<FloatingButton, ''>, PlainRoute> = {
  reimburse: 'wdbaoxiao',
  applyVip: 'ApplyVip',
  gift: 'Libao',
};
const POPUPS: Record<Exclude<Popup, ''>, { key: StoreKey; route: PlainRoute }> = {
  vip: { key: 'closetime', route: 'ApplyVip' },
  gift: { key: 'LiBaotime', route: 'Libao' },
};

/** One ticker line for one recent order. */
export function tickerLine(order: { AccountName?: unknown }): string {
  return `用户“${fieldText(order.AccountName)}” 成功下单！`;
}

export function createMainController(ctx: ScreenContext) {
  const state = reactive({
    /** Drawn under the status bar: the top bar then gets its own padding and background. */
    immersed: ctx.platform.shell.isImmersed(),
    floating: '' as FloatingButton,
    popup: '' as Popup,
    shelves: homeContent.shelves.map((s): Shelf => ({ title: s.title, pguid: s.pguid, banner: s.banner, items: [] })),
    ticker: [] as string[],
    /** True while the ticker's window slides up by one line. */
    tickerSliding: false,
  });

  /** Milliseconds since the epoch, in whole seconds: the form the close times are stored in. */
  const nowSeconds = () => Math.floor(ctx.timers.now() / 1000) * 1000;

  /** The once-a-day check: shows the pop-up when it was last closed more than 24 hours ago. */
  function dueAgain(key: StoreKey): boolean {
    const stored = ctx.store.get(key);
    ctx.store.set('data', JSON.stringify({ a: false, time: DAY_MS, date: stored === '' ? 1 : stored }));
    const closed = stored === '' ? 1 : Number(stored);
    return closed + DAY_MS < nowSeconds();
  }

  function onMember(record: MemberRecord | undefined) {
    if (isVip(record)) {
      state.floating = 'reimburse';
      return;
    }
    state.floating = 'applyVip';
    if (dueAgain('closetime')) state.popup = 'vip';
  }

  let tickerStarted = false;
  function startTicker() {
    if (tickerStarted) return;
    tickerStarted = true;
    ctx.timers.setInterval(() => {
      if (state.ticker.length === 0) return;
      state.tickerSliding = true;
      ctx.timers.setTimeout(() => {
        // The first line moves to the end as the window settles back, so the lines rotate.
        state.ticker.push(state.ticker.shift() as string);
        state.tickerSliding = false;
      }, TICKER_SLIDE_MS);
    }, TICKER_INTERVAL_MS);
  }

  function fillShelves(data: unknown) {
    const reply = asEnvelope(data);
    homeContent.shelves.forEach((shelf, i) => {
      state.shelves[i].items = parseJsonList(reply[shelf.list])
        .filter((p) => p !== null && typeof p === 'object')
        .map(readProduct);
    });
  }

  function leavePopup(): Exclude<Popup, ''> | undefined {
    const popup = state.popup;
    if (popup === '') return undefined;
    state.popup = '';
    ctx.store.set(POPUPS[popup].key, String(nowSeconds()));
    return popup;
  }

  return {
    state,
    async enter() {
      ctx.platform.shell.setStatusBarDark();
      const account = ctx.store.get('account');
      if (account !== '') {
        void ctx.service.send('Memberinfo', {}).then((reply) => {
          if (!reply.ok) return;
          const envelope = asEnvelope(reply.data);
          if (envelope.ResultType === true) onMember(firstRecord(envelope));
        });
      } else {
        state.floating = 'gift';
        if (dueAgain('LiBaotime')) state.popup = 'gift';
      }

      await ctx.timers.delay(1000);
      const goods = await ctx.service.send('GetGoodslist', {});
      if (goods.ok) fillShelves(goods.data);
      else void ctx.platform.alert.alert(goods.text);

      const orders = await ctx.service.send('SuccessOrder', { State: '1' });
      if (!orders.ok) return;
      const envelope = asEnvelope(orders.data);
      if (envelope.ResultType === true) {
        state.ticker = parseJsonList(envelope.ordername).map((order) => tickerLine(asRecord(order)));
        startTicker();
      } else if (typeof envelope.Msg === 'string' && envelope.Msg !== '') {
        ctx.platform.toast.show(envelope.Msg);
      }
    },
    openSearch: () => ctx.nav.open('SeachPage'),
    /** A carousel picture or a grid entry. */
    openEntry: (entry: HomeEntry) => ctx.nav.open(entry.route),
    openProduct: (guid: string) => ctx.nav.open('ProductDetail', { Guid: guid }),
    openDoctor: (guid: string) => ctx.nav.open('DoctorDetail', { Guid: guid }),
    openHospital: (guid: string) => ctx.nav.open('HospitalDetail', { Guid: guid }),
    /** A shelf's "更多>": the product list of its procedure type. */
    openShelf: (shelf: Shelf) => ctx.nav.open('Product', { pguid: shelf.pguid }),
    tapFloating() {
      if (state.floating !== '') ctx.nav.open(FLOATING_ROUTES[state.floating]);
    },
    /** The pop-up's close mark: hidden until 24 hours have passed. */
    closePopup() {
      leavePopup();
    },
    /** The invitation's button area or the package picture: hidden as on close, then followed. */
    followPopup() {
      const popup = leavePopup();
      if (popup) ctx.nav.open(POPUPS[popup].route);
    },
  };
}

export type MainController = ReturnType<typeof createMainController>;
