/*
 * Drives the payment, sharing and log-in sheets as a person would, by clicking a labelled button,
 * and checks the value or error the caller gets. The calls stay pending until a choice is made, so
 * tests start one, keep its promise, choose, and only then await it. The payment cases also
 * replace fetch to see which notify addresses are posted to.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebConnect, orderSummary } from './connect'

const choose = async (label: string) => {
  // The sheet's code is loaded on demand, so the sheet appears some time after the call and has to
  // be waited for.
  await vi.waitFor(() => expect(document.querySelector('.lm-standin')).not.toBeNull())
  const button = [...document.querySelectorAll('.lm-standin [data-choice]')].find((b) => b.textContent === label) as HTMLElement
  button.click()
}

describe('connect stand-ins', () => {
  beforeEach(() => {
    // A sheet left open by one test would be found by choose in the next.
    document.body.replaceChildren()
  })

  it.each([
    { label: '分享成功', result: { value: undefined } },
    { label: '取消分享', result: { error: { errMsg: 'share:fail cancel' } } },
  ])('share: "$label"', async ({ label, result }) => {
    const p = createWebConnect()
      .share({ provider: 'weixin', scene: 'WXSceneTimeline', type: 0, title: '靓号 13800000000', href: 'https://shop.test/x' })
      .then((value) => ({ value }), (error) => ({ error }))
    await choose(label)
    expect(await p).toEqual(result)
  })

  it('the share sheet shows what was asked, as text', async () => {
    // The sheet is never answered, so the promise is left pending on purpose.
    void createWebConnect().share({ provider: 'qq', type: 1, summary: '<img src=x onerror=alert(1)>' }).catch(() => undefined)
    await vi.waitFor(() => expect(document.querySelector('.lm-standin')).not.toBeNull())
    // Had the summary been inserted as markup, an img element would exist; as text it shows up
    // literally.
    expect(document.querySelector('.lm-standin img')).toBeNull()
    expect(document.querySelector('.lm-standin')?.textContent).toContain('<img src=x onerror=alert(1)>')
  })

  it('after "授权登录" the profile comes without asking again; profile asks while a sheet is open share it', async () => {
    const connect = createWebConnect()
    const a = connect.getUserInfo({ provider: 'weixin' })
    // The first call stores its promise before returning, so this one gets the same promise and a
    // single click settles both.
    const b = connect.getUserInfo({ provider: 'weixin' })
    await choose('授权登录')
    expect(document.querySelectorAll('.lm-standin')).toHaveLength(0)
    expect((await a).userInfo).toEqual((await b).userInfo)
    // This resolves without a click because the provider is now remembered as authorised; a new
    // sheet would leave the await hanging.
    await expect(connect.getUserInfo({ provider: 'weixin' })).resolves.toMatchObject({ userInfo: { nickName: '微信用户' } })
  })

  it('summarises an order without its signature', () => {
    expect(orderSummary({ appid: 'wx1', prepayid: 'p1', sign: 'SECRET' })).toBe('appid=wx1，prepayid=p1')
    // An order string is cut to 120 characters plus the ellipsis, which makes 121.
    expect(orderSummary('x'.repeat(200))).toHaveLength(121)
  })
})

describe('payment stand-in: the provider’s notify', () => {
  beforeEach(() => {
    document.body.replaceChildren()
  })

  // Built from the window's own origin, because notifyAddress returns an empty string for any
  // other.
  const own = `${window.location.origin}/api/veskmart/pay/notify?out_trade_no=ab12`
  it.each([
    { kind: 'a record paid', orderInfo: { prepayid: 'wx1', notify_url: own }, label: '支付成功', posted: [own] },
    { kind: 'an order string paid', orderInfo: `app_id=1&notify_url=${encodeURIComponent(own)}&sign=x`, label: '支付成功', posted: [own] },
    { kind: 'a cancelled payment', orderInfo: { notify_url: own }, label: '取消支付', posted: [] },
    { kind: 'a notify address on another host', orderInfo: { notify_url: 'https://elsewhere.test/notify' }, label: '支付成功', posted: [] },
    { kind: 'an order without one', orderInfo: { prepayid: 'wx1' }, label: '支付成功', posted: [] },
  ])('$kind: notifies $posted.length time(s)', async ({ orderInfo, label, posted }) => {
    const fetch = vi.fn(async () => new Response('{"code":1}'))
    vi.stubGlobal('fetch', fetch)
    try {
      // Both outcomes are turned into a value, so a cancelled payment does not end the test early.
      // Success settles only after the notify request is done, so awaiting p is enough before
      // looking at fetch.
      const p = createWebConnect().requestPayment({ provider: 'wxpay', orderInfo }).then((v) => v, (e) => e)
      await choose(label)
      await p
      expect(fetch.mock.calls.map((c) => (c as unknown[])[0])).toEqual(posted)
    } finally {
      // In finally, so that a failed expectation does not leave the fake fetch to later cases.
      vi.unstubAllGlobals()
    }
  })
})
