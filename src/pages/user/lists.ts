/** The day label of a footprint: the short Chinese date with "-" between its parts, in local time. */
export function getLocalTime(seconds: unknown): string {
  const n = Number(seconds)
  if (!Number.isFinite(n)) return ''
  return new Date(n * 1000).toLocaleDateString('zh-CN').replace(/\//g, '-')
}

export interface FootprintRow {
  goods_id: number | string
  createtime: number
  goods: { image: string; price: string }
}

/** All rows by day, days in the order they first occur, rows in list order. */
export function formatData<T extends { createtime: unknown }>(rows: readonly T[]): { date: string; list: T[] }[] {
  const groups = new Map<string, T[]>()
  for (const row of rows) {
    const date = getLocalTime(row.createtime)
    const held = groups.get(date)
    if (held) held.push(row)
    else groups.set(date, [row])
  }
  return [...groups].map(([date, list]) => ({ date, list }))
}

/** The kind tag of a followed shop: 自营 for the platform's own, else by its kind. */
export function shopKind(shop: { isself?: unknown; state?: unknown } | undefined): string {
  if (!shop) return ''
  if (Number(shop.isself) === 1) return '自营'
  return ({ 0: '个人', 1: '企业', 2: '旗舰' } as Record<string, string>)[String(shop.state)] ?? ''
}

/** The tag of a group favourite. */
export const groupTag = (row: { is_ladder?: unknown; people_num?: unknown }) =>
  `${Number(row.is_ladder) === 1 ? '阶梯' : `${row.people_num ?? ''}人`}拼团`

/** A followed-shop row without the flag counts as followed. */
export const followed = (row: { isFollow?: unknown }) => row.isFollow === undefined || Number(row.isFollow) !== 0

/** What the favourites and footprint open for a goods of a tab. */
export const goodsPath = (type: string, id: unknown) =>
  `${type === 'groups' ? '/pages/apps/groups/goods' : '/pages/product/goods'}?id=${encodeURIComponent(String(id))}`

/** Moves a store counter that may be missing; never below 0. */
export const moved = (held: unknown, by: number) => Math.max(0, (Number(held) || 0) + by)
