/*
 * Checks the helpers of a configurable shop page on their own, then the mounted page with its
 * platform, API and shop modules mocked. Lifecycle callbacks collect in the shared `hooks` record
 * while the component is set up, and `fire` runs them in place of the platform. A mounted test
 * therefore picks its reply with `answerWith` before it mounts. After that it flushes promises or
 * moves the fake clock when it needs to see later effects.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { $api } from '@/frame/api'
import { veskmart } from '@/frame/veskmart'
import { setNavigationBarColor } from '@/platform/page'
import { useCommonStore } from '@/frame/stores/common'
import { barTextColor, defaultPageData, pageRequestData, readPagePayload, shareHref } from './index'
import CustomPage from './index.vue'
import { loadLaterModules } from '@/components/vesk-shop-page/dispatch'

/**
 * `vi.mock` factories are lifted above the imports, so anything they use has to be created through
 * `vi.hoisted`. `hook('load')` returns a registration function that appends its callback to
 * `hooks.load`, creating the list on first use.
 */
const { hooks, hook } = vi.hoisted(() => {
  const hooks: Record<string, ((arg?: any) => void)[]> = {}
  const hook = (name: string) => (cb: (arg?: any) => void) => void (hooks[name] ??= []).push(cb)
  return { hooks, hook }
})
/**
 * Runs the callbacks in registration order; a name that nothing registered for is silently
 * skipped.
 */
const fire = (name: string, arg?: unknown) => hooks[name]?.forEach((cb) => cb(arg))

// The lifecycle functions only record their callbacks, so mounting alone runs none of them.
vi.mock('@/platform/page', () => ({
  onLoad: hook('load'),
  onShow: hook('show'),
  onHide: hook('hide'),
  onUnload: hook('unload'),
  setNavigationBarColor: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))
// `get` has no behaviour of its own here; `answerWith` supplies it for each mounted test.
vi.mock('@/frame/api', () => ({ $api: { get: vi.fn() }, apiRequest: vi.fn(), toastNetworkFailure: vi.fn() }))
vi.mock('@/frame/veskmart', () => ({
  veskmart: { vesksys: () => ({ top: 20, height: 64 }), title: vi.fn(), back: vi.fn(), on: vi.fn(), to: vi.fn() },
}))
vi.mock('@/frame/config', () => ({ config: { cdnurl: 'https://cdn.test', appurl: 'https://demo.test/api' } }))

/**
 * Exposes the props it receives as JSON in an attribute, where `shareProps` can read them back,
 * and turns a click into the `change` event.
 */
const ShareStub = defineComponent({
  name: 'VeskShare',
  props: ['scrollAnimation', 'shareTitle', 'shareText', 'image', 'href'],
  emits: ['change'],
  setup: (props, { emit }) => () =>
    h('button', { class: 'share-stub', 'data-props': JSON.stringify(props), onClick: () => emit('change') }),
})

/**
 * Of the five modules, the column is expected to draw only the first, `seckill`. The page settings
 * supply a title, a share title and both bar colours, but no share picture.
 */
const reply = {
  page: {
    params: { navigationBarTitleText: '新人专享', share_title: '新人专享 靓号0元选' },
    style: { navigationBarTextStyle: '#ffffff', navigationBarBackgroundColor: '#ff6034', pageBackgroundColor: '#fff1eb' },
  },
  item: [
    { type: 'seckill', name: '新人秒杀', params: {}, style: {}, data: [] },
    { type: 'advertBanner', name: '广告', params: {}, style: {}, data: [] },
    { type: 'advertImage', name: '广告图', params: {}, style: {}, data: [] },
    { type: 'groups', name: '拼团', params: {}, style: {}, data: [{ id: 1 }] },
    { type: 'mystery', name: '?', params: {}, style: {}, data: [] },
  ],
}

type Answer = { success?: (data: unknown) => void } | undefined
/**
 * A null payload leaves `success` uncalled, which is how these tests play a failed request; the
 * promise still resolves. Any other payload reaches `success` before `get` returns, because an
 * async function runs synchronously up to its first await.
 */
function answerWith(payload: unknown | null) {
  vi.mocked($api.get).mockImplementation(async (o) => {
    if (payload !== null) (o as Answer)?.success?.(payload)
  })
}

/**
 * Mounting has to come first, since setup is what registers the callbacks; `load` then hands over
 * the query before `show` runs. The caller still has to await `flushPromises` before it reads DOM
 * changes caused by a reply.
 */
function mountPage(query: Record<string, string>) {
  const wrapper = mount(CustomPage, { global: { stubs: { VeskShare: ShareStub } } })
  fire('load', query)
  fire('show')
  return wrapper
}

const title = (w: ReturnType<typeof mount>) => w.get('.bar-title').text()
/**
 * `get` throws when the stub is not rendered, so a share sheet that failed to open fails here and
 * not in a later comparison.
 */
const shareProps = (w: ReturnType<typeof mount>) => JSON.parse(w.get('.share-stub').attributes('data-props')!)

// Fake timers are installed before any page mounts, so its delays run on the controlled clock. The
// new Pinia must be active before `useCommonStore` is called, or the domain would land in another
// store.
beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  // The keys are deleted in place because `hook` and `fire` hold on to this same object. Left over
  // callbacks would make `fire` drive the pages of earlier tests as well.
  for (const k of Object.keys(hooks)) delete hooks[k]
  setActivePinia(createPinia())
  useCommonStore().appConfig = { domain: 'https://shop.example' }
})

