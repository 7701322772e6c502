/*
 * Drives the cart store through dispatched actions against an in-process demo backend, so a test
 * can compare the badge count, the listed rows, the account held by the backend and the rows in
 * phone storage. Each test starts with a new backend and new stores, and its requests pass through
 * a handler that can leave them unanswered or hold them back. The first group logs in at once and
 * covers adds, checkout, lost answers and late replies; the second begins logged out, where the
 * phone holds the cart until a log-in merges it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { installServices } from '@/platform/services'
import { createFakeServices, httpFailure } from '@/platform/testing'
import { resetConfig } from '@/frame/config'
import { createDemoBackend, demoToken, fail, type DemoBackend } from '../../../demo/app'
import { createInProcessHttp } from '../../../demo/in-process'
import { cartStorageKey, type CartItem } from './cart'
import { dispatch, useCartStore, useUserStore } from './index'

const fake = createFakeServices()
let backend: DemoBackend
// paths whose requests get no answer, as on a phone without a connection
const unanswered = new Set<string>()
const demoUser = 10086

beforeEach(() => {
  fake.reset()
  backend = createDemoBackend({ origin: fake.system.origin })
  const inProcess = createInProcessHttp(backend)
  unanswered.clear()
  fake.http.handler = (req) => {
    // Thrown before the backend is reached, so its state does not change: the request is lost on
    // the way out, not the reply on the way back.
    if ([...unanswered].some((path) => req.path.endsWith(`/api${path}`))) throw httpFailure('network')
    return inProcess(req)
  }
  installServices(fake.services)
  resetConfig()
  // The cart store reads the phone's rows once, when it is created, so the services have to be
  // installed before a test first uses it.
  setActivePinia(createPinia())
})

// the demo user's cart holds the WiFi (白色 标准版), two cables and a phone case
const wifi: CartItem = {
  shop_id: 12,
  shop_name: '鹏程数码专营店',
  goods_id: 60159,
  title: '随身WiFi 三网切换 免插卡 不限速',
  number: 1,
  image: '/uploads/goods/20250507/g60159.jpg',
  sku: { id: 701591, difference: ['白色', '标准版'], price: '89.00', sale_price: '89.00', market_price: '159.00', thumbnail: '', stock: 36 },
  sku_id: 701591,
  yongjinshow: true,
  sum: 89,
}
/**
 * No sku_id and an empty sku, so rows match by goods_id alone and the price falls back to 0.
 */
const etc: CartItem = {
  shop_id: 1,
  shop_name: 'Lumaro自营店',
  goods_id: 60122,
  title: 'ETC设备免费办理 全国高速通行9.5折',
  number: 1,
  image: '/uploads/goods/20250406/g60122.jpg',
  sku: {},
  yongjinshow: true,
  sum: 0,
}
const flowCard: CartItem = {
  ...etc,
  goods_id: 60011,
  title: '移动大流量卡 月租19元 135G全国通用流量',
  sku: { id: 700113, difference: ['29元200G', '广东'], price: '29.00', sale_price: '29.00', stock: 48 },
  sku_id: 700113,
  number: 2,
  sum: 58,
}

/**
 * The tests follow this with cart/login or start, which send up the phone's rows and list the
 * account's.
 */
const login = () => useUserStore().login({ token: demoToken, id: demoUser })
/**
 * Reads the backend's state directly, so looking at the account adds nothing to the recorded
 * requests.
 */
const account = () => backend.state.mall.carts.get(demoUser) ?? []
const rowsOf = () => useCartStore().list.map((r) => `${r.goods_id}×${r.number}`)
/**
 * Includes requests that got no answer, since the fake records those too.
 */
const posted = (path: string) => fake.http.requests.filter((r) => r.path.endsWith(`/api${path}`)).map((r) => r.data)

