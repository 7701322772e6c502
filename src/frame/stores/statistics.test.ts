/*
 * Drives the badge counters through `commit` and reads the outcome off the store, so the commit
 * names and the actions behind them are checked together. `statistics/edit` replaces all three
 * records, whereas the other commits spread their fields over what is already there. That is why
 * the merge cases seed known counts with an edit first. A new Pinia before each case brings the
 * counters back to zero.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { commit } from './index'
import { useStatisticsStore } from './statistics'

beforeEach(() => setActivePinia(createPinia()))

describe('statistics', () => {
  it('merges new order counts and leaves the others', () => {
    const s = useStatisticsStore()
    commit('statistics/edit', { notice: { notice: 1, order: 2, chat: 3 }, order: { pay: 1, delive: 1, receiving: 4, evaluate: 2, customer: 1, groups: 6, whole: 9 }, dynamic: {} })
    commit('statistics/order', { pay: 2, delive: 5 })
    expect(s.order).toEqual({ pay: 2, delive: 5, receiving: 4, evaluate: 2, customer: 1, groups: 6, whole: 9 })
  })

  it('clears the logistics badge and keeps the notification and chat counts', () => {
    const s = useStatisticsStore()
    commit('statistics/edit', { notice: { notice: 1, order: 2, chat: 3 } })
    commit('statistics/noticec', { order: 0 })
    expect(s.notice).toEqual({ notice: 1, order: 0, chat: 3 })
  })

  it('adds a field that a record lacks and keeps a value below zero as given', () => {
    const s = useStatisticsStore()
    commit('statistics/edit', { dynamic: { coupon: 1 } })
    // The given value overwrites the old one and is not added to it: 1 and -1 give -1, where a sum
    // would give 0.
    commit('statistics/dynamic', { accountbank: 1, coupon: -1 })
    expect(s.dynamic).toEqual({ coupon: -1, accountbank: 1 })
  })

  it('replaces all three records on edit, so a counter left out is gone', () => {
    const s = useStatisticsStore()
    commit('statistics/edit', { notice: { notice: 4 }, order: { pay: 1 }, dynamic: { coupon: 2 } })
    expect([s.notice, s.order, s.dynamic]).toEqual([{ notice: 4 }, { pay: 1 }, { coupon: 2 }])
  })

  // The last row is a record whose fields are not. An array has to fail the record check as well,
  // since spreading `[3]` would leave `{ 0: 3 }` in `order`.
  it.each([undefined, null, { notice: null, order: [3], dynamic: 'x' }])('takes a refresh without a usable block (%j) as one without counters', (block) => {
    const s = useStatisticsStore()
    commit('statistics/order', { pay: 2 })
    commit('statistics/edit', block as never)
    expect([s.notice, s.order, s.dynamic]).toEqual([{}, {}, {}])
  })
})
