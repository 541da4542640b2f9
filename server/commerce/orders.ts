import { OrderState } from '@protocol/commerce/rules';
import type { OrderLineRow, OrderRow } from './orderRepository';
import { refuse, type SharedContext } from '../http/operation';

const ALL_STATES: readonly string[] = Object.values(OrderState);

/** The states a `State` filter names: empty for all, else one state or several joined by commas. */
export function statesOf(filter: string): readonly string[] {
  const states = filter === '' ? ALL_STATES : filter.split(',');
  if (!states.every((state) => ALL_STATES.includes(state))) refuse('参数格式错误：State');
  return states;
}

/**
 * Refunds under review are paid back once the review time has passed: the stand-in plays the
 * platform's staff here. Reads of the member's orders and coins settle them first.
 */
export function settleRefunds(ctx: SharedContext, account: string): void {
  const now = ctx.clock();
  ctx.repos.orders.settleRefunds(account, now - ctx.commerce.refundReviewMs, now);
}

/** The member's own order, never another member's: both answer alike as not found. */
export function ownOrder(ctx: SharedContext, account: string, orderNo: string): OrderRow {
  const order = ctx.repos.orders.own(account, orderNo);
  if (!order || order.cancelled_at !== null) refuse('订单不存在');
  return order;
}

/** The orders' lines grouped by order number, each group in the order the lines were added. */
export function linesByOrder(ctx: SharedContext, orders: readonly OrderRow[]): Map<string, OrderLineRow[]> {
  const groups = new Map<string, OrderLineRow[]>(orders.map((order) => [order.order_no, []]));
  for (const line of ctx.repos.orders.lines(orders.map((order) => order.order_no)))
    groups.get(line.order_no)?.push(line);
  return groups;
}
