/*
 * Mounts the order page and follows an order from the form over the pay sheet to the page it lands
 * on. The goods choice arrives through the query and storage, the address from the user's list or
 * an app-wide id. Submitting runs the form checks, then the address check, then opens the sheet;
 * paying posts one of two order requests. The reply's channel and the chosen method decide between
 * a QR code and a payment on the phone, and whether the page polls for the result. The tests move
 * time with `t.advance`, so delays are checked step by step.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, ok, type DemoHandler } from '../../../demo/app'
import { cleanupPage, mountPage, type MountOptions, type PageTest } from '../../../tests/harness'
import { recordCanvases } from '@/components/vesk-qrcode/testing'
import { useAppData } from '@/frame/stores'

// The address id lives in an app-wide store and not in the page, so a value left by one test would
// change the address the next one shows.
afterEach(() => {
  useAppData().address_id = 0
  cleanupPage()
})

const P = '/wlwk/api/app/shop'
const orderPath = `${P}/Orderv102/createOrder`
const olduserPath = `${P}/Orderv102/createOlduserApp`
const checkPath = `${P}/Orderv102/queryPay`
const couponsPath = `${P}/Storev102/getCouponList`
const addressesPath = `${P}/address/queryAddress`
/**
 * 18 characters with a valid month and day, so it passes the form's ID rule.
 */
const idcard = '11010519491231002X'

/**
 * The hub page lies below the order page from the start, which matters where later tests count hub
 * entries in the stack.
 */
const open = (query: string, opts: MountOptions = {}) => mountPage(`/pages/wlwk/goods_order${query}`, { login: true, from: '/pages/wlwk/activation', ...opts })
/**
 * Assigning `value` fires no event, so the input event is dispatched for the form to take the text
 * over.
 */
const fill = async (t: PageTest, field: string, value: string) => {
  const input = t.find(`[data-field="${field}"] input`) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await t.settle()
}
const submit = (t: PageTest) => t.tap('.order-bar__submit')
/**
 * The sheet's pay button shares its class with the page's submit button; the popup selector tells
 * them apart.
 */
const payNow = (t: PageTest) => t.tap('.van-popup .order-bar__submit')

describe('card shop order: each show', () => {
  it('asks addresses, goods, coupons for "normal" with token, and reads the hand-off', async () => {
    const t = await open('?goods_id=3102&selectNum=2', { storage: { skumoney: 2.5, skuid: 912, skuimg: '/uploads/x.png', skusize: { 颜色: '月光白' } } })
    for (const p of [addressesPath, `${P}/Store/getGoodsDetail`, couponsPath]) expect(t.requests(p)[0].header.token).toBe('lumaro-demo-user-token')
    expect(t.find('.order-address__who')?.textContent).toBe('陈晓明 13800138000')
    expect(t.find('.order-goods__size')?.textContent).toBe('颜色:月光白')
    expect(t.find('.order-goods__picture')?.getAttribute('src')).toMatch(/\/uploads\/x\.png$/)
    // The stored surcharge is added to the goods money: 29.00 + 2.5 = 31.50.
    expect(t.find('.order-goods__unit')?.textContent).toBe('￥31.50')
    // the last coupon is chosen: 31.50 × 2 − 3.00 + 5.00
    expect(t.find('[data-line="coupon"]')?.textContent).toContain('店铺优惠 店铺满减券')
    expect(t.find('.order-bar__total')?.textContent).toBe('￥65.00')
    await t.tap('[data-line="coupon"]')
    await t.tap('[data-coupon="none"] .check-row__mark')
    // Without the coupon the 3.00 come back: 31.50 × 2 + 5.00 = 68.00.
    expect(t.find('.order-bar__total')?.textContent).toBe('￥68.00')
    expect(t.find('[data-line="coupon"]')?.textContent).toContain('2张券可用')
  })

  it('opened with goods_id alone takes quantity 1, the goods money and picture, no coupons for other kinds', async () => {
    // These are the values the goods page writes when it resets the hand-off; they count as no
    // choice, so money and picture come from the goods.
    const t = await open('?goods_id=3101', { storage: { skumoney: 0, skuid: 0, skuimg: '', skusize: 0 } })
    expect(t.find('.order-goods__count')?.textContent).toBe('x1')
    expect(t.find('.order-goods__unit')?.textContent).toBe('￥19.00')
    expect(t.findAll('.order-goods__size')).toHaveLength(0)
    expect(t.find('.order-goods__picture')?.getAttribute('src')).toMatch(/dawang\.png$/)
    expect(t.find('[data-line="delivery"]')?.textContent).toContain('快递 免邮')
    expect(t.requests(couponsPath)).toHaveLength(0)
  })

  it('shows the chosen address when the app-wide id is set, else asks for one on submit', async () => {
    // A nonzero app-wide id takes precedence over the address the list would give.
    useAppData().address_id = 501
    const t = await open('?goods_id=3104')
    expect(t.find('.order-address__where')?.textContent).toContain('科苑路')
    useAppData().address_id = 0
    // The list is not empty, but its first entry belongs to the placeholder user, so the page
    // treats it as having no address.
    const u = await open('?goods_id=3104', { overrides: [['POST', addressesPath, () => ok({ list: [{ id: 1, user_id: 60622, address: 'x' }], default: {} })]] })
    expect(u.text()).toContain('点击此处填写收货地址')
  })

  it('a user with no address is asked for one after the kind checks pass', async () => {
    const t = await open('?goods_id=3104', { overrides: [['POST', addressesPath, () => ok({ list: [], default: {} })]] })
    await submit(t)
    // The missing recharge value is reported first; the address is looked at once the form is
    // complete.
    expect(t.toasts()).toEqual(['请输入充值信息'])
    await fill(t, 'charge', '13800138000')
    await submit(t)
    expect(t.fake.ui.toasts.at(-1)).toEqual({ title: '请添加收货地址', icon: 'none', duration: 2000 })
  })
})

