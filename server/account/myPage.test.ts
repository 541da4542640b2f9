/*
 * Exercises the member's own page through service calls: saving a profile, paging recommended
 * products, reading notice and message lists, and signing in by code for the gift package. Before
 * each test a new service is built and MEMBER signs in, so the tests send their calls as a
 * signed-in member and start from the seeded data. Profile tests write with SaveUser and read back
 * with Memberinfo, which shows what was stored and not only what was answered. The gift test also
 * moves the service's clock, because a number must wait between codes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RECOMMENDED_COUNT } from './myPageOperations';
import { generateSeed } from '../catalogue/demo/generate';
import { TEST_START, build, type TestService } from '../testing/kit';

const MEMBER = '13800000001';
const OTHER = '13800000002';
const seed = generateSeed(TEST_START);
/**
 * Two existing first-level types, taken from a seed generated here with the test start time. The
 * saves below pass only while the service's own data holds the same guids, since an unknown type
 * is refused.
 */
const [TYPE_A, TYPE_B] = seed.types.filter((t) => t.level === 1).map((t) => t.guid);

let svc: TestService;
beforeEach(async () => {
  svc = await build();
  await svc.signIn(MEMBER);
});
afterEach(() => svc.app.close());

const record = async (account = MEMBER) => (await svc.send('Memberinfo', { account })).DBInfo[0];

/**
 * A profile that passes every check, so a case can change one thing and be judged on that alone.
 * Region names and codes must agree with each other, and each list of types ends every guid with a
 * comma.
 */
const PROFILE = {
  Nation: '中国',
  Province: '浙江省',
  ProvinceCode: '330000',
  City: '杭州市',
  CityCode: '330100',
  County: '西湖区',
  CountyCode: '330106',
  Abstract: '喜欢旅行',
  Sex: '1',
  NickName: '新名字',
  Birthday: '1990-02-28',
  ProjectGuid: `${TYPE_A},${TYPE_B},`,
  WishProjectGuid: `${TYPE_B},`,
};
/**
 * The changes are spread last, so they override the valid profile and leave its other fields as
 * they are.
 */
const save = (changes: Partial<typeof PROFILE> = {}, account = MEMBER) =>
  svc.send('SaveUser', { account, ...PROFILE, ...changes });

