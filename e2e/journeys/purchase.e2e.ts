/*
 * Takes orders from the product page through checkout to payment, and then tests the cart, coupon
 * and pay screens on removals and odd replies. A purchase runs openProduct, a checkout screen,
 * submitAndOpenSheet and, if it is to be paid, confirmPayment; orderState then asks the service
 * itself, so the result does not rest on what the screen claims. The order number is read from the
 * page address and must be taken while the pay screen is open. The last two journeys alter or
 * replace replies through routes, which they remove before a case that must not see them.
 */
import type { Page } from '@playwright/test';
import { test, expect, screen, freshNumber, signInByCode, startPastGuide, swipeLeft } from '../support/fixtures';

// The road of a purchase against the stand-in: cart or buy-now, coupon and coins, payment.
// Each demo member signs in in one journey only (a number is sent one code a minute).
const PRODUCT = 'ce0176ed-f56c-b3ca-5bf1-6bbce803222b';
/**
 * Has to equal the heading shown for PRODUCT: openProduct waits for it, and the labels of the
 * cart's controls contain it.
 */
const PRODUCT_NAME = '瑞蓝丽瑅玻尿酸丰唇 1ml';

/** The state of one of the signed-in member's orders, asked of the stand-in in the browser's session. */
async function orderState(page: Page, account: string, orderNo: string): Promise<string> {
  // page.request shares its cookies with the page's context, which is what makes this the
  // signed-in member's request.
  const response = await page.request.post('/Handler/QKAPPHandler.ashx', {
    form: { req: 'OrderDetail', account, tenantId: 'AOS', OrderNo: orderNo },
  });
  const body = (await response.json()) as { order?: Array<{ State?: string }> };
  // In these journeys the state is "0" after a cancelled payment, "1" after a completed one and
  // "2" after a refund request. A reply without the order falls back to a text that equals none of
  // them, so the comparison fails instead of the lookup throwing.
  return body.order?.[0]?.State ?? '';
}
/**
 * The app keeps its route and query behind the hash, where searchParams does not look, so "#/" is
 * taken out first: /#/pay?OrderNo=7 becomes /pay?OrderNo=7 and gives 7.
 */
const orderNoOf = (page: Page) => new URL(page.url().replace('#/', '')).searchParams.get('OrderNo') ?? '';

async function openProduct(page: Page, account: string) {
  await startPastGuide(page, '/#/main');
  await signInByCode(page, account);
  // Only the hash differs from the address already open, so the app is not loaded again.
  await page.goto(`/#/ProductDetail?Guid=${PRODUCT}`);
  const detail = screen(page, 'ProductDetail');
  // Waiting for the name makes sure the product has arrived before the caller taps anything on the
  // page.
  await expect(detail.locator('h1')).toHaveText(PRODUCT_NAME);
  return detail;
}

/** 提交订单 → 确认支付 → the stand-in's sheet; answers the pay screen. */
async function submitAndOpenSheet(page: Page, checkout: ReturnType<typeof screen>, amount: string) {
  await checkout.getByPlaceholder('请输入您的姓名').fill('李小美');
  await checkout.getByRole('button', { name: '提交订单' }).click();
  const pay = screen(page, 'pay');
  // The amount is passed as text because the screens print it in different forms, such as 760 and
  // 1430.00.
  await expect(pay.getByText(`合计：￥${amount}`)).toBeVisible();
  await expect(pay.getByText('推荐安装微信5.0及以上版本使用')).toBeVisible();
  await pay.getByRole('button', { name: '确认支付' }).click();
  const sheet = page.getByRole('dialog', { name: '微信支付（演示）' });
  await expect(sheet.getByText(`￥${amount}`)).toBeVisible();
  // Ties the sheet to the order named in the address, so a sheet for another order would fail
  // here.
  await expect(sheet.getByText(`订单号：${orderNoOf(page)}`)).toBeVisible();
  return { pay, sheet };
}

