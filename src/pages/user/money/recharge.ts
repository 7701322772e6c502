import type { PayItem } from './cashier'

/**
 * What stops a recharge before it is sent, or '' to go on: an empty amount or one that reads as a
 * number not above 0, then a missing pay item. A text that is no number goes on: the backend decides.
 */
export function rechargeCheck(amount: string, item: PayItem | undefined): string {
  if (!amount || Number(amount) <= 0) return '请输入充值金额'
  if (!item) return '请选择支付方式'
  return ''
}
