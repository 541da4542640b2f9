/*
 * Checks how a Memberinfo reply becomes a record of texts and what the small readings make of it.
 * The first block builds members through `readMember` rather than by hand, so each reading gets
 * values already turned into text. The second block covers replies from which no member can be
 * read.
 */
import { describe, expect, it } from 'vitest';
import type { MemberinfoReply } from '@protocol/account/replies';
import { toRecord } from '../service/readers';
import { isVip, readMember, regionLine, sexText } from './member';

const read = (reply: unknown) => readMember(toRecord<MemberinfoReply>(reply));
/**
 * Wraps one record in a reply; the `!` holds because a record is always given.
 */
const member = (record: object) => read({ DBInfo: [record] })!;

describe('member record readings', () => {
  it.each<[object | undefined, boolean]>([
    [{ VIP: '1' }, true],
    [{ VIP: 1 }, true],
    [{ VIP: '0' }, false],
    [{ VIP: '' }, false],
    [{ VIP: 'true' }, false],
    [{}, false],
    [undefined, false],
  ])('isVip(%j) = %s', (record, vip) => {
    // An undefined row skips `member` and reaches `isVip` as it is, the case of no member loaded.
    expect(isVip(record && member(record))).toBe(vip);
  });

  it.each<[object, string]>([
    [{ Sex: '0' }, '女'],
    [{ Sex: 0 }, '女'],
    [{ Sex: '1' }, '男'],
    [{ Sex: '2' }, '男'],
    [{ Sex: '' }, ''],
    [{}, ''],
  ])('sexText(%j) = "%s"', (record, text) => {
    // Anything but empty or the female value reads as 男, so '2' does too.
    expect(sexText(member(record))).toBe(text);
  });

  it.each<[object, string]>([
    [{ Province: '广东省', City: '广州市', County: '天河区' }, '广东省 广州市 天河区'],
    [{ Province: '北京市', City: '北京市', County: '' }, '北京市 北京市 '],
    [{ Province: '', City: '广州市', County: '天河区' }, ''],
    [{ City: '广州市' }, ''],
  ])('regionLine(%j) = "%s"', (record, line) => {
    // Province alone decides whether there is a line; an empty County still gets its separator,
    // hence the trailing space in the second row.
    expect(regionLine(member(record))).toBe(line);
  });

  it('reads values as text', () => {
    expect(member({ Level: 0, NickName: '钻', Sex: null })).toMatchObject({
      Level: '0',
      NickName: '钻',
      Sex: '',
      City: '',
    });
  });
});

describe('readMember', () => {
  it.each([
    ['the first of DBInfo', { ResultType: true, DBInfo: [{ NickName: 'a' }, { NickName: 'b' }] }, 'a'],
    ['an empty DBInfo', { ResultType: true, DBInfo: [] }, undefined],
    ['no DBInfo', { ResultType: false, Msg: '用户不存在' }, undefined],
    ['DBInfo not a list', { DBInfo: { NickName: 'a' } }, undefined],
    ['a first element that is no record', { DBInfo: [null] }, undefined],
    ['a bare list', [{ NickName: 'a' }], undefined],
    ['null', null, undefined],
  ])('%s', (_name, reply, name) => {
    // A record without a name would read as '', so undefined here means that no member was read at
    // all.
    expect(read(reply)?.NickName).toBe(name);
  });
});