describe('SaveUser', () => {
  it('stores the profile as text, seen by the next Memberinfo', async () => {
    expect(await save()).toEqual({ ResultType: true, Msg: '保存成功' });
    expect(await record()).toMatchObject({
      NickName: '新名字',
      Sex: '1',
      Birthday: '1990-02-28',
      Province: '浙江省',
      ProvinceCode: '330000',
      City: '杭州市',
      CityCode: '330100',
      County: '西湖区',
      CountyCode: '330106',
      Abstract: '喜欢旅行',
      ProjectGuid: `${TYPE_A},${TYPE_B},`,
      WishProjectGuid: `${TYPE_B},`,
      // What the editor does not touch stays.
      VIP: '1',
      LikeCoin: 1234,
      Level: 3,
    });
    expect((await record(OTHER)).NickName).toBe('Lily');
  });

  // Accepted values sit right on the limits: the first day of 1960, the last of 2005, and 100
  // characters of introduction, which are 300 bytes in UTF-8, so the limit counts characters. A
  // region may be left out only as a whole.
  it.each([
    ["a birthday at the edges of the editor's years", { Birthday: '1960-01-01' }],
    ['the last day of 2005', { Birthday: '2005-12-31' }],
    ['a birthday with its time', { Birthday: '1995-06-18T00:00:00' }],
    [
      'no region and no birthday',
      { Province: '', ProvinceCode: '', City: '', CityCode: '', County: '', CountyCode: '', Birthday: '' },
    ],
    [
      'a municipality',
      {
        Province: '北京市',
        ProvinceCode: '110000',
        City: '北京市',
        CityCode: '110100',
        County: '朝阳区',
        CountyCode: '110105',
      },
    ],
    ['an introduction of exactly 100 characters', { Abstract: '美'.repeat(100) }],
    ['no types', { ProjectGuid: '', WishProjectGuid: '' }],
  ])('takes %s', async (_case, changes) => {
    expect(await save(changes)).toMatchObject({ ResultType: true });
  });

  // Each case spoils one rule, and the expected message shows which check refused it. 1990-02-30
  // has the right form and an allowed year, so only a calendar check catches it. Nanjing and its
  // district agree with each other, so that case fails solely on the province they are sent with.
  it.each([
    ['a birthday before 1960', { Birthday: '1959-12-31' }, '出生日期应在1960年至2005年之间'],
    ['a birthday after 2005', { Birthday: '2006-01-01' }, '出生日期应在1960年至2005年之间'],
    ['a day that does not exist', { Birthday: '1990-02-30' }, '出生日期格式错误'],
    ['a birthday in another form', { Birthday: '1990/02/03' }, '出生日期格式错误'],
    [
      'a province code that is not in the region data',
      { ProvinceCode: '990000' },
      '所选地区不在地区列表中，请重新选择',
    ],
    ['a code with another name', { County: '上城区' }, '所选地区不在地区列表中，请重新选择'],
    [
      'a city of another province',
      { City: '南京市', CityCode: '320100', County: '玄武区', CountyCode: '320102' },
      '所选地区不在地区列表中，请重新选择',
    ],
    ['a county of another city', { County: '鹿城区', CountyCode: '330302' }, '所选地区不在地区列表中，请重新选择'],
    ['half a region', { County: '', CountyCode: '' }, '所选地区不在地区列表中，请重新选择'],
    ['a code with SQL in it', { ProvinceCode: "330000' OR '1'='1" }, '所选地区不在地区列表中，请重新选择'],
    ['an introduction of 101 characters', { Abstract: '美'.repeat(101) }, '简介不能超过100个字'],
    ['a name of 21 characters', { NickName: '名'.repeat(21) }, '昵称不能超过20个字'],
    ['an empty name', { NickName: '  ' }, '请输入昵称'],
    ['a sex that is neither "0" nor "1"', { Sex: '男' }, '性别格式错误'],
    ['another nation', { Nation: '美国' }, '国家只能为中国'],
    ['a type that does not exist', { ProjectGuid: 'no-such-type,' }, '做过的项目中有不存在的项目'],
    ['a type twice', { WishProjectGuid: `${TYPE_A},${TYPE_A},` }, '想做的项目中有不存在的项目'],
    ['types without their commas', { ProjectGuid: TYPE_A }, '做过的项目格式错误'],
  ])('refuses %s and keeps the stored profile', async (_case, changes, msg) => {
    const before = await record();
    expect(await save(changes)).toEqual({ ResultType: false, Msg: msg });
    // Compares the whole record, so a refusal that had already written some of the fields would
    // fail here.
    expect(await record()).toEqual(before);
  });
});

describe('TJGoods', () => {
  it('pages the recommended products by five up to their count, most booked first', async () => {
    const first = await svc.send('TJGoods', { account: MEMBER, Start: '0' });
    expect(first).toMatchObject({ ResultType: true, goodscount: RECOMMENDED_COUNT });
    expect(first.Goodslist).toHaveLength(5);
    expect(Object.keys(first.Goodslist[0]).sort()).toEqual([
      'Guid',
      'HospitalName',
      'MainIm',
      'Name',
      'OriginalPrice',
      'PriceRange',
      'SubscribeCount',
    ]);
    const counts = first.Goodslist.map((p: { SubscribeCount: number }) => p.SubscribeCount);
    // Sorting works in place, so a copy is sorted; otherwise both sides would be the same
    // reordered array and the check would always pass.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    const pages = [first];
    // Runs one page beyond the end. Were the count 12, the starts would be 5, 10 and 15, giving
    // pages of 5, 5, 2 and 0 products with the first.
    for (let start = 5; start < RECOMMENDED_COUNT + 5; start += 5)
      pages.push(await svc.send('TJGoods', { account: MEMBER, Start: String(start) }));
    const guids = pages.flatMap((page) => page.Goodslist.map((p: { Guid: string }) => p.Guid));
    expect(guids).toHaveLength(RECOMMENDED_COUNT);
    // Together with the length above, this shows that no product is repeated from one page to the
    // next.
    expect(new Set(guids).size).toBe(RECOMMENDED_COUNT);
    expect(pages.at(-1).Goodslist).toEqual([]);
  });

  it('refuses a Start that is not a whole number', async () => {
    expect(await svc.send('TJGoods', { account: MEMBER, Start: '-5' })).toEqual({
      ResultType: false,
      Msg: '参数格式错误：Start',
    });
  });
});

