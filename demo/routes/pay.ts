import { createHash, randomBytes } from 'node:crypto'
import type { Router } from '../router'
import { withUser } from '../router'
import { fail, ok } from '../envelope'
import { MAIN } from '../paths'
import type { DemoState, DemoUser } from '../state'
import { fromCents, moveBalance, toCents } from '../wallet-state'
import { payableKind, payableKinds, type Payable } from '../payables'
import { registerBillDetail } from '../bill-details'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

const APPID = 'wx0000000000000000'
const MCH_ID = '1600000001'
const ALIPAY_APP = '2021000000000000'
// the merchant key stays on the backend: it signs the payment orders it hands to the app
const MERCHANT_KEY = 'lumaro-demo-merchant-key'
/** The VIP monthly card's price, in cents. */
export const CARD_CENTS = 4900

/** An order as a payment names it: its kind and id. */
interface OrderRef {
  kind: string
  id: number
}

/** A wallet recharge, as the bill details show it. */
export interface WalletRecharge {
  id: number
  user_id: number
  orderid: string
  money: string
  /** "alipay" or "wechat" */
  paytype: string
  /** the provider's transaction number, once paid */
  memo: string
  paid: boolean
  createtime: number
}

/** A payment order handed to the phone's payment service, waiting for the provider's notify. */
interface PaymentOrder {
  trade: string
  user_id: number
  cents: number
  provider: 'alipay' | 'wechat'
  orders: OrderRef[]
  /** the recharge this payment tops the balance up for */
  recharge?: number
  paid: boolean
}

interface PaidRecord {
  time: number
  trade_no: string
}

interface PayState {
  payments: Map<string, PaymentOrder>
  recharges: WalletRecharge[]
  /** when and under which trade number each order was paid, by "kind:id" */
  paid: Map<string, PaidRecord>
  nextId: number
}

const states = new WeakMap<DemoState, PayState>()

export function payState(state: DemoState): PayState {
  let s = states.get(state)
  if (!s) states.set(state, (s = { payments: new Map(), recharges: [], paid: new Map(), nextId: 7001 }))
  return s
}

const now = () => Math.floor(Date.now() / 1000)
const china = (seconds: number) => new Date((seconds + 8 * 3600) * 1000).toISOString().replace('T', ' ').slice(0, 19)

/** Yuan as whole cents, or null for a text that is not a positive amount of at most two decimals. */
function amountCents(value: unknown): number | null {
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(t)
  if (!m) return null
  const c = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return c > 0 ? c : null
}

const wholeId = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** The user's own order of `kind`, else of any other kind (a merged payment names them all "goods"). */
function findOrder(state: DemoState, user: DemoUser, kind: string, by: { id: number } | { no: string }): { kind: string; order: Payable } | null {
  const kinds = [kind, ...payableKinds().filter((k) => k !== kind)]
  for (const k of kinds) {
    const p = payableKind(k)
    const order = 'id' in by ? p?.find(state, user.id, by.id) : p?.findByNo?.(state, user.id, by.no)
    if (order) return { kind: k, order }
  }
  return null
}

type Resolved = { orders: { kind: string; order: Payable }[] } | { refusal: string }

function resolveOrders(state: DemoState, user: DemoUser, kind: string, ids: unknown, byNo = false): Resolved {
  const list = Array.isArray(ids) ? ids : [ids]
  if (!list.length) return { refusal: '订单不存在' }
  const orders: { kind: string; order: Payable }[] = []
  for (const v of list) {
    const no = byNo && !Array.isArray(ids) ? (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '') : ''
    const id = no ? null : wholeId(v)
    if (!no && id === null) return { refusal: '订单不存在' }
    const hit = findOrder(state, user, kind, no ? { no } : { id: id! })
    if (!hit) return { refusal: '订单不存在' }
    if (hit.order.paid) return { refusal: '订单已支付' }
    if (orders.some((o) => o.kind === hit.kind && o.order.order_id === hit.order.order_id)) return { refusal: '订单重复' }
    orders.push(hit)
  }
  return { orders }
}

function markPaid(state: DemoState, orders: OrderRef[], trade_no: string): void {
  const s = payState(state)
  for (const o of orders) {
    payableKind(o.kind)?.markPaid(state, o.id)
    s.paid.set(`${o.kind}:${o.id}`, { time: now(), trade_no })
  }
}

