/*
 * Takes the card payment page from the order to the page it lands on. The card and the chosen
 * method decide how the order is paid: a signed WeChat Pay record, a QR code, the Alipay launcher
 * or a mini program. The first gets its result from the payment call itself; the other three ask
 * the backend for it every 2000 ms. Once paid, the card's category decides where the user goes and
 * when, which is why many tests seed a category along with the card.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, ok, type DemoHandler } from '../../../demo/app'
import { cleanupPage, mountPage, type MountOptions, type PageTest } from '../../../tests/harness'
import { recordCanvases } from '@/components/vesk-qrcode/testing'

afterEach(cleanupPage)

const orderPath = '/wlwk/api/app/chargev103/createOrder'
const resultPath = '/wlwk/api/app/chargev103/queryOrder'
const dawang = '89860621230012345678' // category 49, channel "chinaebi"
const iot = '1440412345678' // category 9, channel "unionpay"
const changxiang = '8986031944200123456' // category 55, the phone's own payment service

const pay = (query: string, opts: MountOptions = {}) => mountPage(`/pages/wlwk/chargepay${query}`, { login: true, ...opts })
/**
 * Needed only for WeChat or to be explicit: an order sent without choosing carries "ali".
 */
const choose = (t: PageTest, method: 'ali' | 'wechat') => t.tap(`.pay-method[data-method="${method}"]`)

describe('card payment page: the order', () => {
  it('without a query pays 10 with an empty face value, and the card backend refuses a card it lacks', async () => {
    const t = await pay('', { storage: { loginInfo: { cardno: dawang } } })
    expect(t.text()).toContain('实付款: 10 元')
    t.backend.override('POST', orderPath, () => fail('充值金额有误，请返回重新选择'))
    await t.tap('text=立即支付')
    const [req] = t.requests(orderPath)
    // Without a query the page falls back to the number 10 and an empty face value. With one, both
    // go out as the strings from the address, as in the next test.
    expect(req.data).toEqual({ cardno: dawang, money: 10, method: 'ali', amount: '', device_channel: 'app' })
    expect(req.header.token).toBeUndefined()
    expect(t.fake.ui.toasts).toEqual([{ title: '充值金额有误，请返回重新选择', icon: 'none', duration: 5000 }])
    await t.tap('text=点击查看')
    expect(t.find('.pay-orderid')?.textContent).toBe('')
    expect(t.fake.callsOf('connect')).toEqual([])
  })

  it('leaves out a card number it does not have', async () => {
    const t = await pay('?money=9.95&amount=10')
    await t.tap('text=立即支付')
    // The number is left out, not sent as an empty string, which would fail this comparison. The
    // order goes out all the same.
    expect(t.requests(orderPath)[0].data).toEqual({ money: '9.95', method: 'ali', amount: '10', device_channel: 'app' })
    expect(t.toasts()).toEqual(['请先绑定流量卡'])
  })

  it('shows the order, and pays with WeChat Pay the record the backend signed', async () => {
    // The stored category 49 matters: it lands only after 2000 ms, so the order details can still
    // be opened after paying. A card without a category would be on the next page at once.
    const t = await pay('?money=49.97&amount=50', { storage: { loginInfo: { cardno: changxiang, category: 49 } } })
    await choose(t, 'wechat')
    expect(t.find('.pay-method[data-method="wechat"]')?.textContent).toContain('已选择')
    await t.tap('text=立即支付')
    await t.tap('text=点击查看')
    expect(t.find('.pay-orderid')?.textContent).toMatch(/^CZ\d{18}$/)
    expect(t.find('.pay-describe')?.textContent).toBe('流量卡余额充值50.00元')
    expect(t.text()).toContain('点击收起')
    const [payment] = t.fake.callsOf('connect', 'requestPayment')
    const record = (payment.args[0] as { orderInfo: Record<string, string> }).orderInfo
    expect(record).toMatchObject({ appid: 'wx0000000000000000', partnerid: '1600000001', package: 'Sign=WXPay', signType: 'MD5' })
    // The signature changes with the order, so only its form is checked: an MD5 digest is 32 hex
    // digits, here in upper case.
    expect(record.sign).toMatch(/^[0-9A-F]{32}$/)
    expect(t.fake.ui.toasts.at(-1)).toEqual({ title: '支付成功', icon: 'none', duration: 2000 })
  })

  it.each([
    { method: 'wechat', toasts: ['支付失败'] },
    { method: 'ali', toasts: [] },
  ] as const)('a failed $method payment shows $toasts and the page stays for another try', async ({ method, toasts }) => {
    const t = await pay('?money=9.95&amount=10', { storage: { loginInfo: { cardno: changxiang } } })
    t.fake.connect.outcome.payment = 'fail'
    await choose(t, method)
    await t.tap('text=立即支付')
    expect(t.toasts()).toEqual(toasts)
    // Longer than the 2000 ms after which a paid order would leave the page.
    await t.advance(5000)
    expect(t.stack()).toEqual(['/pages/wlwk/chargepay?money=9.95&amount=10'])
    await t.tap('text=立即支付')
    // The second try creates an order of its own; the backend then holds two top-ups, so the first
    // was not reused.
    expect(t.requests(orderPath)).toHaveLength(2)
    expect(t.backend.state.card.topUps.size).toBe(2)
  })
})

