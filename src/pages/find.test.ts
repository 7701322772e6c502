import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, type DemoHandler } from '../../demo/app'
import { setNavigationBarColor, setTabBarStyle } from '@/platform/page'
import { useCommonStore } from '@/frame/stores'
import { cleanupPage, mountPage, networkError, type PageTest } from '../../tests/harness'

vi.mock('@/platform/page', async (importOriginal) => {
  const mod = await importOriginal<typeof import('@/platform/page')>()
  return { ...mod, setNavigationBarColor: vi.fn(mod.setNavigationBarColor), setTabBarStyle: vi.fn(mod.setTabBarStyle) }
})

afterEach(() => {
  cleanupPage()
  vi.mocked(setNavigationBarColor).mockClear()
  vi.mocked(setTabBarStyle).mockClear()
})

const initPath = '/api/veskmart/find/find/getInit'
const listPath = '/api/veskmart/find/find/getList'
const tabs = (t: PageTest) => t.findAll('.find-header__tab').map((e) => e.textContent)
const current = (t: PageTest) => t.find('.find-header__tab.is-current')?.dataset.tab
const videoCalls = (t: PageTest) => t.fake.callsOf('video').map((c) => `${c.method} ${c.args[0]}`)
const videoFeed = (t: PageTest) => t.requests(listPath).filter((r) => r.query.type === 'video')
const init = (data: unknown): [string, string, DemoHandler][] => [['GET', initPath, () => ok(data)]]
const setup = (over: Record<string, unknown> = {}) => ({ video: true, live: false, shop: false, id: 'video', list: [{ name: '推荐', type: 'video' }, { name: '种草', type: 'find' }], ...over })

/** Lets the current video's player settle, as its element reports that it can play. */
async function canPlay(t: PageTest) {
  for (const el of t.findAll('video')) el.dispatchEvent(new Event('canplay'))
  await t.advance(150)
}

describe('video tab: set-up', () => {
  it('asks once with the token, shows the tabs with the library last and plays the first video', async () => {
    const t = await mountPage('/pages/find', { login: true })
    const [sent] = t.requests(initPath)
    expect(sent).toMatchObject({ method: 'GET' })
    expect(sent.header.token).toBeTruthy()
    expect(tabs(t)).toEqual(['推荐', '种草', '素材库'])
    expect(current(t)).toBe('video')
    expect(videoFeed(t)[0].query).toEqual({ type: 'video', category: '', page: '1' })
    await t.advance(500)
    expect(videoCalls(t)).toContain('context.play video304')
    await t.tap('text=种草')
    await t.tap('text=推荐')
    expect(t.requests(initPath)).toHaveLength(1)
  })

  it('asks with an empty token when nobody is logged in', async () => {
    const t = await mountPage('/pages/find')
    expect(t.requests(initPath)[0].header.token ?? '').toBe('')
  })

  it('an empty list still gives the library tab', async () => {
    const t = await mountPage('/pages/find', { overrides: init(setup({ list: [], id: '' })) })
    expect(tabs(t)).toEqual(['素材库'])
  })

  it.each([
    { kind: 'a refusal', reply: () => fail('维护中'), toasts: ['服务器繁忙'] },
    { kind: 'no reply', reply: networkError, toasts: [] },
  ])('after $kind shows no tabs and asks again on the next show', async ({ reply, toasts }) => {
    const t = await mountPage('/pages/find', { overrides: [['GET', initPath, reply]] })
    expect(t.toasts()).toEqual(toasts)
    expect(tabs(t)).toEqual([])
    t.backend.reset()
    await t.tap('.find-header__search')
    expect(t.requests(initPath)).toHaveLength(1)
    t.top()
    const { navigateBack } = await import('@/platform/page')
    await navigateBack()
    await t.settle()
    expect(t.requests(initPath)).toHaveLength(2)
    expect(tabs(t)).toEqual(['推荐', '种草', '素材库'])
  })

  it('without video never builds or calls the feed, on tab changes or when hidden', async () => {
    const t = await mountPage('/pages/find', { overrides: init(setup({ video: false })) })
    expect(videoFeed(t)).toHaveLength(0)
    await t.tap('text=种草')
    await t.tap('text=推荐')
    await t.tap('.find-header__search')
    await t.advance(100)
    expect(t.find('video')).toBeNull()
    expect(videoCalls(t)).toEqual([])
  })
})

