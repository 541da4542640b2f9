/*
 * These browser journeys follow what members send one another and the service: comments, feedback
 * with pictures, and follows. Two of them sign in two members at once, one on the test's own page
 * and one in a second browser context, so that what one does can be read from the other's member
 * page. The comment journey first reads a diary and entry from the seeded database, then posts to
 * the handler directly. The feedback journeys build their pictures in memory with sharp and choose
 * them through the file chooser.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import sharp from 'sharp';
import { expect, freshNumber, screen, signInByCode, startPastGuide, test } from '../support/fixtures';

/** A published entry of a seed writer's diary, read from the journeys' database. */
function publishedEntry(account: string): { diary: string; entry: string } {
  // Opening read-only with fileMustExist makes a wrong data directory fail here rather than create
  // an empty database. With E2E_DATA_DIR unset, the path is corvane.db in the working directory.
  const db = new Database(join(process.env.E2E_DATA_DIR ?? '', 'corvane.db'), { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare(
        'SELECT d.guid AS diary, e.guid AS entry FROM diaries d JOIN diary_entries e ON e.diary_guid = d.guid WHERE d.account = ? AND e.review_state = 1 LIMIT 1',
      )
      .get(account) as { diary: string; entry: string };
  } finally {
    db.close();
  }
}

test('a comment from another member shows up as a badge and in 评论, and is cleared after reading', async ({
  page,
  browser,
}) => {
  const writer = '13800000007';
  // The seed must hold an entry with review_state 1 for this account. Without one, get() yields
  // undefined, which the cast hides, and this destructuring throws.
  const { diary, entry } = publishedEntry(writer);
  // Another member comments on the writer's diary.
  const commenter = freshNumber();
  await startPastGuide(page, '/#/main');
  await signInByCode(page, commenter);
  // page.request shares its cookies with the page, so the comment goes out under the session just
  // signed in, without opening the diary's screen.
  const posted = await page.request.get('/Handler/DiarysHandler.ashx', {
    params: {
      req: 'SetComment',
      tenantId: 'AOS',
      account: commenter,
      Guid: entry,
      PGuid: diary,
      Content: '恢复得真好呀',
    },
  });
  expect(await posted.json()).toMatchObject({ ResultType: true });

  // The writer, in a browser of her own, sees it on her member page.
  const context = await browser.newContext();
  const own = await context.newPage();
  await startPastGuide(own, '/#/main');
  await signInByCode(own, writer);
  await own.goto('/#/My');
  const my = screen(own, 'My');
  await expect(my.getByRole('img', { name: /条新评论$/ })).toBeVisible();
  await my.getByRole('button', { name: /^评论/ }).click();
  const comments = screen(own, 'MyplMsg');
  // A fresh number is shown by its last four digits, so one ending in 1234 appears as 用户1234.
  await expect(comments.getByText(`用户${commenter.slice(-4)}`).first()).toBeVisible();
  // Lets the requests of the comments screen settle before leaving it; the badge check below
  // depends on the service knowing that they were read.
  await own.waitForLoadState('networkidle');
  await own.goto('/#/main');
  await own.goto('/#/My');
  await expect(screen(own, 'My').getByRole('button', { name: /^评论/ })).toBeVisible();
  await own.waitForLoadState('networkidle');
  // A count of 0 also holds while the page is still drawing, so the button and the quiet network
  // are awaited first.
  await expect(screen(own, 'My').getByRole('img', { name: /条新评论$/ })).toHaveCount(0);
  await context.close();
});

test('feedback is sent with a picture and listed under 反馈中', async ({ page }) => {
  await startPastGuide(page, '/#/main');
  await signInByCode(page, freshNumber());
  await page.goto('/#/Fankui');
  const form = screen(page, 'Fankui');
  await form.getByPlaceholder('例：界面太丑了').fill('按钮太小');
  await form.getByPlaceholder('请输入反馈内容').fill('订单页的按钮有点小，老年人不好点。');
  // The wait starts before the clicks that open the chooser; started after them, it could miss the
  // event. The promise is awaited only once the sheet's button is tapped.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '上传图片' }).click();
  await page.getByRole('button', { name: '相册选取上传' }).click();
  const picture = await sharp({
    create: { width: 320, height: 240, channels: 3, background: { r: 230, g: 120, b: 160 } },
  })
    .jpeg()
    .toBuffer();
  await (await chooser).setFiles({ name: 'screen.jpg', mimeType: 'image/jpeg', buffer: picture });
  // The media address appears only after the upload has been answered, so the form is not
  // submitted before it has its picture.
  await expect(form.getByRole('button', { name: '上传图片' }).locator('img')).toHaveAttribute(
    'src',
    /\/media\/uploads\//,
  );
  await form.getByRole('button', { name: '提交反馈' }).click();

  const list = screen(page, 'MyFankui');
  await expect(list.getByText('按钮太小')).toBeVisible();
  await list.getByText('按钮太小').click();
  const detail = screen(page, 'FankuiDetail');
  await expect(detail.getByText('暂未回复！')).toBeVisible();
  await expect(detail.getByRole('img', { name: '反馈图片' })).toHaveAttribute('src', /\/media\/uploads\//);
});

test('a picture the service refuses is named in a toast and never blocks the pictures picked after it', async ({
  page,
}) => {
  await startPastGuide(page, '/#/main');
  await signInByCode(page, freshNumber());
  await page.goto('/#/Fankui');
  const form = screen(page, 'Fankui');
  // Picks one file through the button and its sheet, and returns once the file is set, without
  // waiting for the upload's outcome. Callers check that themselves.
  const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '上传图片' }).click();
    await page.getByRole('button', { name: '相册选取上传' }).click();
    await (await chooser).setFiles(file);
  };
  const gif = await sharp({ create: { width: 40, height: 40, channels: 3, background: '#39c' } })
    .gif()
    .toBuffer();
  // More refusals than one upload may carry files: each goes alone, and each says why.
  for (let i = 0; i < 11; i++) {
    await pick({ name: `moving${i}.gif`, mimeType: 'image/gif', buffer: gif });
    const toast = page.locator('.van-toast', { hasText: '只能上传 JPEG、PNG 或 WebP 格式的图片' });
    await expect(toast).toBeVisible();
    // Waiting for the toast to go keeps the next round from passing on the message of the round
    // before.
    await expect(toast).toBeHidden();
  }
  await expect(form.getByRole('button', { name: '上传图片' }).locator('img')).not.toHaveAttribute(
    'src',
    /\/media\/uploads\//,
  );
  const picture = await sharp({
    create: { width: 320, height: 240, channels: 3, background: { r: 120, g: 200, b: 160 } },
  })
    .jpeg()
    .toBuffer();
  await pick({ name: 'screen.jpg', mimeType: 'image/jpeg', buffer: picture });
  await expect(form.getByRole('button', { name: '上传图片' }).locator('img')).toHaveAttribute(
    'src',
    /\/media\/uploads\//,
  );
});

