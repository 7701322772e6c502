const allowedTags = new Set([
  'p', 'br', 'b', 'strong', 'i', 'em', 'u', 'span', 'div', 'ul', 'ol', 'li',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'img', 'a',
])

// dropped with everything inside them: their content is code or another document, never text to read
const droppedTags = new Set([
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'noscript', 'template',
  'svg', 'math', 'link', 'meta', 'base', 'form', 'input', 'button', 'select', 'textarea', 'title', 'head',
])

const allowedAttributes: Readonly<Record<string, readonly string[]>> = {
  img: ['src', 'alt', 'title', 'width', 'height', 'style'],
  a: ['href', 'title', 'style'],
}
const commonAttributes = ['style']

// a declaration that could load something or run script is dropped whole; escapes and comments
// could spell those words in disguise, so they are refused too
const unsafeStyle = /url\s*\(|expression\s*\(|javascript:|vbscript:|@import|behavior\s*:|-moz-binding|\\|\/\*/i

/** The declarations of a style attribute that may stay, joined again; '' when none may. */
export function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d.includes(':') && !unsafeStyle.test(d))
    .join('; ')
}

/** Whether a link or picture address may stay: http(s), or relative to the app or the page. */
export function isSafeAddress(address: string): boolean {
  // browsers skip control characters and spaces inside a scheme, so they are taken out before looking
  const plain = address.replace(/[\u0000-\u0020\u007f-\u009f]/g, '')
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(plain)
  if (!scheme) return true
  const name = scheme[1].toLowerCase()
  return name === 'http' || name === 'https'
}

function cleanChildren(from: Node, into: Node, doc: Document): void {
  for (const child of [...from.childNodes]) {
    if (child.nodeType === 3) {
      into.appendChild(doc.createTextNode(child.textContent ?? ''))
      continue
    }
    if (child.nodeType !== 1) continue
    const el = child as Element
    const tag = el.tagName.toLowerCase()
    if (droppedTags.has(tag)) continue
    if (!allowedTags.has(tag)) {
      // an unknown wrapper keeps its text
      cleanChildren(el, into, doc)
      continue
    }
    const out = doc.createElement(tag)
    const names = allowedAttributes[tag] ?? commonAttributes
    for (const { name, value } of [...el.attributes]) {
      const attr = name.toLowerCase()
      if (!names.includes(attr)) continue
      if (attr === 'style') {
        const style = cleanStyle(value)
        if (style) out.setAttribute('style', style)
      } else if (attr === 'src' || attr === 'href') {
        if (isSafeAddress(value)) out.setAttribute(attr, value.trim())
      } else {
        out.setAttribute(attr, value)
      }
    }
    cleanChildren(el, out, doc)
    into.appendChild(out)
  }
}

/**
 * Backend rich text reduced to an allow-list of tags and attributes: no scripts, frames, style
 * sheets or handlers, addresses only http(s) or relative, styles without url() or expression().
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  const parsed = new DOMParser().parseFromString(html, 'text/html')
  // a fresh document that runs nothing: the cleaned tree is built there and written out as text
  const clean = new DOMParser().parseFromString('<!doctype html><body></body>', 'text/html')
  const root = clean.createElement('div')
  cleanChildren(parsed.body, root, clean)
  return root.innerHTML
}
