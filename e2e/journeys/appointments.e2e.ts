import type { APIResponse } from '@playwright/test';
import { expect, freshNumber, screen, signInByCode, startPastGuide, test } from '../support/fixtures';
import { facePhotos } from '../../server/services/face/fixtures';

test('a consultation booked through the procedure chooser is listed, its cancellation asked for and withdrawn', async ({
  page,
}) => {
  await startPastGuide(page, '/#/main');
  await signInByCode(page, freshNumber());
  await page.goto('/#/Yuyue');
  await screen(page, 'Yuyue').getByRole('button', { name: '我要预约' }).click();

  const form = screen(page, 'Yuyuetext');
  await form.getByText('请选择您要预约的项目').click();
  const chooser = screen(page, 'SelGood');
  const firstKind = chooser.locator('.chips button').first();
  const kindName = (await firstKind.textContent())?.trim() ?? '';
  await firstKind.click();
  await chooser.getByText('确定').click();

  const back = screen(page, 'Yuyuetext');
  await expect(back.getByText(kindName, { exact: true })).toBeVisible();
  await back.getByText('请选择您要预约的医院').click();
  await page.locator('.van-picker__confirm').click();
  await back.getByRole('button', { name: '请选择你要预约的时间' }).click();
  // The date, then the time: the picker group confirms each tab in turn.
  await page.locator('.van-picker__confirm').click();
  await page.locator('.van-picker__confirm').click();
  await expect(back.getByRole('button', { name: /^20\d\d-\d\d-\d\d \d\d:\d\d$/ })).toBeVisible();
  await back.getByPlaceholder('请输入你的姓名').fill('王小美');
  await back.getByRole('button', { name: '预约', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确认预约' }).click();

  await screen(page, 'YuyueSuccess').getByRole('button', { name: '查看预约订单' }).click();
  const list = screen(page, 'Myyuyue');
  const card = list.locator('article', { hasText: kindName }).first();
  await expect(card).toContainText('状态：预约中');
  await card.getByRole('button', { name: '取消预约' }).click();

  const close = screen(page, 'CloseYuYue');
  await close.getByRole('button', { name: '申请取消预约' }).click();
  await expect(page.getByText('请选择取消原因！')).toBeVisible();
  await close.getByText('时间问题').click();
  await close.getByRole('button', { name: '申请取消预约' }).click();

  const after = screen(page, 'Myyuyue');
  const asked = after.locator('article', { hasText: kindName }).first();
  await expect(asked).toContainText('状态：取消中');
  await asked.getByRole('button', { name: '取消申请' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await expect(after.locator('article', { hasText: kindName }).first()).toContainText('状态：预约中');
});

test('a face photo is cropped, analysed and labelled', async ({ page }) => {
  const [photo] = await facePhotos(600);
  await startPastGuide(page, '/#/main');
  await page.goto('/#/FaceAnalysis');
  await screen(page, 'FaceAnalysis').getByRole('button', { name: '上传照片 开始解析' }).click();
  await expect(page.getByText('上传照片', { exact: true })).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册选取上传' }).click();
  await (await chooser).setFiles({ name: 'face.jpg', mimeType: 'image/jpeg', buffer: photo! });

  const crop = screen(page, 'Analysis');
  await expect(crop.locator('.cropper-crop-box')).toBeVisible();
  await crop.getByRole('button', { name: '开始解析' }).click();

  const result = screen(page, 'AnalysisNew');
  await expect(result.locator('img[alt="解析的照片"]')).toHaveJSProperty('complete', true);
  await expect(result.locator('circle')).toHaveCount(6, { timeout: 20_000 });
  await expect(result.getByRole('listitem').first()).toBeVisible({ timeout: 20_000 });
  expect(await result.getByRole('listitem').count()).toBeGreaterThan(0);
});

test('a chauffeur pickup is saved for a paid order and shown again on the next visit', async ({ page }) => {
  const account = '13800000002';
  await startPastGuide(page, '/#/main');
  await signInByCode(page, account);
  // A paid order of her own above 500: bought at once and paid through the stand-in, in her session.
  const handler = (name: string) => `/Handler/${name}.ashx`;
  const json = async (response: Promise<APIResponse>) => (await (await response).json()) as Record<string, unknown>;
  const bought = await json(
    page.request.get(handler('QKAPPHandler'), {
      params: {
        req: 'BuyNowOrder',
        tenantId: 'AOS',
        account,
        NickName: 'Lily',
        goodsguid: 'ce0176ed-f56c-b3ca-5bf1-6bbce803222b',
        yfmoney: '1980',
        Paymoney: '1980',
        dyzfmoney: '7900',
        Meibi: '0',
        Meijuan: '',
        Tel: account,
        Num: '1',
        SpecNo: 'SP00003',
        Project: '疗程装 3支',
        HospitalPayMoney: '7900',
        YYNO: '',
        IsFenqi: 'false',
        zhuanche: 'true',
        ordername: '李莉',
        couguid: '',
      },
    }),
  );
  const orderNo = String(bought.OrderNo ?? '');
  expect(bought).toMatchObject({ ResultType: true });
  const parameters = await json(
    page.request.get(handler('APPWXPAYHandler'), {
      params: { _amount: '1980', _orderid: orderNo, _detail: '测试微信支付' },
    }),
  );
  const { prepayid } = JSON.parse(String(parameters.result)) as { prepayid: string };
  expect((await page.request.post('/pay/confirm', { form: { prepayid } })).ok()).toBe(true);
  expect(
    await json(
      page.request.post(handler('QKAPPHandler'), {
        form: { req: 'UpdateOrder', account, tenantId: 'AOS', OrderNo: orderNo, PayType: '1', Paymoney: '1980' },
      }),
    ),
  ).toMatchObject({ ResultType: true });

  await page.goto(`/#/ZCCart?OrderNo=${orderNo}`);
  const form = screen(page, 'ZCCart');
  await form.getByPlaceholder('请填写乘车人手机号码').fill(account);
  await form.getByPlaceholder('请填写乘车人姓名').nth(1).fill('李莉');
  await form.getByPlaceholder('例：1', { exact: true }).fill('2');
  await form.getByPlaceholder('请填写乘车人地址').nth(1).fill('上海市静安区南京西路1号');
  await form.getByRole('button', { name: '提交乘车信息' }).nth(1).click();
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  await expect(screen(page, 'MyOrder')).toBeVisible({ timeout: 10_000 });

  // The next visit shows the saved booking.
  await page.goto(`/#/ZCCart?OrderNo=${orderNo}`);
  const again = screen(page, 'ZCCart');
  await expect(again.getByPlaceholder('请填写乘车人地址').nth(1)).toHaveValue('上海市静安区南京西路1号');
  await expect(again.getByRole('button', { name: '修改乘车信息' })).toBeVisible();
  await expect(again.getByRole('button', { name: '请填写乘车人日期' })).toBeVisible();
});
