/*
 * Runs markEagerChunks() on a small hand-made bundle and checks which files it marks, what it
 * writes into their code, and that code and source maps stay in step.
 */
import { describe, expect, it } from 'vitest'
import { EAGER_COMPILE, markEagerChunks } from './compile-hints'

/**
 * A Set will do, since only has() is asked. The second id is the last module of home.js, so one
 * match among several modules has to be enough.
 */
const start = new Set(['/repo/src/main.ts', '/repo/src/pages/home.vue'])

/**
 * Built anew for each test, because markEagerChunks() changes the bundle it is given.
 */
function output() {
  return {
    'assets/app.js': { type: 'chunk', fileName: 'assets/app.js', moduleIds: ['/repo/src/main.ts'], code: 'const a=1;\nexport{a}', map: { mappings: 'AAAA;AACA' } },
    'assets/app.js.map': { type: 'asset', fileName: 'assets/app.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) },
    'assets/home.js': { type: 'chunk', fileName: 'assets/home.js', moduleIds: ['/repo/src/x.ts', '/repo/src/pages/home.vue'], code: 'export{}', map: null },
    'assets/help.js': { type: 'chunk', fileName: 'assets/help.js', moduleIds: ['/repo/src/pages/help.vue'], code: 'export{}', map: null },
    'assets/app.css': { type: 'asset', fileName: 'assets/app.css', source: 'a{}' },
  }
}

describe('eager compiling of the start-up files', () => {
  it('marks every chunk that holds a start-up module, and no other', () => {
    const bundle = output()
    expect(markEagerChunks(bundle, start).sort()).toEqual(['assets/app.js', 'assets/home.js'])
    expect(bundle['assets/app.js'].code).toBe(`${EAGER_COMPILE}\nconst a=1;\nexport{a}`)
    expect(bundle['assets/home.js'].code.startsWith(`${EAGER_COMPILE}\n`)).toBe(true)
    expect(bundle['assets/help.js'].code).toBe('export{}')
    expect(bundle['assets/app.css'].source).toBe('a{}')
  })

  it('moves the source map down the one line, on the chunk and in the file beside it', () => {
    const bundle = output()
    markEagerChunks(bundle, start)
    // In a source map each semicolon ends a generated line, so one more in front leaves the new
    // first line unmapped and shifts the rest down by one.
    expect(bundle['assets/app.js'].map).toEqual({ mappings: ';AAAA;AACA' })
    expect(JSON.parse(bundle['assets/app.js.map'].source)).toEqual({ version: 3, mappings: ';AAAA;AACA' })
  })

  it('marks a chunk once, however often the bundle is handed over', () => {
    const bundle = output()
    markEagerChunks(bundle, start)
    expect(markEagerChunks(bundle, start)).toEqual([])
    // Splitting at the hint gives two pieces when it occurs once; a second copy would give three.
    expect(bundle['assets/app.js'].code.split(EAGER_COMPILE)).toHaveLength(2)
    expect(JSON.parse(bundle['assets/app.js.map'].source).mappings).toBe(';AAAA;AACA')
  })
})
