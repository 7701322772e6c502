/*
 * Runs the data-card routes from list to payment through `backend.handle`, with no server or
 * network in between. Each test builds its own backend with `shop()`, so orders placed in one are
 * not seen by the other. The second test also reads `backend.state` directly to confirm what the
 * requests left behind.
 */
import { describe, expect, it } from 'vitest'
import { createDemoBackend } from '../app'

function shop() {
  const backend = createDemoBackend({ origin: 'http://demo.test' })
  const call = async (method: string, path: string, body: Record<string, unknown> = {}) => {
    const res = await backend.handle({ method, path, query: {}, headers: {}, body })
    return res
  }
  const post = async (path: string, body: Record<string, unknown> = {}) => (await call('POST', path, body)).body as { code: number; msg: string; data: any }
  return { backend, call, post }
}

/**
 * A full list request by default; `body` is spread last, so a test names only the fields it
 * changes.
 */
const list = (body: Record<string, unknown>) => ({ limit: 10, offset: 0, typedata: 'cardno', sort: 'weigh', order: 'desc', shop_category: 2, goods_id: 62361, ...body })
/**
 * Passes every check of the order form as it stands, so a changed field is the sole cause of a
 * different result.
 */
const order = { goods_id: 62401, name: '林小雨', mobile: '13812345678', position: '广东省深圳市南山区', address: '科技园1栋', cardno: '440305199003071234', method: 'wechat', device: 'h5', link_id: '777', sendcode: '520131' }

describe('demo main-shop data cards', () => {
  it('lists more than one page under "全部" by weight, each operator on its tab, and the set of the channel only', async () => {
    const { post } = shop()
    const first = await post('/api/app/shop/Store/getGoodsList', list({}))
    const second = await post('/api/app/shop/Store/getGoodsList', list({ offset: 10 }))
    // Thirteen cards match in this set: ten fill the first page and three remain from offset 10.
    expect([first.data.list.length, second.data.list.length]).toEqual([10, 3])
    expect(first.data.list[0].goods_id).toBe(62401)
    for (const [name, code] of [['中国联通', 1], ['中国移动', 2], ['中国电信', 3]] as const) {
      const tab = await post('/api/app/shop/Store/getGoodsList', list({ shop_name: name }))
      expect(tab.data.list.length).toBeGreaterThan(2)
      expect(tab.data.list.every((r: { operators: number }) => r.operators === code)).toBe(true)
    }
    // The other channel's set must hold its own card and lack the one that heads the first list.
    const other = await post('/api/app/shop/Store/getGoodsList', list({ goods_id: 62362 }))
    expect(other.data.list.map((r: { goods_id: number }) => r.goods_id)).toContain(62431)
    expect(other.data.list.map((r: { goods_id: number }) => r.goods_id)).not.toContain(62401)
  })

  it('places a free order, refuses a wrong code, and serves a paid order its payment page', async () => {
    const { backend, call, post } = shop()
    expect(await post('/api/beautiful2/orderForm', { ...order, sendcode: '123456' })).toMatchObject({ code: 0, msg: '验证码错误' })
    expect(await post('/api/beautiful2/orderForm', order)).toMatchObject({ code: 1, data: '免费订单' })
    const paid = await post('/api/beautiful2/orderForm', { ...order, goods_id: 62403 })
    // The first `data` belongs to the answer's envelope, the second to the payment payload inside
    // it.
    const page = paid.data.data.content.mweb_url as string
    expect(page).toMatch(/^http:\/\/demo\.test\/standin\/cardpay\/FC\d+$/)
    const path = new URL(page).pathname
    expect(String((await call('GET', path)).body)).toContain('确认支付')
    await call('POST', path)
    // Two entries, not three, show that the refused code stored no order, and `paid` shows that
    // the POST changed the state.
    expect(backend.state.flowcards.orders.map((o) => o.status)).toEqual(['free', 'paid'])
  })
})
