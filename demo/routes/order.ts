/*
 * Carries a goods order from pricing to review, all in memory. Pricing checks the hand-off items,
 * stores them under a token and answers with amounts; submission trades that token for one order
 * per shop, priced afresh from the catalog. After that the order moves by its numeric state, and
 * cancelling, confirming and reviewing check that state first, so a repeat is refused. The address
 * book, priced hand-offs, orders and reviews sit in one OrderState per mall object, reached
 * through orderState. Amounts are added up as whole cents and turned into two-decimal text for
 * records and replies.
 */
import type { Router } from '../router'
import { field, withUser } from '../router'
import { fail, ok, pageOf } from '../envelope'
import type { DemoState, DemoUser } from '../state'
import { MAIN } from '../paths'
import { registerPayable } from '../payables'
import { registerRefundable } from '../refundables'
import {
  logisticsOut,
  orderCard,
  orderOut,
  seedDemoOrders,
  seedDemoRefunds,
  type DemoOrder,
  type DemoOrderGoods,
  type DemoRefund,
  type DemoRefundLog,
} from '../order-records'

/** A delivery address kept for one user. */
export interface DemoAddress {
  id: number
  user_id: number
  name: string
  mobile: string
  country: string
  province: string
  city: string
  citycode: string
  district: string
  formatted_address: string
  adcode: string
  address_name: string
  address: string
  default: number
}

/**
 * What pricing remembers under a token: the owner and the checked items, but no amounts.
 * Submission prices the items again, so it follows the catalog as it stands then.
 */
interface PricedOrder {
  user_id: number
  items: { goods_id: number; number: number; sku_id: number; yongjinshow: unknown; html: string }[]
}

export type { DemoOrder } from '../order-records'

/** A review of an order, as the buyer sent it. */
export interface DemoOrderComment {
  order_id: number
  user_id: number
  shop: { id: number; describe: number; logistics: number; service: number; deliver: number }
  /**
   * One entry per goods row of the order; id is the row's id, and state is a grade from 0 to 2.
   */
  goodsList: { id: number; goods_id: number; state: number; comment: string; imgList: string[] }[]
  createtime: number
}

interface OrderState {
  /**
   * Deleting puts a new array in place here and in orders, so read both through the state each
   * time and don't hold on to an old array.
   */
  addresses: DemoAddress[]
  priced: Map<string, PricedOrder>
  /**
   * The moves made here are 1 to 2 on payment, 3 to 4 on confirmed receipt, 4 to 6 on review and 1
   * to 7 on cancelling; an order turns 5 once all its rows are refunded.
   */
  orders: DemoOrder[]
  refunds: DemoRefund[]
  refundLogs: DemoRefundLog[]
  comments: DemoOrderComment[]
  /**
   * Shared by pricing tokens, new addresses, orders and payment tokens, so numbers stay unique
   * across them but order ids can skip.
   */
  nextId: number
  nextRefundId: number
  nextLogId: number
}

// kept with the mall's records, so a reset of the demo (which seeds `mall` anew) empties it too
const states = new WeakMap<DemoState['mall'], OrderState>()

/** The demo user's address book as it starts: one default address. */
const seedAddresses: DemoAddress[] = [
  {
    id: 301,
    user_id: 10086,
    name: '林小雨',
    mobile: '13812345678',
    country: '中国',
    province: '广东省',
    city: '深圳市',
    citycode: '440300',
    district: '南山区',
    formatted_address: '广东省 深圳市 南山区',
    adcode: '440300',
    address_name: '科兴科学园',
    address: 'B栋1201',
    default: 1,
  },
]

/** The address book and orders of the demo, kept beside the rest of its state. */
export function orderState(state: DemoState): OrderState {
  // First use builds the state; later calls return that same object, so handlers change it in
  // place.
  let s = states.get(state.mall)
  if (!s) {
    const now = Math.floor(Date.now() / 1000)
    const buyer = state.users.find((u) => u.id === 10086)
    const orders = buyer ? seedDemoOrders(now, buyer.id) : []
    // With no user 10086 there is nobody to own seed orders, so the lists start empty and the log
    // ids at 1.
    const seeded = buyer ? seedDemoRefunds(now, orders, { avatar: buyer.avatar, name: buyer.nickname }) : { refunds: [], logs: [], nextLogId: 1 }
    s = {
      addresses: structuredClone(seedAddresses),
      priced: new Map(),
      orders,
      refunds: seeded.refunds,
      refundLogs: seeded.logs,
      comments: [],
      nextId: 8001,
      nextRefundId: 8901,
      nextLogId: seeded.nextLogId,
    }
    states.set(state.mall, s)
  }
  return s
}

