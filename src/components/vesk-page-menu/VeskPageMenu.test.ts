/*
 * Mounts the menu module with generated page data and reads the drawn cells back from the DOM. The
 * navigation object and the config are mocked, so a tap ends as a recorded veskmart.on call and
 * picture addresses start from a fixed CDN host. Two built-in cells come first and the backend
 * entries follow; both kinds carry menu-cell, while menu-fixed and menu-entry tell them apart. The
 * mocks are shared by the cases, so their recorded calls are wiped before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import VeskPageMenu from './VeskPageMenu.vue'
import { veskmart } from '@/frame/veskmart'
import { drawnModules } from '@/components/vesk-shop-page/dispatch'
import type { PageModule } from '@/components/vesk-shop-page/types'

vi.mock('@/frame/veskmart', () => ({ veskmart: { on: vi.fn(), to: vi.fn() } }))
vi.mock('@/frame/config', () => ({ config: { cdnurl: 'https://cdn.test' } }))

const entry = (n: number) => ({ text: `入口${n}`, link: `/pages/user/help?n=${n}`, icon: 'home', iconClass: 'glyph-x', bgClass: `bg-${n}`, iconImage: `/uploads/menu/${n}.png` })
/**
 * Builds a page module with `count` entries numbered from 1. The caller's params are spread after
 * colfive: 5 and so win over it: menu({ colfive: 4 }, 6) gives four to a row and entries 1 to 6.
 */
const menu = (params: Record<string, unknown> = {}, count = 0): PageModule => ({
  type: 'menu',
  name: '菜单组件',
  params: { colfive: 5, ...params },
  style: {},
  data: Array.from({ length: count }, (_, i) => entry(i + 1)),
})

/**
 * Finds a built-in cell by its exact text and taps it. A missing label throws at once, which names
 * the cell instead of failing later on an empty call list. The returned promise must be awaited so
 * that the click has been handled.
 */
function tapFixed(wrapper: ReturnType<typeof mount>, label: string) {
  const cell = wrapper.findAll('.menu-fixed').find((c) => c.text() === label)
  if (!cell) throw new Error(`no fixed entry ${label}`)
  return cell.trigger('click')
}

beforeEach(() => {
  vi.clearAllMocks()
  // Silences the log line a tap writes and keeps its arguments, which the link case reads back.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('menu module: fixed entries', () => {
  it('comes first with "Norvel" and "流量卡"', () => {
    const wrapper = mount(VeskPageMenu, { props: { pageData: menu({}, 2), linkid: 608 } })
    expect(wrapper.findAll('.menu-cell').map((c) => c.text())).toEqual(['Norvel', '流量卡', '入口1', '入口2'])
  })

  it.each([
    { place: 'home' as const, linkid: 777, sent: 777 },
    { place: 'custom' as const, linkid: 777, sent: 0 },
  ])('on the $place list of channel $linkid opens the pool and the card list with id $sent', async ({ place, linkid, sent }) => {
    // Goes through drawnModules instead of mounting directly, because the place decides the id
    // there: "home" hands on channel 777, "custom" ends in id 0.
    const [drawn] = drawnModules([menu()], place, { linkid })
    const wrapper = mount(drawn.component, { props: drawn.props })
    await tapFixed(wrapper, 'Norvel')
    await tapFixed(wrapper, '流量卡')
    // Comparing the whole call list pins the order of the two taps and rules out extra calls.
    expect(vi.mocked(veskmart.on).mock.calls).toEqual([[`/pages/index/agentnopay?id=${sent}`], [`/pages/index/flowcard?id=${sent}`]])
  })
})

