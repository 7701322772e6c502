/**
 * Rich text that a hostile or careless backend could send, for the cleaner's tests: the unit tests run
 * every payload through `sanitizeHtml`, and a browser journey renders them all in Chromium. Test data
 * only; nothing in the app imports it.
 */
export interface HostilePayload {
  name: string
  html: string
  /** text that must survive the cleaning */
  keeps?: string
  /** leaves elements open, so a page that shows several payloads shows it on its own */
  alone?: true
}

// the spaces and invisible characters that a browser or a trimming reader may skip before a scheme
const leaders: [string, string][] = [
  ['no-break space', '\u00a0'],
  ['&nbsp;', '&nbsp;'],
  ['U+2028', '\u2028'],
  ['&#x2028;', '&#x2028;'],
  ['U+FEFF', '\ufeff'],
  ['U+3000', '\u3000'],
  ['a space', ' '],
  ['a tab', '\t'],
  ['a new line', '\n'],
  ['U+0001', '&#1;'],
]
// the same scheme broken by characters that the address parser takes out
const splitSchemes: [string, string][] = [
  ['a tab', 'java\tscript:'],
  ['an escaped tab', 'java&#x09;script:'],
  ['a new line', 'java\nscript:'],
  ['an escaped new line', 'java&#10;script:'],
  ['a carriage return', 'java&#13;script:'],
  ['upper case', 'JaVaScRiPt:'],
  ['an escaped letter', '&#106;avascript:'],
  ['an escaped colon', 'javascript&colon;'],
]

const svgPicture = 'data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+'

export const hostilePayloads: HostilePayload[] = [
  ...leaders.flatMap(([what, lead]): HostilePayload[] => [
    { name: `link with ${what} before javascript:`, html: `<a href="${lead}javascript:window.__hostile=1">看看</a>`, keeps: '看看' },
    { name: `picture with ${what} before data:`, html: `<img src="${lead}${svgPicture}" alt="图">` },
    { name: `link with ${what} before vbscript:`, html: `<p><a href="${lead}vbscript:msgbox(1)">v</a></p>`, keeps: 'v' },
  ]),
  ...splitSchemes.map(([what, scheme]): HostilePayload => ({
    name: `link with a scheme broken by ${what}`,
    html: `<a href="${scheme}window.__hostile=1">点</a>`,
    keeps: '点',
  })),
  { name: 'picture with a split data: scheme', html: `<img src="da&#x09;ta:${svgPicture.slice(5)}">` },
  { name: 'link to a data: page', html: '<a href="data:text/html,<script>window.__hostile=1</script>">d</a>', keeps: 'd' },
  { name: 'link to a file', html: '<a href="file:///etc/passwd">f</a>', keeps: 'f' },
  { name: 'link to a blob', html: '<a href="blob:https://x.test/1">b</a>', keeps: 'b' },

  // handlers, scripts and other documents
  { name: 'script tag', html: '<p>前<script>window.__hostile=1</script>后</p>', keeps: '前后' },
  { name: 'picture error handler', html: '<img src="/nothing.png" onerror="window.__hostile=1">' },
  { name: 'handler in upper case', html: '<p ONMOUSEOVER="window.__hostile=1">t</p>', keeps: 't' },
  { name: 'handler on a link', html: '<a href="/pages/user/help" onclick="window.__hostile=1">帮助</a>', keeps: '帮助' },
  { name: 'body onload', html: '<body onload="window.__hostile=1">b</body>' },
  { name: 'svg onload', html: '<svg onload="window.__hostile=1"><circle r="1"/></svg>ok', keeps: 'ok' },
  { name: 'svg with a script', html: '<svg><script>window.__hostile=1</script></svg>', alone: true },
  { name: 'math with a link', html: '<math><maction actiontype="statusline" xlink:href="javascript:window.__hostile=1">m</maction></math>', alone: true },
  { name: 'frame', html: '<iframe src="https://outside.test/"></iframe><iframe srcdoc="<script>window.__hostile=1</script>"></iframe>' },
  { name: 'object and embed', html: '<object data="https://outside.test/x.swf"></object><embed src="https://outside.test/y">' },
  { name: 'form with a button', html: '<form action="https://outside.test/"><input name="p"><button formaction="javascript:window.__hostile=1">提交</button></form>' },
  { name: 'style sheet', html: '<style>@import "https://outside.test/a.css"; body{display:none}</style>x', keeps: 'x' },
  { name: 'link to a style sheet', html: '<link rel="stylesheet" href="https://outside.test/a.css">' },
  { name: 'base address', html: '<base href="https://outside.test/"><a href="/a">a</a>' },
  { name: 'meta refresh', html: '<meta http-equiv="refresh" content="0;url=javascript:window.__hostile=1">' },
  { name: 'picture set', html: '<img srcset="https://outside.test/a.png 1x" src="/uploads/a.png">' },
  { name: 'lazy background attribute', html: '<div background="https://outside.test/a.png">bg</div>', keeps: 'bg' },
  { name: 'link target and ping', html: '<a href="https://shop.test/" target="_top" ping="https://outside.test/p">p</a>', keeps: 'p' },

  // markup that changes meaning when it is parsed a second time
  { name: 'noscript title', html: '<noscript><p title="</noscript><img src=x onerror=window.__hostile=1>">', alone: true },
  { name: 'template content', html: '<template><img src=x onerror=window.__hostile=1></template>t', keeps: 't', alone: true },
  { name: 'link moved out of a table', html: '<table><a href="javascript:window.__hostile=1"><tr><td>格</td></tr></a></table>', alone: true },
  { name: 'form inside math', html: '<form><math><mtext></form><form><mglyph><style></math><img src onerror=window.__hostile=1>', alone: true },
  { name: 'style inside svg', html: '<svg></p><style><a id="</style><img src=1 onerror=window.__hostile=1>">', alone: true },
  { name: 'textarea inside math', html: '<math><mi><mglyph><svg><mtext><textarea><path id="</textarea><img onerror=window.__hostile=1 src=1>">', alone: true },
  { name: 'comment that closes early', html: '<!--><img src=x onerror=window.__hostile=1>-->', alone: true },
  { name: 'unclosed attribute', html: '<p title="a><img src=x onerror=window.__hostile=1>//">t</p>', alone: true },

  // styles that load something or leave the page's flow
  ...[
    'background: url(https://outside.test/a.png)',
    'background-image: image-set("https://outside.test/a.png" 1x)',
    'background-image: -webkit-image-set(url(https://outside.test/a.png) 1x)',
    'background-image: image-set("https://outside.test/a.png" 1x, "https://outside.test/b.png" 2x)',
    'cursor: url(https://outside.test/c.cur), auto',
    'cursor: pointer',
    'mask: url(https://outside.test/m.svg)',
    'mask-image: linear-gradient(black, transparent)',
    '-webkit-mask-image: url(https://outside.test/m.png)',
    'list-style-image: url(https://outside.test/l.png)',
    'border-image: url(https://outside.test/b.png) 30',
    'position: fixed; top: 0; left: 0; width: 100%; height: 100%',
    'position:fixed',
    'position: sticky; top: 0',
    'POSITION: FIXED',
    'width: expression(window.__hostile=1)',
    'behavior: url(x.htc)',
    '-moz-binding: url(https://outside.test/x.xml#x)',
    'background: u\\72l(https://outside.test/a.png)',
    'background: url/**/(https://outside.test/a.png)',
    'background: URL(https://outside.test/a.png)',
  ].map((style): HostilePayload => ({ name: `style ${style}`, html: `<p style="${style}">样式</p>`, keeps: '样式' })),
]

