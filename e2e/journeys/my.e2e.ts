/*
 * These journeys check the member page and the screens reached from it, for a seeded VIP, a newly
 * registered member and a member whose record is refused. The VIP journey captures the service's
 * replies while the page loads and derives the expected texts and badges from them, so it holds
 * for whatever numbers the seed has. The editing journey checks both the request sent on saving
 * and what the screens show afterwards, then signs out. The last one replaces a single reply to
 * force the sign-out.
 */
import sharp from 'sharp';
import { test, expect, screen, freshNumber, signInByCode, startPastGuide } from '../support/fixtures';

/**
 * The first journey needs this seeded member to have at least one order in a badged state, at
 * least one notice, a VIP end date and a coin movement.
 */
const DEMO_MEMBER = '13800000001';

/** The count lists of getnewinfo, and the stored notices seen. */
type NewInfo = { pingl: unknown[]; dz: unknown[]; gz: unknown[]; nt: unknown[]; fk: unknown[] };

test("a VIP member's page shows the record, the counts and the badges the service reports, then the VIP, level and coin screens", async ({
  page,
}) => {
  await startPastGuide(page, '/#/main');
  await signInByCode(page, DEMO_MEMBER);
  // The three waits are registered before the tab is tapped, since the replies could arrive before
  // a later listener. The array's order is the one in which the replies are destructured below.
  const replies = Promise.all([
    page.waitForResponse((r) => r.url().includes('OrderCount')),
    page.waitForResponse((r) => r.request().postData()?.includes('req=getnewinfo') === true),
    page.waitForResponse((r) => r.request().postData()?.includes('req=Memberinfo') === true),
  ]);
  await screen(page, 'main').getByRole('tab', { name: '我的' }).click();
  const my = screen(page, 'My');
  const [orderReply, infoReply, memberReply] = await replies;
  const orders = (await orderReply.json()) as Record<string, number>;
  const info = (await infoReply.json()) as NewInfo;
  const member = (await memberReply.json()) as { DBInfo: Array<Record<string, unknown>>; fscount: number };
  // This one record supplies the expected values for the rest of the journey, down to the coin
  // balance.
  const record = member.DBInfo[0]!;

  await expect(my.getByText(String(record.NickName))).toBeVisible();
  await expect(my.getByRole('button', { name: `钻${String(record.Level)}` })).toBeVisible();
  await expect(my.getByRole('button', { name: '会员', exact: true })).toBeVisible();
  await expect(my.getByRole('button', { name: `${String(record.ConcernNumber)} 关注`, exact: true })).toBeVisible();
  await expect(my.getByRole('button', { name: `${member.fscount} 粉丝`, exact: true })).toBeVisible();
  await expect(my.getByRole('button', { name: `${String(record.dcount)} 日记`, exact: true })).toBeVisible();

  // Every order badge is the service's count, shown only above 0; the seed has orders in several states.
  const orderBadges: Array<[string, string]> = [
    ['待付款', 'nopaynum'],
    ['待使用', 'paynum'],
    ['待写日记', 'diarynum'],
    ['退款', 'tknum'],
  ];
  // Guards the loop below: with all counts at 0 it would check only absent badges.
  expect(orderBadges.some(([, field]) => Number(orders[field]) > 0)).toBe(true);
  for (const [label, field] of orderBadges) {
    // A count of 2 in nopaynum, for example, gives the label "2个待付款".
    const badge = my.getByLabel(`${orders[field]}个${label}`);
    if (Number(orders[field]) > 0) await expect(badge).toBeVisible();
    else await expect(badge).toHaveCount(0);
  }
  // Notices beyond those seen (none stored yet) and the other kinds by their list lengths.
  const messageBadges: Array<[string, number]> = [
    ['评论', info.pingl.length],
    ['点赞', info.dz.length],
    ['新粉丝', info.gz.length],
    ['通知', info.nt.length],
    ['反馈', info.fk.length],
  ];
  // At least one notice is needed, because the later steps open the notices and expect their badge
  // to go.
  expect(info.nt.length).toBeGreaterThan(0);
  for (const [label, n] of messageBadges) {
    // With nothing new, the pattern leaves the number open, so a badge with any count for this
    // label fails the check.
    if (n > 0) await expect(my.getByLabel(`${n}条新${label}`)).toBeVisible();
    else await expect(my.getByLabel(new RegExp(`条新${label}$`))).toHaveCount(0);
  }

  // Recommendations come five to a page.
  await expect(my.locator('.product-row')).toHaveCount(5);
  await my.locator('.product-row').first().scrollIntoViewIfNeeded();

  // The notices screen stores how many it showed: back on a fresh member page the notice badge is gone.
  await my.getByRole('button', { name: /^通知/ }).click();
  await expect(screen(page, 'MytzMsg')).toBeVisible();
  // Polled because the screen may store the count some time after it becomes visible. Storage
  // holds text, so the expected length is turned into a string.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('corvane.TzCount'))).toBe(String(info.nt.length));
  await page.goBack();
  await screen(page, 'My').getByRole('tab', { name: '我的' }).click();
  // A string given to toHaveText must match the button's whole text, so a badge number left beside
  // 通知 would fail.
  await expect(screen(page, 'My').getByRole('button', { name: /^通知/ })).toHaveText('通知');

  // The hotline sheet opens and closes.
  await screen(page, 'My').getByRole('button', { name: '电话预约' }).click();
  await expect(page.getByRole('button', { name: '拨打客服电话' })).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('button', { name: '拨打客服电话' })).toBeHidden();

  // A VIP reads the end of the membership and the privileges.
  await screen(page, 'My').getByRole('button', { name: '会员', exact: true }).click();
  const vip = screen(page, 'VIPInfo');
  // Only the first ten characters, the date, are shown: "2030-01-31 00:00:00" would read
  // 2030-01-31.
  await expect(vip.getByText(`您的VIP会员将于${String(record.VIPEndTime).slice(0, 10)}到期`)).toBeVisible();
  for (const title of ['送保险', '专车接送', '远程报销', '优先预约'])
    await expect(vip.getByRole('heading', { name: title })).toBeVisible();
  await vip.getByRole('button', { name: '-开启变美旅程-' }).click();
  await expect(screen(page, 'Qkbuy')).toBeVisible();
  // One step back leaves Qkbuy for the VIP screen, the second leaves that for the member page.
  await page.goBack();
  await page.goBack();

  // The level screens: the way to the next level, the privileges, the tasks and the table.
  await screen(page, 'My').getByRole('button', { name: /^钻\d/ }).click();
  const level = screen(page, 'DengJi');
  // At level 3 the sentence must name 钻4 as the next level. The points still missing are matched
  // only as digits, because the expected amount is not worked out here.
  await expect(
    level.getByText(
      new RegExp(`^当前经验值${String(record.experience)},距离钻${Number(record.Level) + 1}还差\\d+经验值$`),
    ),
  ).toBeVisible();
  await expect(level.getByText(`钻${String(record.Level)}`, { exact: true })).toBeVisible();
  for (const tile of ['美币增加5%', '美币增加10%', '美币增加15%']) await expect(level.getByText(tile)).toBeVisible();
  await expect(level.getByText(/^进度\d+\/1$/)).toBeVisible();
  await expect(level.getByText(/^进度\d+\/5$/)).toHaveCount(2);
  await level.getByRole('button', { name: '等级说明' }).click();
  const table = screen(page, 'DengJiShuoM');
  await expect(table.getByRole('row')).toHaveCount(9);
  // The expected number of reached rows is the level held between 1 and 8: level 0 gives 1, level
  // 3 gives 3 and level 12 gives 8.
  await expect(table.locator('tr.reached')).toHaveCount(Math.min(Math.max(Number(record.Level), 1), 8));
  await page.goBack();
  // Back from the level screen is the member page, whatever lies beneath.
  await screen(page, 'DengJi').getByRole('button', { name: '返回' }).click();
  await expect(screen(page, 'My')).toBeVisible();

  // The coin account: the balance and the movements of the ledger.
  await screen(page, 'My').getByRole('button', { name: '美币', exact: true }).click();
  const coins = screen(page, 'Mbi');
  await expect(coins.locator('.balance strong')).toHaveText(String(record.LikeCoin));
  await expect(coins.getByText(/^[+-]\d+$/).first()).toBeVisible();
});

