import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { rpxToColumn } from './build/rpx.ts'
import { contentSecurityPolicyPlugin } from './build/csp.ts'
import { localFontsOnly } from './build/local-fonts.ts'

export default defineConfig({
  base: './',
  plugins: [vue(), contentSecurityPolicyPlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxToColumn(), localFontsOnly()] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        // Over a phone network every file costs a round trip: pieces that several pages share
        // travel as a few larger files instead of dozens of small ones. Pages stay one chunk each.
        codeSplitting: {
          groups: [
            // what start-up loads anyway; named first so the groups below do not pull it in (the QR-code
            // generator and the WeChat Pay record stay out: only payment and promotion pages load them)
            { name: 'app', priority: 3, test: /node_modules[\\/](@vue|vue|pinia)[\\/]|src[\\/](platform|frame)[\\/](?!paged-list|tabbed-list|wxpay|web[\\/]overlays)/ },
            // the rich-text view and its sanitiser load with the pages that show rich text
            { name: 'modules', priority: 2, test: /src[\\/](components[\\/](?!vesk-placeholder|vesk-rich-text|vesk-qrcode)|frame[\\/](paged|tabbed)-list)|node_modules[\\/](vant|@vant[\\/](?!area-data))/ },
            // the number market's and the main shop's card pages keep their own parts out of the home tab's chunk
            { name: 'front', priority: 1, test: /src[\\/]pages[\\/]index[\\/](components[\\/](?!market[\\/]|flowcard[\\/])|front|channel|panes|scan)/ },
            // the number market's screens and rules travel as one file, apart from the home tab's start-up
            { name: 'market', priority: 1, test: /src[\\/]pages[\\/]index[\\/](components[\\/]market[\\/]|pool|number-query|price-rules|filter-panel|action-bar)/ },
            // the data-card pages share the current card and their area's components
            { name: 'cards', priority: 1, test: /src[\\/]pages[\\/]wlwk[\\/](components[\\/]|card(-rules)?\.ts|hub\.ts)/ },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    // where the test DOM departs from browsers in ways the sanitiser relies on
    setupFiles: ['tests/harness/happy-dom.ts'],
    // the test DOM loads nothing and runs nothing that markup names: hostile payloads point outside
    environmentOptions: {
      happyDOM: {
        settings: { disableJavaScriptEvaluation: true, disableJavaScriptFileLoading: true, disableCSSFileLoading: true, disableIframePageLoading: true, handleDisabledFileLoadingAsSuccess: true },
      },
    },
    include: ['src/**/*.test.ts', 'demo/**/*.test.ts', 'build/**/*.test.ts', 'tests/harness/**/*.test.ts'],
    restoreMocks: true,
    // page tests build real pages in the test DOM; on a busy 8-core machine the first mount of a file can pass 5 s
    testTimeout: 20_000,
    // vant's per-component style imports are plain CSS files, which only the transform pipeline can load
    server: { deps: { inline: ['vant'] } },
  },
})
