/*
 * Walks a member through the VIP application, the gift package for new users and the daily sign-in
 * lottery. The VIP and lottery journeys sign a fresh number in first, while the gift journey
 * starts signed out, because claiming the package is itself what signs the visitor in. Where the
 * outcome depends on the service, the test listens for the request or response, starting before
 * the tap that causes it, and compares the screen with what was really sent or answered.
 */
import { test, expect, screen, freshNumber, signInByCode, startPastGuide, SMS_CODE } from '../support/fixtures';

// A demo member who claimed the package long ago; no other journey signs in as her (codes are sent once a minute).
const EARLIER_MEMBER = '13800000008';

test('a member who is not a VIP applies from the member page; the application stands as received', async ({ page }) => {
  await startPastGuide(page, '/#/main');
  await signInByCode(page, freshNumber());
  await screen(page, 'main').getByRole('tab', { name: '我的' }).click();
  await screen(page, 'My').getByRole('button', { name: '申请VIP会员' }).click();
  const apply = screen(page, 'ApplyVip');
  // The operation is named in the form body, and postData gives null for a request without one,
  // hence the optional call and the comparison with true.
  const applied = page.waitForResponse((r) => r.request().postData()?.includes('req=ApplyVip') === true);
  await apply.getByRole('button', { name: '申请会员' }).click();
  // The message is taken from the reply, so the test checks that the page shows the service's own
  // words, whatever they are.
  const { Msg } = (await (await applied).json()) as { Msg: string };
  await expect(page.getByText(Msg)).toBeVisible();
  await expect(apply.getByRole('img', { name: '申请已提交，请等待审核' })).toBeVisible();
  await expect(apply.getByRole('button', { name: '申请会员' })).toHaveCount(0);
  // The next visit reads VIP "2" from the service.
  await page.reload();
  await expect(screen(page, 'ApplyVip').getByRole('img', { name: '申请已提交，请等待审核' })).toBeVisible();
});

test('a new number claims the gift package and is signed in; a number that was a member hears it was claimed before', async ({
  page,
  browser,
}) => {
  await startPastGuide(page, '/#/Libao');
  const phone = freshNumber();
  const libao = screen(page, 'Libao');
  // The claim is tried with one field missing at a time: first without a number, then with a
  // number but no code.
  await libao.getByRole('button', { name: '立即领取' }).click();
  await expect(page.getByText('验证手机号不能为空！', { exact: true })).toBeVisible();
  await libao.getByPlaceholder('请输入手机号').fill(phone);
  // Enter in the number field asks for the code, while Enter in the code field below submits the
  // claim.
  await page.keyboard.press('Enter');
  await expect(libao.getByRole('button', { name: '已发送(60)' })).toBeDisabled();
  await libao.getByRole('button', { name: '立即领取' }).click();
  await expect(page.getByText('请输入验证码！', { exact: true })).toBeVisible();
  await libao.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await page.keyboard.press('Enter');
  const success = screen(page, 'LibaoSuccess');
  await expect(success.getByText('恭喜您已经成功领取了新用户礼包')).toBeVisible();
  // The claim stores the account without a visit to Login.
  expect(await page.evaluate(() => localStorage.getItem('corvane.account'))).toBe(phone);
  await success.getByRole('button', { name: '美劵' }).click();
  await expect(page).toHaveURL(/#\/MyCoupon/);

  // A new context has its own storage, so the account stored by the first claim is not seen here
  // and the second visitor starts signed out.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  const again = await context.newPage();
  await again.addInitScript(() => localStorage.setItem('corvane.settings.launchFlag', '3.1.6'));
  await again.goto('/#/Libao');
  const second = screen(again, 'Libao');
  await second.getByPlaceholder('请输入手机号').fill(EARLIER_MEMBER);
  await second.getByRole('button', { name: '立即领取' }).click();
  await second.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await second.getByRole('button', { name: '立即领取' }).click();
  await expect(screen(again, 'LibaoSuccess').getByText('啊哦！您已经领取过新用户红包了')).toBeVisible();
  await context.close();
});

test('a daily sign-in spins once, credits the prize as coins, and a second spin is refused', async ({ page }) => {
  await startPastGuide(page, '/#/main');
  await signInByCode(page, freshNumber());
  // A new member's coin account is empty.
  await page.goto('/#/Mbi');
  await expect(screen(page, 'Mbi').getByText('- 您还没有对账记录 -')).toBeVisible();
  // Starting from 0 lets the end of the journey expect a balance equal to the prize alone.
  await expect(screen(page, 'Mbi').locator('.balance strong')).toHaveText('0');
  await page.goto('/#/main');
  await screen(page, 'main').getByRole('tab', { name: '我的' }).click();
  await screen(page, 'My').getByRole('button', { name: '签到抽奖' }).click();
  const lottery = screen(page, 'choujiang');
  // The two numbers add up to 7: nothing signed leaves 7 days to go, and after the spin the line
  // must read 1 and 6.
  await expect(lottery.getByText('你已签到0天，再签到7天赠送3000美币~')).toBeVisible();
  await expect(lottery.getByRole('list', { name: '签到天数' }).locator('.on')).toHaveCount(0);

  // The promise is left pending so that the second tap can happen meanwhile. The & after Sign
  // keeps out operations whose names merely begin with it.
  const signed = page.waitForRequest((r) => r.postData()?.includes('req=Sign&') === true, { timeout: 15_000 });
  await lottery.getByRole('button', { name: '签到抽奖' }).click();
  // A tap while the wheel turns is ignored.
  await lottery.getByRole('button', { name: '签到抽奖' }).click();
  // The prize differs from run to run, so it is learned from the request and followed from there.
  // A prize of 200 must come with the remark 200美币, show the same text on the page and end as +200
  // in the coin account.
  const fields = new URLSearchParams((await signed).postData() ?? '');
  const prize = fields.get('prize') ?? '';
  expect(['50', '100', '200', '500']).toContain(prize);
  expect(fields.get('remark')).toBe(`${prize}美币`);
  await expect(page.getByText(`${prize}美币`, { exact: true })).toBeVisible();
  await expect(lottery.getByRole('button', { name: '已签到' })).toBeVisible();
  await expect(lottery.getByText('你已签到1天，再签到6天赠送3000美币~')).toBeVisible();
  await expect(lottery.getByRole('list', { name: '签到天数' }).locator('.on')).toHaveCount(1);
  // Only presence in the document is asked for, not visibility, and first() allows for more than
  // one matching entry.
  await expect(lottery.getByText(`的抽中了${prize}美币`).first()).toBeAttached();

  // The button still answers after the day's sign-in, but with a message instead of a spin.
  await lottery.getByRole('button', { name: '已签到' }).click();
  await expect(page.getByText('您今天已经签到过了！', { exact: true })).toBeVisible();

  // The prize is a movement of the coin account and its balance.
  await page.goto('/#/Mbi');
  const coins = screen(page, 'Mbi');
  await expect(coins.locator('.balance strong')).toHaveText(prize);
  await expect(coins.getByText(`+${prize}`)).toBeVisible();
  await expect(coins.getByText('转入')).toBeVisible();
});
