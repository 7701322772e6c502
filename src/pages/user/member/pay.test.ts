/*
 * These tests follow the VIP purchase from the stored contract configuration to its end. The page
 * reads "form_detail" from storage for the tier and the signature; without a signature it turns to
 * the contract page, otherwise it posts an order and then takes one of two roads. A lifetime tier,
 * or WeChat Pay, goes through the member payment call and the platform payment, while a periodic
 * tier with Alipay goes through the signing call and a form in a frame. Tests set the tier through
 * storage, bend single replies by overrides, and read the recorded requests, payments, toasts and
 * routes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform/page'
import { fail, ok, unauth } from '../../../../demo/app'
import { badReplies, cleanupPage, mountPage, type PageTest } from '../../../../tests/harness'

afterEach(cleanupPage)

const orderPath = '/api/veskmart/pay/addopenvip'
const openPath = '/api/Cycle/memberOpen'
const signPath = '/api/Cycle/veskmartSign'
/**
 * The tier goes in as given, number or text. The signature only has to be non-empty for the
 * purchase to pass the contract check.
 */
const signed = (dijiaprice: unknown) => ({ id: 777, dijiaprice, signname: '/uploads/sign/20250318/linxiaoyu.png', etc_id: 31 })

async function open(form_detail?: unknown, extra: Parameters<typeof mountPage>[1] = {}) {
  // Without an argument the form_detail key is left out altogether, which is the case of a user
  // who has no stored configuration.
  const storage: Record<string, unknown> = { linkid: 777, ...(form_detail === undefined ? {} : { form_detail }) }
  // The "from" page lies beneath the purchase page, so going back has somewhere to land. The extra
  // options are spread last and replace a default of the same name as a whole, storage included.
  return mountPage('/pages/user/member/pay', { login: true, from: '/pages/user/member/member', storage, ...extra })
}

const button = (t: PageTest) => t.find('.pay-bottom .pay-button')?.textContent?.trim()
const buy = (t: PageTest) => t.tap('.pay-bottom .pay-button')
const payments = (t: PageTest) => t.fake.callsOf('connect', 'requestPayment').map((c) => c.args[0] as { provider: string; orderInfo: any })
const sent = (t: PageTest, path: string) => t.requests(path).map((r) => r.data)

describe('VIP purchase: the tier of the stored configuration', () => {
  it('words the button by the tier read on every show', async () => {
    const t = await open(signed('5'))
    expect(button(t)).toBe('确认协议并开通超级VIP会员￥499元/终身')
    expect(t.text()).toContain('超级VIP会员尊享8大特权')
    // Storage changes while the page is open, which alone does not reword the button. Opening the
    // agreement and coming back makes the page show again, and that show reads the new tier.
    t.fake.services.storage.setSync('form_detail', signed(4))
    await t.tap('.pay-agreement .pay-link')
    expect(t.stack().at(-1)).toBe('/pages/user/member/service')
    await navigateBack({ delta: 1 })
    await t.settle()
    expect(button(t)).toBe('确认协议并开通超级VIP会员￥19元VIP会员')
  })

  it('opens both agreements through the log-in gate', async () => {
    // Mounted without a login, so the tap must end on the log-in page and not on the agreement.
    const t = await mountPage('/pages/user/member/pay', { from: '/pages/user/member/member', storage: { form_detail: signed(1) } })
    await t.tap('text=《自动续费服务规则》')
    expect(t.stack().at(-1)).toBe('/pages/user/auth/name')
  })
})

