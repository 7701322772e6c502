import { isRecord } from '@/frame/guards'

/** One goods entry of a group order. */
export interface GroupOrderGoods {
  id: number | string
  goods_id?: number | string
  image?: string
  title?: string
  difference?: string
  group_type?: string
  people_num?: number | string
  group_price?: number | string
  number?: number | string
  actual_payment?: number | string
  refund_status?: number | string
  refund_id?: number | string
  group_no?: number | string
  [key: string]: unknown
}

/** A group order as the details, review and logistics pages read it. */
export interface GroupOrderRecord {
  id: number | string
  order_no?: string
  state: number
  shop_id?: number | string
  shop?: { shopname?: string }
  address?: { name?: string; mobile?: string; address?: string; address_name?: string }
  logistics?: { status?: string; context?: string; time?: string }
  goods: GroupOrderGoods[]
  pay?: { order_price?: number | string; freight_price?: number | string; discount_price?: number | string; price?: number | string; actual_payment?: number | string; pay_no?: string }
  freight_type?: unknown
  createtime?: number | string | null
  paymenttime?: number | string | null
  delivertime?: number | string | null
  taketime?: number | string | null
  createtime_text?: string
  paymenttime_text?: string
  delivertime_text?: string
  taketime_text?: string
  dealtime_text?: string
  config?: { cancel?: number | string; receiving?: number | string; comment?: number | string }
  [key: string]: unknown
}

/** One card of the group order list. */
export interface GroupListEntry {
  id: number | string
  state: number
  shop_id?: number | string
  shop?: { shopname?: string }
  stateTip: string
  stateTipColor: string
  goods: GroupOrderGoods[]
  pay?: { discount_price?: number | string; freight_price?: number | string; price?: number | string }
}

/** A list button: its text and what it calls. */
export type ListAction = 'editAddress' | 'cancelOrder' | 'paymentOrder' | 'toChat' | 'invite' | 'team' | 'toLogistics' | 'confirmOrder' | 'commentOrder'

interface StateRow {
  name: string
  /** the details' header picture under "/order/", '' for none */
  picture: string
  buttons: [text: string, action: ListAction][]
}

/** The order states: their names, pictures and the list buttons of each. */
export const orderStates: Record<number, StateRow> = {
  1: { name: '等待您付款', picture: 'img_order_payment3x.png', buttons: [['修改地址', 'editAddress'], ['取消拼团', 'cancelOrder'], ['立即支付', 'paymentOrder']] },
  2: { name: '拼团中', picture: 'img_order_send3x.png', buttons: [['联系商家', 'toChat'], ['邀请参团', 'invite']] },
  3: { name: '待发货', picture: 'img_order_received3x.png', buttons: [['联系商家', 'toChat'], ['查看拼团', 'team'], ['修改地址', 'editAddress']] },
  4: { name: '待收货', picture: 'img_order_signed3x.png', buttons: [['查看物流', 'toLogistics'], ['查看拼团', 'team'], ['确认收货', 'confirmOrder']] },
  5: { name: '待评论', picture: 'img_order_closed3x.png', buttons: [['查看物流', 'toLogistics'], ['查看拼团', 'team'], ['评论订单', 'commentOrder']] },
  6: { name: '订单已完成', picture: 'img_order_signed3x.png', buttons: [] },
  7: { name: '交易关闭', picture: 'img_order_closed3x.png', buttons: [] },
}

/** The state of a record as a number; anything unknown reads as 0, the state without a name. */
export function stateOf(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && orderStates[n] ? n : 0
}

export const stateName = (state: number): string => orderStates[state]?.name ?? ''

/** The list buttons of an order; "查看拼团" only when its first item was not bought alone. */
export function listButtons(state: number, goods: GroupOrderGoods[]): [string, ListAction][] {
  const alone = goods[0]?.group_type === 'alone'
  return (orderStates[state]?.buttons ?? []).filter(([, action]) => !(action === 'team' && alone))
}

/** How an item was bought, as a card names it. */
export function kindText(g: GroupOrderGoods): string {
  if (g.group_type === 'alone') return '直购'
  if (g.group_type === 'group') return `${g.people_num ?? ''}人团`
  if (g.group_type === 'ladder') return `${g.people_num ?? ''}人阶梯`
  return ''
}

const refundTexts = ['退款', '退款中', '待退货', '退款完成', '退款关闭', '退款被拒']

/** The label of an item's refund status. */
export const getRefund = (status: unknown): string => refundTexts[Number(status)] ?? ''

/** The details' line under the state name; countdowns are worked out against `nowSeconds`. */
export function stateTime(o: GroupOrderRecord, nowSeconds: number): string {
  const days = (v: unknown) => Number(v) || 0
  switch (o.state) {
    case 1:
      return countdown(Number(o.createtime) + 86400 * days(o.config?.cancel), nowSeconds, '自动关闭订单')
    case 2:
      return '等待分享成团'
    case 3:
      return '等待卖家发货'
    case 4:
      return countdown(Number(o.delivertime) + 86400 * days(o.config?.receiving), nowSeconds, '自动确认收货')
    case 5:
      return countdown(Number(o.taketime) + 86400 * days(o.config?.comment), nowSeconds, '自动评论')
    case 6:
      return o.dealtime_text ?? ''
    case 7:
      return '订单已取消'
    default:
      return '剩余时间0'
  }
}

/** "还剩1天2小时5分" and the ending; empty under a minute, past the deadline or without a start time. */
export function countdown(deadline: number, nowSeconds: number, ending: string): string {
  const r = deadline - nowSeconds
  if (!Number.isFinite(r)) return ''
  const d = Math.floor(r / 86400)
  const h = Math.floor((r % 86400) / 3600)
  const m = Math.floor(((r % 86400) % 3600) / 60)
  if (d > 0) return `还剩${d}天${h}小时${m}分${ending}`
  if (h > 0) return `还剩${h}小时${m}分${ending}`
  if (m > 0) return `还剩${m}分${ending}`
  return ''
}

/** The address with every "/" as a space, and the place near it. */
export function addressText(a: GroupOrderRecord['address']): string {
  const line = String(a?.address ?? '').replace(/\//g, ' ')
  return a?.address_name ? `${line}（${a.address_name}）附近` : line
}

/** Whether the details show the logistics row for a state. */
export const showsLogistics = (state: number): boolean => ![1, 2, 3, 7].includes(state)

/** The refund form's address for one item: the hand-off travels percent-encoded, since a title may hold "&". */
export function refundApplyPath(o: GroupOrderRecord, g: GroupOrderGoods): string {
  const data = { order_id: o.id, goods: g, freight_type: o.freight_type, discount_price: o.pay?.discount_price, goods_number: o.goods.length, order_type: 'groups' }
  return `/pages/user/refund/apply?data=${encodeURIComponent(JSON.stringify(data))}`
}

/** Reads a group order record of a reply, or null when it is none. */
export function readOrderRecord(value: unknown): GroupOrderRecord | null {
  if (!isRecord(value) || value.id === undefined || value.id === null) return null
  return { ...value, state: stateOf(value.state), goods: Array.isArray(value.goods) ? value.goods.filter(isRecord) : [] } as GroupOrderRecord
}

/** Whether a price-style amount is above 0. */
export const above0 = (v: unknown): boolean => Number(v) > 0
