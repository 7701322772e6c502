/*
 * Runs the user tab against replies that fail, stay away or have the wrong shape, one request path
 * at a time. Each test checks that stored or shown values survive, then hands the page to
 * expectUsable, which must come last because it leaves the tab.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { paged } from '../../../demo/app'
import { badReplies, cleanupPage, failedReplies, malformedPayloads, mountPage, type PageTest } from '../../../tests/harness'

afterEach(cleanupPage)

const recordPath = '/api/veskmart/user/getUserinfo'
const configPath = '/api/Beautiful/getConfig'
const refreshPath = '/api/veskmart/user/refresh'
const likesPath = '/api/veskmart/product/likes'

// what every failure leaves: no overlay, no broken render, and entries that still open
async function expectUsable(t: PageTest) {
  expect(t.fake.ui.loading).toBeNull()
  expect(t.errors).toEqual([])
  // This entry opens for guests too, so the helper also fits the likes test, which mounts without
  // a login.
  await t.tap('[data-label="帮助中心"]')
  expect(t.stack().at(-1)).toBe('/pages/user/help')
}

/**
 * 925 differs from the demo user's channel 777, so a kept value can be told from a fresh one.
 */
const earlier = { linkid: 925, form_detail: { id: 925 }, usercontent: { id: 1 } }

describe('user tab: a user record that does not arrive', () => {
  // A record that merely lacks fields is no failure: index.test.ts shows one without a design
  // still settling a channel.
  it.each([...failedReplies, ...malformedPayloads.filter((b) => b.kind !== 'data a record without the expected fields')])(
    'after $kind keeps the stored channel, configuration and record',
    async ({ reply }) => {
      const t = await mountPage('/pages/user', { login: true, storage: earlier, overrides: [['POST', recordPath, reply]] })
      // A minute on the clock lets the slow cases run out before anything is read.
      await t.advance(60_000)
      // The configuration is asked for only after a usable record, so 0 requests show that the
      // chain stopped there.
      expect(t.requests(configPath)).toHaveLength(0)
      expect([t.stored('linkid'), t.stored('form_detail'), t.stored('usercontent')]).toEqual([925, { id: 925 }, { id: 1 }])
      expect(t.top().source).toBe(false)
      await expectUsable(t)
    },
  )
})

describe('user tab: a configuration that does not arrive', () => {
  it.each(badReplies)('after $kind keeps the configuration and takes the channel', async ({ reply }) => {
    const t = await mountPage('/pages/user', { login: true, storage: earlier, overrides: [['POST', configPath, reply]] })
    await t.advance(60_000)
    // The channel is taken from the record even though its configuration failed, so 777 is stored
    // beside the older configuration 925.
    expect(t.stored('linkid')).toBe(777)
    expect(t.stored('form_detail')).toEqual({ id: 925 })
    expect(t.top().source).toBe(false)
    await expectUsable(t)
  })
})

describe('user tab: counters and likes that do not arrive', () => {
  it.each(badReplies)('after $kind keeps the counters', async ({ reply }) => {
    const t = await mountPage('/pages/user', { login: true, overrides: [['POST', refreshPath, reply]] })
    await t.advance(60_000)
    expect(t.find('[data-label="待支付"] .centre-entry__badge')).toBeNull()
    await expectUsable(t)
  })

  it.each(badReplies)('after $kind keeps the footer ready and loads at the next bottom', async ({ reply }) => {
    const t = await mountPage('/pages/user', { overrides: [['GET', likesPath, reply]] })
    await t.advance(60_000)
    expect(t.findAll('.vesk-product [data-id]')).toHaveLength(0)
    // ' ' means another page may still be asked for; the no-more text here would block the retry
    // below.
    expect(t.find('.likes-footer')?.textContent).toBe(' ')
    // Has to replace the bad reply before the scroll, since that scroll sends the new request.
    t.backend.override('GET', likesPath, (req) => paged([{ id: 5, title: '好物' }], req.query.page, 10))
    await t.reachBottom('.lm-page__body')
    expect(t.findAll('.vesk-product [data-id]').map((c) => c.dataset.id)).toEqual(['5'])
    await expectUsable(t)
  })
})
