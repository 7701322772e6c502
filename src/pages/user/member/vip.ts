import { isRecord } from '@/frame/guards'

/** How one VIP tier is sold: the price on the button and the suffix after it. */
export interface VipTier {
  price: string
  suffix: string
}

const periodic = '元VIP会员'
const lifetime = '元/终身'

/** The tiers by `dijiaprice`: 1–4 renew periodically, 5–9 are for life. */
export const vipTiers: Readonly<Record<number, VipTier>> = {
  1: { price: '49', suffix: periodic },
  2: { price: '99', suffix: periodic },
  3: { price: '199', suffix: periodic },
  4: { price: '19', suffix: periodic },
  5: { price: '499', suffix: lifetime },
  6: { price: '899', suffix: lifetime },
  7: { price: '500', suffix: lifetime },
  8: { price: '599', suffix: lifetime },
  9: { price: '600', suffix: lifetime },
}

/** A number or numeric text of a backend as a number, or null ("5" and 5 are one value). */
export function looseNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || !value.trim()) return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** The tier code of a channel configuration, or null when it names none of the nine. */
export function tierOf(form_detail: unknown): number | null {
  const code = looseNumber(isRecord(form_detail) ? form_detail.dijiaprice : undefined)
  return code !== null && code in vipTiers ? code : null
}

export const payButtonLead = '确认协议并开通超级VIP会员￥'

/** The purchase button's words: a tier outside the table shows no price, and the periodic suffix. */
export function payButtonText(tier: number | null): string {
  const t = tier === null ? null : vipTiers[tier]
  return t ? `${payButtonLead}${t.price}${t.suffix}` : `${payButtonLead}${periodic}`
}

/** The goods name of the VIP order: the price and "元VIP会员" for every tier, no value for an unknown one. */
export function goodsNameOf(tier: number | null): string {
  const t = tier === null ? null : vipTiers[tier]
  return t ? `${t.price}${periodic}` : ''
}

export const isLifetime = (tier: number | null): boolean => tier !== null && tier >= 5

/** Alipay (1) renews the periodic tiers, and any unknown one, through the auto-renewal signing. */
export function takesSigning(showPay: number, tier: number | null): boolean {
  return showPay === 1 && !isLifetime(tier)
}

/** The member payment call: the backend knows the VIP offer under this fixed link. */
export const memberOpenLinkid = 1937

export function memberOpenBody(showPay: number) {
  return { linkid: memberOpenLinkid, device: 'app', openid: '', method: showPay === 1 ? 'ali' : 'wechat' }
}

const wechatFields = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const

/** The WeChat Pay order: exactly the seven fields of `content`, copied by name. */
export function wechatOrder(content: unknown): Record<(typeof wechatFields)[number], unknown> {
  const c = isRecord(content) ? content : {}
  return Object.fromEntries(wechatFields.map((k) => [k, c[k]])) as Record<(typeof wechatFields)[number], unknown>
}

/** The payment order of a member payment reply: `data.data.content`, or null when there is none. */
export function paymentContent(data: unknown): unknown {
  const inner = isRecord(data) && isRecord(data.data) ? data.data : null
  const content = inner?.content
  return content === undefined || content === null || content === '' ? null : content
}

export const paymentFailedLead = '支付失败,原因为: '
export const unsignedText = '您还没有签订合同，请先签合同'
export const contractPath = '/pages/user/auth/hetong'
export const contractDelay = 3000

/** The rebuilt signing form: where it goes, how, and its fields; nothing else of the markup survives. */
export interface SigningForm {
  action: string
  method: 'get' | 'post'
  fields: [string, string][]
}

const inertTypes = new Set(['submit', 'button', 'image', 'reset', 'file'])

function signingAction(action: string, backendOrigin: string): string | null {
  let url: URL
  try {
    url = new URL(action)
  } catch {
    return null
  }
  // the payment provider's gateway speaks https; the backend's own pages may sit on its own origin
  if (url.protocol === 'https:' || url.origin === backendOrigin) return url.href
  return null
}

