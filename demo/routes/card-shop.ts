/*
 * Sells goods for the card backend and plays the cashier for them. Both order routes check goods,
 * address and form, get a price in cents from priceOf, and let place store an unpaid order and
 * build the payment reply. The cashier page later sets the paid flag on that same stored order,
 * which is what the result check reads. Collections, addresses and orders are tied to the user's
 * id, and another user's address or order is answered as if it did not exist.
 */
import type { Router } from '../router'
import { field, withUser } from '../router'
import { fail, ok } from '../envelope'
import { CARD, STANDIN } from '../paths'
import type { CardShopState, ShopGoods, ShopOrder } from '../card-shop-state'
import type { DemoUser } from '../state'
import { page } from './card'
import { cents, wechatContent, yuan } from './card-topup'

/**
 * Writes the five characters with a meaning in HTML as numeric references, so a value can stand in
 * text as well as in a quoted attribute.
 */
const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
/**
 * One or more characters of this Chinese range and nothing else: an empty text, a space or a Latin
 * letter fails.
 */
const NAME = /^[\u4e00-\u9fa5]+$/
/**
 * Tests the shape only: a month from 01 to 12, a day from 01 to 31, and a digit or X at the end.
 * The check digit is not computed.
 */
const IDCARD = /^\d{6}(18|19|20)?\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dxX]$/

let sequence = 0
function nextOrderid(nowMs: number): string {
  // Adding eight hours before formatting as UTC gives the UTC+8 clock. Midnight UTC on 1 January
  // 2026 becomes 20260101080000, the 14 digits of the stamp.
  const stamp = new Date(nowMs + 8 * 3600_000).toISOString().replace(/\D/g, '').slice(0, 14)
  // Shared by all orders of the process and wraps from 9999 to 0, so an id could repeat only after
  // 10000 orders within one second.
  sequence = (sequence + 1) % 10000
  return `SP${stamp}${String(sequence).padStart(4, '0')}`
}

const goodsOf = (shop: CardShopState, id: string) => shop.goods.find((g) => String(g.goods_id) === id)

/** The goods record as the goods and order pages read it: everything but the option data and the backend's own fields. */
function goodsRecord(g: ShopGoods, origin: string) {
  const { spec: _spec, list: _list, coupons: _coupons, pay_route: _route, ...record } = g
  // the seller's service is the demo's web chat on this server
  return { ...structuredClone(record), customer: record.customer ? origin + record.customer : '' }
}

/** What an order costs, or a refusal: the SKU must exist and have stock when the goods has SKUs. */
function priceOf(g: ShopGoods, body: unknown, num: number, couponId: string): { money: number } | { refusal: string } {
  // Both spellings of the field are accepted, and the first that isn't empty wins.
  const skuId = field(body, 'checkSpecId') || field(body, 'checkspecid')
  let unit = cents(g.money) ?? 0
  if (g.list.length) {
    const sku = g.list.find((s) => String(s.id) === skuId)
    if (!sku) return { refusal: '请选择商品规格' }
    if (sku.stock < num) return { refusal: '库存不足' }
    // The SKU's money is added to the goods' price, not put in its place: 100.00 with a SKU of
    // 20.00 makes 12000 cents a piece.
    unit += cents(sku.money) ?? 0
  }
  let discount = 0
  if (couponId) {
    // Only normal goods take a coupon, and it must be one of their own. The amount comes from the
    // goods' discount_money, not from the coupon.
    if (g.typedata !== 'normal' || !g.coupons?.some((c) => String(c.id) === couponId)) return { refusal: '优惠券不可用' }
    discount = cents(g.discount_money) ?? 0
  }
  // Discount and freight count once per order: two pieces at 120.00 with 15.00 off and 10.00
  // freight cost 24000 - 1500 + 1000 = 23500 cents. The floor of 0 keeps a large discount from
  // giving a negative price.
  return { money: Math.max(0, unit * num - discount + (cents(g.goods_freight) ?? 0)) }
}

/**
 * Returns the refusal text, or an empty string when the form has what this kind of goods needs.
 */
function checkKind(g: ShopGoods, body: unknown): string {
  const name = field(body, 'cardno_name')
  const idcard = field(body, 'cardno_idcard')
  if (g.typedata === 'recharge' && !field(body, 'charge_value')) return '请输入充值信息'
  // Goods of type cardno need the holder's name and number in every case, normal goods only when
  // fillstatus is 1.
  if (g.typedata === 'cardno' || (g.typedata === 'normal' && Number(g.fillstatus) === 1)) {
    if (!NAME.test(name)) return '请输入正确姓名'
    if (!IDCARD.test(idcard)) return '请输入正确的身份证号码'
  }
  return ''
}

