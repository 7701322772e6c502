/*
 * Mounts the banner carousel with slides and design parameters built by small helpers, and drives
 * it with a fake clock. The cases cover how loose parameter values are turned into sizes and
 * intervals, which entries become slides, where taps lead and which pictures are rendered as the
 * carousel advances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import VeskPageBanner from './VeskPageBanner.vue'
import { veskmart } from '@/frame/veskmart'
import type { PageModule } from '@/components/vesk-shop-page/types'

vi.mock('@/frame/veskmart', () => ({ veskmart: { on: vi.fn() } }))
vi.mock('@/frame/config', () => ({ config: { cdnurl: 'https://cdn.test' } }))

/**
 * An empty string must be passed to get a slide without a link, since leaving the argument out
 * brings in the default.
 */
const slide = (n: number, link = `/pages/index/flowcard?id=${n}`) => ({ image: `/uploads/banner/${n}.png`, link, title: `第${n}张` })
const banner = (data: unknown[], params: Record<string, unknown> = {}): PageModule => ({ type: 'banner', name: '轮播图', params, style: { padding: '16rpx 24rpx' }, data })

// the slide in view: the one not hidden from assistive technology
const current = (w: ReturnType<typeof mount>) => w.find('.vesk-swipe__slide:not([aria-hidden]) .banner-image')

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('banner module', () => {
  it('shows each slide with a picture, in the height and corners of its design, with a white dot each', () => {
    // Five entries go in and three slides come out: the one with only a link and the null are
    // skipped without an error. The height in rpx becomes a calc expression, while the plain
    // number 8 becomes 8px.
    const w = mount(VeskPageBanner, { props: { pageData: banner([slide(1), { link: '/x' }, null, slide(2), slide(3)], { height: '320rpx', borderRadius: 8 }) } })
    const box = w.find('.banner-swipe').element as HTMLElement
    expect([box.style.height, box.style.borderRadius]).toEqual(['calc(320 * var(--rpx))', '8px'])
    const first = current(w)
    expect([first.attributes('src'), first.attributes('alt')]).toEqual(['https://cdn.test/uploads/banner/1.png?w=750&m=1', '第1张'])
    expect(w.findAll('.vesk-swipe__dots i')).toHaveLength(3)
  })

  // A number is taken as px. A value of an unusable type, such as an object, falls back to 300rpx
  // just as a missing one does.
  it.each([
    { params: { height: 180 }, height: '180px' },
    { params: { height: { x: 1 } }, height: 'calc(300 * var(--rpx))' },
    { params: {}, height: 'calc(300 * var(--rpx))' },
  ])('stands $height high with the params $params', ({ params, height }) => {
    const w = mount(VeskPageBanner, { props: { pageData: banner([slide(1)], params) } })
    expect((w.find('.banner-swipe').element as HTMLElement).style.height).toBe(height)
  })

  // An interval that is missing or not a number falls back to 3000 ms. Checking 1 ms before the
  // change as well catches a carousel that moves too early.
  it.each([
    { interval: 4000, moved: 4000 },
    { interval: undefined, moved: 3000 },
    { interval: 'soon', moved: 3000 },
  ])('moves on after $moved ms with the interval $interval', async ({ interval, moved }) => {
    const w = mount(VeskPageBanner, { props: { pageData: banner([slide(1), slide(2)], { interval }) } })
    await vi.advanceTimersByTimeAsync(moved - 1)
    expect(current(w).attributes('alt')).toBe('第1张')
    await vi.advanceTimersByTimeAsync(1)
    expect(current(w).attributes('alt')).toBe('第2张')
    w.unmount()
  })

  it('opens the link of the slide tapped, and nothing for a slide without one', async () => {
    const w = mount(VeskPageBanner, { props: { pageData: banner([slide(1, ''), slide(2)]) } })
    // This tap on the slide with the empty link must add no call, which is why the list below
    // holds only the second slide's link.
    await current(w).trigger('click')
    await vi.advanceTimersByTimeAsync(3000)
    await current(w).trigger('click')
    expect(vi.mocked(veskmart.on).mock.calls).toEqual([['/pages/index/flowcard?id=2']])
  })

  it('asks for the pictures of the slide in view and its neighbours only, and keeps them', async () => {
    const w = mount(VeskPageBanner, { props: { pageData: banner([1, 2, 3, 4, 5, 6].map((n) => slide(n))) } })
    // The set drops repeats, so a picture that is rendered more than once counts once. Sorting
    // makes the result independent of the order in the document.
    const asked = () => [...new Set(w.findAll('.banner-image').map((i) => i.attributes('alt')))].sort()
    // The neighbours wrap round: before slide 1 comes slide 6. After one move slide 3 joins as the
    // new neighbour, and slide 6 stays although it is no longer next to the one in view.
    expect(asked()).toEqual(['第1张', '第2张', '第6张'])
    await vi.advanceTimersByTimeAsync(3000)
    expect(asked()).toEqual(['第1张', '第2张', '第3张', '第6张'])
  })

  it('draws nothing without a slide that has a picture', () => {
    expect(mount(VeskPageBanner, { props: { pageData: banner([{ link: '/x' }]) } }).find('.vesk-page-banner').exists()).toBe(false)
  })
})
