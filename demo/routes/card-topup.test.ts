/*
 * Drives the demo backend through its handle method, without a network, to pin down top-ups and
 * plan orders. The client helper wraps one backend with short calls for posting, reading pages and
 * creating top-up orders. Most checks read the reply's code and message; those that concern stored
 * orders, balances or renewal look into backend.state directly. Steps within a test build on each
 * other, since an order made early is paid, queried or charged against later.
 */
import { describe, expect, it } from 'vitest'
import { createDemoBackend, demoToken } from '../app'

/**
 * Four seeded cards that differ in what the tests need: dawang pays by chinaebi, iot by unionpay
 * and is not verified, changxiang pays natively and is a telecom card, and star starts with
 * nothing on its balance.
 */
const dawang = '89860621230012345678'
const iot = '1440412345678'
const changxiang = '8986031944200123456'
const star = '898603190112345678'

/**
 * Makes a backend of its own unless one is passed in; the tests count on each starting from the
 * seeded balances and no top-ups.
 */
function client(backend = createDemoBackend()) {
  // Gives back the reply body for refusals too, so a test tells success from failure by code and
  // not by a thrown error.
  const post = async (path: string, body: Record<string, unknown> = {}, headers: Record<string, string> = {}) =>
    (await backend.handle({ method: 'POST', path, query: {}, headers, body })).body as { code: number; msg: string; data: any }
  const get = async (path: string, query: Record<string, string>) => String((await backend.handle({ method: 'GET', path, query, headers: {}, body: undefined })).body)
  // The default pair is a valid one: 19.93 for a face value of 20 is seven cents below it.
  const order = (cardno: string, method = 'wechat', amount: unknown = 20, money: unknown = '19.93') =>
    post('/wlwk/api/app/chargev103/createOrder', { cardno, money, method, amount, device_channel: 'app' })
  return { backend, post, get, order }
}

