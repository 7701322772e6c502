/**
 * The page framework: a stack of live pages, tabs kept alive, lifecycle hooks, the system
 * navigation bar and tab bar, and the browser address kept in step with the stack.
 * (Placeholder signatures; the framework fills them in.)
 */
import type { App } from 'vue'
import type { AnimationType, PageAppConfig, PageInstance } from './types'

export type * from './types'

const notBuilt = (): never => {
  throw new Error('page framework not built yet')
}

export function createPageApp(_config: PageAppConfig): App {
  return notBuilt()
}
export function navigateTo(_o: { url: string; animationType?: AnimationType; animationDuration?: number }): Promise<void> {
  return notBuilt()
}
export function redirectTo(_o: { url: string }): Promise<void> {
  return notBuilt()
}
export function reLaunch(_o: { url: string }): Promise<void> {
  return notBuilt()
}
export function switchTab(_o: { url: string }): Promise<void> {
  return notBuilt()
}
export function navigateBack(_o?: { delta?: number }): Promise<void> {
  return notBuilt()
}
export function getCurrentPages(): PageInstance[] {
  return notBuilt()
}
export function isRoute(_path: string): boolean {
  return notBuilt()
}
export function isTabRoute(_path: string): boolean {
  return notBuilt()
}
export function onLoad(_cb: (query: Record<string, string>) => void): void {}
export function onShow(_cb: () => void): void {}
export function onReady(_cb: () => void): void {}
export function onHide(_cb: () => void): void {}
export function onUnload(_cb: () => void): void {}
export function onReachBottom(_cb: () => void): void {}
export function onPullDownRefresh(_cb: () => void): void {}
export function onPageScroll(_cb: (e: { scrollTop: number }) => void): void {}
export function onBackPress(_cb: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void): void {}
export function onNavigationBarButtonTap(_cb: (e: { index: number; text: string }) => void): void {}
export function stopPullDownRefresh(): void {}
export function startPullDownRefresh(): void {}
export function pageScrollTo(_o: { scrollTop: number; duration?: number }): void {}
export function setNavigationBarTitle(_o: { title: string }): void {}
export function setNavigationBarColor(_o: { frontColor: string; backgroundColor: string; animation?: { duration?: number } }): void {}
/** Position and size of the first element in the current page that matches the selector. */
export function queryRect(_selector: string): Promise<{ top: number; left: number; width: number; height: number } | null> {
  return notBuilt()
}
