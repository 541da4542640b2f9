/**
 * The order choosers ("选择订单"): the member's orders as the diary handler lists them, each with
 * the lines read from its `Para6`. The supplementary order and the diary form each decide what a
 * tapped line does.
 */
import { reactive } from 'vue';
import { CHOOSER_FILTER } from '@protocol/commerce/rules';
import type { ScreenContext } from '../../core/screen/screen';
import { jsonRowsOf, rowsOf } from '../../core/service/readers';
import { readOrderGroup, type Order, type OrderGroup, type OrderLine } from './orders';

export function createOrderChooser(ctx: ScreenContext, pick: (order: Order, line: OrderLine) => void) {
  const state = reactive({ groups: [] as OrderGroup[], empty: false });
  return {
    state,
    async enter() {
      const reply = await ctx.request('DiaryMyOrder', { State: CHOOSER_FILTER });
      if (!reply) return;
      state.groups = rowsOf(reply.orderlist).map((order) => readOrderGroup(order, jsonRowsOf(order.Para6)));
      state.empty = state.groups.length === 0;
    },
    pick,
  };
}

export type OrderChooser = ReturnType<typeof createOrderChooser>;

/** R_SelOrder: the tapped line's order goes to the supplementary order. */
export const createRSelOrderController = (ctx: ScreenContext) =>
  createOrderChooser(ctx, (_order, line) => ctx.nav.open('RepairOrder', { SelOrderNo: line.OrderNo }));
