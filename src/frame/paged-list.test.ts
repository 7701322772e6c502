/*
 * Checks how a paged list moves through its pages, its footer status and its failures. Most tests
 * feed it through the fake HTTP service, whose handler answers from the shared `pages` table;
 * others pass a loader that returns the payload itself. `refresh` loads page 1 and replaces the
 * rows, `loadMore` appends the following page, and the recorded requests show which pages were
 * really asked for. The handler can be swapped in the middle of a test to turn a working backend
 * into a failing one and back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installServices } from '@/platform/services'
import { createFakeServices, httpFailure } from '@/platform/testing'
import { stopPullDownRefresh } from '@/platform/page'
import { resetConfig } from './config'
import { footerTexts, usePagedList, type PagedPayload } from './paged-list'

// Reduces the page module to a counting stub, so the tests can tell how often the pull-down
// indicator was ended.
vi.mock('@/platform/page', () => ({ stopPullDownRefresh: vi.fn() }))

const fake = createFakeServices()

type Row = { id: number }
/**
 * `rows(1, 2)` gives `[{ id: 1 }, { id: 2 }]`.
 */
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }))
const payload = (data: Row[], current_page: number, last_page: number, total: number): PagedPayload<Row> => ({ data, current_page, last_page, total })

// pages of a list of five rows, two per page
const pages: Record<string, PagedPayload<Row>> = {
  1: payload(rows(1, 2), 1, 3, 5),
  2: payload(rows(3, 4), 2, 3, 5),
  3: payload(rows(5), 3, 3, 5),
}

function servePages() {
  // The table is read at each request, so a test that replaces an entry of `pages` changes the
  // next reply without setting the handler again.
  fake.http.handler = (req) => ({ data: { code: 1, msg: '', data: pages[req.query.page] } })
}

const likes = () =>
  usePagedList<Row>({ load: (page) => ({ method: 'GET', url: '/veskmart/product/likes?pages=user', data: { page } }), footer: 'likes' })

beforeEach(() => {
  fake.reset()
  installServices(fake.services)
  resetConfig()
  setActivePinia(createPinia())
  // The stub lives as long as the module, so its count would otherwise run on from test to test
  // and spoil the exact numbers below.
  vi.mocked(stopPullDownRefresh).mockClear()
})

