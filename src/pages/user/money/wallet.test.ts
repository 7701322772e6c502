/*
 * Checks the pure functions behind the wallet's bill log and bill details, with no page mounted.
 * The first group covers the small rules: signs, labels, glyphs, refund indexes and reading the
 * row handed over in the query. The second group follows a bill through the details page's two
 * steps, first choosing a layout from the type and the shape of the detail, then building the card
 * lines from row and detail. Inputs of the wrong kind are mixed in throughout, because these
 * functions answer them with empty texts, null or the generic layout instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { billKind, payType, detailCard, detailLayout, detailPresent, getReason, getType, labelOf, bankList, orderCards, readBillRow, signedAmount, type BillRow } from './wallet'
import { logBankList } from './withdraw'
import { bankList as addKinds } from '../bank/bank'
import { isGlyph } from '@/components/vesk-icon/glyphs'

/**
 * The base row that the cases spread and adjust. 1766736000 is 08:00 UTC on 2025-12-26, so the
 * date is the 26th in zones from UTC-8 to UTC+14; the expectations below fix the date and leave
 * the hour open.
 */
const bill: BillRow = { id: 1, type: 'withdraw', memo: '提现', money: '-100.00', createtime: 1766736000, service_ids: '7', before: '300.00', after: '200.00' }
/**
 * Flattens a card to "label=value" texts, so order, labels and values compare at once. The price
 * style flag is dropped and is not checked through this helper.
 */
const lines = (card: { lines: { label: string; value: string }[] }) => card.lines.map((l) => `${l.label}=${l.value}`)

describe('bill log rules', () => {
  // A plus is added only to amounts above 0; a negative amount brings its own minus. Number('') is
  // 0 and Number('abc') is NaN, so neither counts as income and both texts stay as they came.
  it.each([
    { money: '0.00', text: '0.00', income: false },
    { money: '12.50', text: '+12.50', income: true },
    { money: '-8.00', text: '-8.00', income: false },
    { money: 3, text: '+3', income: true },
    { money: '', text: '', income: false },
    { money: 'abc', text: 'abc', income: false },
  ])('signs $money as $text', ({ money, text, income }) => expect(signedAmount(money)).toEqual({ text, income }))

  // The last two types are outside the table and fall back to the system look without a label.
  // 'toString' is a name that plain objects inherit, so a lookup without the own-property test
  // would return a function instead of a kind.
  it.each([
    ['pay', '商品交易', 'vkIcon-baojiadan', '#3f8cff'],
    ['groups', '拼团', 'vkIcon-baojiadan', '#f44c4c'],
    ['recharge', '充值', 'vkIcon-zhanghuyue', '#1cbbb4'],
    ['withdraw', '提现', 'vkIcon-jinbitixian', '#ff8a00'],
    ['refund', '退款', 'vkIcon-jingjiachenggong', '#f37b9d'],
    ['sys', '系统', 'vkIcon-fuwuqi1', '#f44c4c'],
    ['bonus', '', 'vkIcon-fuwuqi1', '#f44c4c'],
    ['toString', '', 'vkIcon-fuwuqi1', '#f44c4c'],
  ])('shows a %s bill as "%s" with %s', (type, label, icon, colour) => expect(billKind(type)).toEqual({ label, icon, colour }))

  it('draws every glyph the wallet pages name', () => {
    const named = [
      ...Object.values(payType).map((k) => k.icon),
      'vkIcon-chongzhichenggong', 'vkIcon-tixianjilu', 'vkIcon-yinhangka', 'vkIcon-yue1', 'vkIcon-fanhui1', 'vkIcon-fanhui2',
      'vkIcon-shibai', 'vkIcon-xuanze-danxuan', 'vkIcon-xuanze',
    ]
    // Comparing the leftovers with an empty list makes a failure print the names that have no
    // glyph.
    expect(named.filter((name) => !isGlyph(name))).toEqual([])
  })

  // The comparison is strict: the number 0 means no detail, the text '0' is one. An empty list
  // counts as well, which lets a "pay" bill without orders keep its order layout.
  it.each([
    [null, false], [undefined, false], [0, false], [false, false], ['', false],
    [[], true], [{}, true], ['x', true], [1, true], ['0', true],
  ])('counts the detail %j as present: %s', (detail, present) => expect(detailPresent(detail)).toBe(present))

  // The tables overlap in codes but not in wording: alipay reads '支付宝' in one and '支付宝账户' in
  // another, so merging them would change texts on a page. 'constructor' is again an inherited
  // name that must not be found.
  it('keeps the three label tables apart', () => {
    expect(Object.keys(bankList)).toHaveLength(19)
    expect(labelOf(bankList, 'jssdk')).toBe('微信公众平台')
    expect(labelOf(bankList, 'alipay')).toBe('支付宝')
    expect(Object.keys(logBankList)).toHaveLength(17)
    expect(logBankList.alipay).toBe('支付宝账户')
    expect(addKinds).toHaveLength(16)
    expect(labelOf(bankList, 'constructor')).toBe('')
  })

  // Index 6 is the last of seven reasons but lies outside the two types. The empty text has to be
  // caught before conversion, since Number('') is 0 and would read as the first entry; 1.5 fails
  // the whole-number test.
  it.each([[0, '无需退货', '不喜欢'], [1, '退货退款', '空包裹'], [6, '', '假冒品牌'], [7, '', ''], ['', '', ''], ['1.5', '', '']])(
    'reads refund index %j as type "%s" and reason "%s"',
    (index, type, reason) => {
      expect(getType(index)).toBe(type)
      expect(getReason(index)).toBe(reason)
    },
  )

  it('reads the handed-over row whole, and nothing from a query that is no record', () => {
    const row = { ...bill, memo: '退款 A&B #2 ?x=1' }
    expect(readBillRow(JSON.stringify(row))).toEqual(row)
    // '{' makes JSON.parse throw, while '[1]', 'null' and '"text"' parse well and are refused
    // afterwards because they are no records.
    for (const bad of [undefined, '', '{', '[1]', 'null', '"text"']) expect(readBillRow(bad)).toBeNull()
    expect(readBillRow('{"memo":{"a":1},"money":null}')).toMatchObject({ memo: '', money: '', type: '' })
  })
})

