import type { Router } from '../router'
import { field } from '../router'
import { fail, ok } from '../envelope'
import { MAIN, STANDIN } from '../paths'
import type { DemoState } from '../state'
import { marketNumbers } from '../state'
import type { DemoNumber } from '../numbers'
import { wechatContent } from './card-topup'
import { page } from './card'

/** The main backend's host root, outside "/api": the number record lives there. */
export const HOST_ROOT = '/admin'

/** A number order as the demo keeps it. */
export interface NumberOrder {
  orderid: string
  mobile_id: number
  mobile: string
  operator: number
  position: string
  explain: string
  delivery_name: string
  delivery_phone: string
  delivery_address: string
  method: 'ali' | 'wechat'
  /** what the buyer pays, fixed by the backend from the channel's price mode and courier */
  money: string
  kuaidi_company: string
  paystatus: 1 | 2
  state: number
  courier: string
  delivery_time: number
  courier_order: string
  kd_order: string
}

interface OrderState {
  orders: NumberOrder[]
  /** the payment channel the backend chooses for WeChat orders */
  wechatChannel: 'wechat' | 'unionpay' | 'chinaebi'
}

// the orders belong to one demo state; a fresh state starts with the seeded orders again
const states = new WeakMap<DemoState, OrderState>()

/** The number orders of a demo state. */
export function numberOrders(state: DemoState): OrderState {
  let s = states.get(state)
  if (!s) {
    s = { orders: seedOrders(marketNumbers(state)), wechatChannel: 'unionpay' }
    states.set(state, s)
  }
  return s
}

const buyer = { delivery_name: '林小雨', delivery_phone: '13812345678', delivery_address: '浙江省/杭州市/西湖区/文三路398号东信大厦12楼' }

function seedOrders(numbers: DemoNumber[]): NumberOrder[] {
  const row = (n: DemoNumber, i: number, paid: boolean, extra: Partial<NumberOrder> = {}): NumberOrder => ({
    orderid: `LH2026120${i}0000${i}`,
    mobile_id: n.id,
    mobile: n.phone,
    operator: n.operator,
    position: n.position,
    explain: n.explain,
    ...buyer,
    method: 'wechat',
    money: n.bottom_money,
    kuaidi_company: '京东',
    paystatus: paid ? 2 : 1,
    state: 0,
    courier: '',
    delivery_time: 0,
    courier_order: '',
    kd_order: '',
    ...extra,
  })
  const [a, b, c] = numbers.filter((n) => !n.old)
  return [
    row(a, 1, false),
    row(b, 2, true, { state: 1, courier: '京东快递', delivery_time: 1766620800, courier_order: 'JD0098765432101' }),
    row(c, 3, true, { state: 5 }),
  ]
}

let sequence = 0
function nextOrderid(nowMs: number): string {
  const stamp = new Date(nowMs + 8 * 3600_000).toISOString().replace(/\D/g, '').slice(0, 14)
  sequence = (sequence + 1) % 10000
  return `LH${stamp}${String(sequence).padStart(4, '0')}`
}

// the seven fields of the phone's WeChat Pay, signed by the backend
function wechatPayContent(orderid: string, now: number) {
  const c = wechatContent(orderid, now)
  return { appid: c.appid, noncestr: c.nonce_str, package: 'Sign=WXPay', partnerid: c.mch_id, prepayid: c.prepay_id, timestamp: c.timestamp, sign: c.sign }
}

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
const mobilePattern = /^1\d{10}$/

/** The amount the backend charges: the changed price when there is one, else the channel's price with the courier fee. */
function chargeOf(n: DemoNumber, channel: Record<string, unknown> | undefined, courier: string): string {
  if (Math.trunc(Number(n.update_money)) !== 0) return String(n.update_money)
  const fee = courier === '顺丰' ? channel?.shunfeng_money : courier === '到付' ? channel?.daofu_money : channel?.jingdong_money
  const base = Number(n.bottom_money)
  const sum = Math.round((base + (Number(fee) || 0)) * 100)
  return `${Math.floor(sum / 100)}.${String(sum % 100).padStart(2, '0')}`
}

/** Areas the couriers deliver late or not at all, by pool. */
const areaRows = [
  { area: '新疆', nodelivery: 3 },
  { area: '西藏', nodelivery: 3 },
  { area: '黑龙江省哈尔滨', nodelivery: 2 },
  { area: '吉林省长春', nodelivery: 2 },
  { area: '上海', nodelivery: 1 },
]

/** Reads the consignee out of a pasted address text: a mobile number, a short name and the rest. */
function recognise(text: string): { name: string; phone: string; address: string } | null {
  const phone = /1\d{10}/.exec(text)?.[0] ?? ''
  if (!phone) return null
  const rest = text.replace(phone, ' ').replace(/(收货人|姓名|电话|手机|地址)[:：]?/g, ' ')
  const parts = rest.split(/[\s,，;；]+/).filter(Boolean)
  const name = parts.find((p) => /^[\u4e00-\u9fa5·]{2,4}$/.test(p)) ?? ''
  const address = parts.filter((p) => p !== name).join('')
  return { name, phone, address }
}

