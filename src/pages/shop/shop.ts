import { isRecord } from '@/frame/guards'
import { rpx } from '@/frame/rpx'
import { useStatisticsStore } from '@/frame/stores/statistics'
import { setFindUser } from '@/components/vesk-find/toggle'
import type { LayoutMetrics } from '@/frame/veskmart'

/** The shop record as the shop screens read it. */
export interface ShopRecord {
  id: number | string
  user_id?: number | string
  avatar: string
  shopname: string
  state: number
  isself: number
  islive: number
  city?: string
  bio?: string
  categoryStyle?: number
  category?: unknown[]
  page?: Record<string, any> | null
  find_user: { user_no: string; fans: number }
  isFollow?: number
}

/** What a screen shows until the shop arrives. */
export const defaultShop = (front = false): ShopRecord => ({
  id: 0,
  avatar: '',
  shopname: '',
  state: 0,
  islive: 0,
  isself: 0,
  find_user: { user_no: '', fans: 0 },
  ...(front ? { categoryStyle: 1 } : {}),
})

/** Takes a shop reply whole; one without a feed account gets an empty one, so the follow sends nothing odd. */
export function readShop(reply: unknown): ShopRecord | null {
  if (!isRecord(reply)) return null
  const fu = isRecord(reply.find_user) ? reply.find_user : {}
  return {
    ...(reply as unknown as ShopRecord),
    find_user: { ...fu, user_no: typeof fu.user_no === 'string' || typeof fu.user_no === 'number' ? String(fu.user_no) : '', fans: Number(fu.fans) || 0 },
  }
}

/** Pictures of the introduction stand on lines of their own. */
export const profileBio = (bio: unknown) => (typeof bio === 'string' ? bio.split('<img').join("<img style='display: block;'") : '')

/** The shop's category style; 0 shows as 1. */
export const shopCategoryStyle = (v: unknown) => Number(v) || 1

/** The owner's slot: only the logged-in owner of the shop sees the creator centre. */
export const isOwner = (isLogin: boolean, userId: unknown, shop: ShopRecord) =>
  isLogin && shop.user_id !== undefined && String(userId) === String(shop.user_id)

export interface ShopLayout {
  headTop: number
  headHeight: number
  mainHeight: number
  tabbarBottom: number
  tabbarHeight: number
}

/** The shop front's sizes in px; the web has no safe-area inset to read, so it counts as 0. */
export function shopLayout(sys: LayoutMetrics, bottomInset = 0): ShopLayout {
  const headHeight = sys.top + rpx(88)
  return { headTop: sys.top, headHeight, mainHeight: sys.windowHeight - headHeight, tabbarBottom: bottomInset, tabbarHeight: bottomInset + rpx(100) }
}

/** Follows or unfollows the shop's feed account; fans and the followed-shops counter move with the reply. */
export async function followShop(shop: ShopRecord): Promise<void> {
  const state = await setFindUser(shop.find_user.user_no, 'follow')
  if (state === null) return
  const statistics = useStatisticsStore()
  const concern = Number(statistics.dynamic.concern) || 0
  const by = state === 0 ? -1 : 1
  statistics.setDynamic({ concern: Math.max(0, concern + by) })
  shop.find_user.fans = Math.max(0, (Number(shop.find_user.fans) || 0) + by)
  shop.isFollow = state
}
