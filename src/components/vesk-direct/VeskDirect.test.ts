/*
 * Mounts the shortcut sheet on real Pinia stores and a mocked app bridge. Counts are written to
 * the stores and read back as badges, while clicks are followed either to a link passed to
 * veskmart.on or to a change event for the page. Mock calls and stores are renewed before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import VeskDirect from './VeskDirect.vue'
import { veskmart } from '@/frame/veskmart'
import { useCartStore } from '@/frame/stores/cart'
import { useStatisticsStore } from '@/frame/stores/statistics'

// Vitest hoists this call above the imports, so the component gets the mock. The top of 24 is what
// the first test expects as 24px of padding.
vi.mock('@/frame/veskmart', () => ({ veskmart: { on: vi.fn(), vesksys: () => ({ top: 24 }) } }))

let pinia: Pinia
beforeEach(() => {
  // Forgets the calls of earlier tests; without it the last test's check that veskmart.on was not
  // called would see the link clicks before it.
  vi.clearAllMocks()
  pinia = createPinia()
  // Makes the stores used directly in the tests the same ones the mounted sheet reads through its
  // plugin.
  setActivePinia(pinia)
})

const mountSheet = () => mount(VeskDirect, { global: { plugins: [pinia] } })
const entry = (w: ReturnType<typeof mountSheet>, name: string) => w.findAll('.vesk-direct__entry').find((e) => e.find('.vesk-direct__name').text() === name)!
const badges = (w: ReturnType<typeof mountSheet>) =>
  Object.fromEntries(
    w.findAll('.vesk-direct__entry')
      .filter((e) => e.find('.vesk-direct__badge').exists())
      .map((e) => [e.find('.vesk-direct__name').text(), e.find('.vesk-direct__badge').text()]),
  )

describe('VeskDirect', () => {
  it('shows "功能直达" below the status bar and the seven entries', () => {
    const w = mountSheet()
    expect(w.find('.vesk-direct__title').text()).toBe('功能直达')
    expect((w.element as HTMLElement).style.paddingTop).toBe('24px')
    expect(w.findAll('.vesk-direct__name').map((n) => n.text())).toEqual(['消息', '首页', '我的', '购物车', '客服小蜜', '我要反馈', '分享'])
  })

  it('shows no badge while every count is 0', () => {
    expect(badges(mountSheet())).toEqual({})
  })

  it('sums the message, order and cart counts into their badges', async () => {
    const w = mountSheet()
    useStatisticsStore().noticec({ notice: 0, order: 0, chat: 2 })
    // The expected 6 is 1 + 2 + 0 + 3; the three nines stay out of the sum, and a wrongly added
    // one would be plain to see.
    useStatisticsStore().setOrder({ pay: 1, delive: 2, receiving: 0, evaluate: 3, customer: 9, groups: 9, whole: 9 })
    useCartStore().cartnum = 4
    await w.vm.$nextTick()
    expect(badges(w)).toEqual({ 消息: '2', 我的: '6', 购物车: '4' })
  })

  it('counts a counter missing after a refresh as 0', async () => {
    const w = mountSheet()
    useStatisticsStore().edit({ notice: { chat: 3 }, order: {} })
    await w.vm.$nextTick()
    expect(badges(w)).toEqual({ 消息: '3' })
  })

  it.each([
    { name: '消息', link: '/pages/notice' },
    { name: '首页', link: '/pages/index' },
    { name: '我的', link: '/pages/user' },
    { name: '购物车', link: '/pages/cart' },
    { name: '客服小蜜', link: '/pages/user/service' },
    { name: '我要反馈', link: '/pages/user/feedback/feedback' },
  ])('"$name" opens $link', async ({ name, link }) => {
    const w = mountSheet()
    await entry(w, name).trigger('click')
    expect(veskmart.on).toHaveBeenCalledWith(link)
    expect(w.emitted('change')).toBeUndefined()
  })

  it('"分享" asks the page for its share sheet, the close icon for nothing', async () => {
    const w = mountSheet()
    await entry(w, '分享').trigger('click')
    await w.find('.vesk-direct__close').trigger('click')
    // Each inner array holds the arguments of one event: 'share' for the entry, none for the close
    // icon.
    expect(w.emitted('change')).toEqual([['share'], []])
    expect(veskmart.on).not.toHaveBeenCalled()
  })
})
