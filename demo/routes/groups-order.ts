/*
 * Runs group-buying orders from pricing through submission and payment to receipt and review.
 * Pricing checks the items and stores them under a token; submission takes that token, prices them
 * again, applies coupons and writes one order per shop. Payment arrives through the payable
 * registered here and moves an order to shipping or into a team, while the refund and bill pages
 * read orders through two further registrations. Orders, tokens and the id counter live per demo
 * state in `groupOrderState`; teams and purchases are shared with the groups module. Amounts are
 * calculated in whole cents and stored as yuan text.
 */
import type { Router } from '../router'
import { field, withUser } from '../router'
import { fail, ok, pageOf } from '../envelope'
import type { DemoState, DemoUser, HeldCoupon } from '../state'
import { MAIN } from '../paths'
import { registerPayable } from '../payables'
import { registerRefundable } from '../refundables'
import { registerBillDetail } from '../bill-details'
import { groupsOf } from './groups'
import { orderState, type DemoAddress } from './order'

const G = `${MAIN}/veskmart/groups/order`
const DAY = 86400
/**
 * Unix time in whole seconds, the unit of every time stored on an order.
 */
const now = () => Math.floor(Date.now() / 1000)

/** Days after which the backend closes an unpaid order, confirms receipt and writes the review itself. */
const CONFIG = { cancel: 1, receiving: 10, comment: 7 }
const FREIGHT = { name: '快递包邮', price: '0.00' }
const KUAIDI = { name: '顺丰速运', logo: '/uploads/kuaidi/20240101/shunfeng.png', tel: '95338' }

/**
 * Rounding is needed because 19.90 * 100 gives slightly less than 1990 in floating point. Text
 * that is no number counts as 0.
 */
const cents = (amount: unknown) => Math.round(Number(amount) * 100) || 0
const yuan = (c: number) => (c / 100).toFixed(2)
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * Takes numbers and numeric text alike, as ids arrive in both forms: 12 and "12" give 12. Blank
 * text, fractions and other types give null, and callers decide what that means. Negative numbers
 * pass, so ranges must be checked by the caller.
 */
function wholeNumber(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isInteger(n) ? n : null
}

