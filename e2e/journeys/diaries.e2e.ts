// The diaries in Chromium against the stand-in: the feed paged and refreshed, likes and follows
// with and without a session, a diary with its watermarked before photos, a comment, and
// broken JSON fields in the records.
import type { Page } from '@playwright/test';
import { test, expect, screen, freshNumber, signInByCode, startPastGuide } from '../support/fixtures';

/** A pull-down by touch from near the top of the list, as a finger would. */
async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 180;
  const points = [140, 200, 260, 320, 380, 440];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: points[0]! }] });
  for (const y of points.slice(1))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const cards = (page: Page) => screen(page, 'Diary').getByRole('article');

async function pageToEnd(page: Page): Promise<void> {
  await expect(async () => {
    await cards(page).last().scrollIntoViewIfNeeded();
    await expect(screen(page, 'Diary').getByText('没有更多了')).toBeVisible({ timeout: 500 });
  }).toPass();
  expect(await cards(page).count()).toBeGreaterThanOrEqual(16);
}

test('a visitor pages the feed, refreshes it, and is sent to Login to like or follow', async ({ page }) => {
  await startPastGuide(page, '/#/Diary');
  const feed = screen(page, 'Diary');
  await expect(feed.getByRole('navigation', { name: '主导航' })).toBeVisible();
  await expect(cards(page)).toHaveCount(4);
  const first = await cards(page).first().locator('.diary-card__text').textContent();
  expect(first?.endsWith('...')).toBe(true);

  await pageToEnd(page);

  await feed.getByRole('main').evaluate((body) => body.scrollTo(0, 0));
  await pullDown(page);
  await expect(cards(page)).toHaveCount(4);

  await cards(page).first().getByRole('button', { name: /^点赞/ }).click();
  await expect(screen(page, 'Login')).toBeVisible();
  await page.goBack();
  await cards(page)
    .first()
    .getByRole('button', { name: /^已?关注$/ })
    .click();
  await expect(screen(page, 'Login')).toBeVisible();
});

test('a member likes a diary once and follows its author on every card of hers', async ({ page }) => {
  await startPastGuide(page, '/#/main');
  await signInByCode(page, freshNumber());
  await page.goto('/#/Diary');
  await expect(cards(page)).toHaveCount(4);
  const like = cards(page).first().getByRole('button', { name: /^点赞/ });
  const before = Number((await like.textContent())?.replace(/\D/g, ''));
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(like).toHaveText(`点赞·${before + 1}`);
  await like.click();
  await expect(page.getByText('您已点过赞了，谢谢！')).toBeVisible();

  // Every card of the first author shows the follow at once.
  const author = (await cards(page).first().locator('.author__name').textContent())?.trim() ?? '';
  await pageToEnd(page);
  await cards(page).first().scrollIntoViewIfNeeded();
  await cards(page)
    .first()
    .getByRole('button', { name: /^已?关注$/ })
    .click();
  const same = cards(page).filter({ has: page.locator('.author__name', { hasText: author }) });
  const count = await same.count();
  for (let i = 0; i < count; i++)
    await expect(same.nth(i).getByRole('button', { name: /^已?关注$/ })).toHaveAttribute('aria-pressed', 'true');
  const others = cards(page).filter({ hasNot: page.locator('.author__name', { hasText: author }) });
  await expect(others.first().getByRole('button', { name: /^已?关注$/ })).toHaveAttribute('aria-pressed', 'false');

  // The follow shows on the follow list too.
  await page.goto('/#/Guanzhu');
  await expect(screen(page, 'Guanzhu').getByRole('button', { name: new RegExp(author) })).toBeVisible();
});

test('a diary marks its before photos and an entry its own, and a member comments on the entry', async ({ page }) => {
  await startPastGuide(page, '/#/Diary');
  await cards(page).first().locator('.diary-photo').first().click();
  const diary = screen(page, 'DiaryDetail22');
  await expect(diary.getByRole('button', { name: /^术前/ }).locator('.marked-photo__mark')).toHaveCount(3);
  await expect(diary.getByRole('article').locator('.marked-photo')).toHaveCount(0);

  // An entry with its comments; a visitor may not comment.
  await diary.locator('.entry__text').first().click();
  const entry = screen(page, 'DiaryDetail');
  await expect(entry.getByRole('article').locator('.marked-photo__mark').first()).toBeVisible();
  await entry.getByPlaceholder('发表评论').fill('看起来很自然');
  await entry.getByRole('button', { name: '发表' }).click();
  await expect(page.getByText('请先登陆')).toBeVisible();
  await expect(screen(page, 'DiaryDetail')).toBeVisible();

  const address = page.url().slice(page.url().indexOf('#'));
  await signInByCode(page, freshNumber());
  await page.goto('/' + address);
  const signedIn = screen(page, 'DiaryDetail');
  await expect(signedIn.getByRole('article')).toBeVisible();
  const text = `恢复得真好 <b>${Date.now()}</b>`;
  await signedIn.getByRole('button', { name: '发表' }).click();
  await expect(page.getByText('请输入评论内容')).toBeVisible();
  await signedIn.getByPlaceholder('发表评论').fill(text);
  await signedIn.getByRole('button', { name: '发表' }).click();
  await expect(signedIn.getByRole('listitem').filter({ hasText: text })).toBeVisible();
  await expect(signedIn.getByPlaceholder('发表评论')).toHaveValue('');
  await expect(signedIn.getByText('- 没有更多了呦 -')).toBeVisible();
});

