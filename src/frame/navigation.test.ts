/*
 * Checks the address logic and the navigation helpers without the real page framework. The mocked
 * page functions share one `stack` array: `navigateTo` and `switchTab` change it, and
 * `getCurrentPages` hands it to the code under test, which resolves relative addresses against its
 * last entry. Route and tab checks use the app's real route table, so the tested paths must exist
 * there. A test sets the stack with `openOn`, calls a helper and reads the recorded calls through
 * `pushed` and `switched`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installServices } from '@/platform/services'
import { createFakeServices } from '@/platform/testing'
import * as page from '@/platform/page'
import { routeTable, tabPaths } from './routes'
import {
  auth,
  back,
  on,
  onDetails,
  onFind,
  onGoods,
  onLive,
  onLogistics,
  onShop,
  onShopGoods,
  orderDetails,
  prePage,
  resolveAddress,
  to,
  toChat,
} from './navigation'
import { useUserStore } from './stores/user'

// a stack of routes that the mocked framework keeps as the real one would
const stack: { route: string; options: Record<string, string> }[] = []

// Vitest hoists this call above the imports, so the factory runs before `stack` is initialised.
// That works because `stack` is touched only inside the functions, when they are called later.
vi.mock('@/platform/page', () => ({
  navigateTo: vi.fn(async ({ url }: { url: string }) => {
    // Routes are kept without the leading "/" and without the query: "/pages/user/help?a=1"
    // becomes "pages/user/help". Options stay empty, so a query has to be checked on the recorded
    // call.
    stack.push({ route: url.split('?')[0].slice(1), options: {} })
  }),
  switchTab: vi.fn(async ({ url }: { url: string }) => {
    // Replaces the entire content in place, as a tab switch leaves one page; `stack` is a constant
    // that the other mocks read too.
    stack.splice(0, stack.length, { route: url.slice(1), options: {} })
  }),
  navigateBack: vi.fn(async () => {}),
  getCurrentPages: vi.fn(() => stack.map((p) => ({ ...p, $vm: {} }))),
  isRoute: vi.fn((path: string) => routeTable.some((r) => r.path === path)),
  isTabRoute: vi.fn((path: string) => tabPaths.includes(path)),
}))

const fake = createFakeServices()

function openOn(...routes: string[]) {
  // Routes are given bottom first, so the last one is the current page.
  stack.splice(0, stack.length, ...routes.map((r) => ({ route: r.slice(1), options: {} })))
}

/**
 * Gives the full option objects, so a test can check the animation as well as the url.
 */
const pushed = () => vi.mocked(page.navigateTo).mock.calls.map(([o]) => o)
const switched = () => vi.mocked(page.switchTab).mock.calls.map(([o]) => o.url)

beforeEach(() => {
  fake.reset()
  installServices(fake.services)
  setActivePinia(createPinia())
  // Clears the recorded calls but keeps the mock implementations, which the following tests still
  // need.
  vi.clearAllMocks()
  openOn('/pages/index')
})

describe('resolveAddress', () => {
  it.each([
    { address: 'about', from: '/pages/user/setting/setting', path: '/pages/user/setting/about', query: '' },
    { address: '../address/address', from: '/pages/user/setting/setting', path: '/pages/user/address/address', query: '' },
    { address: 'register?url=%2Fpages%2Fuser%3F', from: '/pages/user/auth/name', path: '/pages/user/auth/register', query: 'url=%2Fpages%2Fuser%3F' },
    { address: './phone', from: '/pages/user/auth/name', path: '/pages/user/auth/phone', query: '' },
    { address: '/pages/user/help?a=1&b=2', from: '/pages/index', path: '/pages/user/help', query: 'a=1&b=2' },
    { address: '../../../../x', from: '/pages/user/setting/setting', path: '/x', query: '' },
    { address: 'chat?goods={"a":"b?c"}', from: '/pages/notice', path: '/pages/chat', query: 'goods={"a":"b?c"}' },
  ])('$address from $from is $path', ({ address, from, path, query }) => {
    // For "../../../../x" the folder has three steps, pages, user and setting; the fourth ".."
    // pops an empty list and changes nothing, which leaves "/x". The chat address is cut at its
    // first "?" only, so the one inside the JSON stays in the query.
    expect(resolveAddress(address, from)).toEqual({ path, query })
  })
})

describe('to', () => {
  it('pushes a relative address with its animation', () => {
    openOn('/pages/user', '/pages/user/setting/setting')
    to('about', 'pop-in', 200)
    expect(pushed()).toEqual([{ url: '/pages/user/setting/about', animationType: 'pop-in', animationDuration: 200 }])
  })

  it('opens nothing for a path that is no route', () => {
    // The query is split off before the route check, so "/pages/category" is what gets looked up.
    to('/pages/category?QRtype=category')
    on('/pages/category')
    expect(pushed()).toEqual([])
    expect(switched()).toEqual([])
  })
})

