// Writing a diary in Chromium against the stand-in: an order line handed over through the eleven
// store keys, three before photos uploaded and the diary saved, then an after-treatment entry
// with five uploaded photos, pending review on the writer's own screen; once its review fails, deleted.
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { upload } from '../support/photoPicks';
import { test, expect, screen, signInByCode, startPastGuide } from '../support/fixtures';
import { STAFF_TOKEN_HEADER } from '../../server/staff/access';
import { STAFF_TEST_TOKEN } from '../../test/staffTestToken';

// The seed's author with a paid line that has no diary yet.
const WRITER = '13800000004';

interface OpenLine {
  OrderNo: string;
  ProjectName: string;
  ProjectGuid: string;
  GName: string;
  GoodsGuid: string;
  Gimg: string;
  HName: string;
  HGuid: string;
  DName: string;
  DGuid: string;
}

/** The writer's paid line without a diary, as the order detail would hand it over. */
function openLine(): OpenLine {
  const db = new Database(join(process.env.E2E_DATA_DIR ?? '', 'corvane.db'), { readonly: true, fileMustExist: true });
  try {
    const line = db
      .prepare(
        `SELECT l.order_no AS OrderNo, t.name AS ProjectName, l.spec_no AS ProjectGuid, p.name AS GName, p.guid AS GoodsGuid,
                p.main_im AS Gimg, h.name AS HName, h.guid AS HGuid, d.name AS DName, d.guid AS DGuid
         FROM order_lines l JOIN orders o ON o.order_no = l.order_no JOIN products p ON p.guid = l.goods_guid
         JOIN product_types t ON t.guid = p.type_guid JOIN hospitals h ON h.guid = p.hospital_guid JOIN doctors d ON d.guid = p.doctor_guid
         WHERE o.account = ? AND o.state IN ('1', '4') AND NOT EXISTS (SELECT 1 FROM diaries x WHERE x.order_line_id = l.id)
         ORDER BY l.id LIMIT 1`,
      )
      .get(WRITER) as OpenLine | undefined;
    if (!line) throw new Error('the seed has no open line for the writer');
    return line;
  } finally {
    db.close();
  }
}

