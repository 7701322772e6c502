/** One advert of the store's `pageAdverts`, read the same way by both advert modules. */
export interface Advert {
  image: string
  link: string
  title: string
}

/** The adverts that can be drawn: entries with a picture, whichever field the backend used for it. */
export function readAdverts(list: unknown): Advert[] {
  if (!Array.isArray(list)) return []
  const out: Advert[] = []
  for (const raw of list) {
    if (!raw || typeof raw !== 'object') continue
    const a = raw as Record<string, unknown>
    const image = text(a.image) || text(a.media)
    if (!image) continue
    out.push({ image, link: advertLink(a), title: text(a.title) || text(a.name) })
  }
  return out
}

// an advert names its target by kind: a page address, a web address or a goods id; other kinds
// (a category of the category pane) lead nowhere from a page module
function advertLink(a: Record<string, unknown>): string {
  const direct = text(a.link) || text(a.url)
  if (direct) return direct
  const value = text(a.value)
  if (!value) return ''
  if (a.type === 'page' || a.type === 'url') return value
  if (a.type === 'goods' && /^\d+$/.test(value)) return `/pages/product/goods?id=${value}`
  return ''
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}
