// What the app stores demand, under Capacitor's real bridge. No gate reaches these views, so axe looks at each here.
import type { Page } from '@playwright/test';
import { facePhotos } from '../../server/services/face/fixtures';
import { violations } from '../support/axe';
import { readDemo } from '../support/demo';
import { emulateNotch, expect, screen } from '../support/fixtures';
import { test, type Phone } from '../support/phone';

/**
 * The exact match applies to names given as strings; a regular expression is matched as written.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true });
/**
 * Picks recorded native requests by address, so an empty list means that nothing went out to that
 * handler.
 */
const sent = (phone: Phone, what: string) =>
  phone.calls('CapacitorHttp.request').filter(({ url }) => String(url).includes(what));

async function audit(page: Page): Promise<void> {
  // Colours are measured again until what is fading has arrived.
  await expect.poll(() => violations(page), { timeout: 20_000 }).toEqual([]);
}

test.use({ viewport: { width: 390, height: 844 } });
// Puts the inset on before the test body launches the app, so the screens are also audited with
// it.
test.beforeEach(({ page }) => emulateNotch(page));

for (const os of ['android', 'ios'] as const) {
  test.describe(os, () => {
    test.use({ os });

    test('nothing is sent or called before she agrees to the notice, and it is asked once', async ({ page, phone }) => {
      const outside: string[] = [];
      // Requests for the app's own files on localhost stop at the left side of the ||; anything
      // else is collected.
      page.on('request', (request) => request.url().startsWith('https://localhost/') || outside.push(request.url()));
      // An empty store is a phone on which she has agreed to nothing yet.
      phone.stored.clear();
      await phone.launch('#/Diary');
      await expect.poll(() => phone.calls('SplashScreen.hide')).toHaveLength(1);
      // Back must not get her past the notice: it is audited next, and its refuse button still has
      // to be there.
      await phone.back();
      await audit(page);
      await button(page, '不同意').click();
      await expect(page.getByText('您未同意隐私政策')).toBeVisible();
      await audit(page);
      if (os === 'android') {
        await button(page, '退出应用').click();
        // The exit is only recorded and the page lives on, so the test can go on to read the
        // notice again.
        await expect.poll(() => phone.calls('App.exitApp')).toHaveLength(1);
      } else await expect(button(page, '退出应用')).toHaveCount(0);
      await button(page, '重新阅读').click();
      await expect(button(page, '同意')).toBeVisible();

      // A launch after a refusal has to ask again. Calls add up across launches, hence 2 for the
      // splash screen.
      await phone.launch('#/Diary');
      await expect.poll(() => phone.calls('SplashScreen.hide')).toHaveLength(2);
      // These plugins may run before consent. Any other name in the calls, such as push, fails the
      // check below.
      const onThePhone = ['App', 'Keyboard', 'Preferences', 'SplashScreen'];
      expect(phone.pluginsCalled().filter((plugin) => !onThePhone.includes(plugin))).toEqual([]);
      expect(outside).toEqual([]);
      // Refusing leaves no trace of a choice: the store holds this one key and nothing about
      // consent or an account.
      expect([...phone.stored.keys()]).toEqual(['corvane.shell.migrated']);

      await button(page, '同意').click();
      // After she agrees, the app goes on to the screen that the launch link named.
      await expect(screen(page, 'Diary').getByRole('article').first()).toBeVisible();
      await expect.poll(() => phone.calls('PushNotifications.register')).toHaveLength(1);
      // Pressing a button on the next start works only if no notice covers the screen, which shows
      // that her consent was kept.
      await phone.launch('#/Set');
      await button(page, '隐私政策').click();
      await expect(page.getByRole('dialog', { name: '隐私政策' })).toContainText('我们收集的信息');
      await audit(page);
    });
  });
}

test('a face photo goes up only after a consent of its own, which she can withdraw', async ({ page, phone }) => {
  // The launch, an audit of up to 20 seconds and an analysis of up to 30 have to fit into one
  // limit.
  test.setTimeout(90_000);
  phone.native['Camera.getPhoto'] = async () => phone.photo((await facePhotos())[0]);
  await phone.launch('#/FaceAnalysis');
  await button(page, '上传照片 开始解析').click();
  await button(page, '相册选取上传').click();
  await expect(screen(page, 'Analysis').locator('.cropper-crop-box')).toBeVisible();
  await button(page, '开始解析').click();
  await audit(page);
  await button(page, '不同意').click();
  await expect(page.getByRole('dialog')).toBeHidden();
  // A refusal is not final: starting again must bring the question back.
  await button(page, '开始解析').click();
  await expect(button(page, '同意')).toBeVisible();
  // Two starts and one refusal have gone by, and the photo must not have left the phone.
  expect(sent(phone, 'APPCoppHandler')).toEqual([]);
  await button(page, '同意').click();
  await expect(screen(page, 'AnalysisNew')).toBeVisible({ timeout: 30_000 });

  await phone.open('#/Set');
  await button(page, '撤回面部照片授权').click();
  // Withdrawing empties the stored value rather than removing the key, so the check is for an
  // empty string.
  await expect.poll(() => phone.stored.get('corvane.faceConsent')).toBe('');
});

