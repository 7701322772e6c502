import type { Envelope } from '@/frame/api'
import { isOn, type FormDetail } from '@/frame/channel-config'
import { isRecord } from '@/frame/guards'
import { wholePart } from './price-rules'

/** The consignee form of the number detail. */
export interface ConsigneeForm {
  name: string
  tel: string
  /** the region: province, city and district joined by "/" */
  address: string
  addressDetail: string
  /** the remark */
  toast: string
}

/** A delivery-area row of the number's pool: 2 delayed shipping, 3 no shipping; other codes have no effect. */
export interface AreaRow {
  area: string
  nodelivery: unknown
}

/** Places whose numbers the operators judge high-risk; a channel with `forbid` 1 ships nothing there. */
export const addresses = [
  '仙桃', '玉林', '宾阳', '娄底', '龙岩', '泉州', '漳州', '赣州', '吉安', '余干', '阳江',
  '揭阳', '茂名', '海口', '儋州', '云南', '廊坊', '保定', '新疆', '西藏', '内蒙古', '广西',
]

export const highRiskText =
  '您好，您当前提交的地区运营商判定为高危地区，禁止发货，如您的证件户籍地也是该地区，请不要提交，后期无法激活使用。'
export const delayedText =
  '您好，您购买的订单收货地址受疫情管控影响会延迟发货，您可以更换收货的地址或者耐心等待，疫情之后会尽快给您发货。'
export const noShippingText = '您好，受物流管控影响该地区暂不发货请您更换地址后重新下单！'

const phonePattern = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/
const namePattern = /^[\u4E00-\u9FA5\uF900-\uFA2D\u00B7s]{2,20}$/

/** The warning on leaving the phone field, or null when the number reads as a mainland mobile number. */
export function phoneWarning(tel: string): string | null {
  return phonePattern.test(tel) ? null : '手机号码格式不正确'
}

/** The warning on leaving the name field, or null for 2 to 20 CJK ideographs, middle dots or the letter s. */
export function nameWarning(name: string): string | null {
  return namePattern.test(name) ? null : '姓名格式不正确'
}

/** What a submit does: a toast, the floating box, a delivery-area notice, or the order. */
export type SubmitStep =
  | { kind: 'toast'; text: string }
  | { kind: 'tips'; text: string; ms: number }
  | { kind: 'notice'; code: 2 | 3; text: string }
  | { kind: 'order' }

