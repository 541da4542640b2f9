// WeChat Pay and sharing inside the phone shell, under Capacitor's real bridge.
import type { Page } from '@playwright/test';
import { expect, screen } from '../support/fixtures';
import { SERVICE, test, WECHAT, type Phone } from '../support/phone';

const PRODUCT = 'ce0176ed-f56c-b3ca-5bf1-6bbce803222b';
const PRODUCT_NAME = '瑞蓝丽瑅玻尿酸丰唇 1ml';
const PAY = 'CapacitorWechat.sendPaymentRequest';
const SHARE = 'CapacitorWechat.share';
/** How each system's plugin rejects when she cancels in WeChat. */
const CANCEL = {
  android: { message: 'User cancelled', code: '-2' },
  ios: { message: 'User cancelled the WeChat operation.' },
};
/**
 * A promise that never settles. Chained after `phone.away()`, it stands for a plugin call that
 * gets no answer, so whatever ends the payment in the app must come from somewhere else.
 */
const never = () => new Promise(() => undefined);

/** A new member orders the product; answers the pay screen's button. */
async function order(page: Page, phone: Phone) {
  await phone.launch();
  await phone.signIn();
  await phone.open(`#/ProductDetail?Guid=${PRODUCT}`);
  await screen(page, 'ProductDetail').getByRole('button', { name: /^选择/ }).click();
  const chooser = page.getByRole('dialog', { name: '选择项目' });
  await chooser.getByRole('group', { name: '选择项目' }).getByRole('button').first().click();
  await chooser.getByRole('button', { name: '立即购买' }).click();
  await screen(page, 'Buynow').getByPlaceholder('请输入您的姓名').fill('李小美');
  await screen(page, 'Buynow').getByRole('button', { name: '提交订单' }).click();
  // Hands back a locator, not a click. Playwright looks the button up afresh on each use, so a
  // test can press the same `pay` again after a failed attempt.
  return screen(page, 'pay').getByRole('button', { name: '确认支付' });
}

/** WeChat takes the money and tells the service. */
const takeMoney = (phone: Phone, prepayId: unknown) =>
  phone.service.post('/pay/confirm', { form: { prepayid: String(prepayId) } });

/**
 * This is an assertion too: the click waits for a dialog with that text, so a payment with the
 * other outcome times out here.
 */
const closeAlert = (page: Page, text: string) =>
  page.getByRole('dialog').filter({ hasText: text }).getByRole('button', { name: '确定' }).click();

async function share(page: Page, target: string) {
  await screen(page, 'ProductDetail').getByRole('button', { name: '分享' }).click();
  const sheet = page.getByRole('dialog', { name: '分享' });
  await sheet.getByRole('button', { name: target }).click();
  // Waits until the sheet is gone, so that a second share in the same test opens a new one and
  // does not hit the old one on its way out.
  await expect(sheet).toBeHidden();
}

