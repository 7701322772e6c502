import { defineStore } from 'pinia'
import { ref } from 'vue'
import { isRecord } from '@/frame/guards'

/** Unread counts: notifications, logistics messages, chat messages. */
export interface NoticeCounters {
  notice: number
  order: number
  chat: number
}

/** Orders by state. */
export interface OrderCounters {
  pay: number
  delive: number
  receiving: number
  evaluate: number
  customer: number
  groups: number
  whole: number
}

/** Coupons held, favourite goods, followed accounts, payout accounts. */
export interface DynamicCounters {
  coupon: number
  collection: number
  concern: number
  accountbank: number
}

/** The `statistics` block of the user refresh: it replaces all three records as it stands. */
export interface StatisticsBlock {
  notice?: Partial<NoticeCounters>
  order?: Partial<OrderCounters>
  dynamic?: Partial<DynamicCounters>
}

const zeroNotice = (): NoticeCounters => ({ notice: 0, order: 0, chat: 0 })
const zeroOrder = (): OrderCounters => ({ pay: 0, delive: 0, receiving: 0, evaluate: 0, customer: 0, groups: 0, whole: 0 })
const zeroDynamic = (): DynamicCounters => ({ coupon: 0, collection: 0, concern: 0, accountbank: 0 })

/** The user's badge counters. Callers pass new absolute values; nothing here adds or subtracts. */
export const useStatisticsStore = defineStore('statistics', () => {
  // after a refresh a counter the backend left out is absent, and its badge shows nothing
  const notice = ref<Partial<NoticeCounters>>(zeroNotice())
  const order = ref<Partial<OrderCounters>>(zeroOrder())
  const dynamic = ref<Partial<DynamicCounters>>(zeroDynamic())

  function edit(block: StatisticsBlock | null | undefined): void {
    // a refresh reply without its block clears the badges rather than breaking the user tab
    const given: StatisticsBlock = isRecord(block) ? block : {}
    notice.value = isRecord(given.notice) ? { ...given.notice } : {}
    order.value = isRecord(given.order) ? { ...given.order } : {}
    dynamic.value = isRecord(given.dynamic) ? { ...given.dynamic } : {}
  }

  function setOrder(fields: Partial<OrderCounters>): void {
    order.value = { ...order.value, ...fields }
  }

  function setDynamic(fields: Partial<DynamicCounters>): void {
    dynamic.value = { ...dynamic.value, ...fields }
  }

  function noticec(fields: Partial<NoticeCounters>): void {
    notice.value = { ...notice.value, ...fields }
  }

  function reset(): void {
    notice.value = zeroNotice()
    order.value = zeroOrder()
    dynamic.value = zeroDynamic()
  }

  // "order" and "dynamic" name both a record and its merge; the merges are reached as commits
  return { notice, order, dynamic, edit, setOrder, setDynamic, noticec, reset }
})
