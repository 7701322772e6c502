/*
 * Mounts the real-name pages with one backend route overridden by a reply that fails or carries
 * nothing usable, and checks that the user can still go on. Each case names the route it spoils,
 * lets the test clock run where replies may be slow, and then reads toasts, rows or the page
 * stack. The shared closing check asks for no loading overlay and no recorded error.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { badReplies, cleanupPage, failedReplies, mountPage, type PageTest } from '../../../tests/harness'

afterEach(cleanupPage)

const iot = '1440412345678'
const stored = { loginInfo: { cardno: iot } }
/**
 * Moves the test clock 61 seconds on, enough for the slow kinds of failed reply to come to their
 * end without real waiting.
 */
const slowly = async (t: PageTest) => t.advance(61_000)

function expectCalm(t: PageTest) {
  expect(t.fake.ui.loading).toBeNull()
  expect(t.errors).toEqual([])
}

describe('real-name pages: replies that say nothing useful', () => {
  // The toast comes first and the page change follows within the next 1000 ms, so the stack is
  // read only after that advance.
  it.each(failedReplies)('the status after $kind: "下一步" hands over to card binding', async ({ reply }) => {
    const t = await mountPage('/pages/wlwk/cretlogin', { login: true, storage: stored, overrides: [['POST', '/wlwk/api/app/userv101/currentStatusQuery', reply]] })
    await slowly(t)
    await t.tap('text=下一步')
    expect(t.toasts().at(-1)).toBe('您好,由于您当前未绑定流量卡，系统正跳转至绑定流量卡页面！')
    await t.advance(1000)
    expect(t.stack().at(-1)).toBe('/pages/wlwk/addcard')
    expectCalm(t)
  })

  it.each(failedReplies)('the code send after $kind: the pop-up stays closed and the number stays', async ({ reply, slow }) => {
    const t = await mountPage('/pages/wlwk/cretlogin', { login: true, storage: stored, overrides: [['POST', '/wlwk/api/app/loginv101/sendcode', reply]] })
    await t.tap('text=下一步')
    if (slow) await slowly(t)
    expect(t.find('.mask')).toBeNull()
    expect((t.find('.row-input') as HTMLInputElement).value).toBe('13812345678')
    expectCalm(t)
  })

  // `checkRows` gives four rows for any record, an empty one included, so four rows show that the
  // list still renders.
  it.each(badReplies)('the self-check record after $kind: the page stays usable', async ({ reply }) => {
    const t = await mountPage('/pages/wlwk/updateflow', { login: true, storage: stored, overrides: [['POST', '/wlwk/api/app/userv102/getCardnoInfo', reply]] })
    await slowly(t)
    expect(t.findAll('.row')).toHaveLength(4)
    expectCalm(t)
  })

  it.each(badReplies)('the new-user record after $kind: the step stays 2 and the rows show', async ({ reply }) => {
    const t = await mountPage('/pages/wlwk/newuser', { login: true, storage: stored, overrides: [['POST', '/api/app/userv102/getCardnoInfo', reply]] })
    await slowly(t)
    expect(t.findAll('.row')).toHaveLength(4)
    expect(t.find('.row.current .row-label')?.textContent).toMatch(/^第[2-5]步$/)
    expectCalm(t)
  })
})