test('a diary for a handed-over order line with three before photos, then an entry with five photos pending review, failed and deleted', async ({
  page,
}) => {
  const line = openLine();
  await startPastGuide(page, '/#/main');
  await signInByCode(page, WRITER);
  await page.evaluate(
    ({ account, line }) => {
      localStorage.setItem('corvane.OrderAccount', account);
      for (const [key, value] of Object.entries(line)) localStorage.setItem(`corvane.${key}`, value);
    },
    { account: WRITER, line },
  );
  await page.goto('/#/CreateDiary');
  const form = screen(page, 'CreateDiary');
  await expect(form.getByRole('textbox', { name: '订单' })).toHaveValue(line.OrderNo);
  await expect(form.getByRole('textbox', { name: '项目' })).toHaveValue(line.ProjectName);
  await expect(form.getByRole('textbox', { name: '医院' })).toHaveValue(line.HName);

  await form.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('上传术前侧面照片')).toBeVisible();
  for (const [i, side] of ['左侧面', '正面', '右侧面'].entries()) {
    const slot = form.getByRole('button', { name: `术前${side}照片` });
    await upload(page, slot, i + 1);
    await expect(slot.locator('img')).toHaveAttribute('src', /\/media\//);
  }
  const text = `术前记录 ${Date.now()}`;
  await form.getByPlaceholder('请填写日记内容').fill(text);
  // Her draft outlives the page, and the service still takes its photos as this diary's.
  await page.reload();
  await expect(form.getByPlaceholder('请填写日记内容')).toHaveValue(text);
  await form.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('日记发布成功')).toBeVisible();

  // 2000 ms later the member's own diaries, the new one among them.
  const mine = screen(page, 'MyDiary');
  const card = mine.getByRole('article').filter({ hasText: text });
  await expect(card).toBeVisible({ timeout: 10_000 });
  await card.getByRole('button', { name: '术前正面照片' }).click();
  const own = screen(page, 'CreateDiaryDetail');
  await expect(own.getByText(`订单编号:${line.OrderNo}`)).toBeVisible();
  await expect(own.getByRole('button', { name: /^术前/ }).locator('img')).toHaveCount(3);
  await own.getByRole('button', { name: '填写术后日记' }).click();

  const entry = screen(page, 'DiaryAfter');
  await expect(entry.getByLabel('术后天数')).toHaveValue('0');
  const add = entry.getByRole('button', { name: '添加术后照片' });
  for (let n = 1; n <= 4; n++) {
    await upload(page, add, 10 + n);
    await expect(entry.getByRole('img', { name: /^术后照片/ })).toHaveCount(n);
  }
  await entry.getByPlaceholder('请输入说明内容').fill('消肿很快，第一天的样子');
  await entry.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('术后照片不得少于5张')).toBeVisible();
  await page.reload();
  await upload(page, add, 15);
  await expect(entry.getByRole('img', { name: /^术后照片/ })).toHaveCount(5);
  // Answered as her fourth entry: the reward notice shows, and a tap beside it leads on.
  await page.route(
    '**/Handler/DiarysHandler.ashx',
    async (route) => {
      const reply = (await (await route.fetch()).json()) as object;
      await route.fulfill({ json: { ...reply, DiarysCount: 4 } });
    },
    { times: 1 },
  );
  await entry.getByRole('button', { name: '完成' }).click();
  await page.getByRole('button', { name: '关闭日记奖励' }).click({ position: { x: 10, y: 10 } });

  const back = screen(page, 'MyDiary');
  await back.getByRole('article').filter({ hasText: text }).getByRole('button', { name: '术前正面照片' }).click();
  const review = screen(page, 'CreateDiaryDetail');
  const written = review.getByRole('article').filter({ hasText: '消肿很快，第一天的样子' });
  await expect(written).toBeVisible();
  await expect(written.getByText('待审核')).toBeVisible();
  await expect(written.getByText('术后第0天')).toBeVisible();
  await expect(written.locator('.diary-photo img')).toHaveCount(5);

  // The staff fail the entry's review with a reason; the writer sees it and deletes the entry.
  const reason = '照片不够清晰';
  const reviewed = await page.request.post('/dev/diary-review', {
    form: { Guid: pendingEntry(text), SHStart: '2', Para2: reason },
    headers: { [STAFF_TOKEN_HEADER]: STAFF_TEST_TOKEN },
  });
  expect(await reviewed.json()).toMatchObject({ ResultType: true });
  await page.reload();
  const failed = screen(page, 'CreateDiaryDetail').getByRole('article').filter({ hasText: '消肿很快，第一天的样子' });
  await expect(failed.getByText('审核失败')).toBeVisible();
  await expect(failed.getByText(`失败原因：${reason}`)).toBeVisible();
  await failed.getByRole('button', { name: '删除' }).click();
  const confirm = page.getByRole('dialog').filter({ hasText: '确定删除此日记吗？' });
  await confirm.getByRole('button', { name: '取消' }).click();
  await expect(confirm).toBeHidden();
  await failed.getByRole('button', { name: '删除' }).click();
  await confirm.getByRole('button', { name: '删除' }).click();
  await expect(confirm).toBeHidden();
  await expect(
    screen(page, 'CreateDiaryDetail').getByRole('article').filter({ hasText: '消肿很快，第一天的样子' }),
  ).toHaveCount(0);
});

/** The entry just written on the diary whose text is given. */
function pendingEntry(diaryText: string): string {
  const db = new Database(join(process.env.E2E_DATA_DIR ?? '', 'corvane.db'), { readonly: true, fileMustExist: true });
  try {
    const row = db
      .prepare(
        'SELECT e.guid FROM diary_entries e JOIN diaries d ON d.guid = e.diary_guid WHERE d.content = ? ORDER BY e.created_at DESC LIMIT 1',
      )
      .get(diaryText) as { guid: string } | undefined;
    if (!row) throw new Error('the entry was not stored');
    return row.guid;
  } finally {
    db.close();
  }
}
