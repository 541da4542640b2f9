/*
 * Tests the hospital and doctor lists, their pages and the follow toggle through requests to a
 * running service. The two kinds behave alike, so tables of operation names run the same list and
 * follow tests for both. Each test gets a service of its own, because following changes the stored
 * state. Expected values come partly from the home page content and partly from other replies of
 * the service.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { homeContent } from '@protocol/homeContent';
import { OTHER_MEMBER } from '../account/sessions';
import { build, type ReplyBody, type TestService } from '../testing/kit';

const MEMBER = '13800000001';
const HOSPITAL: string = homeContent.hospitals[0];
/**
 * Has to work at HOSPITAL: the doctor page test expects that hospital's identifier in the reply.
 */
const DOCTOR: string = homeContent.doctors[0];

let svc: TestService;
beforeEach(async () => {
  svc = await build();
});
afterEach(() => svc.app.close());

const guids = (rows: ReplyBody[]) => rows.map((row) => row.Guid);

// The two lists share their filter and paging; each row family has its own fields.
const lists = [
  {
    op: 'GetHospitals' as const,
    account: 'sa',
    goods: 'GetHospitalGoods' as const,
    fields: ['Guid', 'Name', 'Logo', 'Qualifications', 'Star', 'Para6', 'Hoscount'],
  },
  {
    op: 'GetDoctors' as const,
    account: '',
    goods: 'GetDoctorGoods' as const,
    fields: ['Guid', 'Name', 'Title', 'HeadImg', 'HospitalName', 'Star', 'Para6', 'Hoscount'],
  },
];

describe.each(lists)('$op', ({ op, account, goods, fields }) => {
  // `Start` is a row offset sent as text, as the service expects it.
  const page = (Type: string, Start: string): Promise<ReplyBody[]> => svc.send(op, { Type, account, Start });
  // Walks the list until a page comes back empty. With 20 rows, the requests at 0, 8 and 16 bring
  // 8, 8 and 4 rows, and the one at 24 ends the loop. The step must equal the service's page size,
  // or rows would be skipped or read twice.
  async function everyPage(Type: string) {
    const rows: ReplyBody[] = [];
    for (let start = 0; ; start += 8) {
      const next = await page(Type, String(start));
      if (next.length === 0) return rows;
      expect(next.length).toBeLessThanOrEqual(8);
      rows.push(...next);
    }
  }

  it('pages everyone by 8 from Start, every row carrying the total in Hoscount', async () => {
    const first = await page('全部', '0');
    expect(first).toHaveLength(8);
    expect(Object.keys(first[0])).toEqual(fields);
    expect(JSON.parse(first[0].Para6)[0]).toEqual({ TypeName: expect.any(String) });
    const rows = await everyPage('全部');
    // The walk finds as many rows as the total promises, and the set below shows that none came
    // twice, so the pages neither overlap nor leave gaps.
    expect(rows.length).toBe(first[0].Hoscount);
    expect(rows.length).toBeGreaterThan(8);
    expect(new Set(guids(rows)).size).toBe(rows.length);
  });

  it('narrows the list to those who offer a procedure of the chosen big type', async () => {
    const eyes = await everyPage('眼部');
    expect(eyes.length).toBeGreaterThan(0);
    // Fewer than the whole list, which proves that the label did narrow it.
    expect(eyes.length).toBeLessThan((await page('全部', '0'))[0].Hoscount);
    // The total belongs to the narrowed list, not to everyone.
    expect(eyes.every((row) => row.Hoscount === eyes.length)).toBe(true);
    // Each one's products include one of the eye products.
    const eyeShelf = homeContent.shelves.find((s) => s.title === '眼部')!;
    const eyeProducts = new Set<string>();
    // Gathers the eye products of the shelf from five requests, at 0, 8, 16, 24 and 32.
    for (let start = 0; start < 40; start += 8) {
      const reply = await svc.send('GetAPPGoodsTypelist', {
        account: 'sa',
        Pguid: eyeShelf.pguid,
        Start: String(start),
      });
      for (const g of reply.goodslist) eyeProducts.add(g.Guid);
    }
    // Checks the filter from outside: whoever is listed must show at least one of the gathered
    // products on the own page.
    for (const row of eyes) {
      const products: ReplyBody[] = await svc.send(goods, { PGuid: row.Guid, account: '' });
      expect(
        products.some((p) => eyeProducts.has(p.Guid)),
        row.Name,
      ).toBe(true);
    }
  });

  // Only the label for all specialities lifts the filter; other text is looked up as a big type's
  // name. The quoted label is bound as a value, so it is just one more unknown name.
  it.each(['不存在的分类', '', "眼部' OR '1'='1"])('finds nobody for the label %j', async (Type) => {
    expect(await page(Type, '0')).toEqual([]);
  });

  it('refuses an offset that is no whole number', async () => {
    expect(await page('全部', '-1')).toEqual({ ResultType: false, Msg: '参数格式错误：Start' });
  });
});

