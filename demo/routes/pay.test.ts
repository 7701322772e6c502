/*
 * Drives the cashier routes through a demo backend and checks the money, order states and bills
 * they leave behind. Each test gets its own backend from setUp, with a chosen balance and three
 * unpaid orders, so no payment leaks into the next test. Requests go in through post as the app
 * sends them, while notify calls the address the cashier handed out, as the payment provider
 * would. The tests then read the backend's state directly, because a refusal must leave it
 * untouched as well as answer with the right message.
 */
import { describe, expect, it } from 'vitest'
import { createDemoBackend, demoToken } from '../app'
import { billDetailReader } from '../bill-details'
import { billsOf } from '../wallet-state'
import { orderState, type DemoOrder } from './order'
import { seedDemoOrders } from '../order-records'

function setUp(money = '100.00') {
  const backend = createDemoBackend()
  const user = backend.state.users.find((u) => u.token === demoToken)!
  user.money = money
  // State 1 is unpaid and 2 is paid. Cloning the seeded order for each new one keeps nested data
  // from being shared between them.
  const order = (id: number, price: string, owner = user.id): DemoOrder => ({
    ...structuredClone(seedDemoOrders(1766700000).find((o) => o.state === 1)!),
    order_id: id,
    order_no: `VM${id}`,
    pay_no: `P${id}`,
    user_id: owner,
    price,
    state: 1,
  })
  // 8003 belongs to user 1, so the demo user must be told it does not exist.
  orderState(backend.state).orders.push(order(8001, '30.30'), order(8002, '20.00'), order(8003, '5.00', 1))
  // The default token replaces only an omitted argument; passing '' sends no token header at all.
  const post = async (path: string, body: unknown, token = demoToken) => {
    const res = await backend.handle({ method: 'POST', path: `/api/veskmart/pay/${path}`, query: {}, headers: token ? { token } : {}, body })
    return res.body as { code: number; msg: string; data: any }
  }
  // Sends no token: the trade number in the address's query is all that identifies the payment.
  const notify = async (address: string) => {
    const url = new URL(address)
    return (await backend.handle({ method: 'POST', path: url.pathname, query: Object.fromEntries(url.searchParams), headers: {}, body: {} })).body as { code: number }
  }
  return { backend, user, post, notify, states: () => orderState(backend.state).orders.filter((o) => o.order_id > 8000).map((o) => o.state) }
}

const balance = { type: 'balance', method: 'balance', code: null, token: 't' }
/**
 * The cashier reads type and method as a pair: "wechat" is accepted with "app", "balance" only
 * with "balance".
 */
const wechat = { type: 'wechat', method: 'app', code: null, token: 't' }

