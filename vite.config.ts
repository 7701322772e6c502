import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { rpxToColumn } from './build/rpx.ts'

export default defineConfig({
  base: './',
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxToColumn()] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        // Over a phone network every file costs a round trip: pieces that several pages share
        // travel as a few larger files instead of dozens of small ones. Pages stay one chunk each.
        codeSplitting: {
          groups: [
            // what start-up loads anyway; named first so the groups below do not pull it in
            { name: 'app', priority: 3, test: /node_modules[\\/](@vue|vue|pinia)[\\/]|src[\\/](platform|frame)[\\/](?!paged-list|web[\\/]overlays)/ },
            { name: 'modules', priority: 2, test: /src[\\/](components[\\/](?!vesk-placeholder)|frame[\\/]paged-list)|node_modules[\\/](vant|@vant[\\/](?!area-data))/ },
            { name: 'front', priority: 1, test: /src[\\/]pages[\\/]index[\\/](components[\\/](?!market[\\/])|front|channel|panes|scan)/ },
            // the number market's screens and rules travel as one file, apart from the home tab's start-up
            { name: 'market', priority: 1, test: /src[\\/]pages[\\/]index[\\/](components[\\/]market[\\/]|pool|number-query|price-rules|filter-panel|action-bar)/ },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo/**/*.test.ts', 'build/**/*.test.ts', 'tests/harness/**/*.test.ts'],
    restoreMocks: true,
    // vant's per-component style imports are plain CSS files, which only the transform pipeline can load
    server: { deps: { inline: ['vant'] } },
  },
})
