import { isRecord } from '@/frame/guards'

/** One theme of the library. */
export interface ThemeTile {
  id: number
  image: string
  color: string
  name: string
}

/** The user's theme record and the library. */
export interface ThemeRecord {
  user_no: string
  color: string
  image: string
  list: ThemeTile[]
}

/** What the gallery shows until the record arrives, and after a failed load. */
export const defaultTheme = (): ThemeRecord => ({ user_no: '', color: '#e9dacd', image: '', list: [] })

/** The header's opacity at a scroll offset: fully shown after 123 px. */
export const headerOpacityAt = (scrollTop: number) => Math.min(Math.max(0, scrollTop), 123) / 123

const text = (v: unknown, fallback = '') => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : fallback)

/** A theme record from a reply; fields it lacks keep their defaults. */
export function readTheme(value: unknown): ThemeRecord | null {
  if (!isRecord(value)) return null
  const base = defaultTheme()
  const list = Array.isArray(value.list)
    ? value.list.filter(isRecord).map((t) => ({ id: Number(t.id), image: text(t.image), color: text(t.color), name: text(t.name) }))
    : []
  return { user_no: text(value.user_no), color: text(value.color, base.color) || base.color, image: text(value.image), list }
}
