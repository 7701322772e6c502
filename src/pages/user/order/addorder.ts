import { bcadd, bcdiv, bcmul, bcsub, type Numeric } from '@/frame/decimal'
import { isRecord } from '@/frame/guards'
export { twoDecimals as priceText } from '@/frame/format'
import { couponKind, type CouponRecord } from '@/components/coupon-card/coupon'

/** One product of a shop block, as the backend prices it. */
export interface OrderProduct {
  id: number | string
  title: string
  image: string
  number: number
  sku: { id?: number | string; difference?: string[]; sale_price?: Numeric }
  freight_id: number | string
  shop_category_id: number | string
}

/** One shop of the priced order. */
export interface OrderShop {
  shop_id: number | string
  shop_name: string
  products: OrderProduct[]
  freight: { name: string; price: Numeric }
  freight_price_bak: Numeric
  coupon: CouponRecord[]
  remarks: string
  number: number
  order_price: Numeric
  sub_sale_price: Numeric
  sub_price: Numeric
  sub_dijia_price: Numeric
}

export interface OrderData {
  lists: OrderShop[]
  statis: { allnum: Numeric; allsub_sale?: Numeric; allsub: Numeric }
}

/** The delivery address the confirmation shows and sends. */
export interface AddressData {
  id?: number | string
  name?: string
  mobile?: string
  province?: string
  city?: string
  district?: string
  address?: string
  [key: string]: unknown
}

/** One item of the order hand-off. */
export interface HandOff {
  goods_id: number | string
  number: number
  sku_id?: number | string
  yongjinshow?: unknown
  html?: string
  [key: string]: unknown
}

/** Equal to 0 under loose comparison: false, 0, "0", "0.00" or an empty text. */
export function looselyZero(v: unknown): boolean {
  if (v === false || v === 0) return true
  if (typeof v === 'string') return v.trim() === '' || Number(v) === 0
  return false
}

/** The hand-off list of the query, or null when it is not a list of records. */
export function readHandOff(text: string | undefined): HandOff[] | null {
  if (!text) return null
  try {
    const value: unknown = JSON.parse(text)
    if (!Array.isArray(value) || !value.length || !value.every(isRecord)) return null
    return value as HandOff[]
  } catch {
    return null
  }
}

/** The streamer flag: the query's text when given, else the number 0. */
export const zhuboType = (zhubo: string | undefined): string | 0 => (zhubo ? zhubo : 0)

/** The priced order of a reply, with every list present, or null. */
export function readOrderData(value: unknown): OrderData | null {
  if (!isRecord(value) || !Array.isArray(value.lists) || !isRecord(value.statis)) return null
  const lists = value.lists.filter(isRecord).map((shop) => ({
    ...shop,
    products: Array.isArray(shop.products) ? shop.products.filter(isRecord) : [],
    freight: isRecord(shop.freight) ? shop.freight : { name: '', price: 0 },
    coupon: Array.isArray(shop.coupon) ? shop.coupon.filter(isRecord) : [],
    remarks: typeof shop.remarks === 'string' ? shop.remarks : '',
  })) as unknown as OrderShop[]
  return { lists, statis: value.statis as OrderData['statis'] }
}

/** Ids without repeats, in first-seen order, joined by ",". */
export function joinIds(values: unknown[]): string {
  return [...new Set(values.map((v) => String(v ?? '')).filter((v) => v !== ''))].join(',')
}

/** The coupon query of one shop. */
export function couponQuery(shop: OrderShop) {
  return {
    shop_id: shop.shop_id,
    goods_id: joinIds(shop.products.map((p) => p.id)),
    shop_category_id: joinIds(shop.products.map((p) => p.shop_category_id)),
    price: shop.order_price,
  }
}

/** The factor of a discount: hundredths above 10, else tenths (85 and 8.5 both give 0.85). */
export function discountFactor(discount: Numeric): number {
  return Number(discount) > 10 ? bcdiv(discount, 100) : bcdiv(discount, 10)
}

