/*
 * Mounts the notice module on a fake clock and follows which line is showing as time is moved on
 * by hand. Lines without text are left out, the rest turn over every 3000 ms, and a tap goes to
 * the mocked veskmart.on only when the line has a link. The clock must be faked before mounting,
 * or the turning would run on real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import VeskPageNotice from './VeskPageNotice.vue'
import { veskmart } from '@/frame/veskmart'
import type { PageModule } from '@/components/vesk-shop-page/types'

vi.mock('@/frame/veskmart', () => ({ veskmart: { on: vi.fn() } }))

const notice = (data: unknown[], params: Record<string, unknown> = {}): PageModule => ({ type: 'notice', name: '公告', params, style: {}, data })
/**
 * One line of each kind: text with a link, a link without text (not drawn), and text with an empty
 * link (drawn, but a tap does nothing).
 */
const lines = [
  { text: '新人专享：首单靓号立减20元', link: '/pages/user/coupon/list' },
  { link: '/pages/nowhere' },
  { text: '春节期间快递正常发货', link: '' },
]
/**
 * The line now showing: slides out of view are marked aria-hidden, so the one without that mark is
 * current.
 */
const current = (w: ReturnType<typeof mount>) => w.find('.vesk-swipe__slide:not([aria-hidden]) .notice-line')

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('notice module', () => {
  it('turns its lines up one by one every 3000 ms behind the icon, without dots', async () => {
    const w = mount(VeskPageNotice, { props: { pageData: notice(lines) } })
    expect(w.find('.notice-bar .notice-icon').exists()).toBe(true)
    expect(w.find('.vesk-swipe__dots').exists()).toBe(false)
    expect(current(w).text()).toBe('新人专享：首单靓号立减20元')
    await vi.advanceTimersByTimeAsync(3000)
    expect(current(w).text()).toBe('春节期间快递正常发货')
    // Only two lines are drawn, yet the second sits at -200 % and not -100 %: the track has one
    // more slide height ahead of the first line.
    expect((w.find('.vesk-swipe__track').element as HTMLElement).style.transform).toBe('translateY(calc(-200% + 0px))')
    await vi.advanceTimersByTimeAsync(3000)
    expect(current(w).text()).toBe('新人专享：首单靓号立减20元')
  })

  it('opens the link of the line tapped, and nothing for a line without one', async () => {
    const w = mount(VeskPageNotice, { props: { pageData: notice(lines) } })
    await current(w).trigger('click')
    await vi.advanceTimersByTimeAsync(3000)
    // By now the line without a link is showing, so the call list must still hold just the first
    // tap.
    await current(w).trigger('click')
    expect(vi.mocked(veskmart.on).mock.calls).toEqual([['/pages/user/coupon/list']])
  })

  it.each([
    { params: { color: '#e93b3d', background: '#fff5f5' }, look: ['#e93b3d', '#fff5f5'] },
    { params: {}, look: ['#ed6a0c', '#fffbe8'] },
  ])('is drawn in $look', ({ params, look }) => {
    const bar = mount(VeskPageNotice, { props: { pageData: notice(lines, params) } }).find('.notice-bar').element as HTMLElement
    // The DOM may hand a colour back as rgb(): "rgb(233, 59, 61)" becomes e9, 3b, 3d and so
    // "#e93b3d", comparable with the params.
    const hex = (css: string) => (css.startsWith('#') ? css : `#${(css.match(/\d+/g) ?? []).map((n) => Number(n).toString(16).padStart(2, '0')).join('')}`)
    expect([hex(bar.style.color), hex(bar.style.background)]).toEqual(look)
  })

  it('draws nothing without a line of text', () => {
    expect(mount(VeskPageNotice, { props: { pageData: notice([{ link: '/x' }]) } }).find('.vesk-page-notice').exists()).toBe(false)
  })
})
