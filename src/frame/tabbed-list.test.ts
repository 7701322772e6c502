/*
 * Checks a list split into tabs, where each tab keeps its own rows, page number and footer status.
 * The first group sets a tab's state by hand and counts requests, to fix when `loadData` stays
 * silent. The second runs real sequences of pages, tab changes and failures, and reads the
 * requested pages back from the fake. Between them they hold two rules: no page is asked for twice
 * unless it failed, and rows are appended in page order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installServices } from '@/platform/services'
import { createFakeServices, httpFailure } from '@/platform/testing'
import { resetConfig } from './config'
import { useTabbedList, type TabRecord } from './tabbed-list'
import type { FooterStatus } from './paged-list'

const fake = createFakeServices()

type Row = { id: number }
const tabs = [
  { type: 'works', type_text: '作品', empty: '没有找到任何动态' },
  { type: 'user', type_text: '用户', empty: '没有找到任何用户' },
]
/**
 * By default a page holds one row whose id is the page number, so `[{ id: 1 }, { id: 2 }]` proves
 * that both pages arrived, once each and in order. `total` stays 9 whatever the rows are.
 */
const reply = (current_page: number, last_page: number, ids: number[] = [current_page]) => ({
  data: { code: 1, msg: '', data: { data: ids.map((id) => ({ id })), total: 9, current_page, last_page } },
})

function feed() {
  return useTabbedList<Row>({
    tabs,
    load: (tab, page) => ({ method: 'GET', url: '/veskmart/find/find/getList', data: { search: '', type: tab.type, page } }),
  })
}

beforeEach(() => {
  fake.reset()
  installServices(fake.services)
  resetConfig()
  setActivePinia(createPinia())
})

describe('useTabbedList: when loadData asks for nothing', () => {
  // The third and fourth rows share one state and differ only in the reason: a tab change does not
  // reload a loaded tab, but a plain call fetches its next page. The second row shows that
  // `noMore` outweighs `loaded: false`.
  it.each<{ state: Partial<TabRecord<Row>>; reason?: string; sends: boolean }>([
    { state: { loadingType: 'noMore' }, sends: false },
    { state: { loadingType: 'noMore', loaded: false }, reason: 'tabChange', sends: false },
    { state: { loadingType: 'more', loaded: true }, reason: 'tabChange', sends: false },
    { state: { loadingType: 'more', loaded: true }, sends: true },
    { state: { loadingType: 'loading', loaded: true }, sends: false },
    { state: { loadingType: 'more', loaded: false }, reason: 'tabChange', sends: true },
  ])('a tab in $state with reason $reason sends: $sends', async ({ state, reason, sends }) => {
    fake.http.handler = () => reply(1, 2)
    const list = feed()
    // Written straight onto the first tab's record, so that combinations can be tried without the
    // loads that would lead to them.
    Object.assign(list.navList[0], state)
    await list.loadData(reason)
    expect(fake.http.requests).toHaveLength(sends ? 1 : 0)
  })
})

describe('useTabbedList: paging', () => {
  it('appends pages in order, asks the next page, and stops on the last one', async () => {
    fake.http.handler = (req) => reply(Number(req.query.page), 2)
    const list = feed()
    await list.loadData()
    // After a load `current_page` names the page to ask for next: page 1 of 2 moves it to 2. The
    // last page leaves it at 2 and turns the status to `noMore`.
    expect(list.navList[0]).toMatchObject({ current_page: 2, loadingType: 'more', loaded: true })
    await list.loadData()
    expect(list.navList[0]).toMatchObject({ current_page: 2, loadingType: 'noMore', dataList: [{ id: 1 }, { id: 2 }] })
    expect(list.footerText(list.navList[0])).toBe('我是有底线的')
    await list.loadData()
    expect(fake.http.requests.map((r) => [r.query.type, r.query.page])).toEqual([['works', '1'], ['works', '2']])
  })

  it('loads a tab on its first showing only, and the tabs keep their own state', async () => {
    fake.http.handler = (req) => reply(1, 3, req.query.type === 'user' ? [7] : [1])
    const list = feed()
    await list.loadData()
    await list.handleSelect(1)
    await list.handleSelect(0)
    // The fourth step returns to a tab that already has its rows, so only the first load and the
    // first switch appear among the requests.
    await list.handleSelect(1)
    expect(fake.http.requests.map((r) => r.query.type)).toEqual(['works', 'user'])
    expect(list.current.value.dataList).toEqual([{ id: 7 }])
  })

  it('shows the loading text while a page is on its way and sends one request for two arrivals', async () => {
    let release!: () => void
    // The reply is held back until `release` is called, which keeps the first load in flight while
    // the second one arrives.
    fake.http.handler = () => new Promise((r) => (release = () => r(reply(1, 2))))
    const list = feed()
    const first = list.loadData()
    expect(list.footerText(list.navList[0])).toBe('正在疯狂加载中...')
    await list.loadData()
    // `release` is set only once the handler runs, which may be later than the call to `loadData`,
    // so the case waits for it.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'))
    release()
    await first
    expect(fake.http.requests).toHaveLength(1)
  })

  // The three failures happen at different depths, but each must leave the page number and the
  // rows alone and show one toast.
  it.each([
    { what: 'the network fails', answer: () => Promise.reject(httpFailure('network')) },
    { what: 'the backend refuses', answer: () => ({ data: { code: 0, msg: '搜索太频繁', data: null } }) },
    { what: 'the payload has no rows', answer: () => ({ data: { code: 1, msg: '', data: 'x' } }) },
  ])('asks the same page again after $what', async ({ answer }) => {
    fake.http.handler = (req) => reply(Number(req.query.page), 3)
    const list = feed()
    await list.loadData()
    fake.http.handler = answer as never
    await list.loadData()
    expect(list.navList[0]).toMatchObject({ loadingType: 'more' as FooterStatus, current_page: 2 })
    expect(fake.ui.toasts).toHaveLength(1)
    fake.http.handler = (req) => reply(Number(req.query.page), 3)
    await list.loadData()
    // Page 2 appears twice because the failed attempt did not move the page on; the rows still
    // hold it once.
    expect(fake.http.requests.map((r) => r.query.page)).toEqual(['1', '2', '2'])
    expect(list.navList[0].dataList).toEqual([{ id: 1 }, { id: 2 }])
  })

  it('ends an empty list whose last page reads 0', async () => {
    // Here `current_page` 1 is already beyond `last_page` 0. A test for the two being equal would
    // never end this list, and it would go on asking for pages.
    fake.http.handler = () => ({ data: { code: 1, msg: '', data: { data: [], total: 0, current_page: 1, last_page: 0 } } })
    const list = feed()
    await list.loadData()
    expect(list.navList[0]).toMatchObject({ loadingType: 'noMore', loaded: true, dataList: [] })
  })
})