/** Opens the product. Its toasts are collected, as they come and go faster than a busy machine looks. */
async function openProduct(page: Page, phone: Phone) {
  await phone.launch(`#/ProductDetail?Guid=${PRODUCT}`);
  await expect(screen(page, 'ProductDetail').getByText(PRODUCT_NAME).first()).toBeVisible();
  // The array stays in the page and the handle points at it, so the observer can go on filling it
  // after this call returns.
  const toasts = await page.evaluateHandle(() => {
    const seen: string[] = [];
    new MutationObserver(() => {
      const text = document.querySelector('.van-toast')?.textContent?.trim();
      // One toast can cause several mutations, so a text equal to the last one is skipped. Two
      // toasts in a row with the same text therefore count as one.
      if (text && text !== seen.at(-1)) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
    return seen;
  });
  // Each call copies the list as it is at that moment, which is what `expect.poll` needs to ask
  // repeatedly.
  return () => toasts.jsonValue();
}

// Both systems run the same tests because their cancels differ: Android's rejection carries a
// code, that of iOS only a message.
for (const os of ['android', 'ios'] as const) {
  test.describe(os, () => {
    test.use({ os });

    test('a payment without WeChat and a cancelled one fail; the next goes through with the service’s parameters', async ({
      page,
      phone,
    }) => {
      const pay = await order(page, phone);
      phone.native['CapacitorWechat.isInstalled'] = () => ({ installed: false });
      await pay.click();
      await closeAlert(page, '支付失败!');
      // With WeChat not installed, the attempt has to end before the payment request reaches the
      // plugin. This also fixes the index used at the end of the test.
      expect(phone.calls(PAY)).toEqual([]);

      phone.native['CapacitorWechat.isInstalled'] = () => ({ installed: true });
      phone.native[PAY] = () => phone.away().then(() => Promise.reject(CANCEL[os]));
      await pay.click();
      await closeAlert(page, '支付失败!');

      // Takes the latest request for payment parameters and sends it once more, to learn what the
      // service hands out for this order. `SERVICE` is cut off the front, leaving the path.
      const asked = phone.calls('CapacitorHttp.request').findLast(({ url }) => String(url).includes('APPWXPAY'));
      const reply = await phone.service.get(String(asked?.url).slice(SERVICE.length));
      // `result` is JSON text inside the JSON reply, hence the second parse.
      const given = JSON.parse(((await reply.json()) as { result: string }).result) as Record<string, string>;
      phone.native[PAY] = ({ prepayId }) => phone.away(() => takeMoney(phone, prepayId));
      await pay.click();
      await closeAlert(page, '支付成功！');
      await expect(screen(page, 'SavePolicy')).toBeVisible();
      // Exactly one entry after three attempts: the plugin is initialized once, not per payment.
      expect(phone.calls('CapacitorWechat.initialize')).toEqual([WECHAT]);
      // Index 0 is the cancelled attempt and index 1 the paid one, as the first click never got
      // this far. The service must give the same parameters each time it is asked about the order,
      // since `given` was read before the last click.
      expect(phone.calls(PAY)[1]).toEqual({
        partnerId: given.partnerid,
        prepayId: given.prepayid,
        nonceStr: given.noncestr,
        timeStamp: String(given.timestamp),
        package: 'Sign=WXPay',
        sign: given.sign,
      });
    });

    test('each share target has its own scene, a bad thumbnail is left out, and a cancel is not tried again', async ({
      page,
      phone,
    }) => {
      const toasts = await openProduct(page, phone);
      const message = {
        type: 'link',
        title: PRODUCT_NAME,
        description: '【Corvane整形APP】你整形 我买单',
        link: `${SERVICE}/weixin/ProductDetail.html?Guid=${PRODUCT}`,
      };
      const thumbUrl = `${SERVICE}/weixin/images/logo.jpg`;
      phone.native[SHARE] = () => phone.away().then(() => Promise.reject(CANCEL[os]));
      await share(page, '微信好友');
      await expect.poll(toasts).toEqual(['分享到"微信"失败！']);

      // Fails only while a thumbnail is sent, so the share can succeed just by being repeated
      // without it.
      phone.native[SHARE] = (options) =>
        options.thumbUrl ? Promise.reject({ message: 'Unable to load media content for sharing.' }) : phone.away();
      await share(page, '微信朋友圈');
      // The list still starts with the cancel's toast. The failed try with the thumbnail adds
      // none, only the final success does.
      await expect.poll(toasts).toEqual(['分享到"微信"失败！', '分享到"微信"成功！']);
      // One call for the cancelled share to a friend, scene 0, then two for the share to Moments,
      // scene 1: with the thumbnail and without it.
      expect(phone.calls(SHARE)).toEqual([
        { ...message, scene: 0, thumbUrl },
        { ...message, scene: 1, thumbUrl },
        { ...message, scene: 1 },
      ]);
    });
  });
}

test('back from WeChat without an answer, the order’s state decides', async ({ page, phone }) => {
  const pay = await order(page, phone);
  // She returns without having paid and the plugin stays silent, so the order is still unpaid and
  // the app must report a failure.
  phone.native[PAY] = () => phone.away().then(never);
  await pay.click();
  await closeAlert(page, '支付失败!');

  // The same silence, but the money is taken while she is away. Only the order's state differs
  // between the two attempts.
  phone.native[PAY] = ({ prepayId }) => phone.away(() => takeMoney(phone, prepayId)).then(never);
  await pay.click();
  await closeAlert(page, '支付成功！');
  await expect(screen(page, 'SavePolicy')).toBeVisible();
});

test('a payment waits for as long as she stays in WeChat', async ({ page, phone }) => {
  // Has to come before `order`, which loads the app, so that the app's timers run on the
  // controlled clock from the start.
  await page.clock.install();
  const pay = await order(page, phone);
  phone.native[PAY] = ({ prepayId }) =>
    phone.away(async () => {
      // Jumps the page's clock five minutes ahead before the money is taken. A shorter time limit
      // on the payment would fire here and show the failure dialog instead.
      await page.clock.fastForward('05:00');
      await takeMoney(phone, prepayId);
    });
  await pay.click();
  await closeAlert(page, '支付成功！');
});

test.describe('without an app id', () => {
  test.use({ build: 'bare' });

  test('there is no WeChat channel', async ({ page, phone }) => {
    await (await order(page, phone)).click();
    await closeAlert(page, '支付失败!');
    // Checked after the dialog is closed, when the attempt is over, so a late call cannot slip
    // past.
    expect(phone.pluginsCalled()).not.toContain('CapacitorWechat');
  });

  test('the system’s sheet takes the link, and nothing says that WeChat got it', async ({ page, phone }) => {
    const toasts = await openProduct(page, phone);
    // The system's sheet succeeds, but with a target other than WeChat.
    phone.native['Share.share'] = () => ({ activityType: 'com.android.bluetooth' });
    await share(page, '微信好友');
    await expect
      .poll(() => phone.calls('Share.share'))
      .toMatchObject([{ title: PRODUCT_NAME, url: expect.stringContaining(PRODUCT) }]);
    phone.native['Share.share'] = () => Promise.reject({ message: 'Share canceled' });
    await share(page, '微信好友');
    // The list covers both shares. A success toast after the first would stand before this failure
    // and break the equality.
    await expect.poll(toasts).toEqual(['分享到"微信"失败！']);
  });
});
