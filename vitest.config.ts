import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@protocol': fileURLToPath(new URL('./protocol', import.meta.url)) } },
  // Neither the tests nor the stand-ins that they start read the developer's .env.
  envDir: false,
  test: {
    env: { CORVANE_ENV_FILE: '0' },
    environment: 'node',
    include: ['protocol/**/*.test.ts', 'src/**/*.test.ts', 'server/**/*.test.ts', 'test/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    pool: 'threads',
    // Stand-in tests seed a whole service (pictures drawn with sharp) in their hooks; on a loaded
    // machine that takes longer than the default allows.
    hookTimeout: 60_000,
    testTimeout: 30_000,
  },
});
