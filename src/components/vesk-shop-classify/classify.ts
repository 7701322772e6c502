import { isRecord } from '@/frame/guards'

/** One entry of a category tree: a top category with its children, each of which may hold its own. */
export interface CategoryNode {
  id: number | string
  name: string
  image: string
  childlist: CategoryNode[]
}

/** Reads a category tree from a store or a shop record; entries without an id are left out. */
export function readCategories(value: unknown): CategoryNode[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((c): c is Record<string, unknown> => isRecord(c) && (typeof c.id === 'number' || typeof c.id === 'string'))
    .map((c) => ({
      id: c.id as number | string,
      name: typeof c.name === 'string' ? c.name : '',
      image: typeof c.image === 'string' ? c.image : '',
      childlist: readCategories(c.childlist),
    }))
}

/** The category style as a number from its leading digits; anything else is style 1. */
export function readCategoryStyle(value: unknown): number {
  const n = Number.parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) && n > 0 ? n : 1
}

/** Where a category leads: the mall's goods list, or the in-shop list of the shop. */
export function categoryTarget(c: Pick<CategoryNode, 'id' | 'name'>, shopId?: number | string | null): string {
  const e = encodeURIComponent
  if (shopId !== undefined && shopId !== null && shopId !== '' && shopId !== 0)
    return `/pages/shop/product/list?shop_id=${e(String(shopId))}&category_id=${e(String(c.id))}&category_name=${e(c.name)}`
  return `/pages/product/list?type=goods&data=${e(JSON.stringify({ category_id: c.id, category_name: c.name }))}`
}
