// The app inside the phone shell, under Capacitor's real bridge.
import sharp from 'sharp';
import { facePhotos } from '../../server/services/face/fixtures';
import { emulateNotch, expect, screen, swipeLeft } from '../support/fixtures';
import { test, type Phone } from '../support/phone';

/**
 * The directions test opens this hospital. Its record needs an address and coordinates, as the
 * expected map links contain both.
 */
const HOSPITAL = 'ead0be49-904e-f6b7-f0a1-1caa9f154740';

/**
 * The width of 240 is measured again on the uploaded avatar, so the two numbers must change
 * together.
 */
const picture = () =>
  sharp({ create: { width: 240, height: 320, channels: 3, background: 'teal' } })
    .jpeg()
    .toBuffer();
/**
 * Gives the body of the first recorded login call, or undefined if there was none, which makes the
 * matchers that use it fail.
 */
const signInRequest = (phone: Phone) =>
  phone.calls('CapacitorHttp.request').find(({ data }) => String(data).includes('req=APPLogin'))?.data;

test('the first start: back does not skip the guide, and leaving it brings the status bar back', async ({
  page,
  phone,
}) => {
  // The flag has to go before the launch, since the app decides on the guide while starting.
  phone.stored.delete('corvane.settings.launchFlag');
  await phone.launch();
  await expect.poll(() => phone.calls('SplashScreen.hide')).toHaveLength(1);
  await expect(screen(page, 'Guide')).toBeVisible();
  expect(phone.calls('SystemBars.hide')).toEqual([{ bar: 'StatusBar' }]);
  // Back raises a question instead of moving on; after the cancel the guide must still be there to
  // swipe through.
  await phone.back();
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();

  const enter = page.getByRole('button', { name: '进入Corvane' });
  // Swipes once per attempt and gives the button a second to be wholly in view, then tries again.
  // The number of guide pages is therefore not fixed here.
  await expect(async () => {
    await swipeLeft(page);
    await expect(enter).toBeInViewport({ ratio: 1, timeout: 1000 });
  }).toPass();
  await enter.click();
  await expect(screen(page, 'main')).toBeVisible();
  await expect.poll(() => phone.calls('SystemBars.show')).toEqual([{ bar: 'StatusBar' }]);
  await expect.poll(() => phone.stored.get('corvane.settings.launchFlag')).toBe('3.1.7');
  expect(phone.pluginsCalled()).not.toContain('CapacitorWechat');
});

test('the frame keeps clear of the status bar only where the web view lies under it', async ({ page, phone }) => {
  await phone.launch();
  await expect(screen(page, 'main')).toBeVisible();
  await expect(page.locator('html')).not.toHaveClass(/immersed/);
  // The inset is put on before the reload, so the next start finds it; the same page without it
  // had no such class.
  await emulateNotch(page);
  await page.reload();
  await expect(page.locator('html')).toHaveClass(/immersed/);
});

