/*
 * Drives the order and refund routes through a complete demo backend and checks the answers
 * together with the state they leave behind. Requests go in as the signed-in demo user, while the
 * seller's side is played by calling sellerActs directly on the same state. The tests lean on the
 * ids and amounts of the seeded orders and refunds. Within a test the order of calls matters,
 * because many expectations hold only after an earlier call has changed an order, a counter or a
 * refund.
 */
import { describe, expect, it } from 'vitest'
import { createDemoBackend, demoToken } from '../app'
import { billDetailReader } from '../bill-details'
import { billsOf } from '../wallet-state'
import { orderState } from './order'
import { sellerActs } from './refund'

/**
 * Builds a new backend for each test, so one test's cancellations and refunds do not reach the
 * next. The counters are read through a function, which picks up their values at the time of the
 * call.
 */
function demo() {
  const backend = createDemoBackend()
  const call = async (method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}, token = demoToken) => {
    // GET data travels as query text, so the number 7312 arrives as '7312', while POST data keeps
    // its types in the body.
    const res = await backend.handle({ method, path: `/api/veskmart/${path}`, query: method === 'GET' ? Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])) : {}, headers: { token }, body: method === 'POST' ? data : undefined })
    return res.body as { code: number; msg: string; data: any }
  }
  const user = backend.state.users[0]
  return { backend, call, user, counters: () => user.statistics.order }
}

/**
 * A valid application for the first row of order 7312, apart from its amount of 85, which the
 * tests replace; the fields passed in override these.
 */
const apply = (fields: Record<string, unknown> = {}) => ({
  order_id: 7312, order_type: 'goods', goods: 73121, expressType: 0, type: 0, reason: 1, money: '85', images: [], refund_content: '', ...fields,
})

describe('demo orders', () => {
  it('lists the user’s orders by state and moves them through cancel, confirm and delete', async () => {
    const { call, counters } = demo()
    const all = await call('GET', 'order/getOrderList', { state: 0, page: 1 })
    expect(all.data.total).toBe(11)
    expect((await call('GET', 'order/getOrderList', { state: 2, page: 1 })).data.data.map((o: any) => o.id)).toEqual([7312, 7310])
    // A copy is needed because counters() hands out the live object, whose values change during
    // the calls below.
    const before = { ...counters() }
    expect(await call('POST', 'order/cancelOrder', { id: 7315 })).toMatchObject({ code: 1 })
    // The same cancellation is refused the second time because the first one has already closed
    // the order.
    expect(await call('POST', 'order/cancelOrder', { id: 7315 })).toMatchObject({ code: 0 })
    expect(await call('POST', 'order/confirmOrder', { id: 7301 })).toMatchObject({ code: 1 })
    expect(await call('POST', 'order/deleteOrder', { id: 7315 })).toMatchObject({ code: 1 })
    expect(await call('POST', 'order/deleteOrder', { id: 7296 })).toMatchObject({ code: 0, msg: '只能删除已关闭的订单' })
    // Cancelling 7315 takes one from pay, confirming 7301 moves one from receiving to evaluate,
    // and deleting 7315 takes one from whole. The refused calls must leave no trace in these
    // numbers.
    expect(counters()).toMatchObject({ pay: before.pay - 1, receiving: before.receiving - 1, evaluate: before.evaluate + 1, whole: before.whole - 1 })
    expect((await call('GET', 'order/getOrderInfo', { id: 7301 })).data).toMatchObject({ state: 4, logistics: { status: '派件' } })
    expect((await call('GET', 'order/getOrderInfo', { id: 7315 })).code).toBe(0)
  })

  it('refuses another user’s order and address', async () => {
    const { backend, call } = demo()
    const s = orderState(backend.state)
    // Hands the order to user 1 in the state itself, so the requests below meet an order that
    // exists but belongs to someone else.
    s.orders.find((o) => o.order_id === 7312)!.user_id = 1
    // Address 999 is a copy of a real one with a different owner, so only the ownership can be the
    // reason for its refusal.
    s.addresses.push({ ...s.addresses[0], id: 999, user_id: 1 })
    expect((await call('GET', 'order/getOrderInfo', { id: 7312 })).code).toBe(0)
    expect((await call('POST', 'order/editAddress', { id: 7312, address_id: 301 })).code).toBe(0)
    expect(await call('POST', 'order/editAddress', { id: 7310, address_id: 999 })).toMatchObject({ code: 0, msg: '收货地址不存在' })
    expect(await call('POST', 'order/editAddress', { id: 7301, address_id: 301 })).toMatchObject({ code: 0, msg: '订单已发货，无法修改地址' })
  })

  it('takes a review only with four scores and moves the order to done', async () => {
    const { call, counters } = demo()
    const evaluate = counters().evaluate
    // The zero for deliver stands for a score not given; the other three alone must not be enough.
    const shop = { id: 1, describe: 5, logistics: 4, service: 3, deliver: 0 }
    const goodsList = [{ id: 72961, state: 0, comment: '', imgList: [] }]
    expect(await call('POST', 'order/commentOrder', { order_id: 7296, shop, goodsList })).toMatchObject({ code: 0, msg: '请给店铺评分' })
    expect(await call('POST', 'order/commentOrder', { order_id: 7296, shop: { ...shop, deliver: 2 }, goodsList })).toMatchObject({ code: 1 })
    // A repeat of the accepted review is refused, so the evaluate counter drops by one and not by
    // two.
    expect(await call('POST', 'order/commentOrder', { order_id: 7296, shop: { ...shop, deliver: 2 }, goodsList })).toMatchObject({ code: 0 })
    expect(counters().evaluate).toBe(evaluate - 1)
  })
})

