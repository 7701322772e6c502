import { isRecord } from '@/frame/guards'
import { bcmul, type Numeric } from '@/frame/decimal'
import { shortNumber, twoDecimals } from '@/frame/format'
import { readSku, type SkuRecord } from '@/components/vesk-spec/spec'

/** A running team as the goods record lists it. */
export interface TeamRecord {
  id: number | string
  user: { avatar?: string; nickname?: string }
  is_ladder?: number
  groups_num?: number | string
  validitytime?: number | string
  ladder_id?: number | string | null
}

/** A tier of a ladder group: its team size and the share of the group price it costs, in per cent. */
export interface LadderTier {
  id: number | string
  people_num: number | string
  discount: number | string
}

/** The group part of the goods record, each field in the shape the page reads. */
export interface GroupsView {
  type: unknown
  number: number
  list: TeamRecord[]
  choiceList: TeamRecord | null
  ladder: LadderTier[]
}

const isId = (v: unknown): v is number | string => typeof v === 'number' || (typeof v === 'string' && v !== '')

export function readTeam(value: unknown): TeamRecord | null {
  if (!isRecord(value) || !isId(value.id)) return null
  const user = isRecord(value.user) ? value.user : {}
  return { ...(value as object), id: value.id, user: { avatar: String(user.avatar ?? ''), nickname: String(user.nickname ?? '') } } as TeamRecord
}

export function readGroups(value: unknown): GroupsView {
  const g = isRecord(value) ? value : {}
  const n = Number(g.number)
  return {
    type: g.type,
    number: Number.isFinite(n) ? n : 0,
    list: (Array.isArray(g.list) ? g.list : []).map(readTeam).filter((t): t is TeamRecord => t !== null),
    choiceList: readTeam(g.choiceList),
    ladder: (Array.isArray(g.ladder) ? g.ladder : []).filter((t): t is LadderTier => isRecord(t) && isId(t.id)),
  }
}

const asNumber = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN)

function range(values: unknown[]): { lo: Numeric; hi: Numeric } | null {
  const known = values.filter((v) => Number.isFinite(asNumber(v))) as Numeric[]
  if (!known.length) return null
  const lo = known.reduce((a, b) => (asNumber(b) < asNumber(a) ? b : a))
  const hi = known.reduce((a, b) => (asNumber(b) > asNumber(a) ? b : a))
  return { lo, hi }
}

const rangeText = (r: { lo: Numeric; hi: Numeric }) => (asNumber(r.lo) === asNumber(r.hi) ? twoDecimals(r.lo) : `${shortNumber(r.lo)}-${twoDecimals(r.hi)}`)

/** The prices the page sets after loading: the lowest group price, the ranges, and the highest alone price. */
export interface GroupPrices {
  min_price: Numeric
  interval_price: Numeric
  market_price: Numeric
  interval_market_price?: Numeric
}

export function groupPrices(record: Record<string, unknown>): GroupPrices {
  const sku = readSku(record.sku)
  if (!sku.length) {
    const price = (record.price ?? '') as Numeric
    return { min_price: price, interval_price: price, market_price: price }
  }
  const group = range(sku.map((s) => s.price))
  const alone = range(sku.map((s) => s.market_price))
  return {
    min_price: group ? twoDecimals(group.lo) : '',
    interval_price: group ? rangeText(group) : '',
    market_price: alone ? twoDecimals(alone.hi) : '',
    interval_market_price: alone ? rangeText(alone) : '',
  }
}

/**
 * The group price: the chosen SKU's price, on a ladder group at the tapped tier's share of it
 * (unrounded, 99.90 at 85 is 84.915); without a SKU the lowest group price.
 */
export function groupPrice(sku: Partial<SkuRecord>, isLadder: unknown, tier: LadderTier | undefined, minPrice: unknown): Numeric {
  const price = sku.price
  if (price === undefined || price === null || price === '') return (minPrice ?? '') as Numeric
  if (Number(isLadder) === 1 && tier) return bcmul(price, tier.discount) / 100
  return price
}

/** The one item handed to the group order confirmation, its keys in the confirmation's order. */
export interface GroupHandOff {
  goods_id: unknown
  number: number
  sku_id?: SkuRecord['id']
  groups_id: number | string
  ladder_id: number | string | null
  type: string
}

export function groupHandOff(
  goodsId: unknown,
  number: number,
  sku: Partial<SkuRecord>,
  hasDimensions: boolean,
  groupsId: number | string,
  ladderId: number | string | null | undefined,
  type: string,
): GroupHandOff {
  const item: GroupHandOff = { goods_id: goodsId, number } as GroupHandOff
  if (hasDimensions && sku.id !== undefined) item.sku_id = sku.id
  item.groups_id = groupsId
  item.ladder_id = ladderId ?? null
  item.type = type
  return item
}

/** The confirmation's address; the item travels as percent-encoded JSON, so "&" or "#" in it stay data. */
export function confirmAddress(item: GroupHandOff): string {
  return `/pages/apps/groups/order/confirm?order_type=groups&data=${encodeURIComponent(JSON.stringify([item]))}`
}

/** A team row's text: the people still missing. */
export const teamNeed = (t: TeamRecord) => (Number(t.is_ladder) === 1 ? `差${t.groups_num ?? 0}人阶梯成团` : `差${t.groups_num ?? 0}人成团`)

/** The group button's label, before the price. */
export function groupLabel(intervalPrice: unknown, isLadder: unknown, peopleNum: unknown): string {
  if (intervalPrice === undefined || intervalPrice === null || intervalPrice === '') return '拼团商品加载中...'
  return Number(isLadder) === 0 ? `${peopleNum ?? ''}人成团` : '阶梯拼团'
}

/** The share address of a group goods, and of a team when one is given. */
export function groupShareHref(domain: string, goodsId: unknown, teamId?: unknown): string {
  const team = teamId === undefined ? '' : `&groups_id=${encodeURIComponent(String(teamId))}`
  return `${domain}/pages/apps/groups/goods?id=${encodeURIComponent(String(goodsId ?? ''))}${team}&QRtype=goods`
}
