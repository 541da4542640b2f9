/*
 * Checks the numbered insurance terms as built from the text module, without a screen context, and
 * the number writing that their labels depend on.
 */
import { describe, expect, it } from 'vitest';
import { createBxtkController, TERM_CHAPTERS } from './bxtk';
import { chineseNumber } from './bxtkText';

describe('bxtk', () => {
  it('shows the insurer and both sets in the ten chapters, articles numbered from 第一条 within each set', () => {
    const c = createBxtkController();
    expect(c.insurer).toBe('中国平安财产保险股份有限公司');
    expect(c.sets.map((s) => s.title)).toEqual(['平安医疗美容意外伤害保险条款', '平安附加医疗美容并发症保险条款']);
    for (const set of c.sets) {
      expect(set.chapters.map((ch) => ch.title.replace(/^第\S+章 /, ''))).toEqual([...TERM_CHAPTERS]);
      const labels = set.chapters.flatMap((ch) => ch.articles.map((a) => a.label));
      expect(labels[0]).toBe('第一条');
      // Numbers run on across the chapters of a set and start over with the next set, so a later
      // chapter does not begin at 第一条.
      expect(labels).toEqual(labels.map((_, i) => `第${chineseNumber(i + 1)}条`));
      expect(set.chapters.every((ch) => ch.articles.length > 0 && ch.articles.every((a) => a.text.length > 0))).toBe(
        true,
      );
    }
  });

  // Ten and the teens carry no leading 一.
  it.each([
    [1, '一'],
    [10, '十'],
    [12, '十二'],
    [20, '二十'],
    [35, '三十五'],
  ])('writes %d as %s', (n, text) => expect(chineseNumber(n)).toBe(text));
});