/** "2026-12-26 10:05:00" in the reseller's time zone. */
function timeText(seconds: number): string {
  // A time of 0 means the step has not happened yet and shows as empty text.
  if (!seconds) return ''
  // Adding eight hours and then reading the UTC parts gives the same text whatever the time zone
  // of the machine: 16:30 UTC comes out as 00:30 of the next day.
  const d = new Date((seconds + 8 * 3600) * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

/**
 * A client asks for 'alone' or 'group'; 'ladder' is what a group purchase becomes once
 * `priceItems` finds a ladder for it.
 */
type GroupType = 'alone' | 'group' | 'ladder'

/**
 * One item as the client hands it over, after `readItems` has checked it. A 0 in `sku_id`,
 * `groups_id` or `ladder_id` means none, and `number` is at least 1.
 */
interface HandOffItem {
  goods_id: number
  number: number
  sku_id: number
  groups_id: number
  ladder_id: number
  type: 'alone' | 'group'
}

/**
 * A snapshot taken at submission, so title, picture and prices stay as they were when the goods
 * change later. `id` names this row within the orders and differs from `goods_id`; `group_no`
 * stays empty for an item bought alone.
 */
export interface GroupOrderItem {
  id: number
  goods_id: number
  image: string
  title: string
  difference: string
  group_type: GroupType
  people_num: number
  /** the team the buyer opens (0) or joins; the item's team once paid is `group_no` */
  groups_id: number
  ladder_id: number
  group_price: string
  price: string
  number: number
  actual_payment: string
  freight_price: string
  discount_price: string
  refund_status: number
  refund_id: number
  group_no: number | ''
}

interface TrackLine {
  id: number
  status: string
  context: string
  time: string
}

/**
 * Kept on the order as its only copy; a non-null review also blocks a second one.
 */
interface Review {
  shop: { describe: number; logistics: number; service: number; deliver: number }
  goodsList: { id: number; state: number; comment: string; imgList: string[] }[]
}

/**
 * Amounts are yuan text with two decimals. Times are Unix seconds, with 0 for a step not reached
 * yet.
 */
export interface GroupOrder {
  id: number
  order_no: string
  pay_no: string
  user_id: number
  shop_id: number
  /** 1 to pay, 2 team running, 3 to ship, 4 to receive, 5 to review, 6 done, 7 closed */
  state: number
  address: { name: string; mobile: string; address: string; address_name: string }
  goods: GroupOrderItem[]
  pay: { order_price: string; freight_price: string; discount_price: string; price: string; actual_payment: string }
  freight_type: number
  coupon_id: number
  /** the user's coupon the order used, kept so a cancelled order can give it back */
  held?: HeldCoupon | null
  remarks: string
  createtime: number
  paymenttime: number
  delivertime: number
  taketime: number
  dealtime: number
  express_no: string
  express: TrackLine[]
  review: Review | null
}

/**
 * Holds the chosen items without their prices, because submission works the prices out again.
 * `user_id` ties the token to the user who asked for it.
 */
interface PricedGroupOrder {
  user_id: number
  items: HandOffItem[]
}

/**
 * `nextId` serves order ids and both kinds of tokens, so order ids rise but leave gaps.
 */
interface GroupOrderState {
  orders: GroupOrder[]
  priced: Map<string, PricedGroupOrder>
  nextId: number
}

/**
 * Keyed by the state object, so two backends never share orders, and an entry can be collected
 * together with its backend.
 */
const states = new WeakMap<DemoState, GroupOrderState>()

/**
 * A shop missing here appears with an empty name.
 */
const shopNames: Record<number, string> = { 1: 'Lumaro自营店', 12: '鹏程数码专营店' }

/** The address as an order keeps it: its parts separated by "/". */
function addressSnapshot(a: DemoAddress) {
  // Empty parts are dropped first, so a missing district leaves no double slash.
  return { name: a.name, mobile: a.mobile, address: [a.province, a.city, a.district, a.address].filter(Boolean).join('/'), address_name: a.address_name }
}

/**
 * Numbers the lines in the order given, so callers must arrange them beforehand.
 */
const track = (lines: [string, string, number][]): TrackLine[] => lines.map(([status, context, at], i) => ({ id: i + 1, status, context, time: timeText(at) }))

/** Tracking of a parcel sent at `sent`, newest line first. */
function trackingFrom(sent: number, signed: boolean): TrackLine[] {
  // Written oldest first, each time an offset from the moment of sending; the reversal below puts
  // the newest line first, where `recordOut` looks for the latest status.
  const lines: [string, string, number][] = [
    ['揽收', '【深圳市】顺丰速运 已收取快件', sent],
    ['在途', '【深圳市】快件已发车，下一站【深圳宝安中转场】', sent + 3 * 3600],
    ['在途', '【深圳市】快件已到达【深圳南山科技园营业点】', sent + 9 * 3600],
    ['派件', '【深圳市】快递员 陈师傅 正在派件，电话 13760001234', sent + 11 * 3600],
  ]
  if (signed) lines.push(['签收', '【深圳市】快件已签收，签收人：本人，感谢使用顺丰', sent + 13 * 3600])
  return track(lines.reverse())
}

/** The demo user's group orders as they start: one in every state, and one of another user. */
function seedOrders(): GroupOrder[] {
  // The seeds count back from the current time, so the demo orders look recent whenever a backend
  // starts.
  const t = now()
  const home = { name: '林小雨', mobile: '13812345678', address: '广东省/深圳市/南山区/B栋1201', address_name: '科兴科学园' }
  // Fills in the common defaults. The overrides are spread last, so a seed can replace any of
  // them, and price and payment follow the group price unless given.
  const item = (o: Partial<GroupOrderItem> & Pick<GroupOrderItem, 'id' | 'goods_id' | 'group_type' | 'group_price'>): GroupOrderItem => ({
    image: '',
    title: '',
    difference: '',
    people_num: 1,
    groups_id: 0,
    ladder_id: 0,
    price: o.group_price,
    number: 1,
    actual_payment: o.group_price,
    freight_price: '0.00',
    discount_price: '0.00',
    refund_status: 0,
    refund_id: 0,
    group_no: '',
    ...o,
  })
  const speaker = { goods_id: 60492, image: '/uploads/goods/20250216/audio-g60492.jpg', title: '【拼团】蓝牙音箱 防水便携', difference: '经典黑' }
  const power = { goods_id: 60751, image: '/uploads/goods/20250923/device-g60751.jpg', title: '【拼团】充电宝 三人团 到手价' }
  const sim = { goods_id: 60455, image: '/uploads/goods/20250115/sim-g60455.jpg', title: '【拼团】大流量卡 两人成团 首月0元', difference: '月享80G' }
  const order = (o: Partial<GroupOrder> & Pick<GroupOrder, 'id' | 'state' | 'shop_id' | 'goods'>): GroupOrder => {
    // Added up in cents: 10.63 and 12.75 become 1063 + 1275 and give 23.38 without a
    // floating-point remainder.
    const total = o.goods.reduce((sum, g) => sum + cents(g.actual_payment), 0)
    return {
      order_no: `GT2026122${o.id}`,
      pay_no: o.state === 1 || o.state === 7 ? '' : `PG${o.id}10086`,
      user_id: 10086,
      address: home,
      pay: { order_price: yuan(total), freight_price: '0.00', discount_price: '0.00', price: yuan(total), actual_payment: o.state === 1 || o.state === 7 ? '0.00' : yuan(total) },
      freight_type: 1,
      coupon_id: 0,
      remarks: '',
      createtime: t - 3 * DAY,
      paymenttime: o.state === 1 || o.state === 7 ? 0 : t - 3 * DAY + 120,
      delivertime: 0,
      taketime: 0,
      dealtime: 0,
      express_no: '',
      express: [],
      review: null,
      ...o,
    }
  }
  // The times must follow the state: an order to receive has a sending time, one to review also a
  // receipt time, and a finished one a closing time as well.
  return [
    order({ id: 7001, state: 1, shop_id: 12, createtime: t - 2 * 3600, goods: [item({ id: 70011, ...speaker, group_type: 'ladder', people_num: 3, ladder_id: 31, group_price: '11.25' })] }),
    order({ id: 7002, state: 2, shop_id: 1, goods: [item({ id: 70021, ...power, group_type: 'group', people_num: 3, group_price: '19.90', group_no: 5103 })] }),
    order({ id: 7003, state: 3, shop_id: 1, goods: [item({ id: 70031, ...sim, group_type: 'alone', group_price: '139.00' })] }),
    order({
      id: 7004, state: 4, shop_id: 1, delivertime: t - 2 * DAY, express_no: 'SF1402837465123', express: trackingFrom(t - 2 * DAY, false),
      goods: [item({ id: 70041, ...sim, group_type: 'group', people_num: 2, group_price: '99.90', group_no: 5402 })],
    }),
    order({
      id: 7005, state: 5, shop_id: 12, createtime: t - 9 * DAY, paymenttime: t - 9 * DAY + 60, delivertime: t - 7 * DAY, taketime: t - 5 * DAY,
      express_no: 'SF1402837460088', express: trackingFrom(t - 7 * DAY, true),
      goods: [
        item({ id: 70051, ...speaker, group_type: 'ladder', people_num: 5, ladder_id: 32, group_price: '10.63', group_no: 5404 }),
        item({ id: 70052, ...speaker, difference: '海盐蓝', group_type: 'ladder', people_num: 5, ladder_id: 32, group_price: '12.75', group_no: 5404 }),
      ],
    }),
    order({
      id: 7006, state: 6, shop_id: 1, createtime: t - 20 * DAY, paymenttime: t - 20 * DAY + 60, delivertime: t - 19 * DAY, taketime: t - 17 * DAY, dealtime: t - 16 * DAY,
      express_no: 'SF1402837451200', express: trackingFrom(t - 19 * DAY, true),
      goods: [item({ id: 70061, ...power, group_type: 'group', people_num: 3, group_price: '19.90', group_no: 5405, refund_status: 3, refund_id: 8806 })],
    }),
    order({ id: 7007, state: 7, shop_id: 1, createtime: t - 6 * DAY, goods: [item({ id: 70071, ...sim, group_type: 'alone', group_price: '139.00' })] }),
    order({ id: 7101, state: 3, shop_id: 1, user_id: 10087, address: { ...home, name: '王好运', mobile: '13900001111' }, goods: [item({ id: 71011, ...sim, group_type: 'alone', group_price: '139.00' })] }),
  ]
}

/** The group orders of the demo, kept beside the rest of its state. */
export function groupOrderState(state: DemoState): GroupOrderState {
  // Seeds on the first call for a state and returns the same object afterwards, so changes made by
  // one route are seen by the next.
  let s = states.get(state)
  if (!s) {
    // New ids start at 7201, above the highest seeded order id of 7101.
    states.set(state, (s = { orders: seedOrders(), priced: new Map(), nextId: 7201 }))
    // the finished teams behind the seeded orders
    const teams = groupsOf(state).teams
    // Builds a team that is already full and past its time, marked 'success' so that nobody can
    // join it.
    const done = (id: number, goods_id: number, is_ladder: number, ladder_id: number | null, people_num: number, hoursAgo: number) =>
      ({ id, goods_id, leader: 3, user_id: 10086, is_ladder, ladder_id, people_num, members: people_num, validitytime: now() - hoursAgo * 3600, state: 'success' })
    // Checking for 5404 alone is enough, as both teams are added together.
    if (!teams.some((t) => t.id === 5404)) teams.push(done(5404, 60492, 1, 32, 5, 200), done(5405, 60751, 0, null, 3, 450))
  }
  return s
}

/** The hand-off items, from a list or its JSON text; null when one item is unusable. */
function readItems(value: unknown): HandOffItem[] | null {
  // One unusable item rejects the whole list, and so does an empty list, so later steps can count
  // on at least one item with a positive count.
  let list = value
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list)
    } catch {
      return null
    }
  }
  if (!Array.isArray(list) || !list.length) return null
  const items: HandOffItem[] = []
  for (const item of list) {
    if (!isRecord(item)) return null
    const goods_id = wholeNumber(item.goods_id)
    const number = wholeNumber(item.number)
    if (goods_id === null || number === null || number < 1) return null
    const type = item.type === 'alone' ? 'alone' : item.type === 'group' ? 'group' : null
    if (!type) return null
    // Missing or unreadable optional ids become 0, meaning no SKU, no team to join and no ladder.
    items.push({ goods_id, number, sku_id: wholeNumber(item.sku_id) ?? 0, groups_id: wholeNumber(item.groups_id) ?? 0, ladder_id: wholeNumber(item.ladder_id) ?? 0, type })
  }
  return items
}

