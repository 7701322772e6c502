import type { Router } from '../router'
import { field, userOf, withUser } from '../router'
import { fail, ok, pageOf } from '../envelope'
import type { CouponSeed, DemoState, DemoUser } from '../state'
import { MAIN } from '../paths'

/** A coupon the user holds, in the user's own state: 1 not yet used, 2 used, 3 expired. */
interface OwnCoupon {
  id: number
  coupon_id: number
  user_id: number
  state: 1 | 2 | 3
  createtime: number
}

const DAY = 86400
const stores = new WeakMap<DemoState, OwnCoupon[]>()

/** The demo user's wallet of coupons, in all three states, beside those received in the centre. */
function ownOf(state: DemoState): OwnCoupon[] {
  let own = stores.get(state)
  if (!own) {
    const now = Math.floor(Date.now() / 1000)
    const seed: [number, OwnCoupon['state'], number][] = [
      [801, 1, 3], [803, 1, 2], [806, 1, 5], [812, 1, 6], [807, 1, 8], [810, 1, 1], [802, 1, 12],
      [813, 2, 9], [805, 2, 20],
      [811, 3, 30], [808, 3, 40],
    ]
    own = seed.map(([coupon_id, s, ago], i) => ({ id: 30001 + i, coupon_id, user_id: 10086, state: s, createtime: now - ago * DAY }))
    stores.set(state, own)
  }
  return own
}

/** Everything the user holds: the wallet's own, and each coupon received in the centre as not yet used. */
function heldBy(state: DemoState, user: DemoUser): OwnCoupon[] {
  const received = state.mall.held
    .filter((h) => h.user_id === user.id)
    .map((h): OwnCoupon => ({ id: h.id, coupon_id: h.coupon_id, user_id: h.user_id, state: 1, createtime: h.createtime }))
  return [...received.reverse(), ...ownOf(state).filter((c) => c.user_id === user.id)]
}

function rowOf(state: DemoState, own: OwnCoupon) {
  const coupon = state.mall.coupons.find((c) => c.id === own.coupon_id)
  if (!coupon) return null
  const { goods_ids: _g, category_ids: _c, ...record } = coupon
  const shop = state.shops.find((s) => s.id === coupon.shop_id)
  return { ...record, id: own.id, coupon_id: coupon.id, state: own.state, createtime: own.createtime, shop: { shopname: shop?.name ?? '' } }
}

const wholeNumber = (v: string) => (/^\d+$/.test(v) ? Number(v) : null)

/** The coupon that an id names: one the user holds (its own id), else a coupon of the centre. */
function couponOf(state: DemoState, user: DemoUser | null, id: number | null): { coupon: CouponSeed; held: boolean; row: Record<string, unknown> } | null {
  if (id === null) return null
  const own = user ? heldBy(state, user).find((c) => c.id === id) : undefined
  if (own) {
    const row = rowOf(state, own)
    const coupon = state.mall.coupons.find((c) => c.id === own.coupon_id)
    return row && coupon ? { coupon, held: true, row } : null
  }
  const coupon = state.mall.coupons.find((c) => c.id === id)
  if (!coupon) return null
  const { goods_ids: _g, category_ids: _c, ...record } = coupon
  return { coupon, held: false, row: { ...record, state: false } }
}

/** The user's own coupons by state, and the coupon goods page: one coupon and the goods it is spent on. */
export function register(router: Router): void {
  router.get(
    `${MAIN}/veskmart/coupon/getMyList`,
    withUser((req, { state }, user) => {
      const wanted = wholeNumber(field(req.query, 'state'))
      if (wanted === null || wanted < 1 || wanted > 3) return fail('优惠券状态不正确')
      const rows = heldBy(state, user).filter((c) => c.state === wanted).map((c) => rowOf(state, c)).filter((r) => r !== null)
      // these replies carry no total
      const { total: _t, ...page } = pageOf(rows, field(req.query, 'page'), 5)
      return ok(page)
    }),
  )

  router.get(`${MAIN}/veskmart/coupon/getDetails`, (req, { state }) => {
    const found = couponOf(state, userOf(req, state), wholeNumber(field(req.query, 'id')))
    return found ? ok(found.row) : fail('优惠券不存在')
  })

  router.get(`${MAIN}/veskmart/coupon/getGoods`, (req, { state }) => {
    const found = couponOf(state, userOf(req, state), wholeNumber(field(req.query, 'id')))
    if (!found) return fail('优惠券不存在')
    const { coupon } = found
    const rows = state.goods.filter((g) => g.shop.id === coupon.shop_id && (!coupon.goods_ids.length || (coupon.goods_ids as number[]).includes(g.id)))
    return ok(pageOf(rows, field(req.query, 'page'), 6))
  })
}