/**
 * Ends on a different screen, so a caller that needs the order number has to read it with
 * orderNoOf beforehand.
 */
async function confirmPayment(page: Page, sheet: ReturnType<Page['getByRole']>) {
  await sheet.getByRole('button', { name: '确认付款' }).click();
  // The sheet is a dialog too, so the result message is told apart by its text.
  const dialog = page.getByRole('dialog').filter({ hasText: '支付成功！' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  // PaySuccess goes straight on to the insurance policy form.
  await expect(screen(page, 'SavePolicy')).toBeVisible();
}

test('cart → 结算 → coupon and coins → 提交订单 → 确认支付 → 支付成功！ → the policy filed → 待使用 with 查看保单 → a refund', async ({
  page,
}) => {
  const account = '13800000001'; // 小美: 1234 coins; coupons 50.8 from 500, 20 without threshold, 100 from 1000
  const detail = await openProduct(page, account);
  await detail.getByRole('button', { name: '加入购物车' }).first().click();
  const chooser = page.getByRole('dialog', { name: '选择项目' });
  await chooser.getByRole('group', { name: '选择项目' }).getByRole('button').first().click();
  await chooser.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.van-toast').getByText(/购物车/)).toBeVisible();
  await detail.getByRole('button', { name: '购物车', exact: true }).click();

  const cart = screen(page, 'Cart');
  await expect(cart.getByRole('button', { name: /熙美整形外科医院/ })).toBeVisible();
  const total = cart.getByText(/^合计：/);
  // A line that was just added is not selected yet, so the total is 0 and 结算 only asks for a
  // choice.
  await expect(total).toHaveText('合计：￥0');
  await cart.getByRole('button', { name: '结算' }).click();
  await expect(page.locator('.van-toast').getByText('请选择商品！')).toBeVisible();
  await cart.getByRole('radio', { name: `选择${PRODUCT_NAME}` }).click();
  await expect(total).toHaveText('合计：￥760');
  // The deposit is 760 a piece, so two make 1520 in both the line's subtotal and the total.
  await cart.getByRole('button', { name: `增加${PRODUCT_NAME}` }).click();
  await expect(cart.getByText('小计：￥1520')).toBeVisible();
  await expect(total).toHaveText('合计：￥1520');
  await cart.getByRole('button', { name: `减少${PRODUCT_NAME}` }).click();
  await expect(total).toHaveText('合计：￥760');
  // The quantity is back at 1, the lowest the cart allows, so a further step down is refused with
  // a message.
  await cart.getByRole('button', { name: `减少${PRODUCT_NAME}` }).click();
  await expect(page.locator('.van-toast').getByText('不能再减了哦~')).toBeVisible();
  await cart.getByRole('button', { name: '结算' }).click();

  const order = screen(page, 'Order');
  await expect(order.getByText('预付款合计：￥760')).toBeVisible();
  // On a deposit of 760 the coupon from 500 and the one without a threshold count, but the one
  // from 1000 does not, which leaves 2.
  await expect(order.getByText('可使用2张')).toBeVisible();
  await expect(order.getByText('是否需要专车接送')).toBeVisible();
  // The instalment question is absent for this specification; the buy-now journey picks another
  // one, which has it.
  await expect(order.getByText('是否需要分期')).toHaveCount(0);
  await expect(order.getByText(/^合计：/)).toHaveText('合计：￥760');
  await order.getByRole('button', { name: /美劵抵扣/ }).click();

  const coupons = screen(page, 'SelMyCoupon');
  await expect(coupons.getByRole('button', { name: '不使用美劵' })).toBeVisible();
  // The coupon from 1000 is greyed out on a deposit of 760 and cannot be chosen.
  await expect(coupons.locator('[aria-disabled="true"]').filter({ hasText: '满1000元即可使用' })).toBeVisible();
  // Choosing a coupon leads back to the checkout. The pattern is anchored and its dot escaped, so
  // the button's name has to begin with exactly 50.8元.
  await coupons.getByRole('button', { name: /^50\.8元/ }).click();

  const withCoupon = screen(page, 'Order');
  await expect(withCoupon.getByText('-50.8')).toBeVisible();
  const due = withCoupon.getByText(/^合计：/);
  // 760 less 50.8 is 709.2, and the total after a coupon is rounded up to whole yuan, giving 710.
  await expect(due).toHaveText('合计：￥710');
  await expect(withCoupon.getByText('有1234美币，可抵扣￥12.34')).toBeVisible();
  await withCoupon.getByRole('switch', { name: '使用美币抵扣' }).click();
  // A hundred coins are worth one yuan, so 1234 coins take off 12.34. They come off after the
  // rounding: 710 less 12.34 is 697.66, whereas rounding at the very end would turn 696.86 into
  // 697.
  await expect(due).toHaveText('合计：￥697.66');

  const { sheet } = await submitAndOpenSheet(page, withCoupon, '697.66');
  // Read here because confirmPayment leaves the pay screen.
  const orderNo = orderNoOf(page);
  await confirmPayment(page, sheet);
  expect(await orderState(page, account, orderNo)).toBe('1');

  // The free policy filed, the order under "待使用" with "查看保单"; then a refund moves it to "退款单".
  const form = screen(page, 'SavePolicy');
  await form.getByPlaceholder('请输入被保人姓名').fill('林小美');
  await form.getByPlaceholder('请输入被保人证件号码').fill('310104199506180026');
  await form.getByPlaceholder('请输入被保人手机号码').fill(account);
  await form.getByPlaceholder('用于接收电子保单').fill('xiaomei@example.com');
  await form.getByLabel('我已阅读并了解').check();
  await form.getByRole('button', { name: '提交保单' }).click();
  await expect(page.getByText('保单提交成功')).toBeVisible();
  const orders = screen(page, 'MyOrder');
  await orders.getByRole('tab', { name: '待使用' }).click();
  // The order is found by its number, not by its position, so other orders of this demo member do
  // not matter.
  const paid = orders.locator('article', { hasText: `订单号：${orderNo}` });
  await expect(paid.getByRole('button', { name: '查看保单' })).toBeVisible();
  await paid.locator('.order-line').first().click();
  await screen(page, 'OrderDetail').getByRole('button', { name: '申请退款' }).click();
  const refund = screen(page, 'RefundMoney');
  await refund.getByRole('radio', { name: '个人方面原因' }).click();
  await refund.getByRole('radio', { name: '时间问题' }).click();
  await refund.getByRole('button', { name: '退款申请' }).click();
  await expect(screen(page, 'OrderDetail').getByText('该订单退款正在审核中')).toBeVisible();
  // The screen's notice is backed by the service, where the order has moved from "1" to "2".
  expect(await orderState(page, account, orderNo)).toBe('2');
});

test('a buy-now order with the instalment offer, a coupon and coins is paid the same way', async ({ page }) => {
  const account = '13800000004'; // 糖糖: 50000 coins; coupons 50.8 from 500, 200 from 2000
  const detail = await openProduct(page, account);
  await detail.getByRole('button', { name: /^选择/ }).click();
  const chooser = page.getByRole('dialog', { name: '选择项目' });
  // nth counts from 0, so this is the third specification, shown at checkout as 疗程装 3支 with a
  // deposit of 1980.
  await chooser.getByRole('group', { name: '选择项目' }).getByRole('button').nth(2).click();
  await chooser.getByRole('button', { name: '立即购买' }).click();

  const buynow = screen(page, 'Buynow');
  await expect(buynow.getByText('预付款合计：￥1980')).toBeVisible();
  await expect(buynow.getByText('已选择：疗程装 3支')).toBeVisible();
  await expect(buynow.getByText('是否需要分期')).toBeVisible();
  // A deposit of 1980 passes the threshold of 500 but falls just short of 2000, so one of the two
  // coupons is usable.
  await expect(buynow.getByText('可使用1张')).toBeVisible();
  await buynow.getByRole('button', { name: '如何使用尾款分期' }).click();
  await expect(buynow.getByRole('img', { name: /尾款分期/ })).toBeVisible();
  await buynow.getByRole('button', { name: /美劵抵扣/ }).click();
  await screen(page, 'SelMyCoupon')
    .getByRole('button', { name: /^50\.8元/ })
    .click();

  const again = screen(page, 'Buynow');
  // The chosen specification has to survive the way to the coupon list and back.
  await expect(again.getByText('已选择：疗程装 3支')).toBeVisible();
  // 1980 less 50.8 is 1929.2, rounded up to 1930 as in the cart journey.
  await expect(again.getByText(/^合计：/)).toHaveText('合计：￥1930');
  await expect(again.getByText('有50000美币，可抵扣￥500.00')).toBeVisible();
  await again.getByRole('switch', { name: '使用美币抵扣' }).click();
  // 50000 coins are worth 500, and 1930 less 500 is 1430. With coins in use the total is printed
  // with two decimals, which the pay screen and the sheet must repeat.
  await expect(again.getByText(/^合计：/)).toHaveText('合计：￥1430.00');
  await again.getByRole('checkbox', { name: '是否需要分期' }).click();

  const { sheet } = await submitAndOpenSheet(page, again, '1430.00');
  const orderNo = orderNoOf(page);
  await confirmPayment(page, sheet);
  expect(await orderState(page, account, orderNo)).toBe('1');
});

test('a cancelled payment shows "支付失败!" and leaves the order unpaid; it can be tried again', async ({ page }) => {
  const account = freshNumber();
  const detail = await openProduct(page, account);
  // No specification is picked here; the checkout opens all the same, with a deposit of 760.
  await detail.getByRole('button', { name: '立即购买' }).click();
  const buynow = screen(page, 'Buynow');
  await expect(buynow.getByText('预付款合计：￥760')).toBeVisible();
  await expect(buynow.getByText('使用美劵')).toBeVisible();
  // A new number's package: 50.8 from 500 and 20 without a threshold are usable on 760.
  await expect(buynow.getByText('可使用2张')).toBeVisible();

  // In the room that a keyboard leaves, the focused field stays clear of the footer.
  const phone = page.viewportSize()!;
  await page.setViewportSize({ ...phone, height: 400 });
  await buynow.getByLabel('联系电话').focus();
  // Tab moves the focus by keyboard from 联系电话 to 姓名, so the page has to bring the next field into
  // view by itself. A ratio of 1 asks for the whole field, not just an edge of it.
  await page.keyboard.press('Tab');
  await expect(buynow.getByLabel('姓名')).toBeInViewport({ ratio: 1 });
  // The full height is restored so that the payment steps run at the normal size.
  await page.setViewportSize(phone);

  const { pay, sheet } = await submitAndOpenSheet(page, buynow, '760');
  const orderNo = orderNoOf(page);
  await sheet.getByRole('button', { name: '取消' }).click();
  const failed = page.getByRole('dialog').filter({ hasText: '支付失败!' });
  await expect(failed).toBeVisible();
  await failed.getByRole('button', { name: '确定' }).click();
  await expect(pay).toBeVisible();
  // 提交订单 has already created the order, so cancelling the payment leaves it standing as "0"
  // instead of removing it.
  expect(await orderState(page, account, orderNo)).toBe('0');

  // The second attempt starts from the same pay screen and concerns the same order, whose number
  // was read once above.
  await pay.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByRole('dialog', { name: '微信支付（演示）' })).toBeVisible();
  await page.getByRole('dialog', { name: '微信支付（演示）' }).getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('dialog').filter({ hasText: '支付失败!' })).toBeVisible();
  expect(await orderState(page, account, orderNo)).toBe('0');
});

