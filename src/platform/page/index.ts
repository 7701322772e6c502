/**
 * The page framework: a stack of live pages, tabs kept alive, lifecycle hooks, the system
 * navigation bar and tab bar, and the browser address kept in step with the stack.
 */
import { createApp, type App } from 'vue'
import * as core from './core'
import Shell from './Shell.vue'
import { currentPage, register } from './hooks'
import type { AnimationType, PageAppConfig, PageInstance } from './types'

export type * from './types'
export type { TabBarStyle } from './core'

/** The app whose root is the shell; mounting it opens the page of the browser address, else the entry page. */
export function createPageApp(config: PageAppConfig): App {
  core.reset()
  core.configure(config)
  const app = createApp(Shell)
  const mount = app.mount.bind(app)
  app.mount = ((...args: Parameters<App['mount']>) => {
    const vm = mount(...args)
    void core.start()
    return vm
  }) as App['mount']
  app.onUnmount(() => core.reset())
  return app
}

/**
 * Test entry: a fresh app mounted in `el` (a new element in the body when absent), resolved once its
 * first page is open. `setup` runs before mounting (install pinia, global properties).
 */
export async function mountPageApp(
  config: PageAppConfig,
  options: { el?: Element; setup?: (app: App) => void } = {},
): Promise<{ app: App; el: Element; unmount: () => void }> {
  resetPageFramework()
  const el = options.el ?? document.body.appendChild(document.createElement('div'))
  const app = createPageApp(config)
  options.setup?.(app)
  app.mount(el)
  mounted = { app, el, own: !options.el }
  await core.whenIdle()
  return { app, el, unmount: resetPageFramework }
}

let mounted: { app: App; el: Element; own: boolean } | null = null

/** Unmounts the app that mountPageApp made and forgets every page and listener. */
export function resetPageFramework(): void {
  if (mounted) {
    const { app, el, own } = mounted
    mounted = null
    app.unmount()
    if (own) el.remove()
  }
  core.reset()
}

/** Resolves when every navigation asked for so far has finished and the pages have rendered. */
export function whenNavigationIdle(): Promise<void> {
  return core.whenIdle()
}

/** Opens a page above the current one, sliding in from the right unless told otherwise. */
export function navigateTo(o: { url: string; animationType?: AnimationType; animationDuration?: number }): Promise<void> {
  return core.navigateTo(o.url, o.animationType, o.animationDuration)
}
/** Closes the current page and opens another in its place. */
export function redirectTo(o: { url: string }): Promise<void> {
  return core.redirectTo(o.url)
}
/** Closes every page and opens the address as the only one. */
export function reLaunch(o: { url: string }): Promise<void> {
  return core.reLaunch(o.url)
}
/** Shows a tab page, closing every page that is not a tab. */
export function switchTab(o: { url: string }): Promise<void> {
  return core.switchTab(o.url)
}
/** Closes `delta` pages (1 by default), never the bottom one. */
export function navigateBack(o?: { delta?: number }): Promise<void> {
  return core.navigateBack(o?.delta ?? 1, 'navigateBack')
}
/** The navigation stack, bottom..top. */
export function getCurrentPages(): PageInstance[] {
  return core.state.stack.map((r) => r.instance)
}
/** Whether a path names a page of the app. */
export function isRoute(path: string): boolean {
  return !!core.routeOf(path)
}
/** Whether a path names a tab page. */
export function isTabRoute(path: string): boolean {
  return !!core.routeOf(path)?.tab
}

/** The address the app was opened at while the entry page showed in its place (once; null when none). */
export function takeLaunchUrl(): string | null {
  return core.takeLaunchUrl()
}

/**
 * Builds a tab page beneath the page in front ahead of its first switch (the next screen of a timed
 * hand-over); its load, show and ready come with the switch.
 */
export function prepareTab(path: string): Promise<void> {
  return core.prepareTab(path)
}

/** Starts fetching a page's code ahead of opening it (the next screen of a timed hand-over). */
export function preloadPage(path: string): void {
  core.routeOf(path)?.load().catch(() => {})
}

