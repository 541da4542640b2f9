import { reactive } from 'vue';
import { REFUND_REASONS, RefundType } from '@protocol/commerce/rules';
import type { ScreenContext } from '../../core/screen/screen';

/** The two main reasons, each with the detail reasons it offers (sent as `RefundText`, exactly so). */
export const MAIN_REASONS = [
  { type: RefundType.personal, title: '个人方面原因', heading: '个人方面的原因' },
  { type: RefundType.hospital, title: '医院方面原因', heading: '医院方面原因' },
].map((reason) => ({ ...reason, details: REFUND_REASONS[reason.type] }));

export const REFUND_TERMS = [
  '1.退款申请提交后，支付款项原路退回',
  '2.等级钻2及以下用户，退款时间3个工作日内',
  '3.等级钻2及以上用户，退款时间2个小时内',
  '4.使用美劵订单，美劵将一起退回您的账户',
  '5.使用美币订单，退款后美币不予退还',
] as const;

export const REFUND_NO_REASON = '请选择退款原因！';

/** "申请退款": a main reason and one detail reason, then the request. */
export function createRefundMoneyController(ctx: ScreenContext<'RefundMoney'>) {
  const orderNo = ctx.params.get('OrderNo');
  const state = reactive({
    /** The main reason's `RefundType`, '' before one is chosen. */
    type: '' as '' | RefundType,
    /** The one detail reason chosen across both lists: its list and place, or null. */
    detail: null as { type: RefundType; index: number } | null,
  });

  const detailText = (): string => {
    const chosen = state.detail;
    if (!chosen) return '';
    return REFUND_REASONS[chosen.type][chosen.index] ?? '';
  };

  return {
    state,
    chooseType(type: RefundType) {
      state.type = type;
    },
    /** Choosing a detail reason deselects any other, in either list. */
    chooseDetail(type: RefundType, index: number) {
      state.detail = { type, index };
    },
    isChosen: (type: string, index: number) => state.detail?.type === type && state.detail.index === index,
    async submit() {
      const text = detailText();
      if (state.type === '' || text === '') return ctx.platform.toast.show(REFUND_NO_REASON);
      if (await ctx.request('RefundMoney', { OrderNo: orderNo, RefundType: state.type, RefundText: text }))
        ctx.nav.replace('OrderDetail', { OrderNo: orderNo });
    },
  };
}
