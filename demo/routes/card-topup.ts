import { createHash, randomBytes } from 'node:crypto'
import type { Router } from '../router'
import { field } from '../router'
import { fail, ok } from '../envelope'
import { CARD, STANDIN } from '../paths'
import type { CardState, DemoCard, TopUpOrder } from '../card-state'
import { findCard, page } from './card'

const APPID = 'wx0000000000000000'
const MCH_ID = '1600000001'
const MINI_PROGRAM = 'gh_5a1b2c3d4e5f'
const ALIPAY_APP = '2021000000000000'
// the merchant key stays on the backend: it signs WeChat Pay records for the app
const MERCHANT_KEY = 'lumaro-demo-merchant-key'

/** Yuan as whole cents, or null for a text that is not an amount of at most two decimals. */
export function cents(value: unknown): number | null {
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(t)
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null
}

export const yuan = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

let sequence = 0
function nextOrderid(nowMs: number): string {
  const d = new Date(nowMs + 8 * 3600_000)
  const stamp = d.toISOString().replace(/\D/g, '').slice(0, 14)
  sequence = (sequence + 1) % 10000
  return `CZ${stamp}${String(sequence).padStart(4, '0')}`
}

/** The WeChat Pay prepay record with its MD5 signature over the fields the phone sends on. */
function wechatContent(orderid: string, now: number) {
  const fields = { appid: APPID, noncestr: randomBytes(8).toString('hex'), package: 'Sign=WXPay', partnerid: MCH_ID, prepayid: `wx${orderid}`, timestamp: String(now) }
  const base = Object.entries(fields).map(([k, v]) => `${k}=${v}`).join('&')
  const sign = createHash('md5').update(`${base}&key=${MERCHANT_KEY}`).digest('hex').toUpperCase()
  return { appid: fields.appid, mch_id: fields.partnerid, prepay_id: fields.prepayid, nonce_str: fields.noncestr, timestamp: fields.timestamp, sign }
}

function alipayContent(order: TopUpOrder, subject: string, now: number): string {
  const biz = JSON.stringify({ out_trade_no: order.orderid, total_amount: order.money, subject, product_code: 'QUICK_MSECURITY_PAY' })
  const sign = createHash('sha256').update(`${order.orderid}${order.money}${MERCHANT_KEY}`).digest('base64')
  return `app_id=${ALIPAY_APP}&biz_content=${encodeURIComponent(biz)}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&timestamp=${now}&version=1.0&sign=${encodeURIComponent(sign)}`
}

/** The payment reply of an order: its route follows the card's payment channel. */
function payReply(order: TopUpOrder, origin: string, now: number) {
  const describe = `流量卡余额充值${order.amount}元`
  const data = { orderid: order.orderid, describe, channel_name: order.route, content: null as unknown, url: '', jsAppId: '', jsAppUrl: '' }
  if (order.route === 'unionpay') data.url = `${origin}${STANDIN}/pay/card?orderid=${order.orderid}`
  if (order.route === 'chinaebi') {
    const target = `pages/pay/index?orderid=${order.orderid}`
    if (order.method === 'wechat') {
      data.jsAppId = MINI_PROGRAM
      data.jsAppUrl = target
    } else data.jsAppUrl = `alipays://platformapi/startapp?appId=${ALIPAY_APP}&page=${encodeURIComponent(target)}`
  }
  data.content = order.method === 'wechat' ? wechatContent(order.orderid, now) : alipayContent(order, describe, now)
  return data
}

/** Marks a top-up paid: the face value goes onto the card's balance and the top-up time is now. */
export function payTopUp(card: CardState, order: TopUpOrder, nowMs: number): void {
  if (order.paid) return
  const c = card.cards.find((x) => x.cardno === order.cardno)
  order.paid = true
  if (!c) return
  c.money = yuan((cents(c.money) ?? 0) + (cents(order.amount) ?? 0))
  c.charge_time = Math.floor(nowMs / 1000)
}

