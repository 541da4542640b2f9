/**
 * Checkout ("提交订单"), shared by `Order` (cart lines) and `Buynow` (one specification): the
 * sums, the offers, the coupon and coin deductions, and the submission. Every amount is whole fen.
 */
import { reactive } from 'vue';
import { createBusyGate } from '../../core/screen/busyGate';
import { firstRecord, memberText, type MemberRecord } from '../../core/member/member';
import { fenOf, fenText, fenText2, wholeYuan, type Fen } from '@protocol/money';
import type { ParamsOf } from '../../core/navigation/routes';
import type { ScreenContext } from '../../core/screen/screen';
import { asList, asRecord } from '../../core/service/client';
import { fieldText } from '../../core/service/readers';
import { isSignedIn } from '../../core/member/store';
import { quantityOf } from '../records';
import { accepted } from '../replies';

export const CHECKOUT_TEXTS = {
  badAmount: '金额错误，无法生成订单！',
  noPhone: '请输入联系电话！',
  noName: '请输入您的姓名！',
  refused: '提交失败！',
  useCoupon: '使用美劵',
} as const;

/** Offers by amount: the chauffeur from a deposit total of 500, instalments for an order total from 5000 to below 100000. */
export const CHAUFFEUR_FROM: Fen = 500_00;
export const INSTALMENT_FROM: Fen = 5000_00;
export const INSTALMENT_BELOW: Fen = 100000_00;
/** What the coins always leave to pay. */
const LEAST_DUE: Fen = 1_00;

export interface CheckoutLine {
  /** The product, opened when the line is tapped. */
  productGuid: string;
  picture: string;
  name: string;
  project: string;
  /** Deposit per unit as the service or the route gave it. */
  yfmoney: string;
  num: string;
}
export interface CheckoutGroup {
  hospitalName: string;
  lines: CheckoutLine[];
}

/** One line's sums in fen. */
export interface LineAmounts {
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
  const cap = Math.max(0, due - LEAST_DUE);
  if (value > cap) return { fen: cap, text: fenText(cap) };
  return { fen: value, text: fenText2(value) };
}

export interface Offers {
  chauffeur: boolean;
  instalment: boolean;
}
export function offersOf(deposit: Fen, orderTotal: Fen): Offers {
  return {
    chauffeur: deposit >= CHAUFFEUR_FROM,
    instalment: orderTotal >= INSTALMENT_FROM && orderTotal < INSTALMENT_BELOW,
  };
}

export const lineAmounts = (yfmoney: string, balance: string, num: string): LineAmounts => {
  const quantity = quantityOf(num);
  return { deposit: fenOf(yfmoney) * quantity, balance: fenOf(balance) * quantity, quantity };
};

export interface CheckoutKind {
  /** Builds the lines and their sums; null when nothing could be built (the reason was shown). */
  load(ctx: ScreenContext): Promise<{ groups: CheckoutGroup[]; amounts: LineAmounts[] } | null>;
  /** Buynow builds once before the member is known and again after. */
  buildBeforeMember: boolean;
  /** Buynow's explainer goes with the chauffeur offer; Order's with the instalment offer. */
  explainerWithChauffeur: boolean;
  submit(ctx: ScreenContext, fields: SubmitFields): ReturnType<ScreenContext['service']['send']>;
  couponParams(ctx: ScreenContext, depositTotal: string): ParamsOf<'SelMyCoupon'>;
  appointmentParams(ctx: ScreenContext, couponMoney: string, couguid: string): ParamsOf<'OrderYuyue'>;
}

