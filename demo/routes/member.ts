import { createHash, createHmac, randomBytes } from 'node:crypto'
import type { Router } from '../router'
import { field, withUser } from '../router'
import { fail, ok } from '../envelope'
import { MAIN, STANDIN } from '../paths'
import type { DemoState, DemoUser } from '../state'
import type { DemoResponse } from '../types'
import commissionSeed from '../data/commission.json'

/** The VIP offer by goods name: its price and whether it is for life. */
export const VIP_OFFERS: Readonly<Record<string, { price: string; lifetime: boolean }>> = {
  '49元VIP会员': { price: '49.00', lifetime: false },
  '99元VIP会员': { price: '99.00', lifetime: false },
  '199元VIP会员': { price: '199.00', lifetime: false },
  '19元VIP会员': { price: '19.00', lifetime: false },
  '499元VIP会员': { price: '499.00', lifetime: true },
  '899元VIP会员': { price: '899.00', lifetime: true },
  '500元VIP会员': { price: '500.00', lifetime: true },
  '599元VIP会员': { price: '599.00', lifetime: true },
  '600元VIP会员': { price: '600.00', lifetime: true },
}

/** The link the member payment is made under; the backend knows the VIP offer by it. */
export const MEMBER_LINK = 1937

export interface VipOrder {
  order_no: string
  user_id: number
  goods_name: string
  price: string
  lifetime: boolean
  /** how it is being paid, once the payment call has been made */
  method: 'ali' | 'wechat' | 'sign' | ''
  paid: boolean
  createtime: number
}

interface MemberState {
  orders: VipOrder[]
  next: number
}

type ChannelCommission = { lianghao: Record<string, unknown>[]; super_flow: Record<string, unknown>[] }
type EtcCommission = { statistics: Record<string, unknown>; orders: Record<string, unknown>[] }

const APPID = 'wx0000000000000000'
const MCH_ID = '1600000001'
const ALIPAY_APP = '2021000000000000'
// the demo's own merchant key: it signs the payment orders and checks the payment service's notices
const MERCHANT_KEY = 'lumaro-demo-merchant-key'

const PERIOD_SECONDS = 30 * 86400
/** A lifetime membership ends with the last day the service is offered. */
export const LIFETIME_END = 4102358400

// reset() refills the state in place with a new user list: keyed by it, the VIP orders start afresh too
const states = new WeakMap<object, MemberState>()

export function memberState(state: DemoState): MemberState {
  let s = states.get(state.users)
  if (!s) {
    s = { orders: [], next: 1 }
    states.set(state.users, s)
  }
  return s
}

const now = () => Math.floor(Date.now() / 1000)

function newOrderNo(s: MemberState): string {
  const stamp = new Date(Date.now() + 8 * 3600_000).toISOString().replace(/\D/g, '').slice(0, 14)
  return `VIP${stamp}${String(s.next++).padStart(4, '0')}`
}

/** The user's newest VIP order that is still to be paid. */
const openOrderOf = (state: DemoState, user: DemoUser) => memberState(state).orders.filter((o) => o.user_id === user.id && !o.paid).at(-1)

/** The signature that the payment service puts on its notice of a paid VIP order. */
export const noticeSign = (order_no: string) => createHmac('sha256', MERCHANT_KEY).update(`vip:${order_no}`).digest('hex')

/** Marks a VIP order paid and opens or extends the membership of its user. */
export function payVipOrder(state: DemoState, order: VipOrder): void {
  if (order.paid) return
  order.paid = true
  const user = state.users.find((u) => u.id === order.user_id)
  if (!user) return
  const t = now()
  const active = Number(user.veskmart_user) !== 0 && Number(user.vesvip_end_time) > t
  if (!active) user.vesvip_start_time = t
  user.veskmart_user = 1
  user.vesvip_end_time = order.lifetime ? LIFETIME_END : Math.max(active ? Number(user.vesvip_end_time) : t, t) + PERIOD_SECONDS
}

function wechatContent(order: VipOrder) {
  const fields = { appid: APPID, noncestr: randomBytes(8).toString('hex'), package: 'Sign=WXPay', partnerid: MCH_ID, prepayid: `wx${order.order_no}`, timestamp: String(now()) }
  const base = Object.entries(fields).map(([k, v]) => `${k}=${v}`).join('&')
  const sign = createHash('md5').update(`${base}&key=${MERCHANT_KEY}`).digest('hex').toUpperCase()
  return { ...fields, sign }
}