describe('usePagedList', () => {
  it('loads page 1, appends the next pages, and stops asking at the last page', async () => {
    servePages()
    const list = likes()
    await list.refresh()
    expect(list.rows).toEqual(rows(1, 2))
    await list.loadMore()
    await list.loadMore()
    expect(list.rows).toEqual(rows(1, 2, 3, 4, 5))
    // Reaching the last page does not yet end the list: at page 3 of 3 the status is still "more".
    // The next `loadMore` turns it to "noMore".
    expect(list).toMatchObject({ current_page: 3, last_page: 3, total: 5, status: 'more' })
    await list.loadMore()
    expect(list.status).toBe('noMore')
    expect(list.text).toBe('没有更多数据了')
    // The fourth load step sent no request.
    expect(fake.http.requests.map((r) => r.query.page)).toEqual(['1', '2', '3'])
  })

  it('sets noMore at once for an empty list and asks no more pages', async () => {
    fake.http.handler = () => ({ data: { code: 1, msg: '', data: payload([], 1, 0, 0) } })
    const list = likes()
    await list.refresh()
    // With no rows the status is final straight after the refresh, unlike a filled list, which
    // needs one more reach of the bottom.
    expect(list.status).toBe('noMore')
    await list.loadMore()
    expect(fake.http.requests).toHaveLength(1)
  })

  it('replaces the rows on a pull-down refresh and ends the indicator', async () => {
    servePages()
    const list = likes()
    await list.refresh()
    await list.loadMore()
    // A new row 9 has moved to the front and pushed row 2 off page 1, so old rows left in place
    // would show up in the comparison.
    pages[1] = payload(rows(9, 1), 1, 3, 6)
    await list.refresh()
    expect(list.rows).toEqual(rows(9, 1))
    expect(list.current_page).toBe(1)
    // Two refreshes and one `loadMore` make three: loading a further page ends the indicator too.
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(3)
    // `pages` is shared by the tests of the file, so the original first page is put back for the
    // ones that follow.
    pages[1] = payload(rows(1, 2), 1, 3, 5)
  })

  it('shows loading while a page is on its way and ignores a second reach of the bottom', async () => {
    servePages()
    const list = likes()
    await list.refresh()
    // Not awaited on purpose: the status has to be "loading" as soon as the call returns, before
    // the reply.
    const first = list.loadMore()
    expect(list.status).toBe('loading')
    expect(list.text).toBe('正在加载...')
    // This call comes while page 2 is still on its way and must not send a request for page 2 or
    // 3.
    await list.loadMore()
    await first
    expect(fake.http.requests.map((r) => r.query.page)).toEqual(['1', '2'])
  })

  it.each([
    { what: 'the network fails', reply: () => Promise.reject(httpFailure('network')) },
    { what: 'the backend refuses', reply: () => ({ data: { code: 0, msg: '请稍后再试', data: null } }) },
    { what: 'the payload has no rows', reply: () => ({ data: { code: 1, msg: '', data: { total: 3 } } }) },
  ])('stays able to try the same page again when $what', async ({ reply }) => {
    servePages()
    const list = likes()
    await list.refresh()
    fake.http.handler = reply as never
    await list.loadMore()
    // A failed page leaves the rows and the counter alone. Since `current_page` stays 1, the next
    // try asks for page 2 again, which gives the request order 1, 2, 2.
    expect(list).toMatchObject({ status: 'more', current_page: 1, rows: rows(1, 2) })
    // Each of the three failures shows exactly one message.
    expect(fake.ui.toasts).toHaveLength(1)
    servePages()
    await list.loadMore()
    expect(fake.http.requests.map((r) => r.query.page)).toEqual(['1', '2', '2'])
    expect(list.rows).toEqual(rows(1, 2, 3, 4))
  })

  it('asks the first page again at the bottom when the first load failed', async () => {
    fake.http.handler = () => Promise.reject(httpFailure('network'))
    const list = likes()
    await list.refresh()
    expect(list).toMatchObject({ status: 'more', rows: [] })
    servePages()
    // No page has arrived yet, so the bottom asks for page 1 again; going on to page 2 would leave
    // out rows 1 and 2.
    const retry = list.loadMore()
    expect(list.status).toBe('loading')
    await retry
    expect(list).toMatchObject({ rows: rows(1, 2), current_page: 1, status: 'more' })
    await list.loadMore()
    expect(fake.http.requests.map((r) => r.query.page)).toEqual(['1', '1', '2'])
  })

  it('drops a page that arrives after a refresh began', async () => {
    let releaseSecond!: () => void
    // Page 2 hangs until the test calls `releaseSecond`, while page 1 is answered at once. This
    // lets a newer refresh overtake an older request.
    fake.http.handler = (req) =>
      req.query.page === '2'
        ? new Promise((r) => (releaseSecond = () => r({ data: { code: 1, msg: '', data: pages[2] } })))
        : { data: { code: 1, msg: '', data: pages[1] } }
    const list = likes()
    await list.refresh()
    const more = list.loadMore()
    // Waits until the request for page 2 is out, so that the refresh really begins while it is
    // pending.
    await vi.waitFor(() => expect(fake.http.requests).toHaveLength(2))
    await list.refresh()
    // The old reply arrives now, after the refresh has filled the list; appending it would add
    // rows 3 and 4.
    releaseSecond()
    await more
    expect(list.rows).toEqual(rows(1, 2))
  })

  it('takes a promise of the payload, and null as a failure', async () => {
    // The loader gives the payload itself instead of a request description, and null stands for a
    // page that did not arrive, so the counter stays at 1.
    const load = vi.fn(async (page: number) => (page === 1 ? pages[1] : null))
    const list = usePagedList<Row>({ load, footer: footerTexts.home })
    await list.refresh()
    await list.loadMore()
    expect(load.mock.calls).toEqual([[1], [2]])
    expect(list).toMatchObject({ rows: rows(1, 2), status: 'more', current_page: 1 })
    expect(list.text).toBe('下拉加载更多')
  })

  it('stays usable when the loader throws', async () => {
    let broken = true
    const load = vi.fn((page: number) => {
      // Thrown synchronously, before there is a promise to reject, so handling rejections alone
      // would not catch it.
      if (broken) throw new Error('bad query')
      return Promise.resolve(pages[page])
    })
    const list = usePagedList<Row>({ load })
    await list.refresh()
    expect(list).toMatchObject({ status: 'more', rows: [] })
    // The indicator must end even when no request could be made, or it would keep spinning.
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    broken = false
    await list.refresh()
    await list.loadMore()
    expect(list.rows).toEqual(rows(1, 2, 3, 4))
  })

  it('reads page counters sent as text', async () => {
    // Counters sent as text must count as numbers: in JavaScript `'1' + 1` gives "11", which would
    // be a wrong next page.
    fake.http.handler = () => ({ data: { code: 1, msg: '', data: { data: rows(1), total: '1', current_page: '1', last_page: '1' } } })
    const list = likes()
    await list.refresh()
    await list.loadMore()
    expect(list.status).toBe('noMore')
    expect(fake.http.requests).toHaveLength(1)
  })
})

describe('footerTexts', () => {
  it.each([
    ['plain', ' ', '加载中', ''],
    ['likes', ' ', '正在加载...', '没有更多数据了'],
    ['home', '下拉加载更多', '加载中', '我是有底线的'],
    ['picker', '下拉加载更多', '加载中...', ''],
    ['feed', ' ', '正在疯狂加载中...', '我是有底线的'],
    ['comments', '', '加载中', '- 我是有底线的 -'],
    ['fans', '', '疯狂加载中...', ''],
    ['footprint', ' ', '足迹加载中...', ''],
    ['goodsList', '', '正在加载..', '没有更多数据了'],
    ['shopGoods', '', '正在加载..', ''],
    ['couponWallet', ' ', '正在加载...', ''],
  ] as const)('%s shows "%s" / "%s" / "%s"', (name, more, loading, noMore) => {
    // Compares the exact texts, so a single space and an empty text count as different values.
    expect(footerTexts[name]).toEqual({ more, loading, noMore })
  })
})

describe('usePagedList: the first reply', () => {
  it('is marked loaded only once a page arrived, and tells each page that arrived', async () => {
    const arrived: number[] = []
    fake.http.handler = () => Promise.reject(httpFailure('network'))
    const list = usePagedList<Row>({
      load: (page) => ({ method: 'GET', url: '/veskmart/find/user/getList', data: { page } }),
      footer: 'fans',
      // Collects the page number of each payload that the list reports.
      onPage: (p) => arrived.push(p.current_page),
    })
    expect(list.loaded).toBe(false)
    await list.refresh()
    // A failed first load must not look like an empty list, so `loaded` stays false.
    expect(list.loaded).toBe(false)
    servePages()
    // The first of these two calls repeats page 1 after the failure and the second fetches page 2.
    // The failed attempt was not reported, hence `[1, 2]`.
    await list.loadMore()
    await list.loadMore()
    expect(list.loaded).toBe(true)
    expect(arrived).toEqual([1, 2])
  })
})
