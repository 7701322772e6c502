import { isRecord } from '@/frame/guards'

/** One comment of a post; replies have the same shape and no replies of their own. */
export interface CommentEntry {
  id: number | string
  user: { avatar: string; nickname: string }
  /** plain text, shown as text */
  content: string
  createtime: number
  children: CommentEntry[]
}

/** The comment list of one post as the sheet takes it. */
export interface CommentRecord {
  find_id: number | string
  count: number
  list: CommentEntry[]
}

/** Most characters of one comment. */
export const commentMaxLength = 200

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function readEntry(v: unknown, depth: number): CommentEntry | null {
  if (!isRecord(v)) return null
  const id = typeof v.id === 'number' || (typeof v.id === 'string' && v.id) ? v.id : null
  if (id === null) return null
  const user = isRecord(v.user) ? v.user : {}
  const createtime = Number(v.createtime)
  return {
    id,
    user: { avatar: text(user.avatar), nickname: text(user.nickname) },
    content: text(v.content),
    createtime: Number.isFinite(createtime) ? createtime : 0,
    children: depth === 0 ? readComments(v.children, 1) : [],
  }
}

/** The entries of a comment list that are comments; replies go one level deep. */
export function readComments(v: unknown, depth = 0): CommentEntry[] {
  return Array.isArray(v) ? v.map((e) => readEntry(e, depth)).filter((e): e is CommentEntry => e !== null) : []
}

/** The comment record of a comment list reply for post `find_id`, or null when the reply is none. */
export function readCommentRecord(v: unknown, find_id: number | string): CommentRecord | null {
  // a reply without its list of comments is no comment list, whatever its count says
  if (!isRecord(v) || !Array.isArray(v.list)) return null
  const count = Number(v.count)
  const list = readComments(v.list)
  return { find_id, count: Number.isFinite(count) && count >= 0 ? Math.floor(count) : list.length, list }
}

/** The text to send for what was typed, or the reason it cannot be sent. */
export function commentText(typed: string): { content: string } | { refusal: string } {
  const content = typed.trim()
  if (!content) return { refusal: '请输入评论内容' }
  if (Array.from(content).length > commentMaxLength) return { refusal: `评论最多${commentMaxLength}个字` }
  return { content }
}
