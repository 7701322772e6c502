/*
 * Answers stock queries, keeps a cart per user and hands out shop coupons, all on the in-memory
 * demo state. Cart rows store only ids and a quantity; titles, prices and stock are looked up at
 * listing time, so they follow the current goods. Cart calls and receiving a coupon need a
 * logged-in user, while stock and the coupon listings also answer visitors. Handlers make their
 * checks before they change anything, so a refused request leaves carts and coupons as they were.
 */
import type { Router } from '../router'
import { field, userOf, withUser } from '../router'
import { fail, ok, pageOf } from '../envelope'
import type { CartRow, CatalogEntry, CouponSeed, DemoState, DemoUser } from '../state'
import { MAIN } from '../paths'

/** Most pieces of one SKU a cart row may hold. */
export const CART_ROW_LIMIT = 9999

type Sku = CatalogEntry['sku'][number]

const catalogOf = (state: DemoState, goodsId: number) => state.mall.catalog.find((c) => c.id === goodsId)
const goodsOf = (state: DemoState, goodsId: number) => state.goods.find((g) => g.id === goodsId)

/**
 * Searches only the given goods' SKUs, so the SKU of another goods counts as missing. `cart/add`
 * relies on this to refuse mismatched pairs.
 */
function skuOf(entry: CatalogEntry, skuId: number): Sku | undefined {
  return (entry.sku as Sku[]).find((s) => s.id === skuId)
}

// amounts in cents, so the demo's sums are exact as well
const cents = (amount: string | number) => Math.round(Number(amount) * 100)
/**
 * Turns cents back into text with two decimals: 19.90 is 1990 cents, two pieces are 3980, and the
 * result is '39.80'.
 */
const yuan = (c: number) => (c / 100).toFixed(2)

/**
 * Reads an integer from a number or a text and gives null for anything else. Blank text is caught
 * first because `Number('')` would be 0. '3' gives 3 and '2.5' gives null; zero and negative
 * values pass, so callers check the range themselves.
 */
function wholeNumber(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isInteger(n) ? n : null
}

/** A cart row as the cart lists it: the goods' current title, picture, price and stock. */
function rowOut(state: DemoState, row: CartRow) {
  // The row's goods must exist both in the catalog and among the goods; `cart/add` checks both
  // before it stores a row.
  const entry = catalogOf(state, row.goods_id)!
  const goods = goodsOf(state, row.goods_id)!
  const shop = state.shops.find((s) => s.id === goods.shop.id)
  const sku = row.sku_id ? skuOf(entry, row.sku_id) : undefined
  const price = sku ? sku.price : goods.sale_price
  return {
    id: row.id,
    shop_id: goods.shop.id,
    shop_name: shop?.name ?? '',
    goods_id: row.goods_id,
    title: goods.title,
    number: row.number,
    image: goods.image,
    sku: sku ? structuredClone(sku) : {},
    sku_id: row.sku_id || undefined,
    yongjinshow: row.yongjinshow,
    sum: yuan(cents(price) * row.number),
    sale_price: sku ? sku.sale_price : goods.sale_price,
    stock: sku ? sku.stock : (entry.stock ?? 0),
  }
}

/**
 * Returns the stored array itself, creating it on first use, so a push or an edit on the result
 * changes the cart. Deleting stores a new array, so do not hold on to this one across requests.
 */
function cartOf(state: DemoState, user: DemoUser): CartRow[] {
  let rows = state.mall.carts.get(user.id)
  if (!rows) state.mall.carts.set(user.id, (rows = []))
  return rows
}