/** The delivery-area notice for a region: the first row with code 2 or 3 whose area the region holds. */
export function areaNotice(address: string, areadata: AreaRow[]): 2 | 3 | null {
  const region = address.replace(/\//g, '')
  for (const row of areadata) {
    const code = Number(row.nodelivery)
    if ((code === 2 || code === 3) && typeof row.area === 'string' && row.area && region.includes(row.area)) return code
  }
  return null
}

/** The checks before an order, in their order; the first that fails ends the tap. */
export function submitStep(form: ConsigneeForm, formDetail: FormDetail, areadata: AreaRow[]): SubmitStep {
  if (!form.name.trim()) return { kind: 'toast', text: '收货人姓名不能为空' }
  if (form.tel.length < 11) return { kind: 'toast', text: '收货人号码格式不正确' }
  if (!form.address.trim()) return { kind: 'toast', text: '收货人地址不能为空' }
  if (form.addressDetail.length < 8) return { kind: 'toast', text: '请输入正确的详细地址' }
  if (isOn(formDetail.forbid) && addresses.some((a) => form.address.includes(a))) {
    return { kind: 'tips', text: highRiskText, ms: 4000 }
  }
  const code = areadata.length ? areaNotice(form.address, areadata) : null
  if (code === 2) return { kind: 'notice', code, text: delayedText }
  if (code === 3) return { kind: 'notice', code, text: noShippingText }
  return { kind: 'order' }
}

/** The order amount fixed when the record arrives: a changed price whose whole part is not 0, else ''. */
export function orderCost(updateMoney: unknown): string | number {
  const whole = wholePart(updateMoney)
  if (whole === null || whole === 0) return ''
  return updateMoney as string | number
}

export type PayMethod = 'ali' | 'wechat'

/** What the order carries beside the form. */
export interface OrderContext {
  mobile_id: unknown
  method: PayMethod
  cost: string | number
  pages: string
  kuaidicompany: string
}

/** The body of the order request, its fields in the order the backend reads them. */
export function orderBody(form: ConsigneeForm, ctx: OrderContext, formDetail: FormDetail): Record<string, unknown> {
  const payway1 = isOn(formDetail.payway)
  return {
    mobile_id: ctx.mobile_id,
    name: form.name,
    phone: form.tel,
    address: `${form.address}/${form.addressDetail}`,
    remarks: form.toast,
    method: ctx.method,
    money: ctx.cost,
    payway: payway1 ? 3 : 1,
    source: '靓号批发',
    pages: ctx.pages,
    device: 'app',
    // the backend books every order of this screen on this channel, whatever channel the visit has
    link_id: 1937,
    paytype: payway1 ? 1 : 2,
    agentprice: formDetail.agentprice,
    kuaidi_status: formDetail.kuaidi_status,
    kuaidi_company: ctx.kuaidicompany || '京东',
    agent_type: formDetail.agent_type,
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The payment part of an accepted order. */
export interface NumberPayReply {
  content: unknown
  orderid: string
  channel_name: string
  url: string
  jsAppId: string
  jsAppUrl: string
}

/** How an order reply ends. */
export type OrderOutcome =
  | { kind: 'flashSale'; msg: string }
  | { kind: 'toast'; msg: string }
  | { kind: 'tips'; msg: string }
  | { kind: 'pay'; reply: NumberPayReply }
  | { kind: 'register'; msg: string }
  | { kind: 'none' }

const empty = (v: unknown) =>
  v === null || v === undefined || v === '' || (Array.isArray(v) && v.length === 0) || (isRecord(v) && Object.keys(v).length === 0)

/** Reads an order reply: the three refusals by `msg`, a payment, or a success without payload. */
export function orderOutcome(reply: Envelope | null): OrderOutcome {
  if (!reply) return { kind: 'none' }
  if (reply.code === 0) {
    if (reply.msg.includes('手速太慢了')) return { kind: 'flashSale', msg: reply.msg }
    if (reply.msg.includes('失败')) return { kind: 'toast', msg: reply.msg }
    return { kind: 'tips', msg: reply.msg }
  }
  if (reply.code !== 1) return { kind: 'none' }
  if (empty(reply.data)) return { kind: 'register', msg: reply.msg }
  const payload = isRecord(reply.data) ? reply.data : {}
  const inner = isRecord(payload.data) ? payload.data : {}
  return {
    kind: 'pay',
    reply: {
      content: inner.content,
      orderid: text(inner.orderid),
      channel_name: text(inner.channel_name),
      url: text(inner.url),
      // the mini program's id and path stand beside the inner record; some replies carry them inside it
      jsAppId: text(payload.jsAppId) || text(inner.jsAppId),
      jsAppUrl: text(payload.jsAppUrl) || text(inner.jsAppUrl),
    },
  }
}

/** Where a payment goes. */
export type PayRoute = 'alipay' | 'wxpay' | 'miniProgram' | 'qr' | 'none'

/** The route by method, the platform's name (any case) and the backend's channel. */
export function payRoute(method: PayMethod, platform: string, channel: string): PayRoute {
  if (method === 'ali') return 'alipay'
  const p = platform.toLowerCase()
  if (p === 'ios') return 'qr'
  if (p !== 'android') return 'none'
  if (channel === 'wechat') return 'wxpay'
  if (channel === 'chinaebi') return 'miniProgram'
  if (channel === 'unionpay') return 'qr'
  return 'none'
}

/** The WeChat Pay order: the seven fields of `content`, each copied under its own name. */
export function wxpayOrder(content: unknown): Record<string, unknown> {
  const c = isRecord(content) ? content : {}
  const fields = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const
  return Object.fromEntries(fields.map((f) => [f, c[f]]))
}

/** The recognised consignee values of a recognition reply, which carries them in its `code` record. */
export type Recognition = { kind: 'refused'; msg: string } | { kind: 'fields'; name?: string; tel?: string; addressDetail?: string } | null

export function readRecognition(body: unknown): Recognition {
  if (!isRecord(body)) return null
  if (body.code === 0 || body.code === '0') return { kind: 'refused', msg: text(body.msg) }
  if (!isRecord(body.code)) return null
  const r = body.code
  const pick = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : undefined)
  return { kind: 'fields', name: pick(r.name), tel: pick(r.phone), addressDetail: pick(r.address) }
}

/** The interval of the QR payment's result polling; its first request goes out one interval after the start. */
export const POLL_INTERVAL = 2000
/** Requests of one polling at most. */
export const POLL_BOUND = 16

/** A result polling of one order; `check` answers the envelope of one request, or null. */
export function createPolling(check: () => Promise<Envelope | null>, onPaid: (reply: Envelope) => void) {
  let timer: ReturnType<typeof setInterval> | null = null
  let done = false
  const stop = () => {
    if (timer) clearInterval(timer)
    timer = null
  }
  return {
    start() {
      stop()
      done = false
      let sent = 0
      timer = setInterval(() => {
        sent += 1
        if (sent >= POLL_BOUND) stop()
        void check().then(
          (reply) => {
            if (done || reply?.code !== 1) return
            done = true
            stop()
            onPaid(reply)
          },
          () => undefined,
        )
      }, POLL_INTERVAL)
    },
    /** Stops the polling; replies on their way count no more. */
    stop() {
      done = true
      stop()
    },
  }
}
