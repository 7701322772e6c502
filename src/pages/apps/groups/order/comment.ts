import type { GroupOrderRecord } from './order-state'

/** The words of a shop score of 1 to 5 stars. */
export const scoreInfo: Record<number, string> = { 1: '极差', 2: '差', 3: '一般', 4: '好', 5: '极好' }

/** Pictures one item may carry. */
export const MAX_PICTURES = 4

/** The review of one goods entry of the order. */
export interface ReviewItem {
  id: number | string
  goods_id: number | string | undefined
  difference: string
  image: string
  title: string
  /** full addresses of the uploaded pictures, in the order their uploads finished */
  imgList: string[]
  comment: string
  /** 0 good, 1 neutral, 2 bad */
  state: number
}

export type ScoreKey = 'describe' | 'logistics' | 'service' | 'deliver'

export interface ShopReview {
  id: number | string
  shopname: string
  describe: number
  describeInfo: string
  logistics: number
  logisticsInfo: string
  service: number
  serviceInfo: string
  deliver: number
  deliverInfo: string
}

/** The score rows in display order; "发货速度" travels as `service` and "服务态度" as `deliver`. */
export const scoreRows: readonly [label: string, key: ScoreKey][] = [
  ['描述相符', 'describe'],
  ['物流服务', 'logistics'],
  ['发货速度', 'service'],
  ['服务态度', 'deliver'],
]

export const emptyShop = (): ShopReview => ({ id: 0, shopname: '', describe: 0, describeInfo: '', logistics: 0, logisticsInfo: '', service: 0, serviceInfo: '', deliver: 0, deliverInfo: '' })

/** One review item per goods entry, in the order's order, judged good with nothing written. */
export function reviewItems(o: GroupOrderRecord): ReviewItem[] {
  return o.goods.map((g) => ({
    id: g.id,
    goods_id: g.goods_id,
    difference: String(g.difference ?? ''),
    image: String(g.image ?? ''),
    title: String(g.title ?? ''),
    imgList: [],
    comment: '',
    state: 0,
  }))
}

/** Sets a score and its word from a star count. */
export function rate(shop: ShopReview, key: ScoreKey, stars: number): void {
  shop[key] = stars
  shop[`${key}Info`] = scoreInfo[stars] ?? ''
}

/** Whether every shop score is given. */
export const shopRated = (shop: ShopReview): boolean => scoreRows.every(([, key]) => shop[key] !== 0)

/** The published review: the shop's four scores and every review item whole. */
export function commentBody(orderId: number | string, shop: ShopReview, goodsList: ReviewItem[]) {
  return {
    order_id: orderId,
    shop: { id: shop.id, describe: shop.describe, logistics: shop.logistics, service: shop.service, deliver: shop.deliver },
    goodsList,
  }
}
