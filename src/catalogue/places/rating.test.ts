/*
 * Pins how odd service values are read: star values outside the exact set fall back to one star,
 * and unusable speciality data yields no tags.
 */
import { describe, expect, it } from 'vitest';
import { specialityTags, starCount } from './rating';

describe('star rating', () => {
  it.each([
    ['5', 5],
    ['4', 4],
    ['3', 3],
    ['2', 2],
    [2, 2],
    ['1', 1],
    ['0', 1],
    ['', 1],
    [undefined, 1],
    ['6', 1],
    ['4.5', 1],
  ])('Star %j shows %d star(s)', (star, count) => expect(starCount(star)).toBe(count));
});

describe('speciality tags', () => {
  it('shows each TypeName of the Para6 list in order', () => {
    expect(specialityTags(JSON.stringify([{ TypeName: '眼部' }, { TypeName: '鼻部' }, { Other: 1 }]))).toEqual([
      '眼部',
      '鼻部',
    ]);
  });
  // The third value is valid JSON but an object, not a list.
  it.each(['', 'not json', '{"TypeName":"x"}', undefined])('shows no tag for %j', (para6) =>
    expect(specialityTags(para6)).toEqual([]),
  );
});
