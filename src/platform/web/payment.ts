/**
 * Payment on the web. A browser has no WeChat software, and so no channel. In a demonstration
 * build the one channel "wxpay" shows the stand-in's payment sheet in place of WeChat's, and
 * "确认付款" completes the stand-in's prepayment.
 */
import type { Transport } from '../types';
import { PaymentFailure, type PaymentChannel, type PaymentDetails, type PaymentService } from '../types';

const WEB_PAY_CHANNEL: PaymentChannel = { id: 'wxpay', description: '微信支付' };
/** The stand-in's own confirmation of a prepayment, outside the protocol. */
const STAND_IN_CONFIRM_PATH = '/pay/confirm';

export const noPayment: PaymentService = {
  getChannels: async () => [],
  request: () => Promise.reject(new PaymentFailure(-1, '不支持的支付通道')),
};

interface StandInPaymentOptions {
  /** Shows the payment sheet; true when the member confirmed, false on "取消". */
  sheet(details: PaymentDetails): Promise<boolean>;
  /** Completes the prepayment with the stand-in; its rejection is the payment's failure. */
  complete(prepayid: string): Promise<void>;
}

function prepayIdOf(order: unknown): string {
  if (order === null || typeof order !== 'object') return '';
  const id = (order as { prepayid?: unknown }).prepayid;
  return typeof id === 'string' ? id : '';
}

export function createStandInPayment(options: StandInPaymentOptions): PaymentService {
  return {
    getChannels: async () => [WEB_PAY_CHANNEL],
    /** `order` is the payment request built from the service's payment parameters. */
    async request(channel, order, details) {
      if (channel.id !== WEB_PAY_CHANNEL.id) throw new PaymentFailure(-1, '不支持的支付通道');
      const prepayid = prepayIdOf(order);
      if (prepayid === '') throw new PaymentFailure(-1, '支付参数错误');
      const confirmed = await options.sheet(details ?? { amount: '', orderNo: '' });
      if (!confirmed) throw new PaymentFailure(-2, '用户取消支付');
      await options.complete(prepayid);
    },
  };
}

/** Completes a prepayment with the stand-in, in the member's own session (the platform's transport carries its cookie). */
export function standInCompletion(serviceBaseUrl: string, transport: Transport): (prepayid: string) => Promise<void> {
  return async (prepayid) => {
    let reply: unknown;
    try {
      const response = await transport({
        url: serviceBaseUrl + STAND_IN_CONFIRM_PATH,
        method: 'POST',
        body: new URLSearchParams({ prepayid }).toString(),
      });
      reply = JSON.parse(response.text) as unknown;
    } catch {
      throw new PaymentFailure('unknown', '网络错误');
    }
    const envelope =
      reply !== null && typeof reply === 'object' ? (reply as { ResultType?: unknown; Msg?: unknown }) : {};
    if (envelope.ResultType !== true)
      throw new PaymentFailure(-1, typeof envelope.Msg === 'string' && envelope.Msg !== '' ? envelope.Msg : '支付失败');
  };
}
