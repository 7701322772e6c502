import { computed, ref } from 'vue'
import type { CouponRecord } from '@/components/coupon-card/coupon'
import { receiveCoupon } from './order-confirm'

/**
 * The coupon sheet of an order confirmation: the coupon chosen for each shop, the shop whose coupons
 * the sheet shows, taking a coupon and choosing one (`toggle` reprices the order).
 */
export function useCouponSheet<D extends { lists: { coupon: CouponRecord[] }[] }>(
  order: D,
  toggle: (order: D, chosen: Map<number, CouponRecord>, p: number, index: number) => void,
) {
  const couponData = ref(new Map<number, CouponRecord>())
  const couponIndex = ref<number | null>(null)
  const modalName = ref<string | null>(null)
  const sheetCoupons = computed(() => (couponIndex.value === null ? [] : (order.lists[couponIndex.value]?.coupon ?? [])))

  function open(p: number) {
    couponIndex.value = p
    modalName.value = 'coupon'
  }
  function close() {
    modalName.value = null
  }
  async function onReceive(index: number) {
    const c = sheetCoupons.value[index]
    if (!c) return
    await receiveCoupon(c)
  }
  function onCoupons(index: number) {
    if (couponIndex.value === null) return
    const chosen = new Map(couponData.value)
    toggle(order, chosen, couponIndex.value, index)
    couponData.value = chosen
    close()
  }

  return { couponData, couponIndex, modalName, sheetCoupons, open, close, onReceive, onCoupons }
}
