import { storage } from '@/platform/storage'
import { bcadd, bcmul, bcsub, type Numeric } from '@/frame/decimal'
import { isRecord } from '@/frame/guards'
import { currentCardno, readCurrentCard, userinfocardKey } from './card'
import type { PayMethod } from './card-pay'

/** One top-up face value and its sale price. */
export interface TopUpEntry {
  /** face value in yuan, as the backend sent it */
  amount: Numeric
  /** sale price, two decimals */
  money: string
}

/** The tile shown until the first list arrives. */
export const placeholderEntry = (): TopUpEntry => ({ amount: 10, money: '9.95' })

export const amountsPath = '/app/userv102/charge_money_list'
export const orderPath = '/app/chargev103/createOrder'
export const resultPath = '/app/chargev103/queryOrder'
export const chargepayPath = '/pages/wlwk/chargepay'
export const setmealPath = '/pages/wlwk/setmeal'

const numeric = (v: unknown): v is Numeric =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))

/** `value` with exactly two decimals, halves rounded up. */
export function twoDecimals(value: Numeric): string {
  const cents = Math.round(bcmul(value, 100))
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Whole cents off the face value for a draw `r` in [0, 1): 0 to 10, 0 with probability 0.091. */
export function discountCents(r: number): number {
  // exact decimals, so that r = 0.091 gives 1 cent as the rule means, not 0 through rounding
  return Math.floor(bcadd(bcmul(10, r), 0.09))
}

/** The sale price of a face value for a draw `r`. */
export function salePrice(amount: Numeric, r: number): string {
  return twoDecimals(bcsub(amount, discountCents(r) / 100))
}

/**
 * The entries of an amounts reply's `data`, each priced with a fresh draw; null for a `data` that is
 * no list. Elements without a numeric `amount` are skipped.
 */
export function readAmounts(data: unknown, random: () => number = Math.random): TopUpEntry[] | null {
  if (!Array.isArray(data)) return null
  return data.flatMap((e) => (isRecord(e) && numeric(e.amount) ? [{ amount: e.amount, money: salePrice(e.amount, random()) }] : []))
}

/** The payment page's address for the chosen tile. */
export function chargepayAddress(entry: TopUpEntry): string {
  // the values are decimals, which encoding leaves as they are; an odd backend text cannot add query keys
  return `${chargepayPath}?money=${encodeURIComponent(entry.money)}&amount=${encodeURIComponent(String(entry.amount))}`
}

/** The hint over the QR code, by method. */
export function payHint(method: PayMethod): string {
  return method === 'wechat' ? "点击图片保存二维码，用微信'扫一扫'打开" : "点击图片保存二维码，用支付宝'扫一扫'打开"
}

/** Where a paid top-up leads: the home tab or the plan list, at once or 2000 ms later. */
export type TopUpLanding = { how: 'tab' | 'redirect' | 'push'; url: string; delay: number }

// the backend sends the category as a number or a numeric text
const isCategory = (v: unknown, ...codes: number[]) => v !== null && v !== undefined && v !== '' && codes.includes(Number(v))

/** The landing after a paid top-up, by the current card's category. */
export function topUpLanding(category: unknown): TopUpLanding {
  if (isCategory(category, 49)) return { how: 'tab', url: '/pages/index', delay: 2000 }
  if (isCategory(category, 55, 57, 58)) return { how: 'redirect', url: setmealPath, delay: 2000 }
  return { how: 'push', url: setmealPath, delay: 0 }
}

/**
 * The current card's category: from "loginInfo" when it has one, else from the hub's cached record
 * "userinfocard" when that record is the current card's.
 */
export function currentCategory(): unknown {
  const card = readCurrentCard()
  if (card && card.category !== undefined && card.category !== null && card.category !== '') return card.category
  const cached = storage.getSync(userinfocardKey)
  const cardno = currentCardno(card)
  return cardno && isRecord(cached) && String(cached.cardno ?? '') === cardno ? cached.category : undefined
}
