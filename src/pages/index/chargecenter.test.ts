/*
 * Drives the recharge page through its whole course: typing a number, confirming it in the dialog,
 * posting the order and handing the signed record to the payment service. The helpers at the top
 * do the steps that the tests share, and each test then reads what came out: toasts, requests,
 * payment calls and the page stack. Replies come from the demo backend unless a test overrides the
 * order path. Order matters throughout, because the dialog must be open before `.modal-confirm`
 * can be tapped.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, ok } from '../../../demo/app'
import { navigateBack } from '@/platform/page'
import { cleanupPage, mountPage, type MountOptions, type PageTest } from '../../../tests/harness'

afterEach(cleanupPage)

const orderPath = '/api/app/eightychong/invest_money'

/**
 * Looks the element up afresh at each call; the cast hides the null that `find` gives when the
 * field is absent.
 */
const field = (t: PageTest) => t.find('.charge-phone') as HTMLInputElement

// one key at a time, as a keyboard edits the field (its 13-character limit included)
async function type(t: PageTest, keys: string) {
  const input = field(t)
  for (const key of keys) {
    // A value set by script is not held to `maxlength`, so the slice to 13 stands in for it. `⌫`
    // removes the last character, which may be a grouping space.
    input.value = key === '⌫' ? input.value.slice(0, -1) : (input.value + key).slice(0, 13)
    input.dispatchEvent(new Event('input'))
    // The page rewrites the value after a key, and the next key must build on that: `138` becomes
    // `138 `, so a following 1 gives `138 1`. Without the wait the keys would pile up on ungrouped
    // text.
    await t.settle()
  }
}

async function open(opts: MountOptions = {}, url = '/pages/index/chargecenter') {
  // `opts` is spread after `login: true`, so a test can still pass `login: false`.
  return mountPage(url, { login: true, ...opts })
}

/**
 * Goes the full way to the order: the first tap only opens the dialog, and the second one sends
 * the request.
 */
async function confirmNumber(t: PageTest, keys = '13812345678') {
  await type(t, keys)
  await t.tap('text=立即充值')
  await t.tap('.modal-confirm')
}

describe('recharge: the screen', () => {
  // Only the exact value `share` hides the badge; `goodsshare` contains that word and still shows
  // it.
  it.each([
    { url: '/pages/index/chargecenter', badge: true },
    { url: '/pages/index/chargecenter?html=share', badge: false },
    { url: '/pages/index/chargecenter?html=goodsshare', badge: true },
  ])('$url shows the commission badge: $badge', async ({ url, badge }) => {
    const t = await open({}, url)
    expect(t.find('.charge-badge')?.textContent ?? null).toBe(badge ? '佣金1元' : null)
    expect(t.find('.charge-title-text')?.textContent).toBe('96折话费充值')
  })

  it('offers one highlighted tile, WeChat chosen, the eleven notes and a closed dialog', async () => {
    const t = await open()
    // White space is stripped before comparing, so the layout of the template does not matter.
    expect(t.findAll('.charge-tile').map((e) => e.textContent?.replace(/\s+/g, ''))).toEqual(['100元售价96元'])
    expect(t.find('.charge-tile')?.classList.contains('is-chosen')).toBe(true)
    expect(t.find('.charge-pay.is-chosen')?.textContent?.trim()).toBe('微信')
    expect(field(t).placeholder).toBe('请输入手机号码')
    expect(field(t).maxLength).toBe(13)
    expect(t.find('.tips-title')?.textContent).toBe('温馨提示')
    expect(t.findAll('.tips-line')).toHaveLength(11)
    expect(t.find('.charge-mask')).toBeNull()
    // Tapping the chosen tile again must leave it chosen rather than switch it off, and choosing
    // alone sends no request.
    await t.tap('.charge-tile')
    await t.tap('.charge-pay')
    expect(t.find('.charge-tile.is-chosen')).not.toBeNull()
    expect(t.requests()).toEqual([])
  })

  it('groups the typed number, lets backspace pass a group, and repeats it in the notes with its spaces', async () => {
    const t = await open()
    await type(t, '138')
    expect(field(t).value).toBe('138 ')
    await type(t, '1234')
    expect(field(t).value).toBe('138 1234 ')
    // The first backspace takes the trailing space of `138 1234 ` and the second takes the 4. If
    // the space were put back at once, the user could never delete past a group.
    await type(t, '⌫⌫')
    expect(field(t).value).toBe('138 123')
    await type(t, '45678')
    expect(field(t).value).toBe('138 1234 5678')
    expect(t.find('.tips-number')?.textContent?.trim()).toBe('2.请确认充值号码：138 1234 5678;')
  })
})

