/*
 * Checks the screen formatters against tables of input and expected text, including absent and
 * malformed values, and samples NewGuid repeatedly because its output is random. The age cases
 * share one fixed date, and each row there and among the amounts is run through two related
 * functions.
 */
import { describe, expect, it } from 'vitest';
import { ages, ageText, amountText, amountText2, appointmentTime, getformat, NewGuid, yuan } from './format';

describe('dates', () => {
  // The text is cut at "T" without being checked as a date, so the slash form keeps its time.
  it.each([
    ['2017-05-02T14:03:11', '2017-05-02'],
    ['2017-05-02T14:03:11.567', '2017-05-02'],
    ['2017-05-02', '2017-05-02'],
    ['2017/5/2 14:03', '2017/5/2 14:03'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('getformat(%s) = %s', (value, expected) => {
    expect(getformat(value)).toBe(expected);
  });

  it.each([
    ['2018-06-01T09:30:00', '2018-06-01 09:30:00'],
    ['2018-06-01 09:30', '2018-06-01 09:30'],
    ['', ''],
    [undefined, ''],
  ])('appointmentTime(%s) = %s', (value, expected) => {
    expect(appointmentTime(value)).toBe(expected);
  });
});

describe('ages', () => {
  // A fixed 15 January 2024 keeps the expected ages from changing with the calendar. Someone born
  // on 31 December 1990 already counts as 34, since only the years are subtracted.
  const now = new Date(2024, 0, 15);
  it.each([
    ['a date-time from the service', '1990-12-31T00:00:00', 34],
    ['month and day do not count', '1990-01-16', 34],
    ['slashes', '1990/1/5', 34],
    ['one-digit month and day', '2000-1-1', 24],
    ['last year', '2023-12-31', 1],
    ['a leap day', '2000-02-29', 24],
    ['this year: no age', '2024-01-01', 0],
    ['a future year: no age', '2030-01-01', 0],
    ['not a real date', '2001-02-29', 0],
    ['month 13', '1990-13-01', 0],
    ['day 0', '1990-01-00', 0],
    ['mixed separators', '1990-01/01', 0],
    ['dots', '1990.01.01', 0],
    ['the date longer than ten characters', '1990-1-5 08:00', 0],
    ['five digits of year', '19900-01-01', 0],
    ['empty', '', 0],
    ['absent', undefined, 0],
  ])('%s: %s gives %i', (_name, birthday, age) => {
    expect(ages(birthday, now)).toBe(age);
    expect(ageText(birthday, now)).toBe(age > 0 ? `${age} 岁` : '');
  });
});

describe('amounts', () => {
  // 1.005 × 100 is slightly below 100.5 in floating point; cutting it to 12 significant digits
  // restores 100.5, which rounds to 101 cents.
  it.each([
    [12, '12', '12.00'],
    [12.5, '12.5', '12.50'],
    [0.1 + 0.2, '0.3', '0.30'],
    [1.005, '1.01', '1.01'],
    [287.66, '287.66', '287.66'],
    [100 - 99.99, '0.01', '0.01'],
    [19.999, '20', '20.00'],
    [0, '0', '0.00'],
    [-3.5, '-3.5', '-3.50'],
    ['45.6', '45.6', '45.60'],
    ['abc', '0', '0.00'],
    [Number.NaN, '0', '0.00'],
  ])('%s → %s and %s', (amount, shortest, two) => {
    expect(amountText(amount)).toBe(shortest);
    expect(amountText2(amount)).toBe(two);
  });

  it('puts the currency sign before the text as given', () => {
    expect([yuan('287.66'), yuan('12.50'), yuan(3)]).toEqual(['￥287.66', '￥12.50', '￥3']);
  });
});

describe('NewGuid', () => {
  it('gives 32 lowercase hex digits as 8-4-4-4-12, fresh each time', () => {
    // About one group in sixteen starts with a zero, so 200 identifiers of eight groups make a
    // missing pad all but certain to show.
    const ids = Array.from({ length: 200 }, () => NewGuid());
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
      expect([id.length, id[8], id[13], id[18], id[23]]).toEqual([36, '-', '-', '-', '-']);
    }
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('sets no version bits: the digit after the second "-" takes every value', () => {
    // Index 14 is the first digit of the third group. A fixed version digit would leave one value
    // in the set, while 400 random draws practically always give more than 8 of the 16.
    const seen = new Set(Array.from({ length: 400 }, () => NewGuid()[14]));
    expect(seen.size).toBeGreaterThan(8);
  });
});
