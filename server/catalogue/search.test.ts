/*
 * Checks search at two levels: the search operations through a running service, and the search
 * repository on databases made in memory. Expected results are worked out from the generated seed
 * with plain string functions, independently of the search queries. The tests that change data use
 * their own database, so the shared service keeps its seeded content.
 */
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { migrate, readMigrations } from '../db/migrate';
import { createSearchRepository } from './searchRepository';
import { searchWord } from './searchOperations';
import { SEED_PARTS, writeSeed } from '../db/seed';
import { generateSeed } from './demo/generate';
import { TEST_START, build, type ReplyBody, type TestService } from '../testing/kit';

/**
 * Expectations computed from this seed hold only while the service is filled with the same data,
 * hence the shared `TEST_START`.
 */
const seed = generateSeed(TEST_START);
/**
 * Lowers the letters A to Z alone, so "M22" and "m22" compare equal and Chinese text stays as it
 * is.
 */
const fold = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase());

let svc: TestService;
beforeAll(async () => {
  svc = await build();
});
afterAll(() => svc.app.close());

const search = (KeyWord: string) => svc.send('SearchWordFinally', { account: '', KeyWord });
const suggest = (KeyWord: string) => svc.send('SearchKeyWord', { account: '', KeyWord });
const names = (rows: ReplyBody[]) => rows.map((row) => row.Name);

describe('SearchWordFinally', () => {
  // Words of one to four characters, at different places in a name, so that short words and words
  // inside a name are found as well as long ones and beginnings.
  it.each([
    ['鼻', 'one character'],
    ['修复', 'two characters at the end of names'],
    ['隆胸', 'two characters inside names'],
    ['玻尿酸', 'three characters'],
    ['自体脂肪', 'four characters inside names'],
    ['m22', 'Latin letters in another case'],
  ])('finds every product whose name holds %j (%s), most booked first', async (word) => {
    const reply = await search(word);
    expect(reply.ResultType).toBe(true);
    // `filter` returns a new array, so sorting it leaves the seed's own order alone. Equal booking
    // counts fall back to `sort_order`, which makes the expected order exact.
    const expected = seed.products
      .filter((p) => fold(p.name).includes(fold(word)))
      .sort((a, b) => b.subscribe_count - a.subscribe_count || a.sort_order - b.sort_order);
    expect(expected.length).toBeGreaterThan(0);
    // The search returns at most 20 products, so the expected list is cut to the same length.
    expect(reply.Searchgoodslist.map((p: ReplyBody) => p.Guid)).toEqual(expected.slice(0, 20).map((p) => p.guid));
    expect(Object.keys(reply.Searchgoodslist[0])).toEqual([
      'Guid',
      'Name',
      'MainIm',
      'PriceRange',
      'OriginalPrice',
      'HospitalName',
      'SubscribeCount',
    ]);
  });

  it('finds hospitals and doctors by a part of their name or by a speciality', async () => {
    const byName = await search('星河');
    expect(names(byName.Searchhospitalslist)).toEqual(['星河医疗美容医院']);
    expect(Object.keys(byName.Searchhospitalslist[0])).toEqual([
      'Guid',
      'Name',
      'Logo',
      'Qualifications',
      'Star',
      'Para6',
    ]);
    expect(names((await search('静怡')).Searchdoctorslist)).toEqual(['王静怡']);

    // Taken from the first doctor's own tags, so at least one doctor is sure to match.
    const speciality = JSON.parse(seed.doctors[0].tags)[0].TypeName;
    const reply = await search(speciality);
    // Parses the tags and looks at the `TypeName` values, so the key names and punctuation of the
    // JSON text do not count as matches.
    const holds = (tags: string) => JSON.parse(tags).some((t: ReplyBody) => t.TypeName.includes(speciality));
    expect(names(reply.Searchdoctorslist)).toEqual(
      seed.doctors.filter((d) => holds(d.tags) || d.name.includes(speciality)).map((d) => d.name),
    );
    expect(names(reply.Searchhospitalslist)).toEqual(
      seed.hospitals.filter((h) => holds(h.tags) || h.name.includes(speciality)).map((h) => h.name),
    );
    expect(Object.keys(reply.Searchdoctorslist[0])).toEqual([
      'Guid',
      'Name',
      'Title',
      'HeadImg',
      'HospitalName',
      'Star',
      'Para6',
    ]);
  });

  // Covers the wildcards of LIKE, quotes, and the operators of full-text queries. 'TypeName' and
  // '{"' occur in the stored JSON of the tags, so a search over that raw text would wrongly find
  // every tagged row.
  it.each([
    '%',
    '_',
    '%%',
    '%_%',
    '双眼皮%',
    '双眼_',
    "'",
    '"',
    "' OR '1'='1",
    '" OR "鼻',
    '\\',
    '*',
    '双*',
    'NEAR(鼻 眼)',
    'TypeName',
    '{"',
    '不存在的项目',
  ])('treats %j as plain text: it matches no name, and nothing else', async (word) => {
    expect(await search(word)).toEqual({
      ResultType: true,
      Msg: '',
      Searchgoodslist: [],
      Searchdoctorslist: [],
      Searchhospitalslist: [],
    });
  });

  // Blanks and control characters count as nothing, so those words are refused as empty. 51
  // characters is the first length over the limit.
  it.each([
    ['', '请输入搜索内容'],
    ['   ', '请输入搜索内容'],
    ['\u0000\u001f', '请输入搜索内容'],
    ['眼'.repeat(51), '搜索内容不能超过50个字'],
    ['%'.repeat(5000), '搜索内容不能超过50个字'],
  ])('refuses the word %j', async (word, Msg) => {
    expect(await search(word)).toEqual({ ResultType: false, Msg });
  });

  it('takes a word of 50 characters, and control characters out of a word', async () => {
    expect(await search('眼'.repeat(50))).toMatchObject({ ResultType: true, Searchgoodslist: [] });
    // With the control character taken out, both words are the same and must give the same list.
    expect((await search('隆\u0000胸')).Searchgoodslist).toEqual((await search('隆胸')).Searchgoodslist);
  });
});

