/*
 * Checks the pure functions behind the shop's goods and order pages, with no page mounted: prices,
 * form rules, address choice, request bodies and display texts. Most cases are tables of input and
 * expected output. `toBe` on prices also pins the type, because some inputs come back unconverted.
 * Random draws are passed in where a label depends on them.
 */
import { describe, expect, it } from 'vitest'
import { checkOrderForm, emptyOrderForm, idRule, kindFields, nameRule, olduserBody, orderBody, orderTotal, pickAddress, unitPrice, type OrderForm } from './goods-order'
import { claimLabel, collectionText, customerRows, flippedFlag, orderPage, shopPriceText, tickerWindow } from './goods-shop'

describe('card shop order: prices', () => {
  it.each([
    { money: '10', surcharge: 2.5, unit: '12.50' },
    { money: '10', surcharge: 0, unit: '10' },
    { money: 29, surcharge: -3, unit: 29 },
    { money: '19.9', surcharge: undefined, unit: '19.9' },
  ])('unit of $money with surcharge $surcharge is $unit', ({ money, surcharge, unit }) => {
    // A surcharge above 0 gives a two-decimal string, 10 + 2.5 = '12.50'. Zero, negative or
    // missing surcharges return `money` untouched, so the number 29 stays a number and '10' gains
    // no decimals.
    expect(unitPrice(money, surcharge)).toBe(unit)
  })

  // Quantity and freight may be strings or numbers. The second row is 29.00 × 1 − 3.00 + 5.00 =
  // 31.00; the last guards against binary rounding, where 0.1 × 3 is 0.30000000000000004.
  it.each([
    { unit: '12.50', q: 2, discount: 0, freight: 0, total: '25.00' },
    { unit: '29.00', q: '1', discount: '3.00', freight: '5.00', total: '31.00' },
    { unit: '10', q: 3, discount: 0, freight: '0.5', total: '30.50' },
    { unit: '0.1', q: 3, discount: 0, freight: 0, total: '0.30' },
  ])('total of $unit × $q − $discount + $freight is $total', ({ unit, q, discount, freight, total }) => {
    expect(orderTotal(unit, q, discount, freight)).toBe(total)
  })
})

describe('card shop order: the form rules', () => {
  // The pattern takes 6 digits, an optional century, year, month, day, 3 digits and a final digit
  // or X. With the century that is 18 characters, without it 16, so 15 and 17 fail. The final
  // character is not computed from the others.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105491231002', false], // 15 characters
    ['1101054912310021', true], // 16
    ['11010519491231002', false], // 17
    ['110105194913310021', false], // month 13
    ['110105194912320021', false], // day 32
    ['11010519491231002Y', false],
    ['', false],
  ])('ID %s passes: %s', (id, ok) => expect(idRule(id)).toBe(ok))

  // The whole string must lie in the CJK range, so one space or Latin letter fails it, and an
  // empty name fails because at least one character is required.
  it.each([
    ['张三', true],
    ['张 三', false],
    ['张San', false],
    ['', false],
  ])('name "%s" passes: %s', (name, ok) => expect(nameRule(name)).toBe(ok))

  // Passes the checks of each kind below with either fill flag, so a row's result comes from the
  // fields it overrides.
  const filled: OrderForm = { ...emptyOrderForm(), name: '张三', idcard: '11010519491231002X', mobile: '13800138000', password: '123456', charge_value: '13800138000' }
  // Checks run in the order name, ID, mobile, password, and the first failure wins. With fill 0
  // "olduser" skips ID and password, and "normal" checks nothing. The flag may be the string '1'.
  // The mobile rule is a length of at least 11, and its failure alone carries a duration.
  it.each([
    { kind: 'recharge', fill: 1, form: { charge_value: '' }, result: { text: '请输入充值信息' } },
    { kind: 'recharge', fill: 1, form: { name: '' }, result: null },
    { kind: 'olduser', fill: 1, form: { name: 'Li' }, result: { text: '请输入正确的机主姓名' } },
    { kind: 'olduser', fill: 1, form: { idcard: '123' }, result: { text: '请输入正确的身份证号码' } },
    { kind: 'olduser', fill: 0, form: { idcard: '123', password: '' }, result: null },
    { kind: 'olduser', fill: 0, form: { mobile: '1380013800' }, result: { text: '请输入正确的办理号码', ms: 3000 } },
    { kind: 'olduser', fill: 1, form: { password: '12345' }, result: { text: '请输入6位服务密码' } },
    { kind: 'cardno', fill: 0, form: { name: '张 三' }, result: { text: '请输入正确的机主姓名' } },
    { kind: 'cardno', fill: 0, form: { idcard: '11010519491231002' }, result: { text: '请输入正确的身份证号码' } },
    { kind: 'normal', fill: 1, form: { name: '' }, result: { text: '请输入正确姓名' } },
    { kind: 'normal', fill: '1', form: { idcard: '' }, result: { text: '请输入正确的身份证号码' } },
    { kind: 'normal', fill: 0, form: { name: '', idcard: '' }, result: null },
    { kind: 'other', fill: 1, form: { name: '' }, result: null },
  ])('$kind (fillstatus $fill) with $form: $result', ({ kind, fill, form, result }) => {
    expect(checkOrderForm(kind, fill, { ...filled, ...form })).toEqual(result)
  })

  it('shows the kind form fields', () => {
    // `name` is the field's label as well as its switch: an empty string means the name field is
    // hidden.
    expect(kindFields('olduser', 0)).toEqual({ recharge: false, name: '机主姓名', idcard: false, mobile: true, password: false })
    expect(kindFields('normal', 1).name).toBe('姓名')
    expect(kindFields('normal', 0).name).toBe('')
    expect(kindFields('recharge', 1).recharge).toBe(true)
  })
})

