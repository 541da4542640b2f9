/*
 * Checks the date picker's text handling: reading a date, choosing the opening values, setting the
 * bounds and writing the result. A fixed `now` is passed in wherever the code needs the current
 * time, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { formatPicked, initialParts, parseDateText, rangeOf } from './pickerValues';

/**
 * Months count from 0 here, so this is 2 May 2024, 14:03.
 */
const now = new Date(2024, 4, 2, 14, 3);

describe('date picker values', () => {
  it.each([
    ['2024-05-02', '2024-05-02 00:00'],
    ['2024/5/2', '2024-05-02 00:00'],
    ['2024-05-02 14:03', '2024-05-02 14:03'],
    ['2024-05-02T14:03:11', '2024-05-02 14:03'],
  ])('reads %s', (text, expected) => {
    const d = parseDateText(text) as Date;
    // The parts go in without leading zeros ("5", "2"), so this also relies on the padding in
    // `formatPicked`.
    expect(
      formatPicked(
        [String(d.getFullYear()), String(d.getMonth() + 1), String(d.getDate())],
        [String(d.getHours()), String(d.getMinutes())],
      ),
    ).toBe(expected);
  });

  // `Date` rolls impossible values over instead of failing: 2023-02-29 becomes 1 March, and 25:00
  // becomes 01:00 the next day. The parser notices that the parts no longer match.
  it.each(['', 'x', '2023-02-29', '2024-13-01', '2024-05-02 25:00'])('refuses %j', (text) => {
    expect(parseDateText(text)).toBeNull();
  });

  it('opens on the given value, or now, kept inside the range', () => {
    const span = rangeOf('2018-01-01', '2028-12-31', now);
    expect(initialParts(undefined, now, span.min, span.max)).toEqual({
      date: ['2024', '05', '02'],
      time: ['14', '03'],
    });
    expect(initialParts('2020-01-09 08:30', now, span.min, span.max)).toEqual({
      date: ['2020', '01', '09'],
      time: ['08', '30'],
    });
    // The whole range lies before `now`, so the opening date is pulled back to the upper bound.
    const old = rangeOf('1960-01-01', '2005-12-31', now);
    expect(initialParts(undefined, now, old.min, old.max).date).toEqual(['2005', '12', '31']);
  });

  it('spans ten years either side when no range is given, and takes in the whole last day', () => {
    const span = rangeOf(undefined, undefined, now);
    expect([span.min.getFullYear(), span.max.getFullYear()]).toEqual([2014, 2034]);
    const day = rangeOf('2018-01-01', '2028-12-31', now);
    expect(day.max.getHours()).toBe(23);
  });

  it('writes a day, or a day and a time', () => {
    expect(formatPicked(['2024', '5', '2'])).toBe('2024-05-02');
    expect(formatPicked(['2024', '05', '02'], ['9', '5'])).toBe('2024-05-02 09:05');
  });
});