describe('recharge: confirming the number', () => {
  // Ten digits, with or without typed spaces, are one short of a phone number, and the empty field
  // is refused in the same way.
  it.each(['1381234567', '138 1234 567', ''])('refuses "%s" before any dialog or request', async (keys) => {
    const t = await open()
    await type(t, keys)
    await t.tap('text=立即充值')
    expect(t.toasts()).toEqual(['请输入正确的手机号'])
    expect(t.fake.ui.toasts.at(-1)?.icon).toBe('none')
    expect(t.find('.charge-mask')).toBeNull()
    expect(t.requests()).toEqual([])
  })

  it('shows the number without spaces in the dialog; cancel closes it and sends nothing', async () => {
    const t = await open()
    await type(t, '13812345678')
    await t.tap('text=立即充值')
    expect(t.find('.modal-title')?.textContent).toBe('温馨提示')
    expect(t.findAll('.modal-line').map((e) => e.textContent?.trim())).toEqual([
      '1. 请确认充值号码：13812345678；',
      '2. 话费类产品一经充值成功，无法退款，请您仔细核对，以免产生损失。',
    ])
    expect(t.find('.modal-number')?.textContent).toBe('13812345678')
    await t.tap('.modal-cancel')
    expect(t.find('.charge-mask')).toBeNull()
    expect(t.requests()).toEqual([])
  })

  it('passes a pasted 13-character number and shows markup in it as text', async () => {
    const t = await open()
    const input = field(t)
    // The text is exactly 13 characters long, as many as `138 1234 5678`, so it gets past the
    // entry check. It is set in one go because a paste raises a single input event.
    input.value = '<b>13</b>8123'
    input.dispatchEvent(new Event('input'))
    await t.settle()
    await t.tap('text=立即充值')
    expect(t.find('.modal-number')?.textContent).toBe('<b>13</b>8123')
    // Finding no `b` element shows that the tags were written as text and not parsed.
    expect(t.find('.modal-body b')).toBeNull()
  })
})

