/*
 * Feeds the hub, the overview and the binding page with replies that fail or carry nothing usable,
 * and checks what the user is left with. The rows come from tables shared through the harness:
 * `reply` overrides a single route, and `refusal` holds the backend's message where there is one.
 * After the failure has played out, a test looks at the stored card, the toasts and the stack, and
 * many end in `expectUsable`, which taps an entry to prove that the page still works.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { badReplies, cleanupPage, failedReplies, malformedPayloads, mountPage, type PageTest } from '../../../tests/harness'

afterEach(cleanupPage)

const dawang = '89860621230012345678'
const stored = { loginInfo: { cardno: dawang } }
const networkText = '网络异常，请稍后重试'
/**
 * Long enough for the rows marked slow to end, and far beyond the page delays of 1000 and 2000 ms.
 */
const slowly = async (t: PageTest) => t.advance(61_000)

// what every failure leaves: no overlay, no broken render, and a page whose entries still open
async function expectUsable(t: PageTest, entry: string, opened: string) {
  // Meaningful only once the failure is over, since an overlay may rightly be up while a request
  // is open. Callers therefore wait first where a row is slow.
  expect(t.fake.ui.loading).toBeNull()
  expect(t.errors).toEqual([])
  await t.tap(entry)
  expect(t.stack().at(-1)).toBe(opened)
}

describe('card hub: replies that say nothing useful', () => {
  it.each(badReplies)('bound cards after $kind: the invitation to bind stays', async ({ reply }) => {
    const t = await mountPage('/pages/wlwk/activation', { login: true, storage: stored, overrides: [['POST', '/api/app/userv101/getbindcard', reply]] })
    await slowly(t)
    // The stored current card does not fill the panel; without a list of bound cards it stays
    // empty even though `loginInfo` names a card.
    expect(t.find('.card-panel')?.classList.contains('is-empty')).toBe(true)
    await expectUsable(t, 'text=立即绑卡', '/pages/wlwk/addcard')
  })

  it.each(badReplies)('the card record after $kind: tiles at 0, expiry "无"', async ({ reply, slow }) => {
    const t = await mountPage('/pages/wlwk/activation', { login: true, storage: stored, overrides: [['POST', '/wlwk/api/app/userv102/getCardnoInfo', reply]] })
    if (slow) await slowly(t)
    expect(t.findAll('.tile-value').map((e) => e.textContent)).toEqual(['0', '0', '0', '0'])
    expect(t.find('.expiry')?.textContent).toBe('【到期时间：无】')
    // The hub reads this record through the card backend and keeps even a refusal to itself,
    // whereas the overview shows the refusal text.
    expect(t.toasts()).toEqual([])
    await expectUsable(t, '.menu-entry[data-menu="bindcard"]', '/pages/wlwk/bindcard')
  })

  // Rows with a refusal are filtered out, which leaves the failures without a message from the
  // backend. The seeded "earlier" record makes any write visible, including one of an empty
  // record.
  it.each(failedReplies.filter((b) => !b.refusal))('writes no cached record after $kind', async ({ reply }) => {
    const t = await mountPage('/pages/wlwk/activation', { login: true, storage: { ...stored, userinfocard: { cardno: 'earlier' } }, overrides: [['POST', '/wlwk/api/app/userv102/getCardnoInfo', reply]] })
    await slowly(t)
    expect(t.stored('userinfocard')).toEqual({ cardno: 'earlier' })
  })
})

