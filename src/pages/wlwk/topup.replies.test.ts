/*
 * Runs the top-up and plan pages against replies that fail, are refused or have data of the wrong
 * shape. Each case spoils one route and leaves the others to the demo backend, so what still works
 * can be told from what the bad reply emptied. Where a kind brings a refusal text, that text must
 * be the only toast. The two order pages differ on purpose in these checks: a top-up can be
 * ordered again, while a plan order leaves its button off.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { badReplies, cleanupPage, failedReplies, malformedPayloads, mountPage, type PageTest } from '../../../tests/harness'

afterEach(cleanupPage)

const dawang = '89860621230012345678'
const iot = '1440412345678'
const stored = { loginInfo: { cardno: dawang } }
const slowly = (t: PageTest) => t.advance(61_000)

/**
 * The count is the total since mounting, with the request that got the bad reply included: 2 means
 * the first order and one more from this tap. The overlay and error checks come before the tap, so
 * they judge the state the bad reply left behind.
 */
async function expectUsable(t: PageTest, entry: string, sent: string, count: number) {
  expect(t.fake.ui.loading).toBeNull()
  expect(t.errors).toEqual([])
  await t.tap(entry)
  expect(t.requests(sent)).toHaveLength(count)
}

describe('top-up: replies that say nothing useful', () => {
  // One tile is there without any reply from the backend. Paying with it must carry its own
  // figures on, price 9.95 for an amount of 10, so a bad amounts reply does not block the top-up.
  it.each(badReplies)('the amounts after $kind: the placeholder tile stays and still pays', async ({ reply, refusal }) => {
    const t = await mountPage('/pages/wlwk/charge', { login: true, storage: stored, overrides: [['POST', '/wlwk/api/app/userv102/charge_money_list', reply]] })
    await slowly(t)
    expect(t.findAll('.charge-tile').map((e) => e.textContent?.replace(/\s+/g, ''))).toEqual(['10元售价9.95元'])
    expect(t.toasts()).toEqual(refusal ? [refusal] : [])
    await t.tap('text=立即支付')
    expect(t.stack().at(-1)).toBe('/pages/wlwk/chargepay?money=9.95&amount=10')
  })

  // Malformed payloads are added to the failed replies because a reply can be accepted and still
  // hold nothing to pay with. The empty call lists and the missing canvas show that no payment was
  // started from such data.
  it.each([...failedReplies, ...malformedPayloads])('the order after $kind: no route, no order info, and another tap orders again', async ({ reply, refusal }) => {
    const t = await mountPage('/pages/wlwk/chargepay?money=9.95&amount=10', { login: true, storage: stored, overrides: [['POST', '/wlwk/api/app/chargev103/createOrder', reply]] })
    await t.tap('text=立即支付')
    await slowly(t)
    expect(t.toasts()).toEqual(refusal ? [refusal] : [])
    expect(t.fake.callsOf('connect')).toEqual([])
    expect(t.fake.runtime.opened).toEqual([])
    expect(t.find('canvas')).toBeNull()
    await expectUsable(t, 'text=立即支付', '/wlwk/api/app/chargev103/createOrder', 2)
  })

  // a code 1 says paid whatever its data: only failed replies keep the polling going
  it.each(failedReplies)('the result check after $kind: polling goes on to its bound and lands nowhere', async ({ reply }) => {
    const t = await mountPage('/pages/wlwk/chargepay?money=9.95&amount=10', { login: true, storage: { loginInfo: { cardno: iot } }, overrides: [['POST', '/wlwk/api/app/chargev103/queryOrder', reply]] })
    await t.tap('.pay-method[data-method="wechat"]')
    await t.tap('text=立即支付')
    await t.advance(130_000)
    // A failed check neither ends the polling early nor adds to it: within 130 seconds each failed
    // kind comes to the same 31 requests, without a toast or a page change.
    expect(t.requests('/wlwk/api/app/chargev103/queryOrder')).toHaveLength(31)
    expect(t.toasts()).toEqual([])
    expect(t.stack()).toEqual(['/pages/wlwk/chargepay?money=9.95&amount=10'])
    expect(t.errors).toEqual([])
  })
})

