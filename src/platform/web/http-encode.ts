/** Wire encoding shared by the browser client and the fake: query fields, form bodies, reply bodies. */

/** Text of one query or form field; undefined leaves the field out. Nested records travel as JSON text. */
export function fieldText(v: unknown): string | undefined {
  if (v === undefined || typeof v === 'function') return undefined
  if (v === null) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** `key=value&…` of a record's fields, percent-encoded. */
export function formEncode(data: unknown): string {
  if (typeof data === 'string') return data
  if (!data || typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    const text = fieldText(v)
    if (text !== undefined) parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

/** `url` with the fields of `data` added to the query it may already carry. */
export function appendQuery(url: string, data: unknown): string {
  const extra = formEncode(data)
  if (!extra) return url
  const hashAt = url.indexOf('#')
  const base = hashAt < 0 ? url : url.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : url.slice(hashAt)
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&'
  return base + joiner + extra + hash
}

/** Header value by name, whatever its letter case. */
export function headerValue(header: Record<string, string> | undefined, name: string): string | undefined {
  if (!header) return undefined
  const want = name.toLowerCase()
  for (const [k, v] of Object.entries(header)) if (k.toLowerCase() === want) return v
  return undefined
}

function isFormEncoded(header: Record<string, string> | undefined): boolean {
  return /x-www-form-urlencoded/i.test(headerValue(header, 'content-type') ?? '')
}

/** Body text of a non-GET request: form fields when the content type says so, else JSON. */
export function encodeBody(data: unknown, header: Record<string, string> | undefined): string | undefined {
  if (data === undefined) return undefined
  if (isFormEncoded(header)) return formEncode(data)
  return typeof data === 'string' ? data : JSON.stringify(data)
}

/** A reply body: the parsed JSON when it parses, else the text itself. */
export function parseBody(text: string): unknown {
  if (text.trim() === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Path and form-decoded query fields of a request address ("+" reads as a space), for routing fake replies. */
export function splitRequestUrl(url: string): { path: string; query: Record<string, string> } {
  const noHash = url.split('#')[0]
  const at = noHash.indexOf('?')
  const path = at < 0 ? noHash : noHash.slice(0, at)
  const query: Record<string, string> = {}
  if (at >= 0) {
    for (const pair of noHash.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const k = eq < 0 ? pair : pair.slice(0, eq)
      const v = eq < 0 ? '' : pair.slice(eq + 1)
      query[decodeFormText(k)] = decodeFormText(v)
    }
  }
  return { path, query }
}

function decodeFormText(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

/** ms after which a request, transfer or socket connection is given up unless the caller says otherwise. */
export const DEFAULT_TIMEOUT = 60000
