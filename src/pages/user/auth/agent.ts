import { config } from '@/frame/config'
import { isRecord } from '@/frame/guards'
import { oss } from '@/frame/image'

/** Deployment texts of the operating company, shown on the card, the certificate and the contracts. */
export const company = {
  name: '杭州露玛罗网络科技有限公司',
  website: 'www.lumaro.cn',
  address: '浙江省杭州市西湖区文三路 259 号昌地火炬大厦 1 号楼 12 层',
}

/** One year of validity, as the certificate counts it: 365 days of seconds. */
export const certificateSeconds = 31536000

function localDate(seconds: unknown): Date | null {
  if (seconds === null || seconds === undefined || (typeof seconds === 'string' && !seconds.trim())) return null
  const n = Number(seconds)
  if (!Number.isFinite(n)) return null
  const date = new Date(n * 1000)
  return Number.isNaN(date.getTime()) ? null : date
}

const month2 = (d: Date) => String(d.getMonth() + 1).padStart(2, '0')

/** Unix seconds as the local date "2026年01月1日": month two digits, day unpadded; '' for no time. */
export function timestampToTime_author(seconds: unknown): string {
  const d = localDate(seconds)
  return d ? `${d.getFullYear()}年${month2(d)}月${d.getDate()}日` : ''
}

/** The date part of a contract number: year, month two digits, day unpadded, run together; '' for no time. */
export function code_author(seconds: unknown): string {
  const d = localDate(seconds)
  return d ? `${d.getFullYear()}${month2(d)}${d.getDate()}` : ''
}

/** The certificate's contract number: the date part of `createtime` and the channel id; '' without a time. */
export function contractNumber(createtime: unknown, id: unknown): string {
  const date = code_author(createtime)
  return date ? `${date}${id ?? ''}` : ''
}

/** The certificate's validity, "from — to" over 365 days from `createtime`; '' without a time. */
export function validity(createtime: unknown): string {
  const from = localDate(createtime)
  if (!from) return ''
  const start = Number(createtime)
  return `${timestampToTime_author(start)}—${timestampToTime_author(start + certificateSeconds)}`
}

const asNumber = (v: unknown): number | null => {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return null
}

/**
 * Whether the certificate hides the holder's name and link: a user without VIP membership looking at
 * the default channel. Both are compared as numbers; a record that lacks the flag shows both.
 */
export function hidesHolder(usercontent: unknown, id: unknown): boolean {
  const member = isRecord(usercontent) ? asNumber(usercontent.veskmart_user) : null
  return member === 0 && asNumber(id) === 608
}

/** The main backend's host, on which the web build's addresses are built. */
export function mainHost(): string {
  try {
    return new URL(config.appurl).host
  } catch {
    return ''
  }
}

/** What the promotion QR code carries: the shop's web build under the channel. */
export function promotionAddress(linkid: unknown): string {
  return `https://${mainHost()}/h5/veskmartBottom/#/pages/index?id=${linkid ?? ''}`
}

/** The address that "分享" copies: this page in the web build. */
export function shareAddress(): string {
  return `https://${mainHost()}/h5/veskmartBottom/#/pages/user/auth/contact`
}

/** The certificate's promotion link: the number site under the channel. */
export function certificateLink(id: unknown): string {
  return `https://${mainHost()}/h5/beautifulPhone/index.html#/pages/index/index?id=${id ?? ''}`
}

/** The result page's failure text from the query `msg`, which the page framework has decoded once already. */
export function failureText(msg: unknown): string {
  if (typeof msg !== 'string' || !msg) return '签约失败'
  let text = msg
  // the opener encodes the message once more; a text that is not valid encoding is shown as it came
  try {
    text = decodeURIComponent(msg)
  } catch {
    text = msg
  }
  return text.includes('不在签约时的允许范围之内') ? `扣款失败：您有扣款未到期，${text}` : `扣款失败：${text}`
}

/** What the result page shows, decided once from its query. */
export function payResult(query: Record<string, string | undefined>) {
  const paid = query.html === 'pay'
  return {
    payshow: paid,
    nopayshow: !paid,
    errormsg: paid ? '签约失败' : failureText(query.msg),
    money: typeof query.money === 'string' ? query.money : '',
  }
}

const numerals = '零壹贰叁肆伍陆柒捌玖'
const units = '仟佰拾亿仟佰拾万仟佰拾元角分'

/** The largest amount that capital money can write: twelve integer digits. */
export const transformLimit = 999999999999.99

/**
 * An amount in capital Chinese money ("捌佰玖拾玖元整"); null for an amount past twelve integer digits,
 * which the row of units cannot write.
 */
export function transform(amount: string | number): string | null {
  let text = `${amount}00`
  const point = text.indexOf('.')
  if (point >= 0) text = text.slice(0, point) + text.slice(point + 1, point + 3)
  if (text.length > units.length) return null
  const row = units.slice(units.length - text.length)
  let out = ''
  for (let i = 0; i < text.length; i++) {
    const digit = text.charCodeAt(i) - 48
    out += (digit >= 0 && digit <= 9 ? numerals[digit] : '零') + row[i]
  }
  return out
    .replace(/零角零分$/, '整')
    .replace(/零[仟佰拾]/g, '零')
    .replace(/零{2,}/g, '零')
    .replace(/零([亿万])/g, '$1')
    .replace(/零+元/, '元')
    .replace(/亿零{0,3}万/, '亿')
    .replace(/^元/, '零元')
}

const isEmptyAmount = (v: unknown) => v === null || v === undefined || v === '' || Number(v) === 0

/** The contract amount: `choose_money` unless it is empty or 0, else `paymoney`, as the backend wrote it; '' for none. */
export function contractAmount(form: unknown): string {
  if (!isRecord(form)) return ''
  const chosen = form.choose_money
  const amount = isEmptyAmount(chosen) ? form.paymoney : chosen
  return amount === null || amount === undefined ? '' : String(amount)
}

/** The capital form of the contract amount; '' while there is none, or past the limit. */
export function capitalAmount(amount: string): string {
  return amount ? (transform(amount) ?? '') : ''
}

/** Party B's date: the signing when `signtime` is above 0, else `createtime`. */
export function partyBDate(form: unknown): string {
  if (!isRecord(form)) return ''
  return timestampToTime_author(Number(form.signtime) > 0 ? form.signtime : form.createtime)
}

/** Fixed pictures of the agent pages, served with the app. */
export const agentPictures = {
  cardBackground: '/static/template/agent/card-bg.svg',
  photo: '/static/template/agent/photo.svg',
  phone: '/static/template/agent/icon-phone.svg',
  website: '/static/template/agent/icon-web.svg',
  company: '/static/template/agent/icon-company.svg',
  address: '/static/template/agent/icon-address.svg',
  promotion: '/static/template/agent/promotion-bg.svg',
  certificate: '/static/template/agent/certificate-bg.svg',
  seals: ['/static/template/agent/seal-1.svg', '/static/template/agent/seal-2.svg', '/static/template/agent/seal-3.svg'],
  companySeal: '/static/template/agent/company-seal.svg',
  paySuccess: '/static/template/agent/pay-success.svg',
  payFailure: '/static/template/agent/pay-failure.svg',
  licenses: ['/static/template/agent/license-1.svg', '/static/template/agent/license-2.svg'],
  close: '/static/template/agent/close.svg',
}

/** A CDN path of the configuration as a picture address; '' for none. */
export function cdnPicture(path: unknown): string {
  return typeof path === 'string' && path ? oss(path) : ''
}
