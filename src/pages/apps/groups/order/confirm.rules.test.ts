/*
 * Checks the pure rules behind the group order page without mounting it: price lines, coupon
 * arithmetic, the submitted record and the checks before sending. Small builders give complete
 * defaults, and each case overrides just what it is about. The coupon cases change one order and
 * one map of choices step by step, so their expected sums depend on the order of the toggles.
 */
import { describe, expect, it } from 'vitest'
import type { CouponRecord } from '@/components/coupon-card/coupon'
import { groupOrderBody, keepChoices, priceLine, submitCheck, toggleCoupon, type GroupOrderData, type GroupProduct, type GroupShop } from './confirm'

/**
 * Overrides replace whole fields, so a case that passes its own `sku` loses the default id and
 * market price.
 */
const product = (o: Partial<GroupProduct> = {}): GroupProduct => ({ id: 60492, title: '', image: '', number: 1, sku: { id: 9001201, price: '19.9', market_price: '29.90' }, ...o })

describe('price line', () => {
  // The ladder price stays unrounded: 19.9 × 85 / 100 = 16.915. Buying alone reads `market_price`
  // instead of `price`, and an unknown way of buying gives null.
  it.each([
    { p: product({ groupType: 'ladder', ladder: { people_num: 5, discount: 85 } }), line: { label: '5人 阶梯价', price: '16.915' } },
    { p: product({ groupType: 'ladder', ladder: { people_num: 3, discount: 90 } }), line: { label: '3人 阶梯价', price: '17.91' } },
    { p: product({ groupType: 'ladder', sku: { price: '100' }, ladder: { people_num: 3, discount: '80' } }), line: { label: '3人 阶梯价', price: '80' } },
    { p: product({ groupType: 'group' }), line: { label: '拼团价', price: '19.9' } },
    { p: product({ groupType: 'alone' }), line: { label: '单购价', price: '29.90' } },
    { p: product({ groupType: 'seckill' }), line: null },
  ])('$p.groupType → $line', ({ p, line }) => {
    expect(priceLine(p)).toEqual(line)
  })
})

const shop = (o: Partial<GroupShop> = {}): GroupShop => ({
  shop_id: 1, shop_name: '', products: [product()], freight: { name: '', price: '6.00' }, freight_price_bak: '6.00', coupon: [], remarks: '', number: 1,
  order_price: '100.00', sub_price: '106.00', ...o,
})
const order = (...lists: GroupShop[]): GroupOrderData => ({ lists, statis: { allnum: lists.length, allsub: 0 } })
const coupon = (o: Partial<CouponRecord>): CouponRecord => ({ id: 1, state: true, limit: '0', ...o })

describe('coupon choice', () => {
  it('sums what each shop comes to, not its goods price, to the exact cent', () => {
    // The discount of 9 takes the goods from 10.10 to 9.09 before the 0.20 freight is added, so
    // this shop comes to 9.29 and, with the other's 20.20, the total to 29.49.
    const o = order(
      shop({ order_price: '10.10', freight: { name: '', price: '0.20' }, freight_price_bak: '0.20', coupon: [coupon({ type: 'discount', discount: '9' })] }),
      shop({ shop_id: 12, order_price: '20.20', sub_price: '20.20', freight: { name: '', price: 0 }, freight_price_bak: 0, coupon: [coupon({ id: 9, type: 'vip', usertype: 'reduction', price: '0.1' })] }),
    )
    const chosen = new Map<number, CouponRecord>()
    toggleCoupon(o, chosen, 0, 0)
    expect(o.lists[0].sub_price).toBe(9.29)
    expect(o.statis.allsub).toBe(29.49)
    toggleCoupon(o, chosen, 1, 0)
    expect(o.statis.allsub).toBe(29.39)
    // A second toggle of the same coupon unchooses it: 10.10 + 0.20 = 10.30, plus the second
    // shop's reduced 20.10, makes 30.40.
    toggleCoupon(o, chosen, 0, 0)
    expect(o.statis.allsub).toBe(30.4)
    expect([...chosen.keys()]).toEqual([1])
  })

  it('a reduction above the amount leaves 0.01; free shipping drops the freight until unchosen', () => {
    const o = order(shop({ order_price: '30', freight: { name: '', price: 0 }, freight_price_bak: 0, coupon: [coupon({ type: 'reduction', price: '50' })] }), shop({ shop_id: 12, coupon: [coupon({ type: 'shipping' })] }))
    const chosen = new Map<number, CouponRecord>()
    toggleCoupon(o, chosen, 0, 0)
    toggleCoupon(o, chosen, 1, 0)
    expect(o.lists[0].sub_price).toBe(0.01)
    // Under free shipping the shop comes to `order_price` as given, still a string; dropping the
    // coupon restores the freight from `freight_price_bak` and adds 100 + 6 into a number.
    expect(o.lists[1]).toMatchObject({ sub_price: '100.00', freight: { price: 0 } })
    toggleCoupon(o, chosen, 1, 0)
    expect(o.lists[1]).toMatchObject({ sub_price: 106, freight: { price: '6.00' } })
  })

  it('keeps a choice after pricing again only where the same shop still stands', () => {
    const c = coupon({ id: 5 })
    const before = order(shop(), shop({ shop_id: 12 }))
    // Choices are keyed by position, so the shop id there must match: index 0 is shop 1 both
    // times, while index 1 turns from shop 12 into 27 and loses its coupon.
    const kept = keepChoices(new Map([[0, c], [1, c]]), before, order(shop(), shop({ shop_id: 27 })))
    expect([...kept.keys()]).toEqual([0])
  })
})

describe('submission', () => {
  it('carries every product with its way of buying, the remarks, coupons and address', () => {
    const items = [
      { goods_id: 60751, number: 2, sku_id: 0, groups_id: 5301, ladder_id: 0, type: 'group' },
      { goods_id: 60492, number: 1, sku_id: 9001201, groups_id: 0, ladder_id: 32, type: 'group' },
    ]
    const o = order(shop({ remarks: '放门口', products: [product({ id: 60751, number: 2, sku: { id: 0 } })] }), shop({ shop_id: 12 }))
    // A `sku_id` of 0 is a real value and is kept. The coupon map is keyed by shop position, so
    // the shop without an entry sends `coupon_id` 0.
    expect(groupOrderBody(o, items, new Map([[1, coupon({ id: 7001 })]]), { id: 301 })).toEqual({
      lists: [
        { shop_id: 1, remarks: '放门口', products: [{ goods_id: 60751, number: 2, sku_id: 0, groups_id: 5301, ladder_id: 0, type: 'group' }], coupon_id: 0 },
        { shop_id: 12, remarks: '', products: [{ goods_id: 60492, number: 1, sku_id: 9001201, groups_id: 0, ladder_id: 32, type: 'group' }], coupon_id: 7001 },
      ],
      address_id: 301,
    })
  })

  // The count is checked before the address, and a count of '0' stops like the number 0. An
  // address counts only through a non-zero id, whatever text it holds.
  it.each([
    { allnum: 0, address: { id: 301 }, stop: '订单异常' },
    { allnum: '0', address: {}, stop: '订单异常' },
    { allnum: 1, address: { address: 'B栋1201' }, stop: '请填写地址' },
    { allnum: 1, address: { id: 0 }, stop: '请填写地址' },
    { allnum: 1, address: { id: 301 }, stop: '' },
  ])('allnum $allnum, address $address → "$stop"', ({ allnum, address, stop }) => {
    expect(submitCheck({ lists: [], statis: { allnum, allsub: 0 } }, address)).toBe(stop)
  })
})
