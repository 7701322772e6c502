import { isRecord } from '@/frame/guards'

/** One tracking event of a parcel, newest first in the record. */
export interface TrackEvent {
  id: number | string
  status: string
  context: string
  time: string
}

/** The courier and tracking of an order. */
export interface LogisticsRecord {
  kuaidi: { name: string; logo: string; tel: string }
  express_no: string
  express: TrackEvent[]
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Reads the logistics reply, or null when it is none. */
export function readLogistics(value: unknown): LogisticsRecord | null {
  if (!isRecord(value) || !isRecord(value.kuaidi)) return null
  const k = value.kuaidi
  return {
    kuaidi: { name: text(k.name), logo: text(k.logo), tel: text(k.tel) },
    express_no: text(value.express_no),
    express: Array.isArray(value.express)
      ? value.express.filter(isRecord).map((e, i) => ({ id: text(e.id) || i, status: text(e.status), context: text(e.context), time: text(e.time) }))
      : [],
  }
}

const glyphOf: Record<string, string> = {
  在途: 'vkIcon-dot',
  揽收: 'vkIcon-wuliuqiache2',
  签收: 'vkIcon-31xuanze',
  派件: 'vkIcon-paisongtixing',
  疑难: 'vkIcon-shiyongbangzhu1',
  退签: 'vkIcon-daifahuo',
  退回: 'vkIcon-guanbi',
  转投: 'vkIcon-jiangjia',
  尚未付款: 'vkIcon-31daifukuan',
  已下单: 'vkIcon-chanpincanshu',
  仓库处理中: 'vkIcon-shijian',
}

/** How one event of the timeline is marked. */
export interface EventMark {
  /** glyph name, '' for none */
  glyph: string
  /** the newest event sits in the filled orange circle */
  circle: boolean
  /** older pick-up and delivery events carry their glyph inside a round tag */
  tag: boolean
  /** an older "在途" event leaves its status word out */
  showStatus: boolean
}

/** The mark of an event: `newest` for the first of the list. */
export function eventMark(status: string, newest: boolean): EventMark {
  const glyph = glyphOf[status] ?? ''
  if (newest) return { glyph, circle: true, tag: false, showStatus: true }
  if (status === '签收') return { glyph: '', circle: false, tag: false, showStatus: true }
  return { glyph, circle: false, tag: status === '揽收' || status === '派件', showStatus: status !== '在途' }
}
