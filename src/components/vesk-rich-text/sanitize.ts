import DOMPurify, { type Config } from 'dompurify'
import { oss } from '@/frame/image'

/** The tags that backend rich text may keep: what articles, notes and details use. */
const allowedTags = ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 'span', 'div', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'img', 'a']

/** Attributes by tag; every other allowed tag keeps `style` alone. */
const attributesOf: Readonly<Record<string, readonly string[]>> = {
  img: ['src', 'alt', 'title', 'width', 'height', 'style'],
  a: ['href', 'title', 'style'],
}
const commonAttributes: readonly string[] = ['style']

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

// One sanitiser for the whole app, with its own hooks, so nothing else that uses the library shares them.
const purifier = DOMPurify()

// The library's own test of link and picture addresses: http(s), or no scheme at all (relative).
const httpOrRelative = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

const config: Config = {
  ALLOWED_TAGS: [...allowedTags, '#text'],
  ALLOWED_ATTR: [...new Set([...Object.values(attributesOf).flat(), ...commonAttributes])],
  ALLOWED_URI_REGEXP: httpOrRelative,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // code, controls and other documents go with everything inside them; other unknown wrappers keep their text
  ADD_FORBID_CONTENTS: ['form', 'button', 'select', 'textarea', 'object', 'embed', 'applet', 'frame', 'frameset'],
  KEEP_CONTENT: true,
  WHOLE_DOCUMENT: false,
}

purifier.addHook('uponSanitizeAttribute', (node, data) => {
  const name = data.attrName
  if (!(attributesOf[node.nodeName.toLowerCase()] ?? commonAttributes).includes(name)) {
    data.keepAttr = false
    return
  }
  if (name === 'style') {
    const style = cleanStyle(data.attrValue)
    if (style) data.attrValue = style
    else data.keepAttr = false
  } else if (name === 'href' || name === 'src') {
    // kept exactly as checked, so nothing that trims it later can turn it into a scheme
    const address = browserAddress(data.attrValue)
    if (isSafeAddress(address)) data.attrValue = address
    else data.keepAttr = false
  }
})

/** How a page shows the pictures of its rich text: the attributes a cleaned picture ends with. */
export type PictureRule = (attributes: Readonly<Record<string, string>>) => Record<string, string>

/** Article bodies: a picture keeps its address alone, from the CDN at 500 px width, as a block no wider than the page. */
export const articlePictures: PictureRule = (attributes) =>
  attributes.src ? { src: oss(attributes.src, 500, 0), style: 'display: block; max-width: 100%;' } : { ...attributes }

/** Advert texts: every picture hidden. */
export const hiddenPictures: PictureRule = (attributes) => ({ ...attributes, style: 'display:none;' })

export interface SanitizeOptions {
  /** applied to the cleaned pictures; without it they stay as cleaned */
  pictures?: PictureRule
}

/**
 * Backend rich text reduced to an allow-list of tags and attributes: no scripts, frames, forms, SVG,
 * MathML, style sheets or handlers, addresses only http(s) or relative, styles that neither load
 * anything nor leave the page's flow. A page's picture rule works on the cleaned tree.
 */
export function sanitizeHtml(html: unknown, opts: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || !html) return ''
  // without a DOM to parse in, nothing is shown rather than anything unchecked
  if (!purifier.isSupported) return ''
  if (!opts.pictures) return purifier.sanitize(html, config)
  const body = purifier.sanitize(html, { ...config, RETURN_DOM: true })
  if (!body) return ''
  for (const img of Array.from(body.querySelectorAll('img'))) {
    const cleaned = Object.fromEntries(Array.from(img.attributes, (a) => [a.name, a.value]))
    const kept = opts.pictures(cleaned)
    for (const name of Object.keys(cleaned)) if (!(name in kept)) img.removeAttribute(name)
    for (const [name, value] of Object.entries(kept)) img.setAttribute(name, value)
  }
  return body.innerHTML
}