describe('VIP purchase: the roads of a purchase', () => {
  it('sends a lifetime tier stored as text through the member payment with Alipay', async () => {
    const t = await open(signed('5'))
    await buy(t)
    expect(t.fake.ui.loadings.map((l) => l.title)).toEqual(['提交订单中...'])
    expect(sent(t, orderPath)).toEqual([{ goods_name: '499元VIP会员' }])
    // The member payment sends the link id 1937, although storage holds 777; the stored one goes
    // out only with the signing call.
    expect(sent(t, openPath)).toEqual([{ linkid: 1937, device: 'app', openid: '', method: 'ali' }])
    const [req] = t.requests(openPath)
    expect(req.header).toMatchObject({ 'Content-Type': 'application/json;charset=UTF-8', token: 'lumaro-demo-user-token' })
    // For Alipay the order info is a text, where WeChat Pay below gets a record of fields.
    expect(payments(t)).toEqual([{ provider: 'alipay', orderInfo: expect.stringContaining('alipay.trade.app.pay') }])
    expect(t.requests(signPath)).toHaveLength(0)
    // success leaves the page as it is
    expect(t.stack().at(-1)).toBe('/pages/user/member/pay')
    expect(t.fake.ui.loading).toBeNull()
  })

  it('signs a periodic tier with Alipay: the stored channel goes out and no payment starts', async () => {
    // Tier 1 with the preselected Alipay: the order call is still made first, then the signing
    // call takes the place of the member payment.
    const t = await open(signed(1))
    await buy(t)
    expect(sent(t, orderPath)).toEqual([{ goods_name: '49元VIP会员' }])
    expect(sent(t, signPath)).toEqual([{ linkid: 777 }])
    expect(t.requests(openPath)).toHaveLength(0)
    expect(payments(t)).toEqual([])
    const form = t.find('.sign-frame form') as HTMLFormElement
    expect(form.getAttribute('action')).toBe('http://127.0.0.1:5180/standin/alipay/sign?charset=utf-8')
    // The form targets the frame by name, so submitting it loads the signing page inside the frame
    // and leaves the purchase page in place.
    expect(form.getAttribute('target')).toBe('vip-sign-frame')
    expect([...form.querySelectorAll('input')].map((i) => i.name)).toEqual(['app_id', 'method', 'biz_content', 'order_no', 'sign'])
    // The list has neither allow-same-origin nor allow-top-navigation: the framed document runs in
    // an origin of its own and cannot navigate the page around it. Adding a token here changes
    // that.
    expect(t.find('.sign-frame iframe')?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    // nothing of the markup itself reaches the page
    expect(t.page().querySelector('script')).toBeNull()
  })

  it('pays a periodic tier with WeChat Pay by a record of exactly its seven fields', async () => {
    // The reply carries nine fields; mch_id and extra must be dropped before the platform payment
    // is called.
    const content = { appid: 'wx1', noncestr: 'n1', package: 'Sign=WXPay', partnerid: '16', prepayid: 'wx9', timestamp: '1700000000', sign: 'ABC', mch_id: 'drop', extra: 'drop' }
    const t = await open(signed(1), { overrides: [['POST', openPath, () => ok({ data: { content } })]] })
    // The same tier 1 as in the signing test: the choice of WeChat Pay alone moves it to the
    // member payment, so no signing request may appear.
    await t.tap('.pay-choice--wechat')
    expect(t.find('.pay-choice--wechat')?.classList.contains('is-chosen')).toBe(true)
    await buy(t)
    expect(sent(t, openPath)).toEqual([{ linkid: 1937, device: 'app', openid: '', method: 'wechat' }])
    expect(payments(t)).toEqual([{ provider: 'wxpay', orderInfo: { appid: 'wx1', noncestr: 'n1', package: 'Sign=WXPay', partnerid: '16', prepayid: 'wx9', timestamp: '1700000000', sign: 'ABC' } }])
    expect(t.requests(signPath)).toHaveLength(0)
  })

  it('an unknown tier sells without a goods name and signs with Alipay', async () => {
    // Tier 10 has no name or price, so the button has a gap between "￥" and "元" and the order goes
    // out with an empty name. The order reply has null data, which still lets the purchase go on
    // to signing.
    const t = await open(signed(10), { overrides: [['POST', orderPath, () => ok(null)]] })
    expect(button(t)).toBe('确认协议并开通超级VIP会员￥元VIP会员')
    await buy(t)
    expect(sent(t, orderPath)).toEqual([{ goods_name: '' }])
    expect(t.requests(signPath)).toHaveLength(1)
  })

  it('shows why a payment failed in a modal with one button, and lets the user buy again', async () => {
    const t = await open(signed(6))
    // The outcome stays at "cancel" for both taps. The second order request proves that a failed
    // payment does not leave the button blocked.
    t.fake.connect.outcome.payment = 'cancel'
    await buy(t)
    expect(t.modals()).toEqual([expect.objectContaining({ content: '支付失败,原因为: requestPayment:fail cancel', showCancel: false })])
    await buy(t)
    expect(t.requests(orderPath)).toHaveLength(2)
  })
})

describe('VIP purchase: the contract check', () => {
  it.each([
    { kind: 'no stored configuration', form: undefined },
    { kind: 'an empty signature', form: { ...signed(5), signname: '' } },
    { kind: 'no signature field', form: { dijiaprice: 5 } },
  ])('with $kind shows the toast and opens the contract page 3000 ms later, once for two taps', async ({ form }) => {
    const t = await open(form)
    await buy(t)
    // The second tap repeats the toast but must not start a second wait, or the contract page
    // would be pushed twice.
    await buy(t)
    expect(t.toasts()).toEqual(['您还没有签订合同，请先签合同', '您还没有签订合同，请先签合同'])
    expect(t.requests(orderPath)).toHaveLength(0)
    // One step short of the delay nothing has moved; the next millisecond completes the 3000 and
    // opens the page.
    await t.advance(2999)
    expect(t.stack().at(-1)).toBe('/pages/user/member/pay')
    await t.advance(1)
    expect(t.stack().slice(-2)).toEqual(['/pages/user/member/pay', '/pages/user/auth/hetong'])
    // Long enough for a second timer to fire, had the second tap started one.
    await t.advance(5000)
    expect(t.stack().filter((r) => r === '/pages/user/auth/hetong')).toHaveLength(1)
  })

  it('drops the pending opening of the contract page when the page closes', async () => {
    const t = await open(undefined)
    await buy(t)
    // The page closes within the 3000 ms. If its timer survived, the contract page would open on
    // top of the member page during the next 4000 ms.
    await navigateBack({ delta: 1 })
    await t.advance(4000)
    expect(t.stack()).toEqual(['/pages/user/member/member'])
  })
})

describe('VIP purchase: replies that end the purchase', () => {
  it.each(badReplies)('an order call that ends in $kind closes the overlay and leaves the button working', async ({ reply, slow }) => {
    const t = await open(signed(5), { overrides: [['POST', orderPath, reply]] })
    await buy(t)
    // A slow reply never comes by itself, so the fake clock has to run on before the call ends and
    // the overlay closes.
    if (slow) await t.advance(60_000)
    expect(t.fake.ui.loading).toBeNull()
    expect(t.errors).toEqual([])
    // The bad reply is replaced on the running backend, so the second tap shows that the same page
    // can still buy.
    t.backend.override('POST', orderPath, () => ok(null))
    await buy(t)
    expect(t.requests(orderPath).length).toBeGreaterThanOrEqual(2)
  })

  // A reply with a message shows that message, whether its code is 0 or 2; a successful reply
  // without content ends silently. No case opens a modal, as that is kept for a payment the
  // platform itself reports as failed.
  it.each([
    { kind: 'code 0', reply: () => fail('会员通道维护中'), toasts: ['会员通道维护中'] },
    { kind: 'code 2', reply: () => ({ status: 200, body: { code: 2, msg: '请稍后再试', data: null } }), toasts: ['请稍后再试'] },
    { kind: 'no content', reply: () => ok({ data: {} }), toasts: [] },
    { kind: 'no reply', reply: () => ({ status: 502, body: 'Bad Gateway' }), toasts: ['网络异常，请稍后重试'] },
  ])('a member payment reply with $kind starts no payment', async ({ reply, toasts }) => {
    const t = await open(signed(5), { overrides: [['POST', openPath, reply]] })
    await buy(t)
    expect(payments(t)).toEqual([])
    expect(t.toasts()).toEqual(toasts)
    expect(t.modals()).toEqual([])
  })

  it('a member payment reply of 401 goes to log-in', async () => {
    const t = await open(signed(5), { overrides: [['POST', openPath, () => unauth()]] })
    await buy(t)
    expect(t.toasts()).toEqual(['请先登录后再操作'])
    // The toast comes at once and the log-in page one second later, so the clock has to advance
    // before the route is checked.
    await t.advance(1000)
    expect(t.stack().at(-1)).toBe('/pages/user/auth/name')
    expect(payments(t)).toEqual([])
  })

  // The frame appears only for markup that holds the expected form with an accepted address;
  // otherwise the reply is dropped without a message. Only a refusal shows its text: a 500 here
  // stays silent, while a 502 from the member payment shows the network toast.
  it.each([
    { kind: 'a refusal', reply: () => fail('签约通道维护中'), toasts: ['签约通道维护中'] },
    { kind: 'markup without the form', reply: () => ok('<p>hello</p>'), toasts: [] },
    { kind: 'a form posting to plain http elsewhere', reply: () => ok('<form name="alipaysubmit" action="http://elsewhere.test/x"></form>'), toasts: [] },
    { kind: 'no reply', reply: () => ({ status: 500, body: '' }), toasts: [] },
  ])('a signing reply with $kind leaves the page as it was', async ({ reply, toasts }) => {
    const t = await open(signed(2), { overrides: [['POST', signPath, reply]] })
    await buy(t)
    expect(t.find('.sign-frame')).toBeNull()
    expect(t.toasts()).toEqual(toasts)
    expect(t.errors).toEqual([])
  })
})

describe('VIP purchase: the privilege overlay', () => {
  it('opens at the tapped tile, buys with the page choice and closes on "x"', async () => {
    const t = await open(signed(5))
    await t.tap('.power-tile[data-id="8"]')
    // Tiles are numbered from 1 and the overlay's position counts from 0, so tile 8 opens at index
    // 7.
    expect(t.top().listcurrent).toBe(7)
    const overlay = t.find('.privilege-overlay')!
    expect(overlay.textContent).toContain('权益说明')
    // The payment choice is changed on the page while the overlay is open, and the overlay's
    // button must use it: both share one choice.
    await t.tap('.pay-choice--wechat')
    await t.tap('.privilege-card[data-id="8"] .pay-button')
    expect(sent(t, openPath)).toEqual([expect.objectContaining({ method: 'wechat' })])
    await t.tap('.privilege-card[data-id="8"] .privilege-close')
    expect(t.find('.privilege-overlay')).toBeNull()
  })
})
