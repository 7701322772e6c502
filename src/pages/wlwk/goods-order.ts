import { bcadd, bcmul, bcsub } from '@/frame/decimal'
import { twoDecimals } from '@/frame/format'
import { isRecord } from '@/frame/guards'
import type { PayMethod } from './card-pay'

/** Requests of the card shop's order page, all under the card backend with the user's token. */
export const orderGoodsPath = '/app/shop/Store/getGoodsDetail'
export const addressListPath = '/app/shop/address/queryAddress'
export const addressPath = '/app/shop/address/getAddressMsg'
export const couponsPath = '/app/shop/Storev102/getCouponList'
export const createOrderPath = '/app/shop/Orderv102/createOrder'
export const createOlduserPath = '/app/shop/Orderv102/createOlduserApp'
export const payCheckPath = '/app/shop/Orderv102/queryPay'
export const hubPath = '/pages/wlwk/activation'

/** The address list's entries of this user id are the backend's placeholder, not an address. */
export const PLACEHOLDER_USER = 60622

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}
const amount = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? (Number.isFinite(Number(v)) ? v : 0) : 0)

/** The address a list reply gives: the default one when its `content` is set, else the first; null for none. */
export function pickAddress(reply: { code: number; data: unknown } | null): Record<string, any> | null {
  if (reply?.code !== 1 || !isRecord(reply.data)) return null
  const list = Array.isArray(reply.data.list) ? reply.data.list.filter(isRecord) : []
  if (!list.length || num(list[0].user_id) === PLACEHOLDER_USER) return null
  const fallback = reply.data.default
  return isRecord(fallback) && fallback.content ? fallback : list[0]
}

/** The unit price: `money` plus a surcharge above 0 with two decimals, else `money` as it came. */
export function unitPrice(money: unknown, surcharge: number | undefined): unknown {
  if (surcharge !== undefined && surcharge > 0) return twoDecimals(bcadd(amount(money), surcharge))
  return money ?? ''
}

/** The total: unit × quantity − discount + freight, two decimals. */
export function orderTotal(unit: unknown, quantity: unknown, discount: unknown, freight: unknown): string {
  return twoDecimals(bcadd(bcsub(bcmul(amount(unit), amount(quantity)), amount(discount)), amount(freight)))
}

/** Whether a name is one or more characters of the common CJK range. */
export const nameRule = (v: string): boolean => /^[\u4e00-\u9fa5]+$/.test(v)
/** Whether an ID number has the 15/18-digit layout with a valid month and day (16 or 18 characters as checked). */
export const idRule = (v: string): boolean => /^\d{6}(18|19|20)?\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/.test(v)

/** What the user typed into the order form. */
export interface OrderForm {
  charge_value: string
  remark: string
  name: string
  idcard: string
  mobile: string
  password: string
}
export const emptyOrderForm = (): OrderForm => ({ charge_value: '', remark: '', name: '', idcard: '', mobile: '', password: '' })

/** Which fields the kind's form shows. */
export function kindFields(kind: unknown, fillstatus: unknown): { recharge: boolean; name: string; idcard: boolean; mobile: boolean; password: boolean } {
  const fill = num(fillstatus) === 1
  if (kind === 'recharge') return { recharge: true, name: '', idcard: false, mobile: false, password: false }
  if (kind === 'olduser') return { recharge: false, name: '机主姓名', idcard: fill, mobile: true, password: fill }
  if (kind === 'cardno') return { recharge: false, name: '机主姓名', idcard: true, mobile: false, password: false }
  if (kind === 'normal' && fill) return { recharge: false, name: '姓名', idcard: true, mobile: false, password: false }
  return { recharge: false, name: '', idcard: false, mobile: false, password: false }
}

/** The first failing check of the kind's form: its toast text and duration; null when all pass. */
export function checkOrderForm(kind: unknown, fillstatus: unknown, f: OrderForm): { text: string; ms?: number } | null {
  const fill = num(fillstatus) === 1
  if (kind === 'recharge') return f.charge_value === '' ? { text: '请输入充值信息' } : null
  if (kind === 'olduser') {
    if (!nameRule(f.name)) return { text: '请输入正确的机主姓名' }
    if (fill && !idRule(f.idcard)) return { text: '请输入正确的身份证号码' }
    if (f.mobile.length < 11) return { text: '请输入正确的办理号码', ms: 3000 }
    if (fill && f.password.length < 6) return { text: '请输入6位服务密码' }
    return null
  }
  if (kind === 'cardno' || (kind === 'normal' && fill)) {
    if (!nameRule(f.name)) return { text: kind === 'normal' ? '请输入正确姓名' : '请输入正确的机主姓名' }
    if (!idRule(f.idcard)) return { text: '请输入正确的身份证号码' }
  }
  return null
}

/** What an order of either kind is placed with. */
export interface OrderContext {
  goods_id: string
  address_id: unknown
  method: PayMethod
  couponId: unknown
  skuId: unknown
  quantity: unknown
  form: OrderForm
}

/** The ordinary order's eleven fields. */
export function orderBody(c: OrderContext): Record<string, unknown> {
  return {
    goods_id: c.goods_id,
    address_id: c.address_id,
    remark: c.form.remark,
    paychannel: c.method,
    store_coupon_id: c.couponId ?? '',
    checkSpecId: c.skuId,
    charge_value: c.form.charge_value,
    num: c.quantity,
    device_channel: 'app',
    cardno_name: c.form.name,
    cardno_idcard: c.form.idcard,
  }
}

/** The old-user order's nine fields. */
export function olduserBody(c: OrderContext): Record<string, unknown> {
  return {
    goods_id: c.goods_id,
    address_id: c.address_id,
    paychannel: c.method,
    name: c.form.name,
    mobile: c.form.mobile,
    password: c.form.password,
    device_channel: 'app',
    checkspecid: c.skuId,
    idcard: c.form.idcard,
  }
}

/** Coupons of a reply's `data`: records with an `id` and a `name`. */
export function readCoupons(data: unknown): { id: unknown; name: string }[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((c) => ({ id: c.id, name: typeof c.name === 'string' ? c.name : String(c.name ?? '') }))
}