test('swiping a cart line away removes it, and the hospital with its last line', async ({ page }) => {
  const account = freshNumber();
  await startPastGuide(page, '/#/main');
  await signInByCode(page, account);
  // Two specifications of one product make two separate cart lines under the same hospital, which
  // the removals below depend on.
  for (const spec of ['SP00001', 'SP00002']) {
    const added = await page.request.get('/Handler/QKAPPHandler.ashx', {
      params: {
        req: 'Addcart',
        tenantId: 'AOS',
        account,
        GGuid: PRODUCT,
        SpecNo: spec,
        GName: '',
        HName: '',
        HGuid: '',
        yfmoney: '',
        Project: '',
        Num: '1',
        HospitalPayMoney: '',
      },
    });
    // The service reports a refusal inside the body through ResultType, so each addition is
    // checked there before the cart is opened.
    expect(((await added.json()) as { ResultType?: boolean }).ResultType).toBe(true);
  }
  await page.goto('/#/Cart');
  const cart = screen(page, 'Cart');
  const lines = cart.locator('.van-swipe-cell');
  await expect(lines).toHaveCount(2);
  const hospital = cart.getByRole('button', { name: /熙美整形外科医院/ });
  // The value is the number of lines that should remain after each removal. With 1 left the
  // hospital's heading stays; with 0 it goes as well.
  for (const left of [1, 0]) {
    // Measured anew in each round, because after a removal first() stands for a different line.
    const box = (await lines.first().boundingBox())!;
    await swipeLeft(page, box.y + box.height / 2, box.x + box.width - 20, box.x + 60);
    await cart.getByRole('button', { name: '删除' }).first().click();
    await expect(lines).toHaveCount(left);
    await expect(hospital).toHaveCount(left > 0 ? 1 : 0);
  }
  // The emptied cart keeps its footer until it is opened again.
  await expect(cart.getByRole('button', { name: '结算' })).toBeVisible();
  await expect(cart.getByText('购物车空空如也')).toHaveCount(0);
  // Leaving for the main screen and coming back opens the cart afresh; only then does the empty
  // notice replace the footer.
  await page.goto('/#/main');
  await page.goto('/#/Cart');
  await expect(screen(page, 'Cart').getByText('购物车空空如也')).toBeVisible();
  await expect(screen(page, 'Cart').getByRole('button', { name: '结算' })).toHaveCount(0);
});