// the modules below a first screen come in a file of their own; here it is there from the start
beforeAll(() => loadLaterModules())

describe('custom page logic', () => {
  it('sends every key of the query', () => {
    expect(pageRequestData({ id: '12', QRtype: 'page', from: 'qr' })).toEqual({ id: '12', QRtype: 'page', from: 'qr' })
  })

  // Without a domain the link starts at the path. In the last row `&` and `=` become `%26` and
  // `%3D`, so the whole id stays the value of `id` and the link keeps its single `QRtype=page`.
  it.each([
    { domain: 'https://shop.example', id: '12', href: 'https://shop.example/pages/page/index?id=12&QRtype=page' },
    { domain: undefined, id: '12', href: '/pages/page/index?id=12&QRtype=page' },
    { domain: 'https://shop.example', id: '5&QRtype=goods', href: 'https://shop.example/pages/page/index?id=5%26QRtype%3Dgoods&QRtype=page' },
  ])('shares $id on $domain as $href', ({ domain, id, href }) => {
    expect(shareHref(domain, id)).toBe(href)
  })

  // Only the exact text `#ffffff` gives white; black and a missing colour both end up as
  // `#333333`.
  it.each([
    { style: { navigationBarTextStyle: '#ffffff' }, colour: '#ffffff' },
    { style: { navigationBarTextStyle: '#000000' }, colour: '#333333' },
    { style: {}, colour: '#333333' },
  ])('bar text of $style is $colour', ({ style, colour }) => {
    expect(barTextColor(style)).toBe(colour)
  })

  // The first three are no records, the next two lack `page`, and the last has a `page` that is a
  // text.
  it.each([null, 'text', 12, {}, { item: [] }, { page: 'x' }])('reads %j as nothing to show', (payload) => {
    expect(readPagePayload(payload)).toBeNull()
  })

  it('reads a page without modules or settings as an empty page', () => {
    expect(readPagePayload({ page: {}, item: 'x' })).toEqual({ item: [], page: { params: {}, style: {} } })
  })

  // An empty array is not accepted as a settings record and reads as `{}`. Within a record the
  // object title and the null colour are dropped, while the number 5 is kept as the text '5'.
  it.each([
    { page: { params: [], style: [] }, params: {}, style: {} },
    { page: { params: { navigationBarTitleText: { a: 1 }, share_title: 5 }, style: { navigationBarTextStyle: null, pageBackgroundImage: '/uploads/b.png' } }, params: { share_title: '5' }, style: { pageBackgroundImage: '/uploads/b.png' } },
  ])('keeps only the texts of settings $page', ({ page, params, style }) => {
    expect(readPagePayload({ page, item: [] })?.page).toMatchObject({ params, style })
    // `toMatchObject` tolerates extra keys, so this exact comparison is what proves that the
    // object title is gone.
    expect(readPagePayload({ page, item: [] })?.page.params).toEqual(params)
  })

  // Each row is spread into arguments, hence the extra brackets: `[[]]` passes one empty array as
  // the payload.
  it.each([[[]], ['x'], [null], [{ item: [] }], [{ page: [] }]])('has no page to show in %j', (payload) => {
    expect(readPagePayload(payload)).toBeNull()
  })
})

