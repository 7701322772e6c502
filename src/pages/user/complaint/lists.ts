import { isRecord } from '@/frame/guards'

/** One of the user's reports as the list shows it. */
export interface ReportRow {
  id: number
  createtime: number
  type: number | string
  state: string
  state_text: string
  goods?: { id: number; image: string; title: string; price: string } | null
  groups?: { id: number; image: string; title: string; price: string } | null
  reason_text: string
  content: string
  images: string[]
  receipt: string
}

/** The card of the reported goods: a mall goods opens the goods page, a group goods its group page; a shop has none. */
export function reportedGoods(row: ReportRow): { image: string; title: string; price: string; link: string } | null {
  const kind = Number(row.type)
  const goods = kind === 1 ? row.goods : kind === 3 ? row.groups : null
  if (!isRecord(goods) || goods.id === undefined || goods.id === null || String(goods.id) === '') return null
  const id = encodeURIComponent(String(goods.id))
  const link = kind === 1 ? `/pages/product/goods?id=${id}` : `/pages/apps/groups/goods?id=${id}`
  return { image: String(goods.image ?? ''), title: String(goods.title ?? ''), price: String(goods.price ?? ''), link }
}
