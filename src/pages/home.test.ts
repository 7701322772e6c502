/*
 * Exercises the launch page from its first frame to the hand-over. Pages are mounted through the
 * shared harness with a replaceable init reply, and `t.advance` moves the clock past the tick,
 * after which the page stack, the sent requests and the fake runtime show the result. The tick and
 * the logo offset are also called directly, without a page. `cleanupPage` runs after each test, so
 * no mounted page carries over to the next.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok } from '../../demo/app'
import { badReplies, cleanupPage, mountPage, type MountOptions } from '../../tests/harness'
import { useCommonStore } from '@/frame/stores'
import { createLaunchTick, logoTop } from './home'

afterEach(cleanupPage)

/**
 * Replaces the init reply with one whose only advert data is the given record. The parameter is
 * `unknown` so that a record of a wrong shape can be passed as well as a proper one.
 */
const withAdvert = (openAdverts: unknown): MountOptions['overrides'] => [
  ['GET', '/api/veskmart/common/init', () => ok({ adData: { openAdverts, pageAdverts: [], categoryAdverts: [] } })],
]

describe('launch page', () => {
  it('shows the picture advert with the logo inside the status bar, in full screen', async () => {
    const t = await mountPage('/pages/home', { system: { statusBarHeight: 24, windowHeight: 700 } })
    const picture = t.find('img.launch-media')!
    expect(picture.getAttribute('src')).toMatch(/\/uploads\/advert\/20251201\/open\.png\?w=414&m=2&f=png$/)
    expect(t.find('.launch-logo')?.getAttribute('src')).toBe('/static/template/common/launch_logo.png')
    // The offset follows from the status bar: `logoTop(24)` is 24 - 4 = 20.
    expect(t.find('.launch-logo')?.style.top).toBe('20px')
    // The area is exactly the window height here, as `launchHeight` adds its extra only for the
    // platform "ios".
    expect(t.find('.launch')?.style.height).toBe('700px')
    expect(t.fake.runtime.fullscreen).toBe(true)
  })

  it('plays a video advert muted, looping and without controls, 46 px taller on iOS', async () => {
    const t = await mountPage('/pages/home', {
      overrides: withAdvert({ type: 'video', media: 'https://media.test/open.mp4' }),
      system: { platform: 'ios', windowHeight: 700 },
    })
    const video = t.find('video') as HTMLVideoElement
    expect(video.getAttribute('src')).toBe('https://media.test/open.mp4')
    // Browsers commonly refuse to autoplay a video with sound, so the muted state is what lets the
    // advert start without a tap.
    expect(video.muted).toBe(true)
    expect(video.loop).toBe(true)
    expect(video.autoplay).toBe(true)
    expect(video.controls).toBe(false)
    // `launchHeight(700, 'ios')` gives 700 + 46.
    expect(t.find('.launch')?.style.height).toBe('746px')
  })

  it.each([
    { advert: undefined, name: 'the demo advert' },
    { advert: { type: 'image', media: '' }, name: 'an empty advert' },
    { advert: { type: 'video', media: '' }, name: 'an empty video' },
  ])('switches to the home tab once, 500 ms after load, with $name', async ({ advert }) => {
    const t = await mountPage('/pages/home', { overrides: advert ? withAdvert(advert) : undefined })
    // The tick starts with a countdown of 1 and an interval of 500 ms, so nothing may change at
    // 499 ms. The single millisecond added further down takes the countdown to 0 and runs the
    // hand-over.
    await t.advance(499)
    expect(t.stack()).toEqual(['/pages/home'])
    // the home tab is built beneath the advert meanwhile, and loads (asking for its channel) only at the switch
    expect(t.el.querySelector('.lm-page[data-route="/pages/index"][inert] .home-tab')).not.toBeNull()
    expect(t.requests('/Beautiful/getConfig')).toHaveLength(0)
    await t.advance(1)
    expect(t.stack()).toEqual(['/pages/index'])
    expect(t.fake.runtime.fullscreen).toBe(false)
    // Ten more intervals would expose a timer that was not cleared: a second hand-over would show
    // as a further `setFullscreen` call or a further configuration request.
    await t.advance(5000)
    expect(t.fake.callsOf('runtime', 'setFullscreen').map((c) => c.args[0])).toEqual([true, false])
    expect(t.requests('/Beautiful/getConfig')).toHaveLength(1)
  })
})

describe('opened by a link', () => {
  it.each([
    { link: '/pages/index?id=925', stack: ['/pages/index?id=925'], channel: 925 },
    { link: '/pages/page/index?id=12&QRtype=page', stack: ['/pages/index', '/pages/page/index?id=12&QRtype=page'], channel: 608 },
    { link: '/pages/user', stack: ['/pages/user'], channel: undefined },
  ])('shows the launch advert first, then opens $link', async ({ link, stack, channel }) => {
    const t = await mountPage('/pages/home', { launchedWith: link })
    expect(t.stack()).toEqual(['/pages/home'])
    await t.advance(500)
    // The three rows take different branches of `handOver`. The home tab with a query is
    // relaunched so that the query survives, `/pages/page/index` is put above a plain home tab,
    // and `/pages/user` is a tab other than home, so it is relaunched alone.
    expect(t.stack()).toEqual(stack)
    // one page of each, the home tab built ahead or not
    for (const page of stack) expect(t.el.querySelectorAll(`.lm-page[data-route="${page.split('?')[0]}"]`)).toHaveLength(1)
    if (channel !== undefined) {
      // Comparing the whole list also fixes the number of requests at one. In the second row the
      // channel is 608 and not 12, because the id in that link belongs to the page above the home
      // tab.
      expect(t.requests('/Beautiful/getConfig').map((r) => (r.data as { link_id: number }).link_id)).toEqual([channel])
    }
  })
})

