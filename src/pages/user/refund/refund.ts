import { bcadd, bcmul } from '@/frame/decimal'
import { isRecord } from '@/frame/guards'

/** The choice lists of an application; the refund record stores indexes into them. */
export const expressList = ['未收到货', '已收到货']
export const typeList = ['我要退款(无需退货)', '退货退款']
export const reasonList = ['不喜欢', '空包裹', '一直未送达', '颜色/尺码不符', '质量问题', '少件漏发', '假冒品牌']

/** The goods row fields that the application reads of the hand-off. */
export interface RefundGoods {
  id: number
  image: string
  title: string
  difference: string
  price: string
  number: number | string
  actual_payment: string
  freight_price: string
  discount_price: string
}

/** What the order details hand to the application (and the refund record carries for the edit screen). */
export interface RefundSource {
  order_id: number
  order_type: string
  goods: RefundGoods
  freight_type: number | string
  discount_price: string
  goods_number: number | string
}

/** The highest amount of an application and the texts that explain it. */
export interface RefundCap {
  total: number
  placeholder: string
  info: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const scalar = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '')

/** Reads a hand-off (or the cap fields of a refund record); null when it is not one. */
export function readRefundSource(value: unknown): RefundSource | null {
  if (!isRecord(value) || !isRecord(value.goods)) return null
  const g = value.goods
  const id = Number(g.id)
  const orderId = Number(value.order_id)
  if (!Number.isFinite(id) || !Number.isFinite(orderId)) return null
  return {
    order_id: orderId,
    order_type: text(value.order_type) || 'goods',
    goods: {
      id,
      image: text(g.image),
      title: text(g.title),
      difference: text(g.difference),
      price: text(g.price),
      number: scalar(g.number),
      actual_payment: text(g.actual_payment),
      freight_price: text(g.freight_price),
      discount_price: text(g.discount_price),
    },
    freight_type: scalar(value.freight_type),
    discount_price: text(value.discount_price),
    goods_number: scalar(value.goods_number),
  }
}

/** Parses the application's query `data`; null when it does not hold a hand-off. */
export function parseHandOff(data: unknown): RefundSource | null {
  if (typeof data !== 'string' || !data) return null
  try {
    return readRefundSource(JSON.parse(data))
  } catch {
    return null
  }
}

/** The integer part of an amount text: its leading digits, 0 when there are none. */
export function integerPart(v: unknown): number {
  const n = parseInt(text(v).trim(), 10)
  return Number.isFinite(n) ? n : 0
}

/**
 * The cap of one goods row. A lone row, or an order whose freight rule is 2, may take its freight
 * back too; otherwise the row's own payment is the most.
 */
export function refundCap(src: RefundSource): RefundCap {
  const g = src.goods
  // the freight rule arrives as a number or a numeric text
  const withFreight = Number(src.goods_number) === 1 || src.freight_type == 2
  const cap = withFreight ? bcadd(g.actual_payment, g.freight_price) : bcadd(g.actual_payment, 0)
  let info = (withFreight ? '最多￥' : '注意：最多￥') + cap
  const discountShown = withFreight ? integerPart(src.discount_price) > 0 : integerPart(g.discount_price) > 0
  if (discountShown) info += `，其中总额￥${bcmul(g.price, g.number)}，优惠￥${g.discount_price}`
  if (integerPart(g.freight_price) > 0) info += `${withFreight ? '，包含运费￥' : '，策略不包含运费￥'}${g.freight_price}`
  return { total: cap, placeholder: `退款金额不能超过 ￥${cap} 元`, info }
}

/** An amount as typed, read as a decimal number; empty or unreadable text is 0. */
export function moneyValue(money: unknown): number {
  const n = Number(text(money).trim())
  return Number.isFinite(n) ? n : 0
}

/** The application fields as they are posted. */
export interface RefundForm {
  expressType: number
  type: number
  reason: number
  money: string | number
  images: string[]
  refund_content: string
}

/** The first check an application fails, as its outcome: a toast, the zero-amount question, or ready. */
export type FormCheck = { kind: 'toast'; text: string } | { kind: 'confirmZero' } | { kind: 'ready' }

/** Checks an application in the order the form reports them; the first failure stops. */
export function checkForm(form: RefundForm, cap: RefundCap): FormCheck {
  const money = moneyValue(form.money)
  if (money > cap.total) return { kind: 'toast', text: cap.info }
  if (form.expressType === -1) return { kind: 'toast', text: '请选择物流状态' }
  if (form.type === -1) return { kind: 'toast', text: '请选择退款类型' }
  if (form.reason === -1) return { kind: 'toast', text: '请选择退款原因' }
  if (money <= 0) return { kind: 'confirmZero' }
  return { kind: 'ready' }
}

