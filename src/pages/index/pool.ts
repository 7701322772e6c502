import { reactive, ref, shallowRef } from 'vue'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { direct } from '@/frame/direct'
import { formDetailKey, type FormDetail } from '@/frame/channel-config'
import { isRecord } from '@/frame/guards'
import { to } from '@/frame/navigation'
import {
  applyChildData,
  applyPattern,
  applyRegion,
  digitsOf,
  firstPageQuery,
  fullPage,
  initialSearch,
  keptRows,
  nextPageQuery,
  notFoundText,
  pageSize,
  poolIds,
  resetSearch,
  shortInputText,
  wholeNumberExtra,
  type NumberQuery,
  type NumberRecord,
  type PoolKind,
} from './number-query'
import type { ActionTab } from './price-rules'

/** The three pool pages: the floor-price pool, its zangjiang copy and the old-number pool. */
export type PoolPage = 'agentnopay' | 'zangjiang' | 'oldphone'

export const poolKind = (page: PoolPage): PoolKind => (page === 'oldphone' ? 'old' : 'floor')

/** The old-number pool's own channel, used whenever it is opened without one. */
export const oldPoolLinkId = '637'
export const poolColor = '#E23838'

/** The action bar of a pool. */
export function poolTabs(page: PoolPage): ActionTab[] {
  const home: ActionTab = { title: '首页', action: 'indexurl' }
  const orders: ActionTab = { title: '订单查询', url: '/pages/index/order' }
  if (page === 'oldphone') return [home, { line: true }, orders]
  return [home, { line: true }, { title: '本地靓号', action: 'location' }, { line: true }, orders]
}

const q = (v: unknown) => encodeURIComponent(String(v ?? ''))

/** The number detail of a tapped row, with the query keys in the order the detail expects. */
export function detailAddress(page: PoolPage, row: NumberRecord, linkId: string): string {
  if (page === 'oldphone') {
    return `/pages/index/phoneInfo?phone=${q(row.phone)}&dataType=${q(row.dataType)}&optionstype=2&pages=oldphone&id=${q(linkId)}`
  }
  return `/pages/index/phoneInfo?phone=${q(row.phone)}&dataType=${q(row.dataType)}&operator=${q(row.operator)}&pages=index&id=${q(linkId)}`
}

/** The links of the strip above the search block, by the channel's switches. */
export function stripLinks(page: PoolPage, form: FormDetail, linkId: string): { text: string; url: string }[] {
  const on = (v: unknown) => v === 1 || v === '1'
  if (page === 'oldphone' || !on(form.status)) return []
  const links: { text: string; url: string }[] = []
  if (page === 'zangjiang' && on(form.zangjiangstatus)) links.push({ text: '藏疆专区', url: `/pages/index/zangjiang?id=${q(linkId)}&type=2` })
  if (on(form.oldphone)) links.push({ text: '老号段专区', url: `/pages/index/oldphone?id=${q(linkId)}&type=2` })
  return links
}

/** The minutes word of the purchase ticker: "二" to "十", each equally likely. */
export function minutesWord(random = Math.random): string {
  const words = ['二', '三', '四', '五', '六', '七', '八', '九', '十']
  return words[Math.min(words.length - 1, Math.floor(random() * words.length))]
}

/** What the ticker shows of a reply: its `data` when that is a list of records. */
export function tickerEntries(data: unknown): { name: string; mobile: string }[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((e) => ({ name: String(e.name ?? ''), mobile: String(e.mobile ?? '') }))
}

async function fetchRows(kind: PoolKind, query: NumberQuery): Promise<unknown[] | null> {
  if (kind === 'floor') {
    const reply = await direct({ base: 'main', path: '/Lianghao/get_mobile_list_dravo', method: 'GET', data: query })
    if (reply?.code !== 1 || !isRecord(reply.data) || !Array.isArray(reply.data.list)) return null
    return reply.data.list
  }
  const reply = await direct({ base: 'mainConfig', path: '/lianghao/basicsOperate', method: 'GET', data: query })
  return reply?.code === 1 && Array.isArray(reply.data) ? reply.data : null
}

/** The panel as the pool drives it in its not-found reset. */
export interface PanelHandle {
  changeactive(): void
}

/**
 * The search of a pool page: its state, the first-page and next-page loads, the search buttons,
 * the not-found reset and the handlers of the filter panel's reports.
 */
