import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok } from '../../../demo/app'
import { cleanupPage, mountPage } from '../../../tests/harness'
import { navigateBack, setNavigationBarColor } from '@/platform/page'
import { useCommonStore, useUpdateStore } from '@/frame/stores'

// the bar colours go to the page framework, which a custom-header page does not draw: record them
vi.mock('@/platform/page', async (importOriginal) => {
  const mod = await importOriginal<typeof import('@/platform/page')>()
  return { ...mod, setNavigationBarColor: vi.fn(mod.setNavigationBarColor) }
})

afterEach(() => {
  cleanupPage()
  vi.mocked(setNavigationBarColor).mockClear()
})

const configRequests = (t: Awaited<ReturnType<typeof mountPage>>) => t.requests('/Beautiful/getConfig')

describe('home tab: the channel of the visit', () => {
  it.each([
    { url: '/pages/index?id=925', storage: { linkid: 777 }, sent: 925 },
    { url: '/pages/index', storage: { linkid: 777 }, sent: 777 },
    { url: '/pages/index', storage: {}, sent: 608 },
    { url: '/pages/index?id=abc', storage: { linkid: 777 }, sent: 777 },
  ])('$url with $storage sends and stores $sent', async ({ url, storage, sent }) => {
    const t = await mountPage(url, { storage })
    const [req] = configRequests(t)
    expect(req.method).toBe('POST')
    expect(req.data).toEqual({ link_id: sent })
    expect(req.header.token).toBeUndefined()
    expect(t.stored('linkid')).toBe(sent)
    expect(t.stored('form_detail')).toMatchObject({ id: sent })
  })

  it('keeps a stored numeric text as it stands and sends its number', async () => {
    const t = await mountPage('/pages/index', { storage: { linkid: '777' } })
    expect(configRequests(t)[0].data).toEqual({ link_id: 777 })
    expect(t.stored('linkid')).toBe('777')
  })

  it('shows only the blocking notice for a refused channel and keeps the stored configuration', async () => {
    const earlier = { id: 777, modalshow: 1 }
    const t = await mountPage('/pages/index?id=404', { storage: { linkid: 777, form_detail: earlier } })
    expect(t.stored('linkid')).toBe(404)
    expect(t.stored('form_detail')).toEqual(earlier)
    expect(t.find('.forbid-notice')?.textContent).toContain('温馨提示')
    expect(t.text()).toContain('该链接已失效，如有问题请联系管理员！')
    expect(t.find('.channel-popup')).toBeNull()
    await t.tap('.forbid-notice')
    await t.advance(60_000)
    expect(t.find('.forbid-notice')).not.toBeNull()
  })

  it.each([
    { name: 'no reply', reply: () => ({ status: 500, headers: {}, body: 'down' }) },
    { name: 'a reply without a record', reply: () => ok({}) },
    { name: 'a record that is not one', reply: () => ok({ form_detail: 'x' }) },
  ])('stores nothing and shows nothing on $name', async ({ reply }) => {
    const earlier = { id: 608 }
    const t = await mountPage('/pages/index', {
      storage: { form_detail: earlier },
      overrides: [['POST', '/api/Beautiful/getConfig', reply as never]],
    })
    expect(t.stored('form_detail')).toEqual(earlier)
    expect(t.find('.forbid-notice')).toBeNull()
    expect(t.find('.channel-popup')).toBeNull()
    expect(t.top().form_detail).toEqual({})
  })
})

