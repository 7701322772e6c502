import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { localFontsOnly } from './local-fonts'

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
