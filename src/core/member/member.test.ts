import { describe, expect, it } from 'vitest';
import { avatarOf, firstRecord, isVip, memberText, regionLine, sexText, type MemberRecord } from './member';

describe('member record readings', () => {
  it.each<[MemberRecord | undefined, boolean]>([
    [{ VIP: '1' }, true],
    [{ VIP: 1 }, true],
    [{ VIP: '0' }, false],
    [{ VIP: '' }, false],
    [{ VIP: 'true' }, false],
    [{}, false],
    [undefined, false],
  ])('isVip(%j) = %s', (record, vip) => {
    expect(isVip(record)).toBe(vip);
  });

  it.each<[MemberRecord | undefined, string]>([
    [{ Sex: '0' }, '女'],
    [{ Sex: 0 }, '女'],
    [{ Sex: '1' }, '男'],
    [{ Sex: '2' }, '男'],
    [{ Sex: '' }, ''],
    [{}, ''],
    [undefined, ''],
  ])('sexText(%j) = "%s"', (record, text) => {
    expect(sexText(record)).toBe(text);
  });

  it.each<[MemberRecord, string]>([
    [{ Province: '广东省', City: '广州市', County: '天河区' }, '广东省 广州市 天河区'],
    [{ Province: '北京市', City: '北京市', County: '' }, '北京市 北京市 '],
    [{ Province: '', City: '广州市', County: '天河区' }, ''],
    [{ City: '广州市' }, ''],
  ])('regionLine(%j) = "%s"', (record, line) => {
    expect(regionLine(record)).toBe(line);
  });

  it('shows the avatar when there is one, else the screen default', () => {
    expect(avatarOf({ HeadImg: 'https://img.test/a.png' }, '/default.svg')).toBe('https://img.test/a.png');
    expect(avatarOf({ HeadImg: '' }, '/default.svg')).toBe('/default.svg');
    expect(avatarOf(undefined, '/default.svg')).toBe('/default.svg');
  });

  it('reads values as text', () => {
    expect([memberText(0), memberText('钻'), memberText(null), memberText(undefined)]).toEqual(['0', '钻', '', '']);
  });
});

describe('firstRecord', () => {
  it.each([
    ['the first of DBInfo', { ResultType: true, DBInfo: [{ NickName: 'a' }, { NickName: 'b' }] }, { NickName: 'a' }],
    ['an empty DBInfo', { ResultType: true, DBInfo: [] }, undefined],
    ['no DBInfo', { ResultType: false, Msg: '用户不存在' }, undefined],
    ['DBInfo not a list', { DBInfo: { NickName: 'a' } }, undefined],
    ['a first element that is no record', { DBInfo: [null] }, undefined],
    ['a bare list', [{ NickName: 'a' }], undefined],
    ['null', null, undefined],
  ])('%s', (_name, envelope, record) => {
    expect(firstRecord(envelope)).toEqual(record);
  });
});