describe('custom page', () => {
  it('asks for the page with id 12 and QRtype page', () => {
    answerWith(null)
    mountPage({ id: '12', QRtype: 'page' })
    // Read without awaiting anything, so the request has to leave during `load` or `show`.
    expect(vi.mocked($api.get).mock.calls[0][0]).toMatchObject({ url: '/veskmart/page/index', data: { id: '12', QRtype: 'page' } })
  })

  it('takes title and colours from the reply and draws only the modules of its column', async () => {
    answerWith(reply)
    const wrapper = mountPage({ id: '12' })
    await flushPromises()
    expect(title(wrapper)).toBe('新人专享')
    expect(veskmart.title).toHaveBeenCalledWith('新人专享', { frontColor: '#ffffff', backgroundColor: '#ff6034' })
    expect(wrapper.find('.vesk-page-seckill').text()).toBe('新人秒杀veskpage-seckill')
    expect(wrapper.get('.module-list').element.children).toHaveLength(1)
    expect((wrapper.get('.custom-bar').element as HTMLElement).style.color).toBe('#ffffff')
  })

  // The delay counts from the `show` fired in `mountPage`: nothing at 199 ms, the first call at
  // 200. A second `show` starts another 200 ms and brings the total to two calls.
  it('sets the bar colours again 200 ms after each show', async () => {
    answerWith(reply)
    mountPage({ id: '12' })
    await flushPromises()
    vi.advanceTimersByTime(199)
    expect(setNavigationBarColor).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(setNavigationBarColor).toHaveBeenCalledWith({ frontColor: '#ffffff', backgroundColor: '#ff6034' })
    fire('show')
    vi.advanceTimersByTime(200)
    expect(setNavigationBarColor).toHaveBeenCalledTimes(2)
  })

  // The default record has an empty style, for which `barColors` gives null, so the bar stays
  // untouched even after 200 ms. The link is built from the id of the query and needs no reply.
  it('keeps its defaults when the request fails, and still shares the page of its query', async () => {
    answerWith(null)
    const wrapper = mountPage({ id: '12', QRtype: 'page' })
    await flushPromises()
    vi.advanceTimersByTime(200)
    expect(title(wrapper)).toBe('加载中..')
    expect(wrapper.get('.module-list').element.children).toHaveLength(0)
    expect(setNavigationBarColor).not.toHaveBeenCalled()
    await wrapper.get('.bar-share').trigger('click')
    expect(shareProps(wrapper)).toMatchObject({
      shareTitle: defaultPageData().params.share_title,
      shareText: '加载中..',
      href: 'https://shop.example/pages/page/index?id=12&QRtype=page',
    })
  })

  // The animation value starts at 300 and drops to 0 once 300 ms have passed. On the second
  // opening it is read without moving the clock, so it must still be 0 from the first.
  it('opens the share sheet, settles its animation after 300 ms and closes on change', async () => {
    answerWith(reply)
    const wrapper = mountPage({ id: '12' })
    await flushPromises()
    await wrapper.get('.bar-share').trigger('click')
    expect(shareProps(wrapper)).toMatchObject({ scrollAnimation: 300, shareTitle: '新人专享 靓号0元选', shareText: '新人专享' })
    expect(shareProps(wrapper).image).toMatch(/\/common\/logo\.png$/)
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(shareProps(wrapper).scrollAnimation).toBe(0)
    await wrapper.get('.share-stub').trigger('click')
    expect((wrapper.vm as unknown as { modalName: string }).modalName).toBe('')
    await wrapper.get('.bar-share').trigger('click')
    expect(shareProps(wrapper).scrollAnimation).toBe(0)
  })

  it('goes back one page from its back arrow', async () => {
    answerWith(null)
    const wrapper = mountPage({ id: '12' })
    await wrapper.get('.bar-back').trigger('click')
    expect(veskmart.back).toHaveBeenCalledWith(1)
  })
})
