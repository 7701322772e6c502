/*
 * Drives the group order routes from pricing to payment, cancelling and billing, and checks both
 * the answers and the records behind them. Each test builds its own backend with `demo`, so the
 * seeded orders and teams start afresh. A purchase takes two requests, as the token from pricing
 * is needed for the submission; payment then goes through the registered payable kind. Several
 * tests also read or arrange the state directly to reach situations the requests alone would not
 * show.
 */
import { describe, expect, it } from 'vitest'
import { createDemoBackend, demoToken } from '../app'
import { payableKind } from '../payables'
import { billDetailReader } from '../bill-details'
import { groupsOf } from './groups'
import { groupOrderState } from './groups-order'

function demo() {
  const backend = createDemoBackend()
  // Paths are relative to the group order routes, and the demo user's token goes with every
  // request.
  const call = async (method: 'GET' | 'POST', path: string, data: Record<string, unknown>) => {
    const res = await backend.handle({
      method,
      path: `/api/veskmart/groups/order/${path}`,
      query: method === 'GET' ? Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])) : {},
      headers: { token: demoToken },
      body: method === 'POST' ? data : undefined,
    })
    return res.body as { code: number; msg: string; data: any }
  }
  /** Prices and submits one item at the demo user's default address; answers the created order. */
  const buy = async (item: Record<string, unknown>) => {
    // The shop id and the token of this answer feed the submission below, so pricing has to come
    // first.
    const priced = await call('POST', 'getOrderGoodsList', { data: [item] })
    expect(priced.code).toBe(1)
    const made = await call('POST', 'addOrder', { order: { lists: [{ shop_id: priced.data.orderData.lists[0].shop_id, remarks: '', coupon_id: 0 }], address_id: 301 }, token: priced.data.token })
    expect(made.code).toBe(1)
    // This is the live record and not a copy, so the tests can watch its state change after a
    // payment.
    return groupOrderState(backend.state).orders.find((o) => o.id === made.data.list[0].order_id)!
  }
  // Takes the place of the cashier: it calls what the group order routes registered for paying,
  // without a request.
  const pay = (id: number) => payableKind('groups')!.markPaid(backend.state, id)
  return { backend, call, buy, pay }
}

