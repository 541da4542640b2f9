/**
 * Payment on the web. No WeChat software is present in a browser, so the one channel "wxpay"
 * stands for the stand-in service's payment: a confirmation sheet takes the place of WeChat's
 * own, and `complete` (when given) tells the stand-in that the prepayment was paid.
 */
import type { ConfirmOptions, PaymentChannel, PaymentService } from '../types';

export const WEB_PAY_CHANNEL: PaymentChannel = { id: 'wxpay', description: '微信支付' };

export interface WebPaymentOptions {
  confirm(options: ConfirmOptions): Promise<boolean>;
}

/** The amount to show, when the payment request carries one as `amount`. */
function amountOf(order: unknown): string {
  if (order === null || typeof order !== 'object') return '';
  const amount = (order as { amount?: unknown }).amount;
  return typeof amount === 'string' || typeof amount === 'number' ? String(amount) : '';
}

export function createPaymentService(options: WebPaymentOptions): PaymentService {
  return {
    getChannels: async () => [WEB_PAY_CHANNEL],
    /** `order` is the payment request built from the service's payment parameters, passed on as it is. */
    async request(channel, order) {
      if (channel.id !== WEB_PAY_CHANNEL.id) throw new Error('不支持的支付通道');
      const amount = amountOf(order);
      const ok = await options.confirm({
        title: '确认支付',
        message: amount ? `支付金额：￥${amount}` : `使用${WEB_PAY_CHANNEL.description}付款`,
        confirmText: '确认支付',
        cancelText: '取消',
      });
      if (!ok) throw new Error('用户取消支付');
    },
  };
}
