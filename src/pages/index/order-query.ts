import { isRecord } from '@/frame/guards'

/** One number order as the order query reads it. */
export type OrderEntry = Record<string, any>

/** Paid orders (2) before unpaid ones (1); orders of one status keep the reply's order. */
export function sortOrders(list: OrderEntry[]): OrderEntry[] {
  return list
    .map((o, i) => ({ o, i }))
    .sort((a, b) => Number(b.o.paystatus) - Number(a.o.paystatus) || a.i - b.i)
    .map(({ o }) => o)
}

/** The order list of a reply's payload, or null when it carries none. */
export function readOrders(data: unknown): OrderEntry[] | null {
  if (!isRecord(data) || !Array.isArray(data.lianghao_order)) return null
  return data.lianghao_order.filter(isRecord)
}

export interface Buttons {
  frontbtn: boolean
  afterbtn: boolean
}

/** The paging flags after a reply of `length` entries shown at `index`. */
export function buttonsAfter(index: number, length: number, b: Buttons): Buttons {
  if (length === 1) return { frontbtn: false, afterbtn: false }
  if (index < length - 1 && !b.afterbtn) return { ...b, afterbtn: true }
  if (index === length - 1) return { afterbtn: false, frontbtn: true }
  return b
}

/** The shipping date: Unix seconds as year-month-day in local time without padding; 0 gives "无". */
export function timeStamp2String(seconds: unknown): string {
  const n = Number(seconds)
  if (!n || !Number.isFinite(n)) return '无'
  const d = new Date(n * 1000)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

const networks: Record<string, string> = { '1': '联通网络', '2': '电信网络', '3': '移动网络' }

/** "民营运营商  " and the network of an operator code, or '' for another value. */
export function operatorLine(operator: unknown): string {
  const name = networks[String(operator)]
  return name ? `民营运营商  ${name}` : ''
}

// anyone who types a phone number reads these lines, so the consignee shows masked
/** The first character of the name, the rest as "*". */
export function maskName(name: unknown): string {
  const s = typeof name === 'string' ? name : ''
  return s ? s[0] + '*'.repeat(Math.max(1, s.length - 1)) : ''
}

/** The first 3 and last 4 digits of a phone number. */
export function maskPhone(phone: unknown): string {
  const s = typeof phone === 'string' || typeof phone === 'number' ? String(phone) : ''
  return s.length >= 7 ? `${s.slice(0, 3)}****${s.slice(-4)}` : s ? '****' : ''
}

/** The region of an address without its detail line (its last "/" part). */
export function maskAddress(address: unknown): string {
  const s = typeof address === 'string' ? address : ''
  const parts = s.split('/')
  return parts.length > 1 ? parts.slice(0, -1).join('/') : ''
}
