/*
 * Mounts the headline ticker, which groups its lines into pages of two and turns them vertically
 * on a timer. The fake clock steps through a full round, and the mocked navigation call shows
 * which taps lead somewhere.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import VeskPageHeadlines from './VeskPageHeadlines.vue'
import { veskmart } from '@/frame/veskmart'
import type { PageModule } from '@/components/vesk-shop-page/types'

vi.mock('@/frame/veskmart', () => ({ veskmart: { on: vi.fn() } }))

/**
 * Odd numbers get a link and even ones an empty string, so one pair of lines covers both tap
 * cases.
 */
const line = (n: number, tag = '') => ({ tag, text: `头条${n}`, link: n % 2 ? `/pages/page/index?id=${n}` : '' })
const headlines = (data: unknown[], params: Record<string, unknown> = {}, name = 'Lumaro头条'): PageModule => ({ type: 'headlines', name, params, style: {}, data })

/**
 * The tag and the text run together in the result, as in 热门头条1, because the text of the whole
 * headline element is read.
 */
const current = (w: ReturnType<typeof mount>) => w.findAll('.vesk-swipe__slide:not([aria-hidden]) .headline').map((h) => h.text())

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('headlines module', () => {
  it('shows two headlines at a time, turning up to the next two every 3500 ms and round again', async () => {
    // The entry without text is dropped before pairing, so three headlines remain: two on the
    // first page and one alone on the second.
    const w = mount(VeskPageHeadlines, { props: { pageData: headlines([line(1, '热门'), line(2), { tag: '空' }, line(3, '上新')]) } })
    expect(current(w)).toEqual(['热门头条1', '头条2'])
    expect(w.find('.vesk-swipe').classes()).toContain('headlines-swipe')
    expect(w.find('.vesk-swipe__dots').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(3499)
    expect(current(w)).toEqual(['热门头条1', '头条2'])
    await vi.advanceTimersByTimeAsync(1)
    expect(current(w)).toEqual(['上新头条3'])
    // translateY shows that the pages move vertically. The second page rests at -200%, not -100%.
    expect((w.find('.vesk-swipe__track').element as HTMLElement).style.transform).toBe('translateY(calc(-200% + 0px))')
    await vi.advanceTimersByTimeAsync(3500)
    expect(current(w)).toEqual(['热门头条1', '头条2'])
  })

  it('opens the link of the headline tapped, and nothing for one without a link', async () => {
    const w = mount(VeskPageHeadlines, { props: { pageData: headlines([line(1), line(2)]) } })
    // Both headlines are on the page in view, so no time has to pass between the taps.
    for (const h of w.findAll('.vesk-swipe__slide:not([aria-hidden]) .headline')) await h.trigger('click')
    expect(vi.mocked(veskmart.on).mock.calls).toEqual([['/pages/page/index?id=1']])
  })

  // The title parameter wins over the module name, and the fixed 头条 is used when both are missing
  // or empty.
  it.each([
    { params: { title: '快讯' }, name: '名字', title: '快讯' },
    { params: {}, name: '名字', title: '名字' },
    { params: {}, name: '', title: '头条' },
  ])('is titled $title', ({ params, name, title }) => {
    const w = mount(VeskPageHeadlines, { props: { pageData: headlines([line(1)], params, name) } })
    expect(w.find('.headlines-title').text()).toBe(title)
  })

  it('draws nothing without a headline text', () => {
    expect(mount(VeskPageHeadlines, { props: { pageData: headlines([{ tag: '热门' }]) } }).find('.vesk-page-headlines').exists()).toBe(false)
  })
})
