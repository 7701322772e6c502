/*
 * Pins the money rules of a refund application: how the highest amount and its explanation come
 * out, which check speaks first, how many pictures may still be added and which hand-offs are
 * turned away. These functions need no page or network, so most cases are table rows. `source`
 * supplies a valid hand-off, and a row overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import { checkForm, parseHandOff, pickCount, refundCap, type RefundForm, type RefundSource } from './refund'

/**
 * The defaults describe a lone row, so its freight counts towards the cap. `goods` overrides are
 * merged field by field, while `rest` replaces top-level fields.
 */
const source = (goods: Partial<RefundSource['goods']>, rest: Partial<RefundSource> = {}): RefundSource => ({
  order_id: 1,
  order_type: 'goods',
  goods: { id: 11, image: '', title: '', difference: '', price: '50.00', number: 2, actual_payment: '100.00', freight_price: '0.00', discount_price: '0.00', ...goods },
  freight_type: 1,
  discount_price: '0.00',
  goods_number: 1,
  ...rest,
})

describe('refund cap', () => {
  // In the first row the cap is 100.00 + 9.00 = 109, while the total named in the text is price
  // times number, 55.00 × 2 = 110.
  it.each([
    {
      name: 'a lone row with freight and a discount',
      src: source({ price: '55.00', number: 2, actual_payment: '100.00', freight_price: '9.00', discount_price: '10.00' }, { discount_price: '10.00' }),
      total: 109,
      info: '最多￥109，其中总额￥110，优惠￥10.00，包含运费￥9.00',
    },
    {
      name: 'a row of a two-row order under freight rule 1',
      src: source({ price: '55.00', number: 2, actual_payment: '100.00', freight_price: '9.00', discount_price: '10.00' }, { goods_number: 2 }),
      total: 100,
      info: '注意：最多￥100，其中总额￥110，优惠￥10.00，策略不包含运费￥9.00',
    },
    {
      name: 'freight rule "2" as a text counts as 2',
      src: source({ actual_payment: '10.10', freight_price: '20.20' }, { goods_number: '2', freight_type: '2' }),
      total: 30.3,
      info: '最多￥30.3，包含运费￥20.20',
    },
    {
      name: 'a discount of 0.80 names no totals',
      src: source({ actual_payment: '49.20', discount_price: '0.80' }, { discount_price: '0.80' }),
      total: 49.2,
      info: '最多￥49.2',
    },
    {
      // a lone row asks the order's discount, a row of several its own
      name: 'a lone row whose order discount is under 1 yuan',
      src: source({ discount_price: '3.00' }, { discount_price: '0.50' }),
      total: 100,
      info: '最多￥100',
    },
    {
      name: 'a row of several with a discount of its own',
      src: source({ discount_price: '3.00' }, { goods_number: 3, discount_price: '' }),
      total: 100,
      info: '注意：最多￥100，其中总额￥100，优惠￥3.00',
    },
    {
      name: 'nothing paid',
      src: source({ actual_payment: '0.00' }, { goods_number: 2 }),
      total: 0,
      info: '注意：最多￥0',
    },
  ])('$name', ({ src, total, info }) => {
    // The placeholder is built from the numeric total, so 10.10 + 20.20 reads 30.3, without a
    // trailing zero.
    const cap = refundCap(src)
    expect(cap).toEqual({ total, info, placeholder: `退款金额不能超过 ￥${total} 元` })
  })
})

describe('refund application checks', () => {
  const cap = refundCap(source({}))
  const ready: RefundForm = { expressType: 0, type: 1, reason: 2, money: '50', images: [], refund_content: '' }
  // Order matters here: the second row breaks four rules, yet the amount is reported first.
  // Exactly 100 passes because the check refuses just what lies above the cap.
  it.each([
    { form: { money: '100.01' }, outcome: { kind: 'toast', text: '最多￥100' } },
    { form: { money: '120', expressType: -1, type: -1, reason: -1 }, outcome: { kind: 'toast', text: '最多￥100' } },
    { form: { money: '50', expressType: -1, type: -1, reason: -1 }, outcome: { kind: 'toast', text: '请选择物流状态' } },
    { form: { type: -1, reason: -1 }, outcome: { kind: 'toast', text: '请选择退款类型' } },
    { form: { reason: -1 }, outcome: { kind: 'toast', text: '请选择退款原因' } },
    { form: { money: 0 }, outcome: { kind: 'confirmZero' } },
    { form: { money: '' }, outcome: { kind: 'confirmZero' } },
    { form: { money: '100' }, outcome: { kind: 'ready' } },
  ])('$form gives $outcome.kind', ({ form, outcome }) => {
    expect(checkForm({ ...ready, ...form }, cap)).toEqual(outcome)
  })

  it('adds at most four pictures in all', () => {
    expect([0, 3, 4, 5].map(pickCount)).toEqual([4, 1, 0, 0])
  })

  // An empty text stops before parsing, `{` makes `JSON.parse` throw, and the others parse but
  // lack a usable `goods` record.
  it.each([undefined, '', '{', '[]', 'null', '{"order_id":1}', '{"order_id":1,"goods":"x"}'])('takes no hand-off from %s', (data) => {
    expect(parseHandOff(data)).toBeNull()
  })
})
