import { bcadd, bcdiv, bcmul, type Numeric } from '@/frame/decimal'
import type { CouponRecord } from '@/components/coupon-card/coupon'
import type { AddressData } from '@/pages/user/order/addorder'
import { applyCoupon, couponQuery, keepChoices, readPricedOrder, switchCoupon } from '@/pages/user/order/order-confirm'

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
export const readGroupOrder = (value: unknown): GroupOrderData | null => readPricedOrder<GroupOrderData>(value)

export { couponQuery, keepChoices, applyCoupon }

/** Drops a shop's coupon: the freight comes back and the shop comes to goods plus freight. */
export function dropCoupon(shop: GroupShop): void {
  shop.freight.price = shop.freight_price_bak
  shop.sub_price = bcadd(shop.order_price, shop.freight.price)
}

/** The order total: the exact sum of what each shop comes to. */
export const allsubOf = (order: GroupOrderData): number => order.lists.reduce<number>((sum, s) => bcadd(sum, s.sub_price ?? 0), 0)

/** Chooses or unchooses coupon `index` of shop `p`: one coupon per shop, the shop's amount and the total follow. */
export function toggleCoupon(order: GroupOrderData, chosen: Map<number, CouponRecord>, p: number, index: number): void {
  switchCoupon(order, chosen, p, index, (shop) => dropCoupon(shop), allsubOf)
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
