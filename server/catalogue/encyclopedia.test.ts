/*
 * Sends GetType, GetTypeInfo and GetTypeGoods to a built service and compares the replies with a
 * seed generated here, so the service has to hold the same data as that seed. One service and one
 * type tree are set up before the first test and shared; the tests only read, so their order does
 * not matter. The tree also supplies the identifiers that the entry tests ask for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateSeed } from './demo/generate';
import { TEST_START, build, type ReplyBody, type TestService } from '../testing/kit';

const seed = generateSeed(TEST_START);
/**
 * The order counts: it is compared with the reply's own key order. Name and Description must stay
 * the first two, because the markup check skips them with `slice(2)` and they have checks of their
 * own.
 */
const INFO_FIELDS = [
  'Name',
  'Description',
  'Indication',
  'Type',
  'Price',
  'Anaesthesia',
  'Hospitalized',
  'TreatmentNumber',
  'TreatmentTime',
  'EffectsLast',
  'ClearingDays',
  'Treatment',
  'TreatmentEffect',
  'ProjectAdvantage',
  'ProjectDisadvantages',
  'Preoperative',
  'surgery',
  'Contraindication',
  'ReplyHint',
];

let svc: TestService;
let tree: ReplyBody[];
beforeAll(async () => {
  svc = await build();
  tree = await svc.send('GetType', { account: 'sa' });
});
afterAll(() => svc.app.close());

const typeNamed = (name: string) => seed.types.find((t) => t.name === name)!;
/**
 * A node without children has the empty text, which `JSON.parse` would throw on. Third-level items
 * have no Para6 at all, so this may be called on big types and types but not on items.
 */
const children = (node: ReplyBody): ReplyBody[] => (node.Para6 === '' ? [] : JSON.parse(node.Para6));

describe('GetType', () => {
  it('answers the three levels, each below its parent as JSON text in Para6', async () => {
    expect(tree.map((big) => big.Name)).toEqual(seed.types.filter((t) => t.level === 1).map((t) => t.name));
    for (const big of tree) expect(big.Img).toMatch(/^\/media\/types\/.+\.png$/);
    const eyes = children(tree.find((big) => big.Name === '眼部'));
    expect(eyes.map((t) => t.Name)).toEqual(['双眼皮', '开眼角', '去眼袋', '眼综合', '提眉']);
    expect(children(eyes[0])).toEqual(
      ['埋线双眼皮', '全切双眼皮', '韩式三点双眼皮'].map((Name) => ({ Guid: typeNamed(Name).guid, Name })),
    );
    // A type that is an entry itself has no items.
    expect(eyes[3]).toEqual({ Guid: typeNamed('眼综合').guid, Name: '眼综合', Para6: '' });
    // Flattens the two lower levels. Together with the big types they must make up the whole seed,
    // so a type lost on its way into the tree shows as a wrong count.
    const nodes = tree.flatMap((big) => children(big).flatMap((type) => [type, ...children(type)]));
    expect(nodes).toHaveLength(seed.types.length - tree.length);
  });
});

describe('GetTypeInfo', () => {
  it('answers every type and item with all the fields of its entry, written for that procedure', async () => {
    const leaves = tree.flatMap((big) => children(big).flatMap((type) => [type, ...children(type)]));
    // The requests run side by side, but `Promise.all` keeps their order, so `entries[i]` belongs
    // to `leaves[i]`.
    const entries = await Promise.all(
      leaves.map((node) => svc.send('GetTypeInfo', { PGuid: node.Guid, account: 'sa' })),
    );
    for (const [i, entry] of entries.entries()) {
      expect(Object.keys(entry)).toEqual(INFO_FIELDS);
      expect(entry.Name).toBe(leaves[i].Name);
      expect(entry.Description).toContain(entry.Name);
      // The pattern wants text between the tags and no line break; the second argument names the
      // entry and field in a failure.
      for (const field of INFO_FIELDS.slice(2)) expect(entry[field], `${entry.Name}.${field}`).toMatch(/^<p>.+<\/p>$/);
    }
    // The particular figures of a procedure stand over those of its kind.
    const thread = entries[leaves.findIndex((n) => n.Name === '埋线双眼皮')];
    expect(thread).toMatchObject({
      ClearingDays: '<p>无需拆线</p>',
      TreatmentTime: '<p>30-40分钟</p>',
      Type: '<p>手术类</p>',
    });
    // As many different texts as entries means that no two procedures share an Indication.
    expect(new Set(entries.map((e) => e.Indication)).size).toBe(entries.length);
  });

  it('answers a big type or an unknown identifier with an empty object', async () => {
    expect(await svc.send('GetTypeInfo', { PGuid: tree[0].Guid, account: 'sa' })).toEqual({});
    expect(await svc.send('GetTypeInfo', { PGuid: 'no-such-type', account: 'sa' })).toEqual({});
  });
});

describe('GetTypeGoods', () => {
  it('lists the products of the type and its items, with the former price in OriginalPrices and the insurance mark', async () => {
    const type = typeNamed('双眼皮');
    // Products hang on the items, one level below the type that is asked for.
    const items = new Set(seed.types.filter((t) => t.parent_guid === type.guid).map((t) => t.guid));
    const expected = seed.products.filter((p) => items.has(p.type_guid));
    const rows: ReplyBody[] = await svc.send('GetTypeGoods', { PGuid: type.guid, account: 'sa' });
    // Both sides are sorted because only the set of products is checked here, not their order.
    expect(rows.map((r) => r.Guid).sort()).toEqual(expected.map((p) => p.guid).sort());
    for (const row of rows) {
      expect(Object.keys(row)).toEqual([
        'Guid',
        'Name',
        'MainIm',
        'PriceRange',
        'HospitalName',
        'OriginalPrices',
        'Baoxian',
      ]);
      const product = expected.find((p) => p.guid === row.Guid)!;
      expect(row).toMatchObject({ OriginalPrices: product.original_price, Baoxian: product.insured ? '美保' : '' });
    }
    expect(await svc.send('GetTypeGoods', { PGuid: 'no-such-type', account: 'sa' })).toEqual([]);
  });
});
