/**
 * Checkout ("提交订单"), shared by `Order` (cart lines) and `Buynow` (one specification): the
 * sums, the offers, the coupon and coin deductions, and the submission. Every amount is whole fen.
 */
import { reactive } from 'vue';
import { VipState } from '@protocol/account/rules';
import type { PlacedOrderReply } from '@protocol/commerce/replies';
import {
  allowsInstalments,
  CHAUFFEUR_MIN_DEPOSIT,
  CONTACT_LENGTH,
  CouponState,
  LEAST_DUE_WITH_COINS,
  OrderState,
} from '@protocol/commerce/rules';
import { fenOf, fenText, fenText2, wholeYuan, type Fen } from '@protocol/money';
import { readMember } from '../../core/member/member';
import type { ParamsOf, RouteName } from '../../core/navigation/routes';
import type { SubmitOptions } from '../../core/screen/requests';
import type { ScreenContext } from '../../core/screen/screen';
import { fieldText, rowsOf, type Received } from '../../core/service/readers';
import { readOrderGroup } from '../orders/orders';
import { quantityOf } from '../records';

export const CHECKOUT_TEXTS = {
  badAmount: '金额错误，无法生成订单！',
  noPhone: '请输入联系电话！',
  noName: '请输入您的姓名！',
  refused: '提交失败！',
  useCoupon: '使用美劵',
} as const;

interface CheckoutLine {
  /** The product, opened when the line is tapped. */
  productGuid: string;
  picture: string;
  name: string;
  project: string;
  /** Deposit per unit as the service or the route gave it. */
  yfmoney: string;
  num: string;
}
interface CheckoutGroup {
  hospitalName: string;
  lines: CheckoutLine[];
}

/** One line's sums in fen. */
interface LineAmounts {
  deposit: Fen;
  balance: Fen;
  quantity: number;
}

/**
 * What the coins may take off an amount due: their value (100 coins are ￥1) shown with two
 * decimals, or, when they would leave less than ￥1, the amount due less ￥1 shown as it comes out.
 * Never below 0: an amount due of ￥1 or less takes no coins.
 */
export function coinDeduction(likeCoin: number, due: Fen): { fen: Fen; text: string } {
  const value: Fen = Math.max(0, Math.trunc(likeCoin));
  const cap = Math.max(0, due - LEAST_DUE_WITH_COINS);
  if (value > cap) return { fen: cap, text: fenText(cap) };
  return { fen: value, text: fenText2(value) };
}

export const lineAmounts = (yfmoney: string, balance: string, num: string): LineAmounts => {
  const quantity = quantityOf(num);
  return { deposit: fenOf(yfmoney) * quantity, balance: fenOf(balance) * quantity, quantity };
};

/** What is bought, in a form that is the same for a checkout and for the order made of it. */
const purchaseOf = (lines: Array<[product: string, project: string, num: string]>): string =>
  lines
    .map(([product, project, num]) => `${product} ${project} ${quantityOf(num)}`)
    .sort()
    .join();

/** Choosing a coupon or a booking leaves these behind, each with the purchase's `goodid`. */
const CHECKOUT_ROUTES: readonly string[] = ['Order', 'Buynow', 'SelMyCoupon', 'OrderYuyue'] satisfies RouteName[];

interface CheckoutKind {
  /** Builds the lines and their sums; null when nothing could be built (the reason was shown). */
  load(): Promise<{ groups: CheckoutGroup[]; amounts: LineAmounts[] } | null>;
  /** Buynow builds once before the member is known and again after. */
  buildBeforeMember: boolean;
  /** Buynow's explainer goes with the chauffeur offer; Order's with the instalment offer. */
  explainerWithChauffeur: boolean;
  submit(
    fields: SubmitFields,
    options: SubmitOptions<'AddOrder' | 'BuyNowOrder', 'MyOrder'>,
  ): Promise<Received<PlacedOrderReply> | null>;
  couponParams(depositTotal: string): ParamsOf<'SelMyCoupon'>;
  appointmentParams(couponMoney: string, couguid: string): ParamsOf<'OrderYuyue'>;
}

interface SubmitFields {
  NickName: string;
  yfmoney: string;
  Paymoney: string;
  dyzfmoney: string;
  Meibi: string;
  Meijuan: string;
  Tel: string;
  Num: string;
  couguid: string;
  YYNO: string;
  zhuanche: string;
  ordername: string;
  IsFenqi: string;
}

