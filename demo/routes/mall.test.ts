/*
 * Exercises the cart, stock and coupon endpoints through the demo backend's request handler. Each
 * case starts from a newly built backend that holds the seeded user and a second one with a
 * separate token and cart, so changes made by one case do not reach the next. Requests go through
 * `call`, which acts as the seeded user unless another token is given. Some cases also read the
 * backend's state, to prove that a refusal left it alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoBackend, demoToken, type DemoBackend } from '../app'

let backend: DemoBackend
const otherToken = 'other-user-token'

beforeEach(() => {
  backend = createDemoBackend()
  // a second user with a cart of their own
  const other = { ...structuredClone(backend.state.users[0]), id: 20001, token: otherToken }
  // This user is a deep clone, so nested data such as the coupon counter is not shared with the
  // first user.
  backend.state.users.push(other)
  backend.state.tokens.set(otherToken, other.id)
  // Row 9100 is the foreign row that the refusal cases try to change and delete with the first
  // user's token.
  backend.state.mall.carts.set(other.id, [{ id: 9100, goods_id: 60122, sku_id: 0, number: 1, yongjinshow: true }])
})

/**
 * GET data travels as query text, while POST data stays as given, so numbers reach the handlers as
 * numbers. An empty token sends no header at all, which is how a visitor without a log-in is
 * played.
 */
async function call(method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}, token = demoToken) {
  const res = await backend.handle({
    method,
    path: `/api${path}`,
    query: method === 'GET' ? Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])) : {},
    headers: token ? { token } : {},
    body: method === 'POST' ? data : undefined,
  })
  return res.body as { code: number; msg: string; data: any }
}

describe('demo cart', () => {
  it('lists the rows with the current stock and price, a goods without dimensions at its own price', async () => {
    const { data } = await call('GET', '/veskmart/cart/lists')
    // The sum is price times quantity: row 9002 holds 2 pieces at 19.90, which gives 39.80.
    expect(data.map((r: any) => [r.id, r.sale_price, r.stock, r.sum])).toEqual([
      [9001, '89.00', 36, '89.00'],
      [9002, '19.90', 500, '39.80'],
      [9003, '16.80', 90, '16.80'],
    ])
    // A row without dimensions stores SKU id 0; the listing turns that into an empty `sku` object
    // and leaves `sku_id` undefined.
    expect(data[1].sku).toEqual({})
    expect(data[1].sku_id).toBeUndefined()
  })

  it.each([
    { kind: 'a foreign row to change', path: '/veskmart/cart/edit', body: { id: 9100, number: 2 }, msg: '购物车中没有该商品' },
    { kind: 'a foreign row among those to delete', path: '/veskmart/cart/del', body: { ids: '9001,9100' }, msg: '购物车中没有该商品' },
    { kind: 'an unknown goods', path: '/veskmart/cart/add', body: { goods_id: 1, number: 1 }, msg: '商品不存在或已下架' },
    { kind: 'a goods with dimensions but no SKU', path: '/veskmart/cart/add', body: { goods_id: 60159, number: 1 }, msg: '请选择商品规格' },
    { kind: 'the SKU of another goods', path: '/veskmart/cart/add', body: { goods_id: 60159, sku_id: 700111, number: 1 }, msg: '请选择商品规格' },
    { kind: 'a quantity of 0', path: '/veskmart/cart/add', body: { goods_id: 60122, number: 0 }, msg: '请选择购买数量' },
  ])('refuses $kind and changes nothing', async ({ path, body, msg }) => {
    // The clone is needed because the handlers change rows in place; a plain copy of the entries
    // would share those rows and hide a change.
    const before = structuredClone([...backend.state.mall.carts])
    expect(await call('POST', path, body)).toMatchObject({ code: 0, msg })
    expect([...backend.state.mall.carts]).toEqual(before)
  })

  it('refuses every cart call without a log-in', async () => {
    expect((await call('GET', '/veskmart/cart/lists', {}, '')).code).toBe(401)
    expect((await call('POST', '/veskmart/cart/add', { goods_id: 60122, number: 1 }, '')).code).toBe(401)
  })

  it('adds to the row of the same SKU, and accepts a SKU without stock', async () => {
    // Row 9001 already holds one piece of this SKU, so the reply names that row and its number
    // becomes 3 instead of a new row appearing.
    expect((await call('POST', '/veskmart/cart/add', { goods_id: 60159, sku_id: 701591, number: 2 })).data).toEqual({ id: 9001 })
    // Adding does not look at the stock; the row is accepted and then listed with stock 0.
    expect((await call('POST', '/veskmart/cart/add', { goods_id: 60011, sku_id: 700112, number: 1 })).code).toBe(1)
    const { data } = await call('GET', '/veskmart/cart/lists')
    expect(data.map((r: any) => [r.goods_id, r.number, r.stock])).toEqual([
      [60159, 3, 36],
      [60270, 2, 500],
      [60566, 1, 90],
      [60011, 1, 0],
    ])
  })
})