/**
 * An item together with the goods, SKU and ladder it was resolved to, so that later steps need no
 * further lookups.
 */
interface PricedItem {
  item: HandOffItem
  shop_id: number
  goods: ReturnType<typeof groupsOf>['goods'][number]
  sku: { id: number; difference: string[]; price: string; market_price: string }
  groupType: GroupType
  ladder: { id: number; people_num: number; discount: number } | null
  people_num: number
  /** what one piece costs, in cents */
  unit: number
}

/** Prices each item by its way of buying; a message when one cannot be bought so. */
function priceItems(state: DemoState, user: DemoUser, items: HandOffItem[]): PricedItem[] | string {
  // Used by pricing and again by submission, since a team may fill or run out between the two. It
  // changes nothing, so it can be repeated freely, and it stops at the first item that cannot be
  // bought.
  const g = groupsOf(state)
  const out: PricedItem[] = []
  for (const item of items) {
    const goods = g.goods.find((x) => x.id === item.goods_id)
    if (!goods) return '拼团商品不存在或已下架'
    const found = goods.sku.length ? goods.sku.find((s) => s.id === item.sku_id) : { id: 0, difference: [], price: goods.price, market_price: goods.market_price }
    if (!found) return '请选择商品规格'
    const sku = { id: found.id, difference: found.difference, price: found.price, market_price: found.market_price }
    // Buying alone costs the market price instead of the group price, and any team or ladder id
    // sent along has no effect.
    if (item.type === 'alone') {
      if (!goods.is_alone) return '该商品不支持单独购买'
      out.push({ item, shop_id: goods.shop_id, goods, sku, groupType: 'alone', ladder: null, people_num: 1, unit: cents(sku.market_price) })
      continue
    }
    if (item.groups_id) {
      const team = g.teams.find((t) => t.id === item.groups_id)
      // A team can be joined while it has no final state, has a free place and its time has not
      // run out.
      const running = team && !team.state && team.members < team.people_num && team.validitytime > now()
      if (!team || team.goods_id !== goods.id || !running) return '该团已结束，请重新开团'
      if (team.user_id === user.id) return '您已在该团中'
      // A joiner has to use the team's own ladder. A team without one has null there, which is
      // compared as 0.
      if ((team.ladder_id ?? 0) !== item.ladder_id) return '请选择该团的阶梯'
    }
    const ladder = item.ladder_id ? (goods.ladder.find((l) => l.id === item.ladder_id) ?? null) : null
    if (item.ladder_id && !ladder) return '拼团阶梯不存在'
    // The ladder's discount is the percentage left to pay: 12.50 at 85 gives 1062.5 cents, rounded
    // to 1063. Rounding happens per piece, before the count is multiplied in, so ten pieces cost
    // 106.30.
    const unit = ladder ? Math.round((cents(sku.price) * ladder.discount) / 100) : cents(sku.price)
    out.push({ item, shop_id: goods.shop_id, goods, sku, groupType: ladder ? 'ladder' : 'group', ladder, people_num: ladder ? ladder.people_num : goods.people_num, unit })
  }
  return out
}

