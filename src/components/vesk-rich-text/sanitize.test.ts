/*
 * Checks the cleaner at three levels: whole markup through `sanitizeHtml`, single style attributes
 * through `cleanStyle`, and single addresses through `isSafeAddress`. Markup cases compare either
 * the exact output string or the tree that `rendered` builds by parsing that output again. The
 * shared payload list is judged by `findUnsafe`, which holds its own lists of tags and attributes,
 * so a change to what the cleaner allows has to be made there too. Only the picture rules need
 * fake services, because the article rule builds its addresses through app configuration.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installServices } from '@/platform/services'
import { createFakeServices } from '@/platform/testing'
import { resetConfig } from '@/frame/config'
import { articlePictures, cleanStyle, hiddenPictures, isSafeAddress, sanitizeHtml } from './sanitize'
import { findUnsafe, hostilePayloads, keptMarkup } from './hostile-payloads'

/** Cleaned markup as the view will hold it: parsed again by the browser's parser. */
function rendered(html: string): HTMLElement {
  const div = document.createElement('div')
  // The div is never attached to the document; it exists so that the second parse can be
  // inspected.
  div.innerHTML = sanitizeHtml(html)
  return div
}

describe('sanitizeHtml', () => {
  it('keeps the allowed markup of update notes as it stands', () => {
    const notes = '<p>1. 号码搜索<b>更快</b></p><ul><li><em>新增</em>流量卡</li></ul><h3 style="color: red">说明</h3>'
    expect(sanitizeHtml(notes)).toBe(notes)
  })

  // Two kinds of removal show here: `section` and `font` are unwrapped and keep their text, while
  // script, iframe, style and object go with everything inside. An address that is refused costs
  // the link only its `href`. In the `jav&#x09;ascript:` case the parser decodes the entity to a
  // tab, the tab is taken out, and the scheme then reads `javascript:`.
  it.each([
    { html: '<p>a<script>alert(1)</script>b</p>', out: '<p>ab</p>' },
    { html: '<iframe srcdoc="<b>x</b>"></iframe><p>t</p>', out: '<p>t</p>' },
    { html: '<style>body{display:none}</style>x', out: 'x' },
    { html: '<object data="x.swf"></object><embed src="y">z', out: 'z' },
    { html: '<img src="/a.png" onerror="alert(1)">', out: '<img src="/a.png">' },
    { html: '<p onclick="steal()" class="c" id="i">t</p>', out: '<p>t</p>' },
    { html: '<a href="javascript:alert(1)">x</a>', out: '<a>x</a>' },
    { html: '<a href=" jav&#x09;ascript:alert(1)">x</a>', out: '<a>x</a>' },
    { html: '<img src="data:image/svg+xml;base64,PHN2Zz4=">', out: '<img>' },
    { html: '<a href="https://shop.test/p?id=1&amp;x=2" target="_blank">x</a>', out: '<a href="https://shop.test/p?id=1&amp;x=2">x</a>' },
    { html: '<a href="/pages/user/help">帮助</a>', out: '<a href="/pages/user/help">帮助</a>' },
    { html: '<section><font color="red">保留文字</font></section>', out: '保留文字' },
    { html: '<svg onload="alert(1)"><circle r="1"></circle></svg>ok', out: 'ok' },
    { html: '<!-- note --><p>t</p>', out: '<p>t</p>' },
  ])('cleans $html', ({ html, out }) => {
    expect(sanitizeHtml(html)).toBe(out)
  })

  it.each(hostilePayloads)('leaves nothing unsafe of $name', ({ html, keeps }) => {
    const out = rendered(html)
    expect(findUnsafe(out)).toEqual([])
    // cleaning it once more changes nothing: the output is stable under a second parse
    expect(sanitizeHtml(out.innerHTML)).toBe(out.innerHTML)
    // Payloads without `keeps` may lose all their text; for them only the absence of unsafe markup
    // counts.
    if (keeps) expect(out.textContent).toContain(keeps)
  })

  // The comparison is exact, so an entry must already be in serialised form: `&amp;` in addresses,
  // and style declarations joined by "; " with no semicolon at the end.
  it.each(keptMarkup)('keeps %s as it stands', (html) => {
    expect(sanitizeHtml(html)).toBe(html)
  })

  it.each([undefined, null, 12, ''])('gives nothing for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('picture rules on the cleaned text', () => {
  // The article rule passes addresses through `oss`, and the relative picture below is expected to
  // start with this origin.
  beforeEach(() => {
    const fake = createFakeServices()
    fake.system.origin = 'http://127.0.0.1:5180'
    installServices(fake.services)
    resetConfig()
  })

  it('article bodies: each picture keeps its address alone, from the CDN at 500 px, as a block', () => {
    const out = sanitizeHtml('<p><IMG class="x" src="/uploads/a.png" width="9" onerror="x()"><img alt="b" src=\'https://cdn.test/b.jpg\'></p>', {
      pictures: articlePictures,
    })
    const imgs = [...rendered(out).querySelectorAll('img')]
    // Names are sorted because attribute order does not matter; `class`, `width` and `alt` must be
    // gone, since the rule returns only `src` and `style`.
    expect(imgs.map((i) => [...i.attributes].map((a) => a.name).sort())).toEqual([
      ['src', 'style'],
      ['src', 'style'],
    ])
    expect(imgs[0].getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:5180\/uploads\/a\.png.*500/)
    expect(imgs[1].getAttribute('src')).toBe('https://cdn.test/b.jpg')
    expect(imgs[0].getAttribute('style')).toMatch(/^display: block; max-width: 100%;?$/)
  })

  it('works on what the cleaning left: a picture whose address was unsafe gets no address back', () => {
    // With no `src` left after cleaning, the article rule returns the attributes unchanged, so it
    // has no address to rebuild. The second picture hides its scheme behind a no-break space.
    const out = sanitizeHtml('<img src="javascript:alert(1)"><img src="\u00a0data:image/png;base64,AA">', { pictures: articlePictures })
    expect(findUnsafe(rendered(out))).toEqual([])
    expect(rendered(out).querySelectorAll('img[src]')).toHaveLength(0)
  })

  it('advert texts: every picture hidden, its other attributes kept', () => {
    const out = rendered(sanitizeHtml('<p>文<img src="/uploads/a.png" alt="a" style="width: 10px"></p>', { pictures: hiddenPictures }))
    const img = out.querySelector('img')!
    // The rule's own style replaces the cleaned one, so `width: 10px` is lost while `alt`
    // survives.
    expect(img.getAttribute('style')).toMatch(/^display:\s*none;?$/)
    expect(img.getAttribute('alt')).toBe('a')
    expect(out.textContent).toBe('文')
  })
})

describe('cleanStyle', () => {
  // Each declaration is judged alone after the split at semicolons: `position: fixed; top: 0`
  // loses the first and keeps `top: 0`. An escape or a comment drops its whole declaration, even a
  // harmless colour.
  it.each([
    { style: 'color: red; font-size: 14px', out: 'color: red; font-size: 14px' },
    { style: 'background: url(https://x.test/t.png); color: red', out: 'color: red' },
    { style: 'width: expression(alert(1))', out: '' },
    { style: 'background:u\\72l(x)', out: '' },
    { style: 'color:/**/red', out: '' },
    { style: 'background-image: image-set("https://x.test/a.png" 1x); color: red', out: 'color: red' },
    { style: 'background: -webkit-image-set("a.png" 1x)', out: '' },
    { style: 'cursor: pointer; mask: none; -webkit-mask-image: none; margin: 0', out: 'margin: 0' },
    { style: 'position: fixed; top: 0', out: 'top: 0' },
    { style: 'position: relative', out: 'position: relative' },
  ])('keeps $out of $style', ({ style, out }) => {
    expect(cleanStyle(style)).toBe(out)
  })
})

describe('isSafeAddress', () => {
  it.each([
    ['https://cdn.test/a.png', true],
    ['HTTP://cdn.test/a.png', true],
    ['/uploads/a.png', true],
    ['../about', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['vbscript:x', false],
    ['data:text/html,<b>', false],
    ['file:///etc/passwd', false],
    ['\u00a0javascript:alert(1)', false],
    ['\ufeffdata:image/png;base64,AA', false],
    ['\u3000javascript:alert(1)', false],
    ['\u2028javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    [' https://cdn.test/a.png ', true],
  ])('%s is %s', (address, safe) => {
    expect(isSafeAddress(address)).toBe(safe)
  })
})
