import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { onEnvelope } from '../orders/orders';

/** The two main reasons, each with the detail reasons it offers (sent as `RefundText`, exactly so). */
export const REFUND_REASONS = [
  {
    type: '0',
    title: '个人方面原因',
    heading: '个人方面的原因',
    details: [
      '使用红包重新下单',
      '已线下支付全款给医院',
      '时间问题',
      '不想做了',
      '订单已经过期',
      '拍错了，拍多',
      '重新下单',
      '更换其他医院医生',
    ],
  },
  {
    type: '1',
    title: '医院方面原因',
    heading: '医院方面原因',
    details: ['产品详情与描述不符', '与医院沟通不畅', '面诊不合适，推荐其他项目', '其他原因', '重新下单'],
  },
] as const;

export const REFUND_TERMS = [
  '1.退款申请提交后，支付款项原路退回',
  '2.等级钻2及以下用户，退款时间3个工作日内',
  '3.等级钻2及以上用户，退款时间2个小时内',
  '4.使用美劵订单，美劵将一起退回您的账户',
  '5.使用美币订单，退款后美币不予退还',
] as const;

export const REFUND_NO_REASON = '请选择退款原因！';

/** "申请退款": a main reason and one detail reason, then the request. */
export function createRefundMoneyController(ctx: ScreenContext) {
  const orderNo = ctx.params.get('OrderNo');
  const state = reactive({
    /** The main reason's `RefundType`, '' before one is chosen. */
    type: '' as '' | '0' | '1',
    /** The one detail reason chosen across both lists: its list and place, or null. */
    detail: null as { type: '0' | '1'; index: number } | null,
  });
  let sending = false;

  const detailText = (): string => {
    const chosen = state.detail;
    if (!chosen) return '';
    return REFUND_REASONS.find((r) => r.type === chosen.type)?.details[chosen.index] ?? '';
  };

  return {
    state,
    chooseType(type: '0' | '1') {
      state.type = type;
    },
    /** Choosing a detail reason deselects any other, in either list. */
    chooseDetail(type: '0' | '1', index: number) {
      state.detail = { type, index };
    },
    isChosen: (type: string, index: number) => state.detail?.type === type && state.detail.index === index,
    async submit() {
      const text = detailText();
      if (state.type === '' || text === '') return ctx.platform.toast.show(REFUND_NO_REASON);
      if (sending) return;
      sending = true;
      const reply = await ctx.service.send('RefundMoney', {
        OrderNo: orderNo,
        RefundType: state.type,
        RefundText: text,
      });
      sending = false;
      onEnvelope(ctx, reply, () => ctx.nav.replace('OrderDetail', { OrderNo: orderNo }));
    },
    back: () => ctx.nav.back(),
  };
}
