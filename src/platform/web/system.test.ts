/*
 * Checks what the browser tells the app about the device, the network and the window. User agents
 * and connection data go straight into the pure functions, while window sizes and network events
 * go through a created system service. The window size is cached for the whole system module, not
 * per service, so a case that needs a certain size must announce it with a resize event.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo, switchTab } from '../page'
import { openApp, useFrameworkClock } from '../page/page-fixture'
import { createWebSystem, fromUserAgent, networkTypeOf } from './system'

describe('system', () => {
  it.each([
    { ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15', platform: 'ios', model: 'iPhone', system: 'iOS 16.6' },
    { ua: 'Mozilla/5.0 (Linux; Android 12; Redmi K40 Build/SKQ1) AppleWebKit/537.36', platform: 'android', model: 'Redmi K40', system: 'Android 12' },
    { ua: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36', platform: 'android', model: 'Pixel 7', system: 'Android 13' },
    { ua: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', platform: 'web', model: 'PC', system: 'web' },
  ])('$ua → $platform / $model', ({ ua, ...want }) => {
    // 'OS 16_6' becomes 'iOS 16.6'. The Redmi model is the text before ' Build/'; the Pixel agent
    // has no such mark, so its model runs up to the closing bracket.
    expect(fromUserAgent(ua)).toEqual(want)
  })

  it.each([
    { online: false, c: { effectiveType: '4g' }, type: 'none' },
    { online: true, c: { type: 'none' }, type: 'none' },
    { online: true, c: { type: 'cellular', effectiveType: 'slow-2g' }, type: '2g' },
    { online: true, c: { type: 'cellular', effectiveType: '2g' }, type: '2g' },
    { online: true, c: { type: 'cellular', effectiveType: '3g' }, type: '3g' },
    { online: true, c: { type: 'cellular', effectiveType: '4g' }, type: '4g' },
    { online: true, c: { type: 'cellular' }, type: 'unknown' },
    { online: true, c: { type: 'wifi', effectiveType: '4g' }, type: 'wifi' },
    { online: true, c: { type: 'ethernet', effectiveType: '4g' }, type: 'ethernet' },
    // what a desktop browser reports: a speed class and no kind of connection
    { online: true, c: { effectiveType: '4g' }, type: 'unknown' },
    { online: true, c: { effectiveType: '3g' }, type: 'unknown' },
    { online: true, c: undefined, type: 'unknown' },
  ])('online $online with $c → $type', ({ online, c, type }) => {
    // Being offline wins over whatever the connection says, so the first row gives 'none' despite
    // its '4g'. The speed class counts only where the type is 'cellular'.
    expect(networkTypeOf(online, c)).toBe(type)
  })

  // as the browser does: the new size, then the event
  const resize = (width: number, height = window.innerHeight) => {
    window.innerWidth = width
    window.innerHeight = height
    // Assigning the sizes fires nothing by itself; this event is what drops the cached size.
    window.dispatchEvent(new Event('resize'))
  }

  it('reports the phone column, never wider than 480 px, with no tab bar of its own', () => {
    resize(1280)
    const info = createWebSystem().getSystemInfoSync()
    // The width is min(1280, 480) = 480.
    expect(info).toMatchObject({ windowWidth: 480, screenWidth: 480, windowBottom: 0 })
    resize(390)
    expect(createWebSystem().getSystemInfoSync().windowWidth).toBe(390)
  })

  it('reads the window size again only once the window has changed size', () => {
    const sys = createWebSystem()
    resize(375, 812)
    // This read caches 375 × 812 and adds a one-time resize listener, which a later read must add
    // again after it has fired.
    expect(sys.getSystemInfoSync()).toMatchObject({ windowWidth: 375, screenHeight: 812 })
    // a size read in between (a phone lays the page out for it) is not taken up without the event
    window.innerHeight = 700
    expect(sys.getSystemInfoSync().screenHeight).toBe(812)
    resize(360, 640)
    expect(sys.getSystemInfoSync()).toMatchObject({ windowWidth: 360, screenHeight: 640 })
  })

  describe('on the pages of the app', () => {
    useFrameworkClock()

    it('leaves the tab bar out of the window of a tab page, and only there', async () => {
      await openApp('#/pages/index')
      resize(375, 812)
      const sys = createWebSystem()
      // The tab bar takes 50 of the 812 px, leaving 812 − 50 = 762 for the page, while the screen
      // height stays whole.
      expect(sys.getSystemInfoSync()).toMatchObject({ windowHeight: 762, windowBottom: 50, screenHeight: 812 })
      await navigateTo({ url: '/pages/a' })
      // The same service gives a new answer without any resize, because the tab bar's share is
      // asked for at each call and only the window size is cached.
      expect(sys.getSystemInfoSync()).toMatchObject({ windowHeight: 812, windowBottom: 0 })
      await switchTab({ url: '/pages/user' })
      expect(sys.getSystemInfoSync()).toMatchObject({ windowHeight: 762, windowBottom: 50 })
    })
  })

  it('tells listeners when the browser goes offline, until they unsubscribe', () => {
    const seen: unknown[] = []
    const off = createWebSystem().onNetworkStatusChange((e) => seen.push(e.isConnected))
    window.dispatchEvent(new Event('offline'))
    off()
    window.dispatchEvent(new Event('online'))
    // One entry means the 'online' event after unsubscribing was not heard. Only the count is
    // checked, since the reported state comes from navigator.onLine, which a dispatched event does
    // not change.
    expect(seen).toHaveLength(1)
  })
})