describe('card payment page: landing by the card category', () => {
  // Three kinds of landing. 49 clears the stack for the home page; 55, 57 and 58 put the plan page
  // in place of the payment page; anything else, or no category, pushes the plan page at once and
  // keeps the payment page below. The '55' row shows that a category stored as a string counts
  // like the number.
  it.each([
    { category: 49, stack: ['/pages/index'], at: 2000 },
    { category: '55', stack: ['/pages/wlwk/charge', '/pages/wlwk/setmeal'], at: 2000 },
    { category: 57, stack: ['/pages/wlwk/charge', '/pages/wlwk/setmeal'], at: 2000 },
    { category: 58, stack: ['/pages/wlwk/charge', '/pages/wlwk/setmeal'], at: 2000 },
    { category: 12, stack: ['/pages/wlwk/charge', '/pages/wlwk/chargepay?money=9.95&amount=10', '/pages/wlwk/setmeal'], at: 0 },
    { category: undefined, stack: ['/pages/wlwk/charge', '/pages/wlwk/chargepay?money=9.95&amount=10', '/pages/wlwk/setmeal'], at: 0 },
  ])('category $category', async ({ category, stack, at }) => {
    const t = await pay('?money=9.95&amount=10', { from: '/pages/wlwk/charge', storage: { loginInfo: { cardno: changxiang, category } } })
    await t.tap('text=立即支付')
    if (at) {
      await t.advance(at - 1)
      expect(t.stack().at(-1)).toBe('/pages/wlwk/chargepay?money=9.95&amount=10')
      await t.advance(1)
    }
    expect(t.stack()).toEqual(stack)
  })

  // `loginInfo` has no category here, so the hub's cached record may supply it, but only for the
  // same card number. With the other card's record the page acts as if no category were known, and
  // 49 does not lead to the home page.
  it.each([
    { kind: 'the current card', cached: { cardno: changxiang, category: 49 }, top: '/pages/index' },
    { kind: 'another card', cached: { cardno: dawang, category: 49 }, top: '/pages/wlwk/setmeal' },
  ])('takes the category from the hub\'s record when it is $kind\'s', async ({ cached, top }) => {
    const t = await pay('?money=9.95&amount=10', { storage: { loginInfo: { cardno: changxiang }, userinfocard: cached } })
    await t.tap('text=立即支付')
    await t.advance(2000)
    expect(t.stack().at(-1)).toBe(top)
    // The borrowed category is used for landing only and is not written into the stored card.
    expect(t.stored('loginInfo')).toEqual({ cardno: changxiang })
  })
})

