import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { asList } from '../../core/service/client';
import { isSignedIn } from '../../core/member/store';
import { createOrderDeleteDialog } from './orderDelete';
import {
  footerControls,
  groupLines,
  onEnvelope,
  payOrder,
  readOrder,
  readOrderLine,
  type FooterControl,
  type OrderGroup,
  type OrderRecord,
} from './orders';

/** The tabs of the order list, in order, with the states each one asks for. */
export const ORDER_TABS = [
  { title: '全部', filter: '' },
  { title: '待付款', filter: '0' },
  { title: '待使用', filter: '1' },
  { title: '待写日记', filter: '1,4' },
  { title: '退款单', filter: '2,3' },
] as const;

export const MYORDER_PULL_DELAY_MS = 1500;

export interface OrderCard extends OrderGroup {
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
  // Only the reply to the latest request may fill the list (a quick tab change outruns the old one).
  let asked = 0;

  async function load(): Promise<void> {
    const mine = ++asked;
    const reply = await ctx.service.send('MyOrder', { State: ORDER_TABS[state.tab]?.filter ?? '' });
    if (mine !== asked) return;
    onEnvelope(ctx, reply, (envelope) => {
      const orders = asList(envelope.orderlist).map(readOrder);
      const lines = asList(envelope.orderdetaillist).map(readOrderLine);
      state.cards = groupLines(orders, lines).map((group) => ({ ...group, controls: footerControls(group.order) }));
      state.empty = state.cards.length === 0;
    });
  }

  // After a delete the list opens afresh, on "全部".
  const deleting = createOrderDeleteDialog(ctx, 'ClosefinishOrder', () => ctx.nav.replace('MyOrder'));

  const act = (order: OrderRecord, control: FooterControl) => {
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

  /** Going back from the order list always lands on the member's page, the back key too. */
  const back = () => ctx.nav.replace('My');
  ctx.onBack(back);

  return {
    state,
    deleting,
    async enter() {
      if (!isSignedIn(ctx.store)) return ctx.nav.replace('Login');
      await load();
    },
    async selectTab(index: number) {
      if (index < 0 || index >= ORDER_TABS.length) return;
      state.tab = index;
      await load();
    },
    async pullDown() {
      if (state.refreshing) return;
      state.refreshing = true;
      await ctx.timers.delay(MYORDER_PULL_DELAY_MS);
      await load();
      state.refreshing = false;
    },
    act,
    openLine: (orderNo: string) => ctx.nav.open('OrderDetail', { OrderNo: orderNo }),
    back,
  };
}

export type MyOrderController = ReturnType<typeof createMyOrderController>;