describe('card overview: replies that say nothing useful', () => {
  it.each(badReplies)('the card record after $kind: empty details and the gauge at 0', async ({ reply }) => {
    const t = await mountPage('/pages/wlwk/cardflow', { login: true, storage: stored, overrides: [['POST', '/api/app/userv102/getCardnoInfo', reply]] })
    await slowly(t)
    const values = t.findAll('.detail-value').map((e) => e.textContent)
    // Only balance and expiry are compared; the two status rows after them are left out here.
    expect(values.slice(0, 2)).toEqual(['', '无'])
    expect(t.find('.arc-gauge')?.dataset.ratio).toBe('0')
    await expectUsable(t, 'text=去诊断', '/pages/wlwk/updateflow')
  })

  it.each(badReplies)('the service link after $kind: the web view opens without one', async ({ reply }) => {
    const t = await mountPage('/pages/wlwk/cardflow', { login: true, storage: stored, overrides: [['POST', '/wlwk/api/app/commonv102/getServiceLink', reply]] })
    await slowly(t)
    await expectUsable(t, '.head-service', '/pages/webview/webview?url=')
  })
})

describe('binding and unbinding: failed replies', () => {
  it.each(failedReplies)('binding after $kind stores nothing and keeps the input', async ({ reply, refusal }) => {
    const t = await mountPage('/pages/wlwk/addcard', { login: true, overrides: [['POST', '/wlwk/api/app/userv102/is_bind_num', reply]] })
    const input = t.find('.field-input') as HTMLInputElement
    input.value = dawang
    // Setting `value` from a script fires no event, so without this one the page would not learn
    // of the number.
    input.dispatchEvent(new Event('input'))
    await t.tap('text=立即添加')
    await slowly(t)
    // Exactly one toast: the backend's own message when it refused, otherwise the general network
    // text.
    expect(t.toasts()).toEqual([refusal ?? networkText])
    expect(t.stored('loginInfo')).toBeUndefined()
    expect(input.value).toBe(dawang)
    // a second try goes out: nothing is left waiting
    await t.tap('text=立即添加')
    expect(t.requests('/wlwk/api/app/userv102/is_bind_num')).toHaveLength(2)
  })

  it.each(failedReplies)('unbinding after $kind keeps the card', async ({ reply, refusal }) => {
    const t = await mountPage('/pages/wlwk/cardflow', { login: true, storage: stored, overrides: [['POST', '/wlwk/api/app/userv101/bindCardnoDel', reply]] })
    await t.tap('text=解除绑定')
    await slowly(t)
    expect(t.stored('loginInfo')).toEqual(stored.loginInfo)
    expect(t.toasts().at(-1)).toBe(refusal ?? networkText)
    await expectUsable(t, 'text=充值中心', '/pages/wlwk/charge')
  })

  // An accepted reply counts as unbound whatever its payload looks like. A payload of the wrong
  // shape must not end up as a card number, so both numbers become null.
  it.each(malformedPayloads)('unbinding accepted with $kind stores no next card', async ({ reply }) => {
    const t = await mountPage('/pages/wlwk/cardflow', { login: true, storage: stored, overrides: [['POST', '/wlwk/api/app/userv101/bindCardnoDel', reply]] })
    await t.tap('text=解除绑定')
    expect(t.stored('loginInfo')).toEqual({ cardno: null, cret_cardno: null })
    expect(t.toasts().at(-1)).toBe('解绑成功')
  })

  it.each(failedReplies)('switching after $kind relaunches only on a refusal', async ({ reply, refusal }) => {
    const t = await mountPage('/pages/wlwk/activation', { login: true, storage: stored, from: '/pages/activation', overrides: [['POST', '/wlwk/api/app/userv101/switchcard', reply]] })
    t.fake.ui.actionSheetAnswer = 1
    await t.tap('.card-label')
    await slowly(t)
    // The hub stores a card only after acceptance, so the old one survives a refusal, unlike on
    // the overview opened with a number.
    expect(t.stored('loginInfo')).toEqual(stored.loginInfo)
    // A refusal is still a reply, and `switchCardno` relaunches after it, leaving one page.
    // Without a reply it returns early and the page underneath is kept.
    expect(t.stack()).toEqual(refusal ? ['/pages/wlwk/activation'] : ['/pages/activation', '/pages/wlwk/activation'])
    expect(t.errors).toEqual([])
  })
})
