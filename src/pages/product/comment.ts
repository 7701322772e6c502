import { isRecord } from '@/frame/guards'

/** The counts of a goods' reviews, as the review list's head and chips show them. */
export interface ReviewStatistics {
  rate: number
  total: number
  good: number
  pertinent: number
  poor: number
  figure: number
}

/** Before the first reply every count reads 0. */
export const emptyStatistics = (): ReviewStatistics => ({ rate: 0, total: 0, good: 0, pertinent: 0, poor: 0, figure: 0 })

const count = (v: unknown) => {
  const n = typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The `statistics` of a reply, a missing or odd count read as 0. */
export function readStatistics(value: unknown): ReviewStatistics {
  const s = isRecord(value) ? value : {}
  return { rate: count(s.rate), total: count(s.total), good: count(s.good), pertinent: count(s.pertinent), poor: count(s.poor), figure: count(s.figure) }
}

/** A chip of the review list: its text and its tag key. */
export interface CommentChip {
  text: string
  key: string
}

export function commentChips(s: ReviewStatistics): CommentChip[] {
  return [
    { text: `全部 (${s.total})`, key: '' },
    { text: `好评 (${s.good})`, key: 'good' },
    { text: `中评 (${s.pertinent})`, key: 'pertinent' },
    { text: `差评 (${s.poor})`, key: 'poor' },
    { text: `有图 (${s.figure})`, key: 'figure' },
  ]
}

/** How a review's pictures lie: three columns beyond three pictures, else one per picture. */
export function pictureColumns(n: number): number {
  return n > 3 ? 3 : n
}

/** A review row, whatever shapes its fields came in. */
export interface CommentRow {
  id: string | number
  avatar: string
  nickname: string
  createtime: number | string
  score: number
  content: string
  suk: string
  images: string[]
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function readCommentRow(row: unknown): CommentRow {
  const r = isRecord(row) ? row : {}
  const user = isRecord(r.user) ? r.user : {}
  return {
    id: typeof r.id === 'number' || typeof r.id === 'string' ? r.id : '',
    avatar: text(user.avatar),
    nickname: text(user.nickname),
    createtime: typeof r.createtime === 'number' || typeof r.createtime === 'string' ? r.createtime : '',
    score: count(r.score),
    content: text(r.content),
    suk: text(r.suk),
    images: (Array.isArray(r.images) ? r.images : []).filter((p): p is string => typeof p === 'string' && !!p),
  }
}
