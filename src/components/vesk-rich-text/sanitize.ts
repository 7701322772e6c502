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
const unsafeStyle = /url\s*\(|image-set\s*\(|expression\s*\(|javascript:|vbscript:|@import|behavior\s*:|-moz-binding|\\|\/\*/i
// properties that load a picture of their own, and positions that lift text out of the page over the app
const unsafeProperty = /^(cursor|mask|mask-.*|-webkit-mask|-webkit-mask-.*)$/
const outOfFlow = /^(fixed|sticky)\b/

/** The declarations of a style attribute that may stay, joined again; '' when none may. */
export function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((d) => d.trim())
    .filter((d) => {
      const colon = d.indexOf(':')
      if (colon <= 0 || unsafeStyle.test(d)) return false
      const property = d.slice(0, colon).trim().toLowerCase()
      const value = d.slice(colon + 1).trim().toLowerCase()
      if (unsafeProperty.test(property)) return false
      return !(property === 'position' && outOfFlow.test(value))
    })
    .join('; ')
}

/**
 * An address as the browser reads it: control characters and spaces around it dropped, tabs and new
 * lines inside it taken out. Other spaces (no-break, U+2028, U+FEFF, U+3000) stay part of the address.
 */
export function browserAddress(address: string): string {
  return address.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '')
}

function schemeIsSafe(address: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)
  if (!scheme) return true
  const name = scheme[1].toLowerCase()
  return name === 'http' || name === 'https'
}

/**
 * Whether an address may stay: http(s), or relative to the app or the page, both as the browser
 * reads it and as code that trims every Unicode space would read it.
 */
export function isSafeAddress(address: string): boolean {
  const plain = browserAddress(address)
  return schemeIsSafe(plain) && schemeIsSafe(plain.trim().replace(/^[\s\u200b\u2060]+/, ''))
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
        // the address is kept exactly as it was checked, so nothing trimmed later can turn it into a scheme
        const address = browserAddress(value)
        if (isSafeAddress(address)) out.setAttribute(attr, address)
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