describe('card shop order: addresses and bodies', () => {
  // The two entries differ in `content`, which decides whether a default address is used or the
  // first of the list.
  const a = { id: 1, user_id: 10086, address: '甲', content: '' }
  const b = { id: 2, user_id: 10086, address: '乙', content: '默认' }
  // The list is judged before the default: an empty list or a placeholder user in first place
  // gives null even when `default` is a usable record.
  it.each([
    { kind: 'a default with content', reply: { code: 1, data: { list: [a, b], default: b } }, id: 2 },
    { kind: 'a default without content', reply: { code: 1, data: { list: [a, b], default: { ...b, content: '' } } }, id: 1 },
    { kind: 'no default', reply: { code: 1, data: { list: [a] } }, id: 1 },
    { kind: 'the placeholder user first', reply: { code: 1, data: { list: [{ ...a, user_id: 60622 }, b], default: b } }, id: null },
    { kind: 'an empty list', reply: { code: 1, data: { list: [], default: b } }, id: null },
    { kind: 'a refusal', reply: { code: 0, data: { list: [a] } }, id: null },
    { kind: 'no reply', reply: null, id: null },
  ])('$kind gives address $id', ({ reply, id }) => {
    expect(pickAddress(reply)?.id ?? null).toBe(id)
  })

  it('builds the two order bodies', () => {
    const form = { ...emptyOrderForm(), remark: '尽快', name: '张三', idcard: 'X', mobile: '138', password: '123456', charge_value: '' }
    const c = { goods_id: '3101', address_id: 502, method: 'ali' as const, couponId: undefined, skuId: 0, quantity: '2', form }
    // A missing coupon is sent as '', SKU 0 stays 0 and the quantity keeps its string form.
    // `toEqual` also fails on an extra field with a defined value.
    expect(orderBody(c)).toEqual({ goods_id: '3101', address_id: 502, remark: '尽快', paychannel: 'ali', store_coupon_id: '', checkSpecId: 0, charge_value: '', num: '2', device_channel: 'app', cardno_name: '张三', cardno_idcard: 'X' })
    // The old-user body spells its SKU key `checkspecid`, unlike `checkSpecId` above, and carries
    // no remark, coupon or quantity.
    expect(olduserBody({ ...c, method: 'wechat' })).toEqual({ goods_id: '3101', address_id: 502, paychannel: 'wechat', name: '张三', mobile: '138', password: '123456', device_channel: 'app', checkspecid: 0, idcard: 'X' })
  })
})

describe('card shop goods: texts', () => {
  // A range needs more than one dimension and two different prices. Prices are compared as
  // strings, so 19 and '19' count as equal.
  it.each([
    { money: '19.00', original: '39.00', dims: 2, text: '￥19.00-39.00' },
    { money: '19.00', original: '39.00', dims: 1, text: '￥19.00' },
    { money: '19.00', original: '19.00', dims: 2, text: '￥19.00' },
    { money: 19, original: '19', dims: 3, text: '￥19' },
    { money: undefined, original: undefined, dims: 0, text: '￥' },
  ])('price of $money/$original with $dims dimensions: $text', ({ money, original, dims, text }) => {
    expect(shopPriceText(money, original, dims)).toBe(text)
  })

  it('labels the collection and flips it', () => {
    // Flags are compared as strings too, so '2' reads like 2.
    expect([1, '2', 3, undefined].map(collectionText)).toEqual(['收藏', '已收藏', '', ''])
    expect([1, 2, 0].map(flippedFlag)).toEqual([2, 1, 1])
  })

  // The draws sit on both sides of the limits: 299 still has the first label and 300 already the
  // next, since each upper limit is exclusive.
  it.each([
    [1, '2分钟前'], [299, '2分钟前'], [300, '5分钟前'], [499, '5分钟前'], [500, '6分钟前'], [800, '8分钟前'],
    [1000, '刚刚领取'], [1199, '刚刚领取'], [1200, '1小时前'], [1300, '2小时前'], [1440, '2小时前'],
  ])('ticker draw %i reads %s', (r, label) => expect(claimLabel(r)).toBe(label))

  it('labels ticker rows by draw and shows three at a time, wrapping', () => {
    // The null entry is dropped, leaving four rows. A draw of 0.999 gives 1 + floor(1438.56) =
    // 1439, which falls in the last label.
    const rows = customerRows([{ name: '王*', mobile: '138****1' }, null, { name: '李*', mobile: 1 }, { name: '赵*' }, { name: '钱*' }], () => 0.999)
    expect(rows.map((r) => r.label)).toEqual(['2小时前', '2小时前', '2小时前', '2小时前'])
    // Step 3 of four rows takes indexes 3, 4 % 4 = 0 and 5 % 4 = 1.
    expect(tickerWindow(rows, 3).map((r) => r.name)).toEqual(['钱*', '王*', '李*'])
    expect(customerRows('x')).toEqual([])
  })

  it('opens the order page with or without the quantity', () => {
    expect(orderPage('3101', 2)).toBe('/pages/wlwk/goods_order?goods_id=3101&selectNum=2')
    // Without a picked quantity the parameter is left out, not sent as 1.
    expect(orderPage('3103')).toBe('/pages/wlwk/goods_order?goods_id=3103')
  })
})