/** The priced items by shop, in first-seen shop order. */
function byShop(priced: PricedItem[]) {
  // Each group becomes one order at submission. `sale` is the goods amount in cents without
  // freight, and `number` counts pieces, not rows.
  const shops: { shop_id: number; items: PricedItem[]; sale: number; number: number }[] = []
  for (const p of priced) {
    let shop = shops.find((s) => s.shop_id === p.shop_id)
    if (!shop) shops.push((shop = { shop_id: p.shop_id, items: [], sale: 0, number: 0 }))
    shop.items.push(p)
    shop.sale += p.unit * p.item.number
    shop.number += p.item.number
  }
  return shops
}

function addressOf(state: DemoState, user: DemoUser, id: number | null): DemoAddress | null {
  // The search is limited to the user's own addresses, so another user's id finds nothing. A null
  // id picks the default address, then the first, then null.
  const mine = orderState(state).addresses.filter((a) => a.user_id === user.id)
  if (id === null) return mine.find((a) => a.default === 1) ?? mine[0] ?? null
  return mine.find((a) => a.id === id) ?? null
}

/**
 * The owner's id stays out of the answer.
 */
const addressOut = ({ user_id: _u, ...a }: DemoAddress) => a

/** What a held coupon leaves to pay of a shop's goods and freight, in cents. */
function dueWith(coupon: { type: string; usertype: string; price: string; discount: string } | undefined, sale: number, freight: number): number {
  if (!coupon) return sale + freight
  // A 'vip' coupon carries its real kind in `usertype`; the other types name it themselves.
  const kind = coupon.type === 'vip' ? coupon.usertype : coupon.type
  if (kind === 'shipping') return sale
  // A coupon worth more than the order still leaves one cent to pay. With 10630 due and 20.00 off,
  // 8630 remain.
  if (kind === 'reduction') return Math.max(1, sale + freight - cents(coupon.price))
  if (kind === 'discount') {
    // Accepts both ways of writing a discount: 8.5 is divided by 10 and 85 by 100, and both leave
    // 85 % of the goods amount. Freight is added afterwards and is not reduced.
    const d = Number(coupon.discount)
    return Math.round(sale * (d > 10 ? d / 100 : d / 10)) + freight
  }
  return sale + freight
}