function alipayContent(order: VipOrder): string {
  const biz = JSON.stringify({ out_trade_no: order.order_no, total_amount: order.price, subject: order.goods_name, product_code: 'QUICK_MSECURITY_PAY' })
  const sign = createHash('sha256').update(`${order.order_no}${order.price}${MERCHANT_KEY}`).digest('base64')
  return `app_id=${ALIPAY_APP}&biz_content=${encodeURIComponent(biz)}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&timestamp=${now()}&version=1.0&sign=${encodeURIComponent(sign)}`
}

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)

/** Where the signing form of the recurring payment leads: the payment service's signing page. */
export const SIGN_PAGE = `${STANDIN}/alipay/sign`

/** The signing markup as the payment service hands it out: a form that posts itself at once. */
function signingMarkup(order: VipOrder, origin: string): string {
  const biz = JSON.stringify({ external_agreement_no: order.order_no, period: '1M', single_amount: order.price, product_code: 'CYCLE_PAY_AUTH' })
  const fields: [string, string][] = [
    ['app_id', ALIPAY_APP],
    ['method', 'alipay.user.agreement.page.sign'],
    ['biz_content', biz],
    ['order_no', order.order_no],
    ['sign', noticeSign(order.order_no)],
  ]
  const inputs = fields.map(([k, v]) => `<input type="hidden" name="${k}" value="${escape(v)}"/>`).join('')
  return `<form id="alipaysubmit" name="alipaysubmit" action="${origin}${SIGN_PAGE}?charset=utf-8" method="POST">${inputs}<input type="submit" value="ok" style="display:none"></form><script>document.forms['alipaysubmit'].submit();</script>`
}

