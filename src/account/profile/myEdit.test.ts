/*
 * Runs the profile editor against a fake service, from reading the record to the SaveUser request.
 * The helper open answers the member, types and save requests and waits for enter, so a test
 * starts with the form filled and needs only to change a field, a reply or a picker before saving.
 * The order of checks and the exact text of the two identifier lists matter most here, as both
 * depend on state built while entering.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, flush } from '../../core/screen/testing';
import { BIRTHDAY_RANGE, createMyEditController, EDIT_MESSAGES } from './myEdit';

const MEMBER = '13800000001';
const types = [
  { Guid: 't1', Name: '眼部' },
  { Guid: 't2', Name: '鼻部' },
  { Guid: 't3', Name: '胸部' },
];
/**
 * A record that passes every check of save, so a test can spoil one field and know which message
 * to expect. It has one wished type and no past procedure.
 */
const filled = {
  NickName: '小美',
  Sex: '0',
  Birthday: '1990-03-08',
  Province: '浙江省',
  ProvinceCode: '330000',
  City: '杭州市',
  CityCode: '330100',
  County: '西湖区',
  CountyCode: '330106',
  Abstract: '爱美',
  ProjectGuid: '',
  WishProjectGuid: 't2,',
};
/**
 * Holds a single branch of three levels, enough for the picker test without loading the real
 * region data.
 */
const regions = [
  {
    text: '浙江省',
    value: '330000',
    children: [{ text: '宁波市', value: '330200', children: [{ text: '海曙区', value: '330203' }] }],
  },
];

async function open(record: Record<string, unknown> = filled, goodsTypes: unknown[] = types) {
  const ctx = createTestContext({ store: { account: MEMBER } });
  ctx.fake.reply('Memberinfo', { ResultType: true, DBInfo: [record] });
  ctx.fake.reply('GetGoodsType', goodsTypes);
  ctx.fake.reply('SaveUser', { ResultType: true, Msg: '保存成功' });
  const c = createMyEditController(ctx, async () => regions);
  await c.enter();
  return { ctx, c };
}