/** The order record of the details, review and list pages. */
function recordOut(o: GroupOrder) {
  // Orders receive a payment number at submission, but it is shown only once they are paid; for
  // these two states it goes out empty.
  const unpaid = o.state === 1 || o.state === 7
  return {
    id: o.id,
    order_no: o.order_no,
    state: o.state,
    shop_id: o.shop_id,
    shop: { shopname: shopNames[o.shop_id] ?? '' },
    address: o.address,
    logistics: o.express[0] ? { status: o.express[0].status, context: o.express[0].context, time: o.express[0].time } : { status: '', context: '', time: '' },
    goods: o.goods.map(({ groups_id: _g, ladder_id: _l, ...g }) => g),
    pay: { ...o.pay, pay_no: unpaid ? '' : o.pay_no },
    freight_type: o.freight_type,
    remarks: o.remarks,
    createtime: o.createtime,
    createtime_text: timeText(o.createtime),
    paymenttime: o.paymenttime || null,
    paymenttime_text: timeText(o.paymenttime),
    delivertime: o.delivertime || null,
    delivertime_text: timeText(o.delivertime),
    taketime: o.taketime || null,
    taketime_text: timeText(o.taketime),
    dealtime_text: timeText(o.dealtime),
    config: { ...CONFIG },
    comment: o.review ? 1 : 0,
  }
}

/**
 * A shorter row than `recordOut`, without address, times or tracking, for a page that shows many
 * orders.
 */
function listOut(o: GroupOrder) {
  return {
    id: o.id,
    state: o.state,
    shop_id: o.shop_id,
    shop: { shopname: shopNames[o.shop_id] ?? '' },
    goods: o.goods.map((g) => ({
      id: g.id,
      goods_id: g.goods_id,
      image: g.image,
      title: g.title,
      difference: g.difference,
      group_type: g.group_type,
      people_num: g.people_num,
      group_price: g.group_price,
      number: g.number,
      refund_status: g.refund_status,
      group_no: g.group_no,
    })),
    pay: { discount_price: o.pay.discount_price, freight_price: o.pay.freight_price, price: o.pay.price },
  }
}

const leaderOf = (userId: number) => (userId === 10086 ? 3 : 0)

/** After payment: a lone buyer's order waits for shipping; a team order opens or joins its team, and a full team ships. */
function markPaid(state: DemoState, o: GroupOrder): void {
  // Only an unpaid order goes further, so a repeated payment neither counts another member nor
  // opens another team.
  if (o.state !== 1) return
  const g = groupsOf(state)
  const s = groupOrderState(state)
  o.paymenttime = now()
  o.pay.actual_payment = o.pay.price
  let filled = false
  let waiting = false
  for (const item of o.goods) {
    if (item.group_type === 'alone') continue
    // An item that named no team, or whose team has filled or ended since submission, falls
    // through to the branch that opens a new team.
    let team = item.groups_id ? g.teams.find((t) => t.id === item.groups_id) : undefined
    if (team && !team.state && team.members < team.people_num) team.members += 1
    else {
      const id = Math.max(...g.teams.map((t) => t.id)) + 1
      // The buyer is the first member, and the team stays open for one day.
      team = { id, goods_id: item.goods_id, leader: leaderOf(o.user_id), user_id: o.user_id, is_ladder: item.ladder_id ? 1 : 0, ladder_id: item.ladder_id || null, people_num: item.people_num, members: 1, validitytime: now() + DAY }
      g.teams.push(team)
    }
    // From here on the item is tied to its actual team, which can differ from the `groups_id` it
    // asked for. The loop below finds waiting orders by this number.
    item.group_no = team.id
    if (team.members >= team.people_num) {
      filled = true
      // the team is full: every order waiting in it goes on to shipping
      for (const other of s.orders) if (other.state === 2 && other.goods.some((x) => x.group_no === team!.id)) other.state = 3
    } else waiting = true
  }
  o.state = waiting && !filled ? 2 : 3
}