/** The coupons of a shop for some goods at an amount, each marked when the user holds it. */
export function couponsFor(state: DemoState, user: DemoUser | null, body: unknown) {
  const shopId = wholeNumber(field(body, 'shop_id'))
  const goodsIds = field(body, 'goods_id').split(',').map(Number).filter(Number.isInteger)
  const categories = field(body, 'shop_category_id').split(',').map(Number).filter(Number.isInteger)
  const price = Number(field(body, 'price'))
  // A price that is not a number counts as 0, which leaves only coupons without a positive
  // threshold.
  const amount = Number.isFinite(price) ? cents(price) : 0
  // An empty goods or category list on a coupon means no restriction. When both are filled, both
  // must match. The threshold is inclusive and compared in cents.
  const fits = (c: CouponSeed) =>
    c.shop_id === shopId &&
    (!c.goods_ids.length || c.goods_ids.some((id) => goodsIds.includes(id))) &&
    (!c.category_ids.length || c.category_ids.some((id) => categories.includes(id))) &&
    cents(c.limit) <= amount
  return state.mall.coupons.filter(fits).map(({ goods_ids: _g, category_ids: _c, ...c }) => {
    const mine = user ? state.mall.held.find((h) => h.user_id === user.id && h.coupon_id === c.id) : undefined
    // A held coupon goes out under the id of the user's own copy, so clients must not expect the
    // catalogue id once `state` is true.
    return { ...c, id: mine ? mine.id : c.id, state: !!mine }
  })
}

/** The kind a coupon acts as: a vip coupon as its `usertype`. */
const kindOf = (c: CouponSeed) => (c.type === 'vip' ? c.usertype : c.type)

/** The coupon centre's page of coupons of a kind ('' all), each with its shop and whether the user holds it. */
export function centrePage(state: DemoState, user: DemoUser | null, type: string, page: unknown) {
  // The filter uses the kind a coupon acts as, so a vip coupon with usertype 'discount' appears
  // among the discounts.
  const rows = state.mall.coupons
    .filter((c) => !type || kindOf(c) === type)
    .map(({ goods_ids: _g, category_ids: _c, ...c }) => {
      const mine = user ? state.mall.held.find((h) => h.user_id === user.id && h.coupon_id === c.id) : undefined
      const shop = state.shops.find((s) => s.id === c.shop_id)
      return { ...c, id: mine ? mine.id : c.id, state: !!mine, shop: { shopname: shop?.name ?? '' } }
    })
  // the centre's replies carry no total
  const { total: _t, ...paged } = pageOf(rows, page, 10)
  return paged
}

