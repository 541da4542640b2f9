/*
 * Checks loading order and restored screens by counting requests and measuring positions, not by
 * timing. The first test holds built files back in the browser, so that it can see what is asked
 * for at each stage of a start from a product link. The second piles up more screens than the
 * browser has history entries for, then goes back and compares values and scroll places with those
 * noted on the way in.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, screen, startPastGuide, test } from '../support/fixtures';

const PRODUCT = '/#/ProductDetail?Guid=ce0176ed-f56c-b3ca-5bf1-6bbce803222b';

/** Keeps the matching files back until the function that it returns is called. */
async function holdBack(page: Page, files: string): Promise<() => void> {
  // The promise runs its executor at once, so release is already the resolver when it is returned;
  // the empty function only gives it a first value. The route must be in place before navigation,
  // and files asked for after the release pass straight through.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(files, (route) => released.then(() => route.continue()));
  return release;
}

test('a product link never paints the home screen, and fetches the product before any other screen', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => asked.push(request.url()));
  // Lists the view files asked for so far, without repeats: "/assets/MainView-ab12.js" gives
  // "MainView", and other addresses add nothing.
  const views = () => [...new Set(asked.flatMap((url) => /\/(\w+View)-.*\.js$/.exec(url)?.[1] ?? []))];
  await page.addInitScript(() => {
    localStorage.setItem('corvane.settings.launchFlag', '3.1.6');
    // Leaves a lasting mark if the home screen appears even briefly, which a check at the end
    // would miss. It watches document because the root element may not exist yet when an init
    // script runs.
    new MutationObserver(() => {
      if (document.querySelector('.home, .tabbar')) document.documentElement.dataset.sawHome = '';
    }).observe(document, { childList: true, subtree: true });
  });
  const sendStartUp = await holdBack(page, '**/assets/boot-*.js');
  const sendView = await holdBack(page, '**/assets/ProductDetailView-*.js');
  // Waiting for the load event would hang here, since the files held back delay it.
  await page.goto(PRODUCT, { waitUntil: 'commit' });
  await expect(page.locator('.launch')).toHaveText('正在加载...');
  await expect.poll(views).toEqual(['ProductDetailView']);

  // The product is asked for while its view is still on the way, and only once.
  const answered = page.waitForResponse(/req=GoodsDetail/);
  sendStartUp();
  await answered;
  // The product has been answered while its view is still held, so the data did not wait for the
  // view.
  expect(views()).toEqual(['ProductDetailView']);
  sendView();
  await expect(screen(page, 'ProductDetail').getByRole('button', { name: '立即购买' })).toBeVisible();
  await expect(page.locator('.launch')).toHaveCount(0);

  await expect.poll(views).toContain('MainView');
  expect(asked.filter((url) => url.includes('/Handler/'))).toHaveLength(1);
  await expect(page.locator('html')).not.toHaveAttribute('data-saw-home');
});

/** Scrolls as a finger does, a part of the screen at a time, until the element is in the middle; gives its place. */
async function scrollTo(element: Locator): Promise<number> {
  // Moves 200 pixels at a time and waits two frames, so content drawn on approach can appear. From
  // a top of 900 in a steady layout it passes 700 and 500 and stops at 300. It also stops when
  // scrollTop no longer grows; the -1 lets the first round run from 0.
  await element.evaluate(async (target) => {
    const body = target.closest('.frame__body')!;
    for (let before = -1; body.scrollTop > before && target.getBoundingClientRect().top > 400;) {
      before = body.scrollTop;
      body.scrollTop += 200;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    }
  });
  return placeOf(element);
}
const placeOf = async (element: Locator) => (await element.boundingBox())!.y;

test('back through a deep stack finds each screen as it was left, and asks for nothing again', async ({ page }) => {
  await startPastGuide(page);
  const home = screen(page, 'main');
  await expect(home.locator('.home-ticker li').first()).toBeAttached();
  const lastShelf = home.getByRole('region', { name: '胸部整形' });
  const shelfAt = await scrollTo(lastShelf);
  // An ordinary click may scroll the tile into view first and spoil the place just noted; a
  // dispatched event does not.
  await lastShelf.locator('.product-tile').first().dispatchEvent('click');

  const product = screen(page, 'ProductDetail');
  const steps = product.getByRole('tab', { name: '预定流程' });
  await steps.click();
  const stepsAt = await scrollTo(steps);
  await page.goto('/#/Yuyuetext');
  const name = screen(page, 'Yuyuetext').getByPlaceholder('请输入你的姓名');
  await name.fill('林小美');

  // More screens than the browser keeps entries for.
  const above = 55;
  // Three screens are open already, so the count is 3 + opened, ending at 58. Waiting for each one
  // keeps quick hash changes from merging.
  for (let opened = 1; opened <= above; opened++) {
    await page.evaluate((id) => (location.hash = `#/ExplainInfo?id=${id}`), opened);
    await expect(page.locator('section.screen')).toHaveCount(3 + opened);
  }
  // Of the 58 screens only three still have their contents drawn, so those further down must be
  // rebuilt on the way back.
  await expect(page.locator('section.screen .frame')).toHaveCount(3);

  const asked: string[] = [];
  page.on('request', (request) => request.url().includes('/Handler/') && asked.push(request.url()));
  for (let left = above - 1; left >= 0; left--) {
    await page.evaluate(() => history.back());
    await expect(page.locator('section.screen')).toHaveCount(3 + left);
  }
  await expect(name).toHaveValue('林小美');

  await page.goBack();
  await expect(steps).toHaveAttribute('aria-selected', 'true');
  // A precision of -0.5 allows a difference below 10^0.5 / 2, about 1.6 pixels, to absorb
  // rounding.
  await expect.poll(() => placeOf(steps)).toBeCloseTo(stepsAt, -0.5);

  await page.goBack();
  await expect(home).toBeVisible();
  await expect.poll(() => placeOf(lastShelf)).toBeCloseTo(shelfAt, -0.5);
  // The carousel, which was drawn anew under another screen, turns again.
  const track = home.locator('.van-swipe__track');
  // The track moves left as the slides turn, so an offset beyond -100 shows that it is running
  // again.
  await expect.poll(() => track.evaluate((el) => el.getBoundingClientRect().left)).toBeLessThan(-100);
  expect(asked).toEqual([]);
});