function payReply(order: ShopOrder, g: ShopGoods, origin: string, nowMs: number) {
  const now = Math.floor(nowMs / 1000)
  const data = { orderid: order.orderid, describe: g.name, channel_name: order.route, content: null as unknown, url: '', jsAppId: '', jsAppUrl: '' }
  // Only the unionpay route gets a url, which opens the cashier registered below; content is
  // filled by method for every route.
  if (order.route === 'unionpay') data.url = `${origin}${STANDIN}/pay/shop?orderid=${order.orderid}`
  data.content =
    order.method === 'wechat'
      ? wechatContent(order.orderid, now)
      : `app_id=2021000000000000&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: order.orderid, total_amount: order.money }))}&method=alipay.trade.app.pay&timestamp=${now}`
  return data
}

/**
 * The last step of both order routes, which must have checked goods, address and price already. An
 * unknown method is refused before an order number is drawn or anything is stored.
 */
function place(shop: CardShopState, user: DemoUser, g: ShopGoods, method: string, money: number, origin: string) {
  if (method !== 'ali' && method !== 'wechat') return fail('请选择支付方式')
  const nowMs = Date.now()
  // Price and route are fixed on the order here, so a later change to the goods doesn't alter an
  // order already placed.
  const order: ShopOrder = { orderid: nextOrderid(nowMs), owner: user.id, goods_id: g.goods_id, money: yuan(money), method, route: g.pay_route, paid: false }
  shop.orders.set(order.orderid, order)
  return ok(payReply(order, g, origin, nowMs), '下单成功')
}

