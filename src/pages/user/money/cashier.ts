import { connect } from '@/platform/connect'
import { ui } from '@/platform/ui'
import { apiRequest, toastNetworkFailure } from '@/frame/api'
import { config } from '@/frame/config'
import { bcadd, bcsub, type Numeric } from '@/frame/decimal'
import { isRecord } from '@/frame/guards'
import { to } from '@/frame/navigation'
import { commit, useStatisticsStore, useUserStore } from '@/frame/stores'

/** One row of the pay item list. */
export interface PayItem {
  name: string
  describe: string
  /** decides how the payment completes */
  type: 'balance' | 'alipay' | 'wechat'
  method: 'balance' | 'app'
  /** usable: the row's radio reacts to taps */
  state: boolean
  /** chosen; at most one row is */
  select: boolean
}

/** One entry of the created-order list that order confirmation hands to the cashier. */
export interface CreatedOrder {
  order_id: number | string
  order_no: string
  pay_no: string
  price: Numeric
  type: string
}

/** What the cashier shows and sends for the orders on the page. */
export interface CashierOrder {
  price: Numeric
  order_type: string
  order_no: string
  order_pay_no: string
  payNum: number
  /** one id, or the ids of several orders paid together */
  order_id: number | string | (number | string)[]
}

/** The balance item comes first; the provider rows follow in the phone's order. */
const balanceItem = (isbalance: boolean): PayItem => ({
  name: '余额支付',
  describe: '',
  type: 'balance',
  method: 'balance',
  state: isbalance,
  select: isbalance,
})

// the phone may also report its Baidu and Apple services; they have no completion here, so no row offers them
function providerRow(provider: string, isbalance: boolean): PayItem | null {
  if (provider === 'alipay') return { name: '支付宝', describe: '', type: 'alipay', method: 'app', state: true, select: false }
  if (provider === 'wxpay') return { name: '微信支付', describe: '推荐使用微信支付', type: 'wechat', method: 'app', state: true, select: !isbalance }
  return null
}

/** The provider rows of the phone's payment services, in its order. */
export function providerRows(providers: readonly string[], isbalance: boolean): PayItem[] {
  return providers.map((p) => providerRow(p, isbalance)).filter((row): row is PayItem => row !== null)
}

/** The pay item list: the balance item, then the phone's payment services. */
export function getPayment(providers: readonly string[], isbalance: boolean): PayItem[] {
  return [balanceItem(isbalance), ...providerRows(providers, isbalance)]
}

/** A tap on row `i`: it becomes the only chosen row, or a tap on the chosen row leaves none chosen. */
export function onSelect(list: readonly PayItem[], i: number): PayItem[] {
  return list.map((row, at) => ({ ...row, select: at === i && !row.select }))
}

/** The chosen row, if any. */
export const chosenItem = (list: readonly PayItem[]): PayItem | undefined => list.find((row) => row.select)

// as the phone's own number parsing reads a stored text: its leading number, "12.5元" giving 12.5
function leadingNumber(value: unknown): number {
  if (typeof value === 'number') return value
  return typeof value === 'string' ? parseFloat(value) : NaN
}

/** Whether the balance covers the amount due; a balance that is missing or unreadable covers nothing. */
export function isbalanceOf(price: unknown, balance: unknown): boolean {
  return leadingNumber(price) <= leadingNumber(balance)
}

/** Agent types of a channel that count as members. */
export const privilegedAgentTypes = [1, 7, 9, 24, 25] as const

// 0, "0", "0.00" or an empty text, as a loose comparison with 0 reads them
function looselyZero(v: unknown): boolean {
  if (v === 0 || v === false) return true
  return typeof v === 'string' && Number(v) === 0
}

function privileged(agentType: unknown): boolean {
  if (typeof agentType !== 'number' && typeof agentType !== 'string') return false
  if (typeof agentType === 'string' && agentType.trim() === '') return false
  return (privilegedAgentTypes as readonly number[]).includes(Number(agentType))
}

