import { computed, reactive, ref } from 'vue'
import { apiRequest, toastNetworkFailure } from './api'
import { footerTexts, readPagedPayload, type FooterName, type FooterStatus, type FooterTriple, type PageRequest } from './paged-list'

/** One tab of a tabbed list as a page declares it. */
export interface TabSpec {
  type: string
  type_text: string
  /** the text of the empty block once the tab's first reply brought no rows */
  empty: string
}

/** A tab with its rows and paging state. */
export interface TabRecord<T> extends TabSpec {
  dataList: T[]
  loadingType: FooterStatus
  /** the page to ask for next */
  current_page: number
  /** set once the tab's first reply arrived */
  loaded: boolean
}

export interface TabbedListOptions<T> {
  tabs: readonly TabSpec[]
  /** page `page` of `tab` as a main-backend request */
  load: (tab: TabRecord<T>, page: number) => PageRequest
  footer?: FooterTriple | FooterName
  /** takes one row of a reply to `tab`, or null to leave it out */
  read?: (row: unknown, tab: TabRecord<T>) => T | null
}

/**
 * Tabs that each page through a list of their own, loading only the tab on show: a tab is loaded
 * on its first showing, each reply appends, and the tab is done once a reply is its last page.
 * A page that does not arrive leaves the tab able to ask for the same page again.
 */
export function useTabbedList<T = any>(o: TabbedListOptions<T>) {
  const footer = typeof o.footer === 'string' ? footerTexts[o.footer] : (o.footer ?? footerTexts.feed)
  const navList = reactive(
    o.tabs.map((t) => ({ ...t, dataList: [] as T[], loadingType: 'more' as FooterStatus, current_page: 1, loaded: false })),
  ) as TabRecord<T>[]
  const currentId = ref(0)
  const current = computed(() => navList[currentId.value])

  /** Loads the next page of the tab on show; `reason` "tabChange" asks nothing of a tab that loaded before. */
  async function loadData(reason?: string): Promise<void> {
    const tab = navList[currentId.value]
    if (!tab) return
    if (tab.loadingType === 'noMore') return
    if (reason === 'tabChange' && tab.loaded) return
    if (tab.loadingType === 'loading') return
    tab.loadingType = 'loading'
    const outcome = await apiRequest(...requestOf(tab))
    const payload = outcome.kind === 'success' ? readPagedPayload<unknown>(outcome.data) : null
    if (outcome.kind === 'success' && !payload) toastNetworkFailure()
    if (!payload) {
      // the page counter has not moved, so the next try asks for the same page
      tab.loadingType = 'more'
      return
    }
    tab.current_page = payload.current_page
    // a last page below the current one (an empty list) is as final as an equal one
    if (payload.current_page >= payload.last_page) tab.loadingType = 'noMore'
    else {
      tab.loadingType = 'more'
      tab.current_page += 1
    }
    const rows = o.read ? payload.data.map((row) => o.read!(row, tab)).filter((r): r is T => r !== null) : (payload.data as T[])
    tab.dataList.push(...rows)
    tab.loaded = true
  }

  function requestOf(tab: TabRecord<T>): Parameters<typeof apiRequest> {
    const { method, ...request } = o.load(tab, tab.current_page)
    return [method, request]
  }

  /** Shows tab `index` and loads its first page unless it has one. */
  function handleSelect(index: number): Promise<void> {
    if (!navList[index]) return Promise.resolve()
    currentId.value = index
    return loadData('tabChange')
  }

  /** The footer text of a tab. */
  const footerText = (tab: TabRecord<T>) => footer[tab.loadingType]

  return { navList, currentId, current, loadData, handleSelect, footerText }
}

export type TabbedList<T> = ReturnType<typeof useTabbedList<T>>
