import { bcadd, bcmul } from '@/frame/decimal'
import type { FormDetail } from '@/frame/channel-config'

/** The amounts of a number record that the price rules read; numbers or decimal texts. */
export interface PricedNumber {
  money?: unknown
  discharge_money?: unknown
  bottom_money?: unknown
  result_bottom_money?: unknown
}

/** Price mode of a channel: 1 to 6, or null for any other value (compared as a number, so "5" is 5). */
export type PriceMode = 1 | 2 | 3 | 4 | 5 | 6

export function priceMode(agentprice: unknown): PriceMode | null {
  if (typeof agentprice !== 'number' && typeof agentprice !== 'string') return null
  if (typeof agentprice === 'string' && !agentprice.trim()) return null
  const n = Number(agentprice)
  return Number.isInteger(n) && n >= 1 && n <= 6 ? (n as PriceMode) : null
}

const amountPattern = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/

/** Whether a backend amount reads as a decimal. */
function isAmount(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && amountPattern.test(value)
}

/**
 * The digits before the decimal point, the fraction dropped and not rounded (199.99 gives 199); null
 * for a missing or non-numeric amount, which shows no figure rather than "NaN".
 */
export function wholePart(value: unknown): number | null {
  if (!isAmount(value)) return null
  return Math.trunc(Number(value))
}

/** The backend's value as it came, decimal places included; '' when there is none. */
export function unchanged(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return typeof value === 'string' ? value : ''
}

const plus = (whole: number | null, n: number) => (whole === null ? '' : String(whole + n))
const text = (whole: number | null) => (whole === null ? '' : String(whole))

/** The price line of a pool row: a caption, an optional struck-through list price, "￥" and the price. */
export interface SinglePriceLine {
  kind: 'single'
  /** small grey caption before the sign */
  label: string
  /** mode 3 only: "原价 " and three times the price rounded up, drawn struck through */
  struck: string
  price: string
}

/** Mode 5: the sale price and the floor price side by side, each with its own caption and sign. */
export interface DualPriceLine {
  kind: 'dual'
  /** "售价 ￥" followed by the figure */
  sale: string
  /** "底价  ￥" (two spaces) followed by the floor price as received */
  floor: string
}

export type RowPriceLine = SinglePriceLine | DualPriceLine

const single = (label: string, price: string, struck = ''): SinglePriceLine => ({ kind: 'single', label, struck, price })

/** The price line of a pool row in the channel's price mode. */
export function rowPriceLine(agentprice: unknown, row: PricedNumber): RowPriceLine {
  switch (priceMode(agentprice)) {
    case 1:
      return single('成本价', text(wholePart(row.bottom_money)))
    case 2:
      return single('底价', text(wholePart(row.discharge_money)))
    case 3: {
      const listPrice = isAmount(row.money) ? `原价 ${Math.ceil(bcmul(3, row.money))}` : '原价 '
      return single('', plus(wholePart(row.money), 100), listPrice)
    }
    case 4:
      return single('底价包邮', plus(wholePart(row.discharge_money), 10))
    case 5:
      return { kind: 'dual', sale: `售价 ￥${plus(wholePart(row.money), 100)}`, floor: `底价  ￥${unchanged(row.discharge_money)}` }
    case 6:
      return single('结算底价', text(wholePart(row.result_bottom_money)))
    default:
      return single('', '')
  }
}

/** The row text as one line, as a person reads it (mode 5's two parts joined by a space). */
export function rowPriceText(line: RowPriceLine): string {
  if (line.kind === 'dual') return `${line.sale} ${line.floor}`
  return `${line.label}${line.struck}￥${line.price}`
}

/** The price cell of the number detail: its caption (null: no cell) and the amount it is based on. */
export interface DetailAmount {
  label: string | null
  /** the amount as the cell shows it after "￥" */
  amount: string
  /** true when the amount was computed (modes 3 and 4), false when it is the backend's text */
  computed: boolean
}

const asIs = (label: string | null, value: unknown): DetailAmount => ({ label, amount: unchanged(value), computed: false })
const added = (label: string, value: unknown, n: number): DetailAmount => ({
  label,
  amount: isAmount(value) ? String(bcadd(value, n)) : '',
  computed: true,
})

/** The detail amount of the channel's price mode. */
export function detailAmount(agentprice: unknown, row: PricedNumber): DetailAmount {
  switch (priceMode(agentprice)) {
    case 1:
      return asIs('成本价', row.bottom_money)
    case 2:
      return asIs('底价', row.discharge_money)
    case 3:
      return added('3折价格', row.money, 100)
    case 4:
      return added('底价包邮', row.discharge_money, 10)
    case 5:
      return asIs('底价', row.discharge_money)
    case 6:
      return asIs('结算底价', row.result_bottom_money)
    default:
      return asIs(null, row.bottom_money)
  }
}

/** The couriers of the number detail. */
export type Courier = '京东' | '顺丰' | '到付'

const on = (v: unknown) => v === 1 || v === '1'

const courierFields: Record<Courier, { status: string; money: string }> = {
  京东: { status: 'jingdong_status', money: 'jingdong_money' },
  顺丰: { status: 'shunfeng_status', money: 'shunfeng_money' },
  到付: { status: 'daofu_status', money: 'daofu_money' },
}

/** The courier chosen when the detail opens: the first offered one, else 京东 with nothing selected. */
export function defaultCourier(form: FormDetail): { courier: Courier; selected: boolean } {
  for (const courier of ['京东', '顺丰', '到付'] as const) {
    if (on(form[courierFields[courier].status])) return { courier, selected: true }
  }
  return { courier: '京东', selected: false }
}

/** A surcharge is the fee of a courier; null means there is none. */
export type Surcharge = unknown | null

/** Rule A (the number arrives, the courier changes): the chosen courier's fee while that courier is offered. */
export function surchargeA(form: FormDetail, courier: string): Surcharge {
  const fields = courierFields[courier as Courier]
  if (!fields || !on(form[fields.status])) return null
  return form[fields.money] ?? null
}

/** Rule B (a pay method is tapped): with `kuaidi_status` 1 the courier's fee, 到付's for any other courier. */
export function surchargeB(form: FormDetail, courier: string): Surcharge {
  if (!on(form.kuaidi_status)) return null
  if (courier === '京东') return form.jingdong_money ?? null
  if (courier === '顺丰') return form.shunfeng_money ?? null
  return form.daofu_money ?? null
}

/**
 * The order price: the detail amount unchanged without a surcharge, else the exact sum of amount
 * and fee without trailing zeros (199.50 and 10 give "209.5").
 */
export function modePrice(agentprice: unknown, row: PricedNumber, surcharge: Surcharge): string {
  const { amount } = detailAmount(agentprice, row)
  if (surcharge === null || surcharge === undefined) return amount
  if (!isAmount(amount)) return amount
  return String(bcadd(amount, isAmount(surcharge) ? surcharge : 0))
}

/** A tab of the number-market action bar. */
export interface ActionTab {
  title?: string
  text?: string
  fujia?: string
  url?: string
  action?: 'indexurl' | 'location'
  line?: boolean
}

/** The detail page's action bar for an order price. */
export function detailTabs(price: string): ActionTab[] {
  return [
    { title: `￥${price}`, url: 'pay' },
    { line: true },
    { title: '复制号码', url: 'copybtn' },
    { line: true },
    { title: '立即提交', url: 'pay' },
  ]
}