/** The code that unlocks share orders in the demo. */
export const DEMO_CHANGECODE = 'LUMARO2026'
/** Goods whose floor price is nothing: the free ETC device. */
const FREE_GOODS = new Set([60122])
/**
 * Charged once per shop, so a submission over two shops pays 12.00.
 */
const FREIGHT = { name: '普通快递', cents: 600 }

/**
 * Rounding is needed since 19.99 * 100 falls just short of 1999 in floating point. Text that is no
 * number gives 0 through the NaN fallback.
 */
const cents = (amount: unknown) => Math.round(Number(amount) * 100) || 0
const yuan = (c: number) => (c / 100).toFixed(2)
const now = () => Math.floor(Date.now() / 1000)
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * undefined and null don't count, so an item that lacks the field isn't treated as zero.
 */
const looselyZero = (v: unknown) => v === false || v === 0 || v === '0' || v === '' || v === 'false'

function wholeNumber(value: unknown): number | null {
  // Blank text is sorted out first because Number('') is 0. So '12' gives 12, while '', '1.5' and
  // 'abc' give null.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isInteger(n) ? n : null
}

/** The hand-off items, from a list or its JSON text; null when one item is unusable. */
function readItems(value: unknown): PricedOrder['items'] | null {
  let list = value
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list)
    } catch {
      return null
    }
  }
  // An empty list is refused here, which lets submission read the first item unchecked.
  if (!Array.isArray(list) || !list.length) return null
  const items: PricedOrder['items'] = []
  for (const item of list) {
    if (!isRecord(item)) return null
    const goods_id = wholeNumber(item.goods_id)
    const number = wholeNumber(item.number)
    if (goods_id === null || number === null || number < 1) return null
    // A missing sku_id becomes 0; yongjinshow stays as sent, since looselyZero judges its raw form
    // later.
    items.push({ goods_id, number, sku_id: wholeNumber(item.sku_id) ?? 0, yongjinshow: item.yongjinshow, html: typeof item.html === 'string' ? item.html : '' })
  }
  return items
}

/** Prices the items per shop, in first-seen shop order; a message when an item cannot be sold. */
function priceItems(state: DemoState, items: PricedOrder['items']) {
  const shops: { shop_id: number; shop_name: string; products: Record<string, unknown>[]; sale: number; floor: number; number: number }[] = []
  for (const item of items) {
    const goods = state.goods.find((g) => g.id === item.goods_id)
    const entry = state.mall.catalog.find((c) => c.id === item.goods_id)
    if (!goods || !entry) return '商品不存在或已下架'
    const sku = entry.sku.length ? (entry.sku as { id: number; difference: string[]; sale_price: string }[]).find((s) => s.id === item.sku_id) : undefined
    // Goods with variants need one that exists; goods without any ignore the sent sku_id and sell
    // at their own price.
    if (entry.sku.length && !sku) return '请选择商品规格'
    const salePrice = sku ? sku.sale_price : goods.sale_price
    let shop = shops.find((s) => s.shop_id === goods.shop.id)
    if (!shop) {
      const record = state.shops.find((s) => s.id === goods.shop.id)
      // The entry is pushed and kept in shop at once, so the sums below land in the stored object
      // and a later item of the same shop finds it.
      shops.push((shop = { shop_id: goods.shop.id, shop_name: record?.name ?? '', products: [], sale: 0, floor: 0, number: 0 }))
    }
    shop.products.push({
      id: goods.id,
      title: goods.title,
      image: goods.image,
      number: item.number,
      sku: sku ? { id: sku.id, difference: sku.difference, sale_price: sku.sale_price } : { id: 0, difference: [], sale_price: salePrice },
      freight_id: 1,
      shop_category_id: entry.shop_category_id,
    })
    shop.sale += cents(salePrice) * item.number
    shop.floor += FREE_GOODS.has(goods.id) ? 0 : cents(goods.dijia_price) * item.number
    shop.number += item.number
  }
  return shops
}

/**
 * Without an id the default address answers, then the user's first, then null. A given id must
 * match one of the user's own and doesn't fall back to another.
 */
