/*
 * Pins down the exact order in which lifecycle hooks run for each kind of navigation, and what the
 * page stack holds afterwards. The tests open an app with `openApp`, navigate, and compare the log
 * that the fixture's pages write to. Many of them empty the log after the set-up navigations, so
 * that the expected list covers just the step under test. Each navigation is awaited before the
 * checks, since the hooks run as part of it.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo, prepareTab, redirectTo, reLaunch, switchTab } from './index'
import { log, openApp, queries, topPage, useFrameworkClock } from './page-fixture'

const stack = () => getCurrentPages().map((p) => p.route)

useFrameworkClock()

describe('lifecycle order', () => {
  it('opens the entry page first', async () => {
    const { el } = await openApp()
    expect(log).toEqual(['home.onLoad', 'home.onShow', 'home.onReady'])
    expect(stack()).toEqual(['pages/home'])
    expect(topPage(el)?.getAttribute('data-route')).toBe('/pages/home')
  })

  it('push, then back', async () => {
    await openApp()
    // The launch page is no tab and is unloaded by this switch, which is why the stack at the end
    // starts with pages/index.
    await switchTab({ url: '/pages/index' })
    await navigateTo({ url: '/pages/a' })
    log.length = 0
    await navigateTo({ url: '/pages/b' })
    // On a push the new page loads and shows before the old one hides, and onReady comes last.
    expect(log).toEqual(['b.onLoad', 'b.onShow', 'a.onHide', 'b.onReady'])
    log.length = 0
    await navigateBack()
    // The top page is asked first through onBackPress. The fixture answers false unless told
    // otherwise, so the back goes ahead.
    expect(log).toEqual(['b.onBackPress navigateBack', 'b.onUnload', 'a.onShow'])
    expect(stack()).toEqual(['pages/index', 'pages/a'])
  })

  it('back over two pages unloads them top-down', async () => {
    await openApp()
    await navigateTo({ url: '/pages/a' })
    await navigateTo({ url: '/pages/b' })
    log.length = 0
    await navigateBack({ delta: 2 })
    // Two pages close, but only the top one gets onBackPress; page a is unloaded without being
    // asked.
    expect(log).toEqual(['b.onBackPress navigateBack', 'b.onUnload', 'a.onUnload', 'home.onShow'])
    expect(stack()).toEqual(['pages/home'])
  })

  it('never goes below the bottom page', async () => {
    await openApp()
    await navigateTo({ url: '/pages/a' })
    log.length = 0
    // A delta of 5 with one page above the bottom closes just that page. The second back finds
    // only the bottom page and does nothing, so home logs no onBackPress.
    await navigateBack({ delta: 5 })
    await navigateBack()
    expect(stack()).toEqual(['pages/home'])
    expect(log).toEqual(['a.onBackPress navigateBack', 'a.onUnload', 'home.onShow'])
  })

  it('redirect unloads the current page before the new one loads', async () => {
    await openApp()
    await navigateTo({ url: '/pages/a' })
    log.length = 0
    await redirectTo({ url: '/pages/b' })
    // The order is the reverse of a push, where the new page loads first. Home stays covered
    // throughout and gets no onShow.
    expect(log).toEqual(['a.onUnload', 'b.onLoad', 'b.onShow', 'b.onReady'])
    expect(stack()).toEqual(['pages/home', 'pages/b'])
  })

  it('reLaunch unloads every page top-down, the kept tabs too, then opens the new one', async () => {
    await openApp()
    await switchTab({ url: '/pages/user' })
    await switchTab({ url: '/pages/index' })
    await navigateTo({ url: '/pages/a' })
    log.length = 0
    await reLaunch({ url: '/pages/b?x=1' })
    // At this point the stack is index with a on top, and user is a hidden tab outside it. The
    // stack goes first from the top, then the kept tab.
    expect(log).toEqual(['a.onUnload', 'index.onUnload', 'user.onUnload', 'b.onLoad', 'b.onShow', 'b.onReady'])
    expect(stack()).toEqual(['pages/b'])
    expect(queries.b).toEqual([{ x: '1' }])
  })

  it('reLaunch with a tab address shows that tab', async () => {
    const { el } = await openApp()
    await navigateTo({ url: '/pages/a' })
    await reLaunch({ url: '/pages/user' })
    expect(stack()).toEqual(['pages/user'])
    expect(el.querySelector('.lm-tabbar')).not.toBeNull()
  })

  it('switchTab: first visit, then later visits; a tab loads once per run', async () => {
    await openApp()
    await switchTab({ url: '/pages/index?id=9' })
    await navigateTo({ url: '/pages/a' })
    await navigateTo({ url: '/pages/b' })
    log.length = 0
    await switchTab({ url: '/pages/user' })
    // the home tab was hidden when the first page was pushed over it, so it is not hidden twice
    expect(log).toEqual(['b.onUnload', 'a.onUnload', 'user.onLoad', 'user.onShow', 'user.onReady'])
    log.length = 0
    await switchTab({ url: '/pages/index' })
    await switchTab({ url: '/pages/user' })
    // Both tabs are loaded by now, so switching only hides one and shows the other. Index needs no
    // hide at the first switch because page a had already covered it.
    expect(log).toEqual(['user.onHide', 'index.onShow', 'index.onHide', 'user.onShow'])
    expect(log.filter((l) => l.endsWith('onLoad'))).toEqual([])
    expect(stack()).toEqual(['pages/user'])
    // a tab opens without the query of the address
    expect(queries.index).toEqual([{}])
  })

  it('switchTab first visit from a showing tab hides it before the new tab loads', async () => {
    // The address names a tab and the test settings leave `entryFirst` out, so the app starts
    // directly on that tab.
    await openApp('#/pages/index')
    log.length = 0
    await switchTab({ url: '/pages/user' })
    expect(log).toEqual(['index.onHide', 'user.onLoad', 'user.onShow', 'user.onReady'])
  })

  it('switching to the current tab closes the pages above it', async () => {
    await openApp('#/pages/index')
    await navigateTo({ url: '/pages/a' })
    log.length = 0
    await switchTab({ url: '/pages/index' })
    // Index was hidden when page a covered it, so it is shown again but not loaded a second time.
    expect(log).toEqual(['a.onUnload', 'index.onShow'])
    expect(stack()).toEqual(['pages/index'])
  })

  it('the first visit to a tab from the launch page unloads the launch page', async () => {
    await openApp()
    log.length = 0
    await switchTab({ url: '/pages/index' })
    // Home is not marked as a tab, so it is unloaded instead of being hidden and kept.
    expect(log).toEqual(['home.onUnload', 'index.onLoad', 'index.onShow', 'index.onReady'])
  })

  it('keeps the pages below the top mounted with their state', async () => {
    const { el } = await openApp()
    await navigateTo({ url: '/pages/a' })
    // Entry 1 is page a, above home. Its counter goes from 0 to 3, and the 3 must still be drawn
    // after b has opened and closed; a page built again would show 0.
    getCurrentPages()[1].loadData(3)
    await navigateTo({ url: '/pages/b' })
    await navigateBack()
    await vi.runAllTimersAsync()
    expect(el.querySelector('.page-a .loads')?.textContent).toBe('3')
  })
})

describe('addresses that open nothing', () => {
  // Each row holds a function, so its navigation starts only after the app is open. The rows cover
  // unknown paths, tabs asked for as ordinary pages and an ordinary page asked for as a tab.
  it.each([
    ['navigateTo', () => navigateTo({ url: '/pages/nothing?id=1' })],
    ['navigateTo a tab', () => navigateTo({ url: '/pages/user' })],
    ['redirectTo a tab', () => redirectTo({ url: '/pages/index' })],
    ['switchTab to a page', () => switchTab({ url: '/pages/a' })],
    ['reLaunch', () => reLaunch({ url: '/pages/category' })],
  ])('%s resolves and leaves the stack alone', async (_name, go) => {
    await openApp()
    log.length = 0
    // Callers need no catch: a refused navigation resolves like a successful one, and only the
    // unchanged stack tells the difference.
    await expect(go()).resolves.toBeUndefined()
    expect(stack()).toEqual(['pages/home'])
    expect(log).toEqual([])
  })

  it('a page that fails to load leaves the current page usable', async () => {
    await openApp()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { testConfig } = await import('./page-fixture')
    const cfg = testConfig()
    // `testConfig` builds new route objects at each call, so this failing load stays within this
    // test.
    cfg.routes.find((r) => r.path === '/pages/a')!.load = () => Promise.reject(new Error('chunk lost'))
    const { mountPageApp } = await import('./index')
    await mountPageApp(cfg)
    await expect(navigateTo({ url: '/pages/a' })).resolves.toBeUndefined()
    await navigateTo({ url: '/pages/b' })
    expect(stack()).toEqual(['pages/home', 'pages/b'])
  })
})

describe('the stack as pages see it', () => {
  it('lets a page read, call and set members of the page below', async () => {
    const { el } = await openApp()
    await navigateTo({ url: '/pages/a?type=1' })
    await navigateTo({ url: '/pages/b' })
    const pages = getCurrentPages()
    const prev = pages[pages.length - 2]
    expect(prev.route).toBe('pages/a')
    expect(prev.options).toEqual({ type: '1' })
    expect(prev.loadData(2)).toBe(2)
    // Members read through the instance come unwrapped: this is the number 2, not a ref.
    expect(prev.loads).toBe(2)
    // Writing through the instance sets the page's own ref, so the value is seen on $vm and drawn
    // once b has closed.
    prev.bankData = '6222 **** 0001'
    expect(prev.$vm.bankData).toBe('6222 **** 0001')
    await navigateBack()
    expect(el.querySelector('.page-a .bank')?.textContent).toBe('6222 **** 0001')
    // The instance has to answer `in` for the page's members too, not just reads, as a page may
    // test for a method before calling it.
    expect('loadData' in prev).toBe(true)
  })

  it('hands the opened page its query decoded once', async () => {
    await openApp()
    const goods = { id: 62364, title: '卡 套', price: '899.00' }
    const data = [{ goods_id: 5, number: 1, sku_id: 12 }]
    // Goods is percent-encoded while data is written-out JSON, and both must parse. The value of k
    // keeps its later "=" signs, and %E4 alone is an incomplete UTF-8 sequence, so it stays as
    // text.
    await navigateTo({ url: `/pages/a?shop_id=3&goods=${encodeURIComponent(JSON.stringify(goods))}&data=${JSON.stringify(data)}&k=a=b=c&bad=%E4` })
    const q = queries.a[0]
    expect(JSON.parse(q.goods)).toEqual(goods)
    expect(JSON.parse(q.data)).toEqual(data)
    expect(q.k).toBe('a=b=c')
    expect(q.bad).toBe('%E4')
    expect(getCurrentPages()[1].options.shop_id).toBe('3')
  })

  it('runs navigations one after the other in the order asked', async () => {
    await openApp()
    // The first two calls are deliberately not awaited. If the back ran before the pushes it would
    // find only home and close nothing, leaving home, a and b; run in order, it closes b.
    void navigateTo({ url: '/pages/a' })
    void navigateTo({ url: '/pages/b' })
    await navigateBack()
    expect(stack()).toEqual(['pages/home', 'pages/a'])
  })
})

describe('a tab built ahead of its first switch', () => {
  // Finds a page by route whether or not it is in front, unlike `topPage`, so it can reach a tab
  // waiting beneath.
  const pageOf = (el: Element, route: string) => el.querySelector<HTMLElement>(`.lm-page[data-route="${route}"]`)
  const bar = (el: Element) => el.querySelector<HTMLElement>('.lm-tabbar')

  // Both runs share the checks after the switch, which proves that building ahead changes nothing
  // in the hooks, the stack or the drawn page.
  it.each([{ ahead: true }, { ahead: false }])('switches with the lifecycle of a tab opened anew (built ahead: $ahead)', async ({ ahead }) => {
    const { el } = await openApp()
    if (ahead) {
      await prepareTab('/pages/index')
      // drawn beneath the page in front, out of reach, its hooks held back, and its bar with it
      expect(log).toEqual(['home.onLoad', 'home.onShow', 'home.onReady'])
      expect(stack()).toEqual(['pages/home'])
      expect(topPage(el)?.getAttribute('data-route')).toBe('/pages/home')
      expect(pageOf(el, '/pages/index')?.style.display).toBe('')
      expect(pageOf(el, '/pages/index')?.hasAttribute('inert')).toBe(true)
      expect(bar(el)?.style.display).toBe('none')
    }
    log.length = 0
    await switchTab({ url: '/pages/index' })
    expect(log).toEqual(['home.onUnload', 'index.onLoad', 'index.onShow', 'index.onReady'])
    expect(stack()).toEqual(['pages/index'])
    expect(topPage(el)?.getAttribute('data-route')).toBe('/pages/index')
    expect(pageOf(el, '/pages/index')?.hasAttribute('inert')).toBe(false)
    // The switch must take over the page built ahead; building another would leave two elements
    // for the route.
    expect(el.querySelectorAll('.lm-page[data-route="/pages/index"]')).toHaveLength(1)
    expect(bar(el)?.style.display).toBe('')
  })

  it('is built once, only for a tab, and dropped without an unload when the app relaunches elsewhere', async () => {
    const { el } = await openApp()
    await prepareTab('/pages/a')
    await prepareTab('/pages/index')
    await prepareTab('/pages/index')
    // Three calls add one page: /pages/a is no tab and the second call for index finds it built.
    // Home is the other page counted.
    expect(el.querySelectorAll('.lm-page')).toHaveLength(2)
    expect(log).toEqual(['home.onLoad', 'home.onShow', 'home.onReady'])
    log.length = 0
    await reLaunch({ url: '/pages/b' })
    // Index never ran its onLoad, so it goes without an onUnload. The later switch has to build it
    // anew and run the full set of hooks.
    expect(log).toEqual(['home.onUnload', 'b.onLoad', 'b.onShow', 'b.onReady'])
    expect(pageOf(el, '/pages/index')).toBeNull()
    log.length = 0
    await switchTab({ url: '/pages/index' })
    expect(log).toEqual(['b.onUnload', 'index.onLoad', 'index.onShow', 'index.onReady'])
  })
})
