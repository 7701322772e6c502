/*
 * Mounts the advert carousel with a fake clock and a mocked navigation call, so that slide changes
 * and tap targets can be checked exactly. The adverts arrive in their own prop, while the page
 * module supplies only parameters such as the height.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import VeskPageAdvertBanner from './VeskPageAdvertBanner.vue'
import { veskmart } from '@/frame/veskmart'
import type { PageModule } from '@/components/vesk-shop-page/types'

vi.mock('@/frame/veskmart', () => ({ veskmart: { on: vi.fn() } }))
vi.mock('@/frame/config', () => ({ config: { cdnurl: 'https://cdn.test' } }))

const module = (params: Record<string, unknown> = {}): PageModule => ({ type: 'advertBanner', name: '广告轮播', params, style: {}, data: [] })
/**
 * The entries differ on purpose: the first uses image and title, the second media and name, and
 * the third has no picture and must be dropped.
 */
const adverts = [
  { image: '/uploads/advert/a.png', title: '靓号', type: 'page', value: '/pages/index/agentnopay?id=608' },
  { media: '/uploads/advert/b.png', name: '流量卡', type: 'goods', value: '60862' },
  { title: '没有图片' },
]
/**
 * Slides out of view carry aria-hidden, so this finds the picture of the one being shown.
 */
const current = (w: ReturnType<typeof mount>) => w.find('.vesk-swipe__slide:not([aria-hidden]) .advert-image')

// The fake clock has to be in place before mounting, or the carousel would start its timer on the
// real one. Clearing the mocks lets a test compare the complete list of calls.
beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('advert banner module', () => {
  it('shows the adverts with a picture every 3000 ms, each tap opening its target', async () => {
    const w = mount(VeskPageAdvertBanner, { props: { pageData: module(), advertData: adverts } })
    expect(w.findAll('.vesk-swipe__dots i')).toHaveLength(2)
    expect([current(w).attributes('src'), current(w).attributes('alt')]).toEqual(['https://cdn.test/uploads/advert/a.png?w=750&m=1', '靓号'])
    await current(w).trigger('click')
    // Stopping at 2999 ms and then adding 1 ms pins the change to exactly 3000 ms. The async form
    // also lets promises settle, so Vue has rendered before the next check.
    await vi.advanceTimersByTimeAsync(2999)
    expect(current(w).attributes('alt')).toBe('靓号')
    await vi.advanceTimersByTimeAsync(1)
    expect(current(w).attributes('alt')).toBe('流量卡')
    await current(w).trigger('click')
    // A page advert opens its value unchanged, while a goods advert has its value 60862 put into
    // the product page path as the id.
    expect(vi.mocked(veskmart.on).mock.calls).toEqual([['/pages/index/agentnopay?id=608'], ['/pages/product/goods?id=60862']])
  })

  it.each([
    { params: { height: '200rpx' }, height: 'calc(200 * var(--rpx))' },
    { params: {}, height: 'calc(240 * var(--rpx))' },
  ])('stands $height high with the params $params', ({ params, height }) => {
    const w = mount(VeskPageAdvertBanner, { props: { pageData: module(params), advertData: adverts } })
    expect((w.find('.advert-swipe').element as HTMLElement).style.height).toBe(height)
  })

  it('draws nothing without an advert that has a picture', () => {
    const w = mount(VeskPageAdvertBanner, { props: { pageData: module(), advertData: [adverts[2]] } })
    expect(w.find('.vesk-page-advert-banner').exists()).toBe(false)
  })
})