export interface SubmitFields {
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

export function createCheckoutController(ctx: ScreenContext, kind: CheckoutKind) {
  const couponMoney = ctx.params.get('Money');
  const couguid = ctx.params.get('couguid');
  const yyno = ctx.params.get('yyno');

  const state = reactive({
    groups: [] as CheckoutGroup[],
    member: { known: false, nickName: '', likeCoin: '', vip: '' },
    depositTotal: 0 as Fen,
    balanceTotal: 0 as Fen,
    quantity: 0,
    offers: { chauffeur: false, instalment: false } as Offers,
    explainerShown: false,
    explainerOpen: false,
    usableCount: 0,
    couponMoney,
    yyno,
    coin: { fen: 0 as Fen, text: '0' },
    coinsOn: false,
    /** The coin switch answers only once the build that stands is done. */
    coinSwitchReady: false,
    due: 0 as Fen,
    /** The footer's amount: shortest form, two decimals once the coin switch has been used. */
    dueText: '0',
    phone: ctx.store.get('account').slice(0, 11),
    name: '',
    chauffeurTicked: false,
    instalmentTicked: false,
    created: false,
  });
  let builds = 0;
  // The submission is blocking: further taps wait for its answer.
  const gate = createBusyGate();

  function build(groups: CheckoutGroup[], amounts: LineAmounts[]) {
    const build = ++builds;
    state.groups = groups;
    state.depositTotal = amounts.reduce((sum, a) => sum + a.deposit, 0);
    state.balanceTotal = amounts.reduce((sum, a) => sum + a.balance, 0);
    state.quantity = amounts.reduce((sum, a) => sum + a.quantity, 0);
    const orderTotal = state.depositTotal + state.balanceTotal;
    state.due = state.depositTotal;
    state.offers = offersOf(state.depositTotal, orderTotal);
    state.explainerShown = kind.explainerWithChauffeur ? state.offers.chauffeur : state.offers.instalment;
    // The count of usable coupons only fills its label; an answer of an earlier build is dropped.
    void ctx.service.send('SelectMyJuan', { State: '0', money: fenText(state.depositTotal) }).then((reply) => {
      const envelope = accepted(ctx, reply);
      if (envelope && build === builds) state.usableCount = asList(envelope.juanlist).length;
    });
    if (couponMoney !== '') state.due -= wholeYuan(fenOf(couponMoney));
    state.coin = coinDeduction(state.member.known ? Number(state.member.likeCoin) || 0 : 0, state.due);
    // The amount due is set afresh, so coins are no longer taken off it.
    state.coinsOn = false;
    state.dueText = fenText(state.due);
  }

  async function readMember(): Promise<boolean> {
    const reply = await ctx.service.send('Memberinfo', {});
    const envelope = accepted(ctx, reply);
    if (!envelope) return false;
    const record: MemberRecord = firstRecord(envelope) ?? {};
    state.member = {
      known: true,
      nickName: memberText(record.NickName),
      likeCoin: memberText(record.LikeCoin),
      vip: memberText(record.VIP),
    };
    return true;
  }

  async function loadAndBuild(): Promise<boolean> {
    const loaded = await kind.load(ctx);
    if (!loaded) return false;
    build(loaded.groups, loaded.amounts);
    return true;
  }

  return {
    state,
    async enter() {
      if (!isSignedIn(ctx.store)) return ctx.nav.replace('Login');
      if (kind.buildBeforeMember) await loadAndBuild();
      if (!(await readMember())) return;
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
    submit: () =>
      gate.run(async () => {
        if (state.created) return;
        if (state.due <= 0) return ctx.platform.toast.show(CHECKOUT_TEXTS.badAmount);
        if (state.phone.trim() === '') return ctx.platform.toast.show(CHECKOUT_TEXTS.noPhone);
        if (state.name.trim() === '') return ctx.platform.toast.show(CHECKOUT_TEXTS.noName);
        // A hidden box counts as not ticked.
        const zhuanche = state.offers.chauffeur && state.chauffeurTicked;
        const fenqi = state.offers.instalment && state.instalmentTicked;
        const paymoney = state.dueText;
        const reply = await kind.submit(ctx, {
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
        });
        if (!reply.ok) return void ctx.platform.alert.alert(reply.text);
        const envelope = asRecord(reply.data);
        if (envelope.ResultType !== true) return ctx.platform.toast.show(CHECKOUT_TEXTS.refused);
        state.created = true;
        // Stored only now that the service has created the order.
        ctx.store.set('Paymoney', paymoney);
        ctx.nav.open('pay', { OrderNo: fieldText(envelope.OrderNo) });
      }),
    openCoupons: () => ctx.nav.open('SelMyCoupon', kind.couponParams(ctx, fenText(state.depositTotal))),
    openAppointments: () => ctx.nav.open('OrderYuyue', kind.appointmentParams(ctx, couponMoney, couguid)),
    openVip() {
      if (!state.member.known) return;
      ctx.nav.open(state.member.vip === '0' ? 'ApplyVip' : 'Baoxian');
    },
    openProduct: (guid: string) => ctx.nav.open('ProductDetail', { Guid: guid }),
    back: () => ctx.nav.back(),
  };
}

export type CheckoutController = ReturnType<typeof createCheckoutController>;
