import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { installServices } from '@/platform/services'
import { createFakeServices, type FakeReply, type FakeRequest } from '@/platform/testing'
import { pageScrollTo, queryRect } from '@/platform/page'
import { resetConfig } from '@/frame/config'
import { commit, useStatisticsStore, useUserStore } from '@/frame/stores'
import { createDemoBackend, demoToken, fail, ok, paged, type DemoBackend } from '../../../demo/app'
import { createInProcessHttp } from '../../../demo/in-process'
import { useGoodsPage, type GoodsPageOptions } from './goods-page'

vi.mock('@/platform/page', async (original) => ({
  ...(await original<typeof import('@/platform/page')>()),
  queryRect: vi.fn(async () => null),
  pageScrollTo: vi.fn(),
}))

const fake = createFakeServices()
let backend: DemoBackend
// requests held back until the test lets them through, to cross replies
let held: { req: FakeRequest; release: () => void }[] = []
let holding: (req: FakeRequest) => boolean = () => false

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fake.reset()
  backend = createDemoBackend({ origin: fake.system.origin })
  const inProcess = createInProcessHttp(backend)
  held = []
  holding = () => false
  fake.http.handler = (req) => {
    if (!holding(req)) return inProcess(req)
    return new Promise<FakeReply>((resolve) => held.push({ req, release: () => resolve(inProcess(req)) }))
  }
  installServices(fake.services)
  resetConfig()
  setActivePinia(createPinia())
  useUserStore().login({ token: demoToken, id: 10086 })
})

afterEach(() => vi.useRealTimers())

const mall: GoodsPageOptions = { stockPath: '/veskmart/product/stock', anchors: true }

// the flow card of the demo: 套餐 × 归属地 with (19元135G 广东), (19元135G 浙江, stock 0), (29元200G 广东)
function flowCard(options = mall) {
  const page = useGoodsPage(options)
  const entry = backend.state.mall.catalog.find((c) => c.id === 60011)!
  const sku = structuredClone(entry.sku).map(({ stock: _stock, ...s }) => s)
  page.setGoods({ id: 60011, shop_id: 1, shop_category_id: 11, image: '/uploads/goods/20250103/g60011.jpg', spu: structuredClone(entry.spu), sku, coupon: [{ id: 1, type: 'reduction', price: '5' }] })
  return page
}

const toasts = () => fake.ui.toasts.map((t) => t.title)
const sent = (path: string) => fake.http.requests.filter((r) => r.path.endsWith(path))

describe('choosing on a goods page', () => {
  it('writes each stock reply into the SKU that was asked, whichever is chosen by then', async () => {
    const page = flowCard()
    holding = (req) => req.path.endsWith('/product/stock')
    page.skuClick(0, 0)
    page.skuClick(1, 0)
    const first = page.selectshop.value
    page.skuClick(1, 0)
    page.skuClick(0, 1)
    page.skuClick(1, 0)
    expect(page.selectshop.value.id).toBe(700113)
    await flushPromises()
    expect(held.map((h) => h.req.query.sku_id)).toEqual(['700111', '700113'])
    held[1].release()
    await flushPromises()
    held[0].release()
    await flushPromises()
    expect(first.stock).toBe(120)
    expect(page.selectshop.value.stock).toBe(48)
    expect(page.selectNum.value).toBe(1)
    // the table holds the goods' own records: the stock shows through it too
    expect(page.goodsData.value.sku[0].stock).toBe(120)
  })

  it('keeps the last SKU when a value is unchosen, and refuses every purchase until the choice is complete', async () => {
    const page = flowCard()
    const handOff = vi.fn()
    page.skuClick(0, 0)
    page.skuClick(1, 0)
    await flushPromises()
    page.skuClick(1, 0)
    expect(page.selectshop.value.id).toBe(700111)
    expect(page.canCount.value).toBe(true)
    page.SubmitData('buy', 1, handOff)
    page.completeSelection(handOff)
    expect(toasts()).toEqual(['请选择完成规格', '请选择完成规格'])
    expect(handOff).not.toHaveBeenCalled()
  })

  it('clamps the quantity to the chosen stock and ignores the box while the stock is 0', async () => {
    const page = flowCard()
    page.skuClick(0, 0)
    page.skuClick(1, 0)
    await flushPromises()
    page.changeNum('130')
    expect(toasts()).toEqual(['数量不能超过库存 120 件'])
    expect(page.selectNum.value).toBe(120)
    page.skuClick(1, 0)
    page.skuClick(1, 1)
    await flushPromises()
    expect(page.selectshop.value).toMatchObject({ id: 700112, stock: 0 })
    page.changeNum(5)
    expect(page.selectNum.value).toBe(1)
    // a stock-0 SKU can still be handed on: the backend decides
    const handOff = vi.fn()
    page.SubmitData('buy', 1, handOff)
    expect(handOff).toHaveBeenCalledWith('buy')
  })
})

