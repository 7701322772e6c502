/*
 * Submits three forms against failing or malformed replies and checks what the user is left with.
 * Each case mounts a page with an override for its request path, fills the fields, submits, and
 * then reads the toasts, the inputs and the request log. A malformed payload in an accepted reply
 * splits the pages: recharge has nothing to pay and says so, while the two request forms count it
 * as a success.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanupPage, failedReplies, malformedPayloads, mountPage, type PageTest } from '../../../tests/harness'

afterEach(cleanupPage)

const orderPath = '/api/app/eightychong/invest_money'
/**
 * Moves the clock 61 seconds on, so that a late failure has shown itself before the checks read
 * the page.
 */
const slowly = (t: PageTest) => t.advance(61_000)

async function typeNumber(t: PageTest, text: string) {
  const input = t.find('.charge-phone') as HTMLInputElement
  input.value = text
  // Setting value from a script fires no event, so the page would not notice the text without this
  // one.
  input.dispatchEvent(new Event('input'))
  await t.settle()
}

async function order(t: PageTest) {
  await t.tap('text=立即充值')
  await t.tap('.modal-confirm')
}

// what a failure must leave: no overlay, no broken render, the number as typed and a page that orders again
async function expectUsable(t: PageTest, sent: number) {
  expect(t.fake.ui.loading).toBeNull()
  expect(t.errors).toEqual([])
  expect((t.find('.charge-phone') as HTMLInputElement).value).toBe('13812345678')
  await order(t)
  // The log counts from mounting: with one order already sent, the repeated one must make two.
  expect(t.requests(orderPath)).toHaveLength(sent + 1)
}

describe('recharge: order replies that give nothing to pay', () => {
  it.each(failedReplies)('after $kind pays nothing and shows only a refusal', async ({ reply, refusal }) => {
    const t = await mountPage('/pages/index/chargecenter', { login: true, overrides: [['POST', orderPath, reply]] })
    await typeNumber(t, '13812345678')
    await order(t)
    await slowly(t)
    // A failure without a refusal text must stay silent, so the expected list is then empty.
    expect(t.toasts()).toEqual(refusal ? [refusal] : [])
    expect(t.fake.callsOf('connect', 'requestPayment')).toEqual([])
    expect(t.stack()).toEqual(['/pages/index/chargecenter'])
    await expectUsable(t, 1)
  })

  it.each(malformedPayloads)('after an accepted order with $kind pays nothing and says so', async ({ reply }) => {
    const t = await mountPage('/pages/index/chargecenter', { login: true, overrides: [['POST', orderPath, reply]] })
    await typeNumber(t, '13812345678')
    await order(t)
    expect(t.toasts()).toEqual(['支付信息有误，请稍后重试'])
    expect(t.fake.callsOf('connect', 'requestPayment')).toEqual([])
    await expectUsable(t, 1)
  })
})

describe.each([
  { url: '/pages/index/bottommoney', path: '/api/veskmart/user/bottommoney', typed: { name: '耳机', url: 'u', remark: 'r' } },
  { url: '/pages/index/supply', path: '/api/veskmart/user/commodity', typed: { name: '油', url: 'u', bottonmoney: '9', describe: 'd', remark: 'r' } },
])('$url: replies that do not accept the request', ({ url, path, typed }) => {
  // The accepted key exists only on the malformed rows; the test below branches on its presence,
  // not on its value.
  it.each([...failedReplies, ...malformedPayloads.map((m) => ({ ...m, accepted: true }))])('after $kind', async (bad) => {
    const t = await mountPage(url, { login: true, overrides: [['POST', path, bad.reply]] })
    for (const [name, value] of Object.entries(typed)) {
      const el = t.find(`[name="${name}"]`) as HTMLInputElement
      el.value = value
      el.dispatchEvent(new Event('input'))
    }
    await t.tap('.request-submit')
    await slowly(t)
    expect(t.fake.ui.loading).toBeNull()
    expect(t.errors).toEqual([])
    const values = t.findAll('.request-input').map((e) => (e as HTMLInputElement).value)
    if ('accepted' in bad) {
      // a code 1 accepts the request whatever its data says
      expect(t.toasts()).toEqual(['提交成功'])
      expect(values.every((v) => v === '')).toBe(true)
      return
    }
    expect(t.toasts()).toEqual(bad.refusal ? [bad.refusal] : [])
    // Inputs are read in page order and compared with the key order of typed, so a row must list
    // its fields as the page shows them.
    expect(values).toEqual(Object.values(typed))
    await t.tap('.request-submit')
    expect(t.requests(path)).toHaveLength(2)
  })
})
