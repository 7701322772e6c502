/*
 * Pins the texts and amounts that a channel's price mode gives for a number record, from the pool
 * row through the detail cell to the order price with a courier fee. The rules are called directly
 * with plain values, so the cases need no mounted page and no order among themselves. Expectations
 * are exact strings, since a kept or dropped trailing zero tells whether an amount was passed
 * through or computed. The last case chains courier, fee and price.
 */
import { describe, expect, it } from 'vitest'
import {
  defaultCourier,
  detailAmount,
  detailTabs,
  modePrice,
  rowPriceLine,
  rowPriceText,
  surchargeA,
  surchargeB,
  wholePart,
} from './price-rules'

/**
 * The four amounts differ so that the result gives away the field a mode read: in mode 1, 88 comes
 * from bottom_money, where result_bottom_money would give 80.
 */
const row = { money: '99.50', discharge_money: '199.50', bottom_money: '88.80', result_bottom_money: '80.00' }

describe('pool row prices', () => {
  // Mode 3 rounds the struck figure up but cuts the fraction before adding 100: 99.5 gives 298.5
  // and so 299, beside 99 + 100 = 199. Mode 4 likewise cuts 80.9 to 80, then adds 10. In mode 5
  // only the sale figure is cut; the floor price keeps its decimals.
  it.each([
    { mode: 1, record: row, text: '成本价￥88' },
    { mode: 2, record: row, text: '底价￥199' },
    { mode: '2', record: { discharge_money: 199.99 }, text: '底价￥199' },
    { mode: 3, record: { money: 99.5 }, text: '原价 299￥199' },
    { mode: 3, record: { money: '199.5' }, text: '原价 599￥299' },
    { mode: 3, record: { money: '100.00' }, text: '原价 300￥200' },
    { mode: 4, record: { discharge_money: 100 }, text: '底价包邮￥110' },
    { mode: 4, record: { discharge_money: '80.9' }, text: '底价包邮￥90' },
    { mode: 5, record: { money: 300, discharge_money: '150.00' }, text: '售价 ￥400 底价  ￥150.00' },
    { mode: 5, record: { money: '300.80', discharge_money: '250.50' }, text: '售价 ￥400 底价  ￥250.50' },
    { mode: 6, record: { result_bottom_money: 80 }, text: '结算底价￥80' },
    { mode: 6, record: { result_bottom_money: '80.75' }, text: '结算底价￥80' },
    { mode: 0, record: row, text: '￥' },
    { mode: undefined, record: row, text: '￥' },
    { mode: 7, record: row, text: '￥' },
    { mode: 'x', record: row, text: '￥' },
    // an amount the backend left out shows no figure, not "NaN"
    { mode: 2, record: {}, text: '底价￥' },
    { mode: 3, record: { money: 'abc' }, text: '原价 ￥' },
  ])('mode $mode with $record reads "$text"', ({ mode, record, text }) => {
    expect(rowPriceText(rowPriceLine(mode, record))).toBe(text)
  })

  it('strikes through the caption and figure of mode 3 and splits mode 5 in two', () => {
    expect(rowPriceLine(3, { money: 99.5 })).toEqual({ kind: 'single', label: '', struck: '原价 299', price: '199' })
    expect(rowPriceLine(5, { money: 300, discharge_money: '150.00' })).toEqual({ kind: 'dual', sale: '售价 ￥400', floor: '底价  ￥150.00' })
  })

  // Zero is a real figure, so '0.5' gives 0 and not null. Surrounding spaces are accepted, but
  // '1e3' is refused because the amount pattern has no exponent, although Number would read it as
  // 1000.
  it.each([
    [199.99, 199],
    ['199.00', 199],
    ['0.5', 0],
    [' 12 ', 12],
    ['1e3', null],
    [null, null],
    [Number.NaN, null],
  ])('wholePart(%j) is %j', (value, whole) => {
    expect(wholePart(value)).toBe(whole)
  })
})