describe('demo card top-ups', () => {
  it('lists the face values, numbers and texts as the backend keeps them', async () => {
    const { post } = client()
    // The '30' is a text among numbers on purpose: toEqual tells the two apart, so turning the
    // list into one type would fail here.
    expect((await post('/wlwk/api/app/userv102/charge_money_list')).data).toEqual([10, 20, '30', 50, 100, 200].map((amount) => ({ amount })))
  })

  // Each row breaks one rule and keeps the rest valid. The prices lie just outside what is
  // accepted for a face value of 10: 9.89 is eleven cents below, 10.01 one cent above, and 9.955
  // has a third decimal.
  it.each([
    { kind: 'no card', body: { money: '9.95', amount: 10, method: 'ali' }, msg: '请先绑定流量卡' },
    { kind: 'an unknown card', body: { cardno: '123', money: '9.95', amount: 10, method: 'ali' }, msg: '卡号不存在' },
    { kind: 'another method', body: { cardno: dawang, money: '9.95', amount: 10, method: 'card' }, msg: '请选择支付方式' },
    { kind: 'an unlisted face value', body: { cardno: dawang, money: '14.95', amount: 15, method: 'ali' }, msg: '充值金额有误，请返回重新选择' },
    { kind: 'no face value', body: { cardno: dawang, money: 10, amount: '', method: 'ali' }, msg: '充值金额有误，请返回重新选择' },
    { kind: 'more than ten cents off', body: { cardno: dawang, money: '9.89', amount: 10, method: 'ali' }, msg: '支付金额有误，请返回重新选择' },
    { kind: 'a price above the face value', body: { cardno: dawang, money: '10.01', amount: 10, method: 'ali' }, msg: '支付金额有误，请返回重新选择' },
    { kind: 'three decimals', body: { cardno: dawang, money: '9.955', amount: 10, method: 'ali' }, msg: '支付金额有误，请返回重新选择' },
  ])('refuses $kind', async ({ body, msg }) => {
    const { post, backend } = client()
    expect(await post('/wlwk/api/app/chargev103/createOrder', body)).toEqual({ code: 0, msg, data: null })
    // A refusal must come before anything is stored.
    expect(backend.state.card.topUps.size).toBe(0)
  })

  // The card decides the route and the method decides which fields carry the payment: the same
  // dawang card gets an alipays scheme for ali, but an app id and page path for wechat.
  it.each([
    { cardno: dawang, method: 'ali', route: 'chinaebi', fields: { jsAppUrl: expect.stringMatching(/^alipays:\/\//), jsAppId: '', url: '' } },
    { cardno: dawang, method: 'wechat', route: 'chinaebi', fields: { jsAppId: 'gh_5a1b2c3d4e5f', jsAppUrl: expect.stringMatching(/^pages\/pay\/index\?orderid=CZ/) } },
    { cardno: iot, method: 'wechat', route: 'unionpay', fields: { url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:5180\/standin\/pay\/card\?orderid=CZ\d{18}$/) } },
    { cardno: changxiang, method: 'ali', route: 'native', fields: { content: expect.stringMatching(/^app_id=\d+&biz_content=.+&sign=/) } },
    { cardno: changxiang, method: 'wechat', route: 'native', fields: { content: expect.objectContaining({ mch_id: '1600000001', sign: expect.stringMatching(/^[0-9A-F]{32}$/) }) } },
  ])('routes $method orders of $cardno by the card\'s channel $route', async ({ cardno, method, route, fields }) => {
    const { order } = client()
    // Pays 9.95 for a face value of 10, so the expected description shows that it names the face
    // value and not the price.
    const reply = await order(cardno, method, 10, '9.95')
    expect(reply).toMatchObject({ code: 1, data: { orderid: expect.stringMatching(/^CZ\d{18}$/), describe: '流量卡余额充值10.00元', channel_name: route, ...fields } })
  })

  it('pays an order once on the stand-in page, crediting the face value and the top-up time', async () => {
    const { order, post, get, backend } = client()
    // Sends the face value as text and a price exactly ten cents below it, the largest gap that is
    // still accepted.
    const { data } = await order(star, 'wechat', '30', '29.90')
    const check = () => post('/wlwk/api/app/chargev103/queryOrder', { orderid: data.orderid })
    expect(await check()).toMatchObject({ code: 0, msg: '订单未支付' })
    expect(await get('/standin/pay/card', { orderid: data.orderid })).toContain('确认支付')
    const paid = await backend.handle({ method: 'POST', path: '/standin/pay/card', query: {}, headers: {}, body: { orderid: data.orderid } })
    expect(String(paid.body)).toContain('支付成功')
    // The same payment again: a second credit would bring the balance below to 60.00 instead of
    // 30.00.
    await backend.handle({ method: 'POST', path: '/standin/pay/card', query: {}, headers: {}, body: { orderid: data.orderid } })
    const card = backend.state.card.cards.find((c) => c.cardno === star)!
    expect(card.money).toBe('30.00')
    // charge_time counts in seconds, hence the division; five seconds are allowed for the steps in
    // between.
    expect(card.charge_time).toBeGreaterThan(Date.now() / 1000 - 5)
    expect(await check()).toMatchObject({ code: 1 })
    expect(await get('/standin/pay/card', { orderid: data.orderid })).toContain('该订单已支付')
    expect(await post('/wlwk/api/app/chargev103/queryOrder', { orderid: 'CZ0' })).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  it('shows the order that an Alipay scheme names on the launcher stand-in, and none for a scheme that names none', async () => {
    const { order, get } = client()
    const { data } = await order(dawang, 'ali', 50, '49.99')
    expect(await get('/standin/alipay/launch', { scheme: data.jsAppUrl })).toContain(data.orderid)
    // A scheme without an order number still has to give a page, the one for a missing order.
    expect(await get('/standin/alipay/launch', { scheme: '<script>' })).toContain('订单不存在')
  })
})

describe('demo card plans', () => {
  // Sent as a header by the calls that need a logged-in user; top-ups and the plan list work
  // without it.
  const token = { token: demoToken }

  it('lists plans by month of effect for telecom cards only, and refuses an unknown card', async () => {
    const { post } = client()
    expect((await post('/wlwk/api/app/message/getSetmealList', { cardno: changxiang })).data.channel).toEqual({ setmeal_version: 2 })
    const list = (await post('/wlwk/api/app/message/getSetmealList', { cardno: dawang })).data
    expect(list.channel).toEqual({ setmeal_version: 1 })
    // Object.keys fixes the order as well as the set, so a detail field such as tips slipping into
    // the list rows would fail here.
    expect(Object.keys(list.Basics[0])).toEqual(['id', 'name', 'month', 'flow', 'money'])
    expect(await post('/wlwk/api/app/message/getSetmealList', { cardno: '1' })).toMatchObject({ code: 0, msg: '卡号不存在' })
  })

  it('keeps renewal per card of the user, and orders only for verified cards with the balance', async () => {
    const { post, backend } = client()
    // iseffect '0' makes a basic plan count at once, which is why the card's setmeal can be
    // checked right after the order.
    const order = (package_id: number, cardno: string) => post('/wlwk/api/app/chargev103/placeAnOrder', { package_id, cardno, iseffect: '0' }, token)
    expect(await post('/wlwk/api/app/userv101/set_month_auto', { cardno: dawang, month_status: 1 }, token)).toMatchObject({ code: 1 })
    expect(backend.state.card.autoRenew.get(dawang)).toBe(1)
    // Code 0 with a token means that the card isn't this user's; the next call has no token and
    // gets 401 before any card is looked at.
    expect(await post('/wlwk/api/app/userv101/set_month_auto', { cardno: '89860421198765432100', month_status: 2 }, token)).toMatchObject({ code: 0 })
    expect(await post('/wlwk/api/app/userv101/set_month_auto', { cardno: dawang, month_status: 2 })).toMatchObject({ code: 401 })
    expect(await order(101, iot)).toMatchObject({ code: 0, msg: '该卡未认证' })
    // Refused for its price, and it must take nothing, because the next order is paid from the
    // same balance.
    expect(await order(105, dawang)).toMatchObject({ code: 0, msg: '余额不足请充值' })
    expect(await order(101, dawang)).toMatchObject({ code: 1, msg: '订购成功' })
    // 17.50 is what plan 101 leaves on the card, and it is too little for pack 203 below, which
    // has a refusal text of its own.
    expect(backend.state.card.cards.find((c) => c.cardno === dawang)).toMatchObject({ money: '17.50', setmeal: '畅享月包 30G' })
    expect(await order(203, dawang)).toMatchObject({ code: 0, msg: '你的余额不足请充值后再购买' })
    expect(await order(999, dawang)).toMatchObject({ code: 0, msg: '套餐不存在' })
  })
})