function wechatOrder(trade: string, notify: string) {
  const fields = { appid: APPID, noncestr: randomBytes(8).toString('hex'), package: 'Sign=WXPay', partnerid: MCH_ID, prepayid: `wx${trade.slice(0, 24)}`, timestamp: String(now()) }
  const base = Object.entries(fields).map(([k, v]) => `${k}=${v}`).join('&')
  const sign = createHash('md5').update(`${base}&key=${MERCHANT_KEY}`).digest('hex').toUpperCase()
  return { ...fields, sign, notify_url: notify }
}

function alipayOrder(trade: string, cents: number, subject: string, notify: string): string {
  const biz = JSON.stringify({ out_trade_no: trade, total_amount: fromCents(cents), subject, product_code: 'QUICK_MSECURITY_PAY' })
  const sign = createHash('sha256').update(`${trade}${cents}${MERCHANT_KEY}`).digest('base64')
  return `app_id=${ALIPAY_APP}&biz_content=${encodeURIComponent(biz)}&charset=utf-8&method=alipay.trade.app.pay&notify_url=${encodeURIComponent(notify)}&sign_type=RSA2&timestamp=${now()}&version=1.0&sign=${encodeURIComponent(sign)}`
}

/** The payment order for the phone, with the notify address the provider calls once the user has paid. */
function paymentOrder(state: DemoState, origin: string, order: Omit<PaymentOrder, 'trade' | 'paid'>, subject: string) {
  // the trade number is the payment's only key: it is not guessable, so only the payer's provider can report it paid
  const trade = randomBytes(16).toString('hex')
  payState(state).payments.set(trade, { ...order, trade, paid: false })
  const notify = `${origin}${MAIN}/veskmart/pay/notify?out_trade_no=${trade}`
  return order.provider === 'wechat' ? wechatOrder(trade, notify) : alipayOrder(trade, order.cents, subject, notify)
}

/** The pay item as the app sends it: the balance, or one of the two payment services. */
function payRoute(body: Record<string, unknown>): 'balance' | 'alipay' | 'wechat' | null {
  if (body.type === 'balance' && body.method === 'balance') return 'balance'
  if ((body.type === 'alipay' || body.type === 'wechat') && body.method === 'app') return body.type
  return null
}

/** Pays orders from the balance or hands out a payment order; the orders are marked paid once the money is there. */
function payOrders(state: DemoState, origin: string, user: DemoUser, body: Record<string, unknown>, orders: { kind: string; order: Payable }[], cents: number, memo: string) {
  const route = payRoute(body)
  if (!route) return fail('暂不支持该支付方式')
  const refs = orders.map((o) => ({ kind: o.kind, id: o.order.order_id }))
  if (route === 'balance') {
    const type = refs.every((r) => r.kind === 'groups') ? 'groups' : 'pay'
    const bill = moveBalance(state, user, -cents, { type, memo, service_ids: refs.map((r) => r.id).join(',') })
    if (!bill) return fail('余额不足')
    markPaid(state, refs, `B${bill.id}`)
    return ok(null, '支付成功')
  }
  return ok(paymentOrder(state, origin, { user_id: user.id, cents, provider: route, orders: refs }, memo), '下单成功')
}

/** What the bill details show of a paid order. */
function orderDetail(state: DemoState, kind: string, order: Payable) {
  const paid = payState(state).paid.get(`${kind}:${order.order_id}`)
  const created = order.createtime ?? paid?.time ?? now()
  return {
    id: order.order_id,
    shop: { shopname: order.shop_name ?? '' },
    pay: {
      price: order.price,
      order_no: order.order_no,
      pay_no: order.pay_no,
      order_price: order.price,
      trade_no: paid?.trade_no ?? '',
      actual_payment: order.price,
      freight_price: '0.00',
      discount_price: '0.00',
      total_amount: order.price,
    },
    goods: order.goods ?? [],
    paymenttime_text: paid ? china(paid.time) : '',
    createtime_text: china(created),
  }
}

const ordersReader = (kind: string) => (state: DemoState, userId: number, serviceIds: string) =>
  serviceIds
    .split(',')
    .map((v) => wholeId(v))
    .map((id) => (id === null ? undefined : payableKind(kind)?.find(state, userId, id)))
    .filter((o): o is Payable => !!o)
    .map((o) => orderDetail(state, kind, o))