describe('the cart of a logged-in user', () => {
  it('counts one row for one SKU added twice, in the badge, the tab and the account alike', async () => {
    login()
    await dispatch('cart/login')
    expect(useCartStore().cartnum).toBe(3)
    // Neither add is awaited, so both are under way at once. On the phone they merge into one row
    // of 3, each sends its own pieces (2 and 1), and each answer takes that many off again until
    // the row is gone.
    void dispatch('cart/add', flowCard)
    void dispatch('cart/add', { ...flowCard, number: 1 })
    await flushPromises()
    // The badge counts rows, not pieces: three rows before, plus one for the three flow cards.
    expect(useCartStore().cartnum).toBe(4)
    expect(rowsOf()).toEqual(['60159×1', '60270×2', '60566×1', '60011×3'])
    expect(account().filter((r) => r.goods_id === 60011)).toEqual([expect.objectContaining({ sku_id: 700113, number: 3 })])
    expect(fake.services.storage.getSync(cartStorageKey)).toBeUndefined()
  })

  it('deletes exactly the rows that went to checkout', async () => {
    login()
    await dispatch('cart/login')
    useCartStore().checkout([9001, 9003])
    await dispatch('cart/del')
    expect(posted('/veskmart/cart/del')).toEqual([{ ids: '9001,9003' }])
    expect(account().map((r) => r.id)).toEqual([9002])
    expect(useCartStore().cartnum).toBe(1)
    // a second del without a new checkout sends nothing
    await dispatch('cart/del')
    // del empties the remembered ids before it sends, so the second call finds none and returns.
    expect(posted('/veskmart/cart/del')).toHaveLength(1)
  })

  it('keeps an add that got no answer on the phone, counts it, and sends it up at the next start', async () => {
    login()
    await dispatch('cart/login')
    unanswered.add('/veskmart/cart/add')
    await dispatch('cart/add', etc)
    // The three account rows plus the one waiting on the phone, which list and badge show
    // together.
    expect(useCartStore().cartnum).toBe(4)
    expect(account()).toHaveLength(3)
    expect(fake.services.storage.getSync(cartStorageKey)).toEqual([expect.objectContaining({ goods_id: 60122, owner: demoUser })])

    // the next run of the app: the log-in is restored and the cart counted
    unanswered.clear()
    // New stores over the same storage act as a restart: the new cart store reads the waiting row
    // back from the phone.
    setActivePinia(createPinia())
    login()
    await useCartStore().start()
    expect(account().map((r) => r.goods_id)).toEqual([60159, 60270, 60566, 60122])
    expect(useCartStore().cartnum).toBe(4)
    expect(fake.services.storage.getSync(cartStorageKey)).toBeUndefined()
  })

  it('sends a waiting add up when the cart is listed again, and never twice while it is on its way', async () => {
    login()
    await dispatch('cart/login')
    unanswered.add('/veskmart/cart/add')
    await dispatch('cart/add', etc)
    unanswered.clear()
    // the next add of the same goods holds its answer back while the cart tab lists the cart
    let answer: () => void = () => {}
    const inProcess = fake.http.handler!
    // The backend handles the held add only once answer() is called, so until then the account has
    // none of its pieces.
    fake.http.handler = (req) => (req.path.endsWith('/cart/add') ? new Promise((resolve) => (answer = () => resolve(inProcess(req)))) : inProcess(req))
    const adding = dispatch('cart/add', { ...etc, number: 2 })
    await flushPromises()
    // Put back before the listing, so that the waiting piece and the list request go through while
    // the earlier add is still held.
    fake.http.handler = inProcess
    // The phone row holds 3 pieces, 1 waiting and 2 being sent. load sees it and syncs, which
    // sends 3 - 2 = 1 and leaves 2 for the held add to take off.
    await useCartStore().load()
    answer()
    await adding
    // the add without an answer, the held one, and the waiting piece that the listing sends up
    expect(posted('/veskmart/cart/add').map((d) => (d as { number: number }).number)).toEqual([1, 2, 1])
    expect(account().find((r) => r.goods_id === 60122)?.number).toBe(3)
    expect(useCartStore().cartnum).toBe(4)
    expect(fake.services.storage.getSync(cartStorageKey)).toBeUndefined()
  })

  it('drops an add that the backend refuses, after its message', async () => {
    login()
    await dispatch('cart/login')
    backend.override('POST', '/api/veskmart/cart/add', () => fail('商品不存在或已下架'))
    await dispatch('cart/add', etc)
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['商品不存在或已下架'])
    // A refusal takes the row off the phone just as a success does, so the count returns to 3 and
    // no later sync repeats the add.
    expect(useCartStore().cartnum).toBe(3)
    expect(fake.services.storage.getSync(cartStorageKey)).toBeUndefined()
  })

  it('forgets the account cart at log-out and drops a list reply that arrives after it', async () => {
    login()
    let answer: () => void = () => {}
    const inProcess = fake.http.handler!
    fake.http.handler = (req) => (req.path.endsWith('/cart/lists') ? new Promise((resolve) => (answer = () => resolve(inProcess(req)))) : inProcess(req))
    const counted = dispatch('cart/login')
    // Lets the list request go out, so that answer is the real one and no longer the empty
    // function when it is called below.
    await flushPromises()
    await dispatch('user/logout')
    answer()
    await counted
    expect(useCartStore().cartnum).toBe(0)
    expect(useCartStore().list).toEqual([])
  })
})

