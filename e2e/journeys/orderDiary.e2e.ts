// The road from an order to its diary and back, against the stand-in: a paid order offers "写日记",
// its diary is written from the order with three before photos, and the order then offers
// "续写日记", which leads to the diary where an after-treatment entry is added.
import type { Page } from '@playwright/test';
import { upload } from '../support/photoPicks';
import { test, expect, screen, freshNumber, signInByCode, startPastGuide } from '../support/fixtures';

const PRODUCT = 'ce0176ed-f56c-b3ca-5bf1-6bbce803222b';
const PRODUCT_NAME = '瑞蓝丽瑅玻尿酸丰唇 1ml';

/** Buys the product now with a new number and pays through the stand-in's sheet; answers the order number. */
async function payAnOrder(page: Page, account: string): Promise<string> {
  await startPastGuide(page, '/#/main');
  await signInByCode(page, account);
  await page.goto(`/#/ProductDetail?Guid=${PRODUCT}`);
  const detail = screen(page, 'ProductDetail');
  await expect(detail.locator('h1')).toHaveText(PRODUCT_NAME);
  await detail.getByRole('button', { name: '立即购买' }).click();
  const buynow = screen(page, 'Buynow');
  await buynow.getByPlaceholder('请输入您的姓名').fill('李小美');
  await buynow.getByRole('button', { name: '提交订单' }).click();
  const pay = screen(page, 'pay');
  await pay.getByRole('button', { name: '确认支付' }).click();
  const orderNo = new URL(page.url().replace('#/', '')).searchParams.get('OrderNo') ?? '';
  await page.getByRole('dialog', { name: '微信支付（演示）' }).getByRole('button', { name: '确认付款' }).click();
  const paid = page.getByRole('dialog').filter({ hasText: '支付成功！' });
  await paid.getByRole('button', { name: '确定' }).click();
  await expect(screen(page, 'SavePolicy')).toBeVisible();
  return orderNo;
}

/** The order's card under "待写日记" on the order list. */
async function orderCard(page: Page, orderNo: string) {
  await page.goto('/#/MyOrder');
  const list = screen(page, 'MyOrder');
  await list.getByRole('tab', { name: '待写日记' }).click();
  return list.locator('article', { hasText: `订单号：${orderNo}` });
}

test('a paid order → 写日记 with three before photos → the order offers 续写日记 → an entry added from there', async ({
  page,
}) => {
  const account = freshNumber();
  const orderNo = await payAnOrder(page, account);

  const card = await orderCard(page, orderNo);
  await expect(card.locator('footer button').last()).toHaveText('写日记');
  await card.getByRole('button', { name: '写日记', exact: true }).click();
  const detail = screen(page, 'OrderDetail');
  await detail.getByRole('button', { name: '写日记', exact: true }).click();

  const form = screen(page, 'CreateDiary');
  await expect(form.getByRole('textbox', { name: '订单' })).toHaveValue(orderNo);
  for (const [i, side] of ['左侧面', '正面', '右侧面'].entries()) {
    const slot = form.getByRole('button', { name: `术前${side}照片` });
    await upload(page, slot, i + 1);
    await expect(slot.locator('img')).toHaveAttribute('src', /\/media\//);
  }
  const text = `从订单写的日记 ${orderNo}`;
  await form.getByPlaceholder('请填写日记内容').fill(text);
  await form.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('日记发布成功')).toBeVisible();
  await expect(screen(page, 'MyDiary').getByRole('article').filter({ hasText: text })).toBeVisible({
    timeout: 10_000,
  });

  // Back on the order list the order's diary is reported: 续写日记, on the list and on the detail.
  const written = await orderCard(page, orderNo);
  await expect(written.locator('footer button').last()).toHaveText('续写日记');
  await written.getByRole('button', { name: '续写日记' }).click();
  await expect(screen(page, 'OrderDetail').getByRole('button', { name: '写日记', exact: true })).toHaveCount(0);
  await screen(page, 'OrderDetail').getByRole('button', { name: '续写日记' }).click();

  const own = screen(page, 'CreateDiaryDetail');
  await expect(own.getByText(`订单编号:${orderNo}`)).toBeVisible();
  await own.getByRole('button', { name: '填写术后日记' }).click();
  const entry = screen(page, 'DiaryAfter');
  await expect(entry.getByLabel('术后天数')).toHaveValue('0');
  const add = entry.getByRole('button', { name: '添加术后照片' });
  for (let n = 1; n <= 5; n++) {
    await upload(page, add, 10 + n);
    await expect(entry.getByRole('img', { name: /^术后照片/ })).toHaveCount(n);
  }
  await entry.getByPlaceholder('请输入说明内容').fill('从订单续写的第一篇');
  await entry.getByRole('button', { name: '完成' }).click();

  const mine = screen(page, 'MyDiary');
  await mine.getByRole('article').filter({ hasText: text }).getByRole('button', { name: '术前正面照片' }).click();
  const added = screen(page, 'CreateDiaryDetail').getByRole('article').filter({ hasText: '从订单续写的第一篇' });
  await expect(added.getByText('待审核')).toBeVisible();
});