export function usePool(page: PoolPage) {
  const kind = poolKind(page)
  const s = reactive(initialSearch())
  const phone = shallowRef<NumberRecord[]>([])
  const form_detail = shallowRef<FormDetail>({})
  const link_id = ref(page === 'oldphone' ? oldPoolLinkId : '')
  const changep = ref<PanelHandle | null>(null)
  const view = reactive({ search: true, isfocus: false, tabsIndex: 1, tabsContentShow: false, searchTop: 0, advershow: 1 })
  // the page scrolls its list through this, once the screen has registered its container
  let scrollTo: (top: number) => void = () => {}

  let current: NumberQuery | null = null
  // a newer first page makes every reply still on its way stale
  let generation = 0
  let busy = false

  function setValue(input: unknown) {
    s.value = digitsOf(input)
  }

  async function netWork(extra?: NumberQuery, first = false, eventSort = false, afterReset = false): Promise<void> {
    ui.showLoading({ title: '加载中...', mask: true })
    const before = { current, offset: s.offset }
    s.offset = 0
    const query = firstPageQuery(s, { kind, first, eventSort, extra })
    current = query
    const mine = ++generation
    busy = true
    const rows = await fetchRows(kind, query)
    if (mine !== generation) return
    busy = false
    ui.hideLoading()
    if (rows === null) {
      // nothing came back: the list, and the paging of what it shows, stay as they were
      current = before.current
      s.offset = before.offset
      return
    }
    if (kind === 'floor') s.scrollLoad = rows.length >= fullPage
    phone.value = keptRows(rows, form_detail.value.agentprice)
    if (phone.value.length || afterReset) return
    if (kind === 'old' && s.dataType === '3') return
    await notFound()
  }

  // When the reset search finds nothing either, the dialog is not shown again: the list stays empty.
  async function notFound(): Promise<void> {
    await ui.showModal({ title: '', content: notFoundText, showCancel: true }).catch(() => undefined)
    resetSearch(s)
    changep.value?.changeactive()
    await netWork(undefined, false, false, true)
  }

  async function scrolltolower(): Promise<void> {
    if (busy || !current) return
    s.offset += pageSize
    if (kind === 'floor' && !s.scrollLoad) return
    ui.showLoading({ title: '正在加载...', mask: true })
    const mine = generation
    busy = true
    const rows = await fetchRows(kind, nextPageQuery(current, s.offset))
    if (mine !== generation) return
    busy = false
    ui.hideLoading()
    if (rows === null) {
      // the same page is asked again at the next arrival at the end
      s.offset -= pageSize
      return
    }
    const more = keptRows(rows, form_detail.value.agentprice)
    if (more.length) phone.value = [...phone.value, ...more]
  }

  function closePanel() {
    view.tabsContentShow = false
    view.search = true
  }

  function searchTail() {
    if (s.value.length < 3) return ui.showToast({ title: shortInputText, icon: 'none' })
    closePanel()
    void netWork()
  }

  function searchAll() {
    if (s.value.length < 3) return ui.showToast({ title: shortInputText, icon: 'none' })
    void netWork(wholeNumberExtra(s))
    closePanel()
  }

  function getChildData(payload?: unknown) {
    const { eventSort } = applyChildData(s, payload, kind)
    view.search = true
    void netWork(undefined, false, eventSort)
    view.tabsContentShow = false
    scrollTo(view.searchTop)
  }

  function changeTabsContent(report: { index: number; infor: string }) {
    applyRegion(s, report)
  }

  function changeTypeId(id: number, name: string) {
    applyPattern(s, id, name)
  }

  function oriAddress(i: number) {
    if (i === view.tabsIndex) {
      view.tabsContentShow = !view.tabsContentShow
      view.search = !view.tabsContentShow
      return
    }
    view.tabsIndex = i
    view.tabsContentShow = true
    view.search = false
  }

  function scroll(offset: number) {
    if (view.tabsContentShow) {
      view.search = false
      scrollTo(0)
      return
    }
    view.search = offset < view.searchTop
  }

  function onLoad(query: Record<string, string | undefined>) {
    const id = typeof query.id === 'string' ? query.id : ''
    if (id) link_id.value = id
  }

  /** Every show: the configuration as stored now, then the first page with the search the page holds. */
  async function onShow(): Promise<boolean> {
    const record = await storage.get(formDetailKey).catch(() => undefined)
    if (!isRecord(record)) return false
    form_detail.value = record
    if (record.phonedata === undefined || record.phonedata === null || record.phonedata === '') return false
    s.dataType = poolIds(record.phonedata)
    await netWork(undefined, true)
    return true
  }

  function toPhoneNumber(row: NumberRecord) {
    if (page === 'oldphone') storage.setSync('phone', row.phone)
    to(detailAddress(page, row, link_id.value))
  }

  return {
    kind,
    s,
    phone,
    form_detail,
    link_id,
    changep,
    view,
    setValue,
    setScroller: (fn: (top: number) => void) => (scrollTo = fn),
    netWork,
    scrolltolower,
    searchTail,
    searchAll,
    getChildData,
    changeTabsContent,
    changeTypeId,
    oriAddress,
    scroll,
    onLoad,
    onShow,
    toPhoneNumber,
  }
}

export type Pool = ReturnType<typeof usePool>