for (const os of ['android', 'ios'] as const) {
  test.describe(os, () => {
    test.use({ os });

    test('she signs in with the push token, is still signed in after a restart, and uploads a photo', async ({
      page,
      phone,
    }) => {
      await phone.launch();
      // Registration is awaited before the sign-in, because the login request is expected to carry
      // the token that it yields.
      await expect.poll(() => phone.calls('PushNotifications.register')).toHaveLength(1);
      await phone.signIn();
      expect(signInRequest(phone)).toContain('clientid=push-token');

      // With localStorage emptied, the relaunched app can only know her from what is kept outside
      // it.
      await page.evaluate(() => localStorage.clear());
      await phone.launch('#/MyInfo');
      const avatar = screen(page, 'MyInfo').getByRole('button', { name: '更换头像' });
      // Runs three times below, with a different native answer in place each time. Refused and
      // cancelled attempts are recorded as calls too.
      const takePhoto = async () => {
        await avatar.click();
        await page.getByRole('button', { name: '拍照上传' }).click();
      };
      // This rejection and the next differ only in their message: a denied camera must be
      // explained in a dialog, a cancelled one must not.
      phone.native['Camera.getPhoto'] = () => Promise.reject({ message: 'User denied access to camera' });
      await takePhoto();
      await page.getByRole('dialog').filter({ hasText: '无法使用相机' }).getByRole('button').click();
      // A cancel says nothing: a dialog would be in the way of the next tap.
      phone.native['Camera.getPhoto'] = () => Promise.reject({ message: 'User cancelled photos app' });
      await takePhoto();
      // Waits for the second call to reach the bridge before the answer is replaced; otherwise the
      // cancelled attempt could receive the photo meant for the third.
      await expect.poll(() => phone.calls('Camera.getPhoto')).toHaveLength(2);
      phone.native['Camera.getPhoto'] = async () => phone.photo(await picture());
      await takePhoto();
      // The picture must come from the service's full address, not from a preview held on the
      // phone.
      await expect(avatar.locator('img')).toHaveAttribute('src', /^https:\/\/service\.test\/media\/uploads\//);
      await expect(avatar.locator('img')).toHaveJSProperty('naturalWidth', 240);
      // Index 2 is the third call, after the refused and the cancelled one.
      expect(phone.calls('Camera.getPhoto')[2]).toMatchObject({ source: 'CAMERA', saveToGallery: false });
    });

    test('back closes the sheet, then the screen, and leaves the app only where an app may', async ({
      page,
      phone,
    }) => {
      await phone.launch();
      await screen(page, 'main').locator('.home-shelf .product-tile').first().click();
      await screen(page, 'ProductDetail').getByRole('button', { name: '分享' }).click();
      const sheet = page.getByRole('dialog', { name: '分享' });
      await expect(sheet).toBeVisible();
      await phone.back();
      await expect(sheet).toBeHidden();
      await expect(screen(page, 'ProductDetail')).toBeVisible();
      await phone.back();
      await expect(screen(page, 'main')).toBeVisible();

      // On main there is nothing left to close. Android asks and then exits; on iOS the press must
      // have no effect, which is shown by opening a product that a dialog would have covered.
      await phone.back();
      if (os === 'android') {
        await page.getByRole('dialog').filter({ hasText: '确认退出？' }).getByRole('button', { name: '确定' }).click();
        await expect.poll(() => phone.calls('App.exitApp')).toHaveLength(1);
      } else {
        await screen(page, 'main').locator('.home-shelf .product-tile').first().click();
        await expect(screen(page, 'ProductDetail')).toBeVisible();
        await expect(page.getByText('确认退出？')).toHaveCount(0);
      }
    });

    test('directions open in the system map, and a phone without one says so', async ({ page, phone }) => {
      await phone.launch(`#/HospitalDetail?Guid=${HOSPITAL}`);
      const address = screen(page, 'HospitalDetail').getByRole('button', { name: /医院地址：.+/ });
      await address.click();
      // The iOS link must have percent-encoded text right after q=, as a Chinese name gives: "医"
      // becomes "%E5%8C%BB". Both forms need latitude and longitude as plain decimals.
      const url = os === 'ios' ? /^https:\/\/maps\.apple\.com\/\?daddr=[\d.]+,[\d.]+&q=%/ : /^geo:[\d.]+,[\d.]+\?q=/;
      await expect.poll(() => phone.calls('AppLauncher.openUrl')).toEqual([{ url: expect.stringMatching(url) }]);
      // The answer of a phone on which no app took the link. It is swapped in after the first call
      // was seen, so only the second tap gets it.
      phone.native['AppLauncher.openUrl'] = () => ({ completed: false });
      await address.click();
      await expect(page.getByText('当前环境暂不支持地图插件')).toBeVisible();
    });
  });
}

test('a photo taken while Android reclaimed the app is offered again on her screen', async ({ page, phone }) => {
  await phone.launch();
  await phone.signIn();
  await phone.open('#/MyInfo');
  const avatar = screen(page, 'MyInfo').getByRole('button', { name: '更换头像' });
  // A promise that does not settle stands for the camera still being open when the app is stopped.
  phone.native['Camera.getPhoto'] = () => new Promise(() => undefined);
  await avatar.click();
  await page.getByRole('button', { name: '拍照上传' }).click();
  await expect.poll(() => phone.calls('Camera.getPhoto')).toHaveLength(1);

  // Launching again drops the pending call, so the photo can come back only through the event
  // fired below.
  await phone.launch();
  const data = await phone.photo(await picture());
  // Capacitor hands a result that outlived its activity to this event, naming the plugin and
  // method it belongs to.
  await phone.fire('App.appRestoredResult', { pluginId: 'Camera', methodName: 'getPhoto', success: true, data });
  await page.getByRole('dialog').filter({ hasText: '照片已保留' }).getByRole('button').click();
  await avatar.click();
  await page.getByRole('button', { name: '拍照上传' }).click();
  // The kept photo is offered in place of a new shot. The exact match keeps longer button names
  // that contain the same word out.
  await page.getByRole('button', { name: '使用', exact: true }).click();
  await expect(avatar.locator('img')).toHaveAttribute('src', /\/media\/uploads\//);
  await phone.back();
  await expect(screen(page, 'main')).toBeVisible();
});

test('a signed-in member sees her face photo analysed', async ({ page, phone }) => {
  test.setTimeout(90_000);
  phone.native['Camera.getPhoto'] = async () => phone.photo((await facePhotos())[0]);
  // Consent is stored beforehand, so the analysis starts without the question.
  phone.stored.set('corvane.faceConsent', '1');
  await phone.launch();
  await phone.signIn();
  await phone.open('#/FaceAnalysis');
  await screen(page, 'FaceAnalysis').getByRole('button', { name: '上传照片 开始解析' }).click();
  await page.getByRole('button', { name: '相册选取上传' }).click();
  // The crop frame must be drawn before the analysis is started, because the start button works on
  // the cropped photo.
  await expect(screen(page, 'Analysis').locator('.cropper-crop-box')).toBeVisible();
  await screen(page, 'Analysis').getByRole('button', { name: '开始解析' }).click();
  const result = screen(page, 'AnalysisNew');
  await expect(result.locator('circle')).toHaveCount(6, { timeout: 30_000 });
  await expect(result.getByRole('img', { name: '解析的照片' })).not.toHaveJSProperty('naturalWidth', 0);
  // Matching the whole array also proves there was just one call, and that it opened the album
  // rather than the camera.
  expect(phone.calls('Camera.getPhoto')).toMatchObject([{ source: 'PHOTOS' }]);
});

// Each row gives the title, the build, the push method to replace and its answer. In the bare
// build the plugin is not called at all, so that row's answer goes unused.
for (const [when, build, method, answer] of [
  ['is not configured', 'bare', 'register', () => undefined],
  ['is refused', 'configured', 'requestPermissions', () => ({ receive: 'denied' })],
  ['fails', 'configured', 'register', () => Promise.reject({ message: 'SERVICE_NOT_AVAILABLE' })],
] as const) {
  test.describe(() => {
    test.use({ build });
    test(`when push ${when}, she signs in without an identifier`, async ({ phone }) => {
      phone.native[`PushNotifications.${method}`] = answer;
      await phone.launch();
      await expect.poll(() => phone.calls('SplashScreen.hide')).toHaveLength(1);
      await phone.signIn();
      // The parameter must still be sent, but empty: "clientid=&x=1" or a closing "clientid="
      // matches, "clientid=push-token" does not.
      expect(signInRequest(phone)).toMatch(/clientid=(&|$)/);
      expect(phone.pluginsCalled().includes('PushNotifications')).toBe(build === 'configured');
    });
  });
}