describe('coupons of a goods page', () => {
  it('asks again only when the new SKU has another price, and keeps only the latest reply', async () => {
    const page = flowCard()
    holding = (req) => req.path.endsWith('/coupon/query')
    page.skuClick(0, 0)
    page.skuClick(1, 0)
    // 19元135G 浙江 costs the same "19.00"
    page.skuClick(1, 0)
    page.skuClick(1, 1)
    page.skuClick(1, 1)
    page.skuClick(0, 0)
    page.skuClick(0, 1)
    page.skuClick(1, 0)
    await flushPromises()
    expect(held.map((h) => (h.req.data as { price: string }).price)).toEqual(['19.00', '29.00'])
    expect(held[0].req.data).toEqual({ shop_id: 1, goods_id: 60011, shop_category_id: 11, price: '19.00' })
    backend.override('POST', '/api/veskmart/coupon/query', () => ok([{ id: 802, name: '流量卡专享折扣' }]))
    held[1].release()
    await flushPromises()
    backend.override('POST', '/api/veskmart/coupon/query', () => ok([{ id: 801, name: '迟到的回复' }]))
    held[0].release()
    await flushPromises()
    expect(page.goodsData.value.coupon.map((c) => c.id)).toEqual([802])
  })

  it('keeps the shown list when a query fails', async () => {
    const page = flowCard()
    backend.override('POST', '/api/veskmart/coupon/query', () => fail('服务维护中'))
    await page.queryCoupon('19.00')
    expect(page.goodsData.value.coupon.map((c) => c.id)).toEqual([1])
  })

  it.each([
    { held: 4, after: 5 },
    { held: undefined, after: 1 },
  ])('receives a coupon under "领取中" and raises a coupon count of $held to $after', async ({ held: count, after }) => {
    const page = flowCard()
    await page.queryCoupon('29.00')
    commit('statistics/edit', { dynamic: count === undefined ? {} : { coupon: count } })
    const index = page.goodsData.value.coupon.findIndex((c) => c.id === 802)
    await page.onReceive(index)
    const c = page.goodsData.value.coupon[index]
    expect(fake.ui.loadings.map((l) => l.title)).toEqual(['领取中'])
    expect(fake.ui.loading).toBeNull()
    expect(sent('/coupon/receive')[0].data).toEqual({ id: 802 })
    expect(c.state).toBe(true)
    expect(c.id).toBe(backend.state.mall.held[0].id)
    expect(toasts()).toEqual(['领取成功'])
    expect(useStatisticsStore().dynamic.coupon).toBe(after)
  })

  it('leaves the card unreceived when the receipt is refused', async () => {
    const page = flowCard()
    backend.override('POST', '/api/veskmart/coupon/receive', () => fail('优惠券已被领完'))
    await page.onReceive(0)
    expect(page.goodsData.value.coupon[0]).toMatchObject({ id: 1, type: 'reduction' })
    expect(page.goodsData.value.coupon[0].state).toBeUndefined()
    expect(fake.ui.loading).toBeNull()
    expect(useStatisticsStore().dynamic.coupon).toBe(0)
  })
})

