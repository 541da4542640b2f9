import type { FastifyInstance } from 'fastify';
import { OrderState } from '@protocol/commerce/rules';
import type { OrderLineRow, OrderRow } from './orderRepository';
import { refuse, type SharedContext } from '../http/operation';

/** How long an order waits for its payment: the 60 minutes that the pay screen advises. */
export const PAY_WITHIN_MS = 60 * 60 * 1000;

const ALL_STATES: readonly string[] = Object.values(OrderState);

/** The states a `State` filter names: empty for all, else one state or several joined by commas. */
export function statesOf(filter: string): readonly string[] {
  const states = filter === '' ? ALL_STATES : filter.split(',');
  if (!states.every((state) => ALL_STATES.includes(state))) refuse('参数格式错误：State');
  return states;
}

/**
 * Unpaid orders lapse, and refunds are paid back once their review time has passed. Both show in
 * orders, coupons, coins and bookings, so they are settled before any request that could read those.
 */
export function settleOrdersWhenDue(app: FastifyInstance, { repos, clock, commerce }: SharedContext): void {
  app.addHook('preHandler', async (request) => {
    if (!/^\/(Handler|pay|dev)\//.test(request.routeOptions.url ?? '')) return;
    const now = clock();
    repos.orders.lapse(now);
    repos.orders.settleRefunds(now - commerce.refundReviewMs, now);
  });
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
