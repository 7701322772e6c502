import { reactive } from 'vue'
import { stopPullDownRefresh } from '@/platform/page'
import { apiRequest, toastNetworkFailure, type ApiOptions } from './api'

/** State of the load-more footer. */
export type FooterStatus = 'more' | 'loading' | 'noMore'

/** What the footer shows for each state. */
export interface FooterTriple {
  more: string
  loading: string
  noMore: string
}

const triple = (more: string, loading: string, noMore: string): FooterTriple => ({ more, loading, noMore })

/** The footer texts that list pages choose from, by the kind of list. */
export const footerTexts = {
  /** article, notice, help, bill, withdrawal, refund, comment, complaint and review lists, sign-in log */
  plain: triple(' ', '加载中', ''),
  /** user tab likes, goods pages, member pages, sample orders */
  likes: triple(' ', '正在加载...', '没有更多数据了'),
  /** home and activation likes, home page modules */
  home: triple('下拉加载更多', '加载中', '我是有底线的'),
  /** bought-goods pickers */
  picker: triple('下拉加载更多', '加载中...', ''),
  /** feed list, creator page */
  feed: triple(' ', '正在疯狂加载中...', '我是有底线的'),
  /** post comments */
  comments: triple('', '加载中', '- 我是有底线的 -'),
  /** fans and follow lists */
  fans: triple('', '疯狂加载中...', ''),
  footprint: triple(' ', '足迹加载中...', ''),
  goodsList: triple('', '正在加载..', '没有更多数据了'),
  shopGoods: triple('', '正在加载..', ''),
  couponWallet: triple(' ', '正在加载...', ''),
} satisfies Record<string, FooterTriple>

export type FooterName = keyof typeof footerTexts

/** The `data` of every list reply. */
export interface PagedPayload<T> {
  data: T[]
  total: number
  current_page: number
  last_page: number
}

/** A page of the list as a main-backend request. */
export interface PageRequest extends Pick<ApiOptions, 'url' | 'data' | 'loadingTip'> {
  method: 'GET' | 'POST'
}

/** Describes page `page`: a request to the main backend, or a promise of the payload (null when it failed). */
export type PageLoader<T> = (page: number) => PageRequest | Promise<PagedPayload<T> | null>

export interface PagedListOptions<T> {
  load: PageLoader<T>
  footer?: FooterTriple | FooterName
  /** takes one row of a reply, or null to leave it out */
  read?: (row: unknown) => T | null
  /** runs after each page that arrived has been taken into the rows */
  onPage?: (payload: PagedPayload<T>) => void
}

export interface PagedList<T> {
  rows: T[]
  current_page: number
  last_page: number
  total: number
  reload: boolean
  status: FooterStatus
  /** set once a first page has arrived; an empty block or a footer that must wait for it reads this */
  loaded: boolean
  /** the footer text for the current status */
  readonly text: string
  /** asks page 1 again and replaces the rows (first load and pull-down refresh) */
  refresh(): Promise<void>
  /** asks the next page, unless one is loading or none is left */
  loadMore(): Promise<void>
}

const count = (v: unknown, fallback: number) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

/** Reads a list reply's payload, or null when it has no rows list; counters sent as text are read as numbers. */
export function readPagedPayload<T>(value: unknown): PagedPayload<T> | null {
  if (typeof value !== 'object' || value === null) return null
  const p = value as Record<string, unknown>
  if (!Array.isArray(p.data)) return null
  return { data: p.data as T[], total: count(p.total, 0), current_page: count(p.current_page, 1), last_page: count(p.last_page, 1) }
}

async function fetchPage<T>(load: PageLoader<T>, page: number): Promise<PagedPayload<T> | null> {
  let described: ReturnType<PageLoader<T>>
  try {
    // a loader that throws must not leave the list busy for good
    described = load(page)
    if (described instanceof Promise) {
      const payload = await described
      return payload === null ? null : readPagedPayload<T>(payload)
    }
  } catch {
    return null
  }
  const outcome = await apiRequest(described.method, described)
  if (outcome.kind !== 'success') return null
  const payload = readPagedPayload<T>(outcome.data)
  // an accepted reply without rows is as useless as no reply
  if (!payload) toastNetworkFailure()
  return payload
}

/** The list state of a paged page: rows, page counters and the footer, kept through refresh and load-more. */
export function usePagedList<T = any>(o: PagedListOptions<T>): PagedList<T> {
  const footer = typeof o.footer === 'string' ? footerTexts[o.footer] : (o.footer ?? footerTexts.plain)
  // a refresh makes any reply still on its way stale
  let generation = 0
  let busy = false

  async function request(page: number, reload: boolean): Promise<void> {
    const mine = ++generation
    busy = true
    list.reload = reload
    const payload = await fetchPage(o.load, page)
    if (mine !== generation) return
    busy = false
    stopPullDownRefresh()
    if (!payload) {
      // the counter stays where it was, so the same page is asked again next time
      list.status = 'more'
      return
    }
    list.loaded = true
    const rows = o.read ? payload.data.map((row) => o.read!(row)).filter((r): r is T => r !== null) : payload.data
    list.rows = reload ? rows : [...list.rows, ...rows]
    list.total = payload.total
    list.current_page = payload.current_page
    list.last_page = payload.last_page
    list.status = payload.total === 0 ? 'noMore' : 'more'
    o.onPage?.(payload)
  }

  const list = reactive({
    rows: [] as T[],
    current_page: 1,
    last_page: 1,
    total: 0,
    reload: true,
    status: 'more' as FooterStatus,
    // until a first page has arrived there is nothing to append to, so reaching the bottom asks page 1 again
    loaded: false,
    get text(): string {
      return footer[this.status]
    },
    refresh: () => request(1, true),
    loadMore: async () => {
      if (busy || list.status !== 'more') return
      if (!list.loaded) {
        list.status = 'loading'
        await request(1, true)
        return
      }
      if (list.current_page >= list.last_page) {
        list.status = 'noMore'
        return
      }
      list.status = 'loading'
      await request(list.current_page + 1, false)
    },
  }) as unknown as PagedList<T>
  return list
}