describe('demo cashier', () => {
  // The short balance misses by a single cent: 30.30 + 20.00 = 50.30 against 50.29. Neither order
  // may be paid then, although the balance would cover either one alone.
  it.each([
    { kind: 'another user’s order', body: { ...balance, order_type: 'goods', order_id: 8003 }, msg: '订单不存在' },
    { kind: 'an unknown order', body: { ...balance, order_type: 'goods', order_id: 9999 }, msg: '订单不存在' },
    { kind: 'an id that is no number', body: { ...balance, order_type: 'goods', order_id: 'x' }, msg: '订单不存在' },
    { kind: 'the same order twice', body: { ...balance, order_type: 'goods', order_id: [8001, 8001] }, msg: '订单重复' },
    { kind: 'a service the cashier does not offer', body: { ...balance, type: 'baidu', method: 'app', order_type: 'goods', order_id: 8001 }, msg: '暂不支持该支付方式' },
    { kind: 'a balance that is short', body: { ...balance, order_type: 'goods', order_id: [8001, 8002] }, msg: '余额不足', money: '50.29' },
  ])('refuses $kind and moves nothing', async ({ body, msg, money }) => {
    // Rows without money pass undefined, so setUp falls back to 100.00 and the balance cannot be
    // the reason for their refusal.
    const { post, user, backend, states } = setUp(money)
    const before = user.money
    expect(await post('payment', body)).toMatchObject({ code: 0, msg })
    expect(user.money).toBe(before)
    expect(billsOf(backend.state, user.id)).toEqual([])
    expect(states()).toEqual([1, 1, 1])
  })

  it('needs a log-in for every cashier call', async () => {
    const { post } = setUp()
    for (const path of ['getBalance', 'getPay', 'payment', 'recharge', 'payopenvip']) expect((await post(path, {}, '')).code).toBe(401)
  })

  it('pays from the balance once: the bill, the order state and the bill details; a second payment is refused', async () => {
    const { post, user, backend, states } = setUp('50.30')
    expect(await post('payment', { ...balance, order_type: 'goods', order_id: [8001, 8002] })).toMatchObject({ code: 1 })
    expect(user.money).toBe('0.00')
    expect(states()).toEqual([2, 2, 1])
    const [bill] = billsOf(backend.state, user.id)
    expect(bill).toMatchObject({ type: 'pay', memo: '余额支付', money: '-50.30', service_ids: '8001,8002' })
    // The reader splits the bill's service_ids at the commas and looks up each id among the given
    // user's orders, so user 1 gets an empty list for the same bill.
    const detail = billDetailReader('pay')!(backend.state, user.id, bill.service_ids, bill) as { pay: { order_no: string } }[]
    expect(detail.map((d) => d.pay.order_no)).toEqual(['VM8001', 'VM8002'])
    expect(billDetailReader('pay')!(backend.state, 1, bill.service_ids, bill)).toEqual([])
    // The balance is 0.00 by now, so this message also shows that the paid check comes before the
    // balance check.
    expect(await post('payment', { ...balance, order_type: 'goods', order_id: 8001 })).toMatchObject({ code: 0, msg: '订单已支付' })
    expect(await post('getPay', { order_type: 'goods', order_id: 8001 })).toMatchObject({ code: 0, msg: '订单已支付' })
  })

  it('a platform payment is paid only when its provider reports it, and only once', async () => {
    const { post, notify, user, backend, states } = setUp()
    const reply = await post('payment', { ...wechat, order_type: 'goods', order_id: 8001 })
    expect(reply.data).toMatchObject({ package: 'Sign=WXPay', partnerid: '1600000001', sign: expect.stringMatching(/^[0-9A-F]{32}$/) })
    expect(states()[0]).toBe(1)
    const guessed = new URL(reply.data.notify_url)
    // Same length as a real trade number, which is 16 random bytes in hex, but no payment is
    // stored under it.
    guessed.searchParams.set('out_trade_no', 'f'.repeat(32))
    expect((await notify(guessed.href)).code).toBe(0)
    expect(states()[0]).toBe(1)
    expect((await notify(reply.data.notify_url)).code).toBe(1)
    // A repeated report is acknowledged with success too, yet returns before anything is marked or
    // credited again.
    expect((await notify(reply.data.notify_url)).code).toBe(1)
    expect(states()[0]).toBe(2)
    // The provider took the money, so the balance stays as it was and no bill is written; a notify
    // credits the balance only for a recharge.
    expect(user.money).toBe('100.00')
    expect(billsOf(backend.state, user.id)).toEqual([])
  })

  it('the card takes 49.00 for one order named by its number, with 12 instalments only', async () => {
    const { post, user, states } = setUp()
    expect(await post('payopenvip', { ...balance, order_type: 'goods', order_no: 'VM8002', hb_fq_num: 6 })).toMatchObject({ code: 0 })
    expect(await post('payopenvip', { ...balance, order_type: 'goods', order_no: 'VM8003', hb_fq_num: 12 })).toMatchObject({ code: 0, msg: '订单不存在' })
    // The order's own price of 20.00 plays no part: the fixed 4900 cents are taken, and 100.00 -
    // 49.00 leaves 51.00.
    expect(await post('payopenvip', { ...balance, order_type: 'goods', order_no: 'VM8002', hb_fq_num: 12 })).toMatchObject({ code: 1 })
    expect(user.money).toBe('51.00')
    expect(states()).toEqual([1, 2, 1])
  })

  // The first three fail as amounts: zero is not positive, "." has no digits and "1.005" has three
  // decimals. "100000" parses, but its 10,000,000 cents exceed the limit of 9,999,900.
  it.each([
    { money: '0', msg: '请输入正确的充值金额' },
    { money: '.', msg: '请输入正确的充值金额' },
    { money: '1.005', msg: '请输入正确的充值金额' },
    { money: '100000', msg: '单次充值不能超过99999元' },
  ])('refuses a recharge of "$money"', async ({ money, msg }) => {
    const { post } = setUp()
    expect(await post('recharge', { ...wechat, money })).toMatchObject({ code: 0, msg })
  })

  it('fetches the user’s own unpaid order for the cashier', async () => {
    const { post } = setUp()
    // The id goes in as text and comes back as a number, since digit strings are accepted as ids.
    expect((await post('getPay', { order_type: 'goods', order_id: '8001' })).data).toMatchObject({ price: '30.30', order_type: 'goods', order_no: 'VM8001', pay_no: 'P8001', order_id: 8001 })
    expect(await post('getPay', { order_type: 'goods', order_id: 8003 })).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})
