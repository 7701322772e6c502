/*
 * Runs the card payment dispatch against fake platform services and a fake clock. The setup helper
 * builds a payment whose callbacks append short strings to one log and whose check records each
 * order number it is asked about, so a test can assert both the order of outcomes and the number
 * of polls. Time moves only when a test advances it, which makes the 2000 ms polling and the QR
 * delay exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installServices } from '@/platform/services'
import { createFakeServices, type FakeServices } from '@/platform/testing'
import type { Envelope } from '@/frame/api'
import { createCardPayment, launcherAddress, payRoute, readCardPayReply, type CardPaymentOptions, type PayMethod } from './card-pay'

let fake: FakeServices
beforeEach(() => {
  // The fake clock goes in before any payment exists, because a polling started on real timers
  // could not be advanced by the tests.
  vi.useFakeTimers()
  fake = createFakeServices()
  installServices(fake.services)
})
afterEach(() => vi.useRealTimers())

const wechatContent = { appid: 'wx01', mch_id: '16', prepay_id: 'wxp', nonce_str: 'n', timestamp: '1766736000', sign: 'S1' }
/**
 * Goes through the real reader, so the tests pay with the same normalised reply a page would. The
 * one jsAppUrl serves as Alipay scheme on the launcher route and as page path on the mini program
 * route.
 */
const reply = (channel_name: string, content: unknown = 'alipay-order') =>
  readCardPayReply({ orderid: 'CZ1', describe: '充值', channel_name, content, url: 'http://pay.example/qr?o=1', jsAppId: 'gh_1', jsAppUrl: 'alipays://x?page=a&b' })

function setup(over: Partial<CardPaymentOptions> = {}) {
  const log: string[] = []
  const sent: string[] = []
  let answer: (n: number) => Envelope | null = () => ({ code: 0, msg: '', data: null })
  const o: CardPaymentOptions = {
    check: async (id) => {
      // Recorded before answering, so the number handed to the answer function counts from 1 and
      // runs across all pollings of the payment.
      sent.push(id)
      return answer(sent.length)
    },
    bound: 31,
    onPaid: (r) => log.push(`paid ${r.msg}`),
    qr: { size: 200, delay: 0, canvasId: 'qr', show: (url) => log.push(`qr ${url}`) },
    alipay: { success: () => log.push('ali ok'), fail: () => log.push('ali fail') },
    wxpay: { success: () => log.push('wx ok'), fail: () => log.push('wx fail') },
    leaving: () => log.push('leaving'),
    launcher: 'https://launch.example/go',
    ...over,
  }
  const payment = createCardPayment(o)
  // The setter swaps the variable that check reads on each call, so replies can be changed after
  // the payment has been created.
  return { payment, log, sent, answer: (fn: typeof answer) => (answer = fn) }
}