/**
 * Whether the join-VIP dialog stops a payment: a stored user record without membership, a channel
 * whose agent type does not count as a member (no stored configuration counts as none), and no share order.
 */
export function memberGate(usercontent: unknown, formDetail: unknown, html: string): boolean {
  if (!isRecord(usercontent) || !looselyZero(usercontent.veskmart_user)) return false
  if (isRecord(formDetail) && privileged(formDetail.agent_type)) return false
  return html !== 'share'
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const id = (v: unknown): number | string | null => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() ? v : null)

function readOrder(v: unknown): CreatedOrder | null {
  if (!isRecord(v)) return null
  const orderId = id(v.order_id)
  if (orderId === null) return null
  return { order_id: orderId, order_no: text(v.order_no), pay_no: text(v.pay_no), price: text(v.price) || '0', type: text(v.type) }
}

/** The created-order list of a query value, or null when it is no non-empty list of orders. */
export function readOrderList(value: string | undefined): CreatedOrder[] | null {
  if (!value) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    return null
  }
  if (!Array.isArray(parsed) || !parsed.length) return null
  const list = parsed.map(readOrder)
  return list.every((o): o is CreatedOrder => o !== null) ? list : null
}

/** The label above the price: group orders carry "拼团" before the number. */
export const orderLabel = (type: string, orderNo: string) => `${type === 'groups' ? '拼团' : ''}订单号：${orderNo}`

/** The orders of the page from the created-order list: one order as it is, several merged as goods orders. */
export function fromOrderList(list: readonly CreatedOrder[]): CashierOrder {
  if (list.length === 1) {
    const [o] = list
    return { price: o.price, order_type: o.type, order_no: orderLabel(o.type, o.order_no), order_pay_no: o.pay_no, payNum: 1, order_id: o.order_id }
  }
  return {
    price: list.reduce<Numeric>((sum, o) => bcadd(sum, o.price), 0),
    order_type: 'goods',
    order_no: `合并支付 ${list.length}个订单`,
    order_pay_no: '',
    payNum: list.length,
    order_id: list.map((o) => o.order_id),
  }
}

/** The order that `/veskmart/pay/getPay` answers, with its `token`; null for a reply without an order. */
export function readFetchedOrder(v: unknown): { token: string; order: CashierOrder; entry: CreatedOrder } | null {
  const entry = readOrder(isRecord(v) ? { ...v, type: v.order_type } : v)
  if (!entry || !isRecord(v)) return null
  return {
    token: text(v.token),
    entry,
    order: { price: entry.price, order_type: entry.type, order_no: orderLabel(entry.type, entry.order_no), order_pay_no: entry.pay_no, payNum: 1, order_id: entry.order_id },
  }
}

/** A pay item handed over as JSON text (the renewal confirmation's `methods`), or null. */
export function readPayItem(value: string | undefined): PayItem | null {
  if (!value) return null
  let v: unknown
  try {
    v = JSON.parse(value)
  } catch {
    return null
  }
  if (!isRecord(v)) return null
  const ok = (v.type === 'balance' && v.method === 'balance') || ((v.type === 'alipay' || v.type === 'wechat') && v.method === 'app')
  if (!ok) return null
  return { name: text(v.name), describe: text(v.describe), type: v.type, method: v.method, state: v.state !== false, select: true }
}

/** The footer's trade number line, or '' without a trade number. */
export const tradeLine = (orderType: string, payNo: string) => (payNo ? `${orderType === 'groups' ? '拼团' : ''}交易号：${payNo}` : '')

/** The result page after a payment. */
export const paidAddress = (orderType: string) => `/pages/page/success?type=pay&order_type=${orderType || 'goods'}`

/** The text of the dialog after a failed or cancelled platform payment. */
export const payFailText = (errMsg: unknown) => `支付失败,原因为: ${text(errMsg)}`

/** The dialog with one confirm button that every page of the cashier family shows. */
export function alertModal(content: string): void {
  void ui.showModal({ content, showCancel: false }).catch(() => undefined)
}

/** How a payment step ended: paid, failed or cancelled on the phone, or with no payment order to pay. */
export type PayEnd = 'paid' | 'failed' | 'unanswered'