/** The question asked before an application for nothing. */
export const zeroQuestion = { title: '重要提示', content: '你的退款金额可能是零元，可能失去售后机会是否确认' }

/** Pictures a pick may add: the form holds four at most. */
export const pickCount = (attached: number): number => Math.max(0, 4 - attached)

const stateLabels = ['等待卖家同意', '等待买家退货', '卖家拒绝退款', '平台介入', '退款完成', '退款关闭', '等待卖家签收退货']
const stateInfos = [
  '成功发起退款等待卖家同意',
  '卖家已同意，请退货',
  '您可以修改退货申请再次发起',
  '已申请平台介入，请等待平台判定',
  '退款完成',
  '您已关闭退款申请',
  '等待商家收到货物并退款给您',
]

/** The label of a refund state. */
export const getStateText = (state: number): string => stateLabels[state] ?? ''

/** The explanation of a refund state. */
export const getStateInfo = (state: number): string => stateInfos[state] ?? ''

/** States in which the buyer may still close the refund. */
export const closable = (state: number): boolean => [0, 1, 2, 3, 6].includes(state)

/** A row of the refund list. */
export interface RefundRow {
  id: number
  shop: { id: number; shopname: string }
  type_text: string
  goods: { image: string; title: string; difference: string }
  price: string
  state: number
  order_type: string
}

/** Reads one row of the refund list, or null when it is no refund. */
export function readRefundRow(value: unknown): RefundRow | null {
  if (!isRecord(value) || !Number.isFinite(Number(value.id)) || value.id === null || value.id === '') return null
  const shop = isRecord(value.shop) ? value.shop : {}
  const goods = isRecord(value.goods) ? value.goods : {}
  return {
    id: Number(value.id),
    shop: { id: Number(shop.id) || 0, shopname: text(shop.shopname) },
    type_text: text(value.type_text),
    goods: { image: text(goods.image), title: text(goods.title), difference: text(goods.difference) },
    price: text(value.price),
    state: Number(value.state) || 0,
    order_type: text(value.order_type),
  }
}

/** The refund record of the details and edit screens. */
export interface RefundRecord {
  id: number
  state: number
  statetime: string
  order_type: string
  goods: { image: string; title: string; difference: string }
  type_text: string
  reason_text: string
  expressType_text: string
  createtime_text: string
  price: string
  refuse_content: string
  express_name: string
  express_no: string
  shopConfig: { returnName: string; returnPhoneNum: string; returnAddr: string }
  kuaidi: { name: string }[]
  expressType: number
  type: number
  reason: number
  images: string[]
  refund_content: string
  /** the cap's fields, as the application had them */
  source: RefundSource | null
}

const index = (v: unknown, size: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n >= 0 && n < size ? n : -1
}

/** Reads the refund record of `getRefundInfo`, or null when it is none. */
export function readRefund(value: unknown): RefundRecord | null {
  if (!isRecord(value) || !Number.isFinite(Number(value.id)) || value.id === null || value.id === '') return null
  const goods = isRecord(value.goods) ? value.goods : {}
  const shopConfig = isRecord(value.shopConfig) ? value.shopConfig : {}
  return {
    id: Number(value.id),
    state: Number(value.state) || 0,
    statetime: text(value.statetime),
    order_type: text(value.order_type),
    goods: { image: text(goods.image), title: text(goods.title), difference: text(goods.difference) },
    type_text: text(value.type_text),
    reason_text: text(value.reason_text),
    expressType_text: text(value.expressType_text),
    createtime_text: text(value.createtime_text),
    price: text(value.price),
    refuse_content: text(value.refuse_content),
    express_name: text(value.express_name),
    express_no: text(value.express_no),
    shopConfig: { returnName: text(shopConfig.returnName), returnPhoneNum: text(shopConfig.returnPhoneNum), returnAddr: text(shopConfig.returnAddr) },
    kuaidi: Array.isArray(value.kuaidi) ? value.kuaidi.filter(isRecord).map((k) => ({ name: text(k.name) })) : [],
    expressType: index(value.expressType, expressList.length),
    type: index(value.type, typeList.length),
    reason: index(value.reason, reasonList.length),
    images: Array.isArray(value.images) ? value.images.filter((i): i is string => typeof i === 'string' && i !== '') : [],
    refund_content: text(value.refund_content),
    // the record may leave out the ids the cap does not need
    source: readRefundSource({ ...value, order_id: value.order_id ?? 0, goods: { ...goods, id: goods.id ?? 0 } }),
  }
}
