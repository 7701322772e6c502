import { isRecord } from '@/frame/guards'
import { setPicSize } from '@/components/vesk-chat/media'

/** One record of the customer-service conversation, in either direction. */
export interface ServiceRecord {
  id: number
  type: string
  to_id: number
  form: { id: number | string; avatar?: string; name?: string }
  message: { type: string; content: unknown }
  createtime: number
}

/** A record as the page shows it: its own list key, and the display form of a text or a picture. */
export interface ShownService extends ServiceRecord {
  /** ids of the two sides can repeat, so the list keys records by arrival */
  key: number
  view?: { html?: string; w?: number; h?: number }
}

/** One entry of a question list. */
export interface ServiceQuestion {
  id: unknown
  title: string
  keywords: string
}

/** The `id` of a record sent now: 2 in an empty conversation, else the last record's `id` + 1. */
export function nextServiceId(list: readonly { id: unknown }[]): number {
  if (!list.length) return 2
  const last = Number(list[list.length - 1].id)
  return Number.isFinite(last) ? last + 1 : 2
}

/** A record is the user's own when its sender is the user: a number text equals the same number. */
export function isOwn(record: { form?: { id?: unknown } }, userId: number | string): boolean {
  const sender = record.form?.id
  if (sender === undefined || sender === null || sender === '') return false
  const a = Number(sender)
  return Number.isFinite(a) && a === Number(userId)
}

/** The text an entry of a question list sends. */
export function questionText(entry: { keywords?: unknown }): string {
  return typeof entry.keywords === 'string' && entry.keywords ? entry.keywords : '未设置关键字'
}

/** The entries of a question list's content; anything that is not a list reads as none. */
export function questionsOf(content: unknown): ServiceQuestion[] {
  if (!Array.isArray(content)) return []
  return content.filter(isRecord).map((e) => ({ id: e.id, title: String(e.title ?? ''), keywords: typeof e.keywords === 'string' ? e.keywords : '' }))
}

/** What taking in one record does to the page. */
export interface Received {
  /** the new peer id (incoming records only) */
  peer?: number
  /** the new navigation-bar title (incoming records that name their sender) */
  title?: string
  /** a text to toast ("end" records) */
  toast?: string
  /** the record to append, in its display form */
  shown?: ShownService
  /** the picture address to add to the preview gallery */
  picture?: string
}

/** How records turn into their display form on this phone. */
export interface ReceiveOptions {
  incoming: boolean
  key: number
  /** the display form of a text */
  text: (text: string) => string
  /** the side of a picture's box, px */
  box: number
}

const appended = new Set(['list', 'article', 'voice', 'text', 'img'])

/**
 * Takes in one record, incoming or the shown copy of a sent one. The record handed in is copied, so
 * converting a text or fitting a picture never changes what was posted.
 */
export function receiveService(record: ServiceRecord, o: ReceiveOptions): Received {
  const out: Received = {}
  if (o.incoming) {
    const peer = Number(record.form?.id)
    if (Number.isSafeInteger(peer) && peer > 0) out.peer = peer
    const name = record.form?.name
    if (typeof name === 'string' && name) out.title = name
  }
  const kind = record.message?.type
  if (kind === 'end') {
    const content = record.message.content
    if (typeof content === 'string' && content) out.toast = content
    return out
  }
  if (!appended.has(kind)) return out
  const shown: ShownService = { ...JSON.parse(JSON.stringify(record)), key: o.key }
  const content = isRecord(shown.message.content) ? shown.message.content : {}
  if (kind === 'text') shown.view = { html: o.text(typeof content.text === 'string' ? content.text : '') }
  if (kind === 'img') {
    shown.view = setPicSize(Number(content.w), Number(content.h), o.box)
    if (typeof content.url === 'string' && content.url) out.picture = content.url
  }
  out.shown = shown
  return out
}
