/*
 * Pins how route parameters are written and read back. One reader takes %XX as a single character
 * code and %uXXXX as a UTF-16 unit, the other takes percent runs as UTF-8, and both share one key
 * lookup. A value must therefore be written in the form its reader expects, which the round trips
 * check by passing writeParams output to the matching reader.
 */
import { describe, expect, it } from 'vitest';
import { escapeParam, getQueryStringRegExp, getQueryStringRegExp1, routeParams, utf8, writeParams } from './params';

describe('getQueryStringRegExp', () => {
  // A key matches only when it fills the whole stretch from "?" or "&" to "=", so 'Guid' is not
  // found inside 'PGuid'. In 'a&a=2' the first 'a' is passed over because "&" comes before any
  // "=".
  it.each([
    ['case-insensitive key', 'guid=abc', 'Guid', 'abc'],
    ['case-insensitive query key', 'GUID=abc', 'guid', 'abc'],
    ['PGuid then Guid: Guid', 'PGuid=p1&Guid=g1', 'Guid', 'g1'],
    ['PGuid then Guid: PGuid', 'PGuid=p1&Guid=g1', 'PGuid', 'p1'],
    ['Guid then PGuid: Guid', 'Guid=g1&PGuid=p1', 'Guid', 'g1'],
    ['Guid then PGuid: PGuid', 'Guid=g1&PGuid=p1', 'PGuid', 'p1'],
    ['a key that only ends another key', 'PGuid=p1', 'Guid', ''],
    ['a key that only begins another key', 'Guidx=1', 'Guid', ''],
    ['first match wins', 'Guid=a&guid=b', 'Guid', 'a'],
    ['with a leading "?"', '?OrderNo=N1&x=1', 'OrderNo', 'N1'],
    ['"+" to space', 'Name=a+b+c', 'Name', 'a b c'],
    ['%XX read as one character code', 'Name=%41%20%E9', 'Name', 'A é'],
    ['%uXXXX read as one UTF-16 unit', 'Name=%u738B%u660E', 'Name', '王明'],
    ['an encoded "+" stays a plus', 'Price=1%2B1', 'Price', '1+1'],
    ['the value ends at the next "&"', 'a=1&b=2', 'a', '1'],
    ['an empty value', 'a=&b=2', 'a', ''],
    ['missing', 'a=1', 'b', ''],
    ['empty query', '', 'a', ''],
    ['a key without "=" is no match', 'a&a=2', 'a', '2'],
  ])('%s', (_name, query, key, expected) => {
    expect(getQueryStringRegExp(query, key)).toBe(expected);
  });
});

describe('getQueryStringRegExp1 (UTF-8)', () => {
  // '%E7%8E' holds two bytes of a three-byte character, so decoding throws and the run is returned
  // unchanged.
  it.each([
    ['UTF-8 escapes', `Project=${encodeURIComponent('玻尿酸 填充')}`, 'Project', '玻尿酸 填充'],
    [
      'raw Chinese as written into the address',
      'HospitalAddress=中国广东省广州市&hos_name=美丽医院',
      'hos_name',
      '美丽医院',
    ],
    ['"+" to space', 'Project=a+b', 'project', 'a b'],
    ['a broken escape is left as it stands', 'Project=%E7%8E', 'Project', '%E7%8E'],
    ['missing', 'a=1', 'Project', ''],
  ])('%s', (_name, query, key, expected) => {
    expect(getQueryStringRegExp1(query, key)).toBe(expected);
  });
});

describe('escapeParam and writeParams', () => {
  it.each(['玻尿酸-填充', '287.66', '12.5', 'a b&c=d', '王明 100% ￥', 'x@y*_+-./z', '😀'])(
    'round trip of %s',
    (value) => {
      const query = writeParams({ k: value });
      // escapeParam leaves "+" as it is while the reader turns it into a space, so a literal plus
      // does not survive the trip. The emoji does, as two %uXXXX units that join again.
      expect(getQueryStringRegExp(query, 'k')).toBe(value.replace(/\+/g, ' '));
    },
  );

  it('escapes by %XX and %uXXXX, keeping letters, digits and @ * _ + - . /', () => {
    expect(escapeParam('王 a&=?%')).toBe('%u738B%20a%26%3D%3F%25');
    expect(escapeParam('Az09@*_+-./')).toBe('Az09@*_+-./');
  });

  it('writes the given parameters in order', () => {
    // An undefined value drops its key altogether; it does not leave an empty 'Left='.
    expect(writeParams({ Guid: 'g-1', Left: undefined, Name: '王明' })).toBe('Guid=g-1&Name=%u738B%u660E');
    expect(writeParams({ OrderNo: 'N1', Money: '12.50' })).toBe('OrderNo=N1&Money=12.50');
    expect(writeParams(undefined)).toBe('');
  });

  it('writes a utf8 value as UTF-8 escapes, which the UTF-8 reader reads back', () => {
    // The wrapper makes writeParams use encodeURIComponent, so "&" inside the value becomes %26
    // and cannot end it early.
    const query = writeParams({ Project: utf8('双眼皮 A&B'), Num: '2' });
    expect(query).toBe('Project=%E5%8F%8C%E7%9C%BC%E7%9A%AE%20A%26B&Num=2');
    expect(routeParams(query).getUtf8('Project')).toBe('双眼皮 A&B');
  });

  it('routeParams reads both ways from one query', () => {
    // The three escapes are the UTF-8 bytes of one character; get would return three characters
    // for them.
    const params = routeParams('?guid=g1&Project=%E7%8E%BB');
    expect(params.get('Guid')).toBe('g1');
    expect(params.getUtf8('Project')).toBe('玻');
  });
});
