import { isRecord } from '@/frame/guards'

/** One bought item of an order. */
export interface OrderGoods {
  id: number
  goods_id: number
  image: string
  title: string
  difference: string
  price: string
  number: number
  actual_payment: string
  freight_price: string
  discount_price: string
  refund_status: number
  refund_id: number
  [key: string]: unknown
}

/** An order as the details screen, the review and the after-sales pages read it. */
export interface OrderRecord {
  id: number
  order_no: string
  state: number
  createtime: number | string
  paymenttime: number | string
  delivertime: number | string
  taketime: number | string
  createtime_text: string
  paymenttime_text: string
  delivertime_text: string
  taketime_text: string
  dealtime_text: string
  config: { cancel: number | string; receiving: number | string; comment: number | string }
  address: { name: string; mobile: string; address: string; address_name: string }
  logistics: { status: string; context: string; time: string }
  shop_id: number
  shop: { shopname: string }
  goods: OrderGoods[]
  pay: { order_price: string; freight_price: string; discount_price: string; price: string; actual_payment: string; pay_no: string }
  freight_type: number | string
  statetime: string
}

/** The details screen before the reply: the consignee reads "加载中..." and nothing else shows. */
export function emptyOrder(): OrderRecord {
  return {
    id: 0,
    order_no: '',
    state: -1,
    createtime: 0,
    paymenttime: 0,
    delivertime: 0,
    taketime: 0,
    createtime_text: '',
    paymenttime_text: '',
    delivertime_text: '',
    taketime_text: '',
    dealtime_text: '',
    config: { cancel: 0, receiving: 0, comment: 0 },
    address: { name: '加载中...', mobile: '', address: '', address_name: '' },
    logistics: { status: '', context: '', time: '' },
    shop_id: 0,
    shop: { shopname: '' },
    goods: [],
    pay: { order_price: '', freight_price: '', discount_price: '', price: '', actual_payment: '', pay_no: '' },
    freight_type: 0,
    statetime: '',
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const record = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {})

/** Reads one goods row of an order reply; fields of the wrong kind read as empty. */
export function readOrderGoods(value: unknown): OrderGoods {
  const g = record(value)
  return {
    ...g,
    id: num(g.id),
    goods_id: num(g.goods_id),
    image: text(g.image),
    title: text(g.title),
    difference: text(g.difference),
    price: text(g.price),
    number: num(g.number),
    actual_payment: text(g.actual_payment),
    freight_price: text(g.freight_price),
    discount_price: text(g.discount_price),
    refund_status: num(g.refund_status),
    refund_id: num(g.refund_id),
  }
}

/** Reads an order reply, or null when it is no order record. */
export function readOrder(value: unknown): OrderRecord | null {
  if (!isRecord(value) || value.id === undefined || value.id === null) return null
  const o = value
  const base = emptyOrder()
  const config = record(o.config)
  const address = record(o.address)
  const logistics = record(o.logistics)
  const pay = record(o.pay)
  const time = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : 0)
  return {
    id: num(o.id),
    order_no: text(o.order_no),
    state: num(o.state),
    createtime: time(o.createtime),
    paymenttime: time(o.paymenttime),
    delivertime: time(o.delivertime),
    taketime: time(o.taketime),
    createtime_text: text(o.createtime_text),
    paymenttime_text: text(o.paymenttime_text),
    delivertime_text: text(o.delivertime_text),
    taketime_text: text(o.taketime_text),
    dealtime_text: text(o.dealtime_text),
    config: { cancel: time(config.cancel), receiving: time(config.receiving), comment: time(config.comment) },
    address: { name: text(address.name), mobile: text(address.mobile), address: text(address.address), address_name: text(address.address_name) },
    logistics: { status: text(logistics.status), context: text(logistics.context), time: text(logistics.time) },
    shop_id: num(o.shop_id),
    shop: { shopname: text(record(o.shop).shopname) },
    goods: Array.isArray(o.goods) ? o.goods.map(readOrderGoods) : base.goods,
    pay: {
      order_price: text(pay.order_price),
      freight_price: text(pay.freight_price),
      discount_price: text(pay.discount_price),
      price: text(pay.price),
      actual_payment: text(pay.actual_payment),
      pay_no: text(pay.pay_no),
    },
    freight_type: typeof o.freight_type === 'number' || typeof o.freight_type === 'string' ? o.freight_type : 0,
    statetime: text(o.statetime),
  }
}

const labels: Record<number, string> = {
  1: '等待您付款',
  2: '付款成功',
  3: '待收货',
  4: '待评论',
  5: '退款订单',
  6: '订单已完成',
  7: '交易关闭',
}
const pictures: Record<number, string> = {
  1: 'img_order_payment3x.png',
  2: 'img_order_send3x.png',
  3: 'img_order_received3x.png',
  4: 'img_order_signed3x.png',
  5: 'img_order_closed3x.png',
  6: 'img_order_signed3x.png',
  7: 'img_order_closed3x.png',
}

/** The label of an order state; empty for 0 and any value outside 1 to 7. */
export const getStatusText = (state: number): string => labels[state] ?? ''

/** The header picture of an order state; empty when the state has none. */
export const getImg = (state: number): string => pictures[state] ?? ''

const refundLabels = ['退款', '退款中', '待退货', '退款完成', '退款关闭', '退款被拒']

