import { isRecord } from '@/frame/guards'

/** Goods tagged on a post. */
export interface FindGoods {
  id: number | string
  image: string
  title: string
  /** yuan */
  price: string
}

/** The author's shop, when the author is a merchant. */
export interface FindShop {
  id: number | string
  avatar: string
  shopname: string
  bio: string
}

/** One post of the feed as every feed page shows it. */
export interface FindPostRecord {
  id: number | string
  type: string
  type_text: string
  /** HTML; lists show its plain text, the details page its sanitised rich text */
  content: string
  images: string[]
  video: { url: string; cover_url: string; fit: string; duration: number } | null
  user_no: string
  user: { avatar: string; nickname: string }
  shop: FindShop | null
  goods: FindGoods[]
  likes: number
  isLike: number
  isFollow: number
  comments: number
  views: number
  createtime: number
  createtime_date: string
  state: string
  /** index of the picture on show; the counter reads 1 before the first swipe */
  current: number
  [key: string]: unknown
}

/** One creator in a list of creators. */
export interface CreatorRow {
  id: number | string
  user_no: string
  user: { avatar: string; nickname: string; bio: string }
  shop: FindShop | null
  fans: number
  praised: number
  isFollow: number
  [key: string]: unknown
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const count = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}
const flag = (v: unknown) => (Number(v) === 1 ? 1 : 0)
const idOf = (v: unknown): number | string | null => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() ? v : null)

function readShop(v: unknown): FindShop | null {
  if (!isRecord(v) || idOf(v.id) === null) return null
  return { ...v, id: idOf(v.id)!, avatar: text(v.avatar), shopname: text(v.shopname), bio: text(v.bio) }
}

function readGoods(v: unknown): FindGoods | null {
  if (!isRecord(v) || idOf(v.id) === null) return null
  return { id: idOf(v.id)!, image: text(v.image), title: text(v.title), price: text(v.price) }
}

function readVideo(v: unknown): FindPostRecord['video'] {
  if (!isRecord(v)) return null
  return { url: text(v.url), cover_url: text(v.cover_url), fit: text(v.fit), duration: count(v.duration) }
}

/** A post of a reply with every field the pages read in its type, or null for something that is no post. */
export function readPost(v: unknown): FindPostRecord | null {
  if (!isRecord(v)) return null
  const id = idOf(v.id)
  if (id === null) return null
  const user = isRecord(v.user) ? v.user : {}
  return {
    ...v,
    id,
    type: text(v.type),
    type_text: text(v.type_text),
    content: text(v.content),
    images: Array.isArray(v.images) ? v.images.filter((p): p is string => typeof p === 'string' && p !== '') : [],
    video: readVideo(v.video),
    user_no: text(v.user_no),
    user: { avatar: text(user.avatar), nickname: text(user.nickname) },
    shop: readShop(v.shop),
    goods: Array.isArray(v.goods) ? v.goods.map(readGoods).filter((g): g is FindGoods => g !== null) : [],
    likes: count(v.likes),
    isLike: flag(v.isLike),
    isFollow: flag(v.isFollow),
    comments: count(v.comments),
    views: count(v.views),
    createtime: count(v.createtime),
    createtime_date: text(v.createtime_date),
    state: text(v.state),
    current: 0,
  }
}

/** A creator row of a reply, or null for a row without an account number. */
export function readCreator(v: unknown): CreatorRow | null {
  if (!isRecord(v)) return null
  const user_no = text(v.user_no)
  if (!user_no) return null
  const user = isRecord(v.user) ? v.user : {}
  return {
    ...v,
    id: idOf(v.id) ?? user_no,
    user_no,
    user: { avatar: text(user.avatar), nickname: text(user.nickname), bio: text(user.bio) },
    shop: readShop(v.shop),
    fans: count(v.fans),
    praised: count(v.praised),
    isFollow: flag(v.isFollow),
  }
}

const entities: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'", '&nbsp;': ' ' }

/**
 * The plain text of a post: every tag (the shortest run from "<" to ">") goes, then every space.
 * The few entities an editor writes read as their characters, since the result is shown as text.
 */
export function formatHtml(html: unknown): string {
  return text(html)
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (e) => entities[e])
    .replace(/\s/g, '')
}

/** The colour of each post type's tag. */
export const typeColours: Readonly<Record<string, string>> = {
  want: 'linear-gradient(90deg, #3fcf8e, #16a36a)',
  video: '#ff5f8f',
  show: '#ff5f8f',
  new: 'linear-gradient(90deg, #ffd43b, #ffa41b)',
  live: '#ff8a00',
  activity: 'linear-gradient(90deg, #ffa03a, #ff5a1f)',
}

/** The tag colour of a post's type; an unknown type gets a neutral grey. */
export const typeColour = (type: string) => typeColours[type] ?? '#999999'
