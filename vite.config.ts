import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { precompress } from './scripts/precompress.ts';
import { noIconFont } from './scripts/noIconFont.ts';
import { installable } from './scripts/installable.ts';
import { launchFrame } from './scripts/launchFrame.ts';
import { pagePolicy } from './scripts/pagePolicy.ts';
import { standInSwitch } from './scripts/standInSwitch.ts';
import { remFonts } from './scripts/remFonts.ts';

const envDir = process.env.CORVANE_ENV_FILE === '0' ? false : process.cwd();

// Under `npm run dev` the stand-in's addresses are passed on to it; the last one is a face photo's.
const STAND_IN_PATHS = '^/((Handler|media|weixin|pay|session|dev)/|[0-9a-f-]{36}\\.jpg)';
const STAND_IN = `http://127.0.0.1:${loadEnv('demo', envDir, 'PORT').PORT || 8080}`;
/** What the guide, the home screen and a shared link all draw with: one file in place of many small ones. */
const FIRST_SCREEN_KIT = /vant\/es\/(style\/base\.css|swipe(-item)?\/)|src\/ui\/(Card|Carousel|Price)\.vue/;
/** Runs ahead of its view (src/app/views.ts), so it is a file of its own. */
const EARLY_CONTROLLER = /productDetail\.ts$/;

export default defineConfig({
  base: './',
  envDir,
  resolve: { alias: { '@protocol': fileURLToPath(new URL('./protocol', import.meta.url)) } },
  plugins: [
    standInSwitch(),
    vue({ features: { optionsAPI: false } }),
    // Brings each Vant component's CSS along with its import, also for showToast/showDialog.
    Components({ resolvers: [VantResolver()], dts: false }),
    noIconFont(),
    installable(),
    launchFrame(),
    pagePolicy(),
    precompress(),
  ],
  // Text sizes in rem, so that a large-text setting (the root's font size) enlarges the app's text.
  css: { postcss: { plugins: [remFonts()] } },
  // The Host header stays the page's: the stand-in compares it with Origin to tell another site's requests.
  server: { proxy: { [STAND_IN_PATHS]: { target: STAND_IN, changeOrigin: false } } },
  // Vant's styles are found screen by screen; bundled as found, each find would reload the page.
  optimizeDeps: { exclude: ['vant'] },
  build: {
    target: ['chrome86', 'safari15'],
    chunkSizeWarningLimit: 300,
    rolldownOptions: {
      preserveEntrySignatures: false,
      output: {
        // The start-up code lists every file's name, and these compress better.
        hashCharacters: 'hex',
        // Chrome then compiles a file while it arrives, off the main thread, and not function by function as a screen first draws.
        postBanner: '//# allFunctionsCalledOnLoad',
        // A phone pays a round trip per file before the first paint, and the default split gives a
        // screen twenty to forty small files (Vant's helpers, one style module per component). The
        // start-up code is one file, and a shared chunk under 32 KB is copied into the screens that
        // use it unless the copies would add more than 100 KB to the build. The page's own entry
        // module stays out of the group: a chunk that holds it is named after the folder the
        // checkout lies in, and built file names must not depend on that.
        codeSplitting: {
          groups: [
            { name: 'boot', tags: ['$initial'], test: (id) => !/[\\/]index\.html$/.test(id) },
            { name: 'kit', test: FIRST_SCREEN_KIT },
          ],
          inlineChunks: { maxSize: 32 * 1024, maxDuplicatedSize: 100 * 1024, exclude: EARLY_CONTROLLER },
        },
      },
    },
  },
});
