import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { test, expect, signInByCode, startPastGuide } from './fixtures';

// Every control can be found by its name and hit with a finger.
const SCREENS = [
  'main',
  'Qkbuy',
  'Login',
  'Product?pguid=8d30d6e9-21b9-4cb2-9e96-215c5cc6fbfa',
  'ProductDetail?Guid=ce0176ed-f56c-b3ca-5bf1-6bbce803222b',
  'HospitalDetail?Guid=ead0be49-904e-f6b7-f0a1-1caa9f154740',
  'DoctorDetail?Guid=73d746c7-c510-efa1-0e98-db3be19363e1',
  'SeachPage',
  'Baike',
];

async function expectTargets(page: Page, address: string) {
  const route = address.split('?')[0]!;
  const top = page.locator(`section.screen[data-route="${route}"]:not([aria-hidden="true"])`);
  await expect(top.locator('button').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  const controls = await top.evaluate((root) =>
    [...root.querySelectorAll('button, a[href], [role="tab"]')]
      .filter((el) => (el as HTMLElement).checkVisibility())
      .map((el) => {
        const box = el.getBoundingClientRect();
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
        return { name, width: Math.round(box.width), height: Math.round(box.height), html: el.outerHTML.slice(0, 80) };
      }),
  );
  expect(controls.length).toBeGreaterThan(0);
  expect(controls.filter((c) => c.name === '' || c.width < 44 || c.height < 44)).toEqual([]);
}

for (const address of SCREENS) {
  test(`controls of ${address.split('?')[0]} have names and 44 px targets`, async ({ page }) => {
    await startPastGuide(page, `/#/${address}`);
    await expectTargets(page, address);
  });
}

// The diary screens, for a seed author (her own diary and its first entry) and another author's profile.
const AUTHOR = '13800000005';
function authorDiary(): { diary: string; entry: string } {
  const db = new Database(join(process.env.E2E_DATA_DIR ?? '', 'corvane.db'), { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare('SELECT d.guid AS diary, e.guid AS entry FROM diaries d JOIN diary_entries e ON e.diary_guid = d.guid WHERE d.account = ? ORDER BY d.created_at, e.created_at LIMIT 1')
      .get(AUTHOR) as { diary: string; entry: string };
  } finally {
    db.close();
  }
}

test('controls of the diary screens have names and 44 px targets', async ({ page }) => {
  const { diary, entry } = authorDiary();
  await startPastGuide(page, '/#/main');
  await signInByCode(page, AUTHOR);
  for (const address of [
    'Diary',
    `DiaryDetail22?Guid=${diary}`,
    `DiaryDetail?Guid=${diary}&CGuid=${entry}`,
    'DiaryInfo?a=1',
    'CreateDiary',
    `CreateDiaryDetail?Guid=${diary}`,
    `DiaryAfter?Guid=${diary}`,
    'MyInfo2?Account=13800000004',
    'MyDiary',
    'Guanzhu',
  ]) {
    await page.goto(`/#/${address}`);
    await expectTargets(page, address);
  }
});
