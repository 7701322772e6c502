import { isRecord } from '@/frame/guards'
import { readOrder } from './order-state'

/** The word beside a shop score, by star count. */
export const scoreInfo = (stars: number): string => ['', '极差', '差', '一般', '好', '极好'][stars] ?? ''

/** The three grades of a bought item, in display order. */
export const grades = ['好评', '中评', '差评']

/** One bought item as the review form holds it. */
export interface ReviewEntry {
  id: number
  goods_id: number
  difference: string
  image: string
  title: string
  imgList: string[]
  comment: string
  state: number
}

/** The shop part of the review form. */
export interface ReviewShop {
  id: number
  shopname: string
  describe: number
  logistics: number
  service: number
  deliver: number
  describeInfo: string
  logisticsInfo: string
  serviceInfo: string
  deliverInfo: string
}

/** The review form of an order reply; null when the reply is no order. */
export function reviewForm(reply: unknown): { order_id: number; shop: ReviewShop; goodsList: ReviewEntry[] } | null {
  const order = isRecord(reply) ? readOrder(reply) : null
  if (!order) return null
  return {
    order_id: order.id,
    shop: { id: order.shop_id, shopname: order.shop.shopname, describe: 0, logistics: 0, service: 0, deliver: 0, describeInfo: '', logisticsInfo: '', serviceInfo: '', deliverInfo: '' },
    goodsList: order.goods.map((g) => ({ id: g.id, goods_id: g.goods_id, difference: g.difference, image: g.image, title: g.title, imgList: [], comment: '', state: 0 })),
  }
}

/** The review as it is posted: the four shop scores and every entry whole. */
export function reviewBody(order_id: number, shop: ReviewShop, goodsList: ReviewEntry[]) {
  return {
    order_id,
    shop: { id: shop.id, describe: shop.describe, logistics: shop.logistics, service: shop.service, deliver: shop.deliver },
    goodsList: goodsList.map((g) => ({ ...g, imgList: [...g.imgList] })),
  }
}

/** Whether every shop score is given. */
export const allScored = (shop: ReviewShop): boolean => [shop.describe, shop.logistics, shop.service, shop.deliver].every((s) => s > 0)