describe('home tab: the channel pop-up', () => {
  it.each([
    { url: '/pages/index?id=925', target: '/pages/user/auth/shortvideo' },
    { url: '/pages/index?id=777', target: '/pages/index/flowcard?id=777' },
  ])('opens $target from $url and stays open', async ({ url, target }) => {
    const t = await mountPage(url)
    expect(t.find('.channel-popup')).not.toBeNull()
    await t.tap('.popup-picture')
    expect(t.stack()).toEqual([url, target])
    expect(t.top().route).not.toBe('pages/index')
    expect(t.el.querySelector('.channel-popup')).not.toBeNull()
  })

  it('shows no pop-up with modalshow 0, and the close picture ends one', async () => {
    const t = await mountPage('/pages/index?id=608')
    expect(t.find('.channel-popup')).toBeNull()
    const u = await mountPage('/pages/index?id=777')
    await u.tap('.popup-close')
    expect(u.find('.channel-popup')).toBeNull()
  })

  it('takes a switch written as the text "1"', async () => {
    const t = await mountPage('/pages/index', {
      overrides: [['POST', '/api/Beautiful/getConfig', () => ok({ form_detail: { id: 608, modalshow: '1', floatdata: '1' } })]],
    })
    expect(t.top().modalurl).toBe('/pages/user/auth/shortvideo')
    expect(t.find('.channel-popup')).not.toBeNull()
  })

  it('still shows a pop-up that arrives while another page is in front', async () => {
    let answer: (() => void) | undefined
    const t = await mountPage('/pages/index?id=777', {
      overrides: [
        ['POST', '/api/Beautiful/getConfig', () => new Promise((resolve) => (answer = () => resolve(ok({ form_detail: { id: 777, modalshow: 1 } })))) as never],
      ],
    })
    await t.tap('.header-coupon')
    expect(t.stack().at(-1)).toBe('/pages/user/coupon/list')
    answer?.()
    await t.settle()
    expect(t.el.querySelector('.channel-popup')).not.toBeNull()
    expect(t.stored('form_detail')).toEqual({ id: 777, modalshow: 1 })
  })
})

