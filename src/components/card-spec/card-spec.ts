import { storage } from '@/platform/storage'
import { bcadd } from '@/frame/decimal'
import { isRecord } from '@/frame/guards'
import { twoDecimals } from '@/frame/format'

/**
 * The spec choice of the data-card goods pages (the card shop's goods page and the main shop's card
 * detail): how a SKU is found from the values chosen per dimension, its price, and the storage keys
 * that hand the choice to the card shop's order page.
 */

/** One value of a spec dimension: `value` is shown and builds the SKU key. */
export interface CardSpecValue {
  id: unknown
  value: string
  name: string
}

/** A spec dimension in display order. */
export interface CardSpecDimension {
  name: string
  item: CardSpecValue[]
}

/** One SKU: `name` holds its values, one per dimension in dimension order, joined by ",". */
export interface CardSku {
  id: unknown
  name: string
  stock: number
  /** surcharge in yuan on the goods' base price, as the backend sent it */
  money: unknown
  logo: string
}

/** The spec data of a goods. */
export interface CardSpecData {
  spec: CardSpecDimension[]
  list: CardSku[]
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Spec data read from a payload, or null when it is no spec record (the page keeps what it had). */
export function readCardSpec(data: unknown): CardSpecData | null {
  if (!isRecord(data)) return null
  const spec = (Array.isArray(data.spec) ? data.spec : []).filter(isRecord).map((d) => ({
    name: text(d.name),
    item: (Array.isArray(d.item) ? d.item : []).filter(isRecord).map((v) => ({ id: v.id, value: text(v.value), name: text(v.name) })),
  }))
  const list = (Array.isArray(data.list) ? data.list : []).filter(isRecord).map((s) => ({
    id: s.id,
    name: text(s.name),
    stock: count(s.stock),
    money: s.money,
    logo: text(s.logo),
  }))
  return { spec, list }
}

/** The count of spec dimensions, as the card shop's goods page counts them; 0 without spec data. */
export function dimensionCount(spec: CardSpecData | null): number {
  return spec?.spec.length ?? 0
}

/** The count of values of the first dimension, as the main shop's card detail counts them. */
export function firstDimensionSize(spec: CardSpecData | null): number {
  return spec?.spec[0]?.item.length ?? 0
}

/** The choice on a goods page. */
export interface CardSpecChoice {
  /** chosen position per dimension; undefined = none */
  index: (number | undefined)[]
  /** chosen `value` per dimension */
  texts: (string | undefined)[]
  /** chosen `id` per dimension */
  ids: unknown[]
  /** stock of the SKU that the last tap found; 0 = none found */
  stock: number
  /** the price the picker shows: the goods' `money` as it came, or the SKU's price with two decimals */
  money: unknown
  /** `logo` of the SKU that the last tap found; '' = none */
  logo: string
  quantity: number
}

/** A choice with nothing chosen, showing the goods' price. */
export function freshChoice(goodsMoney: unknown = ''): CardSpecChoice {
  return { index: [], texts: [], ids: [], stock: 0, money: goodsMoney, logo: '', quantity: 1 }
}

/**
 * The SKU key of the chosen texts: dimension order, up to the last dimension with a choice, joined by
 * ","; a dimension without a choice before that one stands as an empty text.
 */
export function cardSkuKey(texts: readonly (string | undefined)[]): string {
  let last = -1
  texts.forEach((t, i) => {
    if (t !== undefined) last = i
  })
  return texts
    .slice(0, last + 1)
    .map((t) => t ?? '')
    .join(',')
}

/** The SKU whose `name` is the key; of several, the last in the list. */
export function findCardSku(list: readonly CardSku[], key: string): CardSku | null {
  let found: CardSku | null = null
  for (const sku of list) if (sku.name === key) found = sku
  return found
}

/** The price of a SKU: the goods' base price plus the SKU's surcharge, with exactly two decimals. */
export function cardSpecPrice(goodsMoney: unknown, skuMoney: unknown): string {
  return twoDecimals(bcadd(goodsMoney as number | string, skuMoney as number | string))
}

/**
 * A tap on value `i` of dimension `d`: records the choice and looks the SKU up. Returns the SKU that
 * the tap found, whose hand-off the caller stores; null when none was found (or the goods has no SKUs).
 */
export function chooseCardValue(choice: CardSpecChoice, spec: CardSpecData, d: number, i: number, goodsMoney: unknown): CardSku | null {
  const value = spec.spec[d]?.item[i]
  if (!value) return null
  choice.index[d] = i
  choice.texts[d] = value.value
  choice.ids[d] = value.id
  if (!spec.list.length) {
    choice.money = goodsMoney
    return null
  }
  choice.stock = 0
  choice.money = goodsMoney
  choice.logo = ''
  const sku = findCardSku(spec.list, cardSkuKey(choice.texts))
  if (!sku) return null
  choice.stock = sku.stock
  choice.logo = sku.logo
  choice.money = cardSpecPrice(goodsMoney, sku.money)
  return sku
}

/** The chosen texts as the picker's "已选: " line shows them. */
export function chosenLine(choice: CardSpecChoice): string {
  return choice.texts.filter((t): t is string => t !== undefined).join('+')
}

/** The stock the picker shows: the SKU's when one with stock was found, else the goods'. */
export function shownStock(choice: CardSpecChoice, goodsQuantity: unknown): unknown {
  return choice.stock > 0 ? choice.stock : goodsQuantity
}

/** Whether "立即购买" may go on: only with a found SKU that has stock. */
export function canBuy(choice: CardSpecChoice): boolean {
  return choice.stock > 0
}

/** The answer to "立即购买" without stock. */
export const noStockText = '库存不足'
/** The answer to "-" at quantity 1. */
export const quantityFloorText = '数量不能小于1'

/** The quantity after "+" or "-": no upper bound; "-" at 1 is refused and keeps 1. */
export function stepQuantity(quantity: number, delta: 1 | -1): { quantity: number; refused: boolean } {
  if (delta < 0 && quantity <= 1) return { quantity: 1, refused: true }
  return { quantity: quantity + delta, refused: false }
}

/** The size record: each dimension's `name` with its chosen text. */
export function sizeRecord(spec: CardSpecData, choice: CardSpecChoice): Record<string, string> {
  const record: Record<string, string> = {}
  spec.spec.forEach((d, i) => {
    const t = choice.texts[i]
    if (t !== undefined) record[d.name] = t
  })
  return record
}

/** Storage keys that carry the choice to the card shop's order page. */
export const handOffKeys = { money: 'skumoney', id: 'skuid', img: 'skuimg', size: 'skusize' } as const

// the writes are asynchronous and nobody waits for them; a refused write leaves the older value
const keep = (key: string, value: unknown) => void storage.set(key, value).catch(() => {})

/** Empties the hand-off, as every show of a goods page does. */
export function resetHandOff(): void {
  keep(handOffKeys.money, 0)
  keep(handOffKeys.id, 0)
  keep(handOffKeys.size, 0)
  keep(handOffKeys.img, '')
}

/** Keeps the found SKU's surcharge, id and picture. */
export function keepSkuHandOff(sku: CardSku): void {
  const money = Number(sku.money)
  keep(handOffKeys.money, Number.isFinite(money) ? money : 0)
  keep(handOffKeys.id, sku.id)
  keep(handOffKeys.img, sku.logo)
}

/** Keeps the size record, as "立即购买" does before it goes on. */
export function keepSizeHandOff(record: Record<string, string>): void {
  keep(handOffKeys.size, record)
}

/** The hand-off as the order page reads it; a key that storage lacks gives undefined. */
export interface CardHandOff {
  size: Record<string, string> | undefined
  skuId: unknown
  /** the surcharge as a decimal; undefined when missing or no number */
  money: number | undefined
  img: string | undefined
}

/** Reads the four hand-off keys. */
export async function readHandOff(): Promise<CardHandOff> {
  const read = (key: string) => storage.get(key).catch(() => undefined)
  const [size, skuId, money, img] = await Promise.all([read(handOffKeys.size), read(handOffKeys.id), read(handOffKeys.money), read(handOffKeys.img)])
  const surcharge = money === undefined || money === null || money === '' ? NaN : Number(money)
  return {
    size: isRecord(size) ? (Object.fromEntries(Object.entries(size).map(([k, v]) => [k, text(v)])) as Record<string, string>) : undefined,
    skuId,
    money: Number.isFinite(surcharge) ? surcharge : undefined,
    img: typeof img === 'string' ? img : undefined,
  }
}
