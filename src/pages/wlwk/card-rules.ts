import { isRecord } from '@/frame/guards'
import { timeFormat } from '@/frame/format'

/** The card record of the card backend (`cardnoinfo`) as far as the card pages read it. */
export interface CardRecord {
  cardno?: string
  operator?: number | string
  total?: number | string
  used?: number | string
  surplus?: number | string
  money?: number | string
  obsolete_time?: number | string
  charge_time?: number | string
  setmeal?: unknown
  state?: number | string
  guanfang_realname?: number | string
  realname?: number | string
  category?: number | string
  checked?: number | string
  is_user?: number | string
  cret_msg?: { username?: string } | null
  channel?: { isupdate?: number | string } | null
  [key: string]: unknown
}

/** One of the user's bound cards. */
export interface BoundCard {
  cardno: string
  bind_name: string
  categoryName: string
}

const num = (v: unknown): number => {
  const n = typeof v === 'string' && v.trim() === '' ? NaN : Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * The card number as the hub labels it: the first run of 18 digits keeps its first 4 and last 3
 * digits around "****" (so 20 digits keep their last 5); anything before and after stays.
 */
export function maskCardno(cardno: string): string {
  const m = /\d{18}/.exec(cardno)
  if (!m) return cardno
  const run = m[0]
  return cardno.slice(0, m.index) + run.slice(0, 4) + '****' + run.slice(15) + cardno.slice(m.index + 18)
}

/** Whole days until `obsolete_time` (Unix seconds) from `nowMs`; never below 0. */
export function daysLeft(obsoleteTime: unknown, nowMs: number): number {
  const now = Math.floor(nowMs / 1000)
  const days = Math.floor((num(obsoleteTime) - now) / 86400)
  return days > 0 ? days : 0
}

/** Expiry as the hub shows it: "yyyy-mm-dd hh:MM:ss", "无" for 0. */
export function longDate(seconds: unknown): string {
  if (num(seconds) === 0) return '无'
  return timeFormat(seconds as number, 'yyyy-mm-dd hh:MM:ss') || '无'
}

/** Expiry as the overview shows it: "yyyy-mm-dd", "无" for 0 or none. */
export function shortDate(seconds: unknown): string {
  if (num(seconds) === 0) return '无'
  return timeFormat(seconds as number, 'yyyy-mm-dd') || '无'
}

// the backend sends codes as numbers or numeric texts
const is = (v: unknown, code: number) => v !== null && v !== undefined && v !== '' && Number(v) === code

export function operatorLabel(operator: unknown): string {
  if (is(operator, 1)) return '联通'
  if (is(operator, 2)) return '移动'
  return '电信'
}

export function stateLabel(state: unknown): string {
  return is(state, 2) ? '正常' : '停机'
}

export function realnameLabel(guanfang: unknown): string {
  return is(guanfang, 1) ? '未实名' : '已实名'
}

/** Where "实名激活" leads: the plan page, the operator's portal, or the real-name page. */
export type RealnameStep = 'setmeal' | 'portal' | 'realname'

/** The real-name route for the page's operator and last card record (null before any arrived). */
export function realnameStep(operator: unknown, record: unknown): RealnameStep {
  if (!is(operator, 3)) return 'realname'
  const r = isRecord(record) ? record : {}
  if (is(r.category, 58) && !(r.setmeal && num(r.charge_time) > 0)) return 'setmeal'
  return 'portal'
}

/** The overview gauge: remaining flow over all flow, 0 unless that is above 0. */
export function gaugeRatio(surplus: unknown, used: unknown): number {
  const left = num(surplus)
  const ratio = left / (left + num(used))
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 0
}

/** The customer-service link of a getServiceLink reply's `data`: with several entries the first `kefu_url`, else the first `url`. */
export function pickServiceLink(data: unknown): string {
  if (!Array.isArray(data) || !data.length) return ''
  const first = data[0]
  if (!isRecord(first)) return ''
  const link = data.length > 1 ? first.kefu_url : first.url
  return typeof link === 'string' ? link : ''
}

/** The card number of a stored or listed value; numbers come as texts or, from odd writers, as numbers. */
export function cardnoOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The bound cards of a getbindcard payload, skipping entries without a number; null for a payload without a list. */
export function readBoundCards(payload: unknown): BoundCard[] | null {
  if (!isRecord(payload) || !Array.isArray(payload.list)) return null
  return payload.list.filter(isRecord).flatMap((e) => {
    const cardno = cardnoOf(e.cardno)
    if (!cardno) return []
    return [{ cardno, bind_name: typeof e.bind_name === 'string' ? e.bind_name : '', categoryName: typeof e.categoryName === 'string' ? e.categoryName : '' }]
  })
}

/** The address of the operator's certification portal, its query in the portal's order. */
export function portalAddress(origin: string, userCode: string, passWord: string): string {
  const q = (v: string) => encodeURIComponent(v)
  return `${origin.replace(/\/+$/, '')}/uapp/certifhtml/certif_entry.html?userCode=${q(userCode)}&passWord=${q(passWord)}&phone=&accessNbr=&tmstemp=1586327795708`
}
