/*
 * Plays the recharge page against the demo backend, from the typed amount to the provider's report
 * that credits the wallet. Each case mounts the page with `open`, types and taps, then compares
 * what the user sees with what was posted and what the store holds. The refusals cover the page's
 * own check, the backend, a cancelled payment and failed replies. The success case goes further
 * and replays the provider's report, since the bill is written by that report and not by the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { billDetailReader } from '../../../../demo/bill-details'
import { billsOf } from '../../../../demo/wallet-state'
import { useUserStore } from '@/frame/stores'
import { cleanupPage, failedReplies, mountPage, type PageTest } from '../../../../tests/harness'

afterEach(cleanupPage)

const rechargePath = '/api/veskmart/pay/recharge'

/**
 * Without an argument the `&&` stops early and the fake keeps its own payment providers. A list
 * has to be set in `before`, so that it is there when the page asks for providers.
 */
const open = (providers?: string[]) =>
  mountPage('/pages/user/money/recharge', { login: true, before: ({ fake }) => providers && (fake.connect.providers.payment = providers) })

/**
 * Assigning `value` from a script fires no event, so the input event is sent by hand; without it
 * the page would not learn of the new amount.
 */
async function type(t: PageTest, value: string) {
  const input = t.find('.recharge-card__input') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await t.settle()
}

/**
 * Turns the pay rows into short texts in page order, for example 'wechat:chosen' beside a plain
 * 'alipay', so one comparison covers order and choice.
 */
const rows = (t: PageTest) => t.findAll('.pay-row').map((r) => `${r.dataset.type}${r.classList.contains('is-chosen') ? ':chosen' : ''}`)

describe('recharge: the screen', () => {
  it('shows the field focused, the payment services without a choice, and the clear mark only while there is an amount', async () => {
    const t = await open()
    const input = t.find('.recharge-card__input') as HTMLInputElement
    expect(t.text()).toContain('充值金额')
    expect(t.text()).toContain('© Vesk支付')
    expect(input.getAttribute('maxlength')).toBe('5')
    expect(input.getAttribute('inputmode')).toBe('decimal')
    expect(document.activeElement).toBe(input)
    expect(rows(t)).toEqual(['alipay', 'wechat'])
    expect(t.find('.recharge-card__clear')).toBeNull()
    await type(t, '50')
    await t.tap('.recharge-card__clear')
    expect(input.value).toBe('')
    await t.tap('.pay-row[data-type="wechat"]')
    expect(rows(t)).toEqual(['alipay', 'wechat:chosen'])
    // A second tap on the chosen row takes the choice back.
    await t.tap('.pay-row[data-type="wechat"]')
    expect(rows(t)).toEqual(['alipay', 'wechat'])
  })
})