/** Group order pricing, submission, the list and its actions, the review and tracking. */
export function register(router: Router): void {
  // the cashier pays group orders through this
  registerPayable('groups', {
    find(state, userId, orderId) {
      const o = groupOrderState(state).orders.find((x) => x.id === orderId && x.user_id === userId)
      // Gives undefined for an unknown order or one of another user. A closed order also counts as
      // paid, because anything but state 1 does.
      return o && { order_id: o.id, order_no: o.order_no, pay_no: o.pay_no, user_id: o.user_id, price: o.pay.price, type: 'groups', paid: o.state !== 1 }
    },
    markPaid(state, orderId) {
      const o = groupOrderState(state).orders.find((x) => x.id === orderId)
      if (o) markPaid(state, o)
    },
  })
  // the after-sales pages take group orders once they are paid and the team has formed
  registerRefundable('groups', {
    find(state, userId, orderId, goodsId) {
      const o = groupOrderState(state).orders.find((x) => x.id === orderId && x.user_id === userId)
      // Despite its name, `goodsId` is compared with the row's own id, for example 70061, and not
      // with the goods number 60751.
      const row = o?.goods.find((g) => g.id === goodsId)
      if (!o || !row) return undefined
      return {
        order_id: o.id,
        order_no: o.order_no,
        shop_id: o.shop_id,
        open: [3, 4, 5, 6].includes(o.state),
        row,
        freight_type: o.freight_type,
        discount_price: o.pay.discount_price,
        goods_number: o.goods.length,
        createtime: o.createtime,
        paymenttime: o.paymenttime,
      }
    },
  })
  // a bill of a group order paid from the balance shows that order
  registerBillDetail('groups', (state, userId, serviceIds) => {
    // A bill may name several orders separated by commas; the first order in the list that is
    // among them and belongs to the user is shown.
    const ids = serviceIds.split(',').map(Number)
    const o = groupOrderState(state).orders.find((x) => ids.includes(x.id) && x.user_id === userId)
    return o ? recordOut(o) : null
  })

  router.post(
    `${G}/getOrderGoodsList`,
    withUser((req, { state }, user) => {
      const s = groupOrderState(state)
      const body = isRecord(req.body) ? req.body : {}
      const items = readItems(body.data)
      if (!items) return fail('订单商品有误')
      const priced = priceItems(state, user, items)
      if (typeof priced === 'string') return fail(priced)
      // A request without an address id gets the default address, while a whole number that is not
      // in the user's book is refused.
      const addressId = body.address_id === undefined ? null : wholeNumber(body.address_id)
      const address = addressOf(state, user, addressId)
      if (addressId !== null && !address) return fail('收货地址不存在')
      // The token is taken after all checks have passed, so a refused request stores nothing.
      const token = `groups-${user.id}-${s.nextId++}`
      s.priced.set(token, { user_id: user.id, items })
      // One list per shop, matching the orders that submission will create.
      const shops = byShop(priced)
      const lists = shops.map((shop) => ({
        shop_id: shop.shop_id,
        shop_name: shopNames[shop.shop_id] ?? '',
        products: shop.items.map((p) => ({
          id: p.goods.id,
          title: p.goods.title,
          image: p.goods.image,
          number: p.item.number,
          sku: { id: p.sku.id, difference: p.sku.difference, price: p.sku.price, market_price: p.sku.market_price },
          groupType: p.groupType,
          ...(p.ladder ? { ladder: { people_num: p.ladder.people_num, discount: p.ladder.discount } } : {}),
          shop_category_id: p.goods.shop_category_id,
        })),
        freight: { ...FREIGHT },
        freight_price_bak: FREIGHT.price,
        coupon: [],
        remarks: '',
        number: shop.number,
        order_price: yuan(shop.sale),
        sub_price: yuan(shop.sale + cents(FREIGHT.price)),
      }))
      // Freight is added once per shop, as each shop sends its own parcel. This total is before
      // coupons, which are applied at submission.
      const total = shops.reduce((sum, shop) => sum + shop.sale + cents(FREIGHT.price), 0)
      return ok({
        token,
        orderData: { lists, statis: { allnum: shops.reduce((n, shop) => n + shop.number, 0), allsub: yuan(total) } },
        addressData: address ? addressOut(address) : null,
      })
    }),
  )

  router.post(
    `${G}/addOrder`,
    withUser((req, { state }, user) => {
      const s = groupOrderState(state)
      const body = isRecord(req.body) ? req.body : {}
      const pricedOrder = s.priced.get(String(body.token ?? ''))
      // An unknown or already used token and one of another user get the same answer.
      if (!pricedOrder || pricedOrder.user_id !== user.id) return fail('订单已失效，请重新下单')
      const order = isRecord(body.order) ? body.order : {}
      const address = addressOf(state, user, wholeNumber(order.address_id))
      if (!address) return fail('请填写地址')
      // Prices the stored items afresh, so the amounts come from the current goods and not from
      // the client.
      const priced = priceItems(state, user, pricedOrder.items)
      if (typeof priced === 'string') return fail(priced)
      const bought = groupsOf(state).bought
      // Any limit other than 0 refuses goods the user has ordered before. Purchases are recorded
      // at submission, so an unpaid order counts too.
      for (const p of priced) if (p.goods.purchase_limit !== 0 && bought.get(user.id)?.has(p.goods.id)) return fail('该商品每人限购1单，您已购买过')
      const sent = Array.isArray(order.lists) ? order.lists.filter(isRecord) : []
      const shops = byShop(priced)
      // Runs parallel to `shops`: position i holds the wallet id used for shop i, or null. Every
      // shop must therefore push exactly one entry.
      const held: (number | null)[] = []
      for (const shop of shops) {
        // The client's `coupon_id` is the id of the wallet entry, not of the coupon definition;
        // missing or 0 means no coupon.
        const couponId = wholeNumber(sent.find((l) => wholeNumber(l.shop_id) === shop.shop_id)?.coupon_id) ?? 0
        if (!couponId) {
          held.push(null)
          continue
        }
        const mine = state.mall.held.find((h) => h.id === couponId && h.user_id === user.id)
        // The coupon must belong to the shop it is used for, and the goods amount must reach its
        // limit; freight does not count towards it.
        const coupon = mine && state.mall.coupons.find((c) => c.id === mine.coupon_id && c.shop_id === shop.shop_id)
        if (!mine || !coupon || cents(coupon.limit) > shop.sale) return fail('优惠券不可用')
        held.push(mine.id)
      }
      // All refusals lie above this point. From here on the state is written, so a refused
      // submission leaves no half-made order and keeps its token.
      const t = now()
      const list = shops.map((shop, i) => {
        const entry = sent.find((l) => wholeNumber(l.shop_id) === shop.shop_id)
        const heldId = held[i]
        // The wallet still holds its entries while the orders are built, which is what the
        // non-null assertion relies on; the used ones are removed afterwards.
        const coupon = heldId === null ? undefined : state.mall.coupons.find((c) => c.id === state.mall.held.find((h) => h.id === heldId)!.coupon_id)
        const freeShipping = !!coupon && coupon.type === 'shipping'
        const freight = freeShipping ? 0 : cents(FREIGHT.price)
        const due = dueWith(coupon, shop.sale, cents(FREIGHT.price))
        // Derived from the amount due, so the figures add up: 10630 for goods and 0 freight less
        // 8630 due gives 2000, shown as 20.00.
        const discount = shop.sale + freight - due
        const id = s.nextId++
        // Both shares below are divided by at least 1, so an order amounting to nothing does not
        // divide by zero. `held` is a copy of the wallet entry, kept because the original is about
        // to leave the wallet.
        const record: GroupOrder = {
          id,
          order_no: `GT${timeText(t).slice(0, 10).replace(/-/g, '')}${id}`,
          pay_no: `PG${id}${user.id}`,
          user_id: user.id,
          shop_id: shop.shop_id,
          state: 1,
          address: addressSnapshot(address),
          goods: shop.items.map((p, k) => ({
            id: id * 10 + k + 1,
            goods_id: p.goods.id,
            image: p.goods.image,
            title: p.goods.title,
            difference: p.sku.difference.join(' '),
            group_type: p.groupType,
            people_num: p.people_num,
            groups_id: p.item.groups_id,
            ladder_id: p.item.ladder_id,
            group_price: yuan(p.unit),
            price: yuan(p.unit),
            number: p.item.number,
            // the discount falls on the shop's items in proportion to their amounts
            actual_payment: yuan(Math.round((p.unit * p.item.number * due) / Math.max(1, shop.sale + freight))),
            freight_price: yuan(freight),
            discount_price: yuan(Math.round((p.unit * p.item.number * discount) / Math.max(1, shop.sale + freight))),
            refund_status: 0,
            refund_id: 0,
            group_no: '',
          })),
          pay: { order_price: yuan(shop.sale), freight_price: yuan(freight), discount_price: yuan(discount), price: yuan(due), actual_payment: '0.00' },
          freight_type: 1,
          coupon_id: heldId ?? 0,
          held: heldId === null ? null : { ...state.mall.held.find((h) => h.id === heldId)! },
          remarks: typeof entry?.remarks === 'string' ? entry.remarks.slice(0, 200) : '',
          createtime: t,
          paymenttime: 0,
          delivertime: 0,
          taketime: 0,
          dealtime: 0,
          express_no: '',
          express: [],
          review: null,
        }
        s.orders.push(record)
        return { order_id: record.id, order_no: record.order_no, pay_no: record.pay_no, price: record.pay.price, type: 'groups' }
      })
      // a used coupon is gone from the user's wallet; the goods count as bought for their purchase limit
      state.mall.held = state.mall.held.filter((h) => !held.includes(h.id))
      // Recorded per user as a set, so buying the same goods again adds nothing.
      for (const p of priced) {
        let mine = bought.get(user.id)
        if (!mine) bought.set(user.id, (mine = new Set()))
        mine.add(p.goods.id)
      }
      // The token is used up, so sending the same submission twice cannot create the orders twice.
      s.priced.delete(String(body.token))
      return ok({ list, token: `pay-groups-${user.id}-${s.nextId++}` }, '提交成功')
    }),
  )

  router.get(
    `${G}/getOrderList`,
    withUser((req, { state }, user) => {
      // A missing or unreadable state counts as 0, which lists the orders of every state. They
      // come newest first, and the higher id wins when two were created in the same second.
      const wanted = wholeNumber(field(req.query, 'state')) ?? 0
      const rows = groupOrderState(state)
        .orders.filter((o) => o.user_id === user.id && (wanted === 0 || o.state === wanted))
        .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
        .map(listOut)
      return ok(pageOf(rows, field(req.query, 'page'), 10))
    }),
  )

  /** The user's own order named by `id`; another user's order is as good as none. */
  const own = (state: DemoState, user: DemoUser, id: unknown) => groupOrderState(state).orders.find((o) => o.id === wholeNumber(id) && o.user_id === user.id)

  router.get(
    `${G}/getOrderInfo`,
    withUser((req, { state }, user) => {
      const o = own(state, user, field(req.query, 'id'))
      return o ? ok(recordOut(o)) : fail('订单不存在')
    }),
  )

  router.post(
    `${G}/cancelOrder`,
    withUser((req, { state }, user) => {
      const o = own(state, user, field(req.body, 'id'))
      if (!o) return fail('订单不存在')
      // Once paid, an order can no longer be cancelled here.
      if (o.state !== 1) return fail('该订单不能取消')
      o.state = 7
      // the coupon of an order never paid goes back to the user's wallet
      if (o.held) state.mall.held.push(o.held)
      // The entry is back in the wallet, so the order lets go of it.
      o.held = null
      return ok(null, '订单已取消')
    }),
  )

  router.post(
    `${G}/confirmOrder`,
    withUser((req, { state }, user) => {
      const o = own(state, user, field(req.body, 'id'))
      if (!o) return fail('订单不存在')
      // Only a parcel on its way can be confirmed. This opens the review, which requires state 5.
      if (o.state !== 4) return fail('该订单不能确认收货')
      o.state = 5
      o.taketime = now()
      return ok(null, '已确认收货')
    }),
  )

  router.post(
    `${G}/deleteOrder`,
    withUser((req, { state }, user) => {
      const s = groupOrderState(state)
      const o = own(state, user, field(req.body, 'id'))
      if (!o) return fail('订单不存在')
      if (o.state !== 7) return fail('只能删除已关闭的订单')
      // Assigns a new array, so code that needs the current orders has to read them from the state
      // again.
      s.orders = s.orders.filter((x) => x !== o)
      return ok(null, '删除成功')
    }),
  )

  router.post(
    `${G}/editAddress`,
    withUser((req, { state }, user) => {
      const o = own(state, user, field(req.body, 'id'))
      if (!o) return fail('订单不存在')
      if (o.state !== 1 && o.state !== 3) return fail('订单已发货，不能修改地址')
      const address = addressOf(state, user, wholeNumber(field(req.body, 'address_id')))
      if (!address) return fail('收货地址不存在')
      // The order keeps its own text copy, so later changes to the address book do not reach it.
      o.address = addressSnapshot(address)
      return ok(null, '修改成功')
    }),
  )

  router.post(
    `${G}/commentOrder`,
    withUser((req, { state }, user) => {
      const body = isRecord(req.body) ? req.body : {}
      const o = own(state, user, body.order_id)
      if (!o) return fail('订单不存在')
      // A review is accepted once, after receipt is confirmed.
      if (o.state !== 5 || o.review) return fail('该订单不能评论')
      const shop = isRecord(body.shop) ? body.shop : {}
      const score = (k: string) => wholeNumber(shop[k])
      const scores = { describe: score('describe'), logistics: score('logistics'), service: score('service'), deliver: score('deliver') }
      // All four scores must be whole numbers from 1 to 5; a missing one is null and fails as
      // well. This check is what makes the cast to `Review['shop']` below hold.
      if (Object.values(scores).some((v) => v === null || v < 1 || v > 5)) return fail('请给店铺评分')
      const sent = Array.isArray(body.goodsList) ? body.goodsList.filter(isRecord) : []
      const goodsList: Review['goodsList'] = []
      // Goes by the order's rows and not by what was sent, so every item needs a judgement and
      // entries for other ids are ignored.
      for (const g of o.goods) {
        const entry = sent.find((x) => wholeNumber(x.id) === g.id)
        if (!entry) return fail('请评价每件商品')
        const judged = wholeNumber(entry.state)
        const imgList = Array.isArray(entry.imgList) ? entry.imgList.filter((u): u is string => typeof u === 'string') : []
        // The judgement is 0, 1 or 2, with at most four pictures. Too many pictures are refused,
        // while a long comment is cut to 500 characters.
        if (judged === null || judged < 0 || judged > 2 || imgList.length > 4) return fail('评价内容有误')
        goodsList.push({ id: g.id, state: judged, comment: typeof entry.comment === 'string' ? entry.comment.slice(0, 500) : '', imgList })
      }
      // Written after the loop has accepted every item, so a refused review leaves the order in
      // state 5 and can be sent again.
      o.review = { shop: scores as Review['shop'], goodsList }
      o.state = 6
      o.dealtime = now()
      return ok(null, '评论成功')
    }),
  )

  router.post(
    `${G}/getLogistics`,
    withUser((req, { state }, user) => {
      const o = own(state, user, field(req.body, 'id'))
      if (!o) return fail('订单不存在')
      // An order has no tracking lines before it is sent, so there is nothing to show.
      if (!o.express.length) return fail('订单暂未发货')
      // The lines and the carrier are copied, so changing the answer does not alter the order.
      return ok({ kuaidi: { ...KUAIDI }, express_no: o.express_no, express: o.express.map((l) => ({ ...l })) })
    }),
  )
}