describe('menu module: backend entries', () => {
  it('lays colfive 4 with six entries out as eight cells in rows of four', () => {
    const wrapper = mount(VeskPageMenu, { props: { pageData: menu({ colfive: 4 }, 6) } })
    const cells = wrapper.findAll('.menu-cell')
    // Two fixed cells plus six entries make eight, and 100 % / 4 gives each a width of 25 %.
    expect(cells).toHaveLength(8)
    expect(cells.every((c) => (c.element as HTMLElement).style.width === '25%')).toBe(true)
  })

  // A missing menuType counts as "image". The selectors below start at menu-entry, so the fixed
  // cells add nothing to the counts of three.
  it.each([
    { menuType: 'icon', glyphs: 3, pictures: 0 },
    { menuType: 'image', glyphs: 0, pictures: 3 },
    { menuType: undefined, glyphs: 0, pictures: 3 },
  ])('menuType $menuType shows $glyphs glyphs and $pictures pictures', ({ menuType, glyphs, pictures }) => {
    const wrapper = mount(VeskPageMenu, { props: { pageData: menu({ menuType, menuHeightWidth: '80rpx' }, 3) } })
    expect(wrapper.findAll('.menu-entry .menu-glyph')).toHaveLength(glyphs)
    expect(wrapper.findAll('.menu-entry img')).toHaveLength(pictures)
  })

  it('draws a glyph box with the entry classes and sizes, and the glyph in it once the icon set has come', async () => {
    const wrapper = mount(VeskPageMenu, {
      props: { pageData: menu({ menuType: 'icon', menuHeightWidth: '88rpx', menuBorderRadius: '50%', menuIconSize: 20 }, 1) },
    })
    const box = wrapper.find('.menu-entry .menu-box')
    expect(box.classes()).toContain('bg-1')
    expect((box.element as HTMLElement).style.borderRadius).toBe('50%')
    const glyph = wrapper.find('.menu-glyph')
    expect(glyph.classes()).toEqual(expect.arrayContaining(['home', 'glyph-x']))
    expect((glyph.element as HTMLElement).style.fontSize).toBe('20px')
    // The box and its classes are there at once, but the icon paths arrive asynchronously, so the
    // check is retried until the svg has been drawn.
    await vi.waitFor(async () => {
      await flushPromises()
      expect(wrapper.find('.menu-glyph svg path').exists()).toBe(true)
    })
  })

  it('draws nothing in the box for a name the icon set does not have', async () => {
    // The known "home" stands beside the unknown name on purpose: waiting for [true, false] shows
    // that the icon set has arrived, so the empty second box is not merely one still loading.
    const unknown = { ...menu({ menuType: 'icon' }, 2), data: [entry(1), { ...entry(2), icon: 'vkIcon-nothing', iconClass: '' }] }
    const wrapper = mount(VeskPageMenu, { props: { pageData: unknown } })
    const glyphs = () => wrapper.findAll('.menu-glyph').map((g) => g.find('svg').exists())
    await vi.waitFor(async () => {
      await flushPromises()
      expect(glyphs()).toEqual([true, false])
    })
  })

  it('shows the picture from the CDN at 100 px width', () => {
    const wrapper = mount(VeskPageMenu, { props: { pageData: menu({}, 1) } })
    expect(wrapper.find('.menu-entry img').attributes('src')).toBe('https://cdn.test/uploads/menu/1.png?w=100&m=1&f=png')
  })

  it('opens the link of a tapped entry', async () => {
    const wrapper = mount(VeskPageMenu, { props: { pageData: menu({}, 3) } })
    // Index 1 among the backend entries is entry(2), hence n=2; the fixed cells are not counted.
    await wrapper.findAll('.menu-entry')[1].trigger('click')
    expect(veskmart.on).toHaveBeenCalledWith('/pages/user/help?n=2')
    expect(console.log).toHaveBeenCalledWith(expect.any(String), '/pages/user/help?n=2')
  })

  it('falls back to five to a row when colfive is missing or nonsense', () => {
    // "x" replaces the default of 5 and is no number, so the width must come out as 100 % / 5 = 20
    // %.
    const wrapper = mount(VeskPageMenu, { props: { pageData: menu({ colfive: 'x' }, 1) } })
    expect((wrapper.find('.menu-entry').element as HTMLElement).style.width).toBe('20%')
  })
})