/** Changes the JSON of one operation's replies on the way. */
async function alter(page: Page, req: string, change: (body: Record<string, unknown>) => unknown) {
  // Matches a GET whose query begins with the operation, and also any address that ends right
  // after .ashx, as a POST does. The second form fits every posted operation, so the handler has
  // to check which one was asked for.
  await page.route(new RegExp(`/Handler/[A-Za-z]+\\.ashx(\\?req=${req}&|$)`), async (route) => {
    const request = route.request();
    const asked =
      request.method() === 'GET'
        ? new URL(request.url()).searchParams.get('req')
        : new URLSearchParams(request.postData() ?? '').get('req');
    // fallback passes the request on to the other matching routes and finally to the network. This
    // lets several altered operations stand side by side, as Memberinfo, getCartOrder and
    // SelectMyJuan do below.
    if (asked !== req) return route.fallback();
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    // The value returned by the callback becomes the whole body, so a callback may ignore what the
    // service answered and supply its own.
    await route.fulfill({ response, json: change(body) });
  });
}

test('replies with missing lists and amounts given as text or numbers break no commerce screen', async ({ page }) => {
  const account = freshNumber();
  await startPastGuide(page, '/#/main');
  await signInByCode(page, account);

  // A cart reply without lists is an empty cart.
  await alter(page, 'Getcartlist', () => ({ ResultType: true }));
  await page.goto('/#/Cart');
  await expect(screen(page, 'Cart').getByText('购物车空空如也')).toBeVisible();
  // Clears the altered reply before the next case sets up its own. ignoreErrors keeps a handler
  // that is still running at this moment from failing the test.
  await page.unrouteAll({ behavior: 'ignoreErrors' });

  // Amounts as numbers and as text that is no amount; a line without a hospital is left out.
  await alter(page, 'Getcartlist', () => ({
    ResultType: true,
    hcart: [{ HospitalGuid: 'h1', HospitalName: '测试医院' }],
    cartlist: [
      { Guid: 'l1', HospitalGuid: 'h1', GoodsName: '数字金额', yfmoney: 300.5, Num: 2 },
      { Guid: 'l2', HospitalGuid: 'h1', GoodsName: '文字金额', yfmoney: '三百', Num: '1' },
      { Guid: 'l3', HospitalGuid: 'nowhere', GoodsName: '无医院', yfmoney: '1', Num: '1' },
    ],
  }));
  // The cart is already open, so the detour makes it ask for its list again and receive the new
  // reply.
  await page.goto('/#/main');
  await page.goto('/#/Cart');
  const cart = screen(page, 'Cart');
  // 300.5 times 2 is 601, although both came as numbers where other lines carry text.
  await expect(cart.getByText('小计：￥601')).toBeVisible();
  // This line names a hospital that is not in hcart, so there is no group to show it under.
  await expect(cart.getByText('无医院')).toHaveCount(0);
  await cart.getByRole('radio', { name: '选择文字金额' }).click();
  // 三百 cannot be read as a number and counts as 0, so the total stays a proper amount even with
  // the line selected.
  await expect(cart.getByText(/^合计：/)).toHaveText('合计：￥0');
  await page.unrouteAll({ behavior: 'ignoreErrors' });

  // Checkout with a member record whose coins are text, lines missing, coupons missing.
  await alter(page, 'Memberinfo', (body) => ({ ...body, DBInfo: [{ NickName: 'x', LikeCoin: '5000', VIP: 0 }] }));
  await alter(page, 'getCartOrder', () => ({
    ResultType: true,
    hcart: [{ HospitalGuid: 'h1', HospitalName: '测试医院' }],
  }));
  await alter(page, 'SelectMyJuan', () => ({ ResultType: true }));
  await page.goto('/#/Order?goodid=%27none%27');
  const order = screen(page, 'Order');
  // The coins arrive as the text 5000 and would be worth 50, but without lines there is nothing to
  // pay, so the deduction is held at 0.
  await expect(order.getByText('有5000美币，可抵扣￥0')).toBeVisible();
  await order.getByRole('button', { name: '提交订单' }).click();
  // An order cannot be made from a total of 0; the member gets a message instead.
  await expect(page.locator('.van-toast').getByText('金额错误，无法生成订单！')).toBeVisible();
  await page.unrouteAll({ behavior: 'ignoreErrors' });

  // Buy-now of a product the service has no record of; coupons without their list.
  await alter(page, 'GoodsDetail', () => ({ ResultType: true, DBInfo: null }));
  // The address itself carries the deposit and the other order details, which is why 760 can be
  // shown although the product record is null.
  await page.goto(`/#/Buynow?goodid=${PRODUCT}&SpecNo=SP00001&yfmoney=760&Project=x&Num=1&HospitalPayMoney=3040`);
  await expect(screen(page, 'Buynow').getByText('预付款合计：￥760')).toBeVisible();
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await alter(page, 'MyJuan', () => ({
    ResultType: true,
    juanlist: [{ Guid: 'c', Money: 20, MJMoney: null, EndTime: null }, 'broken'],
  }));
  await page.goto('/#/MyCoupon');
  // A null threshold leaves a gap in the sentence where the amount would stand. The list also
  // holds a plain string in place of a coupon, which must not stop the screen from rendering.
  await expect(screen(page, 'MyCoupon').getByText('预付金满元即可使用').first()).toBeVisible();
  await page.unrouteAll({ behavior: 'ignoreErrors' });

  // A payment reply without its parameters pays nothing and shows nothing.
  await page.route(/APPWXPAYHandler/, (route) => route.fulfill({ json: { result: 'not json' } }));
  // The address below holds only the order number, so the pay screen takes the amount it shows
  // from this stored value.
  await page.evaluate(() => localStorage.setItem('corvane.Paymoney', '12.5'));
  await page.goto('/#/pay?OrderNo=NONE');
  const pay = screen(page, 'pay');
  await expect(pay.getByText('合计：￥12.5')).toBeVisible();
  await pay.getByRole('button', { name: '确认支付' }).click();
  // The button has to remain usable after the attempt, so that the member can try again.
  await expect(pay.getByRole('button', { name: '确认支付' })).toBeEnabled();
  await expect(page.getByRole('dialog', { name: '微信支付（演示）' })).toHaveCount(0);
});

