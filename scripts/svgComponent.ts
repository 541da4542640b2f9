import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import type { Plugin } from 'vite';

const QUERY = '?component';

/**
 * The drawing made fit to sit inside the page: its title goes (the control or the element that shows
 * it gives the name), and its ids and their references take a prefix of the file's name, because
 * ids of inline drawings share the page (two "g" gradients would both paint with the first).
 */
function inlineSvg(svg: string, prefix: string): string {
  return svg
    .replace(/<title>[\s\S]*?<\/title>/g, '')
    .replace(/\sid="([^"]+)"/g, ` id="${prefix}-$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}-$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${prefix}-$1"`)
    .trim();
}

/**
 * `import Picture from './x.svg?component'` gives a Vue component that draws the SVG inline: the
 * page draws it with its own elements, instead of decoding one image document per picture on the
 * main thread. The drawing's inside is set as markup in one step (it is our own file, fixed at build
 * time), which is cheaper than creating its elements one by one; attributes given to the component
 * land on its <svg>.
 */
export function svgComponents(): Plugin {
  return {
    name: 'corvane-svg-component',
    enforce: 'pre',
    load(id) {
      if (!id.endsWith('.svg' + QUERY)) return null;
      const file = id.slice(0, -QUERY.length);
      const prefix = basename(file, '.svg').replace(/[^A-Za-z0-9-]/g, '-');
      const svg = inlineSvg(readFileSync(file, 'utf8'), prefix);
      const match = /^<svg\b([^>]*)>([\s\S]*)<\/svg>$/.exec(svg);
      if (!match) throw new Error(`${file}: not one <svg> element`);
      const attrs: Record<string, string> = {};
      for (const [, name, value] of match[1]!.matchAll(/([\w:-]+)="([^"]*)"/g))
        if (name !== 'xmlns') attrs[name!] = value!;
      return [
        "import { createElementVNode } from 'vue';",
        `const props = ${JSON.stringify({ ...attrs, innerHTML: match[2] })};`,
        `export default { name: ${JSON.stringify(prefix)}, render: () => createElementVNode('svg', props) };`,
      ].join('\n');
    },
  };
}
