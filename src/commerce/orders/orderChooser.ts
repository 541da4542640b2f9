/**
 * The order choosers ("选择订单"): the member's orders as the diary handler lists them, each with
 * the lines read from its `Para6`. The supplementary order and the diary form each decide what a
 * tapped line does.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { onEnvelope, readChooserOrders, type OrderGroup, type OrderLineRecord, type OrderRecord } from './orders';

export function createOrderChooser(ctx: ScreenContext, pick: (order: OrderRecord, line: OrderLineRecord) => void) {
  const state = reactive({ groups: [] as OrderGroup[], empty: false });
  return {
    state,
    async enter() {
      if (!ctx.requireSession()) return;
      const reply = await ctx.service.send('DiaryMyOrder', { State: '3' });
      onEnvelope(ctx, reply, (envelope) => {
        state.groups = readChooserOrders(envelope.orderlist);
        state.empty = state.groups.length === 0;
      });
    },
    pick,
    back: () => ctx.nav.back(),
  };
}

export type OrderChooser = ReturnType<typeof createOrderChooser>;

/** R_SelOrder: the tapped line's order goes to the supplementary order. */
export const createRSelOrderController = (ctx: ScreenContext) =>
  createOrderChooser(ctx, (_order, line) => ctx.nav.open('RepairOrder', { SelOrderNo: line.OrderNo }));
