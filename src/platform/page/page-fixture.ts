/** Tiny pages that record their lifecycle, for the page framework's own tests. */
import { defineComponent, h, ref } from 'vue'
import { afterEach, beforeEach, vi } from 'vitest'
import { installServices, type Services } from '@/platform/services'
import {
  mountPageApp,
  onBackPress,
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  resetPageFramework,
} from './index'
import type { PageAppConfig, RouteDef } from './types'

/**
 * Tests import this very array, so it must be emptied with `length = 0` and not replaced.
 */
export const log: string[] = []
/**
 * Queries received by onLoad, by page name, with one entry per load; the length therefore also
 * tells how often a page was loaded.
 */
export const queries: Record<string, Record<string, string>[]> = {}
/** Per page name: what onBackPress returns. */
export const keepOnBack: Record<string, boolean> = {}

/**
 * Builds a page whose hooks append "<name>.<hook>" to the log, some with a detail of their event.
 * It also exposes a value, a counter and a method, so that tests can reach into a page through the
 * stack.
 */
export function recordingPage(name: string) {
  return defineComponent({
    name: `Page-${name}`,
    setup() {
      const bankData = ref<unknown>(null)
      const loads = ref(0)
      onLoad((q) => {
        log.push(`${name}.onLoad`)
        ;(queries[name] ??= []).push(q)
      })
      onShow(() => log.push(`${name}.onShow`))
      onReady(() => log.push(`${name}.onReady`))
      onHide(() => log.push(`${name}.onHide`))
      onUnload(() => log.push(`${name}.onUnload`))
      onReachBottom(() => log.push(`${name}.onReachBottom`))
      onPullDownRefresh(() => log.push(`${name}.onPullDownRefresh`))
      onPageScroll((e) => log.push(`${name}.onPageScroll ${e.scrollTop}`))
      onBackPress((e) => {
        log.push(`${name}.onBackPress ${e.from}`)
        // Looked up at each press, so a test can change the answer while the page is open.
        return keepOnBack[name] ?? false
      })
      onNavigationBarButtonTap((e) => log.push(`${name}.onNavigationBarButtonTap ${e.index} ${e.text}`))
      // Adds to the counter and returns the new total: from 0, loadData(3) gives 3 and a plain
      // loadData() then gives 4.
      function loadData(n = 1) {
        loads.value += n
        return loads.value
      }
      return { bankData, loads, loadData }
    },
    render() {
      // Tests find these two paragraphs by class. Refs are unwrapped on `this`, and a bankData of
      // null is drawn as empty text.
      return h('div', { class: `page-${name}` }, [h('p', { class: 'bank' }, String(this.bankData ?? '')), h('p', { class: 'loads' }, String(this.loads))])
    },
  })
}

const route = (path: string, extra: Partial<RouteDef> = {}): RouteDef => {
  // Drops the first path segment and joins the rest: '/pages/a' gives "a", '/pages/d/e' gives
  // "d-e", and a path of one segment gives "root".
  const name = path.split('/').filter(Boolean).slice(1).join('-') || 'root'
  const component = recordingPage(name)
  // A title in `extra` replaces the null, but `load` comes last and cannot be overridden here. The
  // component is made once per route, so repeated loads yield the same one.
  return { path, title: null, ...extra, load: async () => ({ default: component }) }
}

/**
 * Returns new objects at each call, so a test may push routes or swap a `load` without touching
 * other tests. Tab entries write their path without the leading "/", routes with it.
 */
export function testConfig(): PageAppConfig {
  return {
    entry: '/pages/home',
    window: { title: 'Lumaro', titleTextStyle: 'black', barColor: '#F7F7F7', backgroundColor: '#F7F7F7', transitionDuration: 200 },
    tabBar: {
      color: '#666666',
      selectedColor: '#69ad05',
      borderColor: 'rgba(255,255,255,0.4)',
      fontSize: 11,
      iconTextGap: 5,
      height: 50,
      list: [
        { pagePath: 'pages/index', text: '主页', iconPath: 'static/images/tabbar/index.png', selectedIconPath: 'static/images/tabbar/indexHL.png' },
        { pagePath: 'pages/user', text: '我的', iconPath: 'static/images/tabbar/user.png', selectedIconPath: 'static/images/tabbar/other.png' },
      ],
    },
    routes: [
      route('/pages/home', { title: '加载中..', quit: true, custom: true, noScroll: true }),
      route('/pages/index', { tab: true, quit: true, custom: true }),
      route('/pages/user', { title: '用户中心', tab: true, quit: true, custom: true, refresh: true }),
      route('/pages/a', { title: '页面A', refresh: true }),
      route('/pages/b', { title: '页面B', reachBottomDistance: 150 }),
      route('/pages/c', { title: ' ', whiteText: true, barColor: '#7C75FF' }),
      route('/pages/d/e', { title: '保存页', whiteBar: true, button: { type: 'text', text: '保存', fontSize: 15, color: '#f40', bold: true, width: 35 } }),
      route('/pages/f', { floating: true }),
      route('/pages/g', { floating: true, barColor: '#FFFFFF' }),
      route('/pages/h', { title: 'IM连接中...', button: { type: 'icon', text: '\ue66f', fontSize: 21, color: '#333' } }),
    ],
  }
}

export const quit = vi.fn()

/** Fake timers and a quiet console for each test, and a framework forgotten after it. */
export function useFrameworkClock(): void {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => {
    resetPageFramework()
    vi.useRealTimers()
  })
}

/** Installs the two services the framework reads, opens the app at `hash` and clears the log. */
export async function openApp(hash = '') {
  installServices({
    system: { getSystemInfoSync: () => ({ statusBarHeight: 20 }) },
    runtime: { quit },
  } as unknown as Services)
  // The mock is shared by the whole module, so calls from an earlier test would otherwise still
  // count.
  quit.mockClear()
  // Must come before mounting, because the start page is taken from the address: '#/pages/index'
  // opens that tab, an empty hash opens the entry page.
  window.history.replaceState(null, '', `/${hash}`)
  log.length = 0
  // Keys are deleted one by one because tests hold references to these same objects.
  for (const k of Object.keys(queries)) delete queries[k]
  for (const k of Object.keys(keepOnBack)) delete keepOnBack[k]
  const mounted = await mountPageApp(testConfig())
  return mounted
}

export const topPage = (el: Element) => el.querySelector('.lm-page[data-top="true"]')
