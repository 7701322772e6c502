import { isRecord } from '@/frame/guards'
import type { TabSpec } from '@/frame/tabbed-list'
import { stateName, stateOf, type GroupListEntry, type GroupOrderGoods } from './order-state'

/** A tab of the group order list: the state it lists (0 all) and its text. */
export interface OrderTab extends TabSpec {
  state: number
  text: string
}

const tab = (state: number, text: string): OrderTab => ({ state, text, type: String(state), type_text: text, empty: '没有找到任何订单' })

export const orderTabs: readonly OrderTab[] = [tab(0, '全部'), tab(1, '待付款'), tab(2, '拼团中'), tab(3, '待发货'), tab(4, '待收货'), tab(5, '待评论')]

/** The tab that the query's `state` names: the first tab without one, null for a state no tab lists. */
export function tabIndexOf(state: string | undefined): number | null {
  if (state === undefined || state === '') return 0
  const i = orderTabs.findIndex((t) => String(t.state) === state.trim())
  return i < 0 ? null : i
}

const tipColors: Record<number, string> = { 1: '#ff5f3f', 2: '#ff9900', 3: '#ff5f3f', 4: '#ff5f3f', 5: '#ff5f3f', 6: '#999999', 7: '#999999' }

/** One card of the list, with its state text and colour; null for a row that is no order. */
export function readListEntry(row: unknown): GroupListEntry | null {
  if (!isRecord(row) || row.id === undefined || row.id === null) return null
  const state = stateOf(row.state)
  return {
    ...row,
    id: row.id,
    state,
    stateTip: stateName(state),
    stateTipColor: tipColors[state] ?? '#999999',
    goods: Array.isArray(row.goods) ? (row.goods.filter(isRecord) as GroupOrderGoods[]) : [],
  } as GroupListEntry
}

/** Whether the address book's hand-back names an address (an id), not a paging call. */
export function addressIdOf(value: unknown): number | string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && /^\d+$/.test(value)) return value
  return null
}
