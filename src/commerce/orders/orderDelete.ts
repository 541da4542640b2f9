/**
 * The delete dialog of an order ("确定删除订单？" with "删除" and "取消"), shared by the order list
 * (which deletes with `ClosefinishOrder`) and the order detail (which cancels with `CloseOrder`).
 * On the service's yes the dialog closes and the order list opens afresh.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';

export interface OrderDeleteDialog {
  readonly state: { open: boolean; orderNo: string };
  ask(orderNo: string): void;
  confirm(): Promise<void>;
  cancel(): void;
}

export function createOrderDeleteDialog(
  ctx: ScreenContext,
  op: 'ClosefinishOrder' | 'CloseOrder',
  done: () => void,
): OrderDeleteDialog {
  const state = reactive({ open: false, orderNo: '' });
  return {
    state,
    ask(orderNo) {
      state.orderNo = orderNo;
      state.open = true;
    },
    async confirm() {
      if (!state.open || !(await ctx.request(op, { OrderNo: state.orderNo }, { once: true }))) return;
      state.open = false;
      done();
    },
    cancel: () => void (state.open = false),
  };
}
