/**
 * The member's orders as the order screens read them: typed readers for order headers and lines,
 * the controls each order state offers, and the two hand-overs that leave from an order (to
 * payment and to a new diary). Amounts stay the text the service sent; where a screen decides by
 * an amount, it reads it in whole fen.
 */
import type { ScreenContext } from '../../core/screen/screen';
import { asEnvelope, asList, asRecord, parseJsonList, type Envelope, type Reply } from '../../core/service/client';
import { fieldText } from '../../core/service/readers';
import { DIARY_ORDER_KEYS } from '../../core/member/store';
import { parseFen } from '@protocol/money';
import { toCount } from '../../core/screen/pager';

/** One product line of an order. */
export interface OrderLineRecord {
  OrderNo: string;
  GoodsGuid: string;
  GName: string;
  Gimg: string;
  Project: string;
  /** The specification's identifier on the order detail. */
  ProjectNo: string;
  /** The specification's identifier inside an order's `Para6` (the order choosers). */
  Para6: string;
  Num: string;
  YuFuMoney: string;
  HGuid: string;
  HName: string;
  DGuid: string;
  DName: string;
}

/** An order header. */
export interface OrderRecord {
  OrderNo: string;
  /** "0" awaiting payment, "1" paid, "2" refund under review, "3" refunded, "4" completed. */
  State: string;
  PayMoney: string;
  Money: string;
  PCount: number;
  Dcount: number;
  GoodsNumber: string;
  LeaveMoney: string;
  MeiJuan: string;
  Meibi: string;
  /** The supplementary amount, null when the order has none. */
  Para1: string | null;
  CreateTime: string;
  Tel: string;
  Account: string;
}

export function readOrderLine(value: unknown): OrderLineRecord {
  const r = asRecord(value);
  return {
    OrderNo: fieldText(r.OrderNo),
    GoodsGuid: fieldText(r.GoodsGuid),
    GName: fieldText(r.GName),
    Gimg: fieldText(r.Gimg),
    Project: fieldText(r.Project),
    ProjectNo: fieldText(r.ProjectNo),
    Para6: fieldText(r.Para6),
    Num: fieldText(r.Num),
    YuFuMoney: fieldText(r.YuFuMoney),
    HGuid: fieldText(r.HGuid),
    HName: fieldText(r.HName),
    DGuid: fieldText(r.DGuid),
    DName: fieldText(r.DName),
  };
}

export function readOrder(value: unknown): OrderRecord {
  const r = asRecord(value);
  return {
    OrderNo: fieldText(r.OrderNo),
    State: fieldText(r.State),
    PayMoney: fieldText(r.PayMoney),
    Money: fieldText(r.Money),
    PCount: toCount(r.PCount),
    Dcount: toCount(r.Dcount),
    GoodsNumber: fieldText(r.GoodsNumber),
    LeaveMoney: fieldText(r.LeaveMoney),
    MeiJuan: fieldText(r.MeiJuan),
    Meibi: fieldText(r.Meibi),
    Para1: r.Para1 === null || r.Para1 === undefined ? null : fieldText(r.Para1),
    CreateTime: fieldText(r.CreateTime),
    Tel: fieldText(r.Tel),
    Account: fieldText(r.Account),
  };
}

/** An order with the lines that belong to it, in reply order. */
export interface OrderGroup {
  order: OrderRecord;
  lines: OrderLineRecord[];
}

/** Pairs each order with the lines of the same `OrderNo`. */
export function groupLines(orders: readonly OrderRecord[], lines: readonly OrderLineRecord[]): OrderGroup[] {
  return orders.map((order) => ({ order, lines: lines.filter((line) => line.OrderNo === order.OrderNo) }));
}

/** The orders of the order choosers: each carries its lines as JSON text in `Para6`. */
export function readChooserOrders(list: unknown): OrderGroup[] {
  return asList(list).map((value) => {
    const order = readOrder(value);
    const lines = parseJsonList(asRecord(value).Para6).map(readOrderLine);
    return { order, lines: lines.filter((line) => line.OrderNo === order.OrderNo) };
  });
}

/** A deposit total above 500 yuan earns the chauffeur pickup; exactly 500 does not. */
export const CHAUFFEUR_ABOVE_FEN = 50_000;
export function earnsChauffeur(money: string): boolean {
  const fen = parseFen(money);
  return fen !== null && fen > CHAUFFEUR_ABOVE_FEN;
}

export type FooterAction = 'pay' | 'policy' | 'chauffeur' | 'diary' | 'delete' | 'label';
export interface FooterControl {
  action: FooterAction;
  text: string;
}

export const ORDER_TEXTS = {
  empty: '您还没有相关订单哦~',
  deleteQuestion: '确定删除订单？',
  delete: '删除',
  cancel: '取消',
} as const;

const policyControl = (order: OrderRecord): FooterControl => ({
  action: 'policy',
  text: order.State === '4' || order.PCount > 0 ? '查看保单' : '填写保单',
});
const diaryControl = (order: OrderRecord): FooterControl => ({
  action: 'diary',
  text: order.Dcount > 0 ? '续写日记' : '写日记',
});

/** The controls of an order's footer in the order list, by its state. */
export function footerControls(order: OrderRecord): FooterControl[] {
  switch (order.State) {
    case '0':
      return [{ action: 'pay', text: '付款' }];
    case '1':
      return [
        policyControl(order),
        ...(earnsChauffeur(order.Money) ? [{ action: 'chauffeur' as const, text: '专车接送' }] : []),
        diaryControl(order),
      ];
    case '2':
      return [{ action: 'label', text: '退款中' }];
    case '3':
      return [
        { action: 'label', text: '已退款' },
        { action: 'delete', text: '删除订单' },
      ];
    case '4':
      return [{ action: 'delete', text: '删除订单' }, policyControl(order), diaryControl(order)];
    default:
      return [];
  }
}

/** Payment of an order: the amount to pay goes to the store, then `pay` opens with the order number. */
export function payOrder(ctx: ScreenContext, order: OrderRecord): void {
  ctx.store.set('Paymoney', order.PayMoney);
  ctx.nav.open('pay', { OrderNo: order.OrderNo });
}

/** The eleven store keys that hand an order line to a new diary, written before `CreateDiary` opens. */
export type DiaryHandOver = Record<(typeof DIARY_ORDER_KEYS)[number], string>;

export function handOverToDiary(ctx: ScreenContext, values: DiaryHandOver): void {
  for (const key of DIARY_ORDER_KEYS) ctx.store.set(key, values[key]);
  ctx.nav.open('CreateDiary');
}

/**
 * Hands a reply to `accepted` when the service said yes; a refusal shows its `Msg` (when it has
 * one), a transport failure is passed over. Answers whether it was accepted.
 */
export function onEnvelope(ctx: ScreenContext, reply: Reply, accepted: (envelope: Envelope) => void): boolean {
  if (!reply.ok) return false;
  const envelope = asEnvelope(reply.data);
  if (envelope.ResultType === true) {
    accepted(envelope);
    return true;
  }
  const msg = fieldText(envelope.Msg);
  if (msg !== '') ctx.platform.toast.show(msg);
  return false;
}