/** The cashier family: balance, order fetch, payments, recharges, the VIP card and the providers' notify. */
export function register(router: Router): void {
  registerBillDetail('pay', ordersReader('goods'))
  registerBillDetail('recharge', (state, userId, serviceIds) => {
    const r = payState(state).recharges.find((x) => x.user_id === userId && String(x.id) === serviceIds.trim())
    return r ? { orderid: r.orderid, paytype: r.paytype, memo: r.memo } : null
  })

  // the balance is the one payload that is a bare number; the wallet pages post for it, older callers get it
  const balance = withUser((_req, _ctx, user) => ok(Number(user.money)))
  router.get(`${MAIN}/veskmart/pay/getBalance`, balance)
  router.post(`${MAIN}/veskmart/pay/getBalance`, balance)

  router.post(
    `${MAIN}/veskmart/pay/getPay`,
    withUser((req, { state }, user) => {
      const body = isRecord(req.body) ? req.body : {}
      const id = wholeId(body.order_id)
      const kind = typeof body.order_type === 'string' && body.order_type ? body.order_type : 'goods'
      const p = id === null ? undefined : payableKind(kind)?.find(state, user.id, id)
      if (!p) return fail('订单不存在')
      if (p.paid) return fail('订单已支付')
      return ok({ token: `pay-${user.id}-${randomBytes(6).toString('hex')}`, price: p.price, order_type: p.type, order_no: p.order_no, pay_no: p.pay_no, order_id: p.order_id })
    }),
  )

  router.post(
    `${MAIN}/veskmart/pay/payment`,
    withUser((req, { state, origin }, user) => {
      const body = isRecord(req.body) ? req.body : {}
      const kind = typeof body.order_type === 'string' && body.order_type ? body.order_type : 'goods'
      const found = resolveOrders(state, user, kind, body.order_id)
      if ('refusal' in found) return fail(found.refusal)
      const cents = found.orders.reduce((sum, o) => sum + toCents(o.order.price), 0)
      const memo = payRoute(body) === 'balance' ? '余额支付' : body.type === 'alipay' ? '支付宝支付' : '微信支付'
      return payOrders(state, origin, user, body, found.orders, cents, memo)
    }),
  )

  router.post(
    `${MAIN}/veskmart/pay/payopenvip`,
    withUser((req, { state, origin }, user) => {
      const body = isRecord(req.body) ? req.body : {}
      if (Number(body.hb_fq_num) !== 12) return fail('分期数不正确')
      const kind = typeof body.order_type === 'string' && body.order_type ? body.order_type : 'goods'
      // one order goes by its number, several by their ids
      const found = resolveOrders(state, user, kind, body.order_no, true)
      if ('refusal' in found) return fail(found.refusal)
      return payOrders(state, origin, user, body, found.orders, CARD_CENTS, 'VIP月卡')
    }),
  )

  router.post(
    `${MAIN}/veskmart/pay/recharge`,
    withUser((req, { state, origin }, user) => {
      const body = isRecord(req.body) ? req.body : {}
      const cents = amountCents(body.money)
      if (cents === null) return fail('请输入正确的充值金额')
      if (cents > 9_999_900) return fail('单次充值不能超过99999元')
      const route = payRoute(body)
      if (route !== 'alipay' && route !== 'wechat') return fail('暂不支持该支付方式')
      const s = payState(state)
      const id = s.nextId++
      const time = now()
      const orderid = `RC${china(time).replace(/\D/g, '')}${id}`
      s.recharges.push({ id, user_id: user.id, orderid, money: fromCents(cents), paytype: route, memo: '', paid: false, createtime: time })
      return ok(paymentOrder(state, origin, { user_id: user.id, cents, provider: route, orders: [], recharge: id }, `余额充值${fromCents(cents)}元`), '下单成功')
    }),
  )

  // the provider's report that a payment order has been paid: the money reaches the orders or the balance
  router.post(`${MAIN}/veskmart/pay/notify`, (req, { state }) => {
    const trade = req.query.out_trade_no ?? ''
    const s = payState(state)
    const payment = s.payments.get(trade)
    if (!payment) return fail('交易不存在')
    if (payment.paid) return ok(null, 'success')
    payment.paid = true
    const trade_no = `${payment.provider === 'wechat' ? '42' : '2026'}${trade.slice(0, 20)}`
    markPaid(state, payment.orders, trade_no)
    const recharge = s.recharges.find((r) => r.id === payment.recharge)
    const user = state.users.find((u) => u.id === payment.user_id)
    if (recharge && user && !recharge.paid) {
      recharge.paid = true
      recharge.memo = trade_no
      moveBalance(state, user, payment.cents, { type: 'recharge', memo: '余额充值', service_ids: recharge.id })
    }
    return ok(null, 'success')
  })
}
