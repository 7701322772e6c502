import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { routeTable, tabPaths, quitPaths, type RouteFlag } from './routes'
import { buildRoutes, pageApp, pageFileCandidates, routes } from './pages'
import { pageAppConfig } from './app-config'

const byPath = (path: string) => {
  const entry = routeTable.find((e) => e.path === path)
  if (!entry) throw new Error(`no route ${path}`)
  return entry
}
const pathsWith = (flag: RouteFlag) =>
  routeTable.filter((e) => e.flags.includes(flag)).map((e) => e.path)
const routeOf = (path: string) => routes.find((r) => r.path === path)!

describe('the route table', () => {
  it('lists 175 distinct pages in registry order', () => {
    expect(routeTable).toHaveLength(175)
    expect(new Set(routeTable.map((e) => e.path)).size).toBe(175)
    expect(routeTable.every((e) => e.path.startsWith('/pages/'))).toBe(true)
  })

  it.each([
    [0, '/pages/home'],
    [1, '/pages/index'],
    [13, '/pages/webview/webview'],
    [20, '/pages/activation'],
    [21, '/pages/article/list'],
    [64, '/pages/user/auth/auth'],
    [84, '/pages/user/advertise/advertise'],
    [152, '/pages/user/money/details'],
    [159, '/pages/apps/find/list'],
    [174, '/pages/apps/groups/team'],
  ])('has page %i at %s', (index, path) => {
    expect(routeTable[index].path).toBe(path)
  })

  it('quits the app on back from the launch page and the five tabs only', () => {
    expect(quitPaths).toEqual(['/pages/home', '/pages/index', '/pages/find', '/pages/notice', '/pages/cart', '/pages/user'])
    expect(pathsWith('Q')).toEqual(quitPaths)
  })

  it('renders exactly six pages natively', () => {
    expect(pathsWith('N').sort()).toEqual(
      [
        '/pages/find',
        '/pages/findvideo',
        '/pages/coursevideo',
        '/pages/shop/live/live',
        '/pages/apps/find/details/live',
        '/pages/apps/find/details/video',
      ].sort(),
    )
  })

  it('has five tabs in tab-bar order, the cart fourth', () => {
    expect(tabPaths).toEqual(['/pages/index', '/pages/notice', '/pages/find', '/pages/cart', '/pages/user'])
    expect(pathsWith('T').sort()).toEqual([...tabPaths].sort())
  })

  it.each([
    ['/pages/user/auth/auth', ' '],
    ['/pages/user/member/pay', ' '],
    ['/pages/user/auth/resetpwd', ' '],
    ['/pages/index/bottommoney', ''],
    ['/pages/webview/webview', ''],
    ['/pages/user/setting/about', ''],
    ['/pages/index', null],
    ['/pages/article/details', null],
    ['/pages/home', '加载中..'],
    ['/pages/notice/chat', 'IM连接中...'],
    ['/pages/index/chargecenter', '96折话费充值'],
    ['/pages/notice/logistics/logistics', '交易/物流'],
  ])('keeps the title of %s as %j', (path, title) => {
    expect(byPath(path).title).toBe(title)
  })

  it('counts one-space and empty titles apart', () => {
    expect(routeTable.filter((e) => e.title === ' ')).toHaveLength(18)
    expect(routeTable.filter((e) => e.title === '')).toHaveLength(17)
    expect(routeTable.filter((e) => e.title === null)).toHaveLength(15)
  })

  it('gives the distribution page no settings at all', () => {
    const entry = byPath('/pages/user/distribution/distribution')
    expect(entry).toEqual({ path: '/pages/user/distribution/distribution', title: null, flags: [] })
    expect(entry.title ?? pageAppConfig.window.title).toBe('Lumaro')
  })

  it('keeps bar and title colours with their flags', () => {
    expect(byPath('/pages/index/bottommoney')).toMatchObject({ flags: ['Wt'], barColor: '#7C75FF' })
    expect(byPath('/pages/user/money/money')).toMatchObject({ flags: ['Wt'], barColor: '#39B54A' })
    expect(byPath('/pages/user/member/record')).toMatchObject({ flags: [], barColor: '#5BA033', titleColor: '#ffffff' })
    expect(byPath('/pages/user/member/pay')).toMatchObject({ flags: [], barColor: '#ffeccc' })
    expect(byPath('/pages/user/setting/about').flags).toEqual(['F', 'W'])
  })
})

