import type { TabSpec } from '@/frame/tabbed-list'
import { readCoupons, type CouponRecord } from '@/components/coupon-card/coupon'

/** The centre's tabs: every coupon, then each kind (a vip coupon lists under the kind it acts as). */
export const centreTabs: readonly (TabSpec & { text: string })[] = [
  { text: '全部', type: '', type_text: '全部', empty: '没有找到任何优惠券' },
  { text: '满减', type: 'reduction', type_text: '满减', empty: '没有找到任何优惠券' },
  { text: '折扣', type: 'discount', type_text: '折扣', empty: '没有找到任何优惠券' },
  { text: '包邮', type: 'shipping', type_text: '包邮', empty: '没有找到任何优惠券' },
]

/** A row of a centre reply, or null when it is no coupon. */
export const readCentreRow = (row: unknown): CouponRecord | null => readCoupons([row])[0] ?? null

/** The coupon goods page on which a held coupon is spent. */
export const applyPath = (id: CouponRecord['id']) => `/pages/user/coupon/apply?id=${encodeURIComponent(String(id))}&state=true`