describe('demo group orders', () => {
  it('a paid order bought alone waits for shipping; a new team waits for its members', async () => {
    const { buy, pay, backend } = demo()
    const alone = await buy({ goods_id: 60492, number: 1, sku_id: 9001201, groups_id: 0, ladder_id: 0, type: 'alone' })
    expect(alone).toMatchObject({ state: 1, pay: { price: '20.00' }, goods: [{ group_type: 'alone', group_price: '20.00' }] })
    pay(alone.id)
    // An order bought alone skips state 2, since it has no team to wait for.
    expect(alone.state).toBe(3)
    const opened = await buy({ goods_id: 60492, number: 1, sku_id: 9001202, groups_id: 0, ladder_id: 31, type: 'group' })
    // The headcount of 3 comes from ladder 31, and the group type turns from the requested 'group'
    // into 'ladder'.
    expect(opened.goods[0]).toMatchObject({ group_type: 'ladder', people_num: 3, group_price: '13.50' })
    pay(opened.id)
    expect(opened.state).toBe(2)
    // The order item learns its team number at payment, so this lookup works only after `pay`.
    const team = groupsOf(backend.state).teams.find((t) => t.id === opened.goods[0].group_no)!
    expect(team).toMatchObject({ user_id: 10086, members: 1, people_num: 3, ladder_id: 31 })
    // paying twice moves nothing
    pay(opened.id)
    // The second payment finds the order no longer in state 1 and returns before it counts a
    // member.
    expect(team.members).toBe(1)
  })

  it('the member who fills a team sends every order of it on to shipping', async () => {
    const { buy, pay, backend } = demo()
    const team = groupsOf(backend.state).teams.find((t) => t.id === 5301)!
    // The team starts one short of its three members, so a single payment fills it.
    expect(team.members).toBe(2)
    const waiting = groupOrderState(backend.state).orders.find((o) => o.id === 7002)!
    // Moves a seeded order in state 2 into this team by hand, so that there is another waiting
    // order to send on.
    waiting.goods[0].group_no = 5301
    const joined = await buy({ goods_id: 60751, number: 1, sku_id: 0, groups_id: 5301, ladder_id: 0, type: 'group' })
    pay(joined.id)
    expect(team.members).toBe(3)
    expect([joined.state, waiting.state]).toEqual([3, 3])
  })

  // The rows cover joining one's own team, joining a finished one, buying alone where that is not
  // offered, an unknown SKU, and a count below 1. The last is refused while the items are read,
  // before any price is looked up.
  it.each([
    { item: { goods_id: 60751, number: 1, groups_id: 5103, ladder_id: 0, type: 'group' }, msg: '您已在该团中' },
    { item: { goods_id: 60751, number: 1, groups_id: 5401, ladder_id: 0, type: 'group' }, msg: '该团已结束，请重新开团' },
    { item: { goods_id: 60751, number: 1, groups_id: 0, ladder_id: 0, type: 'alone' }, msg: '该商品不支持单独购买' },
    { item: { goods_id: 60492, number: 1, sku_id: 1, groups_id: 0, ladder_id: 0, type: 'group' }, msg: '请选择商品规格' },
    { item: { goods_id: 60492, number: 0, sku_id: 9001201, type: 'group' }, msg: '订单商品有误' },
  ])('refuses to price $item: $msg', async ({ item, msg }) => {
    const { call } = demo()
    expect(await call('POST', 'getOrderGoodsList', { data: [item] })).toMatchObject({ code: 0, msg })
  })

  it('every action refuses another user’s order and an address not in the user’s book', async () => {
    const { call } = demo()
    // Order 7101 exists but belongs to user 10087, so each action must answer as if there were no
    // such order.
    for (const [path, data] of [
      ['getOrderInfo', { id: 7101 }],
      ['cancelOrder', { id: 7101 }],
      ['confirmOrder', { id: 7101 }],
      ['deleteOrder', { id: 7101 }],
      ['editAddress', { id: 7101, address_id: 301 }],
      ['getLogistics', { id: 7101 }],
      ['commentOrder', { order_id: 7101, shop: { describe: 5, logistics: 5, service: 5, deliver: 5 }, goodsList: [] }],
    ] as const) {
      // The path is passed as the assertion's message, so a failure names the action that caused
      // it.
      expect(await call(path === 'getOrderInfo' ? 'GET' : 'POST', path, data), path).toMatchObject({ code: 0, msg: '订单不存在' })
    }
    expect(await call('POST', 'editAddress', { id: 7003, address_id: 999 })).toMatchObject({ code: 0, msg: '收货地址不存在' })
    expect(await call('POST', 'cancelOrder', { id: 7003 })).toMatchObject({ code: 0 })
    // Order 7101 is in state 3 as well; a total of 1 shows that the list leaves it out.
    expect(await call('GET', 'getOrderList', { state: 3, page: 1 })).toMatchObject({ code: 1, data: { total: 1, data: [{ id: 7003 }] } })
  })

  it('a cancelled order gives its coupon back; the bill of a paid order shows that order', async () => {
    const { backend, call } = demo()
    // The wallet entry has its own id, 88001, apart from coupon 804 that it points to. The
    // submission below must send the wallet id.
    backend.state.mall.held.push({ id: 88001, coupon_id: 804, user_id: 10086, createtime: 0 })
    const priced = await call('POST', 'getOrderGoodsList', { data: [{ goods_id: 60492, number: 10, sku_id: 9001201, groups_id: 0, ladder_id: 32, type: 'group' }] })
    const made = await call('POST', 'addOrder', { order: { lists: [{ shop_id: 12, remarks: '', coupon_id: 88001 }], address_id: 301 }, token: priced.data.token })
    // Ten pieces at 10.63 make 106.30, and the coupon takes off 20.00.
    expect(made.data.list).toEqual([expect.objectContaining({ type: 'groups', price: '86.30' })])
    expect(backend.state.mall.held.some((h) => h.id === 88001)).toBe(false)
    const id = made.data.list[0].order_id
    expect(billDetailReader('groups')!(backend.state, 10086, String(id), undefined)).toMatchObject({ id, pay: { discount_price: '20.00', price: '86.30' } })
    // The same bill read for another user must give nothing.
    expect(billDetailReader('groups')!(backend.state, 10087, String(id), undefined)).toBeNull()
    expect(await call('POST', 'cancelOrder', { id })).toMatchObject({ code: 1 })
    // The wallet is read from the state again each time, because a submission replaces the array.
    expect(backend.state.mall.held.some((h) => h.id === 88001)).toBe(true)
  })
})
