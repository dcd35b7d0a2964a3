import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // the UI kit's ES build, as the app's build takes it: one copy with the deep imports
      // (its function-call preview, its stacking counter), not a second bundled one
      { find: /^vant$/, replacement: 'vant/es/index.mjs' },
    ],
  },
  test: {
    environment: 'happy-dom',
    // a busy machine (several runs at once) can stretch a page test's first UI-kit import past the 5 s default
    testTimeout: 20_000,
    hookTimeout: 30_000,
    include: ['src/**/*.test.ts', 'common/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/platform/fake/vitest-setup.ts'],
    server: { deps: { inline: ['vant'] } },
  },
})
