// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoBackend, type DemoRequest } from '../app'

/**
 * One backend serves all the tests here, so the reset before each is what removes orders, payments
 * and the flaky plate's memory. The fixed origin lets a test check the payment address exactly.
 */
const backend = createDemoBackend({ origin: 'http://127.0.0.1:5199' })
beforeEach(() => backend.reset())

/**
 * Status and headers are returned along with the body because the payment page and avatar tests
 * check them. `more` is spread last and can replace any request field.
 */
async function call(method: string, path: string, body?: unknown, more: Partial<DemoRequest> = {}) {
  const res = await backend.handle({ method, path, query: {}, headers: {}, body, ...more })
  return { status: res.status, headers: res.headers ?? {}, body: res.body as any }
}

const check = (numberplate: string, carColor: number) => call('POST', '/api/etc/checkNumberplateTransact', { numberplate, carColor })
/**
 * A valid order that the refusal table varies. Tests spread it into a new object, so a change in
 * one does not reach the next.
 */
const order = {
  license_plate: '豫A66666', mobile: '13700001111', link_id: 9, qrcodetype: 2, device: 'h5', color: '蓝牌',
  money: 300, type: 3, method: 'wechat', paytype: 1, pay_id: 35,
}

describe('demo ETC: plate check', () => {
  // The same plate passes with colour 0 and fails with colour 4, so plate and colour are judged
  // together. A car that already has ETC still gets code 1; only the message tells it apart from a
  // car that can apply.
  it.each([
    { plate: '豫A66666', carColor: 0, code: 1, msg: '该车辆可办理' },
    { plate: '豫AD12346', carColor: 4, code: 1, msg: '该车辆可办理' },
    { plate: '豫A12345', carColor: 0, code: 1, msg: '该车辆已办理ETC' },
    { plate: '豫A 2345', carColor: 0, code: 0, msg: '车牌号码不正确' },
    { plate: '豫AI2345', carColor: 0, code: 0, msg: '车牌号码不正确' },
    { plate: '豫A66666', carColor: 4, code: 0, msg: '车牌颜色不正确' },
  ])('$plate colour $carColor: $msg', async ({ plate, carColor, code, msg }) => {
    expect((await check(plate, carColor)).body).toMatchObject({ code, msg })
  })

  it('fails the flaky plate once, then lets it through', async () => {
    expect((await check('豫A55555', 0)).body).toMatchObject({ code: 0, msg: '查询车牌失败，请稍后重试！' })
    expect((await check('豫A55555', 0)).body).toMatchObject({ code: 1, msg: '该车辆可办理' })
    // A reset in the middle of the test brings the failure back, which shows that the memory of
    // the first attempt is part of the backend's state.
    backend.reset()
    expect((await check('豫A55555', 0)).body.code).toBe(0)
  })
})