describe('recharge: the order', () => {
  it('posts the fixed offer as JSON with the token and pays the signed record with WeChat Pay', async () => {
    const t = await open()
    await confirmNumber(t)
    const [order] = t.requests(orderPath)
    expect(order.method).toBe('POST')
    expect(order.header).toMatchObject({ token: 'lumaro-demo-user-token', 'Content-Type': 'application/json;charset=UTF-8' })
    // `toEqual` fails on any extra field too. The number goes out without its grouping spaces, and
    // the amounts go out as numbers.
    expect(order.data).toEqual({
      type: 'HF', recharge_no: '13812345678', money: 100, price: 96, channel: 'wechat', product_id: 244,
      device_channel: 'app', openid: '', channel_type_name: 'Flow', method: 'wechat',
    })
    expect(t.find('.charge-mask')).toBeNull()
    const [pay] = t.fake.callsOf('connect', 'requestPayment')
    // The order is read from the demo backend's own state, so the `prepayid` expected below ties
    // the payment to the order just stored. Values that vary between runs are matched by type, and
    // the signature by its form of 32 upper-case hex digits.
    const stored = [...t.backend.state.recharge.orders.values()]
    expect(stored).toMatchObject([{ recharge_no: '13812345678', money: 100, price: 96 }])
    expect(pay.args[0]).toEqual({
      provider: 'wxpay',
      orderInfo: {
        appid: expect.any(String),
        partnerid: expect.any(String),
        prepayid: `wx${stored[0].orderid}`,
        package: 'Sign=WXPay',
        noncestr: expect.any(String),
        timestamp: expect.any(String),
        signType: 'MD5',
        sign: expect.stringMatching(/^[0-9A-F]{32}$/),
      },
    })
    // the outcome of the payment changes nothing on the page
    expect(t.toasts()).toEqual([])
    // Even after the payment the user stays on the recharge page, with nothing opened on top.
    expect(t.stack()).toEqual(['/pages/index/chargecenter'])
  })

  it.each(['success', 'cancel', 'fail'] as const)('shows nothing after a payment that ends in %s', async (outcome) => {
    // `void` drops the value of the assignment, so the hook returns nothing.
    const t = await open({ before: ({ fake }) => void (fake.connect.outcome.payment = outcome) })
    await confirmNumber(t)
    expect(t.fake.callsOf('connect', 'requestPayment')).toHaveLength(1)
    expect(t.toasts()).toEqual([])
    expect(t.errors).toEqual([])
  })

  it('sends one order while the first is on its way, and another once it has come back', async () => {
    let answer: (() => void) | null = null
    // The handler holds its reply back: `answer` is set only once the request arrives, and calling
    // it lets the refusal through. Until then the order counts as on its way.
    const t = await open({
      overrides: [['POST', orderPath, () => new Promise((resolve) => (answer = () => resolve(fail('余额不足'))))]],
    })
    await confirmNumber(t)
    // The dialog closed with the first confirmation, so it can be opened and confirmed again; that
    // second confirmation must not add a request.
    await t.tap('text=立即充值')
    await t.tap('.modal-confirm')
    expect(t.requests(orderPath)).toHaveLength(1)
    answer!()
    await t.settle()
    expect(t.toasts()).toEqual(['余额不足'])
    // A refused order must free the page for another try, or the user would be stuck until it is
    // reopened.
    await t.tap('text=立即充值')
    await t.tap('.modal-confirm')
    expect(t.requests(orderPath)).toHaveLength(2)
  })

  it('pays nothing and opens nothing for a reply that arrives after the page closed', async () => {
    let answer: (() => void) | null = null
    // `from` puts a page underneath, so that going back has somewhere to land and the recharge
    // page really closes.
    const t = await mountPage('/pages/index/chargecenter', {
      login: true,
      from: '/pages/index',
      overrides: [['POST', orderPath, () => new Promise((resolve) => (answer = () => resolve(ok({ orderid: 'HF1', content: { prepay_id: 'wx1', sign: 'ABC' } }))))]],
    })
    await confirmNumber(t)
    await navigateBack()
    await t.settle()
    answer!()
    // The reply comes only after the page has gone; the two seconds give a delayed toast or page
    // change time to show up.
    await t.advance(2000)
    expect(t.fake.callsOf('connect', 'requestPayment')).toEqual([])
    expect(t.toasts()).toEqual([])
    expect(t.stack()).toEqual(['/pages/index'])
  })

  it('sends a user who is not logged in to the log-in page 1000 ms after the message', async () => {
    const t = await open({ login: false })
    await confirmNumber(t)
    // The request does go out without a token, so the log-in message answers the server's reply
    // and not a check made beforehand.
    expect(t.requests(orderPath)[0].header.token).toBeUndefined()
    expect(t.toasts()).toEqual(['请先登录后再操作'])
    // 999 ms and then 1 ms pin the delay to exactly 1000: one step earlier the stack must be
    // unchanged.
    await t.advance(999)
    expect(t.stack()).toEqual(['/pages/index/chargecenter'])
    await t.advance(1)
    // The log-in page is put on top, so the recharge page is still there to return to.
    expect(t.stack()).toEqual(['/pages/index/chargecenter', '/pages/user/auth/name'])
    expect(t.fake.callsOf('connect', 'requestPayment')).toEqual([])
  })

  // The first message is also the page's own toast for a short number. Coming from the server, for
  // a number that passed that check, it is replaced; the other refusal is shown word for word.
  it.each([
    { msg: '请输入正确的手机号', shown: '运营商系统维护中，请稍后再试' },
    { msg: '今日充值次数已达上限', shown: '今日充值次数已达上限' },
  ])('shows the refusal "$msg" as "$shown" and keeps the number', async ({ msg, shown }) => {
    const t = await open({ overrides: [['POST', orderPath, () => fail(msg)]] })
    await confirmNumber(t)
    expect(t.toasts()).toEqual([shown])
    expect(t.fake.ui.toasts[0].icon).toBe('none')
    expect(field(t).value).toBe('138 1234 5678')
    expect(t.fake.callsOf('connect', 'requestPayment')).toEqual([])
  })

  it('refuses a virtual operator\'s number in the demo with the maintenance text', async () => {
    const t = await open()
    // Eleven digits pass the page's own check, so the dialog opens and the refusal comes from the
    // demo backend, with no override.
    await confirmNumber(t, '17012345678')
    expect(t.toasts()).toEqual(['运营商系统维护中，请稍后再试'])
  })

  // The first record has the other payment fields but no `sign`; the second case has no record at
  // all.
  it.each([
    { kind: 'a record without a signature', content: { appid: 'wx1', mch_id: '16', prepay_id: 'wx2', nonce_str: 'n', timestamp: '1' } },
    { kind: 'no record', content: null },
  ])('pays nothing for an accepted order with $kind and says so', async ({ content }) => {
    // The order itself is accepted here, so only the content of the reply can stop the payment,
    // and the user is told instead of being left without an answer.
    const t = await open({ overrides: [['POST', orderPath, () => ok({ orderid: 'HF1', content })]] })
    await confirmNumber(t)
    expect(t.fake.callsOf('connect', 'requestPayment')).toEqual([])
    expect(t.toasts()).toEqual(['支付信息有误，请稍后重试'])
  })
})
