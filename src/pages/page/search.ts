import { isRecord } from '@/frame/guards'

/** What is searched. */
export type SearchType = 'goods' | 'groups' | 'find'

/** Placeholder words per type. */
export const searchTypeText: Readonly<Record<SearchType, string>> = {
  goods: '商品、类目',
  groups: '团购商品、团购类目',
  find: '种草、买家秀',
}

/** Storage key of the search history. */
export const historyKey = 'search:history'

export interface HistoryEntry {
  keywords: string
}
export interface HotEntry {
  id: number | string
  keywords: string
  flag?: string
}
export interface Suggestions {
  categoryList: { id: number | string; name: string }[]
  searchList: { keywords: string }[]
}

/** The type of the query; openers pass the three types, anything else searches goods. */
export function readSearchType(type: unknown): SearchType {
  return type === 'groups' || type === 'find' ? type : 'goods'
}

/** The proposed keyword when one was given, else "搜索 " and the words of the type. */
export function placeholder(type: SearchType, keywords: string): string {
  return keywords || `搜索 ${searchTypeText[type]}`
}

const text = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** The entries of a stored or received list that carry a keyword; anything else is skipped. */
export function readKeywordList<T extends { keywords: string }>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((e) => isRecord(e) && text(e.keywords)) as T[]) : []
}

/** A reply of the suggestions, with lists of the right shape. */
export function readSuggestions(value: unknown): Suggestions {
  const v = isRecord(value) ? value : {}
  const categoryList = Array.isArray(v.categoryList) ? v.categoryList.filter((c) => isRecord(c) && text(c.name) && c.id !== undefined && c.id !== null) : []
  return { categoryList, searchList: readKeywordList(v.searchList) }
}

/** The history after a search of `keywords`: the text moves to the front, never twice, nothing cut. */
export function pushHistory(history: HistoryEntry[], keywords: string): HistoryEntry[] {
  const list = [...history]
  const at = list.findIndex((e) => e.keywords === keywords)
  if (at >= 0) list.splice(at, 1)
  list.unshift({ keywords })
  return list
}

const q = encodeURIComponent

/** The list a keyword search opens: posts for "find", else goods of the type. */
export function keywordTarget(type: SearchType, keywords: string): string {
  return type === 'find' ? `/pages/apps/find/list?search=${q(keywords)}` : `/pages/product/list?type=${type}&search=${q(keywords)}`
}

/** The goods list of one category. */
export function categoryTarget(type: SearchType, category: { id: number | string; name: string }): string {
  return `/pages/product/list?type=${type}&data=${q(JSON.stringify({ category_id: category.id, category_name: category.name }))}`
}
