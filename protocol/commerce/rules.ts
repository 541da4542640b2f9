/** The named states and the limits of ordering that the client and the service both apply. */
import type { Fen } from '../money';

export const OrderState = {
  unpaid: '0',
  paid: '1',
  /** The refund is under review. */
  refunding: '2',
  refunded: '3',
  completed: '4',
} as const;
export type OrderState = (typeof OrderState)[keyof typeof OrderState];

/** The orders that are paid for and stay so: they take a diary and a supplementary amount. */
export const PURCHASED_STATES: readonly string[] = [OrderState.paid, OrderState.completed];

/** The `State` that the order choosers send. It names a filter, the purchased orders, and no order state. */
export const CHOOSER_FILTER = '3';

/** The `State` that asks for each list of coupons. */
export const CouponState = { open: '0', used: '1', expired: '' } as const;

/** The `PayType` of WeChat Pay, the only way to pay. */
export const WECHAT_PAY = '1';
/** The `package` of WeChat Pay's app payment: the service signs it, the client hands it over. */
export const WECHAT_PACKAGE = 'Sign=WXPay';

/** Checkout offers the chauffeur from this deposit total on; a paid order can book the pickup only above it. */
export const CHAUFFEUR_MIN_DEPOSIT: Fen = 500_00;

/** Instalments are offered for an order total (deposit and balance) from 5000 yuan to below 100000. */
export const allowsInstalments = (total: Fen): boolean => total >= 5000_00 && total < 100000_00;

/** What coins always leave to pay. */
export const LEAST_DUE_WITH_COINS: Fen = 1_00;

/** The most characters of checkout's name and telephone number. */
export const CONTACT_LENGTH = 11;

/** The largest supplementary amount, in whole yuan. */
export const MAX_SUPPLEMENT_YUAN = 9_999_999;

/** The `RefundType`s: the reason lies with the member or with the hospital. */
export const RefundType = { personal: '0', hospital: '1' } as const;
export type RefundType = (typeof RefundType)[keyof typeof RefundType];

/** The `RefundText`s that each `RefundType` offers. */
export const REFUND_REASONS: Record<RefundType, readonly string[]> = {
  [RefundType.personal]: [
    '使用红包重新下单',
    '已线下支付全款给医院',
    '时间问题',
    '不想做了',
    '订单已经过期',
    '拍错了，拍多',
    '重新下单',
    '更换其他医院医生',
  ],
  [RefundType.hospital]: ['产品详情与描述不符', '与医院沟通不畅', '面诊不合适，推荐其他项目', '其他原因', '重新下单'],
};
