/** A category module of the group-buying home's tabs. */
export interface CategoryModule {
  id: number | string
  name: string
  childlist?: unknown[]
}

/** The tab row's offset for a tab's position: "全部" is 0 (−50, the row's start), the category at list index i is i + 1. */
export const scrollLeftOf = (position: number): number => 50 * (position - 1)

/** The id of a tab and its pane: "cid0" for "全部", "cid" and the category id otherwise. */
export const itemIdOf = (id: number | string): string => `cid${id}`

/** The lines the search box rotates through: the prompt, then each search keyword. */
export function searchLines(modules: unknown): { text: string; keywords: string }[] {
  const lines = [{ text: '搜索 拼团商品、拼团类目', keywords: '' }]
  if (!Array.isArray(modules)) return lines
  for (const m of modules) {
    const k = typeof m === 'object' && m !== null ? (m as { keywords?: unknown }).keywords : undefined
    if (typeof k === 'string' && k) lines.push({ text: k, keywords: k })
  }
  return lines
}

/** The search page for group goods with these keywords. */
export const searchPath = (keywords: string): string => `/pages/page/search?type=groups&keywords=${encodeURIComponent(keywords)}`

/** The category modules that make tabs: records with an id and a name, in list order. */
export function categoryTabs(modules: unknown): CategoryModule[] {
  if (!Array.isArray(modules)) return []
  return modules.filter(
    (m): m is CategoryModule =>
      typeof m === 'object' && m !== null && (typeof m.id === 'number' || typeof m.id === 'string') && String(m.id) !== '' && typeof m.name === 'string',
  )
}