describe('video tab: playback follows the tabs', () => {
  it('"种草" pauses at once, "推荐" plays after the next render', async () => {
    const t = await mountPage('/pages/find', { login: true })
    await canPlay(t)
    t.fake.calls.length = 0
    await t.tap('text=种草')
    expect(current(t)).toBe('find')
    expect(videoCalls(t)).toEqual(['context.pause video304'])
    expect(t.findAll('[data-pane="find"] .vesk-find-tile').length).toBeGreaterThan(0)
    t.fake.calls.length = 0
    await t.tap('text=推荐')
    expect(videoCalls(t)).toEqual(['context.play video304'])
  })

  it('"素材库" opens the library and becomes current; back on the tab the feed stays paused', async () => {
    const t = await mountPage('/pages/find', { login: true })
    await canPlay(t)
    t.fake.calls.length = 0
    await t.tap('text=素材库')
    expect(t.stack().at(-1)).toBe('/pages/page/findcategory')
    await t.advance(100)
    expect(videoCalls(t)).toEqual(['context.pause video304'])
    const { navigateBack } = await import('@/platform/page')
    await navigateBack()
    await t.advance(300)
    expect(current(t)).toBe('category')
    expect(videoCalls(t)).toEqual(['context.pause video304'])
  })

  it('a hide pauses 50 ms later and whitens the tab bar', async () => {
    const t = await mountPage('/pages/find', { login: true })
    await canPlay(t)
    t.fake.calls.length = 0
    // the page under the search page is hidden once the search page has opened, a few ms after the tap
    await t.tap('.find-header__search')
    await t.advance(40)
    expect(videoCalls(t)).toEqual([])
    expect(setTabBarStyle).not.toHaveBeenCalled()
    await t.advance(30)
    expect(videoCalls(t)).toEqual(['context.pause video304'])
    expect(setTabBarStyle).toHaveBeenCalledWith({ backgroundColor: '#ffffff', borderStyle: 'white' })
  })

  it.each([
    { style: 'light', colour: '#ffffff' },
    { style: 'dark', colour: '#000000' },
  ])('the status bar turns $colour 200 ms after a show for find_font_color $style', async ({ style, colour }) => {
    const t = await mountPage('/pages/find', { before: () => {} })
    useCommonStore().appStyle = { find_font_color: style }
    await t.tap('.find-header__search')
    const { navigateBack } = await import('@/platform/page')
    vi.mocked(setNavigationBarColor).mockClear()
    await navigateBack()
    await t.advance(150)
    expect(setNavigationBarColor).not.toHaveBeenCalled()
    await t.advance(50)
    expect(vi.mocked(setNavigationBarColor).mock.calls.map(([c]) => c.frontColor)).toEqual([colour])
  })
})

describe('video tab: panes out of sight', () => {
  it('opened on "种草" lists posts and keeps the feed still until "推荐" is chosen', async () => {
    const t = await mountPage('/pages/find', { overrides: init(setup({ id: 'find' })) })
    expect(t.requests(listPath).map((r) => r.query.type).sort()).toEqual(['find', 'video'])
    await canPlay(t)
    await t.advance(500)
    expect(videoCalls(t).filter((c) => c.startsWith('context.play'))).toEqual([])
    t.fake.calls.length = 0
    await t.tap('text=推荐')
    expect(videoCalls(t)).toEqual(['context.play video304'])
  })

  it('asks for a post pane only once it is on show', async () => {
    const t = await mountPage('/pages/find')
    expect(t.requests(listPath).map((r) => r.query.type)).toEqual(['video'])
    await t.tap('text=种草')
    expect(t.requests(listPath).map((r) => r.query.type)).toEqual(['video', 'find'])
  })
})

describe('video tab: header', () => {
  it('leads a guest to the log-in page from the own home and from publishing, and search to post search', async () => {
    const t = await mountPage('/pages/find')
    await t.tap('.find-header__mine')
    expect(t.stack().at(-1)).toBe('/pages/user/auth/name')
    const { navigateBack } = await import('@/platform/page')
    await navigateBack()
    await t.settle()
    await t.tap('.find-header__release')
    expect(t.stack().at(-1)).toBe('/pages/user/auth/name')
    expect(t.fake.ui.actionSheets).toEqual([])
  })

  it('offers a shop with live publishing its menu and opens the chosen entry', async () => {
    const t = await mountPage('/pages/find', { login: true, overrides: init(setup({ shop: true, live: true, video: false })) })
    t.fake.ui.actionSheetAnswer = 1
    await t.tap('.find-header__release')
    expect(t.fake.ui.actionSheets.map((s) => s.itemList)).toEqual([['发布种草', '商家直播']])
    expect(t.stack().at(-1)).toBe('/pages/shop/live/live')
  })

  it('does nothing when the publish menu is cancelled; the own home opens for a user', async () => {
    const t = await mountPage('/pages/find', { login: true })
    t.fake.ui.actionSheetAnswer = 'cancel'
    await t.tap('.find-header__release')
    expect(t.stack()).toEqual(['/pages/find'])
    await t.tap('.find-header__mine')
    expect(t.stack().at(-1)).toBe('/pages/apps/find/user')
  })
})
