/**
 * The member's coupons ("我的美劵") in three tabs: `MyCoupon` lists them; `SelMyCoupon` lets
 * checkout choose one from the open coupons and hands it back.
 */
import { utf8 } from '../../core/navigation/params';
import { reactive } from 'vue';
import { getformat } from '../../core/screen/format';
import type { CouponRecord } from '@protocol/commerce/replies';
import { CouponState } from '@protocol/commerce/rules';
import { fenOf } from '@protocol/money';
import type { ScreenContext } from '../../core/screen/screen';
import { fieldTexts, rowsOf, type Received } from '../../core/service/readers';

/** The tabs in order, with the `State` each asks for. */
export const COUPON_TABS = [
  { label: '未使用', state: CouponState.open, look: 'open' },
  { label: '已使用', state: CouponState.used, look: 'used' },
  { label: '已过期', state: CouponState.expired, look: 'expired' },
] as const;
type CouponLook = (typeof COUPON_TABS)[number]['look'] | 'disabled';

export const NO_COUPON = '不使用美劵';

interface CouponEntry extends CouponRecord {
  /** "有效期至" + the date. */
  until: string;
  /** The threshold line. */
  threshold: string;
  look: CouponLook;
  /** Only an open coupon within its threshold can be chosen, and only on SelMyCoupon. */
  choosable: boolean;
}

function createCouponList(ctx: ScreenContext, options: { choosing: boolean; thresholdLabel: string; deposit: number }) {
  const state = reactive({
    tab: 0,
    entries: [] as CouponEntry[],
    loaded: false,
    /** "不使用美劵" leads the list when at least one coupon can be chosen. */
    offerNone: false,
  });

  function entryOf(coupon: Received<CouponRecord>, tab: number): CouponEntry {
    const record = fieldTexts(coupon, 'Guid', 'Money', 'Title', 'EndTime', 'MJMoney');
    const look = COUPON_TABS[tab]?.look ?? 'open';
    const usable = options.choosing && tab === 0 && options.deposit >= fenOf(record.MJMoney);
    return {
      ...record,
      until: '有效期至' + getformat(record.EndTime).slice(0, 10),
      threshold: `${options.thresholdLabel}${record.MJMoney}元即可使用`,
      look: options.choosing && tab === 0 && !usable ? 'disabled' : look,
      choosable: usable,
    };
  }

  async function load(tab: number) {
    const reply = await ctx.request('MyJuan', { State: COUPON_TABS[tab]?.state ?? CouponState.open }, { latest: true });
    if (!reply) return;
    state.tab = tab;
    state.entries = rowsOf(reply.juanlist).map((coupon) => entryOf(coupon, tab));
    state.offerNone = state.entries.some((entry) => entry.choosable);
    state.loaded = true;
  }

  return {
    state,
    enter: () => load(0),
    /** A tapped tab: lit once its list has come; a refused or overtaken answer leaves the shown tab lit. */
    showTab: load,
  };
}

export type CouponListController = ReturnType<typeof createCouponList> & {
  choose?: (entry: CouponEntry | null) => void;
};

/** `MyCoupon`: nothing in the list can be tapped. */
export function createMyCouponController(ctx: ScreenContext): CouponListController {
  return createCouponList(ctx, { choosing: false, thresholdLabel: '预付金满', deposit: 0 });
}

/** `SelMyCoupon`: a coupon of the first tab within its threshold goes back to the checkout that asked. */
export function createSelMyCouponController(ctx: ScreenContext<'SelMyCoupon'>): CouponListController {
  const p = ctx.params;
  const list = createCouponList(ctx, { choosing: true, thresholdLabel: '满', deposit: fenOf(p.get('totle_yufu')) });
  return {
    ...list,
    /** null is "不使用美劵": checkout comes back without a coupon. */
    choose(entry: CouponEntry | null) {
      if (entry && !entry.choosable) return;
      const money = entry?.Money ?? '';
      const guid = entry?.Guid ?? '';
      // The checkout starts afresh in this screen's place with the coupon and its own parameters.
      if (Number(p.get('Types')) > 0) {
        ctx.nav.replace('Buynow', {
          goodid: p.get('goodid'),
          Money: money,
          couguid: guid,
          SpecNo: p.get('SpecNo'),
          yfmoney: p.get('yfmoney'),
          Project: utf8(p.getUtf8('Project')),
          Num: p.get('Num'),
          HospitalPayMoney: p.get('HospitalPayMoney'),
          yyno: p.get('yyno'),
        });
      } else {
        ctx.nav.replace('Order', {
          goodid: p.get('goodid'),
          Money: money,
          couguid: guid,
          yyno: p.get('yyno'),
        });
      }
    },
  };
}