describe('plans: replies that say nothing useful', () => {
  it.each(badReplies)('the plan list after $kind: no plans, no pop-up', async ({ reply, refusal }) => {
    const t = await mountPage('/pages/wlwk/setmeal', { login: true, storage: stored, overrides: [['POST', '/wlwk/api/app/message/getSetmealList', reply]] })
    await slowly(t)
    expect(t.findAll('.plan-row')).toHaveLength(0)
    expect(t.find('.plan-popup')).toBeNull()
    expect(t.toasts()).toEqual(refusal ? [refusal] : [])
    expect(t.errors).toEqual([])
  })

  // The pop-up depends on the plans, not on its picture. It still opens with no image in it, and
  // after it is closed the list leads to the detail page as usual.
  it.each(badReplies)('the carousel after $kind: none shows and the list works', async ({ reply }) => {
    const t = await mountPage('/pages/wlwk/setmeal', { login: true, storage: stored, overrides: [['POST', '/wlwk/api/app/commonv101/getCarouselImg', reply]] })
    await slowly(t)
    expect(t.findAll('.setmeal-slide')).toHaveLength(0)
    expect(t.find('.plan-popup img')).toBeNull()
    await t.tap('.plan-popup__close')
    await t.tap('.plan-row.is-basic')
    expect(t.stack().at(-1)).toBe('/pages/wlwk/setmealdetail?package_id=101&iseffect=0')
  })

  // Plan 101 is a monthly basic plan, but that is known only from its record. Without term and
  // category the renewal request must not go out, and a missing flow reads as 0, hence "0G".
  it.each(badReplies)('the plan record after $kind: an empty plan, renewal untouched', async ({ reply }) => {
    const t = await mountPage('/pages/wlwk/setmealdetail?package_id=101', { login: true, storage: stored, overrides: [['POST', '/wlwk/api/app/message/queryPackage', reply]] })
    await slowly(t)
    expect(t.find('.plan-name')?.textContent).toBe('')
    expect(t.find('.plan-flow')?.textContent).toBe('国内流量：0G')
    expect(t.requests('/wlwk/api/app/userv101/set_month_auto')).toHaveLength(0)
    expect(t.errors).toEqual([])
  })

  it.each(badReplies)('the notice after $kind: an empty notice', async ({ reply }) => {
    const t = await mountPage('/pages/wlwk/setmealdetail?package_id=101', { login: true, storage: stored, overrides: [['POST', '/wlwk/api/app/commonv101/getCommonNotice', reply]] })
    await slowly(t)
    expect(t.find('.plan-notice')?.textContent).toBe('')
    expect(t.errors).toEqual([])
  })

  // Only the slow kinds are still pending right after the tap, so only they can show the overlay.
  // A kind without its own refusal text gets the general network message, and even then the button
  // stays off, so one visit sends at most one order.
  it.each(failedReplies)('the order after $kind: the overlay closes, the button stays off, nothing opens', async ({ reply, refusal, slow }) => {
    const t = await mountPage('/pages/wlwk/setmealdetail?package_id=101', { login: true, storage: stored, overrides: [['POST', '/wlwk/api/app/chargev103/placeAnOrder', reply]] })
    await t.tap('text=立即办理')
    if (slow) expect(t.fake.ui.loading).toEqual({ title: '正在订购，请稍等...', mask: true })
    await slowly(t)
    expect(t.fake.ui.loading).toBeNull()
    expect(t.toasts()).toEqual([refusal ?? '网络异常，请稍后重试'])
    expect(t.stack()).toEqual(['/pages/wlwk/setmealdetail?package_id=101'])
    expect((t.find('.plan-order') as HTMLButtonElement).disabled).toBe(true)
  })
})
