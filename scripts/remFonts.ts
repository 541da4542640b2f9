import type { Declaration, Plugin } from 'postcss';

/**
 * Text sizes in root units: the build writes every font size and text line height given in `px`
 * as `rem` (px / 16), in our styles and in Vant's alike, so that a member's large-text setting (a
 * larger root font size) enlarges the app's text while at the normal 16 px everything measures as
 * written. Line heights go to `rem` rather than to a unitless factor: a custom property such as
 * `--van-line-height-md` is read by elements of many sizes, so the factor cannot be known where it
 * is declared, and `rem` keeps each line exactly as tall as before at the normal size.
 *
 * Only text sizes move: borders, paddings, widths, heights and icon sizes stay in `px`. A value that
 * already holds `rem` or a `min()` is written as its author meant it (a bar's label that grows only up to a cap,
 * `min(0.6875rem, 13px)`) and stays as it is.
 */

/** A length in px that stands alone: after the start, a space, a bracket, a comma or the `/` of `font`. */
const PX = /(^|[\s(,/+*])(-?(?:\d+\.?\d*|\.\d+))px(?![\w-])/g;

/**
 * Custom properties named like a line height that hold something else: the line-type tab strip's
 * height is `--van-tabs-line-height`.
 */
const NOT_TEXT = new Set(['--van-tabs-line-height']);

/** Whether the declaration gives a text's size or line height. */
function isTextSize(prop: string): boolean {
  const name = prop.toLowerCase();
  if (name === 'font-size' || name === 'font' || name === 'line-height') return true;
  if (!name.startsWith('--') || NOT_TEXT.has(name)) return false;
  return name.includes('font-size') || name.includes('line-height');
}

/** The value with each px length written in rem (16 px to 1 rem). */
function pxToRem(value: string): string {
  return value.replace(PX, (_, before: string, px: string) => {
    const rem = Number(px) / 16;
    return `${before}${rem === 0 ? '0' : `${Number(rem.toFixed(5))}rem`}`;
  });
}

export function remFonts(): Plugin {
  return {
    postcssPlugin: 'corvane-rem-fonts',
    Declaration(decl: Declaration) {
      if (decl.value.includes('px') && !/\drem\b|min\(/.test(decl.value) && isTextSize(decl.prop))
        decl.value = pxToRem(decl.value);
    },
  };
}
