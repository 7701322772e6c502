/** A name in the strip above the panes: its pane's item id and its place in the strip. */
export interface StripItem {
  id: string
  name: string
  position: number
  /** the category's id, for category panes */
  cid?: number | string
  childlist?: unknown[]
}

export interface CategoryEntry {
  id: number | string
  name: string
  childlist?: unknown[]
}

/** "关注", "推荐", then one item per category in the store's order. */
export function stripItems(categories: readonly CategoryEntry[] | null | undefined): StripItem[] {
  const items: StripItem[] = [
    { id: 'follow', name: '关注', position: 0 },
    { id: 'home', name: '推荐', position: 1 },
  ]
  for (const [index, c] of (Array.isArray(categories) ? categories : []).entries()) {
    if (!c || typeof c !== 'object') continue
    items.push({ id: `cid${c.id}`, name: String(c.name ?? ''), position: index + 2, cid: c.id, childlist: Array.isArray(c.childlist) ? c.childlist : [] })
  }
  return items
}

/** Offset of the strip for the item at `position`; the follow item's −50 shows as the strip's start. */
export function stripOffset(position: number): number {
  return 50 * (position - 1)
}

/** The lines of the search box: the prompt first, then the suggested searches. */
export function searchLines(searchModules: readonly { keywords?: unknown }[] | null | undefined): string[] {
  const keywords = (Array.isArray(searchModules) ? searchModules : []).map((s) => String(s?.keywords ?? ''))
  return ['搜索 商品、类目', ...keywords]
}

/** The line after `index` in a carousel of `count` lines, wrapping from the last to the first. */
export function nextLine(index: number, count: number): number {
  return count > 0 ? (index + 1) % count : 0
}

// a keyword that holds one of these would cut the search page's query or add keys to it
const queryBreakers = /[%&#=?+]/g

/** Address of the search page for a line of the search box; the prompt line searches for nothing. */
export function searchAddress(lines: readonly string[], index: number): string {
  const keywords = index === 0 ? '' : (lines[index] ?? '')
  return `/pages/page/search?type=goods&keywords=${keywords.replace(queryBreakers, (c) => encodeURIComponent(c))}`
}

/** Height of the home header in px: the status bar and two rows of 90 and 60 rpx. */
export function headerHeight(statusBar: number, windowWidth: number): number {
  return statusBar + ((90 + 60) * windowWidth) / 750
}

/** Text colour of a header on a design: white on white-text designs, else dark. */
export function headerTextColor(textStyle: unknown): '#ffffff' | '#333333' {
  return textStyle === '#ffffff' ? '#ffffff' : '#333333'
}
