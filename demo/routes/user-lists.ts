/*
 * Serves three paged lists to a logged-in user: viewed goods, favourites and reviews. Viewed goods
 * and reviews are computed from the sample goods on each request and do not depend on who asks,
 * while favourites come from follow sets kept per user in the state. Each handler builds its
 * complete row list and leaves the cutting to `pageOf`, which gets the `page` text and the list's
 * page size.
 */
import type { Router } from '../router'
import { field, withUser } from '../router'
import { fail, ok, pageOf } from '../envelope'
import { MAIN } from '../paths'
import type { DemoState, GoodsRow } from '../state'
import { groupsOf } from './groups'

export const FOOTPRINTS_PER_PAGE = 5
export const COLLECTS_PER_PAGE = 10
export const REVIEWS_PER_PAGE = 10

const isGroups = (g: GoodsRow) => g.title.startsWith('【拼团】')
const DAY = 86400
// the latest visit of the sample: 2025-12-24 20:00 in China
const LAST_VISIT = 1766577600

/** The goods a user viewed, newest first: several a day, so that a day runs over a page break. */
export function footprints(state: DemoState, type: string) {
  const goods = state.goods.filter((g) => (type === 'groups' ? isGroups(g) : !isGroups(g)))
  const count = type === 'groups' ? 3 : 12
  return Array.from({ length: Math.min(count, goods.length) }, (_, i) => {
    // Steps through the list by five, so 12 goods give indexes 0, 5, 10, 3, 8 and so on without a
    // repeat. Picks stay distinct while the list length is no multiple of five.
    const g = goods[(i * 5) % goods.length]!
    // Three visits a day, an hour apart: i = 4 falls one day and one hour before LAST_VISIT, so
    // the rows come out newest first.
    return { goods_id: g.id, createtime: LAST_VISIT - Math.floor(i / 3) * DAY - (i % 3) * 3600, goods: { image: g.image, price: g.sale_price } }
  })
}

const groupTerms = (g: GoodsRow) => (g.id % 2 === 0 ? { is_ladder: 1, people_num: 2 } : { is_ladder: 0, people_num: 3 })

export function register(router: Router): void {
  router.get(
    `${MAIN}/veskmart/product/footprint`,
    withUser((req, { state }) => {
      const type = field(req.query, 'type')
      if (type !== 'goods' && type !== 'groups') return fail('参数错误')
      return ok(pageOf(footprints(state, type), field(req.query, 'page'), FOOTPRINTS_PER_PAGE))
    }),
  )

  router.get(
    `${MAIN}/veskmart/product/collect`,
    withUser((req, { state }, user) => {
      const type = field(req.query, 'type')
      if (type !== 'goods' && type !== 'groups') return fail('参数错误')
      const groups = groupsOf(state).follows
      // Seeds two group goods on a user's first request. The test is for the key, so a set that
      // has been emptied since stays empty.
      if (!groups.has(user.id)) groups.set(user.id, new Set(state.goods.filter(isGroups).slice(0, 2).map((g) => g.id)))
      const ids = type === 'goods' ? (state.mall.follows.get(user.id) ?? new Set<number>()) : groups.get(user.id)!
      const rows = state.goods
        .filter((g) => ids.has(g.id))
        .map((g) => ({
          id: g.id,
          image: g.image,
          title: g.title,
          price: g.sale_price,
          like: Math.floor(g.sales / 7),
          shop_id: g.shop.id,
          ...(type === 'goods' ? { payment: g.sales } : groupTerms(g)),
        }))
      return ok(pageOf(rows, field(req.query, 'page'), COLLECTS_PER_PAGE))
    }),
  )

  // following and unfollowing group goods is the group area's; the favourites list reads the same follows

  router.get(
    `${MAIN}/veskmart/user/comment`,
    withUser((req, { state }) => {
      const picked = [60159, 60233, 60344].map((id) => state.goods.find((g) => g.id === id)!).filter(Boolean)
      const texts = ['信号很好，出差必备，客服回复也快。', '', '手机很流畅，拍照清楚，物流第二天就到了。']
      // Score, text and pictures go by position in `picked`, not by goods id.
      const rows = picked.map((g, i) => ({
        id: 900 + i,
        createtime: LAST_VISIT - i * 5 * DAY,
        score: [5, 4, 5][i],
        content: texts[i],
        images: i === 2 ? ['/uploads/comment/20251214/c1.jpg', '/uploads/comment/20251214/c2.jpg'] : [],
        goods_id: g.id,
        order_goods: { image: g.image, title: g.title, price: g.sale_price },
        state_text: '已评价',
      }))
      return ok(pageOf(rows, field(req.query, 'page'), REVIEWS_PER_PAGE))
    }),
  )
}
