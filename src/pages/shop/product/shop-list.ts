import { newParams, type GoodsListParams } from '@/pages/product/list'

export interface ShopListStart {
  params: GoodsListParams
  placeholder: string
  empty: string
  /** by shop the empty block may show while the first page loads */
  status: 'loading' | 'more'
}

/** The in-shop list as its query opens it: by shop category, else by the shop. */
export function shopListStart(q: Record<string, string | undefined>): ShopListStart {
  const params = newParams()
  if (q.category_id) {
    params.filter = { shop_category_id: q.category_id }
    params.op = { shop_category_id: 'FIND_IN_SET' }
    const placeholder = q.category_name ? `当前店铺类目:${q.category_name}` : '搜索店铺商品'
    return { params, placeholder, empty: `没有查询到“${placeholder}”的相关宝贝，以下为您推荐猜你喜欢的商品~`, status: 'loading' }
  }
  params.filter = { shop_id: q.shop_id ?? '' }
  params.op = { shop_id: 'in' }
  return { params, placeholder: '搜索店铺商品', empty: '暂时没有在店铺内找到任何产品，请搜索查询~', status: 'more' }
}

/** A search in the shop replaces every filter with the shop alone. */
export function shopSearch(params: GoodsListParams, words: string, shopId: string): void {
  params.search = words
  params.filter = { shop_id: shopId }
  params.op = { shop_id: '=' }
}