test('diaries whose photo and comment lists are empty or not JSON still show, without an error', async ({ page }) => {
  const broken = ['', 'not json', '{"Path":'];
  await page.route('**/Handler/DiarysHandler.ashx?req=GetAPPDiarys&*', async (route) => {
    const response = await route.fetch();
    const rows = (await response.json()) as Array<Record<string, unknown>>;
    await route.fulfill({ response, json: rows.map((row, i) => ({ ...row, Para6: broken[i % broken.length] })) });
  });
  await page.route('**/Handler/DiarysHandler.ashx?req=GetDiarysDetail&*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    const entries = JSON.parse(String(body.Para6)) as Array<Record<string, unknown>>;
    await route.fulfill({
      response,
      json: {
        ...body,
        Para5: 'null',
        Para6: JSON.stringify(entries.map((e, i) => ({ ...e, AfterImg: broken[i % broken.length] }))),
      },
    });
  });
  await page.route('**/Handler/DiarysHandler.ashx?req=GetDiarysDetailDel&*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    await route.fulfill({
      response,
      json: {
        ...body,
        Para7: 'not json',
        Para6: JSON.stringify({ ...(JSON.parse(String(body.Para6)) as object), AfterImg: '' }),
      },
    });
  });
  await startPastGuide(page, '/#/Diary');
  await expect(cards(page)).toHaveCount(4);
  await expect(cards(page).first().locator('.diary-photo').nth(1).locator('img')).toHaveCount(0);
  await cards(page).first().getByRole('button', { name: /^浏览/ }).click();
  const diary = screen(page, 'DiaryDetail22');
  await expect(diary.getByText('我的美丽日记')).toBeVisible();
  await expect(diary.getByText('相关商品')).toHaveCount(0);
  await expect(diary.getByText('体检项目写日记，Corvane返现800')).toBeVisible();
  await expect(diary.getByRole('article').first().locator('.diary-photo')).toHaveCount(0);
  await diary.locator('.entry__text').first().click();
  const entry = screen(page, 'DiaryDetail');
  await expect(entry.getByRole('article')).toBeVisible();
  await expect(entry.getByText('评论·0')).toBeVisible();
  await expect(entry.getByRole('listitem')).toHaveCount(0);
  await expect(entry.getByText('- 没有更多了呦 -')).toHaveCount(0);
});

test("a member opens an author's profile from the feed, follows her and likes one of her diaries once", async ({
  page,
}) => {
  await startPastGuide(page, '/#/main');
  await signInByCode(page, freshNumber());
  await page.goto('/#/Diary');
  await expect(cards(page)).toHaveCount(4);
  const author = (await cards(page).first().locator('.author__name').textContent())?.trim() ?? '';
  await cards(page)
    .first()
    .getByRole('button', { name: /的主页$/ })
    .click();
  const profile = screen(page, 'MyInfo2');
  await expect(profile.getByText(author, { exact: true })).toBeVisible();
  await expect(profile.getByText(/^性别：(女|男)$/)).toBeVisible();
  await expect(profile.getByText(/^年龄：\d+ 岁$/)).toBeVisible();
  const follow = profile.getByRole('button', { name: /^已?关注$/ });
  const was = await follow.getAttribute('aria-pressed');
  await follow.click();
  await expect(follow).not.toHaveAttribute('aria-pressed', was ?? '');

  await profile.getByRole('tab', { name: '日记' }).click();
  const diary = profile.getByRole('article').first();
  await expect(diary).toBeVisible();
  const like = diary.getByRole('button', { name: /^点赞/ });
  if ((await like.getAttribute('aria-pressed')) === 'true') {
    await like.click();
    await expect(page.getByText('您已点过赞了，谢谢！')).toBeVisible();
  } else {
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await like.click();
    await expect(page.getByText('您已为此人点过赞了，谢谢！')).toBeVisible();
  }
});