/** Applies a chosen coupon to its shop: freight and payable subtotal. */
export function applyCoupon(shop: OrderShop, c: CouponRecord): void {
  switch (couponKind(c)) {
    case 'reduction': {
      shop.freight.price = shop.freight_price_bak
      const due = bcsub(bcadd(shop.order_price, shop.freight.price), c.price ?? 0)
      shop.sub_price = due < 0 ? 0.01 : due
      break
    }
    case 'discount':
      shop.freight.price = shop.freight_price_bak
      shop.sub_price = bcadd(bcmul(shop.order_price, discountFactor(c.discount ?? 10)), shop.freight.price)
      break
    case 'shipping':
      shop.freight.price = 0
      shop.sub_price = shop.order_price
      break
    default:
      // a "vip" coupon of no known use is recorded and changes nothing
      break
  }
}

/** Drops a shop's coupon: free freight comes back, the subtotal is goods plus freight. */
export function dropCoupon(shop: OrderShop, c: CouponRecord): void {
  if (couponKind(c) === 'shipping') shop.freight.price = shop.freight_price_bak
  shop.sub_price = bcadd(shop.order_price, shop.freight.price)
}

/**
 * Chooses or unchooses coupon `index` of shop `p`: at most one coupon per shop, the amounts follow,
 * and the order total is summed again.
 */
export function toggleCoupon(order: OrderData, chosen: Map<number, CouponRecord>, p: number, index: number): void {
  const shop = order.lists[p]
  const c = shop?.coupon[index]
  if (!c) return
  c.choice = !c.choice
  if (c.choice) {
    shop.coupon.forEach((other, i) => {
      if (i !== index) other.choice = false
    })
    chosen.set(p, c)
    applyCoupon(shop, c)
  } else {
    chosen.delete(p)
    dropCoupon(shop, c)
  }
  order.statis.allsub = order.lists.reduce<number>((sum, s) => bcadd(sum, s.sub_sale_price), 0)
}

/**
 * After the order was priced again: choices stay with a position only while the same shop stands
 * there, since a coupon belongs to one shop.
 */
export function keepChoices(chosen: Map<number, CouponRecord>, before: OrderData, after: OrderData): Map<number, CouponRecord> {
  const kept = new Map<number, CouponRecord>()
  for (const [p, c] of chosen) {
    const was = before.lists[p]
    const now = after.lists[p]
    if (was && now && String(was.shop_id) === String(now.shop_id)) kept.set(p, c)
  }
  return kept
}

/** The address line of the confirmation: the four parts with single blanks. */
export function addressLine(a: AddressData): string {
  return [a.province, a.city, a.district, a.address].map((v) => v ?? '').join(' ')
}

/** The submission's order record. */
export function orderBody(order: OrderData, chosen: Map<number, CouponRecord>, address: AddressData) {
  return {
    lists: order.lists.map((shop, p) => ({
      shop_id: shop.shop_id,
      remarks: shop.remarks,
      products: shop.products.map((product) => ({ goods_id: product.id, number: product.number, sku_id: product.sku?.id, freight_id: product.freight_id })),
      coupon_id: chosen.get(p)?.id ?? 0,
    })),
    address_id: address.id,
  }
}

/** The check that stops a submission, or '' when it may go. */
export function submitCheck(order: OrderData, address: AddressData, needsCode: boolean, changecode: string): string {
  if (order.statis.allnum === 0) return '订单异常'
  if (!address.id || Number(address.id) === 0) return '请填写地址'
  if (needsCode && !changecode) return '请输入兑换码'
  return ''
}

/** The cashier's address for the created orders; JSON goes percent-encoded so "&" or "#" in it arrive whole. */
export function cashierAddress(token: string, list: unknown, html: string): string {
  return `/pages/user/money/pay?token=${encodeURIComponent(token)}&data=${encodeURIComponent(JSON.stringify(list))}&html=${encodeURIComponent(html)}`
}
