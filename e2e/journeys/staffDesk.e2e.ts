// A member's road with the staff's part done on the desk, in a window beside hers: from a purchase
// to a completed order with an issued policy, and from a diary entry to its appearance in public.
import type { Page } from '@playwright/test';
import { STAFF_TEST_TOKEN } from '../../test/staffTestToken';
import { test, expect, screen, freshNumber, signInByCode, startPastGuide, SMS_CODE } from '../support/fixtures';
import { upload } from '../support/photoPicks';

/**
 * Names the product to buy; the heading expected on its page must match this record.
 */
const PRODUCT = 'ce0176ed-f56c-b3ca-5bf1-6bbce803222b';

/** Reloads the desk and presses a button on the member's card in a queue; answers what the desk says. */
async function press(desk: Page, queueName: string, account: string, button: string) {
  // The refresh link fetches the queue anew, as the member has acted in her own window since. The
  // account is fresh for this test, so filtering by it leaves the cards of other members alone.
  await desk.getByRole('link', { name: '刷新' }).click();
  const queue = desk.getByRole('region', { name: queueName });
  const card = queue.getByRole('article').filter({ hasText: account });
  await card.getByRole('button', { name: button, exact: true }).click();
  // The card must leave the queue before the message counts. What is returned is a locator, so the
  // caller has to check it before the next press, which refreshes the desk.
  await expect(card).toHaveCount(0);
  return queue.getByRole('status');
}

test('a purchase is completed and insured, and its diary entry published, from the staff desk', async ({
  page,
  browser,
}) => {
  // Triples the time limit, as three browsers take turns in this one journey.
  test.slow();
  const account = freshNumber();
  await startPastGuide(page, '/#/main');
  await signInByCode(page, account);

  const desk = await browser.newPage();
  await desk.goto(`/dev/?token=${STAFF_TEST_TOKEN}`);
  // The token is gone from the address once the desk has opened, and the refresh link used later
  // works without it.
  await expect(desk).toHaveURL('/dev/');
  await expect(desk.getByRole('listitem').filter({ hasText: account })).toContainText(SMS_CODE);

  await page.goto(`/#/ProductDetail?Guid=${PRODUCT}`);
  const product = screen(page, 'ProductDetail');
  await expect(product.getByRole('heading', { name: '瑞蓝丽瑅玻尿酸丰唇 1ml' }).first()).toBeVisible();
  await product.getByRole('button', { name: '立即购买' }).click();
  await screen(page, 'Buynow').getByPlaceholder('请输入您的姓名').fill('李小美');
  await screen(page, 'Buynow').getByRole('button', { name: '提交订单' }).click();
  await screen(page, 'pay').getByRole('button', { name: '确认支付' }).click();
  // The payment dialog is a demonstration, so the purchase completes inside the page.
  await page.getByRole('dialog', { name: '微信支付（演示）' }).getByRole('button', { name: '确认付款' }).click();
  await page.getByRole('dialog').filter({ hasText: '支付成功！' }).getByRole('button', { name: '确定' }).click();

  const policy = screen(page, 'SavePolicy');
  await policy.getByPlaceholder('请输入被保人姓名').fill('李小美');
  await policy.getByPlaceholder('请输入被保人证件号码').fill('310104199506180026');
  await policy.getByPlaceholder('请输入被保人手机号码').fill(account);
  await policy.getByPlaceholder('用于接收电子保单').fill('xiaomei@example.com');
  await policy.getByLabel('我已阅读并了解').check();
  await policy.getByRole('button', { name: '提交保单' }).click();
  const orders = screen(page, 'MyOrder');
  await expect(orders).toBeVisible();

  // Both presses happen while the member's order list stays open in her window. Opening a tab
  // there must then show the new state without a reload.
  await expect(await press(desk, '待签发保单', account, '签发保单')).toHaveText('保单已生效');
  await expect(await press(desk, '待完成订单', account, '完成订单')).toHaveText('订单已完成');

  // Only a finished order can be deleted, and an issued policy is only shown.
  await orders.getByRole('tab', { name: '待写日记' }).click();
  await expect(orders.getByRole('button', { name: '删除订单' })).toBeVisible();
  await orders.getByRole('button', { name: '查看保单' }).click();
  await expect(policy.getByPlaceholder('请输入被保人姓名')).toHaveValue('李小美');
  await expect(policy.getByPlaceholder('请输入被保人姓名')).not.toBeEditable();
  await policy.getByRole('button', { name: '返回' }).click();

  // Without the exact match, longer button names that contain these words would count as well.
  await orders.getByRole('button', { name: '写日记', exact: true }).click();
  await screen(page, 'OrderDetail').getByRole('button', { name: '写日记', exact: true }).click();
  const diary = screen(page, 'CreateDiary');
  // The index starts at 0, so the uploads are numbered 1, 2 and 3, and those after the operation
  // 11 to 15; no number is used twice.
  for (const [i, side] of ['左侧面', '正面', '右侧面'].entries()) {
    const slot = diary.getByRole('button', { name: `术前${side}照片` });
    await upload(page, slot, i + 1);
    // Waits for the picture as served from /media/, so that one upload has finished before the
    // next begins.
    await expect(slot.locator('img[src*="/media/"]')).toBeVisible();
  }
  await diary.getByPlaceholder('请填写日记内容').fill('丰唇之前的样子');
  await diary.getByRole('button', { name: '完成' }).click();
  await screen(page, 'MyDiary').getByRole('button', { name: '术前正面照片' }).click();
  await screen(page, 'CreateDiaryDetail').getByRole('button', { name: '填写术后日记' }).click();
  // The query sits behind the hash, where searchParams does not look. Dropping "#/" turns
  // "/#/Screen?Guid=abc" into "/Screen?Guid=abc", which yields "abc".
  const guid = new URL(page.url().replace('#/', '')).searchParams.get('Guid') ?? '';

  const entry = screen(page, 'DiaryAfter');
  for (let n = 1; n <= 5; n++) {
    await upload(page, entry.getByRole('button', { name: '添加术后照片' }), 10 + n);
    // The count must reach n before the next photo is added, so the uploads do not overlap.
    await expect(entry.locator('img[src*="/media/"]')).toHaveCount(n);
  }
  // The tags are part of the entry. Finding the whole string later proves that they are shown as
  // typed and not turned into bold text.
  const text = '第一天<b>还有点肿</b>';
  await entry.getByPlaceholder('请输入说明内容').fill(text);
  await entry.getByRole('button', { name: '完成' }).click();
  await expect(screen(page, 'MyDiary')).toBeVisible();

  // A page opened from the browser gets a context of its own, so this reader has no session of the
  // member or the desk.
  const visitor = await browser.newPage();
  await startPastGuide(visitor, `/#/DiaryDetail22?Guid=${guid}`);
  const published = screen(visitor, 'DiaryDetail22');
  // The diary is already public with its first photos. Awaiting one of them makes the missing text
  // below mean "not yet approved" rather than "not yet loaded".
  await expect(published.getByRole('button', { name: '术前正面照片' })).toBeVisible();
  await expect(published.getByText(text)).toHaveCount(0);

  await expect(await press(desk, '日记审核', account, '通过')).toHaveText('审核通过');
  await visitor.reload();
  await expect(published.getByText(text)).toBeVisible();
  await Promise.all([desk.close(), visitor.close()]);
});