describe('home tab: header and panes', () => {
  it.each([
    { item: 'cid3', scrollLeft: 150 },
    { item: 'home', scrollLeft: 0 },
    { item: 'follow', scrollLeft: -50 },
    { item: 'cid1', scrollLeft: 50 },
  ])('choosing $item sets scrollLeft $scrollLeft', async ({ item, scrollLeft }) => {
    const t = await mountPage('/pages/index?id=608')
    await t.tap(`.strip-item[data-item="${item}"]`)
    expect(t.top().currentItemId).toBe(item)
    expect(t.top().scrollLeft).toBe(scrollLeft)
    expect(t.find('.strip-item.is-current')?.dataset.item).toBe(item)
  })

  it('opens the third category with its childlist grid and goods', async () => {
    const t = await mountPage('/pages/index?id=608')
    await t.tap('.strip-item[data-item="cid3"]')
    // the category pane's code loads when it is first shown
    await t.until(() => !!t.find('.pane[data-item="cid3"] .category-cell'), 'the category grid')
    const pane = t.find('.pane[data-item="cid3"]')!
    expect(pane.querySelectorAll('.category-cell').length).toBeGreaterThan(0)
    expect(t.requests('/veskmart/product/likes').some((r) => r.query.pages === 'category' && r.query.cid === '3')).toBe(true)
  })

  it('shows the follow pane\'s log-in prompt to a guest and followed goods to a user', async () => {
    const guest = await mountPage('/pages/index?id=608')
    await guest.tap('.strip-item[data-item="follow"]')
    await guest.until(() => !!guest.find('.find-login'), 'the follow pane')
    expect(guest.find('.find-login')).not.toBeNull()
    await guest.tap('.find-login-button')
    expect(guest.stack().at(-1)).toBe('/pages/user/auth/name')

    const member = await mountPage('/pages/index?id=608', { login: true })
    await member.tap('.strip-item[data-item="follow"]')
    await member.until(() => member.requests('/veskmart/product/likes').some((r) => r.query.pages === 'follow'), 'the follow pane')
    expect(member.find('.find-login')).toBeNull()
    expect(member.requests('/veskmart/product/likes').some((r) => r.query.pages === 'follow')).toBe(true)
  })

  it('toggles the category overlay, selects from it without closing, and closes on a tap outside', async () => {
    const t = await mountPage('/pages/index?id=608')
    await t.tap('.strip-toggle')
    expect(t.find('.strip-toggle.is-open')).not.toBeNull()
    const chips = t.findAll('.chip').map((c) => c.textContent?.trim())
    expect(chips.slice(0, 2)).toEqual(['我的关注', '主页'])
    await t.tap('.chip[data-item="cid2"]')
    expect(t.top().scrollLeft).toBe(100)
    expect(t.find('.chip.is-current')?.dataset.item).toBe('cid2')
    expect(t.find('.category-overlay')).not.toBeNull()
    await t.tap('.category-overlay')
    expect(t.find('.category-overlay')).toBeNull()
    expect(t.find('.strip-toggle.is-open')).toBeNull()
  })

  it('closes the category overlay on a tap on its white panel beside the chips', async () => {
    const t = await mountPage('/pages/index?id=608')
    await t.tap('.strip-toggle')
    await t.tap('.category-overlay .chips')
    expect(t.find('.category-overlay')).toBeNull()
    expect(t.top().isModal).toBe(false)
  })

  it('turns the search box every 3000 ms, wraps, and searches the line shown', async () => {
    const t = await mountPage('/pages/index?id=608')
    const current = () => t.find('.search-line.is-current')?.textContent?.trim()
    expect(current()).toBe('搜索 商品、类目')
    await t.advance(3000)
    expect(current()).toBe('吉祥靓号')
    await t.advance(3000 * 4)
    expect(current()).toBe('搜索 商品、类目')
    await t.tap('.search-line.is-current')
    expect(t.stack().at(-1)).toBe('/pages/page/search?type=goods&keywords=')
  })

  it('wraps the search box from the last line to the first by moving on, then stands on the first line', async () => {
    const t = await mountPage('/pages/index?id=608')
    const column = () => t.find('.search-lines')!
    const shift = () => column().style.transform
    const count = t.findAll('.search-line:not(.search-line--again)').length
    await t.advance(3000 * (count - 1))
    expect(shift()).toBe(`translateY(-${100 * (count - 1)}%)`)
    await t.advance(3000)
    // one step further down, onto the copy of the first line, with the animation on
    expect(shift()).toBe(`translateY(-${100 * count}%)`)
    expect(column().classList.contains('is-snapping')).toBe(false)
    expect(t.find('.search-line--again')?.textContent?.trim()).toBe('搜索 商品、类目')
    await t.advance(450)
    expect(shift()).toBe('translateY(0%)')
    expect(column().classList.contains('is-snapping')).toBe(true)
    expect(t.find('.search-line.is-current')?.textContent?.trim()).toBe('搜索 商品、类目')
    await t.advance(2550)
    expect(shift()).toBe('translateY(-100%)')
    expect(column().classList.contains('is-snapping')).toBe(false)
  })

  it('opens the coupon list and switches to the message tab', async () => {
    const t = await mountPage('/pages/index?id=608')
    expect(t.find('.coupon-badge')?.textContent).toBe('减')
    await t.tap('.header-coupon')
    expect(t.stack()).toEqual(['/pages/index?id=608', '/pages/user/coupon/list'])
    const u = await mountPage('/pages/index?id=608')
    await u.tap('.header-message')
    expect(u.stack()).toEqual(['/pages/notice'])
  })

  it('hands the modules of the home design to the module pane with the channel id', async () => {
    const t = await mountPage('/pages/index?id=777')
    // the modules come one per task after the pane
    await t.advance(100)
    const pane = t.find('.pane[data-item="home"]')!
    expect(pane.querySelector('.vesk-shop-page')).not.toBeNull()
    expect(pane.textContent).toContain('流量卡')
  })

  it.each([
    { label: 'Norvel', opened: '/pages/index/agentnopay?id=777' },
    { label: '流量卡', opened: '/pages/index/flowcard?id=777' },
  ])('on channel 777 the menu\'s "$label" opens $opened', async ({ label, opened }) => {
    const t = await mountPage('/pages/index', { storage: { linkid: 777 } })
    await t.tap('.popup-close')
    await t.advance(100)
    const cell = t.findAll('.pane[data-item="home"] .menu-fixed').find((c) => c.textContent?.trim() === label)!
    cell.click()
    await t.settle()
    expect(t.stack().at(-1)).toBe(opened)
  })

  it('paints the bar 200 ms after every show, from the design the store holds at that moment', async () => {
    const painted = () => vi.mocked(setNavigationBarColor).mock.calls.map(([c]) => `${c.frontColor} ${c.backgroundColor}`)
    const t = await mountPage('/pages/index?id=608')
    vi.mocked(setNavigationBarColor).mockClear()
    await t.tap('.header-coupon')
    await navigateBack()
    await t.settle()
    const common = useCommonStore()
    common.modulesData.homeModules.page!.style.navigationBarBackgroundColor = '#123456'
    await t.advance(199)
    expect(painted()).toEqual([])
    await t.advance(1)
    expect(painted()).toEqual(['#ffffff #123456'])
    delete (common.modulesData.homeModules as { page?: unknown }).page
    await t.tap('.header-coupon')
    await navigateBack()
    await t.advance(200)
    expect(painted()).toEqual(['#ffffff #123456', ' '])
  })

  it('leaves the bar of a page pushed within 200 ms of the show alone', async () => {
    const t = await mountPage('/pages/index?id=608')
    await t.advance(500)
    vi.mocked(setNavigationBarColor).mockClear()
    await t.tap('.header-coupon')
    await navigateBack()
    await t.settle()
    await t.tap('.header-coupon')
    await t.advance(1000)
    expect(setNavigationBarColor).not.toHaveBeenCalled()
  })

  it('turns the search box also when the design arrives after the first show, and stops it while hidden', async () => {
    const t = await mountPage('/pages/index?id=608', {
      before: ({ backend }) => {
        delete (backend.state.common.modulesData.homeModules as { page?: unknown }).page
      },
    })
    expect(t.find('.home-header')).toBeNull()
    useCommonStore().modulesData.homeModules.page = { params: {}, style: { navigationBarTextStyle: '#ffffff' } }
    await t.settle()
    const current = () => t.el.querySelector('.search-line.is-current')?.textContent?.trim()
    expect(current()).toBe('搜索 商品、类目')
    await t.advance(3000)
    expect(current()).toBe('吉祥靓号')
    await t.tap('.header-coupon')
    await t.advance(9000)
    expect(current()).toBe('吉祥靓号')
    await navigateBack()
    await t.advance(3000)
    expect(current()).not.toBe('吉祥靓号')
  })

  it('measures the header and paints the bar 200 ms after every show, with full screen off', async () => {
    const t = await mountPage('/pages/index?id=608', { system: { statusBarHeight: 30, windowWidth: 375, windowHeight: 700 } })
    expect(t.top().headTop).toBe(30)
    expect(t.top().headHeight).toBe(105)
    expect(t.top().windowHeight).toBe(700)
    expect(t.fake.runtime.fullscreen).toBe(false)
    expect(t.find('.home-header')?.style.color).toBe('#ffffff')
  })

  it('shows no header for a design without a page, and the panes all the same', async () => {
    const t = await mountPage('/pages/index?id=608', {
      before: ({ backend }) => {
        delete (backend.state.common.modulesData.homeModules as { page?: unknown }).page
      },
    })
    expect(t.find('.home-header')).toBeNull()
    expect(t.find('.vesk-shop-page')).not.toBeNull()
  })
})

