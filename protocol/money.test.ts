/*
 * Table-driven checks that amounts parse into whole fen, print back in both decimal forms and cut
 * to whole yuan.
 */
import { describe, expect, it } from 'vitest';
import { fenText, fenText2, parseFen, wholeYuan } from './money';

describe('money in fen', () => {
  // The third decimal decides the rounding: "0.125" gives 12 fen and its 5 adds one, while 0.1 +
  // 0.2 has a 0 there and stays 30.
  it.each([
    ['287.66', 28766],
    ['50.8', 5080],
    ['500', 50000],
    ['0.01', 1],
    ['.5', 50],
    ['99999.99', 9999999],
    ['0.125', 13],
    ['-12.34', -1234],
    [' 12 ', 1200],
    [12.34, 1234],
    [0.1 + 0.2, 30],
    [1e-7, 0],
    [0.005, 1],
  ])('reads %j as %i fen', (value, fen) => {
    expect(parseFen(value)).toBe(fen);
  });

  // 1e21 keeps its exponent even through `toFixed`, so the pattern refuses it; "." matches the
  // pattern but has no digits.
  it.each([[''], ['abc'], ['1,000'], ['12.3.4'], [null], [undefined], [{}], [Number.NaN], ['.'], ['1e5'], [1e21]])(
    'reads %j as no amount',
    (value) => {
      expect(parseFen(value)).toBeNull();
    },
  );

  it.each([
    [50000, '500', '500.00'],
    [5080, '50.8', '50.80'],
    [28766, '287.66', '287.66'],
    [100, '1', '1.00'],
    [5, '0.05', '0.05'],
    [0, '0', '0.00'],
    [-1234, '-12.34', '-12.34'],
  ])('writes %i fen as %s and %s', (fen, shortest, two) => {
    expect(fenText(fen)).toBe(shortest);
    expect(fenText2(fen)).toBe(two);
  });

  // Rounding down instead would turn -5080 into -5100.
  it('takes the whole yuan towards zero', () => {
    expect([wholeYuan(5080), wholeYuan(99), wholeYuan(-5080)]).toEqual([5000, 0, -5000]);
  });
});
