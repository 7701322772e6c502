/*
 * Gathers the app's shared helpers into one object, so that pages reach navigation, formatting,
 * decimals, images and chat through a single name. Many members are passed on as their own modules
 * export them; the functions written here are thin wrappers over platform services and the
 * configuration, and keep no state.
 */
import { clipboard } from '@/platform/clipboard'
import { setNavigationBarColor, setNavigationBarTitle } from '@/platform/page'
import { phone as phoneService } from '@/platform/phone'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'
import { send } from './chat-connection'
import { getConfig, type AppConfigModule } from './config'
import { bcadd, bcdiv, bcmul, bcsub } from './decimal'
import { conver, guid, timeFormat, timeToChat, timeToDate, toFormat } from './format'
import { appstc, maks, oss } from './image'
import { auth, back, on, prePage, to } from './navigation'

/** Sizes that custom headers, full-height lists and video pages lay out by, in px. */
export interface LayoutMetrics {
  top: number
  /**
   * Status bar and navigation bar together: a status bar of 24 gives 68.
   */
  height: number
  windowHeight: number
  windowWidth: number
  windowBottom: number
  screenHeight: number
  platform: string
  model: string
}

// the bar below the status bar of a custom header
const navigationBarHeight = 44

/**
 * Reads the system anew on each call, so a caller that keeps the result keeps the old sizes after
 * a change.
 */
function vesksys(): LayoutMetrics {
  const info = system.getSystemInfoSync()
  return {
    top: info.statusBarHeight,
    height: info.statusBarHeight + navigationBarHeight,
    windowHeight: info.windowHeight,
    windowWidth: info.windowWidth,
    windowBottom: info.windowBottom,
    screenHeight: info.screenHeight,
    platform: info.platform,
    model: info.model,
  }
}

function msg(text: string): void {
  ui.showToast({ title: text, icon: 'none' })
}

/**
 * Without `colours` no colour call is made, so the bar keeps the colours it had.
 */
function title(text: string, colours?: { frontColor: string; backgroundColor: string }): void {
  setNavigationBarTitle({ title: text })
  if (colours) setNavigationBarColor({ frontColor: colours.frontColor, backgroundColor: colours.backgroundColor })
}

/**
 * A failure is swallowed and nothing is returned, so the caller cannot tell whether the text was
 * copied.
 */
function copy(text: string): void {
  void clipboard.setClipboardData({ data: String(text) }).catch(() => {})
}

function phone(number: string): void {
  void phoneService.makePhoneCall({ phoneNumber: String(number) }).catch(() => {})
}

/**
 * The key's literal type carries through, so each key gives the type of its own field.
 */
function config<K extends keyof AppConfigModule>(key: K): AppConfigModule[K] {
  return getConfig()[key]
}

/** The helper object that every page and component reaches as `$veskmart`. */
export const veskmart = {
  to,
  on,
  auth,
  back,
  prePage,
  msg,
  title,
  copy,
  phone,
  oss,
  appstc,
  maks,
  vesksys,
  bcadd,
  bcsub,
  bcmul,
  bcdiv,
  toFormat,
  conver,
  timeToDate,
  timeFormat,
  timeToChat,
  guid,
  config,
  send,
}

export type Veskmart = typeof veskmart
