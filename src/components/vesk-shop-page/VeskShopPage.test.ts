/*
 * Mounts the real module pane and checks what it draws, what it hands to its modules and how it
 * reacts to scrolling. Four module types are replaced by recorders that write their received
 * properties into the DOM, while the menu stays real and is checked through a click. The test DOM
 * has no layout, so sizes and positions are set by hand wherever scrolling matters. Modules appear
 * over several tasks, which is why the cases wait before they look.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import VeskShopPage from './VeskShopPage.vue'
import { loadLaterModules } from './dispatch'
import { veskmart } from '@/frame/veskmart'
import type { BackendPage } from './types'

// Vitest hoists these mocks above the imports, so the pane and its modules already receive them
// when they load.
vi.mock('@/frame/veskmart', () => ({ veskmart: { on: vi.fn(), to: vi.fn() } }))
vi.mock('@/frame/navigation', () => ({ onGoods: vi.fn(), onDetails: vi.fn(), onLive: vi.fn(), to: vi.fn() }))
vi.mock('@/frame/config', () => ({ config: { cdnurl: 'https://cdn.test' } }))

// records what the pane hands to a module
const recorder = (name: string) =>
  defineComponent({
    name,
    inheritAttrs: false,
    // No props are declared, so whatever the pane passes lands in attrs. JSON drops functions and
    // undefined values, so only plain data can be checked this way.
    setup: (_p, { attrs }) => () => h('div', { class: `stub-${name}`, 'data-props': JSON.stringify(attrs) }),
  })
const stubs = Object.fromEntries(['VeskPageLikes', 'VeskPageAdvertBanner', 'VeskPageGroups', 'VeskPageBanner'].map((n) => [n, recorder(n)]))
const propsOf = (wrapper: ReturnType<typeof mount>, name: string) => JSON.parse(wrapper.get(`.stub-${name}`).attributes('data-props')!)

const design: BackendPage = {
  page: { params: {}, style: {} },
  item: [
    { type: 'banner', data: [] },
    { type: 'menu', params: { colfive: 5 }, data: [] },
    { type: 'advertBanner', data: [] },
    { type: 'mystery', data: [] },
    { type: 'groups', data: [] },
    { type: 'likes', data: [] },
  ],
}
const pageAdverts = [{ image: '/uploads/ad.png', type: 'page', value: '/pages/user/help' }]

// the pane draws its modules one task after another; the test DOM lays nothing out, so all come
async function mountPane(props: Record<string, unknown> = {}) {
  // The given props are spread last and replace the defaults, so a case can pass pageModules as
  // null.
  const wrapper = mount(VeskShopPage, {
    props: { windowHeight: 600, headHeight: 80, pageModules: design, adData: { pageAdverts }, linkid: 777, ...props },
    global: { stubs },
  })
  // Each round lets one timer task and the Vue updates it causes finish; twelve rounds are more
  // than the five drawable modules of the design need.
  for (let i = 0; i < 12; i++) await new Promise((r) => setTimeout(r, 0))
  return wrapper
}

/**
 * With a height of 2000 and 600 visible, the furthest scroll position is 1400. The sizes are
 * configurable because a test calls this several times on the same element and defines them anew.
 */
function scrollTo(wrapper: ReturnType<typeof mount>, scrollTop: number) {
  const el = wrapper.element as HTMLElement
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
  el.scrollTop = scrollTop
  return wrapper.trigger('scroll')
}

// the modules below the first screen come in a file of their own; here it is there from the start
beforeAll(() => loadLaterModules())
beforeEach(() => vi.clearAllMocks())

