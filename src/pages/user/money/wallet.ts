import { isRecord } from '@/frame/guards'
import { timeFormat } from '@/frame/format'

/** One bill of the log, as the backend sends it and as it travels to the details page. */
export interface BillRow {
  id: number | string
  type: string
  memo: string
  money: number | string
  createtime: number | string
  service_ids: number | string
  before: number | string
  after: number | string
}

/** How the log shows a bill type: its label, glyph and badge colour. */
export interface BillKind {
  label: string
  icon: string
  colour: string
}

const blue = '#3f8cff'
const red = '#f44c4c'
const cyan = '#1cbbb4'
const orange = '#ff8a00'
const pink = '#f37b9d'

/** The bill types of the log. */
export const payType: Readonly<Record<string, BillKind>> = {
  pay: { label: '商品交易', icon: 'vkIcon-baojiadan', colour: blue },
  groups: { label: '拼团', icon: 'vkIcon-baojiadan', colour: red },
  recharge: { label: '充值', icon: 'vkIcon-zhanghuyue', colour: cyan },
  withdraw: { label: '提现', icon: 'vkIcon-jinbitixian', colour: orange },
  refund: { label: '退款', icon: 'vkIcon-jingjiachenggong', colour: pink },
  sys: { label: '系统', icon: 'vkIcon-fuwuqi1', colour: red },
}

const systemKind: BillKind = { label: '', icon: 'vkIcon-fuwuqi1', colour: red }

/** The kind of a bill type; a type outside the table shows as a system bill without a label. */
export function billKind(type: unknown): BillKind {
  return typeof type === 'string' && Object.hasOwn(payType, type) ? payType[type] : systemKind
}

/** A bill's amount with its sign: an income gets "+" in front, anything else stays as it came. */
export function signedAmount(money: unknown): { text: string; income: boolean } {
  const text = money === null || money === undefined ? '' : String(money)
  // a numeric text compares as its number; '' and other texts are no income
  const income = text.trim() !== '' && Number(text) > 0
  return { text: income ? `+${text}` : text, income }
}

/** A balance reply: a number or a numeric text, else null. */
export function readBalance(value: unknown): number | string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)) ? value : null
}

/** Whether the details reply holds a detail: anything but nothing, 0, false or an empty text (an empty list counts). */
export function detailPresent(detail: unknown): boolean {
  return !(detail === null || detail === undefined || detail === 0 || detail === false || detail === '')
}

/** Names of payment channels and payout accounts on the details page. */
export const bankList: Readonly<Record<string, string>> = {
  alipay: '支付宝',
  wechat: '微信',
  jssdk: '微信公众平台',
  ALIPAY: '支付宝',
  WECHAT: '微信',
  ICBC: '工商银行',
  ABC: '农业银行',
  PSBC: '邮储银行',
  CCB: '建设银行',
  CMB: '招商银行',
  BOC: '中国银行',
  COMM: '交通银行',
  SPDB: '浦发银行',
  GDB: '广发银行',
  CMBC: '民生银行',
  PAB: '平安银行',
  CEB: '光大银行',
  CIB: '兴业银行',
  CITIC: '中信银行',
}

/** States of a withdrawal on the details page. */
export const withdrawStatus: Readonly<Record<string, string>> = { created: '申请中', successed: '成功', rejected: '已拒绝' }

const refundTypes = ['无需退货', '退货退款']
const refundReasons = ['不喜欢', '空包裹', '一直未送达', '颜色/尺码不符', '质量问题', '少件漏发', '假冒品牌']

/** The label of a code in one of the tables; '' for a code outside it. */
export function labelOf(table: Readonly<Record<string, string>>, code: unknown): string {
  return typeof code === 'string' && Object.hasOwn(table, code) ? table[code] : ''
}

function byIndex(list: readonly string[], index: unknown): string {
  if (index === null || index === undefined || index === '') return ''
  const i = Number(index)
  return Number.isInteger(i) && i >= 0 && i < list.length ? list[i] : ''
}

/** The refund type by its index: 0 "无需退货", 1 "退货退款". */
export const getType = (index: unknown) => byIndex(refundTypes, index)
/** The refund reason by its index. */
export const getReason = (index: unknown) => byIndex(refundReasons, index)

const text = (v: unknown) => (v === null || v === undefined || typeof v === 'object' ? '' : String(v))
/** A time of the details page. */
export const detailTime = (seconds: unknown) => timeFormat(typeof seconds === 'number' || typeof seconds === 'string' ? seconds : null, 'yyyy-mm-dd hh:MM:ss')

/**
 * The bill row that the log handed over in the query `data`, or null when it does not parse into a
 * record; fields of the wrong kind read as empty.
 */
export function readBillRow(data: unknown): BillRow | null {
  if (typeof data !== 'string' || !data) return null
  let value: unknown
  try {
    value = JSON.parse(data)
  } catch {
    return null
  }
  if (!isRecord(value)) return null
  const pick = (k: string) => (typeof value[k] === 'number' || typeof value[k] === 'string' ? value[k] : '')
  return {
    id: pick('id'),
    type: text(value.type),
    memo: text(value.memo),
    money: pick('money'),
    createtime: pick('createtime'),
    service_ids: pick('service_ids'),
    before: pick('before'),
    after: pick('after'),
  }
}

