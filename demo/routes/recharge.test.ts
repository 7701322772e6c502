/*
 * Tests the phone-bill recharge and the two product request forms by posting to a fresh demo
 * backend and then looking at what its recharge state kept. A good request must be stored as well
 * as answered; a refused one must leave the orders or requests empty. The recharge test also
 * recomputes the payment signature itself, so the reply's fields and the signed text have to
 * agree.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { createDemoBackend, demoToken } from '../app'

/**
 * A body the backend accepts as it stands. Most refusal rows change one field of it, so the
 * message can be traced to that field.
 */
const offer = { type: 'HF', recharge_no: '13812345678', money: 100, price: 96, channel: 'wechat', product_id: 244, device_channel: 'app', openid: '', channel_type_name: 'Flow', method: 'wechat' }

function client(backend = createDemoBackend()) {
  // null means logged out and sends no token header; leaving the argument out logs in as the demo
  // user.
  const post = async (path: string, body: unknown, token: string | null = demoToken) =>
    (await backend.handle({ method: 'POST', path, query: {}, headers: token ? { token } : {}, body })).body as { code: number; msg: string; data: any }
  return { backend, post }
}

describe('demo phone-bill recharge', () => {
  it('takes an order of the offer and answers with a WeChat Pay record that its own key signed', async () => {
    const { post, backend } = client()
    const reply = await post('/api/app/eightychong/invest_money', offer)
    expect(reply).toMatchObject({ code: 1, data: { orderid: expect.stringMatching(/^HF\d{18}$/) } })
    const { content, orderid } = reply.data
    expect(content).toMatchObject({ appid: expect.any(String), mch_id: expect.any(String), prepay_id: `wx${orderid}`, nonce_str: expect.any(String), timestamp: expect.any(String) })
    // The signed text uses other names than the reply: nonce_str is signed as noncestr, mch_id as
    // partnerid and prepay_id as prepayid. The order of the fields matters too, since the hash
    // covers the joined text.
    const base = `appid=${content.appid}&noncestr=${content.nonce_str}&package=Sign=WXPay&partnerid=${content.mch_id}&prepayid=${content.prepay_id}&timestamp=${content.timestamp}`
    expect(content.sign).toBe(createHash('md5').update(`${base}&key=lumaro-demo-merchant-key`).digest('hex').toUpperCase())
    // The order is stored under the same orderid the reply gives, which also forms the prepay_id
    // after "wx".
    expect(backend.state.recharge.orders.get(orderid)).toMatchObject({ user_id: 10086, recharge_no: '13812345678', money: 100, price: 96 })
  })

  // The number is not tidied up before the check, so spaces inside it are refused. A record in its
  // place fails earlier, with the message for malformed data instead of the one for a wrong
  // number.
  it.each([
    { kind: 'no token', body: offer, token: null, reply: { code: 401, msg: '请先登录后再操作' } },
    { kind: 'another face value', body: { ...offer, money: 50 }, reply: { code: 0, msg: '充值金额有误' } },
    { kind: 'another price', body: { ...offer, price: 90 }, reply: { code: 0, msg: '充值金额有误' } },
    { kind: 'another product', body: { ...offer, product_id: 245 }, reply: { code: 0, msg: '充值商品不存在' } },
    { kind: 'Alipay', body: { ...offer, method: 'ali' }, reply: { code: 0, msg: '请选择支付方式' } },
    { kind: 'twelve digits', body: { ...offer, recharge_no: '138123456789' }, reply: { code: 0, msg: '请输入正确的手机号' } },
    { kind: 'a virtual operator\'s number', body: { ...offer, recharge_no: '17012345678' }, reply: { code: 0, msg: '请输入正确的手机号' } },
    { kind: 'a number with spaces', body: { ...offer, recharge_no: '138 1234 5678' }, reply: { code: 0, msg: '请输入正确的手机号' } },
    { kind: 'a record for the number', body: { ...offer, recharge_no: { a: 1 } }, reply: { code: 0, msg: '请求数据格式不正确' } },
  ])('refuses $kind and keeps no order', async ({ body, token, reply }) => {
    const { post, backend } = client()
    // Rows that leave token out log in as the demo user; the explicit null of the first row must
    // stay null to get the 401.
    expect(await post('/api/app/eightychong/invest_money', body, token === undefined ? demoToken : token)).toMatchObject(reply)
    expect(backend.state.recharge.orders.size).toBe(0)
  })
})

describe('demo product requests', () => {
  it('keeps both kinds as typed, spaces included', async () => {
    const { post, backend } = client()
    expect(await post('/api/veskmart/user/bottommoney', { name: ' 耳机', url: 'u ', describe: '', remark: '' })).toMatchObject({ code: 1, msg: '提交成功' })
    expect(await post('/api/veskmart/user/commodity', { name: '油', url: 'u', describe: 'd', remark: 'r', bottonmoney: ' 9.5' })).toMatchObject({ code: 1 })
    // The first form sends no bottonmoney, and the stored request holds an empty string for it.
    expect(backend.state.recharge.requests).toMatchObject([
      { kind: 'bottommoney', user_id: 10086, name: ' 耳机', url: 'u ', bottonmoney: '' },
      { kind: 'commodity', name: '油', describe: 'd', remark: 'r', bottonmoney: ' 9.5' },
    ])
  })

  // A name of one space counts as empty here, although accepted text is stored with its spaces.
  // The floor price and the description are demanded by commodity, while bottommoney accepts an
  // empty description.
  it.each([
    { path: '/api/veskmart/user/bottommoney', body: { name: ' ', url: 'u' }, msg: '商品名称不能为空' },
    { path: '/api/veskmart/user/bottommoney', body: { name: 'n' }, msg: '请输入商品链接' },
    { path: '/api/veskmart/user/commodity', body: { name: 'n', url: 'u', describe: 'd' }, msg: '请输入商品底价' },
    { path: '/api/veskmart/user/commodity', body: { name: 'n', url: 'u', bottonmoney: '1' }, msg: '请输入商品描述' },
    { path: '/api/veskmart/user/bottommoney', body: { name: 'n', url: 'u', remark: 'x'.repeat(1001) }, msg: '提交内容过长' },
  ])('$path refuses "$msg"', async ({ path, body, msg }) => {
    const { post, backend } = client()
    expect(await post(path, body)).toMatchObject({ code: 0, msg })
    expect(backend.state.recharge.requests).toEqual([])
  })

  it('answers a request without a log-in with 401', async () => {
    const { post } = client()
    // The body is complete, so the lack of a token is the one thing left to refuse.
    expect(await post('/api/veskmart/user/commodity', { name: 'n', url: 'u', describe: 'd', bottonmoney: '1' }, null)).toMatchObject({ code: 401 })
  })
})