/** Runs once as the page is created, with its query. */
export function onLoad(cb: (query: Record<string, string>) => void): void {
  register('load', cb)
}
/** Runs each time the page comes to the front. */
export function onShow(cb: () => void): void {
  register('show', cb)
}
/** Runs once after the page has first been drawn. */
export function onReady(cb: () => void): void {
  register('ready', cb)
}
/** Runs each time another page covers this one. */
export function onHide(cb: () => void): void {
  register('hide', cb)
}
/** Runs once as the page closes. */
export function onUnload(cb: () => void): void {
  register('unload', cb)
}
/** Runs as the page is scrolled near its end (the route sets how near). */
export function onReachBottom(cb: () => void): void {
  register('reachBottom', cb)
}
/** Only called on pages whose route has pull-down refresh. */
export function onPullDownRefresh(cb: () => void): void {
  register('pullDownRefresh', cb)
}
/** Runs on every scroll of the page. */
export function onPageScroll(cb: (e: { scrollTop: number }) => void): void {
  register('pageScroll', cb)
}
/** Return true to keep the page open. */
export function onBackPress(cb: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void): void {
  register('backPress', cb)
}
/** Runs on a tap on the button of the system navigation bar. */
export function onNavigationBarButtonTap(cb: (e: { index: number; text: string }) => void): void {
  register('navigationBarButtonTap', cb)
}

/** Ends the pull-down refresh that is running. */
export function stopPullDownRefresh(): void {
  core.endRefresh()
}
/** Starts the pull-down refresh of the current page, as if the person had pulled. */
export function startPullDownRefresh(): void {
  const rec = core.top()
  if (rec) core.beginRefresh(rec)
}
/** Scrolls the current page to `scrollTop`; a `duration` makes it smooth. */
export function pageScrollTo(o: { scrollTop: number; duration?: number }): void {
  const el = core.top()?.body
  if (!el) return
  if (typeof el.scrollTo === 'function') el.scrollTo({ top: o.scrollTop, behavior: o.duration ? 'smooth' : 'auto' })
  else el.scrollTop = o.scrollTop
}
/** Changes the title in the current page's navigation bar. */
export function setNavigationBarTitle(o: { title: string }): void {
  const rec = core.top()
  if (rec) rec.view.title = String(o.title ?? '')
}
/** "#ffffff" or "#000000" as front colour also sets the status-bar text. */
export function setNavigationBarColor(o: { frontColor: string; backgroundColor: string; animation?: { duration?: number } }): void {
  const rec = core.top()
  if (!rec) return
  if (o.frontColor) rec.view.frontColor = o.frontColor
  if (o.backgroundColor) rec.view.backgroundColor = o.backgroundColor
}
/** Changes the tab bar's colours, background and border for the rest of the run; fields left out stay. */
export function setTabBarStyle(o: core.TabBarStyle): void {
  for (const key of ['color', 'selectedColor', 'backgroundColor', 'borderStyle'] as const) {
    const value = o[key]
    if (typeof value === 'string' && value) (core.state.tabBarStyle as Record<string, string>)[key] = value
  }
}

/**
 * The query of the calling page as its address wrote it, percent-encoding kept; '' outside a page.
 * For pages whose last value may carry "&", "?" or "=" of its own (an unencoded web address).
 */
export function pageQuery(): string {
  return currentPage()?.query ?? ''
}

/** Whether the page of the calling component is at the front now; null outside a page (its hooks would not run). */
export function pageShown(): boolean | null {
  const rec = currentPage()
  return rec ? rec.shown : null
}

/** Position and size of the first element in the current page that matches the selector. */
export async function queryRect(selector: string): Promise<{ top: number; left: number; width: number; height: number } | null> {
  await core.whenIdle()
  const rec = core.top()
  let el: Element | null = null
  try {
    el = rec?.body?.querySelector(selector) ?? null
  } catch {
    return null
  }
  if (!el) return null
  const r = el.getBoundingClientRect()
  const column = rec!.body!.closest('.lm-app')?.getBoundingClientRect()
  return { top: r.top, left: r.left - (column?.left ?? 0), width: r.width, height: r.height }
}
