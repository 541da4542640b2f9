/*
 * These journeys drive the order screens with replies supplied by the tests, so that states and
 * malformed data can be set up exactly. asMember opens a route with a table of reply functions
 * keyed by request name; those that need it receive the request's URL and body. Some functions
 * also record what was sent, in variables the test checks after the screen has moved on. Several
 * journeys end by reading localStorage, through which one screen hands an order to the next.
 */
import { test, expect, startPastGuide, screen } from '../support/fixtures';
import { asMember, DETAIL, line, MEMBER, ordersReply } from '../support/orderReplies';

// The order screens drawn from replies this journey writes itself (page.route): orders in every
// state, and broken replies — lists missing, amounts given as text or as numbers — which must
// not break a screen.
test('MyOrder shows each tab with its orders and the controls of each state', async ({ page }) => {
  // She has no session on the stand-in, whose refusal on the member's page would sign her out.
  const accepted = () => ({ ResultType: true });
  // Leaving the order list opens the member page, so its four requests need accepted replies too.
  const myPage = { Memberinfo: accepted, TJGoods: accepted, OrderCount: accepted, getnewinfo: accepted };
  await asMember(page, '/#/MyOrder', { ...ordersReply, ...myPage });
  const list = screen(page, 'MyOrder');
  await expect(list.getByText('订单号：E2E4')).toBeVisible();
  const card = (no: string) => list.locator('article', { hasText: `订单号：${no}` });
  await expect(card('E2E0').getByRole('button', { name: '付款', exact: true })).toBeVisible();
  // An array given to toHaveText checks the number of buttons and their order as well as their
  // words.
  await expect(card('E2E1').locator('footer button')).toHaveText(['填写保单', '专车接送', '写日记']);
  await expect(card('E2E2')).toContainText('退款中');
  await expect(card('E2E4').locator('footer button')).toHaveText(['删除订单', '查看保单', '续写日记']);
  await expect(card('E2E4').locator('footer')).toContainText('订单合计：￥500');
  await list.getByRole('tab', { name: '待写日记' }).click();
  // The tab holds orders on both sides of the first entry: E2E1 still offers 写日记 and E2E4 already
  // offers 续写日记.
  await expect(list.locator('article h2')).toHaveText(['订单号：E2E1', '订单号：E2E4']);
  await list.getByRole('tab', { name: '退款单' }).click();
  await expect(list.locator('article h2')).toHaveText(['订单号：E2E2', '订单号：E2E3']);
  await card('E2E3').getByRole('button', { name: '删除订单' }).click();
  await expect(page.getByText('确定删除订单？')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('确定删除订单？')).toBeHidden();
  // Back, by the title bar or the browser, always lands on the member's page.
  const byTitleBar = page.waitForURL(/#\/My$/);
  await list.getByRole('button', { name: '返回' }).click();
  await byTitleBar;
  await page.goto('/#/MyOrder');
  await expect(screen(page, 'MyOrder').getByText('订单号：E2E4')).toBeVisible();
  const byBrowser = page.waitForURL(/#\/My$/);
  await page.goBack();
  await byBrowser;
});

test('MyOrder and the choosers survive replies without lists or with odd amounts', async ({ page }) => {
  // Two keys cover requests named MyOrder: the plain one feeds the order list, the one prefixed
  // with DiarysHandler feeds the choosers. The other tabs of the list get a reply without either
  // list. In the choosers' reply, X1 carries text that is not valid JSON, and X2 after it must
  // still be listed.
  await asMember(page, '/#/MyOrder', {
    MyOrder: (url) =>
      url.searchParams.get('State') === ''
        ? {
            ResultType: true,
            orderlist: [{ OrderNo: 'X1', State: '1', PayMoney: null, Money: '一千', PCount: 'many' }],
            orderdetaillist: null,
          }
        : { ResultType: true },
    'DiarysHandler:MyOrder': () => ({
      ResultType: true,
      orderlist: [
        { OrderNo: 'X1', Para6: '{broken' },
        { OrderNo: 'X2', Account: MEMBER, Para6: JSON.stringify([line('X2', '隆鼻', { Num: null, YuFuMoney: 12.5 })]) },
      ],
    }),
  });
  const list = screen(page, 'MyOrder');
  await expect(list.getByText('订单号：X1')).toBeVisible();
  // The reply has null instead of detail lines, and the order is then drawn without this button.
  await expect(list.getByRole('button', { name: '专车接送' })).toHaveCount(0);
  await list.getByRole('tab', { name: '待付款' }).click();
  await expect(list.getByText('您还没有相关订单哦~')).toBeVisible();
  await page.goto('/#/R_SelOrder');
  const chooser = screen(page, 'R_SelOrder');
  // The amount comes as the number 12.5 while Num is null, and it must appear unchanged.
  await expect(chooser.getByText('预付款：￥12.5')).toBeVisible();
  await chooser.getByText('隆鼻').click();
  await expect(screen(page, 'RepairOrder').getByPlaceholder('填写订单号')).toHaveValue('X2');
  // The diary's chooser hands the tapped line to the diary form through the store.
  await page.goto('/#/SelOrder');
  await screen(page, 'SelOrder').getByText('隆鼻').click();
  await expect(page).toHaveURL(/#\/CreateDiary$/);
  // X2 and 隆鼻 are the values given to line() above, so this shows that the tapped line was stored
  // and not the broken X1.
  expect(
    await page.evaluate(() =>
      ['OrderNo', 'ProjectGuid', 'GName', 'DName'].map((k) => localStorage.getItem(`corvane.${k}`)),
    ),
  ).toEqual(['X2', 'spec-1', '隆鼻', '王医生']);
});

test('OrderDetail shows its sections, hands the line to a diary and asks for a refund', async ({ page }) => {
  let refund = '';
  await asMember(page, '/#/OrderDetail?OrderNo=E2E1', {
    OrderDetail: () => DETAIL,
    // Keeps the two fields of the refund request as one string, which is compared after the form
    // has closed.
    RefundMoney: (_url, body) => {
      refund = `${body.get('RefundType')} ${body.get('RefundText')}`;
      return { ResultType: true, Msg: '' };
    },
  });
  const detail = screen(page, 'OrderDetail');
  await expect(detail.getByText('保障期限：30天（含术中和术后）')).toBeVisible();
  await expect(detail.getByText('保额合计：9.9万')).toBeVisible();
  await expect(detail.getByText('补单金额：￥350')).toBeVisible();
  await expect(detail.getByText('美劵抵扣：￥0')).toBeVisible();
  // Read through textContent because toHaveText collapses runs of white space, and the two spaces
  // between date and time are part of what is checked.
  expect(await detail.getByText(/^订单时间：./).textContent()).toBe('订单时间：2018-05-01  10:20:30');
  await detail.getByRole('button', { name: '申请退款' }).click();
  const form = screen(page, 'RefundMoney');
  await form.getByRole('button', { name: '退款申请' }).click();
  await expect(page.getByText('请选择退款原因！')).toBeVisible();
  await form.getByRole('radio', { name: '个人方面原因' }).click();
  await form.getByRole('radio', { name: '不想做了' }).click();
  // Opening the other group after choosing must not discard the choice: the request still carries
  // type 1 and 不想做了.
  await form.getByRole('radio', { name: '医院方面原因' }).click();
  await form.getByRole('button', { name: '退款申请' }).click();
  await expect(screen(page, 'OrderDetail')).toBeVisible();
  expect(refund).toBe('1 不想做了');
  await screen(page, 'OrderDetail').getByRole('button', { name: '写日记' }).click();
  await expect(page).toHaveURL(/#\/CreateDiary$/);
  expect(
    await page.evaluate(() => [
      localStorage.getItem('corvane.OrderAccount'),
      localStorage.getItem('corvane.ProjectGuid'),
      localStorage.getItem('corvane.HName'),
    ]),
  ).toEqual([MEMBER, 'spec-1', '美丽医院']);
});

test('OrderDetail with lists missing and amounts as numbers still opens', async ({ page }) => {
  await asMember(page, '/#/OrderDetail?OrderNo=E2E9', {
    // There is an order but no list beside it, and the amounts are numbers where other replies
    // have text.
    OrderDetail: () => ({
      ResultType: true,
      order: [{ OrderNo: 'E2E9', State: '0', PayMoney: 287.66, Para1: null, MeiJuan: 50 }],
    }),
  });
  const detail = screen(page, 'OrderDetail');
  await expect(detail.getByText('订单合计：￥287.66')).toBeVisible();
  await expect(detail.getByText('补单金额')).toHaveCount(0);
  await expect(detail.getByText('美劵抵扣：￥50')).toBeVisible();
  await detail.getByRole('button', { name: '付款' }).click();
  await expect(page).toHaveURL(/#\/pay\?OrderNo=E2E9$/);
  // localStorage keeps strings, so the number 287.66 comes back as text.
  expect(await page.evaluate(() => localStorage.getItem('corvane.Paymoney'))).toBe('287.66');
});

test('SavePolicy files a policy and a filed, issued one is only shown', async ({ page }) => {
  // The reply function reads this flag at each request, so setting it to true later turns the same
  // route from an unfiled policy into an issued one.
  let issued = false;
  const saved: string[] = [];
  await asMember(page, '/#/SavePolicy?OrderNo=E2E1', {
    GetPinganOrder1: () =>
      issued
        ? {
            baoxian: 10,
            goodsProject: '隆鼻',
            order: {
              Guid: 'p1',
              insured_user_name: '李四',
              insured_user_certno: '11010119900101123X',
              insured_user_sex: '男',
              insured_user_mobile: '13912345678',
              invoke_email: 'li@a.cn',
            },
            Guid: 'p1',
            Status: '1',
          }
        : { baoxian: '9.5', goodsProject: '隆鼻', order: { Guid: null } },
    // Records each submission, which lets the test count them as well as check their content.
    SavePinan: (url) => {
      saved.push(`${url.searchParams.get('insured_user_certno')} ${url.searchParams.get('bao_money')}`);
      return { ResultType: true, Msg: '提交成功' };
    },
    sendSMS: () => ({ ResultType: true }),
    MyOrder: () => ({ ResultType: true, orderlist: [], orderdetaillist: [] }),
  });
  const form = screen(page, 'SavePolicy');
  await expect(form.getByText('9.5万')).toBeVisible();
  await form.getByPlaceholder('请输入被保人姓名').fill('张三');
  // The dash is dropped as the number is filled in, and the closing x stays in lower case.
  await form.getByPlaceholder('请输入被保人证件号码').fill('1101-0119900101123x');
  await expect(form.getByPlaceholder('请输入被保人证件号码')).toHaveValue('11010119900101123x');
  await form.getByPlaceholder('请输入被保人手机号码').fill('16812345678');
  await form.getByPlaceholder('用于接收电子保单').fill('a@b.c');
  await form.getByRole('button', { name: '提交保单' }).click();
  // The unread terms are reported first although the phone number is wrong too; that message comes
  // only once the box is ticked. 16812345678 is refused and 13812345678 passes.
  await expect(page.getByText('请阅读了解保险条款！')).toBeVisible();
  await form.getByLabel('我已阅读并了解').check();
  await form.getByRole('button', { name: '提交保单' }).click();
  await expect(page.getByText('手机号码不正确！')).toBeVisible();
  await form.getByPlaceholder('请输入被保人手机号码').fill('13812345678');
  await form.getByRole('button', { name: '提交保单' }).click();
  await expect(screen(page, 'MyOrder')).toBeVisible();
  // A single entry proves that the two refused attempts sent nothing. The amount is the 9.5 from
  // the policy reply.
  expect(saved).toEqual(['11010119900101123x 9.5']);
  issued = true;
  await page.goto('/#/SavePolicy?OrderNo=E2E4');
  const view = screen(page, 'SavePolicy');
  await expect(view.getByPlaceholder('请输入被保人姓名')).toHaveValue('李四');
  await expect(view.getByText('365天（含术中和术后）')).toBeVisible();
  // The pattern covers any button naming a policy, so an issued one can no longer be submitted.
  await expect(view.getByRole('button', { name: /保单/ })).toHaveCount(0);
  await view.getByRole('button', { name: '《保险条款》' }).click();
  await expect(screen(page, 'bxtk').getByText('第一条').first()).toBeVisible();
});

test('RepairOrder sends the difference and goes on to My', async ({ page }) => {
  let sent = '';
  await asMember(page, '/#/RepairOrder?SelOrderNo=E2E1', {
    BuDanOrder: (_url, body) => {
      sent = `${body.get('AddMoney')} ${body.get('OrderNo')}`;
      return { ResultType: true, Msg: '' };
    },
  });
  const form = screen(page, 'RepairOrder');
  // The letter is dropped from 35a0, leaving 350, and one tap on 增加 makes it 351, the amount
  // expected in the request.
  await form.getByLabel('差价数量').fill('35a0');
  await expect(form.getByText('差价￥350')).toBeVisible();
  await form.getByRole('button', { name: '增加' }).click();
  // My opens 2000 ms later.
  const toMy = page.waitForURL(/#\/My$/, { timeout: 8000 });
  await form.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await toMy;
  expect(sent).toBe('351 E2E1');
});

// Registers one test per route, so each picture screen passes or fails on its own. Neither test
// signs in.
for (const route of ['Baoxian', 'wdbaoxiao']) {
  test(`${route} shows its picture and shares`, async ({ page }) => {
    await startPastGuide(page, `/#/${route}`);
    const top = screen(page, route);
    await expect(top.getByRole('main').getByRole('img').first()).toBeVisible();
    await top.getByRole('button', { name: '分享' }).click();
    await expect(page.getByRole('button', { name: '微信好友' })).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
  });
}
