import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

const ICON_CSS = /vant\/es\/icon\/index\.css$/;
const FONT_SOURCE = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)[^;}]*/;

/**
 * Vant's icon CSS carries its whole font inline (about 25 KB gzip), so every screen that shows an
 * icon would download it with its styles before drawing. The build moves the font to a file of its
 * own that the browser fetches only when an icon is drawn, and drops the remote fallback font.
 */
export function iconFontAsFile(): Plugin {
  return {
    name: 'corvane-icon-font-file',
    apply: 'build',
    transform(code, id) {
      if (!ICON_CSS.test(id)) return null;
      const match = FONT_SOURCE.exec(code);
      if (!match) return null;
      const font = Buffer.from(match[1]!, 'base64');
      const hash = createHash('sha256').update(font).digest('hex').slice(0, 8);
      const fileName = `assets/vant-icon-${hash}.woff2`;
      this.emitFile({ type: 'asset', fileName, source: font });
      // The CSS lands in assets/ too, so the font sits beside it.
      return { code: code.replace(FONT_SOURCE, `src:url(./vant-icon-${hash}.woff2) format("woff2")`), map: null };
    },
  };
}