/** SKU stock, the user's cart, and coupons for goods. */
export function register(router: Router): void {
  router.get(`${MAIN}/veskmart/product/stock`, (req, { state }) => {
    const skuId = wholeNumber(field(req.query, 'sku_id'))
    // The request names only the SKU, so every catalog entry is searched until one has it.
    for (const entry of state.mall.catalog) {
      const sku = skuId === null ? undefined : skuOf(entry, skuId)
      // Tests the SKU, not its stock, so a stock of 0 is still a successful answer.
      if (sku) return ok(sku.stock)
    }
    return fail('商品规格不存在')
  })

  router.get(
    `${MAIN}/veskmart/cart/lists`,
    withUser((_req, { state }, user) => ok(cartOf(state, user).map((row) => rowOut(state, row)))),
  )

  router.post(
    `${MAIN}/veskmart/cart/add`,
    withUser((req, { state }, user) => {
      const goodsId = wholeNumber(field(req.body, 'goods_id'))
      const number = wholeNumber(field(req.body, 'number'))
      const entry = goodsId === null ? undefined : catalogOf(state, goodsId)
      if (!entry || !goodsOf(state, entry.id)) return fail('商品不存在或已下架')
      if (number === null || number < 1) return fail('请选择购买数量')
      const given = field(req.body, 'sku_id')
      // Goods without dimensions get SKU id 0 whatever the request sent; the others need a valid
      // id of their own.
      const skuId = entry.sku.length ? wholeNumber(given) : 0
      if (entry.sku.length && (skuId === null || !skuOf(entry, skuId))) return fail('请选择商品规格')
      const rows = cartOf(state, user)
      // Both ids are compared because all goods without dimensions share SKU id 0.
      const same = rows.find((r) => r.goods_id === entry.id && r.sku_id === skuId)
      if (same) {
        // The limit applies to the combined quantity and is checked before the row changes: 9998
        // plus 2 is refused and the row stays at 9998.
        if (same.number + number > CART_ROW_LIMIT) return fail('购物车中该商品数量已达上限')
        same.number += number
        return ok({ id: same.id }, '已加入购物车')
      }
      if (number > CART_ROW_LIMIT) return fail('购物车中该商品数量已达上限')
      // The flag is on unless the request says 'false', so leaving it out means true. Row ids come
      // from the same counter as the ids of received coupons.
      const row: CartRow = { id: state.mall.nextId++, goods_id: entry.id, sku_id: skuId ?? 0, number, yongjinshow: field(req.body, 'yongjinshow') !== 'false' }
      rows.push(row)
      return ok({ id: row.id }, '已加入购物车')
    }),
  )

  router.post(
    `${MAIN}/veskmart/cart/edit`,
    withUser((req, { state }, user) => {
      const id = wholeNumber(field(req.body, 'id'))
      const number = wholeNumber(field(req.body, 'number'))
      // Only the user's own cart is searched, so another user's row id is answered like an unknown
      // one.
      const row = cartOf(state, user).find((r) => r.id === id)
      if (!row) return fail('购物车中没有该商品')
      if (number === null || number < 1 || number > CART_ROW_LIMIT) return fail('请输入正确的数量')
      // Sets the quantity, whereas `cart/add` increases it.
      row.number = number
      return ok(null, '修改成功')
    }),
  )

  router.post(
    `${MAIN}/veskmart/cart/del`,
    withUser((req, { state }, user) => {
      // An empty `ids` text splits into one blank part, which becomes null and is refused below.
      const ids = field(req.body, 'ids').split(',').map(wholeNumber)
      const rows = cartOf(state, user)
      // one foreign or unknown id refuses the whole request, so nothing of another cart can go
      if (!ids.length || ids.some((id) => id === null || !rows.some((r) => r.id === id))) return fail('购物车中没有该商品')
      state.mall.carts.set(user.id, rows.filter((r) => !ids.includes(r.id)))
      return ok(null, '删除成功')
    }),
  )

  router.get(`${MAIN}/veskmart/coupon/getList`, (req, { state }) => {
    const type = field(req.query, 'type')
    // 'vip' is not accepted as a kind here, since those coupons are found under the kind they act
    // as.
    if (!['', 'reduction', 'discount', 'shipping'].includes(type)) return fail('优惠券类型不正确')
    // Without a log-in the user is null and no coupon is marked as held.
    return ok(centrePage(state, userOf(req, state), type, field(req.query, 'page')))
  })

  router.post(`${MAIN}/veskmart/coupon/query`, (req, { state }) => ok(couponsFor(state, userOf(req, state), req.body)))

  router.post(
    `${MAIN}/veskmart/coupon/receive`,
    withUser((req, { state }, user) => {
      const id = wholeNumber(field(req.body, 'id'))
      const coupon = state.mall.coupons.find((c) => c.id === id)
      if (!coupon) return fail('优惠券不存在')
      const mine = state.mall.held.filter((h) => h.user_id === user.id && h.coupon_id === coupon.id).length
      // A grant of -1 means no limited supply: the surplus is then neither checked nor lowered.
      const unlimited = Number(coupon.grant) === -1
      if (!unlimited && coupon.surplus <= 0) return fail('优惠券已被领完')
      // A draw limit of 0 sets no cap per user. With a limit of 1, a user who holds one copy is
      // refused.
      if (Number(coupon.drawlimit) > 0 && mine >= Number(coupon.drawlimit)) return fail('您已领取过该优惠券')
      // Comes after every refusal, so a failed attempt uses up no coupon.
      if (!unlimited) coupon.surplus -= 1
      const held = { id: state.mall.nextId++, coupon_id: coupon.id, user_id: user.id, createtime: Math.floor(Date.now() / 1000) }
      state.mall.held.push(held)
      // Keeps the user's coupon counter in step with the copy just added to `held`.
      user.statistics.dynamic.coupon += 1
      return ok({ id: held.id, msg: '领取成功' })
    }),
  )
}