describe('on', () => {
  it('switches to a tab from a pushed page and leaves no extra page', () => {
    openOn('/pages/index', '/pages/page/no_network')
    on('/pages/index')
    expect(switched()).toEqual(['/pages/index'])
    expect(pushed()).toEqual([])
    expect(stack.map((p) => p.route)).toEqual(['pages/index'])
  })

  it('pushes a page that is not a tab, query kept', () => {
    on('/pages/user/service')
    const goods = encodeURIComponent(JSON.stringify({ id: 62364, price: '899.00' }))
    on(`/pages/notice/chat?shop_id=3&goods=${goods}`)
    // The query passes through as it came; encoding it a second time would hand the page a value
    // that is still escaped after one decoding.
    expect(pushed().map((o) => o.url)).toEqual(['/pages/user/service', `/pages/notice/chat?shop_id=3&goods=${goods}`])
  })

  it.each([
    'https://main.example.com/api/traindata/index?id=89',
    'http://main.example.com/h5/beautifulPhone/index.html#/?a=1&b=2',
  ])('shows %s whole in the web view', (address) => {
    on(address)
    const [{ url }] = pushed()
    expect(url.startsWith('/pages/webview/webview?url=')).toBe(true)
    // One decoding must give back the address with its own "?", "#" and "&", so it travelled as a
    // single value.
    expect(decodeURIComponent(url.slice('/pages/webview/webview?url='.length))).toBe(address)
  })

  // The five texts that start with "http" fail `isWebAddress` and are not tried as page paths
  // afterwards. The empty text and undefined go on to `open`, which returns at once.
  it.each(['http', 'httpx://evil/', 'http:/', 'http:/evil.example.com/', 'https//nohost', '', undefined as unknown as string])('opens nothing for %s', (address) => {
    on(address)
    expect(pushed()).toEqual([])
  })
})

describe('auth', () => {
  it('pushes the log-in page when logged out and forgets the target', () => {
    openOn('/pages/user/setting/setting')
    auth('../address/address')
    // The full comparison also proves that the log-in url carries no return address.
    expect(pushed()).toEqual([{ url: '/pages/user/auth/name' }])
  })

  it('opens the target like on when logged in', () => {
    // `auth` reads `isLogin` at the moment of the call, so the log-in has to come first.
    useUserStore().login({ token: 't' })
    openOn('/pages/user', '/pages/user/setting/setting')
    auth('../address/address')
    auth('/pages/user')
    // The two targets part here: the address page is pushed, while "/pages/user" is a tab and goes
    // through `switchTab`.
    expect(pushed().map((o) => o.url)).toEqual(['/pages/user/address/address'])
    expect(switched()).toEqual(['/pages/user'])
  })
})

describe('back and prePage', () => {
  it('gives the page below the top, and nothing on the bottom page', () => {
    // `openOn` in `beforeEach` left one page, and `prePage` needs at least two.
    expect(prePage()).toBeUndefined()
    openOn('/pages/user', '/pages/user/setting/setting')
    expect(prePage()?.route).toBe('pages/user')
  })

  it('closes n pages', () => {
    back(2)
    expect(page.navigateBack).toHaveBeenCalledWith({ delta: 2 })
  })

  it('swallows a refusal of the framework', async () => {
    // Rejects the next call only; later calls get the normal mock back.
    vi.mocked(page.navigateBack).mockRejectedValueOnce(new Error('bottom'))
    expect(() => back()).not.toThrow()
    // `not.toThrow` sees synchronous errors only. This wait lets the rejected promise run on
    // inside the test, where an uncaught one would count as an unhandled rejection.
    await Promise.resolve()
  })
})

describe('the navigation helpers', () => {
  // The title given to `onDetails` does not reach the url, and `onFind` sends a type other than
  // video or live, here "show", to the general details page.
  it.each([
    { call: () => onGoods(5), url: '/pages/product/goods?id=5' },
    { call: () => onShop(8), url: '/pages/shop/index?id=8' },
    { call: () => onShopGoods(8), url: '/pages/shop/product/list?shop_id=8' },
    { call: () => onDetails(12, '用户协议'), url: '/pages/article/details?id=12' },
    { call: () => onLive(3), url: '/pages/shop/live/live?id=3' },
    { call: () => onLogistics(41), url: '/pages/user/order/logistics?id=41' },
    { call: () => orderDetails(41), url: '/pages/user/order/details?id=41' },
    { call: () => onFind({ id: 9, type: 'video' }), url: '/pages/apps/find/details/video?id=9' },
    { call: () => onFind({ id: 9, type: 'live' }), url: '/pages/apps/find/details/live?id=9' },
    { call: () => onFind({ id: 9, type: 'show' }), url: '/pages/apps/find/details/details?id=9' },
  ])('open $url', ({ call, url }) => {
    call()
    expect(pushed().map((o) => o.url)).toEqual([url])
  })

  it('toChat carries the goods card as percent-encoded JSON for a logged-in user', () => {
    useUserStore().login({ token: 't' })
    const goods = { id: 62364, title: '号码', image: '/uploads/a.png', price: '899.00' }
    toChat(3, goods)
    const [{ url }] = pushed()
    // `URLSearchParams` undoes one percent-encoding, so the JSON must parse without a further
    // decoding.
    const query = new URLSearchParams(url.split('?')[1])
    expect(query.get('shop_id')).toBe('3')
    expect(JSON.parse(query.get('goods')!)).toEqual(goods)
  })

  it('toChat sends a logged-out user to the log-in page', () => {
    toChat(3)
    // The chat goes through `auth`, so neither the shop id nor a goods card is passed on to the
    // log-in page.
    expect(pushed()).toEqual([{ url: '/pages/user/auth/name' }])
  })
})
