import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { rpxToColumn } from './build/rpx.ts'
import { contentSecurityPolicyPlugin } from './build/csp.ts'
import { embeddedFontsToFiles, localFontsOnly } from './build/local-fonts.ts'
import { startGraphPlugin } from './build/start-graph.ts'
import { compileHintsPlugin } from './build/compile-hints.ts'

const startGraph = startGraphPlugin(['src/main.ts', 'src/pages/home.vue', 'src/pages/index/index.vue'])

export default defineConfig({
  base: './',
  plugins: [vue(), contentSecurityPolicyPlugin(), startGraph, compileHintsPlugin(startGraph)],
  // no page or component uses the options API: leaving it out of the build makes the start-up file smaller
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxToColumn(), localFontsOnly(), embeddedFontsToFiles(fileURLToPath(new URL('./node_modules/.cache/fonts', import.meta.url)))] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        // Over a phone network every file costs a round trip: pieces that several pages share
        // travel as a few larger files instead of dozens of small ones. Pages stay one chunk each.
        codeSplitting: {
          groups: [
            // what start-up loads anyway, and nothing more: the view library, the store and the part of the
            // page framework, the frame and the phone services that the entry, the launch page and the home
            // tab import; named first so the groups below do not pull it in
            { name: 'app', priority: 3, test: (id: string) => startGraph.has(id) && /node_modules[\\/](@vue|vue|pinia)[\\/]|src[\\/](platform|frame)[\\/]/.test(id) },
            // the rest of the frame and the phone services, which pages share and start-up code fetches on
            // first use (the page table, the WeChat Pay record and the stand-in sheets keep files of their own)
            { name: 'frame', priority: 1, test: /src[\\/](platform|frame)[\\/](?!paged-list|tabbed-list|page-files|wxpay|web[\\/]overlays)/ },
            // What the home tab draws first: the page itself, its header and panes, and the page modules with
            // the carousel they share, none of them with a part of the UI kit. The first screen waits for
            // this file, so nothing else goes in it; it travels as one file and one style sheet, since over
            // the phone's network every file of the start-up costs a request alongside the others.
            {
              name: 'home',
              priority: 2,
              test: /src[\\/](components[\\/](vesk-page-(banner|image|advert-banner|advert-image|menu|notice|headlines|search)[\\/]|vesk-shop-page[\\/](?!later-modules)|vesk-swipe|vesk-empty)|pages[\\/]index[\\/](index\.vue|components[\\/](?!market[\\/]|flowcard[\\/]|VeskShop(Find|Category))|front|channel|panes|scan))/,
            },
            // the modules that usually stand below the first screen, with the goods card and list loaders
            // they share with other pages; fetched once the pane draws the first of them
            {
              name: 'modules-later',
              priority: 2,
              test: /src[\\/](components[\\/](vesk-page-(?!(banner|image|advert-banner|advert-image|menu|notice|headlines|search)[\\/])|vesk-shop-page[\\/]later-modules|vesk-product)|frame[\\/](paged|tabbed)-list)/,
            },
            // the line icons and their drawings, which many pages and a menu of icons draw
            { name: 'icons', priority: 2, test: /src[\\/]components[\\/]vesk-icon[\\/]/ },
            // the rich-text view and its sanitiser load with the pages that show rich text
            { name: 'rich-text', priority: 2, test: /src[\\/]components[\\/]vesk-rich-text[\\/]|node_modules[\\/]dompurify/ },
            // the other shared components and the rest of the UI kit (the QR code travels with the pages that draw one)
            { name: 'widgets', priority: 1, test: /src[\\/]components[\\/](?!vesk-placeholder|vesk-qrcode)|node_modules[\\/](vant|@vant[\\/](?!area-data))/ },
            // the follow and category panes, which the home tab builds only when first shown
            { name: 'front-panes', priority: 1, test: /src[\\/]pages[\\/]index[\\/]components[\\/]VeskShop(Find|Category)/ },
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
