/*
 * Checks the rules of the order confirmation without mounting the page. The coupon group builds an
 * order from the fixtures, lets toggleCoupon change it in place together with the map of choices,
 * then reads both back. That map is keyed by the shop's position in lists, not by shop_id, and
 * orderBody and keepChoices rely on the same key. The second group covers the texts, queries,
 * checks and request body made from that state.
 */
import { describe, expect, it } from 'vitest'
import { chosenTexts, type CouponRecord } from '@/components/coupon-card/coupon'
import { couponQuery, joinIds, keepChoices, looselyZero, orderBody, submitCheck, toggleCoupon, zhuboType, type OrderData, type OrderShop } from './addorder'

/**
 * The amounts fit together: goods 100.00 plus freight 6.00 make 106.00. Overriding order_price or
 * the freight alone leaves the sub prices at their old values.
 */
const shop = (over: Partial<OrderShop> = {}): OrderShop => ({
  shop_id: 1,
  shop_name: 'Lumaro自营店',
  products: [],
  freight: { name: '普通快递', price: '6.00' },
  freight_price_bak: '6.00',
  coupon: [],
  remarks: '',
  number: 1,
  order_price: '100.00',
  sub_sale_price: '106.00',
  sub_price: '106.00',
  sub_dijia_price: '80.00',
  ...over,
})
const coupon = (over: Partial<CouponRecord>): CouponRecord => ({ id: 1, state: true, price: '0', discount: '0', limit: '0', ...over })
const order = (...lists: OrderShop[]): OrderData => ({ lists, statis: { allnum: lists.length, allsub_sale: 0, allsub: 0 } })

describe('coupon rules', () => {
  // The expected sum starts from goods plus freight, 106. A discount touches the goods alone: 100
  // × 0.85 + 6 = 91, with 85 and 8.50 read as the same rate. Strings against numbers matter here
  // because toBe is strict: a coupon of no use leaves the text '106.00', a computed price is a
  // number.
  it.each([
    { name: 'reduction', c: { type: 'reduction', price: '10.00' }, freight: '6.00', sub: 96 },
    { name: 'reduction above goods and freight floors at 0.01', c: { type: 'reduction', price: '200' }, freight: '6.00', sub: 0.01 },
    { name: 'vip reduction', c: { type: 'vip', usertype: 'reduction', price: '20' }, freight: '6.00', sub: 86 },
    { name: 'discount 85', c: { type: 'discount', discount: '85' }, freight: '6.00', sub: 91 },
    { name: 'discount 8.5', c: { type: 'discount', discount: '8.50' }, freight: '6.00', sub: 91 },
    { name: 'discount 10 changes nothing', c: { type: 'discount', discount: '10' }, freight: '6.00', sub: 106 },
    { name: 'vip discount', c: { type: 'vip', usertype: 'discount', discount: '9' }, freight: '6.00', sub: 96 },
    { name: 'shipping', c: { type: 'shipping' }, freight: 0, sub: '100.00' },
    { name: 'vip of no use', c: { type: 'vip', usertype: '' }, freight: '6.00', sub: '106.00' },
  ])('$name', ({ c, freight, sub }) => {
    const o = order(shop({ coupon: [coupon(c)] }))
    const chosen = new Map<number, CouponRecord>()
    toggleCoupon(o, chosen, 0, 0)
    expect(o.lists[0].freight.price).toBe(freight)
    expect(o.lists[0].sub_price).toBe(sub)
    expect(chosen.get(0)).toBe(o.lists[0].coupon[0])
    // allsub starts at 0 in the fixture, so 106 shows that the toggle recomputes it. It equals the
    // shop's sub_sale_price in every row, even where the coupon lowers sub_price.
    expect(o.statis.allsub).toBe(106)
  })

  it('a discount keeps exact decimals', () => {
    // Goods 10.10 × 0.9 = 9.09, plus freight 0.20, gives 9.29. The strict comparison fails on any
    // binary rounding left in the last digits.
    const o = order(shop({ order_price: '10.10', freight: { name: '', price: '0.20' }, freight_price_bak: '0.20', coupon: [coupon({ type: 'discount', discount: '9' })] }))
    toggleCoupon(o, new Map(), 0, 0)
    expect(o.lists[0].sub_price).toBe(9.29)
  })

  it('shipping then reduction brings the freight back; one choice per shop', () => {
    const o = order(shop({ coupon: [coupon({ id: 1, type: 'shipping' }), coupon({ id: 2, type: 'reduction', price: '10' })] }))
    const chosen = new Map<number, CouponRecord>()
    toggleCoupon(o, chosen, 0, 0)
    expect(o.lists[0].freight.price).toBe(0)
    toggleCoupon(o, chosen, 0, 1)
    // The freight has to return before the reduction is worked out: 100 + 6 − 10 = 96, whereas a
    // freight still at 0 would give 90.
    expect(o.lists[0].freight.price).toBe('6.00')
    expect(o.lists[0].sub_price).toBe(96)
    expect(o.lists[0].coupon.map((c) => c.choice)).toEqual([false, true])
    expect(chosen.get(0)?.id).toBe(2)
  })

  it('unchoosing drops the entry, restores a shipping freight, and leaves other shops alone', () => {
    const o = order(shop({ coupon: [coupon({ type: 'shipping' })] }), shop({ shop_id: 12, sub_sale_price: '56.00', coupon: [coupon({ id: 9, type: 'reduction', price: '5' })] }))
    const chosen = new Map<number, CouponRecord>()
    toggleCoupon(o, chosen, 0, 0)
    toggleCoupon(o, chosen, 1, 0)
    // Toggling the coupon already chosen takes the choice back. The second shop keeps 100 + 6 − 5
    // = 101, and allsub adds the two sub_sale_price values, 106 + 56 = 162.
    toggleCoupon(o, chosen, 0, 0)
    expect(chosen.has(0)).toBe(false)
    expect(o.lists[0].freight.price).toBe('6.00')
    expect(o.lists[0].sub_price).toBe(106)
    expect(chosen.get(1)?.id).toBe(9)
    expect(o.lists[1].sub_price).toBe(101)
    expect(o.statis.allsub).toBe(162)
  })
})

