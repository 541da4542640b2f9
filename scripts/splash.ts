import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { inlineSvg } from './svgComponent.ts';

const MARK = new URL('../src/assets/app/icon.svg', import.meta.url);

/** The splash's markup: the app's mark drawn inline at `size` px, and the waiting indicator. */
export function splashMarkup(svg: string, size = 72): string {
  const mark = inlineSvg(svg, 'splash').replace(/<svg[^>]*>/, (open) =>
    open.replace(/\s(width|height)="[^"]*"/g, '').replace('<svg', `<svg class="splash__mark" width="${size}" height="${size}"`),
  );
  return `${mark}<span class="splash__wait"></span>`;
}

/**
 * The start-up splash: the page itself draws the app's mark with a waiting indicator, so that a phone
 * shows something the moment the page and its stylesheet are in, while the code of the app and of
 * its first screen are still on their way. It hides itself once a screen has drawn (app/theme.css).
 */
export function splash(): Plugin {
  return {
    name: 'corvane-splash',
    transformIndexHtml() {
      return [{ tag: 'div', attrs: { class: 'splash', 'aria-hidden': 'true' }, children: splashMarkup(readFileSync(MARK, 'utf8')), injectTo: 'body' }];
    },
  };
}
