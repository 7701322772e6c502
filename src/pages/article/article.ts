import { isRecord } from '@/frame/guards'
import { oss } from '@/frame/image'

/** One row of an article list. */
export interface ArticleRow {
  id: number | string
  title: string
  image?: string
  images?: string[]
  createtime_text?: string
  views?: number | string
  flag?: string
  flag_text?: string
}

/** How a row is drawn: a line of three pictures, one picture on the left, or the title alone. */
export type CardLayout = { kind: 'three'; pictures: string[]; count: number } | { kind: 'left'; picture: string } | { kind: 'plain' }

/** The card of a row, by the pictures it has. */
export function cardLayout(row: ArticleRow): CardLayout {
  const images = Array.isArray(row.images) ? row.images.filter((p): p is string => typeof p === 'string' && p !== '') : []
  if (images.length >= 3) return { kind: 'three', pictures: images.slice(0, 3), count: images.length }
  if (typeof row.image === 'string' && row.image) return { kind: 'left', picture: row.image }
  return { kind: 'plain' }
}

/** The colour of a row's flag tag, or null for no tag. */
export function flagTone(flag: unknown): 'orange' | 'blue' | 'red' | null {
  if (flag === 'hot') return 'orange'
  if (flag === 'index') return 'blue'
  if (flag === 'recommend') return 'red'
  return null
}

/** Rows of a reply that are records with an id. */
export function readRows(rows: unknown[]): ArticleRow[] {
  return rows.filter((r): r is ArticleRow => isRecord(r) && (typeof r.id === 'number' || typeof r.id === 'string'))
}

const attr = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/**
 * Every picture tag of an article body becomes a new tag with only its address, pointed at the CDN at
 * 500 px width, shown as a block no wider than the page.
 */
export function rewriteImages(html: string): string {
  return html.replace(/<img [^>]*?\bsrc\s*=\s*(['"])(.*?)\1[^>]*>/gi, (_tag, _quote, path: string) => {
    return `<img src="${attr(oss(path, 500, 0))}" style="display: block; max-width: 100%;">`
  })
}

/** An advert's text without backslashes and with every lower-case picture tag hidden. */
export function cleanAdvert(html: string): string {
  return html.replace(/\\/g, '').replace(/<img/g, '<img style="display:none;"')
}

/** The body text of a payload, '' when it has none. */
export function contentOf(payload: unknown): string {
  return isRecord(payload) && typeof payload.content === 'string' ? payload.content : ''
}
