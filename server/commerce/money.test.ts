/*
 * Pins the conversion between yuan text and whole fen in both directions.
 */
import { describe, expect, it } from 'vitest';
import { parseYuan, yuan } from './money';

describe('amounts on the wire', () => {
  // Null marks rejected text: a third decimal, a sign, an exponent, a comma, hex, nothing at all,
  // or ten digits.
  it.each([
    ['287.66', 28766],
    ['300', 30000],
    ['300.00', 30000],
    ['1.5', 150],
    ['0', 0],
    ['0.01', 1],
    ['0.001', null],
    ['-1', null],
    ['1e3', null],
    ['12,5', null],
    ['', null],
    ['0x10', null],
    ['1234567890', null],
  ])('reads %j as %s fen', (text, fen) => {
    expect(parseYuan(text)).toBe(fen);
  });

  // Trailing zeros are dropped: 5080 fen becomes 50.8.
  it.each([
    [28766, '287.66'],
    [30000, '300'],
    [150, '1.5'],
    [1, '0.01'],
    [5080, '50.8'],
  ])('writes %s fen as %s', (fen, text) => {
    expect(String(yuan(fen))).toBe(text);
  });
});