/** Markup that pages need and the cleaner must keep as it stands. */
export const keptMarkup: string[] = [
  '<p>1. 号码搜索<b>更快</b></p><ul><li><em>新增</em>流量卡</li></ul><h3 style="color: red">说明</h3>',
  '<p><strong>粗</strong><i>斜</i><u>下划线</u><br>换行</p><ol><li>一</li></ol>',
  '<div style="text-align: center"><span style="font-size: 14px; color: #333">居中</span></div>',
  '<p><img src="https://cdn.test/uploads/a.png" alt="图" width="300" height="200"></p>',
  '<p><img src="/uploads/goods/a.jpg"></p>',
  '<a href="https://shop.test/p?id=1&amp;x=2">外链</a>',
  '<a href="/pages/user/help">帮助</a>',
  '<a href="../about">关于</a>',
  '<h1>一</h1><h2>二</h2><h4>四</h4><h5>五</h5><h6>六</h6>',
  '<p style="position: relative; left: 2px">相对</p>',
]

/**
 * What is unsafe in cleaned markup once a browser has parsed it: every element, attribute, address
 * and style declaration that should not be there. Self-contained, so a browser can run it as it is.
 */
export function findUnsafe(root: ParentNode): string[] {
  const tags = ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 'span', 'div', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'img', 'a']
  const attributes: Record<string, string[]> = { img: ['src', 'alt', 'title', 'width', 'height', 'style'], a: ['href', 'title', 'style'] }
  const safeScheme = (address: string) => {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)
    return !scheme || /^https?$/i.test(scheme[1])
  }
  // the address as the browser reads it, and as code that trims every Unicode space reads it
  const readings = (address: string) => {
    const browser = address.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '')
    return [browser, browser.trim().replace(/^[\s\u200b\u2060]+/, '')]
  }
  const loads = /url\s*\(|image-set|expression\s*\(|@import|behavior|-moz-binding|\\|\/\*/i
  const problems: string[] = []
  for (const el of Array.from(root.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase()
    if (!tags.includes(tag)) problems.push(`element <${tag}>`)
    for (const { name, value } of Array.from(el.attributes)) {
      const attr = name.toLowerCase()
      if (!(attributes[tag] ?? ['style']).includes(attr)) problems.push(`attribute ${attr} on <${tag}>`)
      if ((attr === 'href' || attr === 'src') && !readings(value).every(safeScheme)) problems.push(`address ${JSON.stringify(value)}`)
      if (attr === 'style') {
        for (const declaration of value.split(';')) {
          const [property = '', ...rest] = declaration.split(':')
          const p = property.trim().toLowerCase()
          const v = rest.join(':').trim().toLowerCase()
          if (loads.test(declaration) || /^(cursor|mask|-webkit-mask)/.test(p) || (p === 'position' && /^(fixed|sticky)/.test(v))) {
            problems.push(`style ${JSON.stringify(declaration.trim())}`)
          }
        }
      }
    }
  }
  return problems
}
