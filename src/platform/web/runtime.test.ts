/*
 * Checks the browser runtime: which addresses it opens, when the start-up screen goes, which
 * stored keys count as cache, and the version it reports. Each runtime here gets its own in-memory
 * area, so no stored key passes from one case to the next. In the cache case the key-value storage
 * and the runtime share one area, since the runtime measures and clears what the storage wrote.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebRuntime, openableUrl, START_SCREEN_ID } from './runtime'
import { createKeyValueStorage, memoryArea } from './storage-area'

describe('runtime', () => {
  it.each([
    { url: 'https://shop.test/h5/', ok: true },
    { url: 'http://shop.test', ok: true },
    { url: 'weixin://dl/business', ok: true },
    { url: 'javascript:alert(1)', ok: false },
    { url: ' JavaScript:alert(1)', ok: false },
    { url: 'data:text/html,<script>x</script>', ok: false },
    { url: '/pages/home', ok: false },
  ])('openURL of $url opens: $ok', ({ url, ok }) => {
    // The padded ' JavaScript:' address is refused because it is trimmed and the URL parser
    // lowercases its scheme. '/pages/home' has no base to resolve against, so parsing throws and
    // counts as false.
    expect(openableUrl(url)).toBe(ok)
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    createWebRuntime(memoryArea()).openURL(url)
    expect(open).toHaveBeenCalledTimes(ok ? 1 : 0)
    if (ok) expect(open.mock.calls[0][2]).toContain('noopener')
  })

  it('closes the start-up screen in the frame after the call, and does nothing without one', async () => {
    const screen = document.body.appendChild(document.createElement('div'))
    screen.id = START_SCREEN_ID
    const runtime = createWebRuntime(memoryArea())
    runtime.closeStartScreen()
    expect(document.getElementById(START_SCREEN_ID)).not.toBeNull()
    // Frame callbacks run in the order they were requested, so the removal has run before this
    // one; the timeout then resumes the test after the frame.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r)))
    expect(document.getElementById(START_SCREEN_ID)).toBeNull()
    expect(() => runtime.closeStartScreen()).not.toThrow()
  })

  it('counts and clears only what the app does not keep', async () => {
    const area = memoryArea()
    const storage = createKeyValueStorage(area)
    storage.setSync('linkid', 608)
    storage.setSync('veskmart:chat_client_id', 'c1')
    storage.setSync('veskchat:message_5', [{ text: 'hi' }])
    // a cart filled while logged out lives only here
    storage.setSync('veskmart:cart', [{ id: 'phone:a1', goods_id: 60122, number: 1 }])
    const runtime = createWebRuntime(area)
    // Three of the keys are kept by exact name and 'veskchat:message_5' by its prefix, so no bytes
    // are counted.
    expect(await runtime.getCacheSize()).toBe(0)
    storage.setSync('search:history', [{ keywords: '靓号' }])
    expect(await runtime.getCacheSize()).toBeGreaterThan(0)
    await runtime.clearCache()
    expect(await runtime.getCacheSize()).toBe(0)
    expect(storage.keys().sort()).toEqual(['linkid', 'veskchat:message_5', 'veskmart:cart', 'veskmart:chat_client_id'])
  })

  it('carries the build’s version', () => {
    expect(createWebRuntime(memoryArea()).getAppVersion()).toEqual({ version: '1.1.3', versionCode: '113' })
  })
})