describe('the cart of a logged-out user', () => {
  it('lives on the phone, one row per SKU, and goes into the account at log-in', async () => {
    const cart = useCartStore()
    await dispatch('cart/add', wifi)
    await dispatch('cart/add', etc)
    await dispatch('cart/add', { ...etc, number: 2 })
    // Logged out, an add ends once the phone has the row.
    expect(fake.http.requests).toEqual([])
    expect(cart.cartnum).toBe(2)
    expect(rowsOf()).toEqual(['60159×1', '60122×3'])
    expect(fake.services.storage.getSync(cartStorageKey)).toHaveLength(2)

    login()
    await dispatch('cart/login')
    expect(posted('/veskmart/cart/add')).toEqual([
      expect.objectContaining({ goods_id: 60159, sku_id: 701591, number: 1 }),
      expect.objectContaining({ goods_id: 60122, number: 3 }),
    ])
    expect(fake.services.storage.getSync(cartStorageKey)).toBeUndefined()
    // the WiFi joins the row the account already had
    expect(rowsOf()).toEqual(['60159×2', '60270×2', '60566×1', '60122×3'])
    // Three account rows and two phone rows make four, because the WiFi exists in both.
    expect(cart.cartnum).toBe(4)
  })

  it('keeps the phone cart through a log-in whose merge gets no answer, and sends it at the next log-in', async () => {
    await dispatch('cart/add', etc)
    unanswered.add('/veskmart/cart/add')
    login()
    await dispatch('cart/login')
    // The row added while logged out belongs to owner 0, which counts for whoever is logged in, so
    // it shows beside the three account rows.
    expect(useCartStore().cartnum).toBe(4)
    expect(fake.services.storage.getSync(cartStorageKey)).toHaveLength(1)

    await dispatch('user/logout')
    // after log-out the phone's own cart shows again
    expect(rowsOf()).toEqual(['60122×1'])
    unanswered.clear()
    login()
    await dispatch('cart/login')
    expect(account().map((r) => r.goods_id)).toEqual([60159, 60270, 60566, 60122])
    expect(fake.services.storage.getSync(cartStorageKey)).toBeUndefined()
  })

  it('changes and deletes phone rows without asking the backend', async () => {
    const cart = useCartStore()
    await dispatch('cart/add', wifi)
    // Phone row ids are generated, so the test takes the id from the list.
    const [row] = cart.list
    expect(await cart.edit(row.id, 3)).toBe(true)
    // The sum is worked out again from the SKU's price: 3 × 89.00 = 267.
    expect(cart.list[0]).toMatchObject({ number: 3, sum: 267 })
    expect(await cart.remove([row.id])).toBe(true)
    expect(cart.cartnum).toBe(0)
    expect(fake.http.requests).toEqual([])
  })
})
