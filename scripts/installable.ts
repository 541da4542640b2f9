// The app as an installable web app: a web manifest with icons drawn from our own mark
// (src/assets/app/icon.svg) at build time, and a service worker (sw.js) that keeps the build's own
// files, so that the app opens without a connection.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';

import sharp from 'sharp';
import type { Plugin, ResolvedConfig } from 'vite';

export const APP_NAME = 'Corvane 医美';
export const THEME_COLOUR = '#ffffff';
const ICON_SIZES = [192, 512] as const;
const ICON_SOURCE = new URL('../src/assets/app/icon.svg', import.meta.url);
const SW_SOURCE = new URL('./serviceWorker.js', import.meta.url);

/** Files of the build the worker keeps: everything the browser may load, not the build's own records. */
export function cachedFiles(fileNames: Iterable<string>): string[] {
  return [...new Set(fileNames)]
    .filter((name) => !name.startsWith('.vite/') && !/\.(map|br|gz)$/.test(name) && name !== 'sw.js')
    .sort();
}

/** The worker's script: its file list and a version that changes with any built file. */
export function serviceWorkerScript(files: string[], version: string): string {
  const source = readFileSync(SW_SOURCE, 'utf8');
  return `const VERSION = ${JSON.stringify(version)};\nconst FILES = ${JSON.stringify(files)};\n${source}`;
}

export function installable(): Plugin {
  let config: ResolvedConfig;
  const icons: Array<{ size: number; fileName: string; source: Buffer }> = [];
  return {
    name: 'corvane-installable',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    async buildStart() {
      icons.length = 0;
      const svg = readFileSync(ICON_SOURCE);
      for (const size of ICON_SIZES) {
        const source = await sharp(svg, { density: 72 * (size / 512) * 4 })
          .resize(size, size)
          .png({ compressionLevel: 9 })
          .toBuffer();
        const hash = createHash('sha256').update(source).digest('hex').slice(0, 8);
        icons.push({ size, fileName: `assets/app-icon-${size}-${hash}.png`, source });
      }
    },
    transformIndexHtml() {
      const touch = icons.find((icon) => icon.size === 192);
      return [
        { tag: 'link', attrs: { rel: 'manifest', href: './manifest.webmanifest' }, injectTo: 'head' },
        ...(touch
          ? [
              {
                tag: 'link',
                attrs: { rel: 'apple-touch-icon', href: `./${touch.fileName}` },
                injectTo: 'head' as const,
              },
            ]
          : []),
      ];
    },
    generateBundle(_options, bundle) {
      for (const icon of icons) this.emitFile({ type: 'asset', fileName: icon.fileName, source: icon.source });
      const manifest = {
        name: APP_NAME,
        short_name: 'Corvane',
        lang: 'zh-CN',
        start_url: './#/main',
        scope: './',
        display: 'standalone',
        theme_color: THEME_COLOUR,
        background_color: THEME_COLOUR,
        icons: icons.flatMap((icon) => [
          { src: icon.fileName, sizes: `${icon.size}x${icon.size}`, type: 'image/png', purpose: 'any' },
          { src: icon.fileName, sizes: `${icon.size}x${icon.size}`, type: 'image/png', purpose: 'maskable' },
        ]),
      };
      this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: JSON.stringify(manifest, null, 2) });

      const publicDir = config.publicDir;
      const publicFiles =
        publicDir && existsSync(publicDir) ? readdirSync(publicDir).filter((name) => name === 'favicon.ico') : [];
      const files = cachedFiles([
        ...Object.keys(bundle),
        ...icons.map((icon) => icon.fileName),
        'manifest.webmanifest',
        ...publicFiles,
      ]);
      if (!files.includes('index.html')) this.error('the service worker needs index.html in the build');
      // The version follows every file's content: the hashed names, and the files without a hash.
      const version = createHash('sha256');
      for (const name of files) {
        version.update(name);
        const item = bundle[name];
        if (item?.type === 'asset' && !/-[\w-]{8}\.\w+$/.test(name))
          version.update(typeof item.source === 'string' ? item.source : Buffer.from(item.source));
      }
      version.update(JSON.stringify(manifest));
      this.emitFile({
        type: 'asset',
        fileName: 'sw.js',
        source: serviceWorkerScript(files, version.digest('hex').slice(0, 12)),
      });
    },
  };
}
