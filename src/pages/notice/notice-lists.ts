import { isRecord } from '@/frame/guards'
import type { FooterName, PageRequest } from '@/frame/paged-list'
import type { NoticeCounters } from '@/frame/stores/statistics'

/** A notice of the notification and trade lists. */
export interface NoticeRow {
  id: number | string
  createtime: number
  title: string
  image: string
  content: string
  come: string
  url: string
}

/** A system message, an article of type "sys". */
export interface SystemRow {
  id: number | string
  createtime_text: string
  image: string
  title: string
  description: string
}

export type NoticeListKind = 'notify' | 'system' | 'logistics'

export interface NoticeListSpec {
  request: (page: number) => PageRequest
  /** the unread counter the list clears on opening */
  clears: Partial<NoticeCounters> | null
  footer: FooterName | null
  empty: string
}

export const noticeLists: Record<NoticeListKind, NoticeListSpec> = {
  notify: {
    request: (page) => ({ method: 'GET', url: '/veskmart/notice/getNoticeList', data: { type: 'notice', page } }),
    clears: { notice: 0 },
    footer: null,
    empty: '没有任何优惠券、直播、新品消息',
  },
  system: {
    request: (page) => ({ method: 'POST', url: '/veskmart/article/getList', data: { page, type: 'sys' } }),
    clears: null,
    footer: 'plain',
    empty: '没有找到任何通知系统消息！',
  },
  logistics: {
    request: (page) => ({ method: 'GET', url: '/veskmart/notice/getNoticeList', data: { type: 'order', page } }),
    clears: { order: 0 },
    footer: 'plain',
    empty: '没有找到任何交易物流消息',
  },
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const id = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : null)

/** A notice row of a reply, or null when it has no id. */
export function readNoticeRow(v: unknown): NoticeRow | null {
  if (!isRecord(v) || id(v.id) === null) return null
  const createtime = Number(v.createtime)
  return {
    id: id(v.id)!,
    createtime: Number.isFinite(createtime) ? createtime : 0,
    title: text(v.title),
    image: text(v.image),
    content: text(v.content),
    come: text(v.come),
    url: text(v.url),
  }
}

/** A system message row of a reply, or null when it has no id. */
export function readSystemRow(v: unknown): SystemRow | null {
  if (!isRecord(v) || id(v.id) === null) return null
  return { id: id(v.id)!, createtime_text: text(v.createtime_text), image: text(v.image), title: text(v.title), description: text(v.description) }
}
