import { bcsub, type Numeric } from '@/frame/decimal'

/** A goods record as the cards read it. */
export interface GoodsCard {
  id: number | string
  title?: string
  image?: string
  price?: Numeric
  sale_price?: Numeric
  dijia_price?: Numeric
  sales?: Numeric
  /** live room of the goods; empty when there is none */
  isLive?: number | string | null
  shop?: { isself?: Numeric; state?: Numeric | null } | null
  is_ladder?: Numeric
  people_num?: Numeric
  groups_num?: Numeric
}

const waterfall = /^col-2-(10|15|20|25|30)$/

/** The five "col-2-" styles lay the cards out in two columns; any other name as a list. */
export function isWaterfall(style: string): boolean {
  return waterfall.test(style)
}

/** Spacing in rpx that a waterfall style stands for ("col-2-20": 20). */
export function waterfallGap(style: string): number {
  const m = waterfall.exec(style)
  return m ? Number(m[1]) : 0
}

const shopStates: Record<string, string> = { '0': '个人', '1': '企业', '2': '旗舰' }

/** The shop's title tag: "自营" for the platform's own shop, else by the shop's state. */
export function shopTag(shop: GoodsCard['shop']): string {
  if (!shop) return ''
  if (Number(shop.isself) === 1) return '自营'
  // a state the backend left out names no kind of shop, so it must not read as 0 ("个人")
  if (shop.state === null || shop.state === undefined || shop.state === '') return ''
  return shopStates[String(Number(shop.state))] ?? ''
}

/** The group tag of a group goods card: "阶梯拼团", or the team size followed by "人拼团". */
export function groupTag(card: GoodsCard): string {
  return Number(card.is_ladder) === 1 ? '阶梯拼团' : `${card.people_num ?? ''}人拼团`
}

/** The agent's commission on a goods: selling price less floor price, to a whole yuan. */
export function commission(card: GoodsCard): number {
  return Math.round(bcsub(card.sale_price ?? 0, card.dijia_price ?? 0)) || 0
}

/** True when the goods has a live room to open. */
export function hasLive(card: GoodsCard): boolean {
  return card.isLive !== undefined && card.isLive !== null && card.isLive !== '' && card.isLive !== 0
}

/** The cards of a waterfall in two columns, taken in list order alternately. */
export function splitColumns<T>(list: readonly T[]): [T[], T[]] {
  const left: T[] = []
  const right: T[] = []
  list.forEach((card, i) => (i % 2 ? right : left).push(card))
  return [left, right]
}
