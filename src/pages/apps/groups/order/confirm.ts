import { bcadd, bcdiv, bcmul, bcsub, type Numeric } from '@/frame/decimal'
import { isRecord } from '@/frame/guards'
import { couponKind, type CouponRecord } from '@/components/coupon-card/coupon'
import { discountFactor, joinIds, type AddressData } from '@/pages/user/order/addorder'

export { readHandOff, cashierAddress, addressLine } from '@/pages/user/order/addorder'
export type { AddressData } from '@/pages/user/order/addorder'

/** How a product is bought: alone, in a team, or on a ladder tier of team sizes. */
export type GroupType = 'alone' | 'group' | 'ladder'

/** One product of a shop block, as the backend prices it for a group order. */
export interface GroupProduct {
  id: number | string
  title: string
  image: string
  number: number
  sku: { id?: number | string; difference?: string[]; price?: Numeric; market_price?: Numeric }
  groupType?: string
  ladder?: { people_num?: Numeric; discount?: Numeric }
  shop_category_id?: number | string
}

/** One shop of the priced group order. */
export interface GroupShop {
  shop_id: number | string
  shop_name: string
  products: GroupProduct[]
  freight: { name: string; price: Numeric }
  freight_price_bak: Numeric
  coupon: CouponRecord[]
  remarks: string
  number: number
  order_price: Numeric
  sub_price: Numeric
}

export interface GroupOrderData {
  lists: GroupShop[]
  statis: { allnum: Numeric; allsub: Numeric }
}

/** One item of the group order hand-off. */
export interface GroupHandOffItem {
  goods_id: number | string
  number: number
  sku_id?: number | string
  groups_id?: number | string
  ladder_id?: number | string
  type?: string
  [key: string]: unknown
}

/** The label and price of a product's price line, or null for a way of buying the page does not know. */
export function priceLine(p: GroupProduct): { label: string; price: string } | null {
  switch (p.groupType) {
    case 'ladder':
      // the tier's discount is a percentage of the group price, shown to the last exact decimal
      return { label: `${p.ladder?.people_num ?? ''}人 阶梯价`, price: String(bcdiv(bcmul(p.sku?.price ?? 0, p.ladder?.discount ?? 100), 100)) }
    case 'group':
      return { label: '拼团价', price: String(p.sku?.price ?? '') }
    case 'alone':
      return { label: '单购价', price: String(p.sku?.market_price ?? '') }
    default:
      return null
  }
}

/** The priced order of a reply, with every list present, or null. */
export function readGroupOrder(value: unknown): GroupOrderData | null {
  if (!isRecord(value) || !Array.isArray(value.lists) || !isRecord(value.statis)) return null
  const lists = value.lists.filter(isRecord).map((shop) => ({
    ...shop,
    products: Array.isArray(shop.products) ? shop.products.filter(isRecord) : [],
    freight: isRecord(shop.freight) ? shop.freight : { name: '', price: 0 },
    coupon: Array.isArray(shop.coupon) ? shop.coupon.filter(isRecord) : [],
    remarks: typeof shop.remarks === 'string' ? shop.remarks : '',
  })) as unknown as GroupShop[]
  return { lists, statis: value.statis as GroupOrderData['statis'] }
}

/** The coupon query of one shop: its goods and shop categories once each, at the shop's goods total. */
export function couponQuery(shop: GroupShop) {
  return {
    shop_id: shop.shop_id,
    goods_id: joinIds(shop.products.map((p) => p.id)),
    shop_category_id: joinIds(shop.products.map((p) => p.shop_category_id)),
    price: shop.order_price,
  }
}

/** Applies a chosen coupon to its shop: the freight and what the shop comes to. */
export function applyCoupon(shop: GroupShop, c: CouponRecord): void {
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

/** Drops a shop's coupon: the freight comes back and the shop comes to goods plus freight. */
export function dropCoupon(shop: GroupShop): void {
  shop.freight.price = shop.freight_price_bak
  shop.sub_price = bcadd(shop.order_price, shop.freight.price)
}

/** The order total: the exact sum of what each shop comes to. */
export const allsubOf = (order: GroupOrderData): number => order.lists.reduce<number>((sum, s) => bcadd(sum, s.sub_price ?? 0), 0)

/** Chooses or unchooses coupon `index` of shop `p`: one coupon per shop, the shop's amount and the total follow. */
export function toggleCoupon(order: GroupOrderData, chosen: Map<number, CouponRecord>, p: number, index: number): void {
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
    dropCoupon(shop)
  }
  order.statis.allsub = allsubOf(order)
}

/** After the order was priced again, a choice stays with its position only while the same shop stands there. */
export function keepChoices(chosen: Map<number, CouponRecord>, before: GroupOrderData, after: GroupOrderData): Map<number, CouponRecord> {
  const kept = new Map<number, CouponRecord>()
  for (const [p, c] of chosen) {
    const was = before.lists[p]
    const now = after.lists[p]
    if (was && now && String(was.shop_id) === String(now.shop_id)) kept.set(p, c)
  }
  return kept
}

const sameId = (a: unknown, b: unknown) => String(a ?? 0) === String(b ?? 0)

/** The submission's order record; each product carries its way of buying from the hand-off. */
export function groupOrderBody(order: GroupOrderData, items: GroupHandOffItem[], chosen: Map<number, CouponRecord>, address: AddressData) {
  let flat = 0
  return {
    lists: order.lists.map((shop, p) => ({
      shop_id: shop.shop_id,
      remarks: shop.remarks,
      products: shop.products.map((product) => {
        const at = flat++
        const item = items.find((i) => sameId(i.goods_id, product.id) && sameId(i.sku_id, product.sku?.id)) ?? items[at]
        return {
          goods_id: product.id,
          number: product.number,
          sku_id: product.sku?.id ?? item?.sku_id ?? 0,
          groups_id: item?.groups_id ?? 0,
          ladder_id: item?.ladder_id ?? 0,
          type: item?.type ?? '',
        }
      }),
      coupon_id: chosen.get(p)?.id ?? 0,
    })),
    address_id: address.id,
  }
}

/** The check that stops a submission, or '' when it may go. */
export function submitCheck(order: GroupOrderData, address: AddressData): string {
  if (Number(order.statis.allnum) === 0) return '订单异常'
  if (!address.id || Number(address.id) === 0) return '请填写地址'
  return ''
}