/** The label of a goods row's after-sales status. */
export const getRefund = (status: number): string => refundLabels[status] ?? ''

/** States whose goods rows carry the after-sales button. */
export const hasRefundButton = (state: number): boolean => [2, 3, 4, 6].includes(state)

/** States that show the latest tracking event. */
export const hasLogisticsRow = (state: number): boolean => ![1, 2, 7].includes(state)

const DAY = 86400
const suffixes: Record<number, string> = { 1: '自动关闭订单', 3: '自动确认收货', 4: '自动评论' }

// remainder that keeps the sign of the dividend, as the deadline rule counts
const rem = (a: number, b: number) => a - b * Math.trunc(a / b)

/**
 * The reason line under the state label, as of `now` (Unix seconds): a countdown to the state's
 * deadline from its largest positive unit, or a fixed text. Under a minute left, a passed deadline
 * and state 5 keep the reply's own line.
 */
export function reasonLine(order: OrderRecord, now: number): string {
  const { state, config } = order
  if (state === 0) return '剩余时间0'
  if (state === 2) return '等待卖家发货'
  if (state === 6) return order.dealtime_text
  if (state === 7) return '订单已取消'
  const suffix = suffixes[state]
  if (!suffix) return order.statetime
  const start = state === 1 ? order.createtime : state === 3 ? order.delivertime : order.taketime
  const days = state === 1 ? config.cancel : state === 3 ? config.receiving : config.comment
  const deadline = num(start) + DAY * num(days)
  const rest = deadline - Math.floor(now)
  const d = Math.floor(rest / DAY)
  const h = Math.floor(rem(rest, DAY) / 3600)
  const m = Math.floor(rem(rem(rest, DAY), 3600) / 60)
  if (d > 0) return `还剩${d}天${h}小时${m}分${suffix}`
  if (h > 0) return `还剩${h}小时${m}分${suffix}`
  if (m > 0) return `还剩${m}分${suffix}`
  return order.statetime
}

/** The consignee's address with the parts spaced, and the place name when there is one. */
export function addressLine(address: OrderRecord['address']): string {
  const line = address.address.replace(/\//g, ' ')
  return address.address_name ? `${line}（${address.address_name}）附近` : line
}

/** Whether a Unix time is set (neither 0 nor empty). */
export const timeSet = (t: number | string): boolean => t !== '' && t !== 0 && t !== '0' && t !== null && t !== undefined

/** What the refund application receives for one goods row of an order. */
export interface RefundHandOff {
  order_id: number
  order_type: string
  goods: OrderGoods
  freight_type: number | string
  discount_price: string
  goods_number: number
}

/** The after-sales hand-off for row `index` of `order`. */
export function refundHandOff(order: OrderRecord, index: number, order_type = 'goods'): RefundHandOff {
  return {
    order_id: order.id,
    order_type,
    goods: order.goods[index],
    freight_type: order.freight_type,
    discount_price: order.pay.discount_price,
    goods_number: order.goods.length,
  }
}

/** Where a goods row's after-sales button leads: a new application, or the running refund. */
export function refundTarget(order: OrderRecord, index: number, order_type = 'goods'): string {
  const row = order.goods[index]
  if (!row) return ''
  if (row.refund_status === 0) return `/pages/user/refund/apply?data=${encodeURIComponent(JSON.stringify(refundHandOff(order, index, order_type)))}`
  return `/pages/user/refund/details?id=${row.refund_id}`
}

/** The tabs of the order list in display order: `state` is what the list asks for, 0 = every order. */
export const orderTabs = [
  { state: 0, text: '全部' },
  { state: 1, text: '待支付' },
  { state: 2, text: '待发货' },
  { state: 3, text: '待收货' },
  { state: 4, text: '待评价' },
] as const

/** The tab that the query `state` names; "全部" for a missing or unknown value. */
export function tabIndexOf(state: unknown): number {
  const wanted = typeof state === 'string' && /^\d+$/.test(state.trim()) ? Number(state) : NaN
  const index = orderTabs.findIndex((t) => t.state === wanted)
  return index < 0 ? 0 : index
}

/** One order card of the list. */
export interface OrderCard {
  id: number
  shop_id: number
  shop: { shopname: string }
  state: number
  stateTip: string
  stateTipColor: string
  goods: OrderGoods[]
  pay: { discount_price: string; freight_price: string; price: string }
}

const tipColors: Record<number, string> = { 1: '#ff4e02', 2: '#69ad05', 3: '#69ad05', 4: '#69ad05' }

/** Reads one row of the list reply as a card, or null when it is no order. */
export function readOrderCard(value: unknown): OrderCard | null {
  if (!isRecord(value) || !Number.isFinite(Number(value.id)) || value.id === null || value.id === '') return null
  const pay = record(value.pay)
  const state = num(value.state)
  return {
    id: num(value.id),
    shop_id: num(value.shop_id),
    shop: { shopname: text(record(value.shop).shopname) },
    state,
    stateTip: getStatusText(state),
    stateTipColor: tipColors[state] ?? '#999999',
    goods: Array.isArray(value.goods) ? value.goods.map(readOrderGoods) : [],
    pay: { discount_price: text(pay.discount_price), freight_price: text(pay.freight_price), price: text(pay.price) },
  }
}

/** Whether an amount text is above 0. */
export const above0 = (v: unknown): boolean => Number(v) > 0