describe('demo refunds', () => {
  it('applies within the cap once per row, and counts the running refunds', async () => {
    const { call, counters } = demo()
    const customer = counters().customer
    // a row of a two-row order under freight rule 1 takes back its own payment only
    expect(await call('POST', 'refund/addApply', apply({ money: '79.01' }))).toMatchObject({ code: 0 })
    expect(await call('POST', 'refund/addApply', apply({ order_id: 7315, goods: 73151 }))).toMatchObject({ code: 0, msg: '该订单当前不能申请售后' })
    const added = await call('POST', 'refund/addApply', apply({ money: '79' }))
    expect(added.code).toBe(1)
    // Even one yuan is refused, because the row already carries a refund status and partial
    // amounts do not add up over several applications.
    expect(await call('POST', 'refund/addApply', apply({ money: '1' }))).toMatchObject({ code: 0, msg: '该商品已申请过售后' })
    // Of the four applications only one was accepted, so the counter rises by one.
    expect(counters().customer).toBe(customer + 1)
    const info = (await call('GET', 'refund/getRefundInfo', { id: added.data })).data
    expect(info).toMatchObject({ state: 0, price: '79.00', goods: { actual_payment: '79.00', freight_price: '6.00' }, goods_number: 2, freight_type: 1 })
    const order = (await call('GET', 'order/getOrderInfo', { id: 7312 })).data
    expect(order.goods[0]).toMatchObject({ refund_status: 1, refund_id: added.data })
  })

  it('takes group orders once the team has formed, never another user’s', async () => {
    const { call } = demo()
    const group = (order_id: number, goods: number) => apply({ order_id, goods, order_type: 'groups', money: '10' })
    expect(await call('POST', 'refund/addApply', group(7003, 70031))).toMatchObject({ code: 1 })
    expect(await call('POST', 'refund/addApply', group(7003, 70031))).toMatchObject({ code: 0, msg: '该商品已申请过售后' })
    // Order 7002 is found but not open for refunds, whereas 7101 below is not found for this user
    // and gets the same answer as a missing row.
    expect(await call('POST', 'refund/addApply', group(7002, 70021))).toMatchObject({ code: 0, msg: '该订单当前不能申请售后' })
    expect(await call('POST', 'refund/addApply', group(7101, 71011))).toMatchObject({ code: 0, msg: '订单商品不存在' })
  })

  it('runs a return to its end and pays the money back to the balance', async () => {
    const { backend, call, user, counters } = demo()
    const money = user.money
    // Type 1 asks for a return, so the seller's agreement leads to waiting for the parcel and not
    // to a payment.
    const id = (await call('POST', 'refund/addApply', apply({ type: 1, money: '20.5' }))).data
    expect(sellerActs(backend.state, id, 'agree')).toBe(true)
    // An unknown courier leaves the refund in its state, which is why the corrected call that
    // follows can still succeed.
    expect(await call('POST', 'refund/returnGoods', { id, express_no: '75300099', express_name: '不存在' })).toMatchObject({ code: 0 })
    expect(await call('POST', 'refund/returnGoods', { id, express_no: '75300099', express_name: '中通快递' })).toMatchObject({ code: 1 })
    const customer = counters().customer
    expect(sellerActs(backend.state, id, 'receive')).toBe(true)
    expect(counters().customer).toBe(customer - 1)
    // Compared with a tolerance because the sum is made in floating point.
    expect(Number(user.money)).toBeCloseTo(Number(money) + 20.5)
    const bill = billsOf(backend.state, user.id)[0]
    expect(bill).toMatchObject({ type: 'refund', money: '20.50', service_ids: String(id) })
    expect(billDetailReader('refund')!(backend.state, user.id, bill.service_ids, bill)).toMatchObject({ refund: { id, price: '20.50', type: 1 } })
    // The same bill read for user 1 gives null, so the reader checks the owner itself.
    expect(billDetailReader('refund')!(backend.state, 1, bill.service_ids, bill)).toBeNull()
    const log = (await call('GET', 'refund/getRefundLog', { id })).data
    // The log comes newest first, so the entry written on completion is at the top even if all
    // entries share one second.
    expect(log.map((l: any) => l.content)[0]).toBe('退款完成，退款金额：￥20.50')
  })

  it('closes, escalates and edits only in the states that allow it', async () => {
    const { call } = demo()
    expect(await call('GET', 'refund/closeRefund', { id: 8805 })).toMatchObject({ code: 0 })
    expect(await call('POST', 'refund/arbitration', { id: 8801 })).toMatchObject({ code: 0 })
    // Moves 8803 from refused to the platform's hands, and that is why the edit on the next line
    // must fail.
    expect(await call('POST', 'refund/arbitration', { id: 8803 })).toMatchObject({ code: 1 })
    expect(await call('POST', 'refund/editApply', { id: 8803, expressType: 1, type: 0, reason: 0, money: '1' })).toMatchObject({ code: 0 })
    expect(await call('POST', 'refund/editApply', { id: 8801, expressType: 1, type: 1, reason: 0, money: '39.80' })).toMatchObject({ code: 1 })
    // The edit above left 8801 waiting for the seller, a state that can still be closed.
    expect(await call('GET', 'refund/closeRefund', { id: 8801 })).toMatchObject({ code: 1 })
    const rows = (await call('POST', 'refund/refundList', { page: 1 })).data.data
    // The list shows state 5 along with the type and amount from the edit, so closing keeps the
    // edited application.
    expect(rows.find((r: any) => r.id === 8801)).toMatchObject({ state: 5, type_text: '退货退款', price: '39.80' })
  })
})