function addressOf(s: OrderState, user: DemoUser, id: number | null): DemoAddress | null {
  const mine = s.addresses.filter((a) => a.user_id === user.id)
  if (id === null) return mine.find((a) => a.default === 1) ?? mine[0] ?? null
  return mine.find((a) => a.id === id) ?? null
}

const addressOut = ({ user_id: _u, ...a }: DemoAddress) => a

/** The consignee that an order keeps of an address book entry. */
const consigneeOf = (a: DemoAddress) => ({
  address_id: a.id,
  name: a.name,
  mobile: a.mobile,
  address: [a.province, a.city, a.district, a.address].filter(Boolean).join('/'),
  address_name: a.address_name,
})

/** Reads an address record of a form; a message when a field is missing or wrong. */
function readAddress(value: unknown): Omit<DemoAddress, 'id' | 'user_id'> | string {
  if (!isRecord(value)) return '请填写地址'
  // Numbers are taken as text too, and other types read as blank, so the checks below report them
  // as missing.
  const text = (k: string) => (typeof value[k] === 'string' || typeof value[k] === 'number' ? String(value[k]).trim() : '')
  if (!text('name')) return '请填写联系人'
  if (!/^1[3-9]\d{9}$/.test(text('mobile'))) return '请填写正确手机号'
  if (!text('province') || !text('adcode')) return '请选择所在地区'
  if (!text('address')) return '请填写详细地址'
  // Fields are copied by name, so an id or user_id in the form never reaches the stored record.
  return {
    name: text('name'),
    mobile: text('mobile'),
    country: text('country') || '中国',
    province: text('province'),
    city: text('city'),
    citycode: text('citycode'),
    district: text('district'),
    formatted_address: text('formatted_address'),
    adcode: text('adcode'),
    address_name: text('address_name'),
    address: text('address'),
    default: Number(value.default) === 1 ? 1 : 0,
  }
}

const PLACES = ['花园', '小区', '公寓', '广场', '大厦']