describe('bill details layouts', () => {
  // A type's own layout needs a certain shape: a list for "pay" and "groups", a record for
  // "recharge", "withdraw" and "refund". With the wrong shape, as with no detail, the generic
  // layout is used, which needs nothing but the row.
  it('uses a type’s own layout only once a detail of its shape is there', () => {
    expect(detailLayout('pay', null)).toBe('generic')
    expect(detailLayout('pay', [])).toBe('orders')
    expect(detailLayout('groups', { id: 1 })).toBe('generic')
    expect(detailLayout('recharge', { orderid: 'R1' })).toBe('recharge')
    expect(detailLayout('refund', [])).toBe('generic')
    expect(detailLayout('withdraw', 0)).toBe('generic')
    expect(detailLayout('sys', { a: 1 })).toBe('generic')
  })

  // The extra line depends on state and value together: a transfer time other than 0 or empty for
  // 'successed', a memo for 'rejected'. The 'created' case carries both values and must show
  // neither.
  it.each([
    { status: 'successed', transfertime: 1766822400, memo: '', state: '提现成功', extra: ['转账时间'] },
    { status: 'successed', transfertime: 0, memo: '', state: '提现成功', extra: [] },
    { status: 'successed', transfertime: '', memo: '', state: '提现成功', extra: [] },
    { status: 'rejected', transfertime: 0, memo: '', state: '提现已拒绝', extra: [] },
    { status: 'rejected', transfertime: 1766822400, memo: '姓名不符', state: '提现已拒绝', extra: ['拒绝理由'] },
    { status: 'created', transfertime: 1766822400, memo: '姓名不符', state: '提现申请中', extra: [] },
  ])('withdrawal $status with time $transfertime and memo "$memo"', ({ status, transfertime, memo, state, extra }) => {
    const card = detailCard(bill, 'withdraw', { status, money: '99.40', handingfee: '0.60', transfertime, memo, type: 'ICBC', account: '6222', orderid: 'TX1' })
    expect(card.title).toBe('提现')
    expect(card.amount).toBe('-100.00')
    // The extra line sits between the fee and the account type, so its position is checked along
    // with its presence.
    expect(card.lines.map((l) => l.label)).toEqual(['状态', '提现金额', '服务费', ...extra, '类型', '账号', '交易号', '变动后', '变动前', '提交时间'])
    expect(card.lines[0].value).toBe(state)
    expect(lines(card)).toContain('类型=工商银行')
  })

  it('writes a recharge line by line, with the channel’s label or nothing', () => {
    const row = { ...bill, type: 'recharge', memo: '余额充值', money: '50.00' }
    const card = detailCard(row, 'recharge', { orderid: 'R1', paytype: 'jssdk', memo: 'T99' })
    expect(card.amount).toBe('+50.00')
    // '交易号' takes the detail's memo, T99, whereas the row's own memo becomes the card's title.
    expect(lines(card)).toEqual(['状态=充值成功', '订单号=R1', '支付类型=微信公众平台', '交易号=T99', '变动后=200.00', '变动前=300.00', expect.stringMatching(/^充值时间=2025-12-26 \d\d:00:00$/)])
    expect(lines(detailCard(row, 'recharge', { paytype: 'unionpay' }))[2]).toBe('支付类型=')
  })

  // Type 1 and reason 6 are indexes into the label lists. A createtime of 0 is still formatted, as
  // 1970, while a completetime of null leaves the value empty. The numeric id 42 becomes text in
  // `refundId`.
  it('writes a refund with its labels and the refund to open', () => {
    const row = { ...bill, type: 'refund', money: '16.80' }
    const card = detailCard(row, 'refund', {
      shop: { shopname: '小雨数码' }, order_no: 'O1', createtime_text: 'a', paymenttime_text: 'b',
      refund: { id: 42, price: '16.80', type: 1, reason: 6, createtime: 0, completetime: null },
    })
    expect(card.amount).toBe('+16.80')
    expect(card.refundId).toBe('42')
    expect(lines(card)).toEqual(['商家=小雨数码', '订单号=O1', '下单时间=a', '支付时间=b', '退款金额=16.80', '退款类型=退货退款', '退款理由=假冒品牌', expect.stringMatching(/^创建时间=1970-01-01/), '退款时间='])
  })

  it('shows the generic layout from the bill alone', () => {
    expect(lines(detailCard({ ...bill, type: 'sys', money: '5' }, 'generic', null))).toEqual(['变动后=200.00', '变动前=300.00', expect.stringMatching(/^时间=2025-12-26/)])
  })

  // 'junk' is no record and is dropped without leaving a gap, so the second shop's card is at
  // index 1. The way of paying comes from the bill's memo and is therefore the same on both cards.
  it('makes one card per order, each with the bill’s memo as the way of paying', () => {
    const order = (id: number, shop: string) => ({
      id, shop: { shopname: shop }, paymenttime_text: 'p', createtime_text: 'c',
      pay: { price: '9.90', order_no: `O${id}`, pay_no: 'P', order_price: '9.90', trade_no: 'T', actual_payment: '9.90', freight_price: '0.00', discount_price: '0.00', total_amount: '9.90' },
      goods: [{ image: '/uploads/a.png', title: '数据线', difference: '白色', number: 2, price: '4.95' }],
    })
    const cards = orderCards({ ...bill, type: 'pay', memo: '余额支付' }, [order(1, '甲店'), 'junk', order(2, '乙店')])
    expect(cards.map((c) => [c.shopname, c.amount])).toEqual([['甲店', '-9.90'], ['乙店', '-9.90']])
    expect(cards[1].goods).toEqual([{ image: '/uploads/a.png', title: '数据线', spec: '白色 x 2', price: '4.95' }])
    expect(cards.map((c) => c.lines.find((l) => l.label === '支付方式')?.value)).toEqual(['余额支付', '余额支付'])
    expect(cards[0].lines.map((l) => l.label)).toEqual(['订单号', '交易号', '订单价格', '支付方式', '交易订单号', '实际支付', '支付时间', '快递费', '优惠金额', '总金额', '交易时间'])
  })
})