describe('recommended goods, modals and anchors', () => {
  it('keeps its page after a failed page and asks that page again', async () => {
    const page = flowCard()
    backend.override('GET', '/api/veskmart/product/likes', (req) => paged([1, 2, 3].map((id) => ({ id, title: `好物${id}` })), req.query.page, 2))
    await page.likes.refresh()
    expect(page.likes.text).toBe(' ')
    backend.override('GET', '/api/veskmart/product/likes', () => ({ status: 502, body: 'Bad Gateway' }))
    await page.likes.loadMore()
    expect(page.likes.current_page).toBe(1)
    expect(page.likes.text).toBe(' ')
    backend.override('GET', '/api/veskmart/product/likes', (req) => paged([1, 2, 3].map((id) => ({ id, title: `好物${id}` })), req.query.page, 2))
    await page.likes.loadMore()
    expect(page.likes.rows.map((r) => r.id)).toEqual([1, 2, 3])
    await page.likes.loadMore()
    expect(page.likes.text).toBe('没有更多数据了')
    expect(sent('/product/likes').map((r) => r.query)).toEqual([
      { pages: 'goods', page: '1' },
      { pages: 'goods', page: '2' },
      { pages: 'goods', page: '2' },
    ])
  })

  it('opens and closes modals by the protocol of the goods pages', async () => {
    const page = flowCard()
    page.SubmitData('cart', undefined, vi.fn())
    expect([page.modalName.value, page.isChoice.value]).toEqual(['option', 'cart'])
    page.showModal('share')
    expect([page.modalName.value, page.isChoice.value]).toEqual(['share', ''])
    expect(page.scrollAnimation.value).toBe(100)
    await vi.advanceTimersByTimeAsync(300)
    expect(page.scrollAnimation.value).toBe(0)
    page.hideModal('option')
    expect(page.modalName.value).toBe('option')
    page.isChoice.value = 'buy'
    page.hideModal(undefined)
    expect([page.modalName.value, page.isChoice.value]).toEqual([null, ''])
  })

  it('measures the sections 1000 ms after load and jumps to them in 200 ms', async () => {
    vi.mocked(queryRect).mockImplementation(async (selector) => ({ '#evaluate': 600, '#details': 1400, '#recommend': 2900 })[selector] !== undefined
      ? { top: ({ '#evaluate': 600, '#details': 1400, '#recommend': 2900 } as Record<string, number>)[selector], left: 0, width: 375, height: 100 }
      : null)
    fake.system.info.statusBarHeight = 20
    const page = flowCard()
    await vi.advanceTimersByTimeAsync(999)
    expect(page.anchorlist.value.map((a) => a.top)).toEqual([0, 0, 0, 0])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(page.anchorlist.value).toEqual([
      { name: '主图', top: 0 },
      { name: '评价', top: 600 - 64 - 45 },
      { name: '详情', top: 1400 - 64 - 45 },
      { name: '推荐', top: 2900 - 64 - 45 },
    ])
    page.toAnchor(2)
    expect(page.selectAnchor.value).toBe(2)
    expect(pageScrollTo).toHaveBeenLastCalledWith({ scrollTop: 1291, duration: 200 })
    page.pageScroll({ scrollTop: 75 })
    expect(page.headerOpacity.value).toBe(0.5)
    page.pageScroll({ scrollTop: 900 })
    expect(page.headerOpacity.value).toBe(1)
    expect(page.selectAnchor.value).toBe(2)
  })

  it('measures nothing on a page without anchors', async () => {
    vi.mocked(queryRect).mockClear()
    flowCard({ stockPath: '/veskmart/product/stock' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(queryRect).not.toHaveBeenCalled()
  })
})
