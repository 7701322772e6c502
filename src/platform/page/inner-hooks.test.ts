/*
 * Checks that page hooks registered in a component nested in a page follow that page's lifecycle.
 * The host page and its child push into one log, and each test mounts an app, navigates and
 * compares the log in exact order. The log and `late` live at module level, so they are reset
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountPageApp, navigateBack, navigateTo, onHide, onLoad, onReachBottom, onShow, onUnload, resetPageFramework } from './index'
import { testConfig } from './page-fixture'
import { installServices, type Services } from '@/platform/services'

const log: string[] = []

const Child = defineComponent({
  setup() {
    onLoad((q) => log.push(`child.onLoad ${q.id}`))
    onShow(() => log.push('child.onShow'))
    onHide(() => log.push('child.onHide'))
    onUnload(() => log.push('child.onUnload'))
    onReachBottom(() => log.push('child.onReachBottom'))
    return () => h('i')
  },
})

/**
 * Kept outside the component so that a test can add a second Child while the page is already open.
 */
const late = ref(false)
const Host = defineComponent({
  setup() {
    onLoad(() => log.push('host.onLoad'))
    onShow(() => log.push('host.onShow'))
    return () => h('div', [h(Child), late.value ? h(Child) : null])
  },
})

beforeEach(() => {
  vi.useFakeTimers()
  installServices({ system: { getSystemInfoSync: () => ({ statusBarHeight: 0 }) }, runtime: { quit() {} } } as unknown as Services)
  window.history.replaceState(null, '', '/')
  log.length = 0
  late.value = false
})
afterEach(() => {
  resetPageFramework()
  vi.useRealTimers()
})

describe('hooks in components inside a page', () => {
  it('hook into their page: the first load and show, later hides and shows, the unload', async () => {
    const cfg = testConfig()
    cfg.routes.push({ path: '/pages/host', title: 'host', load: async () => ({ default: Host }) })
    await mountPageApp(cfg)
    await navigateTo({ url: '/pages/host?id=7' })
    expect(log).toEqual(['host.onLoad', 'host.onShow', 'child.onLoad 7', 'child.onShow'])
    log.length = 0
    await navigateTo({ url: '/pages/a' })
    await navigateBack()
    await navigateBack()
    // Host registers neither onHide nor onUnload, so those steps show only the child's calls. The
    // first back returns from /pages/a, the second closes the host page. The other pages record
    // into the fixture's log, not this one.
    expect(log).toEqual(['child.onHide', 'host.onShow', 'child.onShow', 'child.onUnload'])
  })

  it('a component that appears later gets the query but not a show of its own', async () => {
    const cfg = testConfig()
    cfg.routes.push({ path: '/pages/host', title: 'host', load: async () => ({ default: Host }) })
    await mountPageApp(cfg)
    await navigateTo({ url: '/pages/host?id=8' })
    log.length = 0
    late.value = true
    await vi.runAllTimersAsync()
    // The page's own show has already run, so the new child's onShow stays silent, while its
    // onLoad still gets id 8.
    expect(log).toEqual(['child.onLoad 8'])
  })

  it('a hook outside any page is ignored with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    onShow(() => {})
    expect(warn).toHaveBeenCalled()
  })
})
