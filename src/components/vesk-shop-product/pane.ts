import { newParams, type GoodsListParams } from '@/pages/product/list'

/** What each goods pane of a shop lists: all its goods, the newest, or its group-buying goods. */
export function paneParams(tabId: string, shopId: number | string): GoodsListParams {
  const p = newParams()
  p.filter = { shop_id: shopId }
  p.op = { shop_id: 'in' }
  if (tabId === 'news') Object.assign(p, { sort: 'createtime', order: 'desc' })
  if (tabId === 'groups') p.type = 'groups'
  return p
}
