/*
 * Opens the activation page while one backend path gives a bad reply or odd module data, and
 * checks what the page keeps, shows and can still do. Each test replaces the reply, lets a minute
 * of test time pass so that slow replies are over too, and ends with the shared usability check.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { paged } from '../../demo/app'
import { badReplies, cleanupPage, mountPage, oddModuleFields, oddModules, type PageTest } from '../../tests/harness'

afterEach(cleanupPage)

const configPath = '/api/Beautiful/getConfig'
const likesPath = '/api/veskmart/product/likes'
const likesCards = (t: PageTest) => t.findAll('.vesk-page-likes .vesk-product [data-id]')

/**
 * Belongs at the end of a test, because its tap opens another page on top.
 */
async function expectUsable(t: PageTest) {
  expect(t.fake.ui.loading).toBeNull()
  expect(t.errors).toEqual([])
  await t.tap('text=流量卡激活')
  expect(t.stack().at(-1)).toBe('/pages/wlwk/activation')
}

describe('activation page: bad replies', () => {
  it.each(badReplies)('stores no configuration after $kind and stays usable', async ({ reply }) => {
    const earlier = { id: 608 }
    const t = await mountPage('/pages/activation?id=777', { storage: { form_detail: earlier }, overrides: [['POST', configPath, reply]] })
    await t.advance(60_000)
    // The channel id is stored although its configuration never came; the earlier `form_detail`
    // stays in storage, but the page itself does not take it over.
    expect(t.stored('linkid')).toBe(777)
    expect(t.stored('form_detail')).toEqual(earlier)
    expect(t.top().form_detail).toEqual({})
    expect(t.find('.forbid-notice, .channel-popup')).toBeNull()
    expect(t.toasts()).toEqual([])
    await expectUsable(t)
  })

  it.each(badReplies)('keeps the likes footer ready after $kind and loads at the next bottom', async ({ reply, apiToast }) => {
    const t = await mountPage('/pages/activation', { overrides: [['GET', likesPath, reply]] })
    await t.advance(60_000)
    expect(likesCards(t)).toHaveLength(0)
    expect(t.find('.likes-footer')?.textContent?.trim()).toBe('下拉加载更多')
    expect(t.toasts()).toEqual([apiToast ?? '网络异常，请稍后重试'])
    // Replaces the bad reply with a good one, so the next arrival at the bottom shows that the
    // footer can still load.
    t.backend.override('GET', likesPath, (req) => paged([{ id: 4, title: '好物' }], req.query.page, 10))
    await t.reachBottom('.module-list')
    expect(likesCards(t).map((c) => c.dataset.id)).toEqual(['4'])
    await expectUsable(t)
  })

  it.each(oddModuleFields)('draws the modules with $kind without breaking', async ({ fields }) => {
    const design = { page: { params: {}, style: {} }, item: oddModules(fields) }
    const t = await mountPage('/pages/activation', { overrides: [['GET', '/api/veskmart/common/init', () => ({ status: 200, body: { code: 1, msg: '', data: { modulesData: { homeModules: design } } } })]] })
    await t.advance(60_000)
    // The seckill module stands as the sign that drawing got through the odd fields.
    expect(t.find('.vesk-page-seckill')).not.toBeNull()
    await expectUsable(t)
  })
})
