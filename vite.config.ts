import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { precompress } from './scripts/precompress.ts';
import { noIconFont } from './scripts/noIconFont.ts';
import { installable } from './scripts/installable.ts';

// The client is served by the stand-in service from dist/; `npm run dev` proxies /Handler and /media to it.
export default defineConfig({
  base: './',
  resolve: { alias: { '@protocol': fileURLToPath(new URL('./protocol', import.meta.url)) } },
  plugins: [
    vue(),
    // Brings each Vant component's CSS along with its import, also for showToast/showDialog.
    Components({ resolvers: [VantResolver()], dts: false }),
    noIconFont(),
    installable(),
    precompress(),
  ],
  server: {
    proxy: {
      '/Handler': 'http://127.0.0.1:8080',
      '/media': 'http://127.0.0.1:8080',
      '/weixin': 'http://127.0.0.1:8080',
    },
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 300 },
});