export function createCheckoutController(ctx: ScreenContext<'Order'> | ScreenContext<'Buynow'>, kind: CheckoutKind) {
  const couponMoney = ctx.params.get('Money');
  const couguid = ctx.params.get('couguid');
  const yyno = ctx.params.get('yyno');

  const state = reactive({
    /** The lines have come and the sums are made of them. */
    built: false,
    groups: [] as CheckoutGroup[],
    member: { known: false, nickName: '', likeCoin: '', vip: '' },
    depositTotal: 0 as Fen,
    balanceTotal: 0 as Fen,
    quantity: 0,
    offers: { chauffeur: false, instalment: false },
    explainerShown: false,
    explainerOpen: false,
    /** null when the coupons could not be counted. */
    usableCount: 0 as number | null,
    couponMoney,
    yyno,
    coin: { fen: 0 as Fen, text: '0' },
    coinsOn: false,
    /** The coin switch answers only once the build that stands is done. */
    coinSwitchReady: false,
    due: 0 as Fen,
    /** The footer's amount: shortest form, two decimals once the coin switch has been used. */
    dueText: '0',
    phone: ctx.store.get('account').slice(0, CONTACT_LENGTH),
    name: '',
    chauffeurTicked: false,
    instalmentTicked: false,
  });

  /** The count of usable coupons only fills its label, so no build waits for it. */
  async function countCoupons() {
    const values = { State: CouponState.open, money: fenText(state.depositTotal) };
    const reply = await ctx.request('SelectMyJuan', values, { latest: true, incidental: true });
    state.usableCount = reply && rowsOf(reply.juanlist).length;
  }

  function build(groups: CheckoutGroup[], amounts: LineAmounts[]) {
    state.built = true;
    state.groups = groups;
    state.depositTotal = amounts.reduce((sum, a) => sum + a.deposit, 0);
    state.balanceTotal = amounts.reduce((sum, a) => sum + a.balance, 0);
    state.quantity = amounts.reduce((sum, a) => sum + a.quantity, 0);
    const orderTotal = state.depositTotal + state.balanceTotal;
    state.due = state.depositTotal;
    state.offers = {
      chauffeur: state.depositTotal >= CHAUFFEUR_MIN_DEPOSIT,
      instalment: allowsInstalments(orderTotal),
    };
    state.explainerShown = kind.explainerWithChauffeur ? state.offers.chauffeur : state.offers.instalment;
    void countCoupons();
    if (couponMoney !== '') state.due -= wholeYuan(fenOf(couponMoney));
    state.coin = coinDeduction(state.member.known ? Number(state.member.likeCoin) || 0 : 0, state.due);
    // The amount due is set afresh, so coins are no longer taken off it.
    state.coinsOn = false;
    state.dueText = fenText(state.due);
  }

  async function loadMember(): Promise<boolean> {
    const reply = await ctx.request('Memberinfo', {});
    if (!reply) return false;
    const { NickName = '', LikeCoin = '', VIP = '' } = readMember(reply) ?? {};
    state.member = { known: true, nickName: NickName, likeCoin: LikeCoin, vip: VIP };
    return true;
  }

  async function loadAndBuild(): Promise<boolean> {
    const loaded = await kind.load();
    if (!loaded) return false;
    build(loaded.groups, loaded.amounts);
    return true;
  }

  return {
    state,
    async enter() {
      if (kind.buildBeforeMember) await loadAndBuild();
      if (!(await loadMember())) return;
      // The build after the member record is the one that stands.
      if (await loadAndBuild()) state.coinSwitchReady = true;
    },
    setCoins(on: boolean) {
      if (!state.coinSwitchReady || on === state.coinsOn) return;
      state.coinsOn = on;
      state.due += on ? -state.coin.fen : state.coin.fen;
      state.dueText = fenText2(state.due);
    },
    toggleExplainer: () => void (state.explainerOpen = !state.explainerOpen),
    async submit() {
      if (state.due <= 0) return ctx.platform.toast.show(CHECKOUT_TEXTS.badAmount);
      if (state.phone.trim() === '') return ctx.platform.toast.show(CHECKOUT_TEXTS.noPhone);
      if (state.name.trim() === '') return ctx.platform.toast.show(CHECKOUT_TEXTS.noName);
      // A hidden box counts as not ticked.
      const zhuanche = state.offers.chauffeur && state.chauffeurTicked;
      const fenqi = state.offers.instalment && state.instalmentTicked;
      let paymoney = state.dueText;
      const purchase = purchaseOf(state.groups.flatMap((g) => g.lines).map((l) => [l.productGuid, l.project, l.num]));
      const reply = await kind.submit(
        {
          NickName: state.member.nickName,
          yfmoney: fenText(state.depositTotal),
          Paymoney: paymoney,
          dyzfmoney: fenText(state.balanceTotal),
          Meibi: state.coinsOn ? state.coin.text : '0',
          Meijuan: couponMoney,
          Tel: state.phone,
          Num: String(state.quantity),
          couguid,
          YYNO: yyno,
          zhuanche: String(zhuanche),
          ordername: state.name,
          IsFenqi: String(fenqi),
        },
        {
          once: true,
          refusal: () => ctx.platform.toast.show(CHECKOUT_TEXTS.refused),
          failure: 'alert',
          look: {
            what: `order ${purchase}`,
            list: 'MyOrder',
            values: { State: OrderState.unpaid },
            find(listed, isNew) {
              const made = rowsOf(listed.orderlist)
                .map((order) => readOrderGroup(order, rowsOf(listed.orderdetaillist)))
                .filter(({ order }) => isNew(order.CreateTime))
                .find(({ lines }) => purchaseOf(lines.map((l) => [l.GoodsGuid, l.Project, l.Num])) === purchase);
              if (!made) return null;
              // That order may have taken the coupon and the coins that this form no longer finds.
              paymoney = made.order.PayMoney;
              return { OrderNo: made.order.OrderNo };
            },
          },
        },
      );
      if (!reply) return;
      // Stored only now that the service has created the order.
      ctx.store.set('Paymoney', paymoney);
      const goodid = ctx.params.get('goodid');
      ctx.nav.drop((route, params) => CHECKOUT_ROUTES.includes(route) && params.get('goodid') === goodid);
      ctx.nav.replace('pay', { OrderNo: fieldText(reply.OrderNo) });
    },
    openCoupons: () => ctx.nav.open('SelMyCoupon', kind.couponParams(fenText(state.depositTotal))),
    openAppointments: () => ctx.nav.open('OrderYuyue', kind.appointmentParams(couponMoney, couguid)),
    openVip() {
      if (!state.member.known) return;
      ctx.nav.open(state.member.vip === VipState.none ? 'ApplyVip' : 'Baoxian');
    },
    openProduct: (guid: string) => ctx.nav.open('ProductDetail', { Guid: guid }),
  };
}

export type CheckoutController = ReturnType<typeof createCheckoutController>;
