import { isRecord } from '@/frame/guards'

/** Requests of the card shop's goods page, all under the card backend. */
export const shopGoodsPath = '/app/shop/Store/getGoodsDetail'
export const shopFlagPath = '/app/shop/Storev102/getGoodsDetail'
export const shopSpecPath = '/app/shop/Storev102/getGoodsSpec'
export const shopCollectPath = '/app/shop/Goodsv102/collection'
/** The rows of "最新领取客户", under the main backend. */
export const customersPath = '/Lianghao/fictitious'
export const goodsOrderPath = '/pages/wlwk/goods_order'

/** The order page of a goods, with the chosen quantity when the picker chose one. */
export function orderPage(goodsId: string, selectNum?: number): string {
  const q = `goods_id=${encodeURIComponent(goodsId)}`
  return selectNum === undefined ? `${goodsOrderPath}?${q}` : `${goodsOrderPath}?${q}&selectNum=${selectNum}`
}

const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

/** The price line: "￥" + `money`, a range up to `original_price` only with more than one dimension. */
export function shopPriceText(money: unknown, original: unknown, dimensions: number): string {
  const m = money === undefined || money === null ? '' : String(money)
  if (dimensions > 1 && !same(money, original)) return `￥${m}-${String(original ?? '')}`
  return `￥${m}`
}

/** The collection item: 1 "收藏", 2 "已收藏", anything else nothing. */
export function collectionText(flag: unknown): string {
  if (same(flag, 1)) return '收藏'
  if (same(flag, 2)) return '已收藏'
  return ''
}

/** The flag after an accepted collection tap: 1 becomes 2, anything else 1. */
export const flippedFlag = (flag: unknown): number => (same(flag, 1) ? 2 : 1)

/** The time label of a ticker row for a draw `r` from 1 to 1440. */
export function claimLabel(r: number): string {
  if (r < 300) return '2分钟前'
  if (r < 500) return '5分钟前'
  if (r < 800) return '6分钟前'
  if (r < 1000) return '8分钟前'
  if (r < 1200) return '刚刚领取'
  if (r < 1300) return '1小时前'
  return '2小时前'
}

/** One row of "最新领取客户". */
export interface CustomerRow {
  name: string
  mobile: string
  label: string
}

/** The ticker's rows of a reply's `data`, each labelled with a fresh draw; anything else gives none. */
export function customerRows(data: unknown, draw: () => number = Math.random): CustomerRow[] {
  if (!Array.isArray(data)) return []
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  return data.filter(isRecord).map((row) => ({
    name: text(row.name),
    mobile: text(row.mobile),
    label: claimLabel(1 + Math.floor(draw() * 1440)),
  }))
}

/** The three rows the ticker shows at step `at`, wrapping around. */
export function tickerWindow(rows: readonly CustomerRow[], at: number): CustomerRow[] {
  if (rows.length <= 3) return rows.slice()
  return [0, 1, 2].map((k) => rows[(at + k) % rows.length])
}