test('a member who follows, unfollows and follows again is one new fan: listed once under 新粉丝, the badge counting one', async ({
  page,
  browser,
}) => {
  // The followed member, in a browser of her own, is a member before anyone follows her.
  const followed = freshNumber();
  const context = await browser.newContext();
  const own = await context.newPage();
  await startPastGuide(own, '/#/main');
  await signInByCode(own, followed);

  const fan = freshNumber();
  await startPastGuide(page, '/#/main');
  await signInByCode(page, fan);
  await page.goto(`/#/MyInfo2?Account=${followed}`);
  const profile = screen(page, 'MyInfo2');
  // Each value is the label expected after the click, and the button clicked bears the other one:
  // 关注 is clicked to reach 已关注, then the reverse, then 关注 again. The exact match matters because
  // 已关注 contains 关注.
  for (const now of ['已关注', '关注', '已关注']) {
    await profile.getByRole('button', { name: now === '已关注' ? '关注' : '已关注', exact: true }).click();
    await expect(profile.getByRole('button', { name: now, exact: true })).toBeVisible();
  }

  await own.goto('/#/My');
  const my = screen(own, 'My');
  // The doubled 新 is right: the badge's name joins "1条新" to the label 新粉丝.
  await expect(my.getByRole('img', { name: '1条新新粉丝' })).toBeVisible();
  await my.getByRole('button', { name: /^新粉丝/ }).click();
  const fans = screen(own, 'MyfsMsg');
  await expect(fans.getByText('新粉丝')).toHaveCount(1);
  await expect(fans.getByText(`用户${fan.slice(-4)}`)).toHaveCount(1);
  await context.close();
});
