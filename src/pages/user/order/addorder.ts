import { bcadd, type Numeric } from '@/frame/decimal'
import { isRecord } from '@/frame/guards'
export { twoDecimals as priceText } from '@/frame/format'
import { couponKind, type CouponRecord } from '@/components/coupon-card/coupon'
import { applyCoupon, couponQuery, discountFactor, joinIds, keepChoices, readPricedOrder, switchCoupon } from './order-confirm'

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
export const readOrderData = (value: unknown): OrderData | null => readPricedOrder<OrderData>(value)

export { couponQuery, discountFactor, joinIds, keepChoices, applyCoupon }

/** Drops a shop's coupon: free freight comes back, the subtotal is goods plus freight. */
export function dropCoupon(shop: OrderShop, c: CouponRecord): void {
  if (couponKind(c) === 'shipping') shop.freight.price = shop.freight_price_bak
  shop.sub_price = bcadd(shop.order_price, shop.freight.price)
}

/**
 * Chooses or unchooses coupon `index` of shop `p`: at most one coupon per shop, the amounts follow,
 * and the order total is summed again, over what each shop comes to on sale.
 */
export function toggleCoupon(order: OrderData, chosen: Map<number, CouponRecord>, p: number, index: number): void {
  switchCoupon(order, chosen, p, index, dropCoupon, (o) => o.lists.reduce<number>((sum, s) => bcadd(sum, s.sub_sale_price), 0))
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