describe('card payment page: routes that poll', () => {
  // answers the result checks: the n-th by `answer(n)`
  function results(answer: (n: number) => ReturnType<DemoHandler>): [string, string, DemoHandler] {
    // Incremented before use, so the first check asks for `answer(1)`. Each call of `results` has
    // its own count.
    let n = 0
    return ['POST', resultPath, () => answer(++n)]
  }

  it('draws the QR code of the payment address under the WeChat hint, and lands once the stand-in page is paid', async () => {
    // Set up before mounting so that the drawing of the code is recorded and its address can be
    // read back.
    const canvases = recordCanvases()
    const t = await pay('?money=19.93&amount=20', { storage: { loginInfo: { cardno: iot } } })
    await choose(t, 'wechat')
    await t.tap('text=立即支付')
    expect(t.text()).toContain("点击图片保存二维码，用微信'扫一扫'打开")
    const address = canvases.read(t.find('canvas'))
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:5180\/standin\/pay\/card\?orderid=CZ\d{18}$/)
    // Checks go out at 2000 and 4000 ms, hence two so far, both with the order number from the QR
    // address and without a token.
    await t.advance(4000)
    expect(t.requests(resultPath).map((r) => [r.data, r.header.token])).toEqual([
      [{ orderid: address!.split('=')[1] }, undefined],
      [{ orderid: address!.split('=')[1] }, undefined],
    ])
    const paid = await t.backend.handle({ method: 'POST', path: '/standin/pay/card', query: {}, headers: {}, body: { orderid: address!.split('=')[1] } })
    expect(paid.status).toBe(200)
    expect(t.backend.state.card.cards.find((c) => c.cardno === iot)?.money).toBe('24.20')
    // The third check, at 6000 ms, is the first after the payment. The count of three at the end
    // shows that polling stops with the paid reply.
    await t.advance(2000)
    expect(t.fake.ui.toasts.at(-1)).toEqual({ title: '支付成功', icon: 'success', duration: 2000 })
    expect(t.stack().at(-1)).toBe('/pages/wlwk/setmeal')
    await t.advance(10_000)
    expect(t.requests(resultPath)).toHaveLength(3)
  })

  it('saves the QR code after the modal with the hint', async () => {
    const t = await pay('?money=19.93&amount=20', { storage: { loginInfo: { cardno: iot } } })
    // Checks 1 to 30 are told that the order is unpaid. The last one stays open until `release` is
    // called, long after polling has ended.
    await choose(t, 'wechat')
    await t.tap('text=立即支付')
    await t.tap('canvas')
    expect(t.modals()).toEqual([{ title: '提示', content: "点击图片保存二维码，用微信'扫一扫'打开" }])
    expect(t.fake.callsOf('media', 'saveImageToPhotosAlbum')).toHaveLength(1)
    expect(t.fake.ui.toasts.at(-1)).toEqual({ title: '二维码保存成功', icon: 'success', duration: 2000 })
  })

  it('sends 31 checks at most, and the late paid reply to the last one still lands once', async () => {
    let release: (() => void) | null = null
    const t = await pay('?money=19.93&amount=20', {
      storage: { loginInfo: { cardno: iot } },
      overrides: [results((n) => (n < 31 ? fail('订单未支付') : new Promise((r) => (release = () => r(ok(null, '支付成功'))))))],
    })
    await choose(t, 'wechat')
    await t.tap('text=立即支付')
    // 30 checks fit into 60,000 ms and the next is due at 62,000, so one millisecond earlier it
    // must not have been sent.
    await t.advance(61_999)
    expect(t.requests(resultPath)).toHaveLength(30)
    await t.advance(1)
    expect(t.requests(resultPath)).toHaveLength(31)
    await t.advance(20_000)
    expect(t.requests(resultPath)).toHaveLength(31)
    // Neither the unpaid replies nor the end of polling is announced to the user.
    expect(t.toasts()).toEqual([])
    release!()
    await t.settle()
    expect(t.toasts()).toEqual(['支付成功'])
    expect(t.stack()).toEqual(['/pages/wlwk/chargepay?money=19.93&amount=20', '/pages/wlwk/setmeal'])
  })

  it('stops polling on the back key', async () => {
    const t = await pay('?money=19.93&amount=20', { from: '/pages/wlwk/charge', storage: { loginInfo: { cardno: iot } }, overrides: [results(() => fail('订单未支付'))] })
    await choose(t, 'wechat')
    await t.tap('text=立即支付')
    await t.advance(4000)
    const { navigateBack } = await import('@/platform/page')
    await navigateBack()
    // Time for ten more checks; the count of two shows that leaving the page cancelled them.
    await t.advance(20_000)
    expect(t.requests(resultPath)).toHaveLength(2)
    expect(t.stack()).toEqual(['/pages/wlwk/charge'])
  })

  it('opens the Alipay launcher with the encoded scheme and polls its order', async () => {
    const t = await pay('?money=9.95&amount=10', { storage: { loginInfo: { cardno: dawang } } })
    await t.tap('text=立即支付')
    const [opened] = t.fake.runtime.opened
    const launched = new URL(opened)
    expect(launched.origin + launched.pathname).toBe('http://127.0.0.1:5180/standin/alipay/launch')
    // The scheme was encoded twice over: `get` undoes the outer layer, and the mini program's page
    // stays encoded within it, so its `?orderid=` is not taken for a part of the scheme's own
    // query.
    expect(launched.searchParams.get('scheme')).toMatch(/^alipays:\/\/platformapi\/startapp\?appId=\d+&page=pages%2Fpay%2Findex%3Forderid%3DCZ\d{18}$/)
    // Looks at the raw address, because `get` would hide a missing encoding of the scheme's start.
    // Unencoded, the scheme's `&page=` would be split off as a parameter of the launcher.
    expect(opened).toContain('scheme=alipays%3A%2F%2Fplatformapi')
    const page = await t.backend.handle({ method: 'GET', path: launched.pathname, query: { scheme: launched.searchParams.get('scheme')! }, headers: {}, body: undefined })
    expect(String(page.body)).toContain('确认支付')
    await t.advance(2000)
    expect(t.requests(resultPath)).toHaveLength(1)
  })

  it('launches the mini program through WeChat and polls', async () => {
    const t = await pay('?money=9.95&amount=10', { storage: { loginInfo: { cardno: dawang } } })
    // The same choice leads elsewhere for other cards: a QR code for `iot`, a signed payment for
    // `changxiang`. For this card it opens a mini program, whose outcome is learned by polling.
    await choose(t, 'wechat')
    await t.tap('text=立即支付')
    expect(t.fake.callsOf('runtime', 'launchMiniProgram')[0].args[0]).toEqual({ id: 'gh_5a1b2c3d4e5f', path: expect.stringMatching(/^pages\/pay\/index\?orderid=CZ\d{18}$/), type: 2 })
    await t.advance(2000)
    expect(t.requests(resultPath)).toHaveLength(1)
  })
})