describe('recharge: confirming', () => {
  // The first two cases have a row chosen, so their toast can come only from the amount.
  // Number('0') is not above 0 and gets the same text as an empty field.
  it.each([
    { amount: '', row: 'alipay', toast: '请输入充值金额' },
    { amount: '0', row: 'alipay', toast: '请输入充值金额' },
    { amount: '20', row: null, toast: '请选择支付方式' },
  ])('"$amount" with $row: toast "$toast", nothing posted', async ({ amount, row, toast }) => {
    const t = await open()
    await type(t, amount)
    if (row) await t.tap(`.pay-row[data-type="${row}"]`)
    await t.tap('.recharge-button')
    expect(t.toasts()).toEqual([toast])
    expect(t.fake.ui.toasts[0].icon).toBe('none')
    expect(t.requests(rechargePath)).toEqual([])
  })

  // The row's name and the provider's name differ for wechat: the backend is sent 'wechat', the
  // platform call gets 'wxpay'.
  it.each([
    { row: 'wechat', provider: 'wxpay' },
    { row: 'alipay', provider: 'alipay' },
  ])('pays a recharge through $provider and raises the store balance by the typed amount', async ({ row, provider }) => {
    const t = await open()
    await type(t, '10.1')
    await t.tap(`.pay-row[data-type="${row}"]`)
    await t.tap('.recharge-button')
    expect(t.requests(rechargePath).map((r) => [r.method, r.data])).toEqual([['POST', { type: row, method: 'app', code: null, money: '10.1' }]])
    const [call] = t.fake.callsOf('connect', 'requestPayment')
    expect((call.args[0] as { provider: string }).provider).toBe(provider)
    // 1288.50 + 10.1 = 1298.6, kept as a number in the store, while the backend state holds the
    // text '1298.60'.
    expect(useUserStore().money).toBe(1298.6)
    expect(t.stack().at(-1)).toBe('/pages/page/success?type=recharge')

    // the provider's report tops the balance up in the demo and writes the bill the wallet shows
    const info = (call.args[0] as { orderInfo: unknown }).orderInfo
    // The order info is either a query-like text with a percent-encoded notify_url or an object
    // with the address as a plain field; both forms must lead to the same report.
    const notify = typeof info === 'string' ? decodeURIComponent(/notify_url=([^&]+)/.exec(info)![1]) : (info as { notify_url: string }).notify_url
    const url = new URL(notify)
    const report = () => t.backend.handle({ method: 'POST', path: url.pathname, query: Object.fromEntries(url.searchParams), headers: {}, body: {} })
    await report()
    // The same report arrives twice. The second must change nothing: the balance stays at 1298.60
    // and there is still one bill.
    await report()
    expect(t.backend.state.users[0].money).toBe('1298.60')
    const [bill, ...older] = billsOf(t.backend.state, 10086)
    expect(older).toEqual([])
    expect(bill).toMatchObject({ type: 'recharge', money: '10.10', before: '1288.50', after: '1298.60' })
    expect(billDetailReader('recharge')!(t.backend.state, 10086, bill.service_ids, bill)).toMatchObject({ paytype: row, orderid: expect.stringMatching(/^RC/) })
    // The same bill read for user 1 gives no detail, because it belongs to user 10086.
    expect(billDetailReader('recharge')!(t.backend.state, 1, bill.service_ids, bill)).toBeNull()
  })

  // Number('.') is NaN, and NaN <= 0 is false, so the page's check lets the text through and the
  // refusal has to come from the backend.
  it('sends a lone decimal point to the backend, which refuses it; the button comes back', async () => {
    const t = await open()
    await type(t, '.')
    await t.tap('.pay-row[data-type="alipay"]')
    await t.tap('.recharge-button')
    expect(t.requests(rechargePath)[0].data).toMatchObject({ money: '.' })
    expect(t.toasts()).toEqual(['请输入正确的充值金额'])
    expect(t.find('.recharge-button__spinner')).toBeNull()
    expect((t.find('.recharge-card__input') as HTMLInputElement).value).toBe('.')
  })

  it('a cancelled payment shows why and keeps the balance and the amount', async () => {
    const t = await open()
    t.fake.connect.outcome.payment = 'cancel'
    await type(t, '30')
    await t.tap('.pay-row[data-type="wechat"]')
    await t.tap('.recharge-button')
    expect(t.modals()).toEqual([{ content: '支付失败,原因为: requestPayment:fail cancel', showCancel: false }])
    expect(useUserStore().money).toBe('1288.50')
    expect(t.top().disabled).toBe(false)
    expect(t.stack()).toEqual(['/pages/user/money/recharge'])
  })

  it.each(failedReplies)('a recharge that ends in $kind gives the button back and keeps the amount', async ({ reply, slow, apiToast }) => {
    const t = await open()
    t.backend.override('POST', rechargePath, reply)
    await type(t, '30')
    await t.tap('.pay-row[data-type="alipay"]')
    await t.tap('.recharge-button')
    if (slow) {
      expect(t.find('.recharge-button__spinner')).not.toBeNull()
      // A slow reply is still pending here, which is why the spinner shows first; the failure
      // appears once the clock has moved 61 seconds on.
      await t.advance(61_000)
    }
    expect(t.toasts()).toEqual([apiToast])
    expect(t.find('.recharge-button__spinner')).toBeNull()
    expect(t.top().disabled).toBe(false)
    expect((t.find('.recharge-card__input') as HTMLInputElement).value).toBe('30')
    // Without a usable recharge reply there is nothing to pay, so the provider must not be called.
    expect(t.fake.callsOf('connect', 'requestPayment')).toEqual([])
    expect(t.errors).toEqual([])
  })
})