test('a report and the request to close her account reach the staff as her feedback', async ({ page, phone }) => {
  await phone.launch();
  await phone.signIn();
  await phone.open('#/Diary');
  // The button's name contains the author's, which varies with the feed, so only its beginning is
  // matched.
  await button(page, /^举报或屏蔽/)
    .first()
    .click();
  await audit(page);
  await button(page, '举报').click();
  // She has to be told where the report goes before she picks a reason.
  await expect(page.getByRole('dialog', { name: '举报原因' })).toContainText('作为意见反馈提交给平台工作人员');
  await audit(page);
  await button(page, '广告或虚假宣传').click();
  await expect(page.getByText('举报已提交给平台工作人员')).toBeVisible();

  await phone.open('#/Set');
  await button(page, '注销账号').click();
  await expect(page.getByRole('dialog', { name: '申请注销账号？' })).toContainText('作为意见反馈提交给平台工作人员');
  await audit(page);
  await button(page, '提交申请').click();
  await expect(screen(page, 'Set')).toContainText('已提交申请');

  await phone.open('#/MyFankui');
  // Her own feedback list shows both requests, the report with the kind of post and the reason she
  // chose.
  await expect(screen(page, 'MyFankui')).toContainText('举报日记：广告或虚假宣传');
  await expect(screen(page, 'MyFankui')).toContainText('注销账号');
});

/** Blocks the author behind a post's menu. */
async function block(page: Page, menu: string): Promise<void> {
  // Two dialogs follow each other, both with a button of the same name. The first is titled after
  // the post and the second begins with the verb, so each press reaches the right one.
  await button(page, menu).first().click();
  await page
    .getByRole('dialog', { name: /的(日记|评论)$/ })
    .getByRole('button', { name: '屏蔽' })
    .click();
  const question = page.getByRole('dialog', { name: /^屏蔽/ });
  await question.getByRole('button', { name: '屏蔽' }).click();
  // Waits until no dialog is left, as one still closing would catch the caller's next tap.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test('the feed pages on past blocked authors, until she lets them back in from Set', async ({ page, phone }) => {
  await phone.launch('#/Diary');
  const authors = screen(page, 'Diary').locator('.author__name');
  const blocked: string[] = [];
  // More than the first page holds, without ever scrolling.
  while (blocked.length < 5) {
    const name = await authors.first().innerText();
    blocked.push(name);
    await block(page, `举报或屏蔽${name}的日记`);
    // The blocked name must be gone before the loop reads the first author again, or it could take
    // the same one twice.
    await expect(authors.getByText(name, { exact: true })).toHaveCount(0);
  }
  // A new launch shows that the blocks are stored and not just held by the open screen.
  await phone.launch('#/Diary');
  expect(blocked).not.toContain(await authors.first().innerText());

  await phone.open('#/Set');
  await button(page, '屏蔽名单').click();
  await audit(page);
  await button(page, `解除屏蔽${blocked[0]}`).click();
  // The first step back leaves the list of blocked authors, the second leaves Set and returns to
  // the feed.
  await phone.back();
  await phone.back();
  // Not always first: other journeys publish diaries meanwhile.
  await expect(authors.getByText(blocked[0], { exact: true }).first()).toBeVisible();
});

test('blocking hides a commenter’s comments, and an author’s diary also on her profile', async ({ page, phone }) => {
  const { diary, comment } = readDemo().records;
  await phone.launch();
  await phone.signIn();
  await phone.open(`#/DiaryDetail?Guid=${comment.diary}&CGuid=${comment.entry}`);
  const commenters = screen(page, 'DiaryDetail').locator('.comment .author__name');
  const name = await commenters.first().innerText();
  await audit(page);
  // Blocking a commenter removes only those comments; the diary stays open, so its author can be
  // blocked next.
  await block(page, `举报或屏蔽${name}的评论`);
  await expect(commenters.getByText(name, { exact: true })).toHaveCount(0);

  await block(page, `举报或屏蔽${diary.author}的日记`);
  // With the author blocked, the notice takes the place of the diary on the screen already open,
  // and below also when another address leads to it.
  await expect(screen(page, 'DiaryDetail').getByRole('main')).toHaveText(/^已屏蔽该用户/);
  await audit(page);
  await phone.open(`#/DiaryDetail22?Guid=${diary.guid}`);
  await expect(screen(page, 'DiaryDetail22').getByRole('main')).toHaveText(/^已屏蔽该用户/);
  // Each database gives its members handles of its own.
  const [, author] = JSON.parse(phone.stored.get('corvane.blocked')!) as Array<{ account: string }>;
  await phone.open(`#/MyInfo2?Account=${author.account}`);
  await screen(page, 'MyInfo2').getByRole('tab', { name: '日记' }).click();
  await expect(screen(page, 'MyInfo2')).toContainText('已屏蔽该用户');
  // Checked after the notice has appeared, so the missing articles are not just a list still
  // loading.
  await expect(screen(page, 'MyInfo2').getByRole('article')).toHaveCount(0);
});