test('a member edits the profile, picks a region from the area data, sees it on MyInfo, uploads an avatar and signs out', async ({
  page,
}) => {
  await startPastGuide(page, '/#/main');
  const phone = freshNumber();
  await signInByCode(page, phone);
  await page.goto('/#/MyEdit');
  const edit = screen(page, 'MyEdit');
  // Waits until the first group has its choices, so the form is not edited while they are still
  // loading.
  await expect(edit.getByRole('group').first().getByRole('button').first()).toBeVisible();

  // The checks come in order.
  await edit.getByPlaceholder('请输入昵称').fill('');
  // Each save stops at the first check that fails: the nickname, then the age, and after the
  // fields below the choice of what to improve. Each message is therefore provoked before its
  // field is filled.
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请输入昵称', { exact: true })).toBeVisible();
  await edit.getByPlaceholder('请输入昵称').fill('春天的花');
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请选择年龄', { exact: true })).toBeVisible();

  await edit.getByRole('button', { name: /^性别/ }).click();
  await page.locator('.van-picker-column__item', { hasText: '男' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(edit.getByRole('button', { name: /^性别/ })).toContainText('男');

  await edit.getByRole('button', { name: /^年龄/ }).click();
  // Confirms the age the picker opens on, so only the shape of the result is checked, not a
  // particular number.
  await page.getByRole('button', { name: '确认' }).click();
  await expect(edit.getByRole('button', { name: /^年龄/ })).toContainText(/\d+ 岁/);

  await edit.getByRole('button', { name: /^地区/ }).click();
  await page.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: '河北省' }).click();
  // The city column has to follow the chosen province before confirming; otherwise the picker
  // could still hold cities of the former one. City and county are left at the picker's own
  // choice, here 石家庄市 and 长安区.
  await expect(
    page.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: '石家庄市' }),
  ).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(edit.getByRole('button', { name: /^地区/ })).toContainText('河北省 石家庄市 长安区');

  await edit.getByPlaceholder('请输入简介').fill('想变得更自信');
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请选择想让自己哪里变的更美！', { exact: true })).toBeVisible();
  const chips = edit.getByRole('group');
  // Two choices in the first group and one in the second, the counts that MyInfo must show again
  // further down.
  await chips.nth(0).getByRole('button').nth(0).click();
  await chips.nth(0).getByRole('button').nth(1).click();
  await chips.nth(1).getByRole('button').nth(1).click();
  const saved = page.waitForRequest((r) => r.postData()?.includes('req=SaveUser') === true);
  await edit.getByRole('button', { name: '保存' }).click();
  const fields = new URLSearchParams((await saved).postData() ?? '');
  // The picked names must travel as area codes, narrowing from province 130000 through city 130100
  // to county 130102, with 男 sent as 1.
  expect([fields.get('ProvinceCode'), fields.get('CityCode'), fields.get('CountyCode'), fields.get('Sex')]).toEqual([
    '130000',
    '130100',
    '130102',
    '1',
  ]);
  // Exactly two entries, each closed by its own comma, as in "a,b,", although three choices were
  // tapped.
  expect(fields.get('ProjectGuid')).toMatch(/^[^,]+,[^,]+,$/);
  await expect(screen(page, 'My')).toBeVisible();
  await expect(screen(page, 'My').getByText('春天的花')).toBeVisible();

  await screen(page, 'My')
    .getByRole('button', { name: /春天的花/ })
    .click();
  const info = screen(page, 'MyInfo');
  await expect(info.getByText('河北省 石家庄市 长安区')).toBeVisible();
  await expect(info.getByText('男', { exact: true })).toBeVisible();
  await expect(info.getByText('想变得更自信')).toBeVisible();
  await expect(info.getByRole('group').nth(0).getByRole('button')).toHaveCount(2);
  await expect(info.getByRole('group').nth(1).getByRole('button')).toHaveCount(1);

  // The avatar: choice sheet, album, upload tagged "*0"; the returned address is shown and kept by the service.
  const png = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#e91e63' } })
    .png()
    .toBuffer();
  await info.getByRole('button', { name: '更换头像' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册选取上传' }).click();
  // Registered before the file is set, since setting it starts the upload.
  const uploaded = page.waitForResponse((r) => r.url().includes('APPImgUploadHandler'));
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
  const { id } = (await (await uploaded).json()) as { id: string };
  await expect(info.getByRole('button', { name: '更换头像' }).locator('img')).toHaveAttribute('src', id);
  // A reload drops what the page held in memory, so the same address afterwards shows that the
  // avatar outlived the page.
  await page.reload();
  await expect(screen(page, 'MyInfo').getByRole('button', { name: '更换头像' }).locator('img')).toHaveAttribute(
    'src',
    id,
  );

  // Sign-out from the settings screen: the session is gone on the phone and on the service.
  await page.goto('/#/Set');
  await screen(page, 'Set').getByRole('button', { name: '退出当前账号' }).click();
  await expect(screen(page, 'main')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('corvane.account'))).toBe('');
  // The request runs inside the page, so it carries whatever cookies the browser still has. The
  // phone is passed as an argument because the function is serialized and cannot see the test's
  // variables.
  const afterwards = await page.evaluate(async (account) => {
    const body = new URLSearchParams({ req: 'Memberinfo', account, tenantId: 'AOS' });
    const response = await fetch('/Handler/QKAPPHandler.ashx', { method: 'POST', body, credentials: 'include' });
    return (await response.json()) as { ResultType: boolean };
  }, phone);
  expect(afterwards.ResultType).toBe(false);
  await page.goto('/#/My');
  await expect(screen(page, 'Login')).toBeVisible();
});

test('a member page whose record is refused signs the member out and shows the home screen', async ({ page }) => {
  await startPastGuide(page, '/#/main');
  await signInByCode(page, freshNumber());
  // Only the Memberinfo call is answered here. Other calls to the same handler fall back to the
  // real service, so the refusal of the record is the one thing that differs from a normal visit.
  await page.route('**/Handler/QKAPPHandler.ashx', async (route) => {
    if (route.request().postData()?.includes('req=Memberinfo') === true) {
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ ResultType: false, Msg: '用户不存在' }),
      });
    } else await route.fallback();
  });
  await screen(page, 'main').getByRole('tab', { name: '我的' }).click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('corvane.account'))).toBe('');
  // Read once without polling, so openid must be cleared no later than account, whose clearing was
  // awaited just above.
  expect(await page.evaluate(() => localStorage.getItem('corvane.openid'))).toBe('');
  await expect(page).toHaveURL(/#\/main/);
  await expect(screen(page, 'main')).toBeVisible();
});