function page(title: string, body: string): DemoResponse {
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escape(title)}</title>
<style>body{margin:0;font:15px/1.6 sans-serif;color:#333;background:#f5f6fa}header{padding:14px 16px;background:#1677ff;color:#fff;font-size:17px}main{padding:16px}
.row{display:flex;justify-content:space-between;padding:6px 0}button{width:100%;height:44px;margin-top:16px;border:0;border-radius:22px;background:#1677ff;color:#fff;font-size:16px}</style></head>
<body><header>${escape(title)}</header><main>${body}</main></body></html>`
  return {
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store', 'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'" },
    body: html,
  }
}

const signedOrder = (state: DemoState, body: unknown): VipOrder | undefined => {
  const order_no = field(body, 'order_no')
  const sign = field(body, 'sign')
  if (!order_no || sign !== noticeSign(order_no)) return undefined
  return memberState(state).orders.find((o) => o.order_no === order_no)
}

function signPage(order: VipOrder | undefined, signed: boolean): DemoResponse {
  if (!order) return page('签约失败', '<p>签约信息无效，请返回应用重新开通。</p>')
  const rows = `<div class="row"><span>签约产品</span><span>${escape(order.goods_name)}自动续费</span></div><div class="row"><span>扣款周期</span><span>每月</span></div><div class="row"><span>每期金额</span><span>${escape(order.price)} 元</span></div>`
  if (signed || order.paid) return page('签约成功', `${rows}<p>已开通自动续费，首期已扣款。请返回应用查看会员。</p>`)
  return page(
    '支付宝周期扣款签约',
    `${rows}<p>（演示：支付宝签约页）</p><form method="post" action="${SIGN_PAGE}/confirm"><input type="hidden" name="order_no" value="${escape(order.order_no)}"><input type="hidden" name="sign" value="${noticeSign(order.order_no)}"><button type="submit">确认签约并支付</button></form>`,
  )
}

// channel commission data: what the seed gives each channel and ETC link
const channelCommission = (linkid: number): ChannelCommission => {
  const seed = (commissionSeed.channels as Record<string, ChannelCommission>)[String(linkid)]
  return structuredClone(seed ?? { lianghao: [], super_flow: [] })
}
const etcCommission = (link: number): EtcCommission | undefined => structuredClone((commissionSeed.etc as Record<string, EtcCommission>)[String(link)])

/** The id of the user's own channel, or null for a user without one. */
const ownChannel = (user: DemoUser): number | null => (user.design && Number.isSafeInteger(Number(user.design.id)) ? Number(user.design.id) : null)

const sameId = (sent: string, id: number | null) => id !== null && sent !== '' && /^\d+$/.test(sent) && Number(sent) === id

/** The ETC link of the channel the user owns, or null. */
function ownEtcLink(state: DemoState, user: DemoUser): number | null {
  const channel = ownChannel(user)
  const etc = channel === null ? undefined : state.channels.get(channel)?.etc_id
  const n = Number(etc)
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/**
 * VIP orders and their payment (the member payment call, the recurring-payment signing and the payment
 * service's notice), and the commission data of a channel (its number and data-card orders, its ETC orders
 * and statistics), which only the owner of the channel may read.
 */
export function register(router: Router): void {
  router.post(
    `${MAIN}/veskmart/pay/addopenvip`,
    withUser((req, { state, log }, user) => {
      const goods_name = field(req.body, 'goods_name')
      const offer = VIP_OFFERS[goods_name]
      if (!offer) return fail('会员套餐不存在')
      const s = memberState(state)
      const order: VipOrder = { order_no: newOrderNo(s), user_id: user.id, goods_name, price: offer.price, lifetime: offer.lifetime, method: '', paid: false, createtime: now() }
      s.orders.push(order)
      log(`[demo] VIP order ${order.order_no}: ${goods_name}`)
      return ok({ order_no: order.order_no }, '下单成功')
    }),
  )

  router.post(
    `${MAIN}/Cycle/memberOpen`,
    withUser((req, { state }, user) => {
      if (field(req.body, 'linkid') !== String(MEMBER_LINK) || field(req.body, 'device') !== 'app') return fail('参数错误')
      const method = field(req.body, 'method')
      if (method !== 'ali' && method !== 'wechat') return fail('请选择支付方式')
      const order = openOrderOf(state, user)
      if (!order) return fail('请先提交订单')
      order.method = method
      const content = method === 'wechat' ? wechatContent(order) : alipayContent(order)
      return ok({ data: { order_no: order.order_no, content } }, '下单成功')
    }),
  )

  router.post(
    `${MAIN}/Cycle/veskmartSign`,
    withUser((req, { state, origin }, user) => {
      const linkid = field(req.body, 'linkid')
      if (!/^\d+$/.test(linkid) || !state.channels.has(Number(linkid))) return fail('渠道不存在')
      const order = openOrderOf(state, user)
      if (!order) return fail('请先提交订单')
      if (order.lifetime) return fail('终身会员无需签约')
      order.method = 'sign'
      return ok(signingMarkup(order, origin), '获取成功')
    }),
  )

  // the signing page that the form leads to, and its confirmation: the first period is paid on signing
  router.post(SIGN_PAGE, (req, { state }) => signPage(signedOrder(state, req.body), false))
  router.post(`${SIGN_PAGE}/confirm`, (req, { state, log }) => {
    const order = signedOrder(state, req.body)
    if (order && !order.paid) {
      payVipOrder(state, order)
      log(`[demo] VIP order ${order.order_no} signed and paid`)
    }
    return signPage(order, true)
  })

  // the payment service's notice of a paid member payment, signed with the merchant key
  router.post(`${MAIN}/Cycle/notify`, (req, { state, log }) => {
    const order = signedOrder(state, req.body)
    if (!order) return fail('签名错误')
    if (order.method !== 'ali' && order.method !== 'wechat') return fail('订单未发起支付')
    payVipOrder(state, order)
    log(`[demo] VIP order ${order.order_no} paid`)
    return ok(null, 'success')
  })

  router.post(
    `${MAIN}/veskmart/coupon/profit`,
    withUser((req, _ctx, user) => {
      const channel = ownChannel(user)
      if (!sameId(field(req.body, 'linkid'), channel)) return fail('只能查看自己渠道的佣金')
      return ok(channelCommission(channel as number))
    }),
  )

  const etcRoute = (read: (data: EtcCommission | undefined) => unknown) =>
    withUser((req, { state }, user) => {
      const link = ownEtcLink(state, user)
      if (!sameId(field(req.body, 'link_id'), link)) return fail('只能查看自己渠道的ETC订单')
      return ok(read(etcCommission(link as number)))
    })
  router.post(`${MAIN}/etc/polymerization`, etcRoute((d) => d?.statistics ?? null))
  router.post(`${MAIN}/etc/queryOrder`, etcRoute((d) => d?.orders ?? []))
}
