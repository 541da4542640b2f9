import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { fieldText, toRows, type Received } from '../../core/service/readers';
import type { StoreKey } from '../../core/member/store';
import { isVip, readMember } from '../../core/member/member';
import type { ProductSummary, RecentOrderRecord, ShelvesReply } from '@protocol/catalogue/replies';
import { OrderState } from '@protocol/commerce/rules';
import { homeContent } from '@protocol/homeContent';
import { parseJsonList } from '@protocol/json';
import { hasFields, readProduct } from '../../core/catalogue/records';
import type { HomeEntry } from './content';
import type { PlainRoute } from '../../core/navigation/routes';

/** At most one floating button shows, chosen by who is signed in. */
type FloatingButton = '' | 'reimburse' | 'applyVip' | 'gift';
export type Popup = '' | 'vip' | 'gift';

export interface Shelf {
  title: string;
  pguid: string;
  banner: string;
  items: ProductSummary[];
}

export const DAY_MS = 86400000;
const TICKER_INTERVAL_MS = 5000;
const TICKER_SLIDE_MS = 500;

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
function tickerLine(order: Received<RecentOrderRecord>): string {
  return `用户“${fieldText(order.AccountName)}” 成功下单！`;
}

export function createMainController(ctx: ScreenContext) {
  const state = reactive({
    floating: '' as FloatingButton,
    popup: '' as Popup,
    shelves: homeContent.shelves.map((s): Shelf => ({ title: s.title, pguid: s.pguid, banner: s.banner, items: [] })),
    /** The shelves' items are still to come. */
    shelvesDue: true,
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

  async function inviteMember() {
    const reply = await ctx.request('Memberinfo', {}, { refusal: 'silent' });
    if (!reply) return;
    if (isVip(readMember(reply))) {
      state.floating = 'reimburse';
      return;
    }
    state.floating = 'applyVip';
    if (dueAgain('closetime')) state.popup = 'vip';
  }

  function startTicker() {
    ctx.everyWhileOnTop(() => {
      if (state.ticker.length === 0) return;
      state.tickerSliding = true;
      ctx.timers.setTimeout(() => {
        // The first line moves to the end as the window settles back, so the lines rotate.
        state.ticker.push(state.ticker.shift() as string);
        state.tickerSliding = false;
      }, TICKER_SLIDE_MS);
    }, TICKER_INTERVAL_MS);
  }

  function fillShelves(reply: Received<ShelvesReply>) {
    homeContent.shelves.forEach((shelf, i) => {
      state.shelves[i].items = toRows<ProductSummary>(parseJsonList(reply[shelf.list]))
        .filter(hasFields)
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
        void inviteMember();
      } else {
        state.floating = 'gift';
        if (dueAgain('LiBaotime')) state.popup = 'gift';
      }

      await ctx.timers.delay(1000);
      const goods = await ctx.request('GetGoodslist', {}, { refusal: 'read', failure: 'alert' });
      state.shelvesDue = false;
      if (goods) fillShelves(goods);

      const orders = await ctx.request('SuccessOrder', { State: OrderState.paid });
      if (!orders) return;
      state.ticker = toRows<RecentOrderRecord>(parseJsonList(orders.ordername)).map(tickerLine);
      startTicker();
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
