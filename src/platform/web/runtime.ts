import type { RuntimeService } from '../services'
import { areaBytes, areaKeys, STORAGE_PREFIX, type KeyValueArea } from './storage-area'
import { overlays } from './ui'

/** Version of this build of the app. */
export const APP_VERSION = { version: '1.1.3', versionCode: '113' }
/** Version of the app's page framework (platform/page). */
export const FRAMEWORK_VERSION = '1.0.0'

/** The browser's own version from its user agent, or '' when it does not say. */
export function browserVersion(ua: string): string {
  return /(?:Chrome|CriOS|Firefox|FxiOS|Version)\/([\d.]+)/.exec(ua)?.[1] ?? ''
}

/** Keys the app keeps across a cache clearing: the channel, the log-in, the chat, the user's switches and the phone's cart. */
export const KEPT_KEYS = ['linkid', 'form_detail', 'usercontent', 'loginInfo', 'veskmart:chat_client_id', 'veskmart:user', 'veskmart:cart']
export const KEPT_PREFIXES = ['veskchat:']

export function isKeptKey(key: string): boolean {
  return KEPT_KEYS.includes(key) || KEPT_PREFIXES.some((p) => key.startsWith(p))
}

// schemes that would run code or read local data in the page's name instead of opening something
const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'vbscript:', 'blob:', 'file:', 'about:'])

/** Whether an outside address may be opened: an absolute address of a scheme that cannot run script. */
export function openableUrl(url: string): boolean {
  try {
    return !REFUSED_SCHEMES.has(new URL(String(url).trim()).protocol)
  } catch {
    return false
  }
}

/** Id of the start-up screen that the document draws while the app's code arrives. */
export const START_SCREEN_ID = 'lm-start'

/** Native runtime for the browser; what the browser cannot do is a stand-in sheet or nothing. */
export function createWebRuntime(area: KeyValueArea, kept: (key: string) => boolean = isKeptKey): RuntimeService {
  let fullscreenByUs = false
  return {
    setFullscreen(on) {
      try {
        if (on && !document.fullscreenElement) {
          // browsers allow this only right after a tap; without one the page simply stays as it is
          if (navigator.userActivation && !navigator.userActivation.isActive) return
          void document.documentElement.requestFullscreen?.().then(
            () => (fullscreenByUs = true),
            () => undefined,
          )
        } else if (!on && fullscreenByUs && document.fullscreenElement) {
          fullscreenByUs = false
          void document.exitFullscreen().catch(() => undefined)
        }
      } catch {
        /* no Fullscreen API: nothing to change */
      }
    },
    closeStartScreen() {
      const screen = document.getElementById(START_SCREEN_ID)
      // taken away just before the next frame, which already shows what the app drew under it
      if (screen) requestAnimationFrame(() => screen.remove())
    },
    openURL(url) {
      if (!openableUrl(url)) {
        console.warn('[runtime] refused to open address', String(url).slice(0, 80))
        return
      }
      window.open(url, '_blank', 'noopener,noreferrer')
    },
    getAppVersion: () => ({ ...APP_VERSION }),
    getLaunchInfo() {
      const startupTime = Math.round(performance.timeOrigin)
      const nav = performance.getEntriesByType?.('navigation')[0] as PerformanceNavigationTiming | undefined
      const loaded = nav?.loadEventEnd || nav?.domContentLoadedEventEnd || 0
      return { startupTime, launchLoadedTime: startupTime + Math.round(loaded), uniVersion: FRAMEWORK_VERSION, innerVersion: browserVersion(navigator.userAgent), origin: location.origin }
    },
    quit() {
      window.close()
      // a tab the app did not open cannot be closed by it; cover the app instead
      void overlays().then((m) => m.showQuitCover())
    },
    getCacheSize: async () => areaBytes(area, (k) => !kept(k)),
    async clearCache() {
      for (const k of areaKeys(area)) if (!kept(k)) area.removeItem(STORAGE_PREFIX + k)
    },
    async installPackage({ filePath }) {
      const m = await overlays()
      const c = await m.showStandin({
        title: '安装应用',
        lines: [['安装包', filePath]],
        choices: [
          { choice: 'success', label: '安装' },
          { choice: 'cancel', label: '取消' },
        ],
      })
      if (c !== 'success') throw { errMsg: `installPackage:fail ${c === 'cancel' ? 'cancel' : ''}`.trim() }
    },
    async launchMiniProgram({ id, path, type }) {
      const m = await overlays()
      const c = await m.showStandin({
        title: '打开微信小程序',
        lines: [
          ['小程序', id],
          ['路径', path ?? ''],
          ['版本', String(type ?? 0)],
        ],
        choices: [
          { choice: 'success', label: '打开成功' },
          { choice: 'cancel', label: '取消' },
        ],
      })
      if (c !== 'success') throw { errMsg: 'launchMiniProgram:fail cancel' }
    },
  }
}
