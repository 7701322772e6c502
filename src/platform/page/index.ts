/**
 * The page framework: a stack of live pages, tabs kept alive, lifecycle hooks, the system
 * navigation bar and tab bar, and the browser address kept in step with the stack.
 */
import { createApp, type App } from 'vue'
import * as core from './core'
import { register } from './hooks'
import Shell from './Shell.vue'
import type { AnimationType, PageAppConfig, PageInstance } from './types'

export type * from './types'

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

export function navigateTo(o: { url: string; animationType?: AnimationType; animationDuration?: number }): Promise<void> {
  return core.navigateTo(o.url, o.animationType, o.animationDuration)
}
export function redirectTo(o: { url: string }): Promise<void> {
  return core.redirectTo(o.url)
}
export function reLaunch(o: { url: string }): Promise<void> {
  return core.reLaunch(o.url)
}
export function switchTab(o: { url: string }): Promise<void> {
  return core.switchTab(o.url)
}
export function navigateBack(o?: { delta?: number }): Promise<void> {
  return core.navigateBack(o?.delta ?? 1, 'navigateBack')
}
/** The navigation stack, bottom..top. */
export function getCurrentPages(): PageInstance[] {
  return core.state.stack.map((r) => r.instance)
}
export function isRoute(path: string): boolean {
  return !!core.routeOf(path)
}
export function isTabRoute(path: string): boolean {
  return !!core.routeOf(path)?.tab
}

/** The address the app was opened at while the entry page showed in its place (once; null when none). */
export function takeLaunchUrl(): string | null {
  return core.takeLaunchUrl()
}

/** Starts fetching a page's code ahead of opening it (the next screen of a timed hand-over). */
export function preloadPage(path: string): void {
  core.routeOf(path)?.load().catch(() => {})
}

export function onLoad(cb: (query: Record<string, string>) => void): void {
  register('load', cb)
}
export function onShow(cb: () => void): void {
  register('show', cb)
}
export function onReady(cb: () => void): void {
  register('ready', cb)
}
export function onHide(cb: () => void): void {
  register('hide', cb)
}
export function onUnload(cb: () => void): void {
  register('unload', cb)
}
export function onReachBottom(cb: () => void): void {
  register('reachBottom', cb)
}
/** Only called on pages whose route has pull-down refresh. */
export function onPullDownRefresh(cb: () => void): void {
  register('pullDownRefresh', cb)
}
export function onPageScroll(cb: (e: { scrollTop: number }) => void): void {
  register('pageScroll', cb)
}
/** Return true to keep the page open. */
export function onBackPress(cb: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void): void {
  register('backPress', cb)
}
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
export function pageScrollTo(o: { scrollTop: number; duration?: number }): void {
  const el = core.top()?.body
  if (!el) return
  if (typeof el.scrollTo === 'function') el.scrollTo({ top: o.scrollTop, behavior: o.duration ? 'smooth' : 'auto' })
  else el.scrollTop = o.scrollTop
}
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
