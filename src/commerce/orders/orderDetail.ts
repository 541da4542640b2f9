import { utf8 } from '../../core/navigation/params';
import { reactive } from 'vue';
import type { OrderDetailReply } from '@protocol/commerce/replies';
import { OrderState, PURCHASED_STATES } from '@protocol/commerce/rules';
import type { ScreenContext } from '../../core/screen/screen';
import { fieldText, fieldTexts, firstOf, rowsOf, type Received } from '../../core/service/readers';
import { createOrderDeleteDialog } from './orderDelete';
import { handOverToDiary, payOrder, readOrder, readOrderLine, type OrderLine } from './orders';
import { policyTerm } from '../../core/member/policyTerm';

/** The insurer's product as the order shows it. */
export const POLICY_NAME = '平安Corvane医美保险';

/** What the order's state shows under its lines. */
const STATE_TEXTS: Readonly<Record<string, string>> = {
  [OrderState.refunding]: '该订单退款正在审核中',
  [OrderState.refunded]: '该订单已退款',
  [OrderState.completed]: '该订单已完成',
};

/** What the reply lacks (an order without a policy) reads as empty text. */
function readDetail(reply: Received<OrderDetailReply>) {
  const policy = fieldTexts(firstOf(reply.baoxian) ?? {}, 'Money', 'biz_order_sn', 'insured_user_name');
  return {
    order: readOrder(firstOf(reply.order) ?? {}),
    lines: rowsOf(reply.orderdetail).map(readOrderLine),
    hospital: fieldTexts(firstOf(reply.his) ?? {}, 'Name', 'Address'),
    policy: { ...policy, term: policyTerm(policy.Money) },
    diaries: rowsOf(reply.Diary).map((diary) => fieldText(diary.Guid)),
  };
}

/** "订单时间": the first "T" of the timestamp becomes two blanks. */
export const orderTime = (createTime: string): string => createTime.replace('T', '  ');

/** "订单详情": one order with its lines, hospital, policy and amounts. */
export function createOrderDetailController(ctx: ScreenContext<'OrderDetail'>) {
  const orderNo = ctx.params.get('OrderNo');
  const state = reactive({ loaded: false, ...readDetail({}) });

  const deleting = createOrderDeleteDialog(ctx, 'CloseOrder', () => ctx.nav.replace('MyOrder'));

  const view = {
    /** The button of a line, for a paid or completed order only. */
    get diaryButton(): string {
      if (!PURCHASED_STATES.includes(state.order.State)) return '';
      return state.diaries.length > 0 ? '续写日记' : '写日记';
    },
    get action(): '' | '付款' | '申请退款' {
      return state.order.State === OrderState.unpaid ? '付款' : state.order.State === OrderState.paid ? '申请退款' : '';
    },
    get stateText(): string {
      return STATE_TEXTS[state.order.State] ?? '';
    },
    get canCancel(): boolean {
      return state.order.State === OrderState.unpaid;
    },
    get meiJuan(): string {
      return state.order.MeiJuan === '' ? '0' : state.order.MeiJuan;
    },
    get time(): string {
      return orderTime(state.order.CreateTime);
    },
  };

  return {
    state,
    view,
    deleting,
    async enter() {
      const reply = await ctx.request('OrderDetail', { OrderNo: orderNo });
      if (reply) Object.assign(state, readDetail(reply), { loaded: true });
    },
    openProduct: (line: OrderLine) => ctx.nav.open('ProductDetail', { Guid: line.GoodsGuid }),
    /** "续写日记" goes on with the order's first diary; "写日记" hands the line to a new diary. */
    diary(line: OrderLine) {
      if (view.diaryButton === '') return;
      if (state.diaries.length > 0) return ctx.nav.open('CreateDiaryDetail', { Guid: state.diaries[0] ?? '' });
      handOverToDiary(ctx, {
        OrderAccount: state.order.Account,
        OrderNo: line.OrderNo,
        ProjectName: line.Project,
        ProjectGuid: line.ProjectNo,
        GName: line.GName,
        GoodsGuid: line.GoodsGuid,
        HName: line.HName,
        DName: line.DName,
        Gimg: line.Gimg,
        HGuid: line.HGuid,
        DGuid: line.DGuid,
      });
    },
    act() {
      if (view.action === '付款') payOrder(ctx, state.order);
      else if (view.action === '申请退款') ctx.nav.open('RefundMoney', { OrderNo: state.order.OrderNo });
    },
    cancelOrder() {
      if (view.canCancel) deleting.ask(state.order.OrderNo);
    },
    openMap() {
      ctx.nav.open('Map', {
        HospitalAddress: utf8(state.hospital.Address),
        hos_name: utf8(state.hospital.Name),
      });
    },
  };
}
