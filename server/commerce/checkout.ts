import {
  allowsInstalments,
  CHAUFFEUR_MIN_DEPOSIT,
  CONTACT_LENGTH,
  LEAST_DUE_WITH_COINS,
} from '@protocol/commerce/rules';
import { wholeYuan } from '@protocol/money';
import type { CouponRow } from './couponRepository';
import { refuse } from '../http/operation';
import { parseYuan } from './money';

/** A line being ordered, its amounts per unit from the catalogue. */
export interface PricedLine {
  depositFen: number;
  balanceFen: number;
  num: number;
}

/** What the client sent about the money and the offers, as it sent it. */
export interface CheckoutFields {
  yfmoney: string;
  Paymoney: string;
  dyzfmoney: string;
  Meibi: string;
  Meijuan: string;
  Num: string;
  couguid: string;
  Tel: string;
  ordername: string;
  zhuanche: string;
  IsFenqi: string;
  YYNO: string;
}

interface CheckoutTotals {
  depositFen: number;
  balanceFen: number;
  goodsNumber: number;
  coupon: { guid: string; fen: number } | null;
  coinsFen: number;
  payFen: number;
  tel: string;
  orderName: string;
  chauffeur: boolean;
  instalment: boolean;
  appointmentNo: string;
}

const APPOINTMENT_NO = /^[^\p{Cc}]{0,64}$/u;

const money = (text: string, field: string): number => parseYuan(text) ?? refuse(`参数格式错误：${field}`);
function flag(text: string, field: string): boolean {
  if (text === 'true') return true;
  if (text === 'false' || text === '') return false;
  return refuse(`参数格式错误：${field}`);
}
function contact(text: string, missing: string, field: string): string {
  const value = text.trim();
  if (value === '') refuse(missing);
  if (Array.from(value).length > CONTACT_LENGTH) refuse(`${field}不能超过${CONTACT_LENGTH}个字`);
  return value;
}

/** Why a coupon may not be used on an order of this deposit total, or null when it may. */
function couponProblem(coupon: CouponRow | undefined, account: string, depositFen: number, now: number): string | null {
  if (!coupon || coupon.account !== account) return '该美劵不存在';
  if (coupon.used_by_order !== null) return '该美劵已使用';
  if (coupon.end_at < now) return '该美劵已过期';
  if (depositFen < coupon.threshold_fen) return '预付款未达到该美劵的使用条件';
  return null;
}

/**
 * Works the order's amounts out again from the catalogue, the member's coupon and coins, and
 * refuses the order unless every amount the client sent is exactly the one that follows:
 * deposit and balance totals, quantity, the coupon's amount, coins within the member's balance
 * that leave at least ￥1, and the amount to pay = deposit − whole yuan of the coupon − coins.
 */
export function checkTotals(
  lines: readonly PricedLine[],
  f: CheckoutFields,
  member: { account: string; coins: number },
  findCoupon: (guid: string) => CouponRow | undefined,
  now: number,
): CheckoutTotals {
  const depositFen = lines.reduce((sum, line) => sum + line.depositFen * line.num, 0);
  const balanceFen = lines.reduce((sum, line) => sum + line.balanceFen * line.num, 0);
  const goodsNumber = lines.reduce((sum, line) => sum + line.num, 0);
  if (money(f.yfmoney, 'yfmoney') !== depositFen) refuse('预付款与商品价格不符');
  if (money(f.dyzfmoney, 'dyzfmoney') !== balanceFen) refuse('到院再付金额与商品价格不符');
  if (!/^\d{1,3}$/.test(f.Num) || Number(f.Num) !== goodsNumber) refuse('购买数量有误');

  let coupon: CheckoutTotals['coupon'] = null;
  if (f.couguid !== '') {
    const row = findCoupon(f.couguid);
    const problem = couponProblem(row, member.account, depositFen, now);
    if (problem !== null || !row) return refuse(problem ?? '该美劵不存在');
    if (money(f.Meijuan, 'Meijuan') !== row.money_fen) refuse('美劵金额有误');
    coupon = { guid: row.guid, fen: row.money_fen };
  } else if (f.Meijuan !== '' && money(f.Meijuan, 'Meijuan') !== 0) {
    refuse('美劵金额有误');
  }
  const afterCoupon = depositFen - (coupon ? wholeYuan(coupon.fen) : 0);
  if (afterCoupon <= 0) refuse('金额错误，无法生成订单！');

  const coinsFen = money(f.Meibi, 'Meibi');
  if (coinsFen > member.coins) refuse('美币不足');
  if (coinsFen > 0 && afterCoupon - coinsFen < LEAST_DUE_WITH_COINS) refuse('美币抵扣后至少需支付1元');
  const payFen = afterCoupon - coinsFen;
  if (money(f.Paymoney, 'Paymoney') !== payFen) refuse('支付金额有误');

  const tel = contact(f.Tel, '请输入联系电话！', '联系电话');
  const orderName = contact(f.ordername, '请输入您的姓名！', '姓名');
  const chauffeur = flag(f.zhuanche, 'zhuanche');
  if (chauffeur && depositFen < CHAUFFEUR_MIN_DEPOSIT) refuse('该订单不提供专车接送');
  const instalment = flag(f.IsFenqi, 'IsFenqi');
  if (instalment && !allowsInstalments(depositFen + balanceFen)) refuse('该订单不支持分期');
  if (!APPOINTMENT_NO.test(f.YYNO)) refuse('参数格式错误：YYNO');

  return {
    depositFen,
    balanceFen,
    goodsNumber,
    coupon,
    coinsFen,
    payFen,
    tel,
    orderName,
    chauffeur,
    instalment,
    appointmentNo: f.YYNO,
  };
}