describe('home tab: scanner', () => {
  it.each([
    { code: 'https://shop.test/x?QRtype=goods&id=12', opened: '/pages/product/goods?id=12' },
    { code: 'https://shop.test/x?id=5&QRtype=page', opened: '/pages/page/index?id=5' },
    { code: 'https://shop.test/x?QRtype=shop&id=3', opened: '/pages/shop/index?id=3' },
    { code: 'https://shop.test/x?QRtype=live&id=9', opened: '/pages/user/auth/name' },
    { code: 'https://shop.test/x?QRtype=goods&id=1%2F2', opened: '/pages/product/goods?id=1%252F2' },
  ])('$code opens $opened', async ({ code, opened }) => {
    const t = await mountPage('/pages/index?id=608', { before: ({ fake }) => void (fake.device.scanResult = code) })
    await t.tap('.header-scan')
    expect(t.stack()).toEqual(['/pages/index?id=608', opened])
  })

  it('opens the category screen for a category code', async () => {
    const t = await mountPage('/pages/index?id=608', { before: ({ fake }) => void (fake.device.scanResult = '?QRtype=category&id=2') })
    await t.tap('.header-scan')
    expect(t.stack()).toEqual(['/pages/index?id=608', '/pages/index/category'])
  })

  it('opens the live page without its id for a logged-in user, and the chat with the shop', async () => {
    const t = await mountPage('/pages/index?id=608', { login: true, before: ({ fake }) => void (fake.device.scanResult = '?QRtype=live&id=9') })
    await t.tap('.header-scan')
    expect(t.stack().at(-1)).toBe('/pages/shop/live/live')
    const u = await mountPage('/pages/index?id=608', { login: true, before: ({ fake }) => void (fake.device.scanResult = '?QRtype=chat&id=3') })
    await u.tap('.header-scan')
    expect(u.stack().at(-1)).toBe('/pages/notice/chat?shop_id=3')
  })

  it.each([
    { code: 'https://shop.test/x' },
    { code: '?QRtype=user&id=7' },
    { code: '?QRtype=coupon&id=2' },
    { code: null },
  ])('stays on the home tab for $code', async ({ code }) => {
    const t = await mountPage('/pages/index?id=608', { before: ({ fake }) => void (fake.device.scanResult = code) })
    await t.tap('.header-scan')
    expect(t.stack()).toEqual(['/pages/index?id=608'])
  })
})

