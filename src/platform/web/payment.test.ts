import { describe, expect, it, vi } from 'vitest';
import type { Transport } from '../types';
import { PaymentFailure, type PaymentDetails } from '../types';
import { createStandInPayment, standInCompletion } from './payment';

/**
 * Of these fields the payment reads only `prepayid`; the others give the request its usual shape.
 */
const order = {
  retcode: 0,
  retmsg: 'ok',
  appid: 'wx1',
  noncestr: 'n',
  package: 'Sign=WXPay',
  partnerid: 'p',
  prepayid: 'pp1',
  timestamp: '1',
  sign: 's',
};
const WXPAY = { id: 'wxpay', description: '微信支付' };
const DETAILS = { amount: '287.66', orderNo: 'CV001' };

function service(answer: boolean) {
  const shown: PaymentDetails[] = [];
  const complete = vi.fn(async (_prepayid: string) => undefined);
  // The sheet notes the details it was given, then answers at once with the fixed `answer`.
  const payment = createStandInPayment({ sheet: async (d) => (shown.push(d), answer), complete });
  return { shown, complete, payment };
}

describe('the stand-in’s payment', () => {
  it('offers WeChat Pay', async () => {
    expect(await service(true).payment.getChannels()).toEqual([WXPAY]);
  });

  it('shows the sheet with the amount and the order, and on "确认付款" completes the prepayment', async () => {
    const { shown, complete, payment } = service(true);
    await payment.request(WXPAY, order, DETAILS);
    expect(shown).toEqual([DETAILS]);
    expect(complete).toHaveBeenCalledWith('pp1');
  });

  it('fails with a cancel on "取消", without completing', async () => {
    const { complete, payment } = service(false);
    await expect(payment.request(WXPAY, order, DETAILS)).rejects.toEqual(new PaymentFailure(-2, '用户取消支付'));
    expect(complete).not.toHaveBeenCalled();
  });

  // Both are refused before the sheet opens: the first by its channel id, the second because a
  // missing `prepayid` is read as an empty one.
  it.each([
    ['another channel', { id: 'alipay', description: '支付宝' }, order],
    ['a request without a prepayment', WXPAY, { retcode: 0 }],
  ])('refuses %s without showing the sheet', async (_name, channel, request) => {
    // The sheet would confirm if asked, so the rejection cannot come from a cancel.
    const { shown, payment } = service(true);
    await expect(payment.request(channel, request, DETAILS)).rejects.toBeInstanceOf(PaymentFailure);
    expect(shown).toEqual([]);
  });
});

describe('the stand-in’s completion', () => {
  // Answers every call with the same body and status 200; `vi.fn` keeps the calls for checking.
  const reply = (body: unknown) => vi.fn<Transport>(async () => ({ status: 200, text: JSON.stringify(body) }));

  it('posts the prepayment through the platform’s transport, in the member’s session', async () => {
    const transport = reply({ ResultType: true, Msg: '支付成功' });
    await standInCompletion('https://svc.test', transport)('pp1');
    expect(transport.mock.calls).toEqual([
      [{ url: 'https://svc.test/pay/confirm', method: 'POST', body: 'prepayid=pp1' }],
    ]);
  });

  // A readable refusal keeps the service's own message with code -1. The HTML reply fails in
  // `JSON.parse`, not because of its 500 status, and ends in the same "unknown" failure as a
  // transport that rejects.
  it.each([
    ['a refusal', reply({ ResultType: false, Msg: '支付单不存在' }), '支付单不存在', -1],
    ['a broken reply', vi.fn<Transport>(async () => ({ status: 500, text: '<html>' })), '网络错误', 'unknown'],
    [
      'no answer',
      vi.fn<Transport>(async () => Promise.reject(new TypeError('Failed to fetch'))),
      '网络错误',
      'unknown',
    ],
  ])('fails on %s', async (_name, transport, message, code) => {
    await expect(standInCompletion('https://svc.test', transport)('pp1')).rejects.toMatchObject({ message, code });
  });
});