describe('detail amount and order price', () => {
  // Unlike the pool row, the detail keeps the fraction: 99.5 becomes 199.5 here and 199 there.
  // Computed modes 3 and 4 lose trailing zeros ('100.00' gives '200'), while the other modes
  // return the backend's text. An unknown mode has no caption but still falls back to
  // bottom_money.
  it.each([
    { mode: 1, record: row, label: '成本价', amount: '88.80' },
    { mode: 2, record: { discharge_money: '199.50' }, label: '底价', amount: '199.50' },
    { mode: 3, record: { money: 99.5 }, label: '3折价格', amount: '199.5' },
    { mode: 3, record: { money: '100.00' }, label: '3折价格', amount: '200' },
    { mode: 4, record: { discharge_money: 100 }, label: '底价包邮', amount: '110' },
    { mode: 4, record: { discharge_money: '0.1' }, label: '底价包邮', amount: '10.1' },
    { mode: 5, record: { discharge_money: '150.00' }, label: '底价', amount: '150.00' },
    { mode: 6, record: { result_bottom_money: 80 }, label: '结算底价', amount: '80' },
    { mode: 0, record: row, label: null, amount: '88.80' },
    { mode: undefined, record: { bottom_money: '66.00' }, label: null, amount: '66.00' },
  ])('mode $mode: cell $label ￥$amount, and the order price without a fee is the same', ({ mode, record, label, amount }) => {
    expect(detailAmount(mode, record)).toMatchObject({ label, amount })
    expect(modePrice(mode, record, null)).toBe(amount)
  })

  // Any fee sends the amount through the decimal sum, even '0.00', which turns '80.00' into '80'.
  // The 0.10 + 0.20 case needs exact decimals, as floating point would give 0.30000000000000004.
  // Mode 3 adds twice: 99.5 + 100 + 15.00 = 214.5.
  it.each([
    { mode: 2, record: { discharge_money: '199.50' }, fee: '10.00', price: '209.5' },
    { mode: 2, record: { discharge_money: '199.00' }, fee: 10, price: '209' },
    { mode: 1, record: { bottom_money: '0.10' }, fee: '0.20', price: '0.3' },
    { mode: 3, record: { money: 99.5 }, fee: '15.00', price: '214.5' },
    { mode: 6, record: { result_bottom_money: '80.00' }, fee: '0.00', price: '80' },
  ])('mode $mode with a fee of $fee costs $price', ({ mode, record, fee, price }) => {
    expect(modePrice(mode, record, fee)).toBe(price)
  })

  it('builds the detail bar from the price', () => {
    expect(detailTabs('209.5')).toEqual([
      { title: '￥209.5', url: 'pay' },
      { line: true },
      { title: '复制号码', url: 'copybtn' },
      { line: true },
      { title: '立即提交', url: 'pay' },
    ])
  })
})

describe('courier surcharge', () => {
  // All three fees are filled in, so a null in the tables below comes from a status switch or an
  // unknown courier, not from a missing amount.
  const fees = { jingdong_money: '10.00', shunfeng_money: '15.00', daofu_money: '20.00' }

  it.each([
    { form: { jingdong_status: 1, shunfeng_status: 1 }, courier: '京东', selected: true },
    { form: { jingdong_status: 0, shunfeng_status: '1' }, courier: '顺丰', selected: true },
    { form: { daofu_status: 1 }, courier: '到付', selected: true },
    { form: {}, courier: '京东', selected: false },
  ])('opens on $courier for $form', ({ form, courier, selected }) => {
    expect(defaultCourier(form)).toEqual({ courier, selected })
  })

  // Rule A looks only at the chosen courier's own status, so '其他' gets null even while 到付 is
  // offered.
  it.each([
    { form: { ...fees, jingdong_status: 1 }, courier: '京东', a: '10.00' },
    { form: { ...fees, jingdong_status: 0 }, courier: '京东', a: null },
    { form: { ...fees, shunfeng_status: '1' }, courier: '顺丰', a: '15.00' },
    { form: { ...fees, daofu_status: 1 }, courier: '到付', a: '20.00' },
    { form: { ...fees, daofu_status: 1 }, courier: '其他', a: null },
  ])('rule A for $courier with $form is $a', ({ form, courier, a }) => {
    expect(surchargeA(form, courier)).toBe(a)
  })

  it.each([
    { form: { ...fees, kuaidi_status: 1 }, courier: '京东', b: '10.00' },
    { form: { ...fees, kuaidi_status: 1 }, courier: '顺丰', b: '15.00' },
    { form: { ...fees, kuaidi_status: '1' }, courier: '到付', b: '20.00' },
    { form: { ...fees, kuaidi_status: 1 }, courier: '', b: '20.00' },
    { form: { ...fees, kuaidi_status: 0, jingdong_status: 1 }, courier: '京东', b: null },
  ])('rule B for $courier with $form is $b, whatever the couriers offer', ({ form, courier, b }) => {
    expect(surchargeB(form, courier)).toBe(b)
  })

  it('walks the detail of a channel with 京东 offered and kuaidi_status 0: fee on arrival, dropped at a pay tap', () => {
    // Rule A follows jingdong_status and adds the fee, 199.50 + 10.00 = 209.5. Rule B follows
    // kuaidi_status, yields null, and the amount comes back untouched with its trailing zero.
    const form = { agentprice: 2, kuaidi_status: 0, jingdong_status: 1, jingdong_money: '10.00' }
    const record = { discharge_money: '199.50' }
    const { courier } = defaultCourier(form)
    expect(modePrice(form.agentprice, record, surchargeA(form, courier))).toBe('209.5')
    expect(modePrice(form.agentprice, record, surchargeB(form, courier))).toBe('199.50')
  })
})