/** The number detail's record, area list and address recognition, the number order, its payment and the order query. */
export function register(router: Router): void {
  // the record is the bare number, without an envelope; an unknown number is an empty record
  router.post(`${HOST_ROOT}/phone/lianghao/submitsdata`, (req, { state }) => {
    const phone = field(req.body, 'phone')
    const n = marketNumbers(state).find((x) => x.phone === phone)
    if (!n) return { status: 200, body: {} }
    const { province: _p, city: _c, type: _t, weight: _w, old: _o, ...record } = n
    return { status: 200, body: record }
  })

  router.post(`${MAIN}/lianghao/getArea`, (req) => {
    field(req.body, 'dataType')
    return ok(areaRows)
  })

  // the recognised values travel in `code`, as this backend sends them; 0 there is a refusal
  router.post(`${MAIN}/beautiful2/autotesting`, (req) => {
    const found = recognise(field(req.body, 'recognition'))
    if (!found) return { status: 200, body: { code: 0, msg: '未识别到收货信息', data: null } }
    return { status: 200, body: { code: found, msg: '识别成功', data: null } }
  })

  router.post(`${MAIN}/Beautiful2/createOrderv102`, (req, { state, origin }) => {
    const b = req.body
    const n = marketNumbers(state).find((x) => String(x.id) === field(b, 'mobile_id'))
    if (!n) return fail('号码不存在，下单失败')
    const orders = numberOrders(state)
    if (orders.orders.some((o) => o.mobile_id === n.id && o.paystatus === 2)) return fail('该号码已被抢购，手速太慢了')
    const name = field(b, 'name')
    const phone = field(b, 'phone')
    const address = field(b, 'address')
    if (!name) return fail('请填写收货人姓名')
    if (!mobilePattern.test(phone)) return fail('收货人电话有误')
    if (address.split('/').length < 4) return fail('请填写完整的收货地址')
    const method = field(b, 'method')
    if (method !== 'ali' && method !== 'wechat') return fail('请选择支付方式')
    if (field(b, 'link_id') !== '1937' || field(b, 'source') !== '靓号批发') return fail('渠道信息有误，下单失败')
    const courier = field(b, 'kuaidi_company') || '京东'
    const nowMs = Date.now()
    const order: NumberOrder = {
      orderid: nextOrderid(nowMs),
      mobile_id: n.id,
      mobile: n.phone,
      operator: n.operator,
      position: n.position,
      explain: n.explain,
      delivery_name: name,
      delivery_phone: phone,
      delivery_address: address,
      method,
      money: chargeOf(n, state.channels.get(608) as Record<string, unknown> | undefined, courier),
      kuaidi_company: courier,
      paystatus: 1,
      state: 0,
      courier: '',
      delivery_time: 0,
      courier_order: '',
      kd_order: '',
    }
    orders.orders.push(order)
    const url = `${origin}${STANDIN}/pay/number?orderid=${order.orderid}`
    const now = Math.floor(nowMs / 1000)
    const inner =
      method === 'ali'
        ? { content: `app_id=2021000000000000&method=alipay.trade.app.pay&out_trade_no=${order.orderid}&total_amount=${order.money}`, channel_name: 'alipay' }
        : { content: wechatPayContent(order.orderid, now), channel_name: orders.wechatChannel }
    return ok({ data: { ...inner, orderid: order.orderid, url }, jsAppId: 'gh_5a1b2c3d4e5f', jsAppUrl: `pages/pay/index?orderid=${order.orderid}` }, '下单成功')
  })

  router.get(`${MAIN}/app/chargev102/checkedpay`, (req, { state }) => {
    const order = numberOrders(state).orders.find((o) => o.orderid === field(req.query, 'order_no'))
    if (!order) return fail('订单不存在')
    return order.paystatus === 2 ? ok(null, '支付成功') : fail('订单未支付')
  })

  const payPage = (order: NumberOrder | undefined) => {
    if (!order) return page('收银台', '<p>订单不存在或已失效。</p>')
    const lines = `<p>订单号：${escape(order.orderid)}</p><p>号码：${escape(order.mobile)}</p><p>应付金额：<strong>${escape(order.money)}</strong> 元</p>`
    if (order.paystatus === 2) return page('收银台', `${lines}<p class="paid">该订单已支付，请返回应用查看。</p>`)
    return page(
      '收银台',
      `${lines}<p>（演示：扫码支付）</p><form method="post" action="${STANDIN}/pay/number"><input type="hidden" name="orderid" value="${escape(order.orderid)}"><button type="submit" style="width:100%;height:44px;border:0;border-radius:22px;background:#1677ff;color:#fff;font-size:16px">确认支付</button></form>`,
    )
  }

  router.get(`${STANDIN}/pay/number`, (req, { state }) => payPage(numberOrders(state).orders.find((o) => o.orderid === field(req.query, 'orderid'))))

  router.post(`${STANDIN}/pay/number`, (req, { state }) => {
    const order = numberOrders(state).orders.find((o) => o.orderid === field(req.body, 'orderid'))
    if (!order) return page('收银台', '<p>订单不存在或已失效。</p>')
    order.paystatus = 2
    return page('支付成功', `<p>支付成功：${escape(order.money)} 元</p><p>请返回应用查看订单。</p>`)
  })

  // orders by the consignee's phone, newest first; the app sorts paid ones to the front
  router.post(`${MAIN}/Lianghao/get_liang_order`, (req, { state }) => {
    const mobile = field(req.body, 'mobile')
    const list = numberOrders(state).orders.filter((o) => o.delivery_phone === mobile).reverse()
    return ok({ lianghao_order: list.map(({ orderid: _o, method: _m, money: _y, kuaidi_company: _k, mobile_id: _i, ...row }) => row) })
  })
}
