import { isRecord } from '@/frame/guards'

/**
 * The loose equality the backends' values are compared by: a number and a numeric text are one value
 * (15 and "15"), two texts compare as texts, and an empty text counts as 0.
 */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (typeof a === 'string' && typeof b === 'string') return a === b
  const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' ? (v.trim() ? Number(v) : 0) : NaN)
  if ((typeof a !== 'number' && typeof a !== 'string') || (typeof b !== 'number' && typeof b !== 'string')) return false
  return num(a) === num(b)
}

/** 0, "0" and the empty text; an absent value is not 0. */
export const looseZero = (v: unknown): boolean => looseEquals(v, 0)

const pad = (n: number) => String(n).padStart(2, '0')

/** A time of a commission record: "无" for a value that counts as 0, else local YYYY-MM-DD HH:MM:SS; '' when unreadable. */
export function timeStamp(value: unknown): string {
  if (looseZero(value)) return '无'
  if (typeof value !== 'number' && typeof value !== 'string') return ''
  const d = new Date(Number(value) * 1000)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function mask(value: unknown, head: number, stars: number, tail: number): string {
  if (value === undefined || value === null || value === '') return ''
  const s = String(value)
  return `${s.slice(0, head)}${'*'.repeat(stars)}${s.slice(Math.max(0, s.length - tail))}`
}

/** A phone: its first 3 characters, "****", its last 4. */
export const phonesub = (v: unknown) => mask(v, 3, 4, 4)
/** An ETC order number: its first 8 characters, eight "*", its last 6. */
export const ordersub = (v: unknown) => mask(v, 8, 8, 6)
/** A payment transaction number: its first 8 characters, ten "*", its last 6. */
export const transub = (v: unknown) => mask(v, 8, 10, 6)

/** The channel's commission on an ETC order in whole yuan, halves away from zero (12.5 → 13); unreadable reads 0. */
export function commissionYuan(order: unknown): number {
  const link = isRecord(order) ? order.link : undefined
  const raw = isRecord(link) ? link.commission : undefined
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() ? Number(raw) : 0
  if (!Number.isFinite(n)) return 0
  const whole = Math.round(Math.abs(n))
  return n < 0 && whole ? -whole : whole
}

export type EtcPayState = 'refunded' | 'paid' | 'unpaid'

/** Paid (status 2) and refunded (refund 2), paid, or not paid. */
export function etcPayState(order: unknown): EtcPayState {
  const o = isRecord(order) ? order : {}
  if (!looseEquals(o.status, 2)) return 'unpaid'
  return looseEquals(o.refund, 2) ? 'refunded' : 'paid'
}

/** The last row whose `id` matches `id` loosely, or null. */
export function lastMatch(rows: unknown, id: unknown): Record<string, any> | null {
  if (!Array.isArray(rows)) return null
  for (let i = rows.length - 1; i >= 0; i--) {
    const row = rows[i]
    if (isRecord(row) && looseEquals(row.id, id)) return row
  }
  return null
}

/** The label of a value in its table, '' for a value outside it. */
export function labelOf(table: readonly (readonly [number, string])[], value: unknown): string {
  return table.find(([k]) => looseEquals(value, k))?.[1] ?? ''
}

export const payIdLabels = [
  [3, '支付宝h5支付'],
  [6, '微信h5支付'],
  [8, '联通支付-德沃'],
  [35, '银联支付'],
  [38, '微信APP支付'],
  [39, '支付宝APP支付'],
  [44, '银联h5微信支付'],
] as const

export const activatedLabels = [
  [0, '未激活'],
  [1, '激活'],
  [2, '注销'],
  [3, '已激活-非我方设备'],
  [-1, '未知'],
] as const

export const etcStatusLabels = [
  [1, '未支付'],
  [2, '已支付'],
] as const

export const packageLabels = [
  [1, '车主礼包'],
  [2, '客车1号'],
  [3, '客车2号'],
  [4, '客车3号'],
] as const

export const resultStateLabels = [
  [1, '未结算'],
  [2, '已结算'],
] as const

export const profitPath = '/veskmart/coupon/profit'
export const statisticsPath = '/etc/polymerization'
export const etcOrdersPath = '/etc/queryOrder'

/** The body of both ETC calls: the channel's ETC link, or nothing when the configuration names none. */
export function etcBody(form_detail: unknown): Record<string, unknown> {
  const etc_id = isRecord(form_detail) ? form_detail.etc_id : undefined
  return etc_id === undefined || etc_id === null ? {} : { link_id: etc_id }
}

/** Whether the channel has an ETC link to ask about: not when `etc_id` counts as 0. */
export function asksEtc(form_detail: unknown): boolean {
  return !looseZero(isRecord(form_detail) ? form_detail.etc_id : undefined)
}

/** The channel id as the profit call sends it: the stored one, or an empty text when none is stored. */
export const profitLinkid = (linkid: unknown): unknown => (linkid === undefined || linkid === null ? '' : linkid)

/** The two order lists of a profit reply, newest last in the reply and so reversed; null for a list that is not there. */
export function profitLists(data: unknown): { lianghao: any[] | null; super_flow: any[] | null } {
  const d = isRecord(data) ? data : {}
  const rev = (v: unknown) => (Array.isArray(v) ? [...v].reverse() : null)
  return { lianghao: rev(d.lianghao), super_flow: rev(d.super_flow) }
}

/** The ETC statistics of a reply, or null when it holds none (an empty record counts as none). */
export function statisticsOf(data: unknown): Record<string, any> | null {
  return isRecord(data) && Object.keys(data).length ? data : null
}

/** The fourteen statistics fields, card by card, with their labels. */
export const statisticsCards: readonly (readonly [string, string][])[] = [
  [
    ['id', '渠道ID'],
    ['today_pay_count', '今日支付数'],
    ['today_activation', '今日激活数'],
    ['today_commission', '今日佣金'],
  ],
  [
    ['yesterday_count', '昨日订单数'],
    ['yesterday_commission', '昨日佣金'],
    ['month_pay_count', '本月支付数'],
    ['month_commission', '本月佣金'],
    ['count', '累计订单数'],
    ['commission', '累计佣金'],
  ],
  [
    ['today_rate', '今日转化率'],
    ['yesterday_rate', '昨日转化率'],
    ['month_rate', '本月转化率'],
    ['activation_rate', '激活率'],
  ],
]

/** A value as the backend sent it, for display. */
export const asSent = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'object' ? '' : String(v))

export const recordPath = (id: unknown, type: 'etc' | 'lianghao' | 'flow') => `/pages/user/profit/record?id=${encodeURIComponent(asSent(id))}&type=${type}`
export const withdrawPath = '/pages/user/money/withdraw'
export const rulesPath = '/pages/user/profit/district'
export const searchShortText = '请输入收货人电话'
