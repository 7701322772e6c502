import { readCreator, readPost, type CreatorRow, type FindPostRecord } from '@/components/vesk-find/post'
import type { TabSpec } from '@/frame/tabbed-list'

/** The two tabs of the find list, in order. */
export const findTabs: readonly TabSpec[] = [
  { type: 'works', type_text: '作品', empty: '没有找到任何动态' },
  { type: 'user', type_text: '用户', empty: '没有找到任何用户' },
]

/** A row of either tab: posts on "works", creators on "user". */
export type FindRow = FindPostRecord | CreatorRow

/** Reads a row of a reply by the tab it belongs to. */
export const readRow = (type: string) => (row: unknown): FindRow | null => (type === 'user' ? readCreator(row) : readPost(row))

/** Height in px of the header: the status bar and 160 rpx of search box and tabs. */
export function findHeaderHeight(statusBar: number, windowWidth: number): number {
  return statusBar + (160 * windowWidth) / 750
}