describe('card shop order: placing the order', () => {
  it('sends the ordinary order with its eleven fields, and a refusal shows for 5000 ms with the sheet open', async () => {
    const t = await open('?goods_id=3101&selectNum=2', { storage: { skumoney: 0, skuid: 901 }, overrides: [['POST', orderPath, () => fail('库存不足')]] })
    await submit(t)
    // An untouched form fails on the name, the first check of this kind, before any sheet opens.
    expect(t.toasts()).toEqual(['请输入正确的机主姓名'])
    await fill(t, 'name', '张三')
    await fill(t, 'idcard', idcard)
    await submit(t)
    expect(t.find('.van-popup')?.textContent).toContain('支付方式')
    await payNow(t)
    // `paychannel` is "ali" because no method was tapped. `num` is a string since it comes from
    // the page's query, and the SKU id comes from storage.
    expect(t.requests(orderPath)[0].data).toEqual({
      goods_id: '3101', address_id: 502, remark: '', paychannel: 'ali', store_coupon_id: '', checkSpecId: 901,
      charge_value: '', num: '2', device_channel: 'app', cardno_name: '张三', cardno_idcard: idcard,
    })
    expect(t.fake.ui.toasts.at(-1)).toEqual({ title: '库存不足', icon: 'none', duration: 5000 })
    // The sheet stays open after the refusal, so the user can try to pay again from there.
    expect(t.top().payOpen).toBe(true)
  })

  it('sends the old-user order with its nine fields, the password masked', async () => {
    const t = await open('?goods_id=3103', { storage: { skuid: 0 } })
    expect(t.find('[data-field="password"] input')?.getAttribute('type')).toBe('password')
    await fill(t, 'name', '李四')
    await fill(t, 'idcard', idcard)
    // Ten digits, one short of the required length. ID and name are already valid, so the mobile
    // check is the first to fail.
    await fill(t, 'mobile', '1380013800')
    await submit(t)
    expect(t.fake.ui.toasts.at(-1)).toEqual({ title: '请输入正确的办理号码', icon: 'none', duration: 3000 })
    await fill(t, 'mobile', '13800138000')
    // Five characters, one short of six; the password is checked last, after the corrected mobile
    // number passes.
    await fill(t, 'password', '12345')
    await submit(t)
    expect(t.toasts().at(-1)).toBe('请输入6位服务密码')
    await fill(t, 'password', '123456')
    await submit(t)
    await t.tap('[data-method="wechat"] .check-row__mark')
    await payNow(t)
    expect(t.requests(olduserPath)[0].data).toEqual({ goods_id: '3103', address_id: 502, paychannel: 'wechat', name: '李四', mobile: '13800138000', password: '123456', device_channel: 'app', checkspecid: 0, idcard })
  })
})