describe('demo coupons and stock', () => {
  it('offers the coupons of a shop whose threshold the price reaches, and lets each be received once', async () => {
    const ask = (price: string) => call('POST', '/veskmart/coupon/query', { shop_id: 1, goods_id: 60011, shop_category_id: 11, price })
    // A price of 19.00 reaches only the threshold of 802, while 100 reaches both.
    expect((await ask('19.00')).data.map((c: any) => c.id)).toEqual([802])
    expect((await ask('100')).data.map((c: any) => c.id)).toEqual([801, 802])
    const received = await call('POST', '/veskmart/coupon/receive', { id: 801 })
    expect(received).toMatchObject({ code: 1, data: { msg: '领取成功' } })
    // Once received, the coupon is listed under the id of the user's own copy, not under 801.
    expect((await ask('100')).data[0]).toMatchObject({ id: received.data.id, state: true })
    expect(await call('POST', '/veskmart/coupon/receive', { id: 801 })).toMatchObject({ code: 0, msg: '您已领取过该优惠券' })
    // The refused second attempt returns before the surplus is lowered, so only one piece is gone.
    expect(backend.state.mall.coupons.find((c) => c.id === 801)!.surplus).toBe(212)
  })

  it('answers the stock of a SKU as a number and refuses an unknown one', async () => {
    // `data` is the bare number, not an object around it.
    expect((await call('GET', '/veskmart/product/stock', { sku_id: 700113 })).data).toBe(48)
    expect(await call('GET', '/veskmart/product/stock', { sku_id: 1 })).toMatchObject({ code: 0 })
  })
})

describe('demo coupon centre', () => {
  it('pages every coupon or one kind, a vip coupon under the kind it acts as, with its shop and no total', async () => {
    const all = (await call('GET', '/veskmart/coupon/getList', { type: '', page: 1 })).data
    expect(all).toMatchObject({ current_page: 1, last_page: 2 })
    expect(all.total).toBeUndefined()
    expect(all.data[0]).toMatchObject({ id: 801, state: false, shop: { shopname: 'Lumaro自营店' } })
    const discount = (await call('GET', '/veskmart/coupon/getList', { type: 'discount', page: 1 })).data.data
    expect(discount.map((c: any) => c.type)).toEqual(expect.arrayContaining(['discount', 'vip']))
    // A vip coupon counts as a discount through its `usertype`, so both fields have to be looked
    // at.
    expect(discount.every((c: any) => c.type === 'discount' || c.usertype === 'discount')).toBe(true)
    // An unknown kind is refused rather than answered with an empty page.
    expect(await call('GET', '/veskmart/coupon/getList', { type: 'bogus', page: 1 })).toMatchObject({ code: 0 })
  })

  it('marks the coupons the user holds with the own coupon id, for that user only', async () => {
    const { data } = await call('POST', '/veskmart/coupon/receive', { id: 803 })
    const mine = (await call('GET', '/veskmart/coupon/getList', { type: 'shipping', page: 1 })).data.data
    // Searching by the received id works because that id replaces 803 in this user's listing.
    expect(mine.find((c: any) => c.id === data.id)).toMatchObject({ state: true })
    const theirs = (await call('GET', '/veskmart/coupon/getList', { type: 'shipping', page: 1 }, otherToken)).data.data
    // For the other user the same coupon keeps its catalogue id and stays unmarked.
    expect(theirs.find((c: any) => c.id === 803)).toMatchObject({ state: false })
  })
})