describe('order confirmation helpers', () => {
  it.each([
    { c: { type: 'reduction', limit: '100.00', price: '10.00' }, texts: ['满100减', '￥10'] },
    { c: { type: 'discount', limit: '50.00', discount: '8.50' }, texts: ['满50打', '8.5 折'] },
    { c: { type: 'shipping', limit: '15.00' }, texts: ['满15', '包邮'] },
  ])('summarises $c.type as $texts', ({ c, texts }) => {
    expect(chosenTexts(coupon(c))).toEqual(texts)
  })

  it('queries a shop with its ids once each, in first-seen order', () => {
    const products = [
      { id: 3, shop_category_id: 31 },
      { id: 1, shop_category_id: 11 },
      { id: 3, shop_category_id: 31 },
    ] as OrderShop['products']
    expect(couponQuery(shop({ products }))).toEqual({ shop_id: 1, goods_id: '3,1', shop_category_id: '31,11', price: '100.00' })
    expect(joinIds([])).toBe('')
  })

  // These follow JavaScript's == 0, under which '' and '0.00' equal 0 but undefined does not.
  it.each([
    [false, true], [0, true], ['0', true], ['0.00', true], ['', true], [true, false], [1, false], ['15.58', false], [undefined, false],
  ])('reads %j as loosely 0: %s', (v, zero) => expect(looselyZero(v)).toBe(zero))

  it.each([
    [undefined, 0], ['', 0], ['0', '0'], ['1', '1'],
  ])('zhubo %j gives %j', (q, z) => expect(zhuboType(q as string | undefined)).toBe(z))

  // The first row has a valid address, so the count alone stops it. Only the number 0 counts as an
  // empty order here; the string '0' passes.
  it.each([
    { allnum: 0, address: { id: 5 }, code: false, changecode: '', text: '订单异常' },
    { allnum: 1, address: {}, code: false, changecode: '', text: '请填写地址' },
    { allnum: 1, address: { id: 0 }, code: false, changecode: '', text: '请填写地址' },
    { allnum: 1, address: { id: 5 }, code: true, changecode: '', text: '请输入兑换码' },
    { allnum: 1, address: { id: 5 }, code: true, changecode: 'X', text: '' },
    { allnum: '0', address: { id: 5 }, code: false, changecode: '', text: '' },
  ])('checks before submitting: $text', ({ allnum, address, code, changecode, text }) => {
    expect(submitCheck({ lists: [], statis: { allnum, allsub: 0 } }, address, code, changecode)).toBe(text)
  })

  it('keeps a choice only where the same shop still stands', () => {
    const c = coupon({ id: 7 })
    const before = order(shop({ shop_id: 1 }), shop({ shop_id: 12 }))
    // Position 0 holds shop 1 before and after, so its choice stays. Position 1 changes from shop
    // 12 to 27, and carrying the choice over would put a coupon on another shop's goods.
    expect([...keepChoices(new Map([[0, c], [1, c]]), before, order(shop({ shop_id: 1 }), shop({ shop_id: 27 }))).keys()]).toEqual([0])
  })

  it('builds the order body with the chosen coupon ids', () => {
    const o = order(
      shop({ remarks: '放门口', products: [{ id: 60011, number: 2, sku: { id: 700111 }, freight_id: 1 }] as OrderShop['products'] }),
      shop({ shop_id: 12, products: [{ id: 60159, number: 1, sku: { id: 0 }, freight_id: 2 }] as OrderShop['products'] }),
    )
    // The map's key 1 lands on the second list, and a shop without a choice sends coupon_id 0.
    expect(orderBody(o, new Map([[1, coupon({ id: 20001 })]]), { id: 5 })).toEqual({
      lists: [
        { shop_id: 1, remarks: '放门口', products: [{ goods_id: 60011, number: 2, sku_id: 700111, freight_id: 1 }], coupon_id: 0 },
        { shop_id: 12, remarks: '', products: [{ goods_id: 60159, number: 1, sku_id: 0, freight_id: 2 }], coupon_id: 20001 },
      ],
      address_id: 5,
    })
  })
})
