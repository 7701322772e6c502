import type { ChatRecord } from '@/frame/chat-connection'
import { isRecord } from '@/frame/guards'
import { setPicSize } from '@/components/vesk-chat/media'

export { armsCancel, MAX_RECORD_SECONDS, picBox, recordedLength, setPicSize } from '@/components/vesk-chat/media'

/** Order state texts, by `state` − 1. */
export const stateText = ['等待您付款', '付款成功', '待收货', '待评论', '退款订单', '订单已完成', '交易关闭']
/** Refund state texts, by `refund_status`. */
export const refundStatusText = ['未退款', '退款中', '待退货', '退款完成', '退款关闭', '退款被拒']

/** The member-service shop: a welcome bubble and a bar of links, no tools of a shop. */
export const memberServiceShopId = 3

/** The goods card a chat may be opened with. */
export interface ChatGoodsCard {
  id: number | string
  title: string
  image: string
  price: string
  [key: string]: unknown
}

/** Reads the `goods` query as a goods card; anything that is not the JSON of one gives none. */
export function readGoods(value: string | undefined): ChatGoodsCard | null {
  if (!value) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    return null
  }
  if (!isRecord(parsed)) return null
  const { id, title, image, price } = parsed
  if ((typeof id !== 'number' && typeof id !== 'string') || id === '') return null
  return { ...parsed, id, title: String(title ?? ''), image: String(image ?? ''), price: String(price ?? '') }
}

/** The `id` of a record made now: the last record's `id` + 1, or 1 in an empty conversation. */
export function nextId(list: readonly ChatRecord[]): number {
  const last = Number(list[list.length - 1]?.id)
  return Number.isFinite(last) ? last + 1 : 1
}

/** What the page draws for a record. */
export type Drawing = 'own' | 'shop' | 'sys' | 'none'

/** A chat record is own when it is addressed to the page's peer. */
export function drawingOf(record: ChatRecord, toId: number): Drawing {
  if (record.type === 'chat') return Number(record.to_id) === toId ? 'own' : 'shop'
  if (record.type === 'sys') return 'sys'
  return 'none'
}

/** A history page as the backend pages it: each record's `updatetime` in ascending order. */
export function sortByUpdatetime(records: ChatRecord[]): ChatRecord[] {
  return [...records].sort((a, b) => Number(a.updatetime ?? 0) - Number(b.updatetime ?? 0))
}

/** The order record a tap on an order sends. */
export function orderMessage(order: Record<string, unknown>): Record<string, unknown> {
  return { id: order.id, order_no: order.order_no, goods: order.goods, state: order.state }
}

/** The order lines of an order record, each a record; anything else reads as none. */
export function orderLines(content: unknown): Record<string, any>[] {
  const goods = isRecord(content) ? content.goods : undefined
  return Array.isArray(goods) ? goods.filter(isRecord) : []
}

/** A record as the page shows it: the record, and its display form (converted text, fitted picture). */
export type ShownRecord = ChatRecord & { view?: { html?: string; w?: number; h?: number } }

/** How records turn into their display form on this phone. */
export interface ShowOptions {
  /** the display form of a text */
  text: (text: string) => string
  /** the side of a picture's box, px */
  box: number
}

/** A deep copy of a record with its display form: "text" converted, "img" fitted. */
export function showRecord(record: ChatRecord, o: ShowOptions): ShownRecord {
  const shown: ShownRecord = JSON.parse(JSON.stringify(record))
  if (shown.type !== 'chat' || !shown.message) return shown
  const content = isRecord(shown.message.content) ? shown.message.content : {}
  if (shown.message.type === 'text') shown.view = { html: o.text(typeof content.text === 'string' ? content.text : '') }
  if (shown.message.type === 'img') shown.view = setPicSize(Number(content.w), Number(content.h), o.box)
  return shown
}

/** The address of a shown picture record, or none. */
export function pictureOf(record: ChatRecord): string | null {
  if (record.type !== 'chat' || record.message?.type !== 'img') return null
  const url = isRecord(record.message.content) ? record.message.content.url : undefined
  return typeof url === 'string' && url ? url : null
}
