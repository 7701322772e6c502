/*
 * Checks the tags that preloadTags() builds for the entry page, from a bundle with a start-up
 * chunk, a page chunk and the page's style.
 */
import { describe, expect, it } from 'vitest'
import { preloadTags } from './entry-preload'

/**
 * The page is found by the end of its facadeModuleId, and its style through importedCss, not by
 * looking for css files in the bundle.
 */
const bundle = {
  'assets/app-1.js': { type: 'chunk', fileName: 'assets/app-1.js', facadeModuleId: '/repo/src/main.ts' },
  'assets/home-2.js': {
    type: 'chunk',
    fileName: 'assets/home-2.js',
    facadeModuleId: '/repo/src/pages/home.vue',
    viteMetadata: { importedCss: new Set(['assets/home-3.css']) },
  },
  'assets/home-3.css': { type: 'asset', fileName: 'assets/home-3.css' },
}

describe('entry page preload', () => {
  it('names the entry page chunk and its style for the document', () => {
    expect(preloadTags(bundle, 'src/pages/home.vue', './')).toEqual([
      '<link rel="modulepreload" crossorigin href="./assets/home-2.js">',
      '<link rel="stylesheet" crossorigin href="./assets/home-3.css">',
    ])
  })

  it('adds nothing when no chunk holds the entry page', () => {
    expect(preloadTags(bundle, 'src/pages/launch.vue', './')).toEqual([])
  })
})
