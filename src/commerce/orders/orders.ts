/**
 * The member's orders as the order screens read them: typed readers for order headers and lines,
 * the controls each order state offers, and the two hand-overs that leave from an order (to
 * payment and to a new diary). Amounts stay the text the service sent; where a screen decides by
 * an amount, it reads it in whole fen.
 */
import type { OrderLineRecord, OrderRecord } from '@protocol/commerce/replies';
import { CHAUFFEUR_MIN_DEPOSIT, OrderState } from '@protocol/commerce/rules';
import { fenOf } from '@protocol/money';
import type { ScreenContext } from '../../core/screen/screen';
import { fieldText, fieldTexts, toCount, type Received } from '../../core/service/readers';
import { DIARY_ORDER_KEYS } from '../../core/member/store';

export const readOrderLine = (line: Received<OrderLineRecord>) =>
  fieldTexts(
    line,
    'OrderNo',
    'GoodsGuid',
    'GName',
    'Gimg',
    'Project',
    'ProjectNo',
    'Para6',
    'Num',
    'YuFuMoney',
    'HGuid',
    'HName',
    'DGuid',
    'DName',
  );

export const readOrder = (order: Received<OrderRecord>) => ({
  ...fieldTexts(
    order,
    'OrderNo',
    'State',
    'PayMoney',
    'Money',
    'GoodsNumber',
    'LeaveMoney',
    'MeiJuan',
    'Meibi',
    'CreateTime',
    'Tel',
    'Account',
  ),
  PCount: toCount(order.PCount),
  Dcount: toCount(order.Dcount),
  Para1: order.Para1 === null || order.Para1 === undefined ? null : fieldText(order.Para1),
});

export type OrderLine = ReturnType<typeof readOrderLine>;
export type Order = ReturnType<typeof readOrder>;

export interface OrderGroup {
  order: Order;
  lines: OrderLine[];
}

/** An order with those of the lines that carry its `OrderNo`, in reply order. */
export function readOrderGroup(record: Received<OrderRecord>, lines: Received<OrderLineRecord>[]): OrderGroup {
  const order = readOrder(record);
  return { order, lines: lines.filter((line) => fieldText(line.OrderNo) === order.OrderNo).map(readOrderLine) };
}

type FooterAction = 'pay' | 'policy' | 'chauffeur' | 'diary' | 'delete' | 'label';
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

const policyControl = (order: Order): FooterControl => ({
  action: 'policy',
  text: order.State === OrderState.completed || order.PCount > 0 ? '查看保单' : '填写保单',
});
const diaryControl = (order: Order): FooterControl => ({
  action: 'diary',
  text: order.Dcount > 0 ? '续写日记' : '写日记',
});

/** The controls of an order's footer in the order list, by its state. */
export function footerControls(order: Order): FooterControl[] {
  switch (order.State) {
    case OrderState.unpaid:
      return [{ action: 'pay', text: '付款' }];
    case OrderState.paid:
      return [
        policyControl(order),
        ...(fenOf(order.Money) > CHAUFFEUR_MIN_DEPOSIT ? [{ action: 'chauffeur' as const, text: '专车接送' }] : []),
        diaryControl(order),
      ];
    case OrderState.refunding:
      return [{ action: 'label', text: '退款中' }];
    case OrderState.refunded:
      return [
        { action: 'label', text: '已退款' },
        { action: 'delete', text: '删除订单' },
      ];
    case OrderState.completed:
      return [{ action: 'delete', text: '删除订单' }, policyControl(order), diaryControl(order)];
    default:
      return [];
  }
}

/** Payment of an order: the amount to pay goes to the store, then `pay` opens with the order number. */
export function payOrder(ctx: ScreenContext, order: Order): void {
  ctx.store.set('Paymoney', order.PayMoney);
  ctx.nav.open('pay', { OrderNo: order.OrderNo });
}

/** The eleven store keys that hand an order line to a new diary, written before `CreateDiary` opens. */
type DiaryHandOver = Record<(typeof DIARY_ORDER_KEYS)[number], string>;

export function handOverToDiary(ctx: ScreenContext, values: DiaryHandOver): void {
  for (const key of DIARY_ORDER_KEYS) ctx.store.set(key, values[key]);
  ctx.nav.open('CreateDiary');
}
