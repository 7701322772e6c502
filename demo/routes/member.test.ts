/*
 * Runs VIP orders and commission queries through the demo backend by calling its handle method
 * directly. Each test takes its own backend from client, along with a second user and posting
 * helpers. The order tests place an order, start its payment or signing, then confirm it with a
 * signature, and look at the membership that results. The commission tests set the owner of a
 * channel against requests that must be refused.
 */
import { describe, expect, it } from 'vitest'
import { createDemoBackend, demoToken } from '../app'
import { LIFETIME_END, memberState, noticeSign } from './member'

function client(backend = createDemoBackend()) {
  // Leaving token out signs in as the demo user; null sends no token header at all, as the payment
  // notice does.
  const post = async (path: string, body: unknown, token: string | null = demoToken) =>
    (await backend.handle({ method: 'POST', path, query: {}, headers: token ? { token } : {}, body })).body as { code: number; msg: string; data: any }
  const page = async (path: string, body: unknown) => (await backend.handle({ method: 'POST', path, query: {}, headers: {}, body })).body as string
  // 陈浩 owns no channel
  const other = backend.state.users.find((u) => u.username === '13700001234')!
  // Lets requests sent with 'other-token' act as this user, who starts without membership.
  backend.state.tokens.set('other-token', other.id)
  const me = backend.state.users.find((u) => u.token === demoToken)!
  return { backend, post, page, other, me }
}

/**
 * The linkid must equal MEMBER_LINK and device must be 'app', or memberOpen refuses before it
 * looks for an order.
 */
const open = { linkid: 1937, device: 'app', openid: '', method: 'wechat' }

describe('demo VIP orders', () => {
  it('pays a WeChat member order by the payment service notice and opens a month of membership', async () => {
    const { post, backend, other } = client()
    expect(await post('/api/veskmart/pay/addopenvip', { goods_name: '199元VIP会员' }, 'other-token')).toMatchObject({ code: 1 })
    // This call records the payment method on the open order; without it the notice would be
    // refused even with a good signature.
    const reply = await post('/api/Cycle/memberOpen', open, 'other-token')
    expect(reply.code).toBe(1)
    expect(Object.keys(reply.data.data.content).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    const { order_no } = reply.data.data
    // A wrong signature finds no order, so the membership flag must still be 0 afterwards.
    expect(await post('/api/Cycle/notify', { order_no, sign: 'forged' }, null)).toMatchObject({ code: 0, msg: '签名错误' })
    expect(other.veskmart_user).toBe(0)
    expect(await post('/api/Cycle/notify', { order_no, sign: noticeSign(order_no) }, null)).toMatchObject({ code: 1 })
    expect(other.veskmart_user).toBe(1)
    // Both times derive from one clock reading for a new member, so the difference is exactly
    // 2592000 seconds.
    expect(other.vesvip_end_time - other.vesvip_start_time).toBe(30 * 86400)
    expect(memberState(backend.state).orders[0]).toMatchObject({ paid: true, method: 'wechat', price: '199.00' })
  })

  it('signs the recurring payment of a periodic tier through its form, and a lifetime order ends in 2099', async () => {
    const { post, page, other } = client()
    await post('/api/veskmart/pay/addopenvip', { goods_name: '49元VIP会员' }, 'other-token')
    const markup = (await post('/api/Cycle/veskmartSign', { linkid: 608 }, 'other-token')).data as string
    expect(markup).toContain('name="alipaysubmit"')
    // Collects the hidden inputs, where value directly follows name; the form tag and submit
    // button do not match. Values stay HTML-escaped, which leaves order_no and sign intact but not
    // the JSON in biz_content.
    const fields = Object.fromEntries([...markup.matchAll(/name="(\w+)" value="([^"]*)"/g)].map((m) => [m[1], m[2]]))
    // Opening the signing page only shows the terms; payment happens on the confirm post below.
    expect(await page('/standin/alipay/sign', fields)).toContain('确认签约并支付')
    expect(other.veskmart_user).toBe(0)
    expect(await page('/standin/alipay/sign/confirm', { order_no: fields.order_no, sign: fields.sign })).toContain('签约成功')
    expect(other.veskmart_user).toBe(1)

    // The first order is paid by now, so the calls below pick up this new one as the open order.
    await post('/api/veskmart/pay/addopenvip', { goods_name: '499元VIP会员' }, 'other-token')
    // The refusal leaves the order unpaid, so memberOpen can still take it.
    expect(await post('/api/Cycle/veskmartSign', { linkid: 608 }, 'other-token')).toMatchObject({ code: 0, msg: '终身会员无需签约' })
    const { order_no } = (await post('/api/Cycle/memberOpen', { ...open, method: 'ali' }, 'other-token')).data.data
    await post('/api/Cycle/notify', { order_no, sign: noticeSign(order_no) }, null)
    // A lifetime order sets the fixed end date instead of adding 30 days to the running month.
    expect(other.vesvip_end_time).toBe(LIFETIME_END)
  })

  // Rows without a token run as the second user, while null means signed out. The backend is new
  // for each row, so memberOpen finds no order to pay.
  it.each([
    { kind: 'no token', path: '/api/veskmart/pay/addopenvip', body: { goods_name: '49元VIP会员' }, token: null, reply: { code: 401 } },
    { kind: 'an unknown offer', path: '/api/veskmart/pay/addopenvip', body: { goods_name: '' }, reply: { code: 0, msg: '会员套餐不存在' } },
    { kind: 'no open order', path: '/api/Cycle/memberOpen', body: open, reply: { code: 0, msg: '请先提交订单' } },
    { kind: 'another link', path: '/api/Cycle/memberOpen', body: { ...open, linkid: 777 }, reply: { code: 0, msg: '参数错误' } },
    { kind: 'an unknown channel', path: '/api/Cycle/veskmartSign', body: { linkid: 5 }, reply: { code: 0, msg: '渠道不存在' } },
  ])('refuses $kind', async ({ path, body, token, reply }) => {
    const { post } = client()
    expect(await post(path, body, token === undefined ? 'other-token' : token)).toMatchObject(reply)
  })
})

describe('demo commission data', () => {
  it('answers the owner of channel 777 and of its ETC link 31', async () => {
    const { post } = client()
    const profit = await post('/api/veskmart/coupon/profit', { linkid: 777 })
    expect(profit.data.lianghao.map((r: any) => r.id)).toEqual([15, 16, 18])
    expect(profit.data.super_flow).toHaveLength(2)
    // The link id is sent once as text and once as a number, and both must match the owner's link.
    expect((await post('/api/etc/polymerization', { link_id: '31' })).data).toMatchObject({ id: 31, commission: '1075.00' })
    expect((await post('/api/etc/queryOrder', { link_id: 31 })).data).toHaveLength(3)
  })

  // Covers a foreign id, an empty or missing one, and the right id sent by a user who does not own
  // the channel.
  it.each([
    { path: '/api/veskmart/coupon/profit', body: { linkid: 608 }, token: demoToken },
    { path: '/api/veskmart/coupon/profit', body: { linkid: '' }, token: demoToken },
    { path: '/api/veskmart/coupon/profit', body: { linkid: 777 }, token: 'other-token' },
    { path: '/api/etc/queryOrder', body: { link_id: 9 }, token: demoToken },
    { path: '/api/etc/queryOrder', body: {}, token: demoToken },
    { path: '/api/etc/polymerization', body: { link_id: 31 }, token: 'other-token' },
  ])('refuses $path with $body for another channel', async ({ path, body, token }) => {
    const { post } = client()
    expect((await post(path, body, token)).code).toBe(0)
  })
})