/** The phone's payment service for a pay item, or null for the balance. */
function providerOf(item: PayItem): 'alipay' | 'wxpay' | null {
  if (item.method !== 'app') return null
  return item.type === 'wechat' ? 'wxpay' : item.type === 'alipay' ? 'alipay' : null
}

// the order string of Alipay is a text, the order record of WeChat Pay a record
const usableOrder = (provider: 'alipay' | 'wxpay', info: unknown) => (provider === 'alipay' ? typeof info === 'string' && info !== '' : isRecord(info))

/** The phone's payment of a backend's payment order; a failure shows its message in a dialog. */
export async function platformPay(item: PayItem, orderInfo: unknown): Promise<PayEnd> {
  const provider = providerOf(item)
  if (!provider) return 'unanswered'
  if (!usableOrder(provider, orderInfo)) {
    toastNetworkFailure()
    return 'unanswered'
  }
  try {
    await connect.requestPayment({ provider, orderInfo })
    return 'paid'
  } catch (err) {
    alertModal(payFailText(isRecord(err) ? err.errMsg : ''))
    return 'failed'
  }
}

/** What the pay request of one page sends. */
export interface PayStep {
  url: string
  data: Record<string, unknown>
  item: PayItem
  /** what a balance payment takes off the store's balance */
  price: Numeric
}

/**
 * The payment step: posts the pay request and completes it with the chosen item. A balance payment
 * has been taken by the backend, so the store's balance goes down by the amount at once. A refusal or a
 * request that gets no answer ends as 'unanswered', so the caller gives its button back.
 */
export async function veskPay(step: PayStep): Promise<PayEnd> {
  const outcome = await apiRequest('POST', { url: step.url, data: step.data })
  if (outcome.kind !== 'success') return 'unanswered'
  if (step.item.type === 'balance' && step.item.method === 'balance') {
    commit('user/setUserInfo', { money: bcsub(useUserStore().money, step.price) })
    return 'paid'
  }
  return platformPay(step.item, outcome.data)
}

// a counter left out by a refresh reads as 0, and none goes below 0
const counter = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** After a paid payment: goods orders move from "to pay" to "to ship", then the result page opens above the cashier. */
export function paySuccess(orderType: string, payNum: number): void {
  if (orderType === 'goods') {
    const { order } = useStatisticsStore()
    commit('statistics/order', {
      pay: Math.max(0, bcsub(counter(order.pay), payNum)),
      delive: Math.max(0, bcadd(counter(order.delive), payNum)),
    })
  }
  to(paidAddress(orderType))
}

/** The payment services the phone reports; none when it cannot say. */
export async function paymentProviders(): Promise<string[]> {
  try {
    const reply = await connect.getProvider({ service: 'payment' })
    return Array.isArray(reply?.provider) ? reply.provider.filter((p): p is string => typeof p === 'string') : []
  } catch {
    return []
  }
}

/** The address of the renewal confirmation, its JSON values encoded once so that they arrive whole. */
export function stagesAddress(token: string, item: PayItem, orders: readonly CreatedOrder[]): string {
  const q = encodeURIComponent
  return `/pages/user/member/stages?token=${q(token)}&methods=${q(JSON.stringify(item))}&data=${q(JSON.stringify(orders))}`
}

/** The web shop's member purchase page, which the join-VIP dialog opens: a setting, by default on the main backend's host. */
export function memberPayAddress(): string {
  const set = import.meta.env.VITE_MEMBER_PAY_URL?.trim()
  if (set) return set
  let origin = ''
  try {
    origin = new URL(config.appurl).origin
  } catch {
    origin = ''
  }
  return `${origin}/h5/veskmartBottom/#/pages/user/member/pay`
}

/** The pictures of the join-VIP dialog, on the media CDN. */
export const joinVipPicture = '/uploads/20221120/dffd1b16b15fd3857a0f614a811dbbf5.png'
export const joinVipClose = '/uploads/20221120/14b79abec4cb25d62a0f27c6e51bd5ff.png'
