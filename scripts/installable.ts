// The app as an installable web app: a web manifest with icons drawn from our own mark at build
// time, and a service worker (sw.js) that keeps the build's own files, so that the app opens
// without a connection. It keeps no reply of the service and no media.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const THEME_COLOUR = '#ffffff';
const ICON_SOURCE = new URL('../src/assets/app/icon.svg', import.meta.url);
/** The page is kept under an address that nobody opens: Workbox answers a kept address without asking the network. */
const OFFLINE_PAGE = 'index.html?offline';

async function drawIcon(size: number) {
  const source = await sharp(readFileSync(ICON_SOURCE), { density: 72 * (size / 512) * 4 })
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toBuffer();
  const hash = createHash('sha256').update(source).digest('hex').slice(0, 8);
  return { size, fileName: `assets/app-icon-${size}-${hash}.png`, source };
}

export async function installable(): Promise<Plugin[]> {
  const icons = await Promise.all([192, 512].map(drawIcon));
  const iconFiles: Plugin = {
    name: 'corvane-icons',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'apple-touch-icon', href: `./${icons[0].fileName}` }, injectTo: 'head' },
    ],
    generateBundle() {
      for (const { fileName, source } of icons) this.emitFile({ type: 'asset', fileName, source });
    },
  };
  const pwa = VitePWA({
    // src/app/fetchAhead.ts registers the worker: late, and not in the phone shell.
    injectRegister: false,
    manifest: {
      name: 'Corvane 医美',
      short_name: 'Corvane',
      // Left out, it would be package.json's, which is written for developers.
      description: undefined,
      lang: 'zh-CN',
      start_url: './#/main',
      scope: './',
      display: 'standalone',
      theme_color: THEME_COLOUR,
      background_color: THEME_COLOUR,
      icons: icons.flatMap(({ size, fileName }) =>
        ['any', 'maskable'].map((purpose) => ({ src: fileName, sizes: `${size}x${size}`, type: 'image/png', purpose })),
      ),
    },
    workbox: {
      globPatterns: ['index.html', 'favicon.ico', 'assets/*'],
      globIgnores: ['**/*.{map,br,gz}'],
      modifyURLPrefix: { 'index.html': OFFLINE_PAGE },
      // The worker's content security policy lets it load no script.
      inlineWorkboxRuntime: true,
      skipWaiting: true,
      clientsClaim: true,
      navigateFallback: null,
      // The functions below are copied into the worker as text: they can use nothing of this file.
      runtimeCaching: [
        {
          // The app's page comes from the network, so that a new build shows at once; offline, the kept one.
          urlPattern: ({ request, url }) =>
            request.mode === 'navigate' &&
            url.pathname.replace(/index\.html$/, '') === new URL('.', location.href).pathname,
          handler: 'NetworkOnly',
          options: {
            precacheFallback: { fallbackURL: OFFLINE_PAGE },
            plugins: [
              {
                // Workers of earlier builds kept their files under a name that Workbox does not clean up.
                handlerDidComplete: async () => {
                  for (const name of await caches.keys())
                    if (/^corvane-[0-9a-f]{12}$/.test(name)) await caches.delete(name);
                },
              },
            ],
          },
        },
      ],
    },
  });
  return [iconFiles, ...pwa];
}