describe('routes for the page framework', () => {
  it('turns flags into window settings', () => {
    expect(routeOf('/pages/home')).toMatchObject({ quit: true, custom: true, noScroll: true })
    expect(routeOf('/pages/find')).toMatchObject({ tab: true, quit: true, native: true, custom: true, noScroll: true, whiteText: true })
    expect(routeOf('/pages/user/member/record')).toMatchObject({ barColor: '#5BA033', titleColor: '#ffffff' })
    expect(routeOf('/pages/index/order').whiteBar).toBe(true)
    expect(routeOf('/pages/article/list')).toMatchObject({ floating: true, refresh: true })
    const plain = routeOf('/pages/user/distribution/distribution')
    expect(Object.keys(plain).sort()).toEqual(['load', 'path', 'title'])
  })

  it('enables pull-down refresh exactly where the table says', () => {
    expect(routes.filter((r) => r.refresh).map((r) => r.path)).toEqual([
      '/pages/user',
      '/pages/activation',
      '/pages/article/list',
      '/pages/notice/notify/notify',
      '/pages/notice/system/system',
      '/pages/notice/logistics/logistics',
      '/pages/product/list',
      '/pages/product/comment',
      '/pages/page/success',
      '/pages/user/coupon/apply',
      '/pages/user/help',
      '/pages/user/follow',
      '/pages/user/signin/log',
      '/pages/user/profit/record',
      '/pages/user/profit/cash',
      '/pages/user/money/withdraw',
      '/pages/user/address/address',
      '/pages/user/comment/comment',
      '/pages/user/refund/lists',
      '/pages/user/money/details',
      '/pages/shop/product/list',
      '/pages/apps/find/user/follow',
    ])
  })

  it('fires reach-bottom 150 px early on the B150 pages and leaves the rest at the default', () => {
    const early = routes.filter((r) => r.reachBottomDistance !== undefined)
    expect(early.map((r) => r.path)).toEqual([
      '/pages/product/comment',
      '/pages/user/coupon/apply',
      '/pages/user/help',
      '/pages/user/follow',
      '/pages/user/address/address',
      '/pages/user/comment/comment',
    ])
    expect(early.every((r) => r.reachBottomDistance === 150)).toBe(true)
  })

  it('puts the two bar buttons on their pages only', () => {
    expect(routes.filter((r) => r.button).map((r) => r.path)).toEqual(['/pages/notice/chat', '/pages/user/address/addressManage'])
    expect(routeOf('/pages/notice/chat').button).toEqual({ type: 'icon', text: '\ue66f', fontSize: 21, color: '#333' })
    expect(routeOf('/pages/notice/chat').button!.text.codePointAt(0)).toBe(0xe66f)
    expect(routeOf('/pages/user/address/addressManage')).toMatchObject({
      floating: true,
      button: { type: 'text', text: '保存', fontSize: 15, bold: true, color: '#f40', width: 35 },
    })
  })

  it('starts on the launch page with the app defaults and the five tabs', () => {
    expect(pageApp.entry).toBe('/pages/home')
    expect(pageApp.routes).toBe(routes)
    expect(pageApp.window).toEqual({
      title: 'Lumaro',
      titleTextStyle: 'black',
      barColor: '#F7F7F7',
      backgroundColor: '#F7F7F7',
      transitionDuration: 200,
    })
    expect(pageApp.tabBar.list.map((t) => [t.pagePath, t.text, t.iconPath, t.selectedIconPath])).toEqual([
      ['/pages/index', '主页', 'static/images/tabbar/index.png', 'static/images/tabbar/indexHL.png'],
      ['/pages/notice', '消息', 'static/images/tabbar/chat.png', 'static/images/tabbar/chatHL.png'],
      ['/pages/find', '视频', 'static/images/tabbar/find.png', 'static/images/tabbar/findHL.png'],
      ['/pages/cart', '购物车', 'static/images/tabbar/cart.png', 'static/images/tabbar/cartHL.png'],
      ['/pages/user', '我的', 'static/images/tabbar/user.png', 'static/images/tabbar/userHL.png'],
    ])
  })
})

describe('page files', () => {
  const all = routeTable.map((e) => e.path)

  it.each([
    ['/pages/index/phoneInfo', '../pages/index/phoneInfo.vue'],
    ['/pages/home', '../pages/home.vue'],
    ['/pages/index', '../pages/index/index.vue'],
    ['/pages/user', '../pages/user/index.vue'],
    ['/pages/notice', '../pages/notice/index.vue'],
    ['/pages/apps/find/user', '../pages/apps/find/user/index.vue'],
    ['/pages/etc/index', '../pages/etc/index.vue'],
  ])('finds %s in %s', (path, file) => {
    expect(pageFileCandidates(path, all)[0]).toBe(file)
  })

  it('loads the page file when there is one, the placeholder otherwise', async () => {
    const Phone = defineComponent({ render: () => h('p', 'phone') })
    const User = defineComponent({ render: () => h('p', 'user') })
    const files = {
      '../pages/index/phoneInfo.vue': () => Promise.resolve({ default: Phone }),
      '../pages/user/index.vue': () => Promise.resolve({ default: User }),
    }
    const built = buildRoutes(routeTable, files)
    const load = (path: string) => built.find((r) => r.path === path)!.load()
    expect((await load('/pages/index/phoneInfo')).default).toBe(Phone)
    expect((await load('/pages/user')).default).toBe(User)

    const missing = mount((await load('/pages/index/order')).default)
    expect(missing.text()).toContain('订单查询')
    expect(missing.text()).toContain('页面建设中')
  })

  it.each([
    ['/pages/user/distribution/distribution'],
    ['/pages/user/auth/auth'],
    ['/pages/index/bottommoney'],
  ])('shows "Lumaro" on the placeholder of %s, which has no title to show', async (path) => {
    const page = await buildRoutes(routeTable, {}).find((r) => r.path === path)!.load()
    expect(mount(page.default).find('h1').text()).toBe('Lumaro')
  })
})
