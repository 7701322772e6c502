/** Page addresses: "/pages/x?a=1&b=2" split into a path from the root and its decoded query values. */

/** Splits an address at its first "?"; the path always starts with "/" and has no trailing "/". */
export function splitUrl(url: string): { path: string; query: string } {
  const i = url.indexOf('?')
  return {
    path: normalizePath(i < 0 ? url : url.slice(0, i)),
    query: i < 0 ? '' : url.slice(i + 1),
  }
}

/** The address of a path and its query as written; the inverse of `splitUrl`. */
export function joinUrl(path: string, query: string): string {
  return query ? `${path}?${query}` : path
}

export function normalizePath(path: string): string {
  const p = path.trim().replace(/\/+$/, '')
  return p.startsWith('/') ? p : `/${p}`
}

/** Undoes percent-encoding once; a malformed escape ("100%") keeps the text as it came. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * Query values by key: pairs split at "&", key and value at the first "=", so values may carry "=" and
 * written-out JSON. Keys are stored as own properties, so an address cannot reach the object's prototype.
 */
export function parseQuery(query: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const pair of query.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const key = safeDecode(i < 0 ? pair : pair.slice(0, i))
    if (!key) continue
    const value = i < 0 ? '' : safeDecode(pair.slice(i + 1))
    Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true })
  }
  return out
}
