/*
 * Runs the plugin through PostCSS on single declarations, then on a whole stylesheet, and compares
 * the output text exactly. Pixel values are divided by 16, but only where the property sets a text
 * size or a text line height. Other lengths have to come out untouched, or the layout would grow
 * along with the text.
 */
import { describe, expect, it } from 'vitest';
import postcss from 'postcss';
import { remFonts } from '../scripts/remFonts';

/**
 * With from set to undefined PostCSS knows there is no source file and doesn't warn about it.
 */
const run = (css: string) => postcss([remFonts()]).process(css, { from: undefined }).css;

describe('text sizes in rem', () => {
  // For example 13.5px / 16 = 0.84375rem, and the shorthand's 15px/22px becomes
  // 0.9375rem/1.375rem. Zero loses its unit. The property name alone isn't enough to go by:
  // --van-tabs-line-height ends like a text line height but is a length that stays in px. In the
  // min() row converting 13px would let the cap grow with the root size, so a value that already
  // holds rem is left whole.
  it.each([
    // Font sizes, the font shorthand's size and line height, text line heights.
    ['font-size: 14px', 'font-size: 0.875rem'],
    ['font-size: 13.5px', 'font-size: 0.84375rem'],
    ['font-size: 0px', 'font-size: 0'],
    ['font-size: 1.2em', 'font-size: 1.2em'],
    ['font-size: inherit', 'font-size: inherit'],
    ['font-size: var(--van-font-size-md)', 'font-size: var(--van-font-size-md)'],
    ['font-size: calc(12px + 2px)', 'font-size: calc(0.75rem + 0.125rem)'],
    [
      'font: normal normal normal 14px/1 var(--van-icon-font-family, "vant-icon")',
      'font: normal normal normal 0.875rem/1 var(--van-icon-font-family, "vant-icon")',
    ],
    ['font: 600 15px/22px sans-serif', 'font: 600 0.9375rem/1.375rem sans-serif'],
    ['font: inherit', 'font: inherit'],
    ['line-height: 20px', 'line-height: 1.25rem'],
    ['line-height: 1.6', 'line-height: 1.6'],
    ['LINE-HEIGHT: 18px', 'LINE-HEIGHT: 1.125rem'],
    // Vant's and our custom properties that are text sizes.
    ['--van-font-size-md: 14px', '--van-font-size-md: 0.875rem'],
    ['--van-nav-bar-title-font-size: 16px', '--van-nav-bar-title-font-size: 1rem'],
    ['--van-submit-bar-price-integer-font-size: 20px', '--van-submit-bar-price-integer-font-size: 1.25rem'],
    ['--van-line-height-lg: 22px', '--van-line-height-lg: 1.375rem'],
    ['--van-cell-line-height: 24px', '--van-cell-line-height: 1.5rem'],
    ['--corvane-title-font-size: 18px', '--corvane-title-font-size: 1.125rem'],
    // Lengths that are no text size stay in px.
    ['--van-tabs-line-height: 44px', '--van-tabs-line-height: 44px'],
    ['--van-nav-bar-height: 46px', '--van-nav-bar-height: 46px'],
    ['--van-nav-bar-icon-size: 18px', '--van-nav-bar-icon-size: 18px'],
    ['--van-switch-size: 26px', '--van-switch-size: 26px'],
    ['padding: 4px 8px', 'padding: 4px 8px'],
    ['height: 44px', 'height: 44px'],
    ['border: 1px solid #eee', 'border: 1px solid #eee'],
    ['width: calc(100% - 24px)', 'width: calc(100% - 24px)'],
    ['font-family: px-sans', 'font-family: px-sans'],
    // A value in rem already is the author's: a text that grows up to a cap.
    ['font-size: min(0.6875rem, 13px)', 'font-size: min(0.6875rem, 13px)'],
  ])('%s', (input, output) => {
    // Property case and spacing are part of the comparison, hence the LINE-HEIGHT row.
    expect(run(`a{${input}}`)).toBe(`a{${output}}`);
  });

  it('rewrites a whole stylesheet, minified as Vant ships it, and leaves the rest as it was', () => {
    const vant =
      ':root,:host{--van-cell-font-size:var(--van-font-size-md);--van-cell-line-height:24px;--van-cell-vertical-padding:10px}.van-cell{font-size:14px;line-height:20px;padding:10px 16px}';
    // Only three values change: 24px to 1.5rem, 14px to 0.875rem and 20px to 1.25rem. The var()
    // reference and both paddings stay.
    expect(run(vant)).toBe(
      ':root,:host{--van-cell-font-size:var(--van-font-size-md);--van-cell-line-height:1.5rem;--van-cell-vertical-padding:10px}.van-cell{font-size:0.875rem;line-height:1.25rem;padding:10px 16px}',
    );
  });
});
