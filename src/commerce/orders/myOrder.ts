import { reactive } from 'vue';
import { OrderState, PURCHASED_STATES } from '@protocol/commerce/rules';
import type { ScreenContext } from '../../core/screen/screen';
import { rowsOf } from '../../core/service/readers';
import { createOrderDeleteDialog } from './orderDelete';
import { footerControls, payOrder, readOrderGroup, type FooterControl, type Order, type OrderGroup } from './orders';

/** The tabs of the order list, in order, with the states each one asks for. */
export const ORDER_TABS = [
  { title: '全部', filter: '' },
  { title: '待付款', filter: OrderState.unpaid },
  { title: '待使用', filter: OrderState.paid },
  { title: '待写日记', filter: PURCHASED_STATES.join() },
  { title: '退款单', filter: [OrderState.refunding, OrderState.refunded].join() },
] as const;

export const MYORDER_PULL_DELAY_MS = 1500;

interface OrderCard extends OrderGroup {
  controls: FooterControl[];
}

/** "我的订单": the member's orders by state, each with the next steps its state allows. */
export function createMyOrderController(ctx: ScreenContext) {
  const state = reactive({
    tab: 0,
    cards: [] as OrderCard[],
    /** The last list read was empty. */
    empty: false,
    refreshing: false,
  });
  let pullDelayed = false;
  let shownTab = 0;

  async function load(): Promise<void> {
    const reply = await ctx.request('MyOrder', { State: ORDER_TABS[state.tab]?.filter ?? '' }, { latest: true });
    // Any answer ends a pull-down that has asked: its own request may have been overtaken by a tab's.
    state.refreshing = pullDelayed;
    // The list stays when another does not come, so its own tab is lit again.
    if (!reply) return void (state.tab = shownTab);
    shownTab = state.tab;
    const lines = rowsOf(reply.orderdetaillist);
    state.cards = rowsOf(reply.orderlist)
      .map((order) => readOrderGroup(order, lines))
      .map((group) => ({ ...group, controls: footerControls(group.order) }));
    state.empty = state.cards.length === 0;
  }

  // After a delete the list opens afresh, on "全部".
  const deleting = createOrderDeleteDialog(ctx, 'ClosefinishOrder', () => ctx.nav.replace('MyOrder'));

  const act = (order: Order, control: FooterControl) => {
    const OrderNo = order.OrderNo;
    switch (control.action) {
      case 'pay':
        return payOrder(ctx, order);
      case 'policy':
        return ctx.nav.open('SavePolicy', { OrderNo });
      case 'chauffeur':
        return ctx.nav.open('ZCCart', { OrderNo });
      case 'diary':
        return ctx.nav.open('OrderDetail', { OrderNo });
      case 'delete':
        return deleting.ask(OrderNo);
      default:
        return undefined;
    }
  };

  // Going back from the order list always lands on the member's page.
  ctx.onBack(() => ctx.nav.replace('My'));

  return {
    state,
    deleting,
    enter: load,
    async selectTab(index: number) {
      if (index < 0 || index >= ORDER_TABS.length) return;
      state.tab = index;
      await load();
    },
    async pullDown() {
      if (state.refreshing) return;
      state.refreshing = pullDelayed = true;
      await ctx.timers.delay(MYORDER_PULL_DELAY_MS);
      pullDelayed = false;
      await load();
    },
    act,
    openLine: (orderNo: string) => ctx.nav.open('OrderDetail', { OrderNo: orderNo }),
  };
}
