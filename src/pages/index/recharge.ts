import type { Envelope } from '@/frame/api'
import { isRecord } from '@/frame/guards'
import { wechatPayRecord, type WechatPayRecord } from '@/frame/wxpay'

/** Path of the recharge order on the main backend. */
export const rechargePath = '/app/eightychong/invest_money'

/** The one offer on the page: face value and sale price in yuan. */
export interface RechargeOffer {
  original_price: number
  money: number
}

export const moneyArr: readonly RechargeOffer[] = [{ original_price: 100, money: 96 }]

/** The number field takes at most this many characters: eleven digits and their two group spaces. */
export const phoneMaxLength = 13

/**
 * The number field's text after an edit from `before` to `typed`: a text that grew to 3 or 8
 * characters gets a space, so eleven digits read 3-4-4. A text that shrank to that length keeps
 * its length, or backspacing over a group's space would put the space straight back.
 */
export function changephone(before: string, typed: string): string {
  const grew = typed.length > before.length
  return grew && (typed.length === 3 || typed.length === 8) ? `${typed} ` : typed
}

/** The number to recharge: the field's text with all white space removed. */
export function rechargeNumber(phone: string): string {
  return phone.replace(/\s/g, '')
}

export const shortNumberText = '请输入正确的手机号'

/** Whether the number may be confirmed: at least 11 characters once white space is gone. */
export function isRechargeable(phone: string): boolean {
  return rechargeNumber(phone).length >= 11
}

/** The two lines of the confirm dialog; the number stays a text of its own, shown in blue. */
export interface ConfirmBody {
  number: string
  first: { before: string; after: string }
  second: string
}

export function confirmBody(phone: string): ConfirmBody {
  return {
    number: rechargeNumber(phone),
    first: { before: '1. 请确认充值号码：', after: '；' },
    second: '2. 话费类产品一经充值成功，无法退款，请您仔细核对，以免产生损失。',
  }
}

/** The order body: the offer is fixed, whatever the tile shows; WeChat is the only method here. */
export function rechargeOrder(phone: string, showPay: number) {
  return {
    type: 'HF',
    recharge_no: rechargeNumber(phone),
    money: 100,
    price: 96,
    channel: 'wechat',
    product_id: 244,
    device_channel: 'app',
    openid: '',
    channel_type_name: 'Flow',
    method: showPay === 1 ? 'wechat' : 'ali',
  }
}

/** The text that replaces the operator's "wrong number" refusal, which means its system is down. */
export const maintenanceText = '运营商系统维护中，请稍后再试'

/** Shown when an accepted order comes without a signed payment record: WeChat Pay would refuse it. */
export const unsignedOrderText = '支付信息有误，请稍后重试'

/** What the page does with the order reply. */
export type RechargeStep =
  | { kind: 'login'; msg: string }
  | { kind: 'refused'; msg: string }
  | { kind: 'unsigned' }
  | { kind: 'pay'; orderid: string; record: WechatPayRecord }

export function rechargeStep(reply: Envelope): RechargeStep {
  if (reply.code === 401) return { kind: 'login', msg: reply.msg }
  if (reply.code === 0) return { kind: 'refused', msg: reply.msg === shortNumberText ? maintenanceText : reply.msg }
  const data = isRecord(reply.data) ? reply.data : {}
  const record = wechatPayRecord(data.content)
  // the signature is the backend's (it holds the merchant key): without one there is nothing to pay
  if (!record.sign) return { kind: 'unsigned' }
  const orderid = typeof data.orderid === 'string' || typeof data.orderid === 'number' ? String(data.orderid) : ''
  return { kind: 'pay', orderid, record }
}

/** The notes under "温馨提示"; the second one shows the typed number between `before` and `after`. */
export const rechargeTips = {
  first: '1.本产品仅限移动、联通、电信手机用户充值；',
  number: { before: '2.请确认充值号码：', after: ';' },
  rest: [
    '3.话费充值成功后不支持退款，请您谨慎操作；',
    '4.充值前请先查询号码余额，停机号码请先查询欠费金额，选择能够补足欠费的面值充值；',
    '5.充值一般在0-3小时内自动到账，运营商系统繁忙时到账时间会有所延长，请耐心等待；',
    '6.支付前请仔细核对充值号码，订单支付成功后即提交充值，无法中途撤销或退款；',
    '7.如需开具发票，请在充值前咨询当地运营商；',
    '8.面值库存不足时，充值金额可能分多笔到账，到账总额与订单面值一致；',
    '9.充值失败的订单，款项将在3-15个工作日内原路退回支付账户；',
    '10.月初、月末为运营商充值高峰期，到账时间可能延迟，敬请谅解；',
    '11.客服服务时间：8:00-23:00。',
  ],
} as const