/** Order pricing and submission, the order list and its actions, logistics, reviews, the address book and place suggestions. */
export function register(router: Router): void {
  registerOrderActions(router)
  // the cashier pays goods orders through this; a paid order moves the user's counters from "to pay" to "to ship"
  registerPayable('goods', {
    find(state, userId, orderId) {
      const order = orderState(state).orders.find((o) => o.order_id === orderId && o.user_id === userId)
      // a cancelled order can no longer be paid
      if (!order || order.state === 7) return undefined
      // Any state but 1 counts as paid, which works because 7 was ruled out above.
      return { order_id: order.order_id, order_no: order.order_no, pay_no: order.pay_no, user_id: order.user_id, price: order.price, type: order.type, paid: order.state !== 1 }
    },
    findByNo(state, userId, orderNo) {
      const order = orderState(state).orders.find((o) => o.order_no === orderNo && o.user_id === userId)
      if (!order || order.state === 7) return undefined
      return { order_id: order.order_id, order_no: order.order_no, pay_no: order.pay_no, user_id: order.user_id, price: order.price, type: order.type, paid: order.state !== 1 }
    },
    markPaid(state, orderId) {
      const order = orderState(state).orders.find((o) => o.order_id === orderId)
      // A second call changes nothing: only an unpaid order moves on, so the counters shift once.
      if (!order || order.state !== 1) return
      order.state = 2
      order.paymenttime = now()
      if (!order.pay_no) order.pay_no = `420000${order.order_id}${order.paymenttime}`
      const owner = state.users.find((u) => u.id === order.user_id)
      if (owner) {
        owner.statistics.order.pay = Math.max(0, owner.statistics.order.pay - 1)
        owner.statistics.order.delive += 1
      }
    },
  })
  registerRefundable('goods', {
    find(state, userId, orderId, goodsId) {
      const order = orderState(state).orders.find((o) => o.order_id === orderId && o.user_id === userId)
      const row = order?.goods.find((g) => g.id === goodsId)
      if (!order || !row) return undefined
      // row is the stored goods row itself and not a copy. goods_number counts rows, not pieces.
      return {
        order_id: order.order_id,
        order_no: order.order_no,
        shop_id: order.shop_id,
        open: [2, 3, 4, 6].includes(order.state),
        row,
        freight_type: order.freight_type,
        discount_price: order.discount_price,
        goods_number: order.goods.length,
        createtime: order.createtime,
        paymenttime: order.paymenttime,
      }
    },
    // Expects the row's refund_status to be 3 already; with one of two rows refunded the order
    // keeps its state.
    refunded(state, orderId) {
      const order = orderState(state).orders.find((o) => o.order_id === orderId)
      // an order whose every row went back is a refund order
      if (order && order.goods.every((g) => g.refund_status === 3)) order.state = 5
    },
  })
  router.post(
    `${MAIN}/veskmart/order/getOrderGoodsList`,
    withUser((req, { state }, user) => {
      const s = orderState(state)
      const body = isRecord(req.body) ? req.body : {}
      const items = readItems(body.data)
      if (!items) return fail('订单商品有误')
      const shops = priceItems(state, items)
      if (typeof shops === 'string') return fail(shops)
      // null asks addressOf for the default address. Having no address at all is no error here,
      // and addressData is then null.
      const addressId = body.address_id === undefined ? null : wholeNumber(body.address_id)
      const address = addressOf(s, user, addressId)
      if (addressId !== null && !address) return fail('收货地址不存在')
      const token = `order-${user.id}-${s.nextId++}`
      s.priced.set(token, { user_id: user.id, items })
      const lists = shops.map((shop) => ({
        shop_id: shop.shop_id,
        shop_name: shop.shop_name,
        products: shop.products,
        freight: { name: FREIGHT.name, price: yuan(FREIGHT.cents) },
        freight_price_bak: yuan(FREIGHT.cents),
        coupon: [],
        remarks: '',
        number: shop.number,
        order_price: yuan(shop.sale),
        sub_sale_price: yuan(shop.sale + FREIGHT.cents),
        sub_price: yuan(shop.sale + FREIGHT.cents),
        sub_dijia_price: yuan(shop.floor),
      }))
      // Freight joins each shop's sum: goods for 100.00 and 50.00 from two shops make 162.00.
      const sale = shops.reduce((sum, shop) => sum + shop.sale + FREIGHT.cents, 0)
      return ok({
        token,
        orderData: { lists, statis: { allnum: shops.reduce((n, shop) => n + shop.number, 0), allsub_sale: yuan(sale), allsub: yuan(sale) } },
        addressData: address ? addressOut(address) : null,
      })
    }),
  )

  router.post(
    `${MAIN}/veskmart/order/addOrder`,
    withUser((req, { state }, user) => {
      const s = orderState(state)
      const body = isRecord(req.body) ? req.body : {}
      const priced = s.priced.get(String(body.token ?? ''))
      // An unknown token, a spent one and another user's all get the same answer.
      if (!priced || priced.user_id !== user.id) return fail('订单已失效，请重新下单')
      const order = isRecord(body.order) ? body.order : {}
      const address = addressOf(s, user, wholeNumber(order.address_id))
      if (!address) return fail('请填写地址')
      const first = priced.items[0]
      const code = String(body.changecode ?? '')
      // The first item decides: with html 'share' and a zero-like yongjinshow the code is
      // required, and the message tells a missing code from a wrong one.
      if (looselyZero(first.yongjinshow) && first.html === 'share' && code !== DEMO_CHANGECODE) return fail(code ? '兑换码错误' : '请输入兑换码')
      if (code && code !== DEMO_CHANGECODE) return fail('兑换码错误')
      const shops = priceItems(state, priced.items)
      if (typeof shops === 'string') return fail(shops)
      const sent = Array.isArray(order.lists) ? order.lists.filter(isRecord) : []
      // Runs in step with shops: index i holds the wallet entry used for shop i, or null. All
      // coupons are checked before the first order is written, so a bad one in the second shop
      // leaves no half-made submission.
      const coupons: (number | null)[] = []
      for (const shop of shops) {
        const entry = sent.find((l) => wholeNumber(l.shop_id) === shop.shop_id)
        const couponId = wholeNumber(entry?.coupon_id) ?? 0
        if (!couponId) {
          coupons.push(null)
          continue
        }
        // The coupon_id in the request names the wallet entry, which leads to the coupon; that
        // coupon must belong to this shop.
        const held = state.mall.held.find((h) => h.id === couponId && h.user_id === user.id)
        const coupon = held && state.mall.coupons.find((c) => c.id === held.coupon_id && c.shop_id === shop.shop_id)
        if (!coupon) return fail('优惠券不可用')
        coupons.push(held.id)
      }
      // Decided by the first shop's floor price: at 0 the orders start in state 2 with a payment
      // time set.
      const free = shops[0].floor === 0
      const list = shops.map((shop, i) => {
        const entry = sent.find((l) => wholeNumber(l.shop_id) === shop.shop_id)
        const heldId = coupons[i]
        const coupon = heldId === null ? undefined : state.mall.coupons.find((c) => c.id === state.mall.held.find((h) => h.id === heldId)!.coupon_id)
        let freight = FREIGHT.cents
        let due = shop.sale + freight
        // Shipping coupons waive the freight; a reduction comes off goods and freight together but
        // leaves at least one cent to pay.
        if (coupon?.type === 'shipping') due = shop.sale
        else if (coupon && (coupon.type === 'reduction' || coupon.usertype === 'reduction')) due = Math.max(1, shop.sale + freight - cents(coupon.price))
        else if (coupon && (coupon.type === 'discount' || coupon.usertype === 'discount')) {
          const d = Number(coupon.discount)
          // Values up to 10 are tenths and larger ones percent: 9 and 90 both turn 100.00 into
          // 90.00. The 6.00 freight is added after that, undiscounted.
          due = Math.round((shop.sale * (d > 10 ? d / 100 : d / 10))) + freight
        }
        const id = s.nextId++
        // a shipping coupon takes the freight off; any other coupon's saving is spread over the rows by their totals
        if (coupon?.type === 'shipping') freight = 0
        // Goods of 100.00 with a 10.00 reduction give 96.00 due, so 106.00 less 96.00 leaves 10.00
        // to spread. For a shipping coupon freight is 0 by now, so the discount is 0 as well.
        const discount = Math.max(0, shop.sale + freight - due)
        let left = discount
        const goods = shop.products.map((p, j): DemoOrderGoods => {
          const sku = p.sku as { difference: string[]; sale_price: string }
          const total = cents(sku.sale_price) * Number(p.number)
          // Each share is rounded down and the last row takes what is left, so the shares add up
          // to the discount exactly. Three rows of 33.33 with 10.00 off get 3.33, 3.33 and 3.34. A
          // sale of 0 is divided by 1 instead, to avoid NaN.
          const share = j === shop.products.length - 1 ? left : Math.floor((discount * total) / (shop.sale || 1))
          left -= share
          // Row ids extend the order id: order 8002 has rows 80021, 80022 and so on. Freight sits
          // on the first row alone, so the rows add up to the order's freight.
          return {
            id: id * 10 + j + 1,
            goods_id: Number(p.id),
            image: String(p.image),
            title: String(p.title),
            difference: sku.difference.join(' ') || '默认',
            price: sku.sale_price,
            number: Number(p.number),
            actual_payment: yuan(total - share),
            freight_price: yuan(j === 0 ? freight : 0),
            discount_price: yuan(share),
            refund_status: 0,
            refund_id: 0,
          }
        })
        const at = now()
        const record: DemoOrder = {
          order_id: id,
          order_no: `VM${20261226}${id}`,
          pay_no: `P${id}${user.id}`,
          user_id: user.id,
          shop_id: shop.shop_id,
          price: yuan(due),
          type: 'goods',
          state: free ? 2 : 1,
          coupon_id: heldId ?? 0,
          remarks: typeof entry?.remarks === 'string' ? entry.remarks : '',
          consignee: consigneeOf(address),
          goods,
          order_price: yuan(shop.sale),
          freight_price: yuan(freight),
          discount_price: yuan(discount),
          freight_type: 1,
          createtime: at,
          paymenttime: free ? at : 0,
          delivertime: 0,
          taketime: 0,
          dealtime: 0,
          courier: 0,
          express_no: '',
          express: [],
        }
        s.orders.push(record)
        return { order_id: record.order_id, order_no: record.order_no, pay_no: record.pay_no, price: record.price, type: record.type }
      })
      // a used coupon is gone from the user's wallet
      state.mall.held = state.mall.held.filter((h) => !coupons.includes(h.id))
      // Spends the token, so sending the same submission again fails at the lookup.
      s.priced.delete(String(body.token))
      if (!free) {
        user.statistics.order.pay += list.length
        user.statistics.order.whole += list.length
      }
      return ok({ list, token: `pay-${user.id}-${s.nextId++}` }, '提交成功')
    }),
  )

  router.post(
    `${MAIN}/veskmart/address/address`,
    withUser((req, { state }, user) => {
      const s = orderState(state)
      const body = isRecord(req.body) ? req.body : {}
      // Holds the stored objects, so edits through it reach the state; another user's address is
      // simply not found.
      const mine = s.addresses.filter((a) => a.user_id === user.id)
      switch (body.type) {
        case 'list':
          return ok(pageOf(mine.map(addressOut), body.page, 10))
        case 'add':
        case 'edit': {
          const record = readAddress(body.data)
          if (typeof record === 'string') return fail(record)
          let target: DemoAddress | undefined
          if (body.type === 'edit') {
            const id = isRecord(body.data) ? wholeNumber(body.data.id) : null
            target = mine.find((a) => a.id === id)
            if (!target) return fail('收货地址不存在')
            // record has neither id nor user_id, so both survive the edit.
            Object.assign(target, record)
          } else {
            target = { id: s.nextId++, user_id: user.id, ...record }
            // a first address is the default one
            if (!mine.length) target.default = 1
            s.addresses.unshift(target)
          }
          // Saving a default clears the user's other ones. A new target isn't in mine, and an
          // edited one is skipped by identity.
          if (target.default === 1) for (const a of mine) if (a !== target) a.default = 0
          return ok(addressOut(target), '保存成功')
        }
        case 'del': {
          const id = wholeNumber(body.id)
          const target = mine.find((a) => a.id === id)
          if (!target) return fail('收货地址不存在')
          s.addresses = s.addresses.filter((a) => a !== target)
          return ok(null, '删除成功')
        }
        default:
          return fail('未知操作')
      }
    }),
  )

  router.get(
    `${MAIN}/veskmart/address/tips`,
    withUser((req) => {
      const keywords = field(req.query, 'keywords').trim().slice(0, 20)
      const city = field(req.query, 'city')
      if (!keywords) return ok({ tips: [] })
      // For 科技 the first tip is 科技花园 at 科技路18号 and the second 科技小区 at 科技路36号; nothing is looked
      // up.
      const tips = PLACES.map((place, i) => ({ name: `${keywords}${place}`, address: `${keywords}路${(i + 1) * 18}号`, adcode: city }))
      return ok({ tips })
    }),
  )
}

