/*
 * Checks how the cashier turns loosely typed input into rows, decisions and orders. The balance
 * verdict feeds the pay item list, where it decides which row starts out chosen; the order readers
 * turn query text or a fetched reply into one shape for the page. One case sends an item and its
 * orders through the renewal address and reads them back, so writer and readers are held to the
 * same format. The functions return new values rather than changing their input, which lets a case
 * reuse an earlier list.
 */
import { describe, expect, it } from 'vitest'
import { fromOrderList, getPayment, isbalanceOf, memberGate, onSelect, providerRows, readFetchedOrder, readOrderList, readPayItem, stagesAddress } from './cashier'
import { rechargeCheck } from './recharge'

/**
 * Collects every selected row instead of the first, so a list with two chosen rows fails and one
 * with none shows as an empty array.
 */
const chosen = (list: ReturnType<typeof getPayment>) => list.filter((r) => r.select).map((r) => r.type)

describe('balance verdict', () => {
  // Both sides are read by their leading number, so '12.5元' counts as 12.5 and covers 12.00. An
  // unreadable side becomes NaN, and any comparison with NaN is false, so an unreadable price is
  // refused even against a balance of 100.
  it.each([
    { price: '30.30', balance: '30.30', verdict: true },
    { price: 30.3, balance: '30.30', verdict: true },
    { price: '30.31', balance: '30.30', verdict: false },
    { price: '0.00', balance: 0, verdict: true },
    { price: '12.00', balance: '12.5元', verdict: true },
    { price: '12.00', balance: undefined, verdict: false },
    { price: '12.00', balance: '', verdict: false },
    { price: '12.00', balance: 'abc', verdict: false },
    { price: 'abc', balance: '100', verdict: false },
  ])('$price against $balance: $verdict', ({ price, balance, verdict }) => {
    expect(isbalanceOf(price, balance)).toBe(verdict)
  })
})

describe('pay item list', () => {
  // WeChat Pay is preselected exactly when the balance falls short. With a short balance and only
  // Alipay, nothing is chosen, because the Alipay row starts unselected in both cases.
  it.each([
    { kind: 'a balance that covers the amount', providers: ['alipay', 'wxpay'], isbalance: true, types: ['balance', 'alipay', 'wechat'], chosen: ['balance'] },
    { kind: 'a short balance', providers: ['alipay', 'wxpay'], isbalance: false, types: ['balance', 'alipay', 'wechat'], chosen: ['wechat'] },
    { kind: 'a short balance without WeChat Pay', providers: ['alipay'], isbalance: false, types: ['balance', 'alipay'], chosen: [] },
    { kind: 'the phone’s order kept, other services left out', providers: ['wxpay', 'baidu', 'alipay', 'appleiap', 'unionpay'], isbalance: false, types: ['balance', 'wechat', 'alipay'], chosen: ['wechat'] },
    { kind: 'no services', providers: [], isbalance: true, types: ['balance'], chosen: ['balance'] },
  ])('$kind', ({ providers, isbalance, types, chosen: picked }) => {
    const list = getPayment(providers, isbalance)
    expect(list.map((r) => r.type)).toEqual(types)
    expect(chosen(list)).toEqual(picked)
    expect(list[0]).toEqual({ name: '余额支付', describe: '', type: 'balance', method: 'balance', state: isbalance, select: isbalance })
  })

  it('rows carry the names, lines and methods of their service', () => {
    expect(providerRows(['alipay', 'wxpay'], false)).toEqual([
      { name: '支付宝', describe: '', type: 'alipay', method: 'app', state: true, select: false },
      { name: '微信支付', describe: '推荐使用微信支付', type: 'wechat', method: 'app', state: true, select: true },
    ])
  })

  it('a tap moves the choice; a tap on the chosen row leaves none', () => {
    const list = getPayment(['alipay', 'wxpay'], true)
    // Index 0 is the balance row, so 1 is Alipay and 2 is WeChat Pay. `moved` is tapped twice
    // below from the same starting point, which works because `onSelect` copies the rows.
    const moved = onSelect(list, 1)
    expect(chosen(moved)).toEqual(['alipay'])
    expect(chosen(onSelect(moved, 1))).toEqual([])
    expect(chosen(onSelect(onSelect(moved, 1), 2))).toEqual(['wechat'])
  })
})