/**
 * The form "alipaysubmit" of the signing markup, read without running or showing any of it: its
 * action (https, or the backend's own origin), method and named fields. Null when there is no such form.
 */
export function signingForm(markup: unknown, backendOrigin: string): SigningForm | null {
  if (typeof markup !== 'string' || !markup.includes('alipaysubmit')) return null
  const doc = new DOMParser().parseFromString(markup, 'text/html')
  const form = doc.querySelector('form[name="alipaysubmit"]') ?? doc.querySelector('form#alipaysubmit')
  if (!form) return null
  const action = signingAction(form.getAttribute('action')?.trim() ?? '', backendOrigin)
  if (!action) return null
  const method = form.getAttribute('method')?.trim().toLowerCase() === 'get' ? 'get' : 'post'
  const fields: [string, string][] = []
  for (const input of form.querySelectorAll('input[name], textarea[name]')) {
    const type = (input.getAttribute('type') ?? '').toLowerCase()
    if (inertTypes.has(type)) continue
    const value = input.tagName === 'TEXTAREA' ? (input.textContent ?? '') : (input.getAttribute('value') ?? '')
    fields.push([input.getAttribute('name') as string, value])
  }
  return { action, method, fields }
}

/** One privilege of the membership: its tile and the lines of its detail card. */
export interface Privilege {
  id: number
  name: string
  img: string
  detail: { content: string }[]
}

const icon = (n: number) => `/uploads/static/member/power${n}.png`
const lines = (...texts: string[]) => texts.map((content) => ({ content }))

export const memberlist: readonly Privilege[] = [
  {
    id: 1,
    name: '底价货源',
    img: icon(1),
    detail: lines(
      '1、全国280万靓号底价拿货，10万+日用百货底价供应；',
      '2、上百家运营商流量卡套餐推广佣金；',
      '3、话费96折充值推广佣金；',
      '4、ETC办理推广佣金；',
      '5、随身WiFi推广佣金；',
      '6、品牌小家电数百款产品推广佣金；',
      '7、平台后续上架的所有产品同享底价；',
      '8、平台后续上架的所有产品同享佣金。',
    ),
  },
  { id: 2, name: '短视频素材下载', img: icon(2), detail: lines('海量自营短视频素材，会员免费下载使用。') },
  { id: 3, name: '100%佣金', img: icon(3), detail: lines('发布带商品链接的短视频，额外获得一份线下佣金。') },
  { id: 4, name: '短视频教程', img: icon(4), detail: lines('绑定银行卡后，每笔订单的佣金自动提现到账。') },
  { id: 5, name: '翻拍视频佣金', img: icon(5), detail: lines('专属商务经理一对一解答您的所有问题。') },
  { id: 6, name: '运营数据分析', img: icon(6), detail: lines('可举报底价偏高的商品，并优先成为平台供货商。') },
  { id: 7, name: '自动提现', img: icon(7), detail: lines('售后问题全部由平台处理，提供推广文案、图片、方法及视频培训。') },
  { id: 8, name: '等级特权', img: icon(8), detail: lines('每月享受等级特权，消费越多、推广越多，等级越高，详见等级表。') },
]

const pad2 = (n: number) => String(n).padStart(2, '0')

// a user without a membership has no times, or 0 for each: both read as none, never as 1970
function localDate(seconds: unknown): Date | null {
  const n = looseNumber(seconds)
  if (n === null || n <= 0) return null
  const date = new Date(n * 1000)
  return Number.isNaN(date.getTime()) ? null : date
}

/** The membership's end as 2024-12-1: the month two digits wide, the day as it is. Missing: ''. */
export function endtime(seconds: unknown): string {
  const d = localDate(seconds)
  return d ? `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${d.getDate()}` : ''
}

/** The membership's start as 2024-03-5 9:7:4: only the month padded. Missing: ''. */
export function Numbertotime(seconds: unknown): string {
  const d = localDate(seconds)
  return d ? `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}` : ''
}
