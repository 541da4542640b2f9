import { utf8 } from '../../core/navigation/params';
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { asList, asRecord } from '../../core/service/client';
import { fieldText } from '../../core/service/readers';
import { createOrderDeleteDialog } from './orderDelete';
import { handOverToDiary, onEnvelope, payOrder, readOrder, readOrderLine, type OrderLineRecord } from './orders';
import { policyTerm } from '../../core/member/policyTerm';

/** The insurer's product as the order shows it. */
export const POLICY_NAME = '平安Corvane医美保险';

/** What the order's state shows under its lines. */
export const STATE_TEXTS: Readonly<Record<string, string>> = {
  '2': '该订单退款正在审核中',
  '3': '该订单已退款',
  '4': '该订单已完成',
};

export interface PolicyInfo {
  /** The sum insured in ten thousand yuan, as sent; empty without a policy. */
  Money: string;
  biz_order_sn: string;
  insured_user_name: string;
  /** The term text; empty without a policy. */
  term: string;
}

/** "订单时间": the first "T" of the timestamp becomes two blanks. */
export const orderTime = (createTime: string): string => createTime.replace('T', '  ');

/** "订单详情": one order with its lines, hospital, policy and amounts. */
export function createOrderDetailController(ctx: ScreenContext) {
  const orderNo = ctx.params.get('OrderNo');
  const state = reactive({
    loaded: false,
    order: readOrder({}),
    lines: [] as OrderLineRecord[],
    hospital: { Name: '', Address: '' },
    policy: { Money: '', biz_order_sn: '', insured_user_name: '', term: '' } as PolicyInfo,
    /** The order's diaries' identifiers, in reply order. */
    diaries: [] as string[],
  });

  const deleting = createOrderDeleteDialog(ctx, 'CloseOrder', () => ctx.nav.replace('MyOrder'));

  const view = {
    /** The button of a line, in states "1" and "4" only. */
    get diaryButton(): string {
      if (state.order.State !== '1' && state.order.State !== '4') return '';
      return state.diaries.length > 0 ? '续写日记' : '写日记';
    },
    get action(): '' | '付款' | '申请退款' {
      return state.order.State === '0' ? '付款' : state.order.State === '1' ? '申请退款' : '';
    },
    get stateText(): string {
      return STATE_TEXTS[state.order.State] ?? '';
    },
    get canCancel(): boolean {
      return state.order.State === '0';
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
    enter() {
      void ctx.service.send('OrderDetail', { OrderNo: orderNo }).then((reply) =>
        onEnvelope(ctx, reply, (envelope) => {
          state.order = readOrder(asList(envelope.order)[0]);
          state.lines = asList(envelope.orderdetail).map(readOrderLine);
          const his = asRecord(asList(envelope.his)[0]);
          state.hospital = { Name: fieldText(his.Name), Address: fieldText(his.Address) };
          const policy = asRecord(asList(envelope.baoxian)[0]);
          const money = fieldText(policy.Money);
          state.policy = {
            Money: money,
            biz_order_sn: fieldText(policy.biz_order_sn),
            insured_user_name: fieldText(policy.insured_user_name),
            term: policyTerm(money),
          };
          state.diaries = asList(envelope.Diary).map((d) => fieldText(asRecord(d).Guid));
          state.loaded = true;
        }),
      );
    },
    openProduct: (line: OrderLineRecord) => ctx.nav.open('ProductDetail', { Guid: line.GoodsGuid }),
    /** "续写日记" goes on with the order's first diary; "写日记" hands the line to a new diary. */
    diary(line: OrderLineRecord) {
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
    back: () => ctx.nav.back(),
  };
}

export type OrderDetailController = ReturnType<typeof createOrderDetailController>;
