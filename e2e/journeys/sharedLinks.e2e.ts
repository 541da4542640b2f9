import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, screen, test } from '../support/fixtures';

// A link a member shares is opened by someone who never ran the app: every web page that a share
// message of the client names must open its screen, drawn with the record the link names.

/** Every client source file but the tests. */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : [];
  });
}

/**
 * The shared pages the client's share messages link to, read from the source: each link is built by
 * `sharedPagePath('<page>'[, guid])`, and a written-out "/weixin/<page>.html" counts as well, so a
 * share added later is opened here without a change to this journey.
 */
function sharedPagesOfTheClient(): Map<string, { guid: boolean }> {
  const pages = new Map<string, { guid: boolean }>();
  const add = (page: string, guid: boolean) => pages.set(page, { guid: guid || (pages.get(page)?.guid ?? false) });
  for (const file of sources(join(import.meta.dirname, '../../src'))) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/sharedPagePath\(\s*'(\w+)'\s*(,)?/g)) add(m[1]!, m[2] !== undefined);
    for (const m of text.matchAll(/['"`]\/weixin\/(\w+)\.html(\?Guid=)?/g)) add(m[1]!, m[2] !== undefined);
  }
  return pages;
}

/** Where a page that shows one record finds a real one in the journeys' database, and the words it shows of it. */
const RECORDS: Record<string, string> = {
  ProductDetail: 'SELECT guid, name AS shown FROM products ORDER BY guid LIMIT 1',
  HospitalDetail: 'SELECT guid, name AS shown FROM hospitals ORDER BY guid LIMIT 1',
  DoctorDetail: 'SELECT guid, name AS shown FROM doctors ORDER BY guid LIMIT 1',
  BaikeDetail:
    'SELECT t.guid, t.name AS shown FROM type_info i JOIN product_types t ON t.guid = i.type_guid ORDER BY t.guid LIMIT 1',
  DiaryDetail22: 'SELECT guid, project_name AS shown FROM diaries ORDER BY created_at LIMIT 1',
};

function record(page: string): { guid: string; shown: string } {
  const sql = RECORDS[page];
  if (!sql) throw new Error(`the shared page ${page} names a record: tell this journey where to find one`);
  const db = new Database(join(process.env.E2E_DATA_DIR ?? '', 'corvane.db'), { readonly: true, fileMustExist: true });
  try {
    const row = db.prepare(sql).get() as { guid: string; shown: string } | undefined;
    if (!row) throw new Error(`no record for ${page} in the journeys' database`);
    return row;
  } finally {
    db.close();
  }
}

const PAGES = sharedPagesOfTheClient();

test('the client shares links to its detail pages, its diaries and its service pages', () => {
  // The scan itself works: it finds the shares every release has had.
  for (const page of [
    'ProductDetail',
    'HospitalDetail',
    'DoctorDetail',
    'BaikeDetail',
    'DiaryDetail22',
    'Fenqi',
    'Baoxian',
  ])
    expect([...PAGES.keys()]).toContain(page);
});

for (const [name, { guid }] of PAGES) {
  test(`a shared link to ${name} opens its screen in a browser that never ran the app`, async ({ page, context }) => {
    expect(await context.cookies()).toEqual([]);
    const target = guid ? record(name) : null;
    const response = await page.goto(
      `/weixin/${name}.html` + (target ? `?Guid=${encodeURIComponent(target.guid)}` : ''),
    );
    expect(response?.status(), 'the link is answered').toBe(200);
    await expect(page).toHaveURL(new RegExp(`/#/${name}` + (target ? `\\?Guid=${target.guid}$` : '$')));
    const shown = screen(page, name);
    await expect(shown).toBeVisible();
    if (target) {
      await expect(shown.getByText(target.shown).first()).toBeVisible();
    } else {
      // A service page: its title and its picture, loaded.
      await expect(shown.getByRole('heading', { level: 1 })).not.toBeEmpty();
      const picture = shown.locator('img').first();
      await expect(picture).toBeVisible();
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
    }
  });
}
