import type { BackendPage, PageModule } from '@/components/vesk-shop-page/types'

/** Backend path of a custom page. */
export const pageUrl = '/veskmart/page/index'

export type PageRecord = NonNullable<BackendPage['page']> & {
  params: NonNullable<NonNullable<BackendPage['page']>['params']>
  style: NonNullable<NonNullable<BackendPage['page']>['style']>
}

/** What the page shows until its reply arrives (and keeps when none comes). */
export function defaultPageData(): PageRecord {
  return { params: { navigationBarTitleText: '加载中..', share_title: '分享' }, style: {} }
}

/** The page id of the query as given, trimmed; '' when the link names none. */
export function readPageId(id: unknown): string {
  return typeof id === 'string' ? id.trim() : ''
}

/** The request fields: every key of the page's query goes with the request. */
export function pageRequestData(query: Record<string, string>): Record<string, string> {
  return { ...query }
}

const isPlainRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)

// the title, the share title and the colours are shown or handed on as texts; any other value names none
function textFields<T extends Record<string, any>>(record: T): T {
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(record)) {
    if (typeof value === 'string') out[key] = value
    else if (typeof value === 'number' && Number.isFinite(value)) out[key] = String(value)
  }
  return out as T
}

/** A payload that can be shown, or null when it has no page record. */
export function readPagePayload(payload: unknown): { item: PageModule[]; page: PageRecord } | null {
  if (!isPlainRecord(payload)) return null
  const { item, page } = payload as BackendPage
  if (!isPlainRecord(page)) return null
  return {
    item: Array.isArray(item) ? item : [],
    page: {
      ...page,
      params: isPlainRecord(page.params) ? textFields(page.params) : {},
      style: isPlainRecord(page.style) ? textFields(page.style) : {},
    },
  }
}

/** Text colour of the page's own bar: white on a white-text design, else dark. */
export function barTextColor(style: PageRecord['style']): '#ffffff' | '#333333' {
  return style.navigationBarTextStyle === '#ffffff' ? '#ffffff' : '#333333'
}

/** Bar colours of a design, or null when it names none. */
export function barColors(style: PageRecord['style']): { frontColor: string; backgroundColor: string } | null {
  const frontColor = style.navigationBarTextStyle ?? ''
  const backgroundColor = style.navigationBarBackgroundColor ?? ''
  return frontColor || backgroundColor ? { frontColor, backgroundColor } : null
}

/** The link that the share sheet hands on; the id is escaped so that it cannot add keys of its own. */
export function shareHref(domain: string | undefined, pageId: string): string {
  return `${domain ?? ''}/pages/page/index?id=${encodeURIComponent(pageId)}&QRtype=page`
}