describe('module pane', () => {
  it('lists the known modules in order and nothing for an unknown type', async () => {
    const wrapper = await mountPane()
    const drawn = wrapper.findAll('.vesk-shop-page > *').map((e) => e.classes()[0])
    // 'mystery' stood between the advert banner and the groups and leaves no gap. The closing
    // 'safe-bottom' belongs to the pane itself and marks the end of the list.
    expect(drawn).toEqual(['stub-VeskPageBanner', 'vesk-page-menu', 'stub-VeskPageAdvertBanner', 'stub-VeskPageGroups', 'stub-VeskPageLikes', 'safe-bottom'])
  })

  it('hands the channel id to the menu, whose fixed entries carry it', async () => {
    const wrapper = await mountPane()
    await wrapper.find('.menu-fixed').trigger('click')
    expect(veskmart.on).toHaveBeenCalledWith('/pages/index/agentnopay?id=777')
  })

  it('hands pageAdverts to the advert modules and the shop to the groups module', async () => {
    const wrapper = await mountPane({ shopData: { id: 12, shopname: '鹏程数码专营店', isFollow: 0 } })
    expect(propsOf(wrapper, 'VeskPageAdvertBanner').advertData).toEqual(pageAdverts)
    expect(propsOf(wrapper, 'VeskPageGroups').isShop).toEqual({ id: 12, shopname: '鹏程数码专营店', isFollow: 0 })
  })

  it('tells the likes module of every arrival at the bottom, once per arrival', async () => {
    const wrapper = await mountPane()
    expect(propsOf(wrapper, 'VeskPageLikes').lower).toBe(0)
    // 1380 leaves 20 px below the visible part and 1390 leaves 10, which is still the same
    // arrival. Going back to 500 leaves 900 px, so reaching 1400 afterwards counts as a new one.
    // Only growth is compared, not the exact number.
    await scrollTo(wrapper, 1380)
    const first = propsOf(wrapper, 'VeskPageLikes').lower
    expect(first).toBeGreaterThan(0)
    await scrollTo(wrapper, 1390)
    expect(propsOf(wrapper, 'VeskPageLikes').lower).toBe(first)
    await scrollTo(wrapper, 500)
    await scrollTo(wrapper, 1400)
    expect(propsOf(wrapper, 'VeskPageLikes').lower).toBeGreaterThan(first)
  })

  it('leaves lower alone when the top is reached', async () => {
    const wrapper = await mountPane()
    await scrollTo(wrapper, 0)
    expect(propsOf(wrapper, 'VeskPageLikes').lower).toBe(0)
  })

  it('is windowHeight high and keeps its content under the header', async () => {
    const el = (await mountPane()).element as HTMLElement
    expect(el.style.height).toBe('600px')
    expect(el.style.paddingTop).toBe('80px')
  })

  it('asks the page to follow the shop it shows', async () => {
    const wrapper = await mountPane({ shopData: { id: 12, shopname: '好运通信', isFollow: 0 } })
    expect(wrapper.find('.shop-follow').text()).toBe('+ 关注')
    await wrapper.find('.shop-follow').trigger('click')
    // One emitted event with no arguments: the page has to know by itself which shop is meant.
    expect(wrapper.emitted('handleHandleFollow')).toEqual([[]])
    expect((await mountPane()).find('.shop-follow').exists()).toBe(false)
  })

  // A list without any drawable module shows the empty state, even if it has entries of unknown
  // type; null, meaning no list at all, does not.
  it.each([
    { pageModules: { item: [] }, empty: true },
    { pageModules: { item: [{ type: 'mystery' }] }, empty: true },
    { pageModules: null, empty: false },
  ])('shows the empty state: $empty for $pageModules', async ({ pageModules, empty }) => {
    expect((await mountPane({ pageModules })).find('.vesk-empty').exists()).toBe(empty)
  })

  it('draws the modules beyond a screen below the visible part only as the user scrolls near them', async () => {
    // Mounted directly instead of through mountPane, which would let the drawing tasks run before
    // the measurements below are in place.
    const wrapper = mount(VeskShopPage, { props: { windowHeight: 600, pageModules: design, linkid: 777 }, global: { stubs } })
    const area = wrapper.element as HTMLElement
    const edge = wrapper.get('.safe-bottom').element as HTMLElement
    let scrolled = 0
    // The end marker is a child of the pane too, hence the minus one.
    const count = () => wrapper.findAll('.vesk-shop-page > *').length - 1
    // every module is 500 px high and the area shows 600 px of it
    Object.defineProperty(area, 'clientHeight', { configurable: true, value: 600 })
    area.getBoundingClientRect = () => ({ top: 0, bottom: 600 }) as DOMRect
    // The end marker sits below the modules drawn so far, so its position moves down with each one
    // and up with scrolling.
    edge.getBoundingClientRect = () => ({ top: count() * 500 - scrolled }) as DOMRect
    const settle = async () => {
      for (let i = 0; i < 12; i++) await new Promise((r) => setTimeout(r, 0))
    }
    // Drawing goes on while the end lies within 600 + 300 = 900 px. One module puts it at 500, so
    // a second follows; two put it at 1000, and drawing stops.
    await settle()
    // the first module at once, then as long as the end lies within half a screen (300 px) below the visible part
    expect(count()).toBe(2)
    // The end moves to 1000 - 700 = 300, then 800 with three modules and 1300 with four, where it
    // stops again.
    scrolled = 700
    await wrapper.trigger('scroll')
    await settle()
    expect(count()).toBe(4)
    // Now the end is far above the visible part, so the last of the five drawable modules comes as
    // well.
    scrolled = 3000
    await wrapper.trigger('scroll')
    await settle()
    expect(count()).toBe(5)
  })
})