describe('card payment dispatch by method and route', () => {
  // The same channel leads to different routes by method: "unionpay" means a QR code for WeChat
  // but the phone's own Alipay for "ali". A channel with no case of its own, the empty one
  // included, falls through to the phone.
  it.each([
    { method: 'ali', channel: 'chinaebi', route: 'launcher' },
    { method: 'ali', channel: 'unionpay', route: 'alipay' },
    { method: 'ali', channel: 'native', route: 'alipay' },
    { method: 'wechat', channel: 'unionpay', route: 'qr' },
    { method: 'wechat', channel: 'chinaebi', route: 'miniProgram' },
    { method: 'wechat', channel: '', route: 'wxpay' },
  ] as { method: PayMethod; channel: string; route: string }[])('$method + "$channel" goes to $route', ({ method, channel, route }) => {
    expect(payRoute(method, channel)).toBe(route)
  })

  it('pays Alipay orders through the phone with the order string, after asking for the providers', async () => {
    const { payment, log, sent } = setup()
    await payment.pay('ali', reply('unionpay'))
    expect(fake.calls.filter((c) => c.kind === 'connect').map((c) => [c.method, c.args[0]])).toEqual([
      ['getProvider', { service: 'payment' }],
      ['requestPayment', { provider: 'alipay', orderInfo: 'alipay-order' }],
    ])
    expect(log).toEqual(['ali ok'])
    // Ten seconds would hold five checks if this route polled; the phone reports the outcome
    // itself, so none is sent.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(sent).toEqual([])
  })

  it.each(['fail', 'cancel'] as const)('reports a WeChat payment that ends in %s, with the record built from the content', async (outcome) => {
    const { payment, log } = setup()
    // The dispatch tells only a resolved request from a rejected one, so a cancelled payment ends
    // in the same fail callback as a failed one.
    fake.connect.outcome.payment = outcome
    await payment.pay('wechat', reply('native', wechatContent))
    expect(fake.callsOf('connect', 'requestPayment')[0].args[0]).toEqual({
      provider: 'wxpay',
      orderInfo: { appid: 'wx01', partnerid: '16', prepayid: 'wxp', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1766736000', signType: 'MD5', sign: 'S1' },
    })
    expect(log).toEqual(['wx fail'])
  })

  it('opens the Alipay launcher with the encoded scheme and polls', async () => {
    const { payment, log, sent } = setup()
    await payment.pay('ali', reply('chinaebi'))
    expect(fake.runtime.opened).toEqual(['https://launch.example/go?scheme=alipays%3A%2F%2Fx%3Fpage%3Da%26b'])
    expect(log).toEqual(['leaving'])
    // Polling waits one full interval before its first check, so exactly one has gone out by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(sent).toEqual(['CZ1'])
    // A launcher address that already has a query gets "&" instead of a second "?".
    expect(launcherAddress('https://l.example/?a=1', 'x y')).toBe('https://l.example/?a=1&scheme=x%20y')
  })

  it.each([
    { kind: 'lists WeChat', providers: ['weixin', 'qq'], launched: [{ id: 'gh_1', path: 'alipays://x?page=a&b', type: 2 }] },
    { kind: 'has no WeChat', providers: ['qq'], launched: [] },
  ])('launches the mini program when the share service $kind, polling either way', async ({ providers, launched }) => {
    const { payment, sent } = setup()
    fake.connect.providers.share = providers
    await payment.pay('wechat', reply('chinaebi'))
    expect(fake.callsOf('runtime', 'launchMiniProgram').map((c) => c.args[0])).toEqual(launched)
    // Polling starts before the share providers are asked for, so a phone without WeChat still
    // gets its checks at 2000 and 4000 ms.
    await vi.advanceTimersByTimeAsync(4000)
    expect(sent).toHaveLength(2)
  })

  it('raises the QR code after its delay and polls at once', async () => {
    // The delay equals the polling interval on purpose of the check below: had polling waited for
    // the QR code, its first request would come at 4000 ms and nothing would be sent at 2000.
    const { payment, log, sent } = setup({ qr: { size: 180, delay: 2000, canvasId: 'qr', show: (url) => log.push(`qr ${url}`) } })
    await payment.pay('wechat', reply('unionpay'))
    expect(log).toEqual(['leaving'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(log).toEqual(['leaving', 'qr http://pay.example/qr?o=1'])
    expect(sent).toHaveLength(1)
  })
})

describe('result polling', () => {
  it('sends one check every 2000 ms without waiting, 31 at most, and lands once on the late paid reply of the last', async () => {
    const late: ((e: Envelope) => void)[] = []
    const sent: string[] = []
    // replies come back only when the test says so
    const o = setup({ check: (id) => (sent.push(id), new Promise<Envelope>((r) => late.push(r))) })
    await o.payment.pay('wechat', reply('unionpay'))
    await vi.advanceTimersByTimeAsync(1999)
    expect(sent).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(sent).toHaveLength(1)
    // The clock now stands at 62,000 ms, and 62,000 / 2000 gives the 31 checks that the bound
    // allows; the interval clears itself on the last one.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sent).toHaveLength(31)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(sent).toHaveLength(31)
    // Index 30 is the 31st and last request. Its interval is already gone, yet its reply still
    // counts; the one after it finds the payment already paid and is dropped.
    late[30]({ code: 1, msg: '支付成功', data: null })
    late[29]({ code: 1, msg: '又一次', data: null })
    // Advancing by zero moves no timer but lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0)
    expect(o.log).toEqual(['leaving', 'qr http://pay.example/qr?o=1', 'paid 支付成功'])
    expect(o.payment.paid).toBe(true)
  })

  it('stops every polling it started, and after disposal ignores replies still on their way', async () => {
    const late: ((e: Envelope) => void)[] = []
    const sent: string[] = []
    const o = setup({ check: (id) => (sent.push(id), new Promise<Envelope>((r) => late.push(r))) })
    await o.payment.pay('wechat', reply('unionpay'))
    await o.payment.pay('ali', reply('chinaebi'))
    // Two pollings run side by side, one check each after the first interval.
    await vi.advanceTimersByTimeAsync(2000)
    expect(sent).toHaveLength(2)
    o.payment.stop()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(sent).toHaveLength(2)
    // Stopping alone would still let a late paid reply through; disposal is what makes the payment
    // ignore it.
    o.payment.dispose()
    late[0]({ code: 1, msg: '支付成功', data: null })
    await vi.advanceTimersByTimeAsync(0)
    expect(o.log.some((l) => l.startsWith('paid'))).toBe(false)
  })

  it('stops the other pollings at the first paid reply', async () => {
    const o = setup()
    // Requests 1 and 2 are the two pollings' checks at 2000 ms, and request 3 is the first
    // polling's at 4000 ms. Its paid reply is handled before the second polling's timer fires,
    // which clears that timer and keeps the count at 3.
    o.answer((n) => (n === 3 ? { code: 1, msg: '支付成功', data: null } : { code: 0, msg: '订单未支付', data: null }))
    await o.payment.pay('wechat', reply('unionpay'))
    await o.payment.pay('wechat', reply('unionpay'))
    await vi.advanceTimersByTimeAsync(4000)
    expect(o.sent).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(o.sent).toHaveLength(3)
    expect(o.log.filter((l) => l.startsWith('paid'))).toEqual(['paid 支付成功'])
  })
})

describe('saving the QR code', () => {
  it.each([
    { kind: 'confirmed in the modal', ask: 'hint', answer: 'confirm', saved: true, modals: 1 },
    { kind: 'cancelled in the modal', ask: 'hint', answer: 'cancel', saved: false, modals: 1 },
    { kind: 'without a modal', ask: undefined, answer: 'confirm', saved: true, modals: 0 },
  ] as const)('$kind', async ({ ask, answer, saved, modals }) => {
    // A missing ask function, not an empty text, is what skips the modal.
    const o = setup({ qr: { size: 200, delay: 0, canvasId: 'payqr', show: () => undefined, ask: ask === undefined ? undefined : () => ask } })
    fake.ui.modalAnswer = answer
    await o.payment.saveQr()
    expect(fake.ui.modals).toEqual(modals ? [{ title: '提示', content: 'hint' }] : [])
    // A cancelled modal returns before the canvas is exported, so neither the export nor the album
    // is called.
    expect(fake.callsOf('media', 'canvasToTempFilePath').map((c) => c.args[0])).toEqual(saved ? [{ canvasId: 'payqr', fileType: 'png' }] : [])
    expect(fake.callsOf('media', 'saveImageToPhotosAlbum')).toHaveLength(saved ? 1 : 0)
    expect(fake.ui.toasts).toEqual(saved ? [{ title: '二维码保存成功', icon: 'success', duration: 2000 }] : [])
  })

  it('shows no success when the album refuses', async () => {
    const o = setup()
    // The rejection is swallowed inside the save, so saveQr still resolves and only the success
    // toast is left out.
    fake.set('media', 'saveImageToPhotosAlbum', () => Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' }))
    await o.payment.saveQr()
    expect(fake.ui.toasts).toEqual([])
  })
})
