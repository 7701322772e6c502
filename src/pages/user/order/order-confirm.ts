import { bcadd, bcdiv, bcmul, bcsub, type Numeric } from '@/frame/decimal'
import { isRecord } from '@/frame/guards'
import { apiRequest } from '@/frame/api'
import { veskmart } from '@/frame/veskmart'
import { commit, useStatisticsStore } from '@/frame/stores'
import { couponKind, type CouponRecord } from '@/components/coupon-card/coupon'

// What the mall's order confirmation and the group order confirmation do alike. What each shop
// comes to (and so the order total) is summed by each page itself: the two differ there on purpose.

/** What both confirmations know of one priced shop. */
export interface PricedShop {
  shop_id: number | string
  products: { id: number | string; shop_category_id?: number | string }[]
  freight: { name: string; price: Numeric }
  freight_price_bak: Numeric
  coupon: CouponRecord[]
  order_price: Numeric
  sub_price: Numeric
}

/** What both confirmations know of a priced order. */
export interface PricedOrder<S extends { shop_id: number | string } = PricedShop> {
  lists: S[]
  statis: { allsub: Numeric }
}

/** The priced order of a reply, with every list present, or null. */
export function readPricedOrder<D extends PricedOrder<{ shop_id: number | string }>>(value: unknown): D | null {
  if (!isRecord(value) || !Array.isArray(value.lists) || !isRecord(value.statis)) return null
  const lists = value.lists.filter(isRecord).map((shop) => ({
    ...shop,
    products: Array.isArray(shop.products) ? shop.products.filter(isRecord) : [],
    freight: isRecord(shop.freight) ? shop.freight : { name: '', price: 0 },
    coupon: Array.isArray(shop.coupon) ? shop.coupon.filter(isRecord) : [],
    remarks: typeof shop.remarks === 'string' ? shop.remarks : '',
  }))
  return { lists, statis: value.statis } as unknown as D
}

/** Ids without repeats, in first-seen order, joined by ",". */
export function joinIds(values: unknown[]): string {
  return [...new Set(values.map((v) => String(v ?? '')).filter((v) => v !== ''))].join(',')
}

/** The coupon query of one shop: its goods and shop categories once each, at the shop's goods total. */
export function couponQuery(shop: Pick<PricedShop, 'shop_id' | 'products' | 'order_price'>) {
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
export function applyCoupon(shop: PricedShop, c: CouponRecord): void {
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

/**
 * Chooses or unchooses coupon `index` of shop `p`: at most one coupon per shop. A chosen coupon is
 * applied; an unchosen one is dropped by the page's `drop`; the order total is then the page's `total`.
 */
export function switchCoupon<D extends PricedOrder>(
  order: D,
  chosen: Map<number, CouponRecord>,
  p: number,
  index: number,
  drop: (shop: D['lists'][number], c: CouponRecord) => void,
  total: (order: D) => number,
): void {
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
    drop(shop, c)
  }
  order.statis.allsub = total(order)
}

/**
 * After the order was priced again: choices stay with a position only while the same shop stands
 * there, since a coupon belongs to one shop.
 */
export function keepChoices(
  chosen: Map<number, CouponRecord>,
  before: { lists: { shop_id: number | string }[] },
  after: { lists: { shop_id: number | string }[] },
): Map<number, CouponRecord> {
  const kept = new Map<number, CouponRecord>()
  for (const [p, c] of chosen) {
    const was = before.lists[p]
    const now = after.lists[p]
    if (was && now && String(was.shop_id) === String(now.shop_id)) kept.set(p, c)
  }
  return kept
}

/** Saves an address from the form; the saved record, or null when it was not saved. */
export async function saveAddress(address: Record<string, unknown>): Promise<Record<string, unknown> | null> {
  const outcome = await apiRequest('POST', { url: '/veskmart/address/address', data: { data: address, type: 'add' } })
  if (outcome.kind !== 'success' || !isRecord(outcome.data)) return null
  return outcome.data
}

/** Receives coupon `c` of the sheet: it takes the id it was given, reads as received and counts in the statistics. */
export async function receiveCoupon(c: CouponRecord): Promise<void> {
  const outcome = await apiRequest<Record<string, unknown>>('POST', { url: '/veskmart/coupon/receive', data: { id: c.id }, loadingTip: '领取中' })
  if (outcome.kind !== 'success' || !isRecord(outcome.data)) return
  c.id = outcome.data.id as CouponRecord['id']
  c.state = true
  if (outcome.data.msg) veskmart.msg(String(outcome.data.msg))
  const statistics = useStatisticsStore()
  commit('statistics/dynamic', { coupon: (Number(statistics.dynamic.coupon) || 0) + 1 })
}
