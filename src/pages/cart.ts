import { bcadd, bcmul } from '@/frame/decimal'
import { twoDecimals } from '@/frame/format'
import { rowPrice, type CartRow } from '@/frame/stores/cart'

type RowId = CartRow['id']

/** The rows of one shop, in the order the cart lists them. */
export interface ShopGroup {
  shop_id: CartRow['shop_id']
  shop_name: string
  rows: CartRow[]
}

/** Groups the cart by shop, each shop where its first row stands. */
export function groupByShop(rows: readonly CartRow[]): ShopGroup[] {
  const groups: ShopGroup[] = []
  for (const row of rows) {
    const key = String(row.shop_id)
    let group = groups.find((g) => String(g.shop_id) === key)
    if (!group) groups.push((group = { shop_id: row.shop_id, shop_name: row.shop_name, rows: [] }))
    group.rows.push(row)
  }
  return groups
}

/** Whether every one of `rows` is checked (none: not checked). */
export function allChecked(rows: readonly CartRow[], checked: ReadonlySet<RowId>): boolean {
  return rows.length > 0 && rows.every((r) => checked.has(r.id))
}

/** The checks after a tap on a group of rows (one row, a shop, or all): all on, unless all were on. */
export function toggle(rows: readonly CartRow[], checked: ReadonlySet<RowId>): Set<RowId> {
  const next = new Set(checked)
  const on = !allChecked(rows, checked)
  for (const r of rows) {
    if (on) next.add(r.id)
    else next.delete(r.id)
  }
  return next
}

/** The checks that still name a row of the cart. */
export function keepPresent(rows: readonly CartRow[], checked: ReadonlySet<RowId>): Set<RowId> {
  return new Set(rows.filter((r) => checked.has(r.id)).map((r) => r.id))
}

/** The sum of the checked rows, exact, with two decimals. */
export function checkedTotal(rows: readonly CartRow[], checked: ReadonlySet<RowId>): string {
  const total = rows.filter((r) => checked.has(r.id)).reduce((sum, r) => bcadd(sum, bcmul(rowPrice(r), r.number)), 0)
  return twoDecimals(total)
}

/** One item of the hand-off to the order confirmation. */
export interface HandOffItem {
  goods_id: CartRow['goods_id']
  number: number
  sku_id?: CartRow['sku_id']
  yongjinshow: boolean
  html: string
}

export function handOffItems(rows: readonly CartRow[], checked: ReadonlySet<RowId>): HandOffItem[] {
  return rows
    .filter((r) => checked.has(r.id))
    .map((r) => {
      const item: HandOffItem = { goods_id: r.goods_id, number: r.number, yongjinshow: r.yongjinshow !== false, html: '' }
      // a goods without dimensions has no SKU to name
      const sku = r.sku_id || r.sku?.id
      return sku ? { goods_id: item.goods_id, number: item.number, sku_id: sku, yongjinshow: item.yongjinshow, html: '' } : item
    })
}

/** The address of the order confirmation for the checked rows; the JSON travels percent-encoded. */
export function checkoutAddress(items: readonly HandOffItem[]): string {
  return `/pages/user/order/addorder?type=cart&data=${encodeURIComponent(JSON.stringify(items))}`
}

/** The values of a row's SKU as one line ("白色 标准版"). */
export function specLine(row: CartRow): string {
  return Array.isArray(row.sku?.difference) ? row.sku.difference.join(' ') : ''
}
