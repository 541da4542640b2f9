/*
 * Checks the hospital, doctor and map screens, each test starting past the guide on its own page.
 * Unlike the order journeys they do not build on one another: the one that needs a member signs in
 * with a fresh number. Two tests step in on the network, one altering a service reply and one
 * answering the map site locally, and both set that up before the page that needs it opens.
 */
import { test, expect, screen, freshNumber, signInByCode, startPastGuide } from '../support/fixtures';

test('the hospital list filters by a speciality and pages', async ({ page }) => {
  await startPastGuide(page, '/#/Hospital');
  const list = screen(page, 'Hospital');
  await expect(list.locator('.place-row').first()).toBeVisible();
  const before = await list.locator('.place-row').allTextContents();
  // The label restarts the list at once with the hospitals of that speciality.
  const asked = page.waitForRequest(
    (r) =>
      r.url().includes('req=GetHospitals') &&
      decodeURIComponent(r.url()).includes('眼部') &&
      r.url().includes('Start=0'),
  );
  // The wait above is already listening, as the request may leave at the moment of the click. It
  // decodes the address because 眼部 travels as %E7%9C%BC%E9%83%A8.
  await list
    .getByRole('navigation', { name: '擅长项目筛选' })
    .getByRole('button', { name: '眼部', exact: true })
    .click();
  await asked;
  await expect(list.locator('.place-row').first()).toBeVisible();
  // The request going out does not mean the rows are redrawn, so the texts are polled until they
  // differ.
  await expect.poll(() => list.locator('.place-row').allTextContents()).not.toEqual(before);
  // The wheel scrolls whatever lies under the pointer, so the pointer is put on the list first.
  await list.locator('.place-row').first().hover();
  await page.mouse.wheel(0, 3000);
  await expect(list.getByText('没有更多了')).toBeVisible();
});

test('a member follows a hospital and unfollows it; the fan counter follows', async ({ page }) => {
  await startPastGuide(page, '/#/main');
  await signInByCode(page, freshNumber());
  await page.goto('/#/HospitalDetail?Guid=ead0be49-904e-f6b7-f0a1-1caa9f154740');
  const detail = screen(page, 'HospitalDetail');
  // Finds the number through its label: up to the label's parent, then to the b element inside it.
  const fans = detail.getByText('粉丝数').locator('xpath=..').locator('b');
  await expect(fans).toBeVisible();
  // Keeps digits only, so "128人" gives 128 and the counter should then show 129.
  const before = Number((await fans.textContent())?.replace(/\D/g, ''));
  // exact is needed because the followed state's name, "已关注，点按取消关注", also contains 关注.
  await detail.getByRole('button', { name: '关注', exact: true }).click();
  await expect(detail.getByRole('button', { name: '已关注，点按取消关注' })).toBeVisible();
  await expect(fans).toContainText(String(before + 1));
  await detail.getByRole('button', { name: '已关注，点按取消关注' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(detail.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  await expect(fans).toContainText(String(before));
});

test('a doctor page shows the doctor, the hospital and the products', async ({ page }) => {
  await startPastGuide(page, '/#/main');
  await screen(page, 'main').getByRole('button', { name: '推荐医生1' }).click();
  const doctor = screen(page, 'DoctorDetail');
  await expect(doctor.locator('.product-tile').first()).toBeVisible();
  await doctor.locator('.product-tile').first().click();
  await expect(screen(page, 'ProductDetail').getByRole('button', { name: '立即购买' })).toBeVisible();
});

test('a hospital whose tags and photos are empty or not JSON still opens', async ({ page }) => {
  // Takes the real reply and spoils two fields, so the rest of the page still gets genuine data.
  await page.route(/\/Handler\/HospitalsHandler\.ashx\?req=GetHospitalInfo&/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown> | Array<Record<string, unknown>>;
    // The reply may be a record or an array of them. Either way this is a reference into body, so
    // the edits below are part of what is sent on.
    const record = (Array.isArray(body) ? body[0] : body) as Record<string, unknown>;
    record.Para6 = 'not json';
    record.Img = '';
    await route.fulfill({ response, json: body });
  });
  await startPastGuide(page, '/#/HospitalDetail?Guid=ead0be49-904e-f6b7-f0a1-1caa9f154740');
  const detail = screen(page, 'HospitalDetail');
  await expect(detail.getByText('粉丝数')).toBeVisible();
  await expect(detail.locator('.product-tile').first()).toBeVisible();
});

test("the keyboard's Go key opens the address view's search", async ({ page, context }) => {
  // Routed on the context, not the page, so that it also covers the tab the search opens.
  await context.route('https://api.map.baidu.com/**', (route) => route.fulfill({ body: '' }));
  await startPastGuide(page, `/#/Map?HospitalAddress=${encodeURIComponent('上海市徐汇区')}&hos_name=x`);
  const field = screen(page, 'Map').getByRole('textbox');
  await field.fill('停车场');
  // Starts waiting before Enter is pressed, or the new tab could open unnoticed.
  const opened = context.waitForEvent('page');
  await field.press('Enter');
  await expect(await opened).toHaveURL(new RegExp(`query=${encodeURIComponent('停车场')}`));
});
