import { bcadd, bcdiv } from '@/frame/decimal'
import { shortNumber } from '@/frame/format'
import { isRecord } from '@/frame/guards'
import { cardTail } from '@/components/vesk-bank/bank'

/** A payout account as the withdrawal form holds it. */
export interface PayAccount {
  id: number | string
  bankCode: string
  bankName: string
  cardCode: string
  username?: string
  mobile?: string
  cardType?: number | string
}

/** The number at the start of a text (leading blanks skipped), as far as one reaches; null when none. */
export function leadingNumber(value: unknown): number | null {
  const n = Number.parseFloat(String(value ?? ''))
  return Number.isNaN(n) ? null : n
}

/** The whole text as one number, or null when it is not one as a whole (an empty text counts as 0). */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/**
 * The fee shown for an amount: amount × rate ÷ 1000 in doubles, with two decimals (half up), or 0
 * when the amount is no number above 0. The backend works out the real fee itself.
 */
export function serviceFee(amount: unknown, servicefee: unknown): string | 0 {
  const n = wholeNumber(amount)
  const rate = wholeNumber(servicefee) ?? 0
  if (n === null || n <= 0) return 0
  return ((n * rate) / 1000).toFixed(2)
}

/** The rate after the heading, "（费率 0.6%）" for 6 per mille; '' without a rate above 0. */
export function rateText(servicefee: unknown): string {
  const rate = wholeNumber(servicefee)
  if (rate === null || rate <= 0) return ''
  return `（费率 ${shortNumber(bcdiv(rate, 10))}%）`
}

/** The card type label: 0 "储蓄卡", 1 "信用卡", anything else nothing. */
export function cardTypeLabel(cardType: unknown): string {
  if (cardType === 0 || cardType === '0') return '储蓄卡'
  if (cardType === 1 || cardType === '1') return '信用卡'
  return ''
}

/** The line under the account's name: "尾号 " + the tail + " " + the card type. */
export function accountTailLine(account: Pick<PayAccount, 'cardCode' | 'cardType'>): string {
  return `尾号 ${cardTail(account.cardCode)} ${cardTypeLabel(account.cardType)}`
}

/** What a tap on "提现" does: nothing while busy, a refusal to show, or the amount to send. */
export type WithdrawStep = { kind: 'busy' } | { kind: 'refuse'; msg: string } | { kind: 'send'; amount: number; account_id: PayAccount['id'] }

/** The checks of a withdrawal, in their order. */
export function withdrawCheck(form: { loading: boolean; bankData: PayAccount | null; money: unknown; usermoney: unknown }): WithdrawStep {
  if (form.loading) return { kind: 'busy' }
  if (!form.bankData) return { kind: 'refuse', msg: '请选择账号' }
  const amount = leadingNumber(form.money)
  if (amount === null || amount <= 0) return { kind: 'refuse', msg: '请填写正确金额' }
  const balance = leadingNumber(form.usermoney) ?? 0
  if (amount > balance) return { kind: 'refuse', msg: `提现金额不能超过 ${shortNumber(balance) || '0'} 元` }
  return { kind: 'send', amount, account_id: form.bankData.id }
}

/** The opening reply of the form: balance, the account to preselect and the rate; null for a reply of another shape. */
export function readInitial(payload: unknown): { money: number | string | null; bank: PayAccount | null; servicefee: number } | null {
  if (!isRecord(payload)) return null
  const money = typeof payload.money === 'number' || (typeof payload.money === 'string' && wholeNumber(payload.money) !== null) ? payload.money : null
  return { money, bank: readAccount(payload.bank), servicefee: wholeNumber(payload.servicefee) ?? 0 }
}

/** An account record, or null when it has no id to withdraw to. */
export function readAccount(value: unknown): PayAccount | null {
  if (!isRecord(value) || (typeof value.id !== 'number' && typeof value.id !== 'string') || value.id === '') return null
  const t = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  return {
    id: value.id,
    bankCode: t(value.bankCode),
    bankName: t(value.bankName),
    cardCode: t(value.cardCode),
    username: t(value.username),
    mobile: t(value.mobile),
    cardType: typeof value.cardType === 'number' || typeof value.cardType === 'string' ? value.cardType : '',
  }
}

/** One row of the withdrawal log. */
export interface WithdrawalRow {
  id: number | string
  type: string
  account: string
  money: number | string
  handingfee: number | string
  createtime: number | string
  status: string
  memo: string
}

/** Account names of the withdrawal log. */
export const logBankList: Readonly<Record<string, string>> = {
  alipay: '支付宝账户',
  ALIPAY: '支付宝账户',
  WECHAT: '微信账户',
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

/** State labels of the withdrawal log. */
export const statusList: Readonly<Record<string, string>> = { created: '申请中', successed: '成功', rejected: '已拒绝' }

const own = (table: Readonly<Record<string, string>>, code: unknown) => (typeof code === 'string' && Object.hasOwn(table, code) ? table[code] : '')

/** "提现到" + the account name + "***" + the tail of the account + "账户". */
export function withdrawTarget(row: Pick<WithdrawalRow, 'type' | 'account'>): string {
  return `提现到${own(logBankList, row.type)}***${cardTail(row.account)}账户`
}

/** The amount of a log row: the exact sum of what was paid out and the fee (empty counts as 0). */
export function withdrawTotal(row: Pick<WithdrawalRow, 'money' | 'handingfee'>): number {
  return bcadd(Number(row.money || 0), Number(row.handingfee || 0))
}

/** The state at the right of a log row: a refusal in red with its reason, else a tag in its colour. */
export function withdrawState(row: Pick<WithdrawalRow, 'status' | 'memo'>): { rejected: true; text: string } | { rejected: false; text: string; tone: 'green' | 'orange' } {
  if (row.status === 'rejected') return { rejected: true, text: `拒绝${row.memo ?? ''}` }
  return { rejected: false, text: own(statusList, row.status), tone: row.status === 'successed' ? 'green' : 'orange' }
}

/** A withdrawal row of the log reply, or null for an entry that is no record. */
export function readWithdrawal(value: unknown): WithdrawalRow | null {
  if (!isRecord(value)) return null
  const t = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  const n = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? v : '')
  return {
    id: n(value.id),
    type: t(value.type),
    account: t(value.account),
    money: n(value.money),
    handingfee: n(value.handingfee),
    createtime: n(value.createtime),
    status: t(value.status),
    memo: t(value.memo),
  }
}
