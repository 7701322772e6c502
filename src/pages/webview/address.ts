import { isWebAddress } from '@/frame/guards'

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * The address that the opener of the web view meant, from the page's query as written. Openers either
 * encode it (`on` of the helper object) or write it unencoded as the last value, its own "?", "&", "="
 * and "#" included: an unencoded one starts with its scheme and runs to the end of the query.
 */
export function webviewAddress(rawQuery: string, options: Record<string, string> = {}): string {
  const pairs = rawQuery.split('&')
  const at = pairs.findIndex((pair) => pair === 'url' || pair.startsWith('url='))
  if (at < 0) return typeof options.url === 'string' ? options.url : ''
  const rest = pairs.slice(at).join('&').slice('url='.length)
  if (/^https?:/i.test(rest)) return rest
  return decodeOnce(rest.split('&')[0])
}

/** What the web view does with an address: show it, show nothing, or refuse it. */
export type WebviewTarget = { kind: 'open'; url: string } | { kind: 'empty' } | { kind: 'refused'; url: string }

/** Only http(s) addresses are shown; anything else could run in the app's own origin. */
export function webviewTarget(url: string): WebviewTarget {
  if (!url) return { kind: 'empty' }
  return isWebAddress(url) ? { kind: 'open', url } : { kind: 'refused', url }
}