const ORDERS_PER_PAGE = 10

/** The user's own order by the id a request names; another user's order counts as none. */
function ownOrder(state: DemoState, user: DemoUser, id: unknown): DemoOrder | undefined {
  const orderId = wholeNumber(id)
  // Gives the stored record and not a copy, so handlers change the order through it.
  return orderId === null ? undefined : orderState(state).orders.find((o) => o.order_id === orderId && o.user_id === user.id)
}

const lower = (counters: DemoUser['statistics']['order'], key: keyof DemoUser['statistics']['order']) => {
  // A missing or unreadable counter starts from 0, and the result never goes below it.
  counters[key] = Math.max(0, (Number(counters[key]) || 0) - 1)
}

const score = (v: unknown) => {
  const n = wholeNumber(v)
  return n !== null && n >= 1 && n <= 5 ? n : null
}

function registerOrderActions(router: Router): void {
  router.get(
    `${MAIN}/veskmart/order/getOrderList`,
    withUser((req, { state }, user) => {
      // A missing or unreadable state reads as 0, which lists the orders of every state.
      const wanted = wholeNumber(field(req.query, 'state')) ?? 0
      // filter returns a new array, so sorting it leaves the stored one alone. Orders of one
      // submission can share a second; the higher id then comes first.
      const rows = orderState(state)
        .orders.filter((o) => o.user_id === user.id && (wanted === 0 || o.state === wanted))
        .sort((a, b) => b.createtime - a.createtime || b.order_id - a.order_id)
      return ok(pageOf(rows.map(orderCard), field(req.query, 'page'), ORDERS_PER_PAGE))
    }),
  )

  router.get(
    `${MAIN}/veskmart/order/getOrderInfo`,
    withUser((req, { state }, user) => {
      const order = ownOrder(state, user, field(req.query, 'id'))
      return order ? ok(orderOut(order)) : fail('订单不存在')
    }),
  )

  router.post(
    `${MAIN}/veskmart/order/cancelOrder`,
    withUser((req, { state }, user) => {
      const order = ownOrder(state, user, field(req.body, 'id'))
      if (!order) return fail('订单不存在')
      if (order.state !== 1) return fail('订单状态已变更，无法取消')
      order.state = 7
      order.dealtime = now()
      lower(user.statistics.order, 'pay')
      return ok(null, '订单已取消')
    }),
  )

  router.post(
    `${MAIN}/veskmart/order/confirmOrder`,
    withUser((req, { state }, user) => {
      const order = ownOrder(state, user, field(req.body, 'id'))
      if (!order) return fail('订单不存在')
      if (order.state !== 3) return fail('订单状态已变更，无法确认收货')
      order.state = 4
      order.taketime = now()
      // The order moves from one counter to the next, while whole stays as it is.
      lower(user.statistics.order, 'receiving')
      user.statistics.order.evaluate += 1
      return ok(null, '已确认收货')
    }),
  )

  router.post(
    `${MAIN}/veskmart/order/deleteOrder`,
    withUser((req, { state }, user) => {
      const order = ownOrder(state, user, field(req.body, 'id'))
      if (!order) return fail('订单不存在')
      if (order.state !== 7) return fail('只能删除已关闭的订单')
      const s = orderState(state)
      s.orders = s.orders.filter((o) => o !== order)
      lower(user.statistics.order, 'whole')
      return ok(null, '删除成功')
    }),
  )

  router.post(
    `${MAIN}/veskmart/order/editAddress`,
    withUser((req, { state }, user) => {
      const order = ownOrder(state, user, field(req.body, 'id'))
      if (!order) return fail('订单不存在')
      if (order.state !== 1 && order.state !== 2) return fail('订单已发货，无法修改地址')
      // An unreadable id becomes -1, which matches no address; null would make addressOf answer
      // with the default one, and the order would silently take it.
      const address = addressOf(orderState(state), user, wholeNumber(field(req.body, 'address_id')) ?? -1)
      if (!address) return fail('收货地址不存在')
      // The order keeps a snapshot: later edits or deletion of the address book entry don't touch
      // it.
      order.consignee = consigneeOf(address)
      return ok(null, '修改成功')
    }),
  )

  router.post(
    `${MAIN}/veskmart/order/getLogistics`,
    withUser((req, { state }, user) => {
      const order = ownOrder(state, user, field(req.body, 'id'))
      if (!order) return fail('订单不存在')
      if (!order.express_no) return fail('暂无物流信息')
      return ok(logisticsOut(order))
    }),
  )

  router.post(
    `${MAIN}/veskmart/order/commentOrder`,
    withUser((req, { state }, user) => {
      const body = isRecord(req.body) ? req.body : {}
      const order = ownOrder(state, user, body.order_id)
      if (!order) return fail('订单不存在')
      // A review sets state 6 at the end, so an order takes one review.
      if (order.state !== 4) return fail('该订单不能评论')
      const shop = isRecord(body.shop) ? body.shop : {}
      if (wholeNumber(shop.id) !== order.shop_id) return fail('店铺信息有误')
      const scores = { describe: score(shop.describe), logistics: score(shop.logistics), service: score(shop.service), deliver: score(shop.deliver) }
      // score gives null outside 1 to 5, so passing this check is what makes the cast further down
      // hold.
      if (Object.values(scores).some((v) => v === null)) return fail('请给店铺评分')
      const list = Array.isArray(body.goodsList) ? body.goodsList.filter(isRecord) : []
      const goodsList: DemoOrderComment['goodsList'] = []
      // Walks the order's rows and not the sent list, so each row must have its review and entries
      // for unknown rows are dropped.
      for (const row of order.goods) {
        const entry = list.find((e) => wholeNumber(e.id) === row.id)
        if (!entry) return fail('请评价每件商品')
        const grade = wholeNumber(entry.state)
        const imgList = Array.isArray(entry.imgList) ? entry.imgList.filter((i): i is string => typeof i === 'string') : []
        if (grade === null || grade < 0 || grade > 2) return fail('评价等级有误')
        if (imgList.length > 4) return fail('每件商品最多上传4张图片')
        const comment = typeof entry.comment === 'string' ? entry.comment.slice(0, 500) : ''
        goodsList.push({ id: row.id, goods_id: row.goods_id, state: grade, comment, imgList })
      }
      // Reached only after every row passed, so a refused review stores nothing.
      orderState(state).comments.push({ order_id: order.order_id, user_id: user.id, shop: { ...(scores as Omit<DemoOrderComment['shop'], 'id'>), id: order.shop_id }, goodsList, createtime: now() })
      order.state = 6
      order.dealtime = now()
      lower(user.statistics.order, 'evaluate')
      return ok(null, '评论成功')
    }),
  )
}
