/** One value of a spec dimension; `ishow` says whether it can be chosen under the current choice. */
export interface SpecValue {
  name: string
  ishow?: boolean
  [key: string]: unknown
}

/** A spec dimension of a goods, in display order. */
export interface SpecDimension {
  id?: number | string
  name: string
  item: SpecValue[]
  [key: string]: unknown
}

/** One SKU: its values, one per dimension in dimension order, and its prices and stock. */
export interface SkuRecord {
  id: number | string
  difference: string[]
  price?: number | string
  sale_price?: number | string
  market_price?: number | string
  thumbnail?: string
  stock?: number | string
  [key: string]: unknown
}

/** Key text → SKU; the entries are the goods' own SKU records, never copies. */
export type SkuTable = Map<string, SkuRecord>

/** The choice on an open goods page. */
export interface SpecChoice {
  /** name of the chosen value per dimension; '' = none */
  selectArr: string[]
  /** index of the chosen value per dimension; -1 = none */
  subIndex: number[]
}

// Each value carries its dimension's position, so one name in two dimensions makes two keys.
// JSON keeps names with commas or colons apart as well.
function keyOf(values: readonly (readonly [number, string])[]): string {
  return JSON.stringify(values)
}

/** The goods' dimensions and SKUs as lists, whatever the record carried. */
export function readSpu(spu: unknown): SpecDimension[] {
  if (!Array.isArray(spu)) return []
  return spu
    .filter((d): d is SpecDimension => typeof d === 'object' && d !== null)
    .map((d) => {
      // a value list of the wrong shape reads as a dimension without values
      if (!Array.isArray(d.item)) d.item = []
      d.item = d.item.filter((v) => typeof v === 'object' && v !== null)
      if (typeof d.name !== 'string') d.name = d.name == null ? '' : String(d.name)
      return d
    })
}

export function readSku(sku: unknown): SkuRecord[] {
  if (!Array.isArray(sku)) return []
  return sku.filter((s): s is SkuRecord => typeof s === 'object' && s !== null && Array.isArray(s.difference))
}

/**
 * The lookup table: every non-empty subsequence of each SKU's values, order kept, leads to the first
 * SKU in list order that has it.
 */
export function checkItem(skus: readonly SkuRecord[]): SkuTable {
  const table: SkuTable = new Map()
  for (const sku of skus) {
    let sets: (readonly [number, string])[][] = [[]]
    sku.difference.forEach((name, position) => {
      const grown = sets.map((set) => [...set, [position, String(name)] as const])
      for (const set of grown) {
        const key = keyOf(set)
        if (!table.has(key)) table.set(key, sku)
      }
      sets = [...sets, ...grown]
    })
  }
  return table
}

function chosenKey(names: readonly string[]): string {
  return keyOf(names.flatMap((name, position) => (name ? [[position, name] as const] : [])))
}

/**
 * Sets `ishow` of every value of the dimensions other than `d` (−1 after load: all of them): true when
 * the current choice with that value put in is a key. The chosen values of those dimensions keep theirs.
 */
export function checkInpath(spu: readonly SpecDimension[], choice: SpecChoice, table: SkuTable, d: number): void {
  spu.forEach((dimension, e) => {
    if (e === d) return
    dimension.item.forEach((value, i) => {
      if (choice.subIndex[e] === i) return
      const candidate = [...choice.selectArr]
      candidate[e] = String(value.name)
      value.ishow = table.has(chosenKey(candidate))
    })
  })
}

/** One empty entry per dimension: nothing chosen yet. */
export function emptyChoice(spu: readonly SpecDimension[]): SpecChoice {
  return { selectArr: spu.map(() => ''), subIndex: spu.map(() => -1) }
}

/** Whether the choice is incomplete; a goods without dimensions is always complete. */
export function canCount(choice: SpecChoice): boolean {
  return choice.subIndex.some((i) => i === -1)
}

/**
 * A tap on value `index` of dimension `d`: an unavailable value ignores it, the chosen one is unchosen,
 * any other becomes the chosen one. Answers the SKU when the choice is now complete and its key leads
 * to one, else null (the caller keeps the SKU it had).
 */
export function skuClick(spu: readonly SpecDimension[], choice: SpecChoice, table: SkuTable, d: number, index: number): SkuRecord | null {
  const value = spu[d]?.item[index]
  if (!value || !value.ishow) return null
  if (choice.subIndex[d] === index) {
    choice.selectArr[d] = ''
    choice.subIndex[d] = -1
  } else {
    choice.selectArr[d] = String(value.name)
    choice.subIndex[d] = index
  }
  checkInpath(spu, choice, table, d)
  if (choice.selectArr.some((name) => !name)) return null
  return table.get(chosenKey(choice.selectArr)) ?? null
}

/** What a change of the number box does: the new quantity and, when it was clamped, the toast. */
export interface QuantityChange {
  selectNum: number
  toast?: string
}

/**
 * The number box changed to `value`. Only a chosen stock other than 0 lets the quantity move; the
 * quantity is read from the value's leading digits and clamped to the stock. Null: keep the quantity.
 */
export function changeNum(value: unknown, stock: unknown): QuantityChange | null {
  const limit = Number(stock)
  if (!stock || !Number.isFinite(limit) || limit === 0) return null
  const n = Number.parseInt(String(value ?? '').trim(), 10)
  // typed text without a leading number leaves the quantity as it was
  if (!Number.isFinite(n)) return null
  if (n > limit) return { selectNum: Math.trunc(limit), toast: `数量不能超过库存 ${stock} 件` }
  return { selectNum: Math.max(1, n) }
}

/** "已选择：" with the chosen values (one blank between, unchosen ones included), or "请选择：" with the names. */
export function headChoiceText(spu: readonly SpecDimension[], selectArr: readonly string[]): string {
  if (anythingChosen(selectArr)) return `已选择：${selectArr.join(' ')}`
  return `请选择：${spu.map((d) => d.name).join('-')}`
}

export function anythingChosen(selectArr: readonly string[]): boolean {
  return selectArr.join('') !== ''
}

/** The summary row on the page: the dimension names while incomplete, else "已选" with the values. */
export function summaryText(spu: readonly SpecDimension[], choice: SpecChoice): string {
  if (canCount(choice)) return spu.map((d) => d.name).join(' ')
  return `已选${choice.selectArr.join(' / ')}`
}
