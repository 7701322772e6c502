import type { Component } from 'vue'

/** A button in the system navigation bar (right side). */
export interface BarButton {
  /** 'icon': `text` is a glyph of the app's icon font; 'text': a plain label */
  type: 'icon' | 'text'
  text: string
  /** px */
  fontSize: number
  color: string
  bold?: boolean
  /** px */
  width?: number
}

/** One page of the app as the framework sees it. */
export interface RouteDef {
  /** '/pages/index' */
  path: string
  /** Initial window title; null when the route gives none (the window default applies). */
  title: string | null
  tab?: boolean
  /** the back key leaves the app */
  quit?: boolean
  /** natively rendered on the phone */
  native?: boolean
  /** no system navigation bar: the page draws its own header */
  custom?: boolean
  /** the bar floats over the content, transparent with a light blur */
  floating?: boolean
  /** pull-down refresh enabled */
  refresh?: boolean
  /** px before the end at which reach-bottom fires; default 50 */
  reachBottomDistance?: number
  /** the page itself does not scroll */
  noScroll?: boolean
  /** white title and status-bar text */
  whiteText?: boolean
  /** white bar with white over-scroll areas */
  whiteBar?: boolean
  barColor?: string
  titleColor?: string
  button?: BarButton
  load: () => Promise<{ default: Component }>
}

export interface WindowDefaults {
  title: string
  /** 'black' | 'white' */
  titleTextStyle: 'black' | 'white'
  barColor: string
  backgroundColor: string
  /** ms */
  transitionDuration: number
}

export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  borderColor: string
  fontSize: number
  iconTextGap: number
  height: number
  list: TabItem[]
}

export interface PageAppConfig {
  routes: RouteDef[]
  /** path of the first page, '/pages/home' */
  entry: string
  /**
   * A cold start always opens the entry page; an address the app was opened at waits until the
   * entry page takes it up with `takeLaunchUrl()`. Without it, a start at a page's address opens
   * that page at once.
   */
  entryFirst?: boolean
  window: WindowDefaults
  tabBar: TabBarConfig
}

export type AnimationType = 'slide-in-right' | 'slide-in-bottom' | 'fade-in' | 'pop-in' | 'none'

/** A live page on the stack: its route and query, and whatever the page exposes. */
export interface PageInstance {
  /** route without the leading "/" */
  route: string
  /** query values with percent-encoding undone */
  options: Record<string, string>
  /** what the page exposes with defineExpose (refs read and written unwrapped) */
  $vm: Record<string, any>
  /** members of $vm are also reachable on the instance itself */
  [member: string]: any
}
