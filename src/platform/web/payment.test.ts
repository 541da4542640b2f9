import { describe, expect, it } from 'vitest';
import type { ConfirmOptions } from '../types';
import { createPaymentService } from './payment';

const order = { retcode: 0, retmsg: 'ok', appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pp1', timestamp: '1', sign: 's' };

function service(answer: boolean) {
  const asked: ConfirmOptions[] = [];
  const payment = createPaymentService({ confirm: async (o) => (asked.push(o), answer) });
  return { asked, payment };
}

describe('web payment', () => {
  it('offers WeChat Pay only', async () => {
    expect(await service(true).payment.getChannels()).toEqual([{ id: 'wxpay', description: '微信支付' }]);
  });

  it('asks "确认支付" and, when confirmed, resolves', async () => {
    const { asked, payment } = service(true);
    const channel = (await payment.getChannels())[0];
    await expect(payment.request(channel, order)).resolves.toBeUndefined();
    expect(asked).toEqual([{ title: '确认支付', message: '使用微信支付付款', confirmText: '确认支付', cancelText: '取消' }]);
  });

  it('shows the amount when the request carries one', async () => {
    const { asked, payment } = service(true);
    await payment.request({ id: 'wxpay', description: '微信支付' }, { ...order, amount: '287.66' });
    expect(asked[0].message).toBe('支付金额：￥287.66');
  });

  it('rejects with "用户取消支付" on cancel', async () => {
    const { payment } = service(false);
    await expect(payment.request({ id: 'wxpay', description: '微信支付' }, order)).rejects.toThrow(new Error('用户取消支付'));
  });

  it('rejects a channel it does not offer without asking', async () => {
    const { asked, payment } = service(true);
    await expect(payment.request({ id: 'alipay', description: '支付宝' }, order)).rejects.toThrow();
    expect(asked).toEqual([]);
  });
});
