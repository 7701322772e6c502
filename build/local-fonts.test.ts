/*
 * Runs the two font plugins over short style sheets and compares the printed CSS character for
 * character. The first group works on strings alone through one helper. The second needs a real
 * temporary directory, because its plugin writes font files while it rewrites the style.
 */
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { embeddedFontsToFiles, localFontsOnly } from './local-fonts'

/**
 * The sheet has no path here, which localFontsOnly doesn't need. embeddedFontsToFiles leaves a
 * declaration without a source file untouched, so it can't be tested through this helper.
 */
const run = (css: string) => postcss([localFontsOnly()]).process(css, { from: undefined }).css

describe('local fonts only', () => {
  it.each([
    {
      kind: 'an embedded font beside an outside copy keeps the embedded one',
      css: '@font-face{font-family:i;src:url(data:font/woff2;base64,AAA=) format("woff2"),url(//cdn.example/f.woff?t=1) format("woff")}',
      out: '@font-face{font-family:i;src:url(data:font/woff2;base64,AAA=) format("woff2")}',
    },
    {
      kind: 'a font only on another host is dropped',
      css: '@font-face{font-family:i;src:url("https://cdn.example/f.woff2") format("woff2")}.a{color:red}',
      out: '.a{color:red}',
    },
    {
      kind: 'a font of the app itself stays',
      css: '@font-face{font-family:i;src:url(/static/f.woff2) format("woff2"),url(./f.woff) format("woff")}',
      out: '@font-face{font-family:i;src:url(/static/f.woff2) format("woff2"),url(./f.woff) format("woff")}',
    },
  ])('$kind', ({ css, out }) => {
    expect(run(css)).toBe(out)
  })
})

describe('embedded fonts to files', () => {
  it('writes a large embedded font to a file named by its content and points the style at it; a small one stays', async () => {
    const { mkdtempSync, readFileSync, readdirSync } = await import('node:fs')
    const { tmpdir } = await import('node:os')
    const { join } = await import('node:path')
    const root = mkdtempSync(join(tmpdir(), 'fonts-'))
    // The limit of 4096 applies to decoded bytes, so 6000 is over it; `AAA=` below decodes to 2
    // bytes and stays inline.
    const big = Buffer.alloc(6000, 7).toString('base64')
    const css = `@font-face{font-family:i;src:url(data:font/woff2;charset=utf-8;base64,${big}) format("woff2")}@font-face{font-family:s;src:url(data:font/woff2;base64,AAA=)}`
    // Reading `.css` runs the plugin synchronously, so the directory and file exist by the next
    // line. `from` only supplies the folder that the relative address starts at: from kit/ to
    // cache/fonts/ gives `../cache/fonts/`.
    const out = postcss([embeddedFontsToFiles(join(root, 'cache', 'fonts'))]).process(css, { from: join(root, 'kit', 'icon.css') }).css
    const [name] = readdirSync(join(root, 'cache', 'fonts'))
    expect(name).toMatch(/^[0-9a-f]{16}\.woff2$/)
    expect(readFileSync(join(root, 'cache', 'fonts', name))).toEqual(Buffer.alloc(6000, 7))
    expect(out).toBe(`@font-face{font-family:i;src:url("../cache/fonts/${name}") format("woff2")}@font-face{font-family:s;src:url(data:font/woff2;base64,AAA=)}`)
  })
})