function validate(card: CardState, body: unknown): { order: Omit<TopUpOrder, 'orderid'> } | { refusal: string } {
  const cardno = field(body, 'cardno')
  if (!cardno) return { refusal: '请先绑定流量卡' }
  const c: DemoCard | undefined = findCard(card, cardno)
  if (!c) return { refusal: '卡号不存在' }
  const method = field(body, 'method')
  if (method !== 'ali' && method !== 'wechat') return { refusal: '请选择支付方式' }
  const amount = cents(field(body, 'amount'))
  if (amount === null || !card.amounts.some((a) => cents(a) === amount)) return { refusal: '充值金额有误，请返回重新选择' }
  // the phone takes up to ten cents off the face value; anything else is not a price of this offer
  const money = cents(field(body, 'money'))
  if (money === null || money > amount || money < amount - 10) return { refusal: '支付金额有误，请返回重新选择' }
  return { order: { cardno: c.cardno, amount: yuan(amount), money: yuan(money), method, route: c.pay_route, paid: false } }
}

/** Top-ups of the card backend, their result check, and the stand-in payment pages that QR codes and the Alipay launcher lead to. */
export function register(router: Router): void {
  router.post(`${CARD}/app/userv102/charge_money_list`, (_req, { state }) => ok(state.card.amounts.map((amount) => ({ amount }))))

  // the card backend takes top-ups without a log-in: the card number names the account
  router.post(`${CARD}/app/chargev103/createOrder`, (req, { state, origin }) => {
    const checked = validate(state.card, req.body)
    if ('refusal' in checked) return fail(checked.refusal)
    const nowMs = Date.now()
    const order: TopUpOrder = { orderid: nextOrderid(nowMs), ...checked.order }
    state.card.topUps.set(order.orderid, order)
    return ok(payReply(order, origin, Math.floor(nowMs / 1000)), '下单成功')
  })

  router.post(`${CARD}/app/chargev103/queryOrder`, (req, { state }) => {
    const order = state.card.topUps.get(field(req.body, 'orderid'))
    if (!order) return fail('订单不存在')
    return order.paid ? ok({ orderid: order.orderid }, '支付成功') : fail('订单未支付')
  })

  const payPage = (order: TopUpOrder | undefined, via: string) => {
    if (!order) return page('收银台', '<p>订单不存在或已失效。</p>')
    const lines = `<p>订单号：${escape(order.orderid)}</p><p>卡号：${escape(order.cardno)}</p><p>应付金额：<strong>${escape(order.money)}</strong> 元</p>`
    if (order.paid) return page('收银台', `${lines}<p class="paid">该订单已支付，请返回应用查看。</p>`)
    return page(
      '收银台',
      `${lines}<p>（演示：${escape(via)}）</p><form method="post" action="${STANDIN}/pay/card"><input type="hidden" name="orderid" value="${escape(order.orderid)}"><button type="submit" style="width:100%;height:44px;border:0;border-radius:22px;background:#1677ff;color:#fff;font-size:16px">确认支付</button></form>`,
    )
  }

  router.get(`${STANDIN}/pay/card`, (req, { state }) => payPage(state.card.topUps.get(field(req.query, 'orderid')), '扫码支付'))

  router.post(`${STANDIN}/pay/card`, (req, { state }) => {
    const order = state.card.topUps.get(field(req.body, 'orderid'))
    if (!order) return page('收银台', '<p>订单不存在或已失效。</p>')
    payTopUp(state.card, order, Date.now())
    return page('支付成功', `<p>支付成功：${escape(order.money)} 元</p><p>请返回应用查看充值结果。</p>`)
  })

  // Alipay's scheme launcher: here it shows the payment that the scheme names
  router.get(`${STANDIN}/alipay/launch`, (req, { state }) => {
    const scheme = field(req.query, 'scheme')
    const orderid = /orderid(?:=|%3D)(\w+)/i.exec(scheme)?.[1] ?? ''
    return payPage(state.card.topUps.get(orderid), '支付宝')
  })
}