describe('start-up screen', () => {
  // what the document draws until the app's code has come: the launch page's first frame on a cold start
  const drawn = (el: Element): string[] =>
    [el, ...Array.from(el.querySelectorAll('*'))].map((e) => {
      const src = e.tagName === 'IMG' ? ` ${e.getAttribute('src')}` : ''
      const route = e.getAttribute('data-route') ? ` ${e.getAttribute('data-route')} top=${e.getAttribute('data-top')}` : ''
      // Only the tag, the first class, the route with its top and the picture address enter the
      // comparison. Texts, styles and further classes may differ between the two screens without
      // failing the test.
      return `${e.tagName.toLowerCase()}.${e.classList[0]}${route}${src}`
    })

  it('is the launch page as it first shows without an advert', async () => {
    // `resolve` starts from the working directory, so the test has to be run from the folder that
    // holds index.html.
    const html = readFileSync(resolve('index.html'), 'utf8')
    const doc = new DOMParser().parseFromString(html, 'text/html')
    const screen = doc.querySelector('#lm-start > .lm-page')!
    const t = await mountPage('/pages/home', { overrides: withAdvert({ type: '', media: '' }) })
    const page = t.el.querySelector('.lm-page[data-route="/pages/home"]')!
    // the framework's own markers (a pull-down area, comments) stand outside what is drawn
    expect(drawn(screen)).toEqual(drawn(page).filter((line) => !line.startsWith('div.lm-page__refresh')))
  })
})

describe('launch tick', () => {
  it('runs once however often it is started, and not at all after a stop', () => {
    // The fake clock must be in place before `start`, which calls `setInterval` at once; an
    // interval taken from the real clock would not move with `advanceTimersByTime`.
    vi.useFakeTimers()
    const done = vi.fn()
    const tick = createLaunchTick(done)
    tick.start()
    // Without the guard in `start`, this call would overwrite the first timer's handle. That first
    // interval could then no longer be cleared and would call `done` every 500 ms.
    tick.start()
    vi.advanceTimersByTime(5000)
    expect(done).toHaveBeenCalledTimes(1)
    expect(tick.running).toBe(false)
    expect(tick.countdown).toBe(0)
    const stopped = createLaunchTick(done)
    stopped.start()
    stopped.stop()
    vi.advanceTimersByTime(5000)
    // Both ticks share `done`, so the count of 1 still comes from the first tick and the stopped
    // one has added nothing.
    expect(done).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })
})

describe('launch while the common data fails', () => {
  it.each(badReplies)('still hands over to a usable home tab after $kind', async ({ reply }) => {
    const t = await mountPage('/pages/home', { common: false, overrides: [['GET', '/api/veskmart/common/init', reply]] })
    // as at app start, the common data is on its way while the advert shows
    void useCommonStore().init()
    await t.advance(500)
    expect(t.stack()).toEqual(['/pages/index'])
    // A further minute lets pending timers run out, so the checks below look at the settled state
    // and not at a request still under way.
    await t.advance(60_000)
    expect(t.errors).toEqual([])
    expect(t.fake.ui.loading).toBeNull()
    expect(t.find('.pane[data-item="home"]')).not.toBeNull()
    // Tapping another channel shows that the tab still reacts to the user, beyond merely being
    // drawn.
    await t.tap('.strip-item[data-item="follow"]')
    expect(t.top().currentItemId).toBe('follow')
  })

  it.each([
    { kind: 'a text advert record', adData: { openAdverts: 'x' } },
    { kind: 'an advert whose fields are not texts', adData: { openAdverts: { type: 5, media: { a: 1 } } } },
    { kind: 'a video without an address', adData: { openAdverts: { type: 'video', media: 7 } } },
  ])('shows the launch area over $kind and switches all the same', async ({ adData }) => {
    // The reply itself succeeds; only the shape of the advert record is wrong, which the page has
    // to cope with while it draws.
    const t = await mountPage('/pages/home', { overrides: [['GET', '/api/veskmart/common/init', () => ok({ adData })]] })
    expect(t.errors).toEqual([])
    expect(t.find('.launch-logo')).not.toBeNull()
    await t.advance(500)
    expect(t.stack()).toEqual(['/pages/index'])
  })
})

describe('launch logo', () => {
  it.each([
    { top: 24, logo: 20 },
    { top: 4, logo: 0 },
    // the browser has no status bar: the logo stays whole on the screen
    { top: 0, logo: 0 },
  ])('sits $logo px from the top under a status bar of $top px', ({ top, logo }) => {
    // At 4 px the subtraction gives exactly 0; at 0 px it would give -4, which `Math.max` lifts to
    // 0.
    expect(logoTop(top)).toBe(logo)
  })
})