describe('the hospital page', () => {
  it('answers the hospital with its photos, doctors and products', async () => {
    const info = await svc.send('GetHospitalInfo', { PGuid: HOSPITAL, account: '' });
    // Compares the order of the keys too: the two result fields stand before those of the
    // hospital.
    expect(Object.keys(info)).toEqual([
      'ResultType',
      'Msg',
      'Guid',
      'Name',
      'Logo',
      'Qualifications',
      'Star',
      'SubscribeCount',
      'FansCount',
      'Address',
      'Longitude',
      'Latitude',
      'Para5',
      'Para6',
      'Profiles',
      'Img',
    ]);
    expect(info).toMatchObject({
      ResultType: true,
      Guid: HOSPITAL,
      Para5: 'false',
      Longitude: expect.any(Number),
      Latitude: expect.any(Number),
    });
    expect(JSON.parse(info.Img)).toHaveLength(7);
    const doctors: ReplyBody[] = await svc.send('GetHospitalDoctors', { PGuid: HOSPITAL, account: '' });
    expect(doctors.length).toBeGreaterThan(0);
    // These rows have the fields of the doctor list without the total, which only the paged lists
    // add.
    expect(doctors.every((d) => d.HospitalName === info.Name && !('Hoscount' in d))).toBe(true);
    const products: ReplyBody[] = await svc.send('GetHospitalGoods', { PGuid: HOSPITAL, account: '' });
    expect(products.length).toBeGreaterThan(0);
    expect(products.every((p) => p.HospitalName === info.Name)).toBe(true);
  });

  it('answers an unknown hospital with a refusal and empty lists', async () => {
    expect(await svc.send('GetHospitalInfo', { PGuid: 'no-such-hospital', account: '' })).toEqual({
      ResultType: false,
      Msg: '该医院不存在',
    });
    expect(await svc.send('GetHospitalDoctors', { PGuid: 'no-such-hospital', account: '' })).toEqual([]);
    expect(await svc.send('GetHospitalGoods', { PGuid: 'no-such-hospital', account: '' })).toEqual([]);
  });
});

describe('the doctor page', () => {
  it('answers the doctor with certificates and products, and an unknown one with an empty object', async () => {
    const info = await svc.send('GetDoctorInfo', { PGuid: DOCTOR, account: '' });
    // JournalCount is the number of diaries that name this doctor, two in the seeded data.
    expect(info).toMatchObject({ Guid: DOCTOR, Para5: 'false', JournalCount: 2, HospitalGuid: HOSPITAL });
    for (const field of [
      'Name',
      'Title',
      'HeadImg',
      'SubscribeCount',
      'FansCount',
      'HospitalName',
      'Star',
      'Para6',
      'Profiles',
    ]) {
      // The second argument puts the field's name into the failure message.
      expect(info[field], field).not.toBe('');
    }
    expect(JSON.parse(info.QualificationsImg)).toHaveLength(3);
    expect((await svc.send('GetDoctorGoods', { PGuid: DOCTOR, account: '' })).length).toBeGreaterThan(0);
    expect(await svc.send('GetDoctorInfo', { PGuid: 'no-such-doctor', account: '' })).toEqual({});
  });
});

describe.each([
  { op: 'LikeHospital' as const, info: 'GetHospitalInfo' as const, guid: HOSPITAL, missing: '该医院不存在' },
  { op: 'LikeDoctor' as const, info: 'GetDoctorInfo' as const, guid: DOCTOR, missing: '该医生不存在' },
])('$op', ({ op, info, guid, missing }) => {
  // By default MEMBER follows the row's own target; a test passes only what it wants to differ.
  const like = (account = MEMBER, PGuid: string = guid) => svc.send(op, { PGuid, account, name: '小美' });
  const read = (account = MEMBER) => svc.send(info, { PGuid: guid, account });

  // Runs after the outer `beforeEach`, which has just built the service that this signs in to.
  beforeEach(() => svc.signIn(MEMBER));

  it('toggles the follow, answering the state before, and keeps the fan count', async () => {
    // The later counts are measured against this one, so the test does not depend on the seeded
    // number.
    const fans = (await read()).FansCount;
    expect(await like()).toEqual({ ResultType: true, Msg: '关注成功', isguanzhu: '0' });
    expect(await read()).toMatchObject({ FansCount: fans + 1, Para5: 'true' });
    // A visitor and another member see the count, not the follow; a member's follow is hers alone.
    expect(await read('')).toMatchObject({ FansCount: fans + 1, Para5: 'false' });
    // Reading in the name of a member who is not signed in gives the visitor's view instead of a
    // refusal.
    expect(await read('13800000002')).toEqual(await read(''));
    await svc.signIn('13800000002');
    expect(await read('13800000002')).toMatchObject({ FansCount: fans + 1, Para5: 'false' });
    await svc.signIn(MEMBER);
    // The second call undoes the first; "1" tells that the hospital or doctor was followed until
    // now.
    expect(await like()).toEqual({ ResultType: true, Msg: '已取消关注', isguanzhu: '1' });
    expect(await read()).toMatchObject({ FansCount: fans, Para5: 'false' });
  });

  // MEMBER is signed in for all four rows, so the first one stands for a request with an empty
  // account, not for a service without a session.
  it.each([
    ['nobody signed in', '', guid, '请先登录'],
    ['another member not signed in here', '13800000002', guid, OTHER_MEMBER],
    ['a number that is no member', '13999999999', guid, OTHER_MEMBER],
    ['an unknown target', MEMBER, 'no-such-guid', missing],
  ])('refuses %s', async (_case, account, PGuid, Msg) => {
    const fans = (await read()).FansCount;
    expect(await like(account, PGuid)).toEqual({ ResultType: false, Msg });
    // A refused request must leave the count as it was.
    expect((await read()).FansCount).toBe(fans);
  });
});
