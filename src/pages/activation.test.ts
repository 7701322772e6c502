/*
 * Opens the activation page in the test harness and checks which channel it sends and stores, what
 * it draws, and how it scrolls and refreshes. The tests read the requests that reached the demo
 * backend, the stored values, the page stack and the rendered elements. Each mounted page is
 * cleaned up after its test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok } from '../../demo/app'
import { cleanupPage, mountPage, type PageTest } from '../../tests/harness'
import { useUpdateStore } from '@/frame/stores'

afterEach(cleanupPage)

/**
 * The channel ids in the order they were sent, so a repeated or missing request shows as well.
 */
const sentIds = (t: PageTest) => t.requests('/Beautiful/getConfig').map((r) => (r.data as { link_id: unknown }).link_id)

/**
 * Gives the element fixed sizes, since the test DOM does no layout, and then fires the event by
 * hand. With 3000 of content in a 600 view, the bottom is reached at 2400. `configurable` lets a
 * later call define the same properties again.
 */
function scrollTo(el: HTMLElement, top: number) {
  Object.defineProperty(el, 'scrollHeight', { value: 3000, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
  Object.defineProperty(el, 'scrollTop', { value: top, configurable: true })
  el.dispatchEvent(new Event('scroll'))
}

describe('activation page: the channel', () => {
  // An id in the address wins over the stored one, and the stored one fills in when the address
  // has none. Both end up as numbers.
  it.each([
    { url: '/pages/activation?id=925', sent: 925 },
    { url: '/pages/activation', sent: 777 },
  ])('$url with 777 stored sends and stores $sent', async ({ url, sent }) => {
    const t = await mountPage(url, { storage: { linkid: 777 } })
    expect(sentIds(t)).toEqual([sent])
    expect(t.stored('linkid')).toBe(sent)
    expect(t.stored('form_detail')).toMatchObject({ id: sent })
  })

  it('settles the channel again at every opening', async () => {
    const t = await mountPage('/pages/activation?id=925', { from: '/pages/user/help' })
    await t.tap('.header-back')
    const { navigateTo } = await import('@/platform/page')
    await navigateTo({ url: '/pages/activation?id=777' })
    await t.settle()
    // The second opening must send its own id and not reuse the 925 that the first one stored.
    expect(sentIds(t)).toEqual([925, 777])
    expect(t.stored('linkid')).toBe(777)
  })

  it('shows no pop-up, no notice and no update offer', async () => {
    const popup = await mountPage('/pages/activation?id=777')
    useUpdateStore().offer({ title: '发现新版本', versionName: '9.9.9', content: '', url: 'https://dl.test/a.apk' })
    await popup.settle()
    // Proves that the configuration arrived and has `modalshow` set, so the missing pop-up is not
    // just a missing reply.
    expect(popup.top().form_detail).toMatchObject({ modalshow: 1 })
    expect(popup.find('.channel-popup, .forbid-notice, .update-dialog')).toBeNull()

    const refused = await mountPage('/pages/activation?id=404', { storage: { form_detail: { id: 608 } } })
    expect(refused.find('.forbid-notice')).toBeNull()
    // The refused channel still replaces the stored id, while the `form_detail` of 608 stays as it
    // was.
    expect(refused.stored('linkid')).toBe(404)
    expect(refused.stored('form_detail')).toEqual({ id: 608 })
    await refused.tap('text=流量卡激活')
    expect(refused.stack().at(-1)).toBe('/pages/wlwk/activation')
  })
})

describe('activation page: content', () => {
  it.each([
    { text: 'ETC激活', opened: '/pages/etc/index?id=9' },
    { text: '流量卡激活', opened: '/pages/wlwk/activation' },
  ])('opens $opened from $text', async ({ text, opened }) => {
    const t = await mountPage('/pages/activation')
    await t.tap(`text=${text}`)
    // Compares the whole stack, so the new page must lie on top of this one and not replace it.
    expect(t.stack()).toEqual(['/pages/activation', opened])
  })

  it('draws every module of the home design but the menu, adverts with the store\'s pageAdverts', async () => {
    const t = await mountPage('/pages/activation')
    expect(t.find('.vesk-page-menu')).toBeNull()
    expect(t.find('.vesk-page-notice')).not.toBeNull()
    expect(t.find('.vesk-page-advert-banner')).not.toBeNull()
    expect(t.find('.vesk-page-advert-image')).not.toBeNull()
    // The banner picture addresses in document order, for comparing this page with the home page.
    const pictures = (root: Element) => [...root.querySelectorAll('.vesk-page-advert-banner img')].map((i) => i.getAttribute('src'))
    const shown = pictures(t.page())
    // Without this check two pages with no banners at all would count as equal.
    expect(shown.length).toBeGreaterThan(0)
    const home = await mountPage('/pages/index?id=608')
    // the home pane draws its modules one task after another
    await home.advance(100)
    expect(home.find('.vesk-page-menu')).not.toBeNull()
    expect(pictures(home.page())).toEqual(shown)
  })

  it('moves the highlight and the strip on "关注" while the module list stays, and the toggle only turns', async () => {
    const t = await mountPage('/pages/activation')
    await t.tap('.strip-item[data-item="follow"]')
    expect(t.find('.strip-item.is-current')?.dataset.item).toBe('follow')
    // The strip's position is read from the page's own state, not from the element.
    expect(t.top().scrollLeft).toBe(-50)
    expect(t.find('.module-list .vesk-page-notice')).not.toBeNull()
    await t.tap('.strip-toggle')
    expect(t.find('.strip-toggle.is-open')).not.toBeNull()
    // The toggle changes its own look but opens no category overlay.
    expect(t.find('.category-overlay')).toBeNull()
  })

  it('loads two further pages of likes after two arrivals at the bottom', async () => {
    const t = await mountPage('/pages/activation')
    const likes = () => t.requests('/veskmart/product/likes').map((r) => r.query.page)
    // The first page is asked for on opening, before any scrolling.
    expect(likes()).toEqual(['1'])
    const list = t.find('.module-list')!
    scrollTo(list, 2400)
    await t.advance(5)
    // The list leaves the bottom before it returns, which makes the second scroll to 2400 a new
    // arrival. Together with the page loaded on opening, that gives pages 1, 2 and 3.
    scrollTo(list, 1000)
    scrollTo(list, 2400)
    await t.settle()
    expect(likes()).toEqual(['1', '2', '3'])
    expect(t.top().likesLower).toBeGreaterThan(0)
  })

  it('keeps the fixed entries and modules without a header when the design has no page', async () => {
    // The design holds `item` but no `page`, so there is nothing to draw a header from.
    const t = await mountPage('/pages/activation', {
      overrides: [['GET', '/api/veskmart/common/init', () => ok({ modulesData: { homeModules: { item: [{ type: 'notice', data: [{ text: '五分钟开通', link: '' }] }] } } })]],
    })
    expect(t.find('.home-header')).toBeNull()
    expect(t.text()).toContain('ETC激活')
    expect(t.find('.vesk-page-notice')).not.toBeNull()
  })

  it('ends a pull-down at once', async () => {
    const t = await mountPage('/pages/activation')
    const { startPullDownRefresh } = await import('@/platform/page')
    // Counted before the pull-down, so that any reload it caused would show as a difference.
    const before = t.requests().length
    startPullDownRefresh()
    await t.settle()
    expect(t.el.querySelector('.lm-page__spinner')).toBeNull()
    expect(t.requests()).toHaveLength(before)
  })
})