describe('card shop order: paying', () => {
  // Brings the page to the open pay sheet with valid fields and the preselected method; each test
  // then picks a method and pays. A `storage` in `opts` would replace the SKU id set here.
  async function ordered(query: string, opts: MountOptions = {}) {
    const t = await open(query, { storage: { skuid: 911 }, ...opts })
    await fill(t, 'name', '张三')
    await fill(t, 'idcard', idcard)
    await submit(t)
    return t
  }
  // Builds an override for the payment check that passes the poll's number, counted from 1, to
  // `answer`, so a test can confirm the payment at a chosen poll.
  const checks = (answer: (n: number) => ReturnType<DemoHandler>): [string, string, DemoHandler] => {
    let n = 0
    return ['POST', checkPath, () => answer(++n)]
  }

  it('WeChat with "unionpay": closes the sheet, draws the QR 2000 ms later at 180 px, polls and lands once', async () => {
    // Canvas recording starts before the page is mounted, so that the address drawn into the QR
    // code can be read back later.
    const canvases = recordCanvases()
    const t = await ordered('?goods_id=3102')
    await t.tap('[data-method="wechat"] .check-row__mark')
    await payNow(t)
    expect(t.top().payOpen).toBe(false)
    expect(t.find('canvas')).toBeNull()
    await t.advance(2000)
    const canvas = t.find('canvas')
    expect(canvas?.getAttribute('width')).toBe('180')
    const address = canvases.read(canvas)!
    expect(address).toMatch(/\/standin\/pay\/shop\?orderid=SP\d+$/)
    // The first poll has already gone out by now, and it asks for the order id that the QR code's
    // address carries.
    expect(t.requests(checkPath)[0].data).toEqual({ out_trade_no: address.split('=')[1] })
    await t.tap('canvas')
    expect(t.fake.ui.toasts.at(-1)).toEqual({ title: '二维码保存成功', icon: 'success', duration: 2000 })
    // Plays the part of the phone that scanned the code: the demo backend marks the order as paid,
    // and the next poll finds out.
    await t.backend.handle({ method: 'POST', path: '/standin/pay/shop', query: {}, headers: {}, body: { orderid: address.split('=')[1] } })
    await t.advance(2000)
    expect(t.toasts().at(-1)).toBe('支付成功，请前往激活')
    expect(t.find('canvas')).toBeNull()
    expect(t.stack().at(-1)).not.toBe('/pages/wlwk/activation')
    await t.advance(2000)
    // One hub entry is the page the test started from, the other is the landing, 2000 ms after the
    // toast.
    expect(t.stack().filter((r) => r === '/pages/wlwk/activation')).toHaveLength(2)
    // Ten more seconds add no third entry, so a confirmed payment lands a single time.
    await t.advance(10_000)
    expect(t.stack().filter((r) => r === '/pages/wlwk/activation')).toHaveLength(2)
  })

  it('Alipay with "unionpay" closes the sheet and polls after the phone pays; the 61st poll is the last and still lands', async () => {
    // The first 60 polls answer unpaid and the 61st confirms, which puts the success exactly on
    // the last allowed poll.
    const t = await ordered('?goods_id=3102', { overrides: [checks((n) => (n < 61 ? fail('订单未支付') : ok(null, '支付成功')))] })
    await payNow(t)
    expect(t.top().payOpen).toBe(false)
    expect(t.fake.callsOf('connect', 'requestPayment')[0].args[0]).toMatchObject({ provider: 'alipay' })
    expect(t.toasts()).toEqual([])
    // One poll every 2000 ms makes 120000 / 2000 = 60; the 61st follows 2000 ms later. The unpaid
    // answers before it show no toast.
    await t.advance(120_000)
    expect(t.requests(checkPath)).toHaveLength(60)
    await t.advance(2000)
    expect(t.requests(checkPath)).toHaveLength(61)
    expect(t.toasts()).toEqual(['支付成功'])
    await t.advance(10_000)
    expect(t.requests(checkPath)).toHaveLength(61)
    expect(t.stack().at(-1)).toBe('/pages/wlwk/activation')
  })

  it.each([
    { outcome: 'success', toasts: ['支付成功'], landing: '/pages/index' },
    { outcome: 'fail', toasts: ['支付失败'], landing: null },
  ] as const)('WeChat Pay on the phone: $outcome', async ({ outcome, toasts, landing }) => {
    // The reply's "native" channel hands the payment to the phone's own WeChat Pay, so its outcome
    // is known at once and no payment check is sent.
    const t = await ordered('?goods_id=3102', {
      overrides: [['POST', orderPath, () => ok({ orderid: 'SP1', channel_name: 'native', content: { appid: 'wx1', mch_id: '1', prepay_id: 'p', nonce_str: 'n', timestamp: '1', sign: 's' } })]],
    })
    // The outcome is set on the fake of the mounted page, after the form is done and before the
    // pay tap reads it.
    t.fake.connect.outcome.payment = outcome
    await t.tap('[data-method="wechat"] .check-row__mark')
    await payNow(t)
    // Unlike the "unionpay" cases, the sheet is still open after the payment returns, whatever the
    // outcome.
    expect(t.top().payOpen).toBe(true)
    expect(t.fake.ui.toasts.at(-1)).toEqual({ title: toasts[0], icon: 'none', duration: 2000 })
    await t.advance(4000)
    if (landing) expect(t.stack().at(-1)).toBe(landing)
    else expect(t.stack().at(-1)).toBe('/pages/wlwk/goods_order?goods_id=3102')
    expect(t.requests(checkPath)).toHaveLength(0)
  })

  it('a confirmation after the page was left still lands on the hub', async () => {
    // Two unpaid answers, then success: the third poll falls at 3 × 2000 = 6000 ms, well after the
    // page is gone.
    const t = await ordered('?goods_id=3102', { overrides: [checks((n) => (n < 3 ? fail('订单未支付') : ok(null, '支付成功')))] })
    await t.tap('[data-method="wechat"] .check-row__mark')
    await payNow(t)
    const { navigateBack } = await import('@/platform/page')
    await navigateBack()
    await t.advance(6000)
    expect(t.toasts()).toEqual(['支付成功'])
    await t.advance(2000)
    // Going back leaves the starting hub page, and the late landing opens a second one above it,
    // so polling does not end with the page.
    expect(t.stack()).toEqual(['/pages/wlwk/activation', '/pages/wlwk/activation'])
  })
})
