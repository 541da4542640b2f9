import type { ScreenContext } from '../../core/screen/screen';

/** "支付成功": goes straight on to the insurance policy form of the order, in its own place. */
export function createPaySuccessController(ctx: ScreenContext<'PaySuccess'>) {
  const orderNo = ctx.params.get('OrderNo');
  return {
    orderNo,
    enter() {
      ctx.nav.replace('SavePolicy', { OrderNo: orderNo });
    },
    openOrder: () => ctx.nav.open('OrderDetail', { OrderNo: orderNo }),
  };
}