describe('MyEdit', () => {
  // The record names t3 before t1, yet the chips follow the order of the types; the record decides
  // only which are on.
  it('fills the fields and builds both chip groups in reply order, selected from the record', async () => {
    const { c } = await open({ ...filled, ProjectGuid: 't3,t1,' });
    expect(c.state.projects.map((x) => [x.Guid, x.on])).toEqual([
      ['t1', true],
      ['t2', false],
      ['t3', true],
    ]);
    expect(c.state.wishes.map((x) => [x.Guid, x.on])).toEqual([
      ['t1', false],
      ['t2', true],
      ['t3', false],
    ]);
    expect([c.shown.sex(), c.shown.region()]).toEqual(['女', '浙江省 杭州市 西湖区']);
  });

  // Either way no chips exist when she saves, so the lists must come from the record: "t3,t1,"
  // keeps its own order instead of being rebuilt.
  it.each(['fail', 'hold'] as const)('sends her procedure lists back as read when the types %s', async (how) => {
    const ctx = createTestContext({ store: { account: MEMBER } });
    ctx.fake.reply('Memberinfo', { ResultType: true, DBInfo: [{ ...filled, ProjectGuid: 't3,t1,' }] });
    ctx.fake[how]('GetGoodsType', 500, '');
    const c = createMyEditController(ctx);
    // Not awaited, because enter cannot finish while the types are held back; flush lets the
    // member record arrive first.
    void c.enter();
    await flush();
    await c.save();
    expect(ctx.fake.last('SaveUser')).toMatchObject({ ProjectGuid: 't3,t1,', WishProjectGuid: 't2,' });
  });

  it('sends SaveUser in its field order, two chips giving two identifiers each followed by a comma, and opens My', async () => {
    const { ctx, c } = await open();
    // Tapped in the order t3, t1 but expected as "t1,t3,", since the list is written in screen
    // order and not in the order of the taps.
    c.toggle(c.state.projects[2]!);
    c.toggle(c.state.projects[0]!);
    await c.save();
    expect(ctx.fake.sent('SaveUser')[0]?.fields).toEqual([
      ['req', 'SaveUser'],
      ['account', MEMBER],
      ['tenantId', 'AOS'],
      ['Nation', '中国'],
      ['Province', '浙江省'],
      ['ProvinceCode', '330000'],
      ['City', '杭州市'],
      ['CityCode', '330100'],
      ['County', '西湖区'],
      ['CountyCode', '330106'],
      ['Abstract', '爱美'],
      ['Sex', '0'],
      ['NickName', '小美'],
      ['Birthday', '1990-03-08'],
      ['ProjectGuid', 't1,t3,'],
      ['WishProjectGuid', 't2,'],
    ]);
    expect(ctx.nav.opened).toEqual([{ route: 'My', query: '', mode: 'replace' }]);
  });

  // The first four cases also leave a later field blank, so the single toast proves which check
  // comes first. In the last case the wish is the only thing lacking.
  it.each([
    ['an empty name', { NickName: '', Birthday: '', Province: '' }, EDIT_MESSAGES.name],
    ['no birthday', { Birthday: '', Province: '', Abstract: '' }, EDIT_MESSAGES.birthday],
    ['no province', { Province: '', Abstract: '' }, EDIT_MESSAGES.region],
    ['an empty introduction', { Abstract: '', WishProjectGuid: '' }, EDIT_MESSAGES.intro],
    ['no wished type while there are types', { WishProjectGuid: '' }, EDIT_MESSAGES.wish],
  ])('checks in order: %s', async (_name, change, message) => {
    const { ctx, c } = await open({ ...filled, ...change });
    await c.save();
    expect(ctx.platform.toasts).toEqual([message]);
    expect(ctx.fake.sent('SaveUser')).toEqual([]);
  });

  // With no chips the wish check has nothing to demand, so the empty lists go out. A refused save
  // shows the service's text and must not leave the editor.
  it('saves without a wished type when there are no types to choose, and shows a refusal', async () => {
    const { ctx, c } = await open({ ...filled, WishProjectGuid: '' }, []);
    ctx.fake.reply('SaveUser', { ResultType: false, Msg: '所选地区不在地区列表中，请重新选择' });
    await c.save();
    expect(ctx.fake.last('SaveUser')).toMatchObject({ ProjectGuid: '', WishProjectGuid: '' });
    expect(ctx.platform.toasts).toEqual(['所选地区不在地区列表中，请重新选择']);
    expect(ctx.nav.opened).toEqual([]);
  });

  it('takes sex, a birthday between 1960 and 2005 and a three-level region with names and codes from the pickers', async () => {
    const { ctx, c } = await open();
    const asked: unknown[] = [];
    // The one option picker serves both sex and region; cascade tells the two calls apart. Each
    // call is noted in asked, giving sex at 0, birthday at 1 and region at 2.
    ctx.platform.optionPicker.pick = async (options) => {
      asked.push(options);
      return options.cascade
        ? { values: ['330000', '330200', '330203'], texts: ['浙江省', '宁波市', '海曙区'] }
        : { values: ['1'], texts: ['男'] };
    };
    ctx.platform.datePicker.pick = async (options) => {
      asked.push(options);
      return '2001-12-31';
    };
    await c.pickSex();
    await c.pickBirthday();
    await c.pickRegion();
    expect(asked[1]).toMatchObject({ value: '1990-03-08', ...BIRTHDAY_RANGE });
    // The selection is made of the codes already in the state, passed on even though this small
    // source does not contain 330100.
    expect(asked[2]).toMatchObject({ columns: regions, cascade: true, selected: ['330000', '330100', '330106'] });
    expect(c.state).toMatchObject({
      Sex: '1',
      Birthday: '2001-12-31',
      Province: '浙江省',
      ProvinceCode: '330000',
      City: '宁波市',
      CityCode: '330200',
      County: '海曙区',
      CountyCode: '330203',
    });
    expect(c.shown.sex()).toBe('男');
    // Only the form is checked, because the number of years depends on the current time.
    expect(c.shown.age()).toMatch(/^\d+ 岁$/);
  });
});