describe('member gate', () => {
  // Three conditions must hold together: a user record whose `veskmart_user` loosely equals 0, an
  // agent type outside the privileged list, and `html` other than exactly 'share'. So '24' is
  // converted to a number and lifts the gate, 'goodsshare' does not, and a null `veskmart_user` is
  // not read as zero.
  it.each([
    { usercontent: { veskmart_user: 0 }, form_detail: { agent_type: 3 }, html: '', gate: true },
    { usercontent: { veskmart_user: '0' }, form_detail: undefined, html: '', gate: true },
    { usercontent: { veskmart_user: '' }, form_detail: { agent_type: '' }, html: 'goodsshare', gate: true },
    { usercontent: { veskmart_user: 0 }, form_detail: { agent_type: '8' }, html: '', gate: true },
    { usercontent: { veskmart_user: 1 }, form_detail: { agent_type: 3 }, html: '', gate: false },
    { usercontent: { veskmart_user: 0 }, form_detail: { agent_type: 7 }, html: '', gate: false },
    { usercontent: { veskmart_user: 0 }, form_detail: { agent_type: '24' }, html: '', gate: false },
    { usercontent: { veskmart_user: 0 }, form_detail: { agent_type: 3 }, html: 'share', gate: false },
    { usercontent: undefined, form_detail: { agent_type: 3 }, html: '', gate: false },
    { usercontent: { veskmart_user: null }, form_detail: undefined, html: '', gate: false },
  ])('$usercontent / $form_detail / "$html": $gate', ({ usercontent, form_detail, html, gate }) => {
    expect(memberGate(usercontent, form_detail, html)).toBe(gate)
  })
})

describe('orders of the query and the fetch', () => {
  const one = { order_id: 5001, order_no: 'VM1', pay_no: 'P1', price: '10.10', type: 'goods' }
  it('merges several orders with the exact sum, whatever their types', () => {
    const list = readOrderList(JSON.stringify([one, { ...one, order_id: 5002, price: '20.20', type: 'groups' }]))!
    // The second order is a group order, yet the merged type is 'goods'. The sum 10.10 + 20.20
    // comes back as the number 30.3, whereas a single order keeps its price as it was read.
    expect(fromOrderList(list)).toEqual({ price: 30.3, order_type: 'goods', order_no: '合并支付 2个订单', order_pay_no: '', payNum: 2, order_id: [5001, 5002] })
  })

  // One bad entry rejects the whole list, so a partial set of orders is never paid. The last row
  // is JSON for a text that itself looks like a list; it is parsed once only and therefore
  // refused.
  it.each(['', 'x', '{}', '[]', '[null]', '[{"order_no":"VM1"}]', '"[]"'])('reads %j as no order', (text) => {
    expect(readOrderList(text)).toBeNull()
  })

  it('reads a fetched order, and nothing from a reply without an id', () => {
    // The reply names its type `order_type`, which `readFetchedOrder` copies to `type` before
    // using the same entry reader as the list. 'groups' then adds the 拼团 prefix to the label.
    expect(readFetchedOrder({ token: 't', price: '8.00', order_type: 'groups', order_no: 'G1', pay_no: 'GP1', order_id: 9 })?.order).toEqual({
      price: '8.00',
      order_type: 'groups',
      order_no: '拼团订单号：G1',
      order_pay_no: 'GP1',
      payNum: 1,
      order_id: 9,
    })
    expect(readFetchedOrder({ token: 't', price: '8.00' })).toBeNull()
  })

  it('hands the chosen item and the orders to the renewal confirmation encoded once, so they arrive whole', () => {
    // A short balance makes this WeChat Pay row the chosen one. That matters for the comparison
    // below, since `readPayItem` sets `select` to true on whatever it accepts.
    const item = getPayment(['wxpay'], false)[1]
    const address = stagesAddress('a&b', item, [{ ...one, order_no: 'VM#1&2' }])
    // `URLSearchParams` decodes once, matching the single encoding. Unencoded, the & in the token
    // and in the order number would split the values.
    const query = new URLSearchParams(address.split('?')[1])
    expect(query.get('token')).toBe('a&b')
    expect(readPayItem(query.get('methods')!)).toEqual(item)
    expect(readOrderList(query.get('data')!)?.[0].order_no).toBe('VM#1&2')
  })

  // Type and method must fit together: 'balance' with 'app' is refused although each word is valid
  // alone.
  it.each(['', '{', '{"type":"baidu","method":"app"}', '{"type":"balance","method":"app"}', '[]'])('reads the chosen item %j as none', (text) => {
    expect(readPayItem(text)).toBeNull()
  })
})

describe('recharge checks', () => {
  const item = providerRows(['alipay'], false)[0]
  // The '0.00' row lacks both a valid amount and an item and expects the amount message, which
  // fixes the order of the two checks.
  it.each([
    { amount: '', item, stop: '请输入充值金额' },
    { amount: '0', item, stop: '请输入充值金额' },
    { amount: '0.00', item: undefined, stop: '请输入充值金额' },
    { amount: '-5', item, stop: '请输入充值金额' },
    { amount: '10', item: undefined, stop: '请选择支付方式' },
    { amount: '.', item, stop: '' },
    { amount: '99999', item, stop: '' },
  ])('"$amount": "$stop"', ({ amount, item: chosenItem, stop }) => {
    expect(rechargeCheck(amount, chosenItem)).toBe(stop)
  })
})
