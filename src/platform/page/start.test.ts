/*
 * Checks two things around starting the app: fetching a page's code ahead of time, and opening the
 * entry page first while a link waits. Each test calls `openApp` to install the services, then
 * resets the framework and mounts again with its own settings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPageApp, preloadPage, resetPageFramework, takeLaunchUrl } from './index'
import { openApp, testConfig } from './page-fixture'

afterEach(resetPageFramework)

describe('preloadPage', () => {
  it("fetches a route's code without opening it, and ignores unknown paths and failed loads", async () => {
    await openApp()
    const config = testConfig()
    const a = config.routes.find((r) => r.path === '/pages/a')!
    const b = config.routes.find((r) => r.path === '/pages/b')!
    const loadA = vi.fn(a.load)
    a.load = loadA
    b.load = () => Promise.reject(new Error('offline'))
    resetPageFramework()
    await mountPageApp(config)

    preloadPage('/pages/a')
    // This load rejects, and since preloadPage is not awaited the caller has no way to catch it;
    // the failure must be swallowed inside.
    preloadPage('/pages/b')
    preloadPage('/pages/none')
    await Promise.resolve()

    // Exactly one call: mounting at home did not load page a, the preload did.
    expect(loadA).toHaveBeenCalledTimes(1)
    expect(document.querySelector('.lm-page[data-top="true"]')?.getAttribute('data-route')).toBe('/pages/home')
  })
})

describe('entry page first', () => {
  it('opens the entry page at a cold start by a link and hands out the link once', async () => {
    await openApp()
    resetPageFramework()
    window.history.replaceState(null, '', '/#/pages/a?x=1')
    const { el } = await mountPageApp({ ...testConfig(), entryFirst: true })
    expect(el.querySelector('.lm-page[data-top="true"]')?.getAttribute('data-route')).toBe('/pages/home')
    expect(takeLaunchUrl()).toBe('/pages/a?x=1')
    // Taking the link uses it up.
    expect(takeLaunchUrl()).toBeNull()
  })

  it('has nothing to hand out when the app was opened at the entry page', async () => {
    await openApp()
    resetPageFramework()
    window.history.replaceState(null, '', '/')
    await mountPageApp({ ...testConfig(), entryFirst: true })
    expect(takeLaunchUrl()).toBeNull()
  })
})
