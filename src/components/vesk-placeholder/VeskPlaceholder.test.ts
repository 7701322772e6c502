import { afterEach, describe, expect, it } from 'vitest'
import { cleanupPage, mountPage } from '../../../tests/harness'

afterEach(cleanupPage)

describe('a page not built yet', () => {
  it.each([
    { url: '/pages/index/flowcard?id=608', heading: 'Lumaro' },
    { url: '/pages/wlwk/goods_detail', heading: '商品详情' },
    { url: '/pages/page/search?type=goods&keywords=', heading: 'Lumaro' },
    { url: '/pages/user/auth/name', heading: 'Lumaro' },
    { url: '/pages/user/qrcode/qrcode', heading: 'Lumaro' },
    { url: '/pages/index/order', heading: '订单查询' },
  ])('$url shows its title and a way back to the page below', async ({ url, heading }) => {
    const t = await mountPage(url, { from: '/pages/user/help' })
    expect(t.find('.vesk-placeholder__title')?.textContent?.trim()).toBe(heading)
    const back = t.page().querySelector<HTMLElement>('.vesk-placeholder__back, .lm-navbar__back')
    expect(back).not.toBeNull()
    back!.click()
    await t.settle()
    expect(t.stack()).toEqual(['/pages/user/help'])
  })

  it('draws its own header under the status bar on a custom-header route, with the title in it', async () => {
    const t = await mountPage('/pages/index/flowcard?id=608', { from: '/pages/user/help', system: { statusBarHeight: 30 } })
    expect(t.page().querySelector('.lm-navbar')).toBeNull()
    expect(t.find('.vesk-placeholder__bar')?.style.paddingTop).toBe('30px')
    expect(t.find('.vesk-placeholder__bar-title')?.textContent?.trim()).toBe('Lumaro')
  })

  it('leaves for the home tab when it was opened with nothing below it', async () => {
    const t = await mountPage('/pages/page/search')
    expect(t.stack()).toEqual(['/pages/page/search'])
    await t.tap('.vesk-placeholder__back')
    expect(t.stack()).toEqual(['/pages/index'])
  })

  it('offers the way home on a page with the system bar that has nothing below it', async () => {
    const t = await mountPage('/pages/index/order')
    expect(t.page().querySelector('.lm-navbar__back')).toBeNull()
    await t.tap('.vesk-placeholder__home')
    expect(t.stack()).toEqual(['/pages/index'])
    const u = await mountPage('/pages/index/order', { from: '/pages/user/help' })
    expect(u.find('.vesk-placeholder__home')).toBeNull()
  })

  it('offers no back control on a tab page, whose way out is the tab bar', async () => {
    const t = await mountPage('/pages/cart')
    expect(t.find('.vesk-placeholder__bar-title')?.textContent?.trim()).toBe('购物车')
    expect(t.find('.vesk-placeholder__back')).toBeNull()
  })
})
