import type { Plugin } from 'vite';

const ICON_CSS = /vant\/es\/icon\/index\.css$/;
const FONT_FACE = /@font-face\{[^}]*\}/g;
// `.van-icon-arrow:before{content:"\e660"}`: one glyph of the font each.
const GLYPHS = /(?:\.van-icon-[\w-]+:before,?)+\{content:"[^"]*"\}/g;
const FONT_FILE = /\.(woff2?|ttf|otf|eot)$/i;

/**
 * The app draws its icons with its own SVG components (src/ui/icons.ts), so Vant's icon font is
 * never needed: the build takes the font (inline, about 25 KB gzip) and its glyph rules out of
 * Vant's icon CSS and keeps only the box of `.van-icon`. It fails when a font file or an
 * `@font-face` still reaches the output, so none can come back unnoticed.
 */
export function noIconFont(): Plugin {
  return {
    name: 'corvane-no-icon-font',
    apply: 'build',
    transform(code, id) {
      if (!ICON_CSS.test(id)) return null;
      return { code: code.replace(FONT_FACE, '').replace(GLYPHS, ''), map: null };
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (FONT_FILE.test(file.fileName)) this.error(`${file.fileName}: the app has no font files`);
        if (file.type === 'asset' && file.fileName.endsWith('.css') && String(file.source).includes('@font-face')) {
          this.error(`${file.fileName}: the app's styles declare no fonts (@font-face)`);
        }
      }
    },
  };
}