/** The address of the details page of one bill: the whole row as JSON, percent-encoded so "&" and "#" in a memo arrive. */
export function detailsPath(row: unknown): string {
  return `/pages/user/money/details?data=${encodeURIComponent(JSON.stringify(row))}`
}

/** One label and value line of the details card; `price` lines take the price style. */
export interface DetailLine {
  label: string
  value: string
  price?: boolean
}

/** The head and lines of a details layout other than the order cards. */
export interface DetailCard {
  title: string
  amount: string
  lines: DetailLine[]
  /** the refund record to open from the head, for refund bills */
  refundId?: string
}

export type DetailLayout = 'orders' | 'recharge' | 'withdraw' | 'refund' | 'generic'

/**
 * The layout of a bill: its type's own once a detail of the right shape is there (a list of orders,
 * else a record), the generic one before that and for every other type.
 */
export function detailLayout(type: string, detail: unknown): DetailLayout {
  if (!detailPresent(detail)) return 'generic'
  if (type === 'pay' || type === 'groups') return Array.isArray(detail) ? 'orders' : 'generic'
  if (type === 'recharge' || type === 'withdraw' || type === 'refund') return isRecord(detail) ? type : 'generic'
  return 'generic'
}

const price = (label: string, value: unknown): DetailLine => ({ label, value: text(value), price: true })
const plain = (label: string, value: unknown): DetailLine => ({ label, value: text(value) })
const balanceLines = (row: BillRow): DetailLine[] => [price('变动后', row.after), price('变动前', row.before)]

/** Whether a time field holds a time: not 0, not empty. */
const timeSet = (v: unknown) => v !== null && v !== undefined && v !== '' && Number(v) !== 0

/** The card of a bill in every layout but the order cards. */
export function detailCard(row: BillRow, layout: Exclude<DetailLayout, 'orders'>, detail: unknown): DetailCard {
  const d: Record<string, any> = isRecord(detail) ? detail : {}
  switch (layout) {
    case 'recharge':
      return {
        title: row.memo,
        amount: `+${text(row.money)}`,
        lines: [
          plain('状态', '充值成功'),
          plain('订单号', d.orderid),
          plain('支付类型', labelOf(bankList, d.paytype)),
          plain('交易号', d.memo),
          ...balanceLines(row),
          plain('充值时间', detailTime(row.createtime)),
        ],
      }
    case 'withdraw': {
      const lines = [plain('状态', `提现${labelOf(withdrawStatus, d.status)}`), price('提现金额', d.money), price('服务费', d.handingfee)]
      if (d.status === 'successed' && timeSet(d.transfertime)) lines.push(plain('转账时间', detailTime(d.transfertime)))
      if (d.status === 'rejected' && text(d.memo) !== '') lines.push(plain('拒绝理由', d.memo))
      lines.push(
        plain('类型', labelOf(bankList, d.type)),
        plain('账号', d.account),
        plain('交易号', d.orderid),
        ...balanceLines(row),
        plain('提交时间', detailTime(row.createtime)),
      )
      return { title: row.memo, amount: text(row.money), lines }
    }
    case 'refund': {
      const refund: Record<string, any> = isRecord(d.refund) ? d.refund : {}
      return {
        title: row.memo,
        amount: signedAmount(row.money).text,
        refundId: text(refund.id),
        lines: [
          plain('商家', isRecord(d.shop) ? d.shop.shopname : ''),
          plain('订单号', d.order_no),
          plain('下单时间', d.createtime_text),
          plain('支付时间', d.paymenttime_text),
          price('退款金额', refund.price),
          plain('退款类型', getType(refund.type)),
          plain('退款理由', getReason(refund.reason)),
          plain('创建时间', detailTime(refund.createtime)),
          plain('退款时间', detailTime(refund.completetime)),
        ],
      }
    }
    default:
      return { title: row.memo, amount: signedAmount(row.money).text, lines: [...balanceLines(row), plain('时间', detailTime(row.createtime))] }
  }
}

/** One goods line of an order card. */
export interface OrderGoods {
  image: string
  title: string
  spec: string
  price: string
}

/** One order card of a "pay" or "groups" bill. */
export interface OrderCard {
  key: string
  shopname: string
  amount: string
  goods: OrderGoods[]
  lines: DetailLine[]
}

/** The order cards of a bill, one per order record of the detail, in its order; entries that are no record are left out. */
export function orderCards(row: BillRow, detail: unknown[]): OrderCard[] {
  return detail.filter(isRecord).map((order, i) => {
    const pay: Record<string, any> = isRecord(order.pay) ? order.pay : {}
    const goods = Array.isArray(order.goods) ? order.goods.filter(isRecord) : []
    return {
      key: `${text(order.id)}-${i}`,
      shopname: isRecord(order.shop) ? text(order.shop.shopname) : '',
      amount: `-${text(pay.price)}`,
      goods: goods.map((g) => ({ image: text(g.image), title: text(g.title), spec: `${text(g.difference)} x ${text(g.number)}`, price: text(g.price) })),
      lines: [
        plain('订单号', pay.order_no),
        plain('交易号', pay.pay_no),
        price('订单价格', pay.order_price),
        plain('支付方式', row.memo),
        plain('交易订单号', pay.trade_no),
        price('实际支付', pay.actual_payment),
        plain('支付时间', order.paymenttime_text),
        price('快递费', pay.freight_price),
        price('优惠金额', pay.discount_price),
        price('总金额', pay.total_amount),
        plain('交易时间', order.createtime_text),
      ],
    }
  })
}