describe('demo ETC: order, payment page and query', () => {
  // The steps build on each other: the order is queried unpaid, paid through its page, then
  // queried again. Moving the payment earlier would break the checks for the unpaid state.
  it('takes an order, serves its payment page, and after payment the query and the check know it', async () => {
    const created = await call('POST', '/api/Etc/create', order)
    expect(created.body).toMatchObject({ code: 1 })
    // `URL` throws on a relative address, so this line also requires the reply to hold an absolute
    // one. Its path is then passed to `handle` directly, without a network request.
    const url = new URL(created.body.data.url)
    expect(url.origin).toBe('http://127.0.0.1:5199')
    // The amount is sent as the number 300 and comes back as text with two decimals. Status 1 with
    // a `pay_time` of 0 marks the order as unpaid.
    expect((await call('POST', '/api/etc/queryPay', { mobile: '13700001111' })).body.data).toMatchObject({ license_plate: '豫A66666', money: '300.00', status: 1, pay_time: 0, link_id: 9 })

    const pageBefore = await call('GET', url.pathname)
    expect(pageBefore.headers['content-type']).toMatch(/^text\/html/)
    // With `default-src 'none'` the page may load nothing that the policy does not list
    // separately.
    expect(pageBefore.headers['content-security-policy']).toContain("default-src 'none'")
    expect(pageBefore.body).toContain('确认支付')
    expect(pageBefore.body).toContain('¥300.00')

    // Paying is a POST to the same path that shows the page by GET.
    expect((await call('POST', url.pathname)).body).toContain('支付成功')
    const paid = (await call('POST', '/api/etc/queryPay', { mobile: '13700001111' })).body.data
    expect(paid.status).toBe(2)
    // The time comes from the running clock, so the test asks only that it is no longer 0.
    expect(paid.pay_time).toBeGreaterThan(0)
    expect((await call('GET', url.pathname)).body).toContain('订单已支付')
    expect((await check('豫A66666', 0)).body.msg).toBe('该车辆已办理ETC')
    // The message matches the plate check above, but here the code is 0: an equipped car can be
    // checked, not ordered for again.
    expect((await call('POST', '/api/Etc/create', order)).body).toMatchObject({ code: 0, msg: '该车辆已办理ETC' })
  })

  it('keeps one unpaid order per car, with the last package chosen', async () => {
    const first = (await call('POST', '/api/Etc/create', order)).body.data
    // Only the package differs from the first order. The order number must stay the same while the
    // amount moves from 300 to 500.
    const second = (await call('POST', '/api/Etc/create', { ...order, money: 500, type: 4 })).body.data
    expect(second.order_no).toBe(first.order_no)
    expect((await call('POST', '/api/etc/queryPay', { mobile: '13700001111' })).body.data.money).toBe('500.00')
  })

  // The rows start from the valid order, so the expected message can be traced to the change. Type
  // 3 goes with 300, which is why 200 is refused; type 9 is refused even with an amount of its
  // own.
  it.each([
    { change: { license_plate: '豫A<b>6' }, msg: '车牌号码不正确' },
    { change: { mobile: '1370000111' }, msg: '手机号码不正确' },
    { change: { link_id: 608 }, msg: '渠道参数错误' },
    { change: { color: '绿牌' }, msg: '车牌颜色与车牌号不符' },
    { change: { money: 200 }, msg: '套餐金额不正确' },
    { change: { type: 9, money: 900 }, msg: '套餐金额不正确' },
    { change: { method: 'alipay' }, msg: '支付方式不正确' },
  ])('refuses an order with $change', async ({ change, msg }) => {
    expect((await call('POST', '/api/Etc/create', { ...order, ...change })).body).toMatchObject({ code: 0, msg })
  })

  // A malformed number gets the same empty answer as one without an order. The last number belongs
  // to a seeded order that is already paid, so it is found right after a reset.
  it.each([
    { mobile: '13700000000', reply: { code: 0, data: null } },
    { mobile: 'abc', reply: { code: 0, data: null } },
    { mobile: '13812345678', reply: { code: 1, data: { license_plate: '豫A12345', status: 2, isActivated: 1 } } },
  ])('answers the query of $mobile', async ({ mobile, reply }) => {
    expect((await call('POST', '/api/etc/queryPay', { mobile })).body).toMatchObject(reply)
  })

  it('answers the payment page of an unknown order with 404', async () => {
    expect((await call('GET', '/api/etc/pay/ETC0')).status).toBe(404)
    expect((await call('POST', '/api/etc/pay/ETC0')).status).toBe(404)
  })
})

describe('demo claim list', () => {
  it('gives the rows for the app by POST and refuses another type', async () => {
    const rows = (await call('POST', '/api/Lianghao/fictitious', { type: 'app' })).body.data
    expect(rows.length).toBeGreaterThan(5)
    // The exact key list makes the test fail if a row ever carries more than a name and a mobile
    // number.
    for (const row of rows) expect(Object.keys(row).sort()).toEqual(['mobile', 'name'])
    expect((await call('POST', '/api/Lianghao/fictitious', { type: 'web' })).body.code).toBe(0)
  })

  // The path says .jpg and ends in a style suffix, yet the reply is declared as PNG, so the
  // content type must not be derived from the path.
  it('serves the avatars with the image style suffix', async () => {
    const res = await call('GET', '/uploads/20240318/f3a1c09e5b7d42e8a6c1d0b9e4f27a35.jpg~quality_compress')
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
  })
})