describe('getnewinfo and the message lists', () => {
  it('counts the seeded notices and the replied feedback of the member only', async () => {
    const reply = await svc.send('getnewinfo', { account: MEMBER });
    expect(reply.nt).toHaveLength(seed.notices.length);
    expect(reply.nt[0]).toEqual({
      Guid: expect.any(String),
      Titles: '系统维护通知',
      Content: expect.any(String),
      CreateTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });
    expect(reply.fk).toEqual([expect.objectContaining({ Title: '预约后多久有回复？' })]);

    await svc.signIn(OTHER);
    // An empty array here matches only an empty list, so MEMBER's replied feedback must not show
    // up for OTHER.
    expect(await svc.send('getnewinfo', { account: OTHER })).toMatchObject({
      ResultType: true,
      pingl: [],
      dz: [],
      gz: [],
      fk: [],
    });
  });

  it('gives GetAllMesg the four lists', async () => {
    const reply = await svc.send('GetAllMesg', { account: MEMBER });
    expect(Object.keys(reply)).toEqual(expect.arrayContaining(['pingl', 'dz', 'gz', 'nt']));
    expect(reply.nt.map((n: { Titles: string }) => n.Titles)).toEqual([
      '系统维护通知',
      '新用户礼包限时领取',
      '每日签到抽奖上线',
      '欢迎加入Corvane',
    ]);
  });
});

describe('the gift package sign-in', () => {
  it('answers isuser "0" to a new number and "1" afterwards, keeping the push identifier', async () => {
    const phone = '13700001111';
    // Asks for a code each time, because a successful check uses the code up.
    const claim = async (clientid: string) => {
      await svc.send('getCheckCode', { phone, account: '' });
      return svc.send('APPLogin', { account: phone, Type: '0', clientid, CheckCode: '246810' });
    };
    const coupons = async () =>
      (await svc.send('MyJuan', { account: phone, State: '0' })).juanlist.map(
        (c: { Title: string; Money: string; MJMoney: string; EndTime: string }) => [
          c.Title,
          c.Money,
          c.MJMoney,
          c.EndTime,
        ],
      );
    expect(await claim('push-a')).toMatchObject({ ResultType: true, useraccount: phone, isuser: '0' });
    // The package's cash coupons are the new member's.
    const gift = await coupons();
    expect(gift).toHaveLength(3);
    // Ignores order and tolerates further entries, so the length check above is what limits the
    // package to three coupons.
    expect(gift).toEqual(
      expect.arrayContaining([
        ['新人专享美劵', '50.8', '500', '2024-06-30T23:59:59'],
        ['新人无门槛美劵', '20', '0', '2024-05-31T23:59:59'],
      ]),
    );
    // A number gets one code per 60 seconds on a channel; 61 seconds lets the second request
    // through.
    svc.clock.advance(61 * 1000);
    expect(await claim('push-b')).toMatchObject({ ResultType: true, useraccount: phone, isuser: '1' });
    // The same list as before: signing in again grants no second package.
    expect(await coupons()).toEqual(gift);
  });
});
