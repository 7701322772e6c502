import type { TabSpec } from '@/frame/tabbed-list'
import { heldState, readCoupons, type CouponRecord } from '@/components/coupon-card/coupon'

/** The three tabs of the user's own coupons, by the state they list. */
export const myTabs: readonly (TabSpec & { state: number; text: string })[] = [
  { state: 1, text: '未使用', type: '1', type_text: '未使用', empty: '没有找到任何优惠券' },
  { state: 2, text: '已使用', type: '2', type_text: '已使用', empty: '没有找到任何优惠券' },
  { state: 3, text: '已失效', type: '3', type_text: '已失效', empty: '没有找到任何优惠券' },
]

/** A row of a reply to the tab of `state`: kept only when its own state, as a number, is the tab's. */
export function readMyRow(row: unknown, state: number): CouponRecord | null {
  const c = readCoupons([row])[0]
  return c && heldState(c) === state ? c : null
}