describe('SearchKeyWord', () => {
  it('suggests procedure names before product names, each once', async () => {
    const { ResultType, Searchlist } = await suggest('双眼');
    expect(ResultType).toBe(true);
    const words = names(Searchlist);
    // The first five are procedure names in a fixed order; whatever follows, up to ten in all,
    // must be a product's full name.
    expect(words.slice(0, 5)).toEqual(['双眼皮', '埋线双眼皮', '全切双眼皮', '韩式三点双眼皮', '双眼皮修复']);
    expect(words.length).toBeLessThanOrEqual(10);
    expect(new Set(words).size).toBe(words.length);
    expect(words.every((w: string) => w.includes('双眼'))).toBe(true);
    expect(words.slice(5).every((w: string) => seed.products.some((p) => p.name === w))).toBe(true);
  });

  // Suggestions are asked for while typing, so an empty or overlong word gives an empty list here,
  // where `SearchWordFinally` refuses it.
  it.each(['', '%', "'", '%'.repeat(5000)])('answers %j with no suggestions', async (word) => {
    expect(await suggest(word)).toEqual({ ResultType: true, Msg: '', Searchlist: [] });
  });
});

describe('the search index', () => {
  // `searchWord` returns a string when it refuses a word. Throwing then keeps a bad test word from
  // passing as a search without results.
  const find = (db: Database, word: string) => {
    const w = searchWord(word);
    if (typeof w === 'string') throw new Error(word);
    const repo = createSearchRepository(db);
    return {
      products: names(repo.products(w, 20).map((r) => ({ Name: r.name }))),
      hospitals: repo.hospitals(w, 20).map((h) => h.name),
    };
  };

  it('follows changes of names, sale and specialities', () => {
    const db = openDatabase(':memory:');
    writeSeed(db, seed);
    const product = seed.products[0];
    db.prepare('UPDATE products SET name = ? WHERE guid = ?').run('焕颜新品体验', product.guid);
    // A four-character word and then a two-character one from inside the name, so both short and
    // longer words must follow the change.
    expect(find(db, '焕颜新品').products).toEqual(['焕颜新品体验']);
    expect(find(db, '颜新').products).toEqual(['焕颜新品体验']);
    // The old name must be gone from the index, not merely joined by the new one.
    expect(find(db, product.name).products).toEqual([]);
    db.prepare('UPDATE products SET on_sale = 0 WHERE guid = ?').run(product.guid);
    expect(find(db, '焕颜新品').products).toEqual([]);
    db.prepare('UPDATE hospitals SET tags = ? WHERE guid = ?').run('[{"TypeName":"私人定制"}]', seed.hospitals[0].guid);
    expect(find(db, '私人定制').hospitals).toEqual([seed.hospitals[0].name]);
    db.close();
  });

  it('is built for a catalogue that was seeded before it existed', () => {
    // Opened directly, so that the migrations can be applied in two steps with the seeding in
    // between.
    const old = new BetterSqlite3(':memory:');
    old.pragma('foreign_keys = ON');
    const [first, ...later] = readMigrations();
    migrate(old, [first]);
    // Rows are written while only the first migration is in place, so the later ones have to index
    // what is already there.
    SEED_PARTS.find((part) => part.name === 'catalogue')!.write(old, seed, new Set());
    // `migrate` returns the versions it applied, which shows that every later migration ran.
    expect(migrate(old, later)).toEqual(later.map((m) => m.version));
    expect(find(old, '隆胸').products.length).toBeGreaterThan(0);
    expect(find(old, '星河').hospitals).toEqual(['星河医疗美容医院']);
    old.close();
  });
});
