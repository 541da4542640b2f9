import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { precompress } from './scripts/precompress.ts';
import { noIconFont } from './scripts/noIconFont.ts';
import { installable } from './scripts/installable.ts';
import { svgComponents } from './scripts/svgComponent.ts';
import { launchFrame } from './scripts/launchFrame.ts';
import { remFonts } from './scripts/remFonts.ts';

// The client is served by the stand-in service from dist/; `npm run dev` proxies /Handler and /media to it.
export default defineConfig({
  base: './',
  resolve: { alias: { '@protocol': fileURLToPath(new URL('./protocol', import.meta.url)) } },
  plugins: [
    svgComponents(),
    vue(),
    // Brings each Vant component's CSS along with its import, also for showToast/showDialog.
    Components({ resolvers: [VantResolver()], dts: false }),
    noIconFont(),
    installable(),
    launchFrame(),
    precompress(),
  ],
  // Text sizes in rem, so that a large-text setting (the root's font size) enlarges the app's text.
  css: { postcss: { plugins: [remFonts()] } },
  server: {
    proxy: {
      '/Handler': 'http://127.0.0.1:8080',
      '/media': 'http://127.0.0.1:8080',
      '/weixin': 'http://127.0.0.1:8080',
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 300,
    rolldownOptions: {
      preserveEntrySignatures: false,
      output: {
        // A phone pays a round trip per file before the first paint, and the default split gives a
        // screen twenty to forty small files (Vant's helpers, one style module per component). The
        // start-up code is one file, and a shared chunk under 32 KB is copied into the screens that
        // use it unless the copies would add more than 100 KB to the build. The page's own entry
        // module stays out of the group: a chunk that holds it is named after the folder the
        // checkout lies in, and built file names must not depend on that.
        codeSplitting: {
          groups: [{ name: 'boot', tags: ['$initial'], test: (id) => !/[\\/]index\.html$/.test(id) }],
          inlineChunks: { maxSize: 32 * 1024, maxDuplicatedSize: 100 * 1024 },
        },
      },
    },
  },
});