describe('home tab: network notice and update offer', () => {
  it.each([
    { network: '2g', toast: '当前使用非WIFI环境，请注意流量使用' },
    { network: '3g', toast: '当前使用非WIFI环境，请注意流量使用' },
    { network: '4g', toast: '当前使用非WIFI环境，请注意流量使用' },
    { network: 'none', toast: '没有网络' },
    { network: '5g', toast: null },
    { network: 'wifi', toast: null },
    { network: 'ethernet', toast: null },
  ] as const)('on $network shows $toast once', async ({ network, toast }) => {
    const t = await mountPage('/pages/index?id=608', { network })
    expect(t.toasts()).toEqual(toast ? [toast] : [])
    await t.tap('.header-coupon')
    await navigateBack()
    await t.settle()
    expect(t.stack()).toEqual(['/pages/index?id=608'])
    expect(t.toasts()).toEqual(toast ? [toast] : [])
  })

  it('shows the offer with its buttons, then the progress line, then installing', async () => {
    const t = await mountPage('/pages/index?id=608')
    const update = useUpdateStore()
    update.offer({ title: '发现新版本', versionName: '1.1.4', content: '<p>更快<script>x()</script></p>', url: 'https://dl.test/a.apk' })
    await t.settle()
    expect(t.find('.update-title')?.textContent).toBe('发现新版本')
    expect(t.find('.update-version')?.textContent).toBe('最新版本：1.1.4')
    // the rich-text view loads with the dialog
    await vi.waitFor(() => expect(t.find('.update-content p')?.textContent).toBe('更快'))
    expect(t.find('.update-content script')).toBeNull()
    expect(t.findAll('.update-buttons button').map((b) => b.textContent)).toEqual(['忽略升级', '立刻升级'])
    Object.assign(update.download, { start: true, install: true, progress: 40, totalBytesWritten: 2048, totalBytesExpectedToWrite: 5120 })
    await t.settle()
    expect(t.find('.update-percent')?.textContent).toBe('40%')
    expect(t.find('.update-bytes')?.textContent?.trim()).toMatch(/^下载中，请稍等（2KB\/5KB）$/)
    expect(t.find('.update-buttons')).toBeNull()
    update.download.start = false
    await t.settle()
    expect(t.find('.update-installing')?.textContent).toBe('安装中...')
    update.download.install = false
    await t.settle()
    await t.tap('text=忽略升级')
    expect(t.find('.update-dialog')).toBeNull()
  })
})

describe('home tab: a failed configuration', () => {
  it('keeps the earlier record and a usable page when the request times out', async () => {
    const earlier = { id: 608, modalshow: 0 }
    const t = await mountPage('/pages/index?id=777', {
      storage: { form_detail: earlier },
      overrides: [['POST', '/api/Beautiful/getConfig', () => new Promise(() => {}) as never]],
    })
    await t.advance(60_000)
    expect(t.stored('form_detail')).toEqual(earlier)
    expect(t.stored('linkid')).toBe(777)
    expect(t.el.querySelector('.channel-popup, .forbid-notice')).toBeNull()
    await t.tap('.strip-item[data-item="cid1"]')
    expect(t.top().currentItemId).toBe('cid1')
  })

  it('leaves the page usable after a refusal of another kind', async () => {
    const busy = () => ({ status: 200, body: { code: 2, msg: '系统繁忙', data: null } })
    const t = await mountPage('/pages/index?id=608', { storage: { form_detail: { id: 608 } }, overrides: [['POST', '/api/Beautiful/getConfig', busy]] })
    expect(t.stored('form_detail')).toEqual({ id: 608 })
    expect(t.find('.forbid-notice')).toBeNull()
    await t.tap('.strip-item[data-item="cid1"]')
    expect(t.top().currentItemId).toBe('cid1')
  })
})