/** The card backend's shop: goods, spec data, collection, addresses, coupons, the two orders and their result check. */
export function register(router: Router): void {
  router.post(`${CARD}/app/shop/Store/getGoodsDetail`, (req, { state, origin }) => {
    const g = goodsOf(state.card.shop, field(req.body, 'goods_id'))
    return g ? ok(goodsRecord(g, origin)) : fail('商品不存在或已下架')
  })

  router.post(`${CARD}/app/shop/Storev102/getGoodsSpec`, (req, { state }) => {
    const g = goodsOf(state.card.shop, field(req.body, 'goods_id'))
    return g ? ok({ spec: structuredClone(g.spec), list: structuredClone(g.list) }) : fail('商品不存在或已下架')
  })

  router.post(
    `${CARD}/app/shop/Storev102/getGoodsDetail`,
    withUser((req, { state, origin }, user) => {
      const g = goodsOf(state.card.shop, field(req.body, 'goods_id'))
      if (!g) return fail('商品不存在或已下架')
      // 2 means collected and 1 not; the key has the same user:goods form as in the collection
      // route.
      return ok({ ...goodsRecord(g, origin), is_collection: state.card.shop.collected.has(`${user.id}:${g.goods_id}`) ? 2 : 1 })
    }),
  )

  router.post(
    `${CARD}/app/shop/Goodsv102/collection`,
    withUser((req, { state }, user) => {
      const g = goodsOf(state.card.shop, field(req.body, 'goods_id'))
      if (!g) return fail('商品不存在或已下架')
      const key = `${user.id}:${g.goods_id}`
      const operate = field(req.body, 'operate')
      if (operate === 'add') {
        if (state.card.shop.collected.has(key)) return fail('已收藏该商品')
        state.card.shop.collected.add(key)
        return ok(null, '收藏成功')
      }
      if (operate === 'del') {
        // delete gives false when the key was absent, so the test and the removal are one step.
        if (!state.card.shop.collected.delete(key)) return fail('尚未收藏该商品')
        return ok(null, '已取消收藏')
      }
      return fail('参数错误')
    }),
  )

  router.post(
    `${CARD}/app/shop/address/queryAddress`,
    withUser((_req, { state }, user) => {
      const list = state.card.shop.addresses.filter((a) => a.user_id === user.id)
      // The default is the first address with content set, else the first in the list, else an
      // empty object for a user without addresses.
      return ok({ list: structuredClone(list), default: structuredClone(list.find((a) => a.content) ?? list[0] ?? {}) })
    }),
  )

  router.post(
    `${CARD}/app/shop/address/getAddressMsg`,
    withUser((req, { state }, user) => {
      const a = state.card.shop.addresses.find((x) => String(x.id) === field(req.body, 'address_id') && x.user_id === user.id)
      return a ? ok(structuredClone(a)) : fail('地址不存在')
    }),
  )

  router.post(
    `${CARD}/app/shop/Storev102/getCouponList`,
    withUser((req, { state }) => {
      const g = goodsOf(state.card.shop, field(req.body, 'goods_id'))
      // Unknown goods and goods that aren't normal give an empty list, in line with priceOf, which
      // refuses a coupon for them.
      return ok(structuredClone(g?.typedata === 'normal' ? (g.coupons ?? []) : []))
    }),
  )

  const addressOk = (shop: CardShopState, user: DemoUser, body: unknown) =>
    shop.addresses.some((a) => String(a.id) === field(body, 'address_id') && a.user_id === user.id)
  const quantity = (body: unknown) => {
    // An empty num counts as one piece. The result 0 means invalid, as for '0', '2.5' or '100',
    // and the caller refuses it.
    const n = Number(field(body, 'num') || '1')
    return Number.isInteger(n) && n >= 1 && n <= 99 ? n : 0
  }

  router.post(
    `${CARD}/app/shop/Orderv102/createOrder`,
    withUser((req, { state, origin }, user) => {
      const shop = state.card.shop
      const g = goodsOf(shop, field(req.body, 'goods_id'))
      // Goods of type olduser are ordered only through createOlduserApp, which asks for other
      // fields.
      if (!g || g.typedata === 'olduser') return fail('商品不存在或已下架')
      if (!addressOk(shop, user, req.body)) return fail('请添加收货地址')
      const num = quantity(req.body)
      if (!num) return fail('购买数量有误')
      const refusal = checkKind(g, req.body)
      if (refusal) return fail(refusal)
      const price = priceOf(g, req.body, num, field(req.body, 'store_coupon_id'))
      if ('refusal' in price) return fail(price.refusal)
      return place(shop, user, g, field(req.body, 'paychannel'), price.money, origin)
    }),
  )

  router.post(
    `${CARD}/app/shop/Orderv102/createOlduserApp`,
    withUser((req, { state, origin }, user) => {
      const shop = state.card.shop
      const g = goodsOf(shop, field(req.body, 'goods_id'))
      if (!g || g.typedata !== 'olduser') return fail('商品不存在或已下架')
      if (!addressOk(shop, user, req.body)) return fail('请添加收货地址')
      if (!NAME.test(field(req.body, 'name'))) return fail('请输入正确的机主姓名')
      if (!/^1\d{10}$/.test(field(req.body, 'mobile'))) return fail('请输入正确的办理号码')
      if (Number(g.fillstatus) === 1) {
        if (!IDCARD.test(field(req.body, 'idcard'))) return fail('请输入正确的身份证号码')
        if (!/^\d{6}$/.test(field(req.body, 'password'))) return fail('服务密码错误')
      }
      // Passes on the SKU alone with quantity 1 and no coupon, so a num or coupon id in the
      // request has no effect on the price.
      const price = priceOf(g, { checkSpecId: field(req.body, 'checkspecid') }, 1, '')
      if ('refusal' in price) return fail(price.refusal)
      return place(shop, user, g, field(req.body, 'paychannel'), price.money, origin)
    }),
  )

  router.post(
    `${CARD}/app/shop/Orderv102/queryPay`,
    withUser((req, { state }, user) => {
      const order = state.card.shop.orders.get(field(req.body, 'out_trade_no'))
      if (!order || order.owner !== user.id) return fail('订单不存在')
      return order.paid ? ok({ orderid: order.orderid }, '支付成功，请前往激活') : fail('订单未支付')
    }),
  )

  // the cashier page that the QR code of a "unionpay" order leads to
  const cashier = (order: ShopOrder | undefined) => {
    if (!order) return page('收银台', '<p>订单不存在或已失效。</p>')
    const lines = `<p>订单号：${escape(order.orderid)}</p><p>应付金额：<strong>${escape(order.money)}</strong> 元</p>`
    // A paid order gets the page without the form, so it offers no second payment.
    if (order.paid) return page('收银台', `${lines}<p>该订单已支付，请返回应用查看。</p>`)
    return page(
      '收银台',
      `${lines}<p>（演示：扫码支付）</p><form method="post" action="${STANDIN}/pay/shop"><input type="hidden" name="orderid" value="${escape(order.orderid)}"><button type="submit" style="width:100%;height:44px;border:0;border-radius:22px;background:#1677ff;color:#fff;font-size:16px">确认支付</button></form>`,
    )
  }
  router.get(`${STANDIN}/pay/shop`, (req, { state }) => cashier(state.card.shop.orders.get(field(req.query, 'orderid'))))
  router.post(`${STANDIN}/pay/shop`, (req, { state }) => {
    const order = state.card.shop.orders.get(field(req.body, 'orderid'))
    if (!order) return page('收银台', '<p>订单不存在或已失效。</p>')
    // The flag is all that changes; queryPay reports success from now on, and a repeated post sets
    // the same value again.
    order.paid = true
    return page('支付成功', `<p>支付成功：${escape(order.money)} 元</p><p>请返回应用查看订单。</p>`)
  })
}
