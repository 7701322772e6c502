import { shortNumber, timeFormat } from '@/frame/format'
import { $api } from '@/frame/api'
import { commit } from '@/frame/stores'
import { useStatisticsStore } from '@/frame/stores/statistics'
import { veskmart } from '@/frame/veskmart'
import { isRecord } from '@/frame/guards'

/** A coupon as the backend sends it; pages add flags of their own (`choice` on an order confirmation). */
export interface CouponRecord {
  id: number | string
  type?: string
  usertype?: string
  type_text?: string
  name?: string
  price?: number | string
  discount?: number | string
  limit?: number | string
  grant?: number | string
  surplus?: number | string
  drawlimit?: number | string
  pretype?: string
  startdate?: string
  enddate?: string
  validity?: number | string
  state?: unknown
  choice?: boolean
  [key: string]: unknown
}

/** How a coupon reads and acts: an amount off, a rate, free freight, or nothing known. */
export type CouponKind = 'reduction' | 'discount' | 'shipping' | ''

/** A "vip" coupon acts as its `usertype` says; free freight is its own type only. */
export function couponKind(c: CouponRecord): CouponKind {
  if (c.type === 'reduction' || (c.type === 'vip' && c.usertype === 'reduction')) return 'reduction'
  if (c.type === 'discount' || (c.type === 'vip' && c.usertype === 'discount')) return 'discount'
  if (c.type === 'shipping') return 'shipping'
  return ''
}

/** The coupon list of a reply: its records, without entries that are none. */
export function readCoupons(value: unknown): CouponRecord[] {
  if (!Array.isArray(value)) return []
  return value.filter((c): c is CouponRecord => typeof c === 'object' && c !== null && !Array.isArray(c))
}

const n = shortNumber

/** The big figure on a card's left part, split so the sign and unit can be drawn smaller. */
export interface CouponFigure {
  sign: string
  figure: string
  unit: string
}

export function cardFigure(c: CouponRecord): CouponFigure {
  switch (couponKind(c)) {
    case 'reduction':
      return { sign: '￥', figure: n(c.price), unit: '' }
    case 'discount':
      return { sign: '', figure: n(c.discount), unit: '折' }
    case 'shipping':
      return { sign: '', figure: '包邮', unit: '' }
    default:
      return { sign: '', figure: '', unit: '' }
  }
}

/** The condition tag under the figure ("满100减10"). */
export function conditionText(c: CouponRecord): string {
  switch (couponKind(c)) {
    case 'reduction':
      return `满${n(c.limit)}减${n(c.price)}`
    case 'discount':
      return `满${n(c.limit)}打${n(c.discount)}折`
    case 'shipping':
      return `满${n(c.limit)}元包邮`
    default:
      return ''
  }
}

/** A ticket of the "领券" row of a goods page: the figure, then the condition. */
export function ticketTexts(c: CouponRecord): [string, string] {
  switch (couponKind(c)) {
    case 'reduction':
      return [`￥${n(c.price)}`, conditionText(c)]
    case 'discount':
      return [`${n(c.discount)}折`, conditionText(c)]
    case 'shipping':
      return ['包邮', conditionText(c)]
    default:
      return ['', '']
  }
}

/** The chosen coupon of a shop on an order confirmation: the condition, then the figure. */
export function chosenTexts(c: CouponRecord): [string, string] {
  switch (couponKind(c)) {
    case 'reduction':
      return [`满${n(c.limit)}减`, `￥${n(c.price)}`]
    case 'discount':
      return [`满${n(c.limit)}打`, `${n(c.discount)} 折`]
    case 'shipping':
      return [`满${n(c.limit)}`, '包邮']
    default:
      return ['', '']
  }
}

// -1 comes as a number or a text; so may 0
const isNumber = (v: unknown, wanted: number) => given(v) && Number(v) === wanted
const given = (v: unknown) => v !== null && v !== undefined && v !== ''

/** The information lines of the full card form, each shown after a dot. */
export function infoLines(c: CouponRecord): string[] {
  const lines: string[] = []
  // a record without the field says nothing about it
  if (given(c.grant) && !isNumber(c.grant, -1)) lines.push(`目前仅剩余 ${c.surplus ?? 0} 张`)
  if (given(c.drawlimit) && !isNumber(c.drawlimit, 0)) lines.push(`每人仅限领取 ${c.drawlimit} 张`)
  if (c.pretype === 'fixed') lines.push(`生效 ${c.startdate ?? ''}`, `结束 ${c.enddate ?? ''}`)
  if (c.pretype === 'appoint') lines.push(isNumber(c.validity, 0) ? '未使用前 永久 有效' : `领取后 ${c.validity ?? ''} 天有效`)
  return lines
}

/** Whether the user holds the coupon (lists of coupons to receive). */
export const received = (c: CouponRecord): boolean => !!c.state

/** The lines of the coupon goods page's card: the scope, then the validity. */
export function applyLines(c: CouponRecord): string[] {
  return ['当前页面所有商品可用', ...infoLines({ ...c, grant: -1, drawlimit: 0 })]
}

/** The one validity line of a card in the user's own list. */
export function myCouponLine(c: CouponRecord): string {
  if (c.pretype === 'fixed') return `${c.enddate ?? ''} 前有效`
  const days = Number(c.validity)
  const since = Number(c.createtime)
  if (c.pretype === 'appoint' && given(c.validity) && days !== 0 && Number.isFinite(days) && Number.isFinite(since)) {
    return `${timeFormat(since + 86400 * days)} 前有效`
  }
  return '未使用前 长期 有效'
}

/** State of a coupon in the user's own list: 1 not yet used, 2 used, 3 expired (0: unknown). */
export function heldState(c: CouponRecord): number {
  const n = Number(c.state)
  return n === 1 || n === 2 || n === 3 ? n : 0
}

/** The stamp of a card in the user's own list, by state. */
export function myCouponStamp(c: CouponRecord): string {
  const s = heldState(c)
  return s === 2 ? '/coupon/img_coupon_beused_3x.png' : s === 3 ? '/coupon/img_coupon_failure_3x.png' : ''
}

/**
 * Receives a coupon: on success it becomes the user's own (the reply's id, held), the reply's message
 * shows, and the coupon count goes one up. Resolves whether it was received.
 */
export async function receiveCoupon(c: CouponRecord): Promise<boolean> {
  if (c.state) return false
  let done = false
  await $api.post({
    url: '/veskmart/coupon/receive',
    data: { id: c.id },
    loadingTip: '领取中',
    success: (reply: unknown) => {
      const record = isRecord(reply) ? reply : {}
      if (typeof record.id === 'number' || typeof record.id === 'string') c.id = record.id
      c.state = true
      done = true
      if (typeof record.msg === 'string' && record.msg) veskmart.msg(record.msg)
      const held = Number(useStatisticsStore().dynamic.coupon ?? 0)
      commit('statistics/dynamic', { coupon: (Number.isFinite(held) ? Math.max(0, held) : 0) + 1 })
    },
  })
  return done
}
