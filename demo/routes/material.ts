/*
 * Serves two POST routes for a signed-in user: the theme choices with the user's present colour
 * and picture, and sample marketing posts for one category. Themes come from a constant list,
 * while posts are rebuilt on each request so that their times follow the clock.
 */
import type { Router } from '../router'
import { field, withUser } from '../router'
import { fail, ok } from '../envelope'
import { MAIN } from '../paths'
import { creatorOf } from './find'

/** The theme library of creator homes: a picture and the colour that goes with it. */
export const THEMES = [
  { id: 1, image: '/uploads/theme/20251101/sunrise.png', color: '#f6c89f', name: '晨曦' },
  { id: 2, image: '/uploads/theme/20251101/lake.png', color: '#c9e0f5', name: '湖光' },
  { id: 3, image: '/uploads/theme/20251101/forest.png', color: '#cfe6c8', name: '森林' },
  { id: 4, image: '/uploads/theme/20251101/sakura.png', color: '#f7d3df', name: '樱花' },
  { id: 5, image: '/uploads/theme/20251101/night.png', color: '#3a3f5c', name: '星夜' },
]

/**
 * Sent when the creator record has a null or undefined colour; an empty string would pass through
 * unchanged.
 */
const DEFAULT_COLOR = '#e9dacd'
const DAY = 86400

/** Marketing material by category: 3 picked goods, 1 best sellers, 2 marketing texts. */
function materialOf(category: number) {
  const now = Math.floor(Date.now() / 1000)
  // Each ago is an age in seconds, and image may hold several paths joined by commas, as the first
  // entry does.
  const byCategory: Record<number, { name: string; ago: number; content: string; image: string }[]> = {
    3: [
      {
        name: '移动大流量卡',
        ago: 2 * 3600,
        content: '月租19元，135G全国通用流量，首月免费体验！扫码下单，包邮到家，激活即用。',
        image: '/uploads/source/20251220/sim-1.png,/uploads/source/20251220/sim-2.png,/uploads/source/20251220/sim-3.png',
      },
      { name: '尾号888靓号', ago: DAY + 5400, content: '稀缺尾号限量放出，先到先得，支持实名过户。', image: '/uploads/source/20251219/lianghao.png' },
    ],
    1: [{ name: '爆款随身WiFi', ago: 3 * DAY, content: '三网切换，插电即用。', image: '/uploads/source/20251217/wifi.png' }],
    2: [{ name: '年终推广文案', ago: 4 * DAY, content: '年底冲量，邀好友办卡各得30元话费。', image: '/uploads/source/20251216/poster.png' }],
  }
  // Swaps ago for a Unix time in seconds: with now at 1700000000, an ago of 7200 gives createtime
  // 1699992800. A category without an entry yields an empty list.
  return (byCategory[category] ?? []).map(({ ago, ...e }) => ({ ...e, createtime: now - ago }))
}

/** The theme library with the user's current theme, and the marketing material. */
export function register(router: Router): void {
  router.post(
    `${MAIN}/veskmart/find/user/getTheme`,
    withUser((_req, { state }, user) => {
      const me = creatorOf(state.find, user)
      // Each theme is copied so that changing a reply cannot alter the shared list.
      return ok({ user_no: me.user_no, color: me.color ?? DEFAULT_COLOR, image: me.image ?? '', list: THEMES.map((t) => ({ ...t })) })
    }),
  )

  router.post(
    `${MAIN}/veskmart/common/sourceData`,
    withUser((req) => {
      const category = Number(field(req.body, 'category'))
      // An empty string converts to 0 and other text to NaN, so both are refused here.
      if (![1, 2, 3].includes(category)) return fail('素材分类不正确')
      return ok(materialOf(category))
    }),
  )
}
