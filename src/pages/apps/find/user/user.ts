import { isRecord } from '@/frame/guards'
import { toFormat } from '@/frame/format'

/** How an own post that is not yet public shows on its tile. */
export interface WorkState {
  text: string
  mark: 'loading' | 'review' | 'warning' | 'picture'
  /** the mark spins while the backend works on the post */
  spin: boolean
  color: string
}

export const workStates: Readonly<Record<string, WorkState>> = {
  publish: { text: '发布中', mark: 'loading', spin: true, color: '#fff' },
  examine: { text: '待审核', mark: 'review', spin: false, color: '#e6442b' },
  hazard: { text: '内容违规', mark: 'warning', spin: false, color: '#e6442b' },
  transcoding: { text: '转码中', mark: 'loading', spin: true, color: '#fff' },
  screenshot: { text: '生成封面中', mark: 'picture', spin: true, color: '#fff' },
}

/** The overlay of a post's state, or null for a post that opens ("normal" or a state without one). */
export const workState = (state: string): WorkState | null => (state === 'normal' ? null : (workStates[state] ?? null))

/** The toast for a tap on a covered tile. */
export const workToast = (s: WorkState) => `内容${s.text}, 无法查看`

/** The tag of a creator's shop: the platform's own shop first, else by the kind of shop. */
export function shopTag(shop: { isself?: unknown; state?: unknown }): string {
  if (Number(shop.isself) === 1) return '自营店'
  return ({ 0: '个人店', 1: '企业店', 2: '旗舰店' } as Record<number, string>)[Number(shop.state)] ?? ''
}

/** How far the header has faded in at a scroll offset. */
export const headerOpacity = (offset: number) => Math.min(Math.max(0, offset), 170) / 170

/** A count of the profile as shown: in thousands past 999, never below 0. */
export const countText = (n: number) => toFormat(Math.max(0, Number(n) || 0), 'thousand')

export interface ProfileShop {
  id: number | string
  avatar: string
  shopname: string
  isself: number
  state: number
}

/** The creator profile of the home. */
export interface UserData {
  user_id: number | string
  user_no: string
  user: { avatar: string; nickname: string; bio: string }
  follow: number
  fans: number
  likes: number
  praised: number
  color: string
  image: string
  isFollow: number
  shop: ProfileShop | null
  isVideo: boolean
  isLive: boolean
}

export const defaultUserData = (): UserData => ({
  user_id: '',
  user_no: '',
  user: { avatar: '', nickname: '加载中..', bio: '' },
  follow: 0,
  fans: 0,
  likes: 0,
  praised: 0,
  color: '#e9dacd',
  image: '',
  isFollow: 0,
  shop: null,
  isVideo: false,
  isLive: false,
})

const text = (v: unknown, d = '') => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : d)
const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
const truth = (v: unknown) => v === true || v === 1 || v === '1'

/** The profile of a reply, or null when the reply is no profile. */
export function readUserData(v: unknown): UserData | null {
  if (!isRecord(v) || !text(v.user_no)) return null
  const d = defaultUserData()
  const user = isRecord(v.user) ? v.user : {}
  const shop = isRecord(v.shop) && (typeof v.shop.id === 'number' || typeof v.shop.id === 'string') ? v.shop : null
  return {
    user_id: typeof v.user_id === 'number' || typeof v.user_id === 'string' ? v.user_id : '',
    user_no: text(v.user_no),
    user: { avatar: text(user.avatar), nickname: text(user.nickname, d.user.nickname), bio: text(user.bio) },
    follow: num(v.follow),
    fans: num(v.fans),
    likes: num(v.likes),
    praised: num(v.praised),
    color: text(v.color) || d.color,
    image: text(v.image),
    isFollow: Number(v.isFollow) === 1 ? 1 : 0,
    shop: shop ? { id: shop.id as number | string, avatar: text(shop.avatar), shopname: text(shop.shopname), isself: num(shop.isself), state: shop.state === undefined || shop.state === null ? -1 : num(shop.state) } : null,
    isVideo: truth(v.isVideo),
    isLive: truth(v.isLive),
  }
}

/** The theme a save answered with: the new picture and colour. */
export function readTheme(v: unknown): { image: string; color: string } | null {
  if (!isRecord(v) || typeof v.image !== 'string') return null
  return { image: v.image, color: typeof v.color === 'string' && v.color ? v.color : '' }
}
