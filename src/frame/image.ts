import { config } from '@/frame/config'

/** What `oss` shows when a record has no image. */
export type ImageFallback = 'avatar' | 'transparent'

// a 1×1 fully transparent PNG, so a header without its picture shows its own colour
const TRANSPARENT =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='

const side = (n: number | undefined) => (n !== undefined && Number.isFinite(n) && n > 0 ? Math.round(n) : 0)

/**
 * Address of a stored image at a width and height (0 or absent: that side follows the aspect ratio),
 * scaling mode 1 or 2 and, when given, an output format. Absolute addresses pass unchanged; an empty
 * path, or anything that is not a text, gives the fallback picture, or '' without one.
 */
export function oss(
  path?: string | null,
  width?: number,
  height?: number,
  mode?: 1 | 2,
  fallback?: ImageFallback,
  format?: string,
): string {
  // backend records may carry a number or a record where a path belongs: no picture, not a crash
  if (!path || typeof path !== 'string') {
    if (fallback === 'avatar') return appstc('/default/avatar.png')
    if (fallback === 'transparent') return TRANSPARENT
    return ''
  }
  if (path.startsWith('http')) return path
  // a path without its leading "/" would run into the host name and could name another host
  const address = config.cdnurl + (path.startsWith('/') ? path : `/${path}`)
  const w = side(width)
  const h = side(height)
  if (!w && !h) return address
  const params: string[] = []
  if (w) params.push(`w=${w}`)
  if (h) params.push(`h=${h}`)
  if (mode) params.push(`m=${mode}`)
  if (format) params.push(`f=${encodeURIComponent(format)}`)
  return `${address}${address.includes('?') ? '&' : '?'}${params.join('&')}`
}

/** Address of an image of the app's own template set, served with the app. */
export function appstc(path: string): string {
  return `/static/template${path.startsWith('/') ? path : `/${path}`}`
}

/** Address of the decorative background behind the avatar editor. */
export function maks(): string {
  return appstc('/common/maks.png')
}
