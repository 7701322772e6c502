import { isOn } from '@/frame/channel-config'
import { isRecord, isWebAddress } from '@/frame/guards'
import type { PictureRule } from '@/components/vesk-rich-text/sanitize'
import type { RegionRecord } from '@/components/vesk-address/region'

export const goodsPath = '/app/shop/Store/getGoodsDetail'
export const specPath = '/app/shop/Storev102/getGoodsSpec'
export const orderPath = '/beautiful2/orderForm'
/** The payload of an order that was placed free of charge. */
export const freeOrderPayload = '免费订单'

/** Whether an amount is zero: 0, "0", "0.00" and the like. A missing amount is no free card. */
export function isFree(money: unknown): boolean {
  if (typeof money === 'number') return money === 0
  return typeof money === 'string' && /^\s*[+-]?0*(\.0*)?\s*$/.test(money) && /\d/.test(money)
}

// an amount as whole yuan, halves up; exact on decimal texts
function wholeYuan(money: unknown): string {
  const m = /^\s*(\d*)(?:\.(\d*))?\s*$/.exec(typeof money === 'number' && Number.isFinite(money) ? String(money) : typeof money === 'string' ? money : '')
  if (!m || (!m[1] && !m[2])) return typeof money === 'string' ? money : ''
  let whole = BigInt(m[1] || '0')
  if ((m[2] ?? '')[0] >= '5') whole += 1n
  return whole.toString()
}

// amounts come as numbers or numeric texts: 39 and "39.00" are the same price
function sameAmount(a: unknown, b: unknown): boolean {
  const x = typeof a === 'string' && a.trim() ? Number(a) : typeof a === 'number' ? a : NaN
  const y = typeof b === 'string' && b.trim() ? Number(b) : typeof b === 'number' ? b : NaN
  return Number.isFinite(x) && Number.isFinite(y) ? x === y : String(a ?? '') === String(b ?? '')
}

/** The price line of the head: "免费包邮", or "￥" with whole yuan and, for a range, "-" and the upper end. */
export function priceText(money: unknown, originalPrice: unknown, firstDimensionSize: number): string {
  if (isFree(money)) return '免费包邮'
  const range = firstDimensionSize > 1 && !sameAmount(money, originalPrice)
  return `￥${wholeYuan(money)}${range ? `-${originalPrice ?? ''}` : ''}`
}

/** Pictures of the goods content: shown as blocks no wider than the screen. */
export const blockPictures: PictureRule = (attributes) => ({ ...attributes, style: 'display: block; max-width: 100%; height: auto;' })

/** The holder form of a card order. */
export interface CardOrderForm {
  name: string
  phone: string
  idcard_dx: string
  addressData: RegionRecord | null
  addressDetail: string
}

export function emptyForm(): CardOrderForm {
  return { name: '', phone: '', idcard_dx: '', addressData: null, addressDetail: '' }
}

/** What the goods record says about who may order. */
export interface OrderLimits {
  noaddress: unknown
  agestatus: unknown
  minage: unknown
  maxage: unknown
}

/** The first check that fails: a toast, or a notice box shown for a while; or ok. */
export type CheckResult = { kind: 'toast'; text: string } | { kind: 'notice'; text: string; ms: number } | { kind: 'ok' }

const chineseName = /^[\u4e00-\u9fa5]+$/
const idNumber = /^\d{6}(18|19|20)?\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

/** Whether a name is one or more characters, all in U+4E00–U+9FA5. */
export function isChineseName(name: string): boolean {
  return chineseName.test(name)
}

/** Whether an ID-card number fits the pattern: 18 characters with the century, 16 without. */
export function isIdNumber(id: string): boolean {
  return idNumber.test(id)
}

/** The birth year of an ID number: characters 7–10, or "19" and characters 7–8 for 16 characters. */
export function birthYear(id: string): number {
  return Number(id.length === 16 ? `19${id.slice(6, 8)}` : id.slice(6, 10))
}

/** The region text contains an entry of `noaddress` (split at "，"; only with two entries or more). */
export function isBlockedRegion(noaddress: unknown, region: string): boolean {
  if (typeof noaddress !== 'string') return false
  const entries = noaddress.split('，')
  if (entries.length < 2) return false
  // an empty entry is contained in every text: it names no region and blocks none
  return entries.map((e) => e.trim()).some((e) => e !== '' && region.includes(e))
}

export const blockedRegionText = '抱歉，您提交的地区为禁止发货地区，请更换地址，重新提交！'

/** The age notice with the bounds inserted. */
export function ageNotice(minage: unknown, maxage: unknown): string {
  return `您的年龄不符合，此业务办理年龄为${minage ?? ''}-${maxage ?? ''}岁，请更换证件信息！`
}

/** Whether an age lies outside the bounds, both inclusive. */
export function outsideAge(age: number, minage: unknown, maxage: unknown): boolean {
  return age > Number(maxage) || age < Number(minage)
}

/** The order checks of "立即订购", in order; the first failure ends them. `year` is the phone's calendar year. */
export function checkOrder(form: CardOrderForm, limits: OrderLimits, year: number): CheckResult {
  if (!isChineseName(form.name)) return { kind: 'toast', text: '请输入正确的姓名' }
  if (form.phone.length < 11) return { kind: 'toast', text: '请输入正确的电话' }
  if (!isIdNumber(form.idcard_dx)) return { kind: 'toast', text: '请输入正确的身份证号码' }
  const region = form.addressData?.formatted_address ?? ''
  if (!region.trim()) return { kind: 'toast', text: '收货地址不能为空' }
  if (!form.addressDetail.trim()) return { kind: 'toast', text: '请输入正确的详细地址' }
  if (isBlockedRegion(limits.noaddress, region)) return { kind: 'notice', text: blockedRegionText, ms: 3000 }
  if (isOn(limits.agestatus) && outsideAge(year - birthYear(form.idcard_dx), limits.minage, limits.maxage)) {
    return { kind: 'notice', text: ageNotice(limits.minage, limits.maxage), ms: 5000 }
  }
  return { kind: 'ok' }
}

/** The fields of the order request. */
export function orderFields(goodsId: string, linkId: string, form: CardOrderForm, sendcode: string): Record<string, unknown> {
  return {
    goods_id: goodsId,
    name: form.name,
    mobile: form.phone,
    position: form.addressData?.formatted_address ?? '',
    address: form.addressDetail,
    cardno: form.idcard_dx,
    method: 'wechat',
    device: 'h5',
    link_id: linkId,
    sendcode,
  }
}

/** The web page that pays a paid order: `mweb_url` for "wechat", `url` for "unionpay"; null when none is usable. */
export function paymentPage(payload: unknown): string | null {
  if (!isRecord(payload)) return null
  const data = isRecord(payload.data) ? payload.data : payload
  const content = isRecord(data.content) ? data.content : null
  if (!content) return null
  const address = data.channel_name === 'unionpay' ? content.url : content.mweb_url
  return isWebAddress(address) ? address : null
}