test('a coupon tab lights with its own list, a refused tab leaves the shown list lit, and an unread cart offers no 结算', async ({
  page,
}) => {
  await startPastGuide(page, '/#/main');
  await signInByCode(page, freshNumber());
  // The coupons differ only in Guid and Title, and the title tells the test which list is on
  // screen.
  const coupon = (Guid: string, Title: string) => ({
    Guid,
    Money: 20,
    Title,
    EndTime: '2030-01-01T00:00:00',
    MJMoney: 100,
  });
  // Keyed by the State field that each tab sends: the unused and expired tabs get a list each, the
  // used one a refusal.
  const answers: Record<string, unknown> = {
    '0': { ResultType: true, juanlist: [coupon('a', '开业美劵')] },
    '1': { ResultType: false, Msg: '查询失败' },
    '': { ResultType: true, juanlist: [coupon('b', '过期美劵')] },
  };
  // The route covers the whole handler, so requests other than MyJuan are passed on untouched. A
  // MyJuan request without State is answered as "0".
  await page.route(/\/Handler\/QKAPPHandler\.ashx/, async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    if (form.get('req') !== 'MyJuan') return route.fallback();
    await route.fulfill({ json: answers[form.get('State') ?? '0'] });
  });
  await page.goto('/#/MyCoupon');
  const coupons = screen(page, 'MyCoupon');
  const tab = (name: string) => coupons.getByRole('tab', { name });
  await expect(coupons.getByText('开业美劵')).toBeVisible();
  await expect(tab('未使用')).toHaveAttribute('aria-selected', 'true');
  await tab('已使用').click();
  await expect(page.locator('.van-toast').getByText('查询失败')).toBeVisible();
  await expect(tab('未使用')).toHaveAttribute('aria-selected', 'true');
  await expect(tab('已使用')).toHaveAttribute('aria-selected', 'false');
  await expect(coupons.getByText('开业美劵')).toBeVisible();
  await tab('已过期').click();
  await expect(coupons.getByText('过期美劵')).toBeVisible();
  await expect(tab('已过期')).toHaveAttribute('aria-selected', 'true');
  await expect(tab('未使用')).toHaveAttribute('aria-selected', 'false');
  await page.unrouteAll({ behavior: 'ignoreErrors' });

  // The refusal comes with an ordinary 200 status, so the page can recognise it only from
  // ResultType in the body.
  await page.route(/\/Handler\/QKAPPHandler\.ashx\?req=Getcartlist&/, (route) =>
    route.fulfill({ json: { ResultType: false, Msg: '购物车暂时无法读取' } }),
  );
  await page.goto('/#/Cart');
  await expect(page.locator('.van-toast').getByText('购物车暂时无法读取')).toBeVisible();
  await expect(screen(page, 'Cart').getByRole('button', { name: '结算' })).toHaveCount(0);
  // A total of 0 here would look like an empty cart, although the cart's contents are simply not
  // known.
  await expect(screen(page, 'Cart').getByText('合计：')).toHaveCount(0);
});
