import { tabBarReserve } from '../page/core'
import type { NetworkType, SystemInfo, SystemService } from '../services'

/** The app shows in a phone column at most this wide, whatever the browser window. */
export const COLUMN_WIDTH = 480

let insets: { top: number; bottom: number } | null = null

// The notch and the home indicator, as the browser reports them through the safe-area insets. Both
// are read at the first call, while the document is small: reading a style makes the browser bring
// the whole document's style up to date first.
function safeInset(side: 'top' | 'bottom'): number {
  if (!insets) {
    insets = { top: 0, bottom: 0 }
    try {
      const probe = document.createElement('div')
      probe.style.cssText =
        'position:fixed;top:0;height:0;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)'
      document.body.appendChild(probe)
      const style = getComputedStyle(probe)
      insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 }
      probe.remove()
    } catch {
      // no document: no insets
    }
  }
  return insets[side]
}

let size: { width: number; height: number } | null = null

// Reading the window's size makes a phone's browser lay the page out first (its viewport follows the
// page), so it is read once and again only after the window has changed size.
function windowSize(): { width: number; height: number } {
  if (!size) {
    size = { width: window.innerWidth, height: window.innerHeight }
    window.addEventListener('resize', () => (size = null), { once: true })
  }
  return size
}

/** Platform and model as the user agent tells them. */
export function fromUserAgent(ua: string): { platform: string; model: string; system: string } {
  const ios = /iPhone|iPad|iPod/.exec(ua)
  if (ios) {
    const v = /OS (\d+(?:_\d+)*)/.exec(ua)?.[1]?.replace(/_/g, '.') ?? ''
    return { platform: 'ios', model: ios[0], system: `iOS ${v}`.trim() }
  }
  const android = /Android\s*([\d.]*)/.exec(ua)
  if (android) {
    const model = /;\s*([^;)]+?)\s+Build\//.exec(ua)?.[1] ?? /Android[^;)]*;\s*([^;)]+)\)/.exec(ua)?.[1] ?? 'Android'
    return { platform: 'android', model: model.trim(), system: `Android ${android[1]}`.trim() }
  }
  return { platform: 'web', model: 'PC', system: 'web' }
}

const makers: [RegExp, string][] = [
  [/iPhone|iPad|iPod|Macintosh/, 'apple'],
  [/HUAWEI|HarmonyOS/i, 'huawei'],
  [/HONOR/i, 'honor'],
  [/Xiaomi|Redmi|\bMI\s|POCO/i, 'xiaomi'],
  [/OPPO|\bPC[A-Z]M\d/i, 'oppo'],
  [/vivo|\bV\d{4}[A-Z]?\b/i, 'vivo'],
  [/OnePlus/i, 'oneplus'],
  [/SAMSUNG|\bSM-/i, 'samsung'],
]

/** The phone's maker as far as the browser's user agent names it. */
export function brandOf(ua: string): string {
  return makers.find(([pattern]) => pattern.test(ua))?.[1] ?? 'unknown'
}

interface Connection extends EventTarget {
  effectiveType?: string
  type?: string
}

function connection(): Connection | undefined {
  return (navigator as Navigator & { connection?: Connection }).connection
}

/**
 * Network type: none when offline; the kind of connection when the browser tells it. The measured
 * speed (`effectiveType`) says nothing of the kind, as a fast Wi-Fi or a cable reports "4g" too, so it
 * only names the generation of a connection already known to be cellular.
 */
export function networkTypeOf(online: boolean, c: { effectiveType?: string; type?: string } | undefined): NetworkType {
  if (!online || c?.type === 'none') return 'none'
  if (c?.type === 'wifi' || c?.type === 'ethernet') return c.type
  if (c?.type !== 'cellular') return 'unknown'
  switch (c.effectiveType) {
    case 'slow-2g':
    case '2g':
      return '2g'
    case '3g':
      return '3g'
    case '4g':
      return '4g'
    default:
      return 'unknown'
  }
}

const currentType = () => networkTypeOf(navigator.onLine !== false, connection())

/** System information of the phone column, the network type and the app's own address. */
export function createWebSystem(): SystemService {
  return {
    getSystemInfoSync(): SystemInfo {
      const { width: innerWidth, height } = windowSize()
      const width = Math.min(innerWidth || COLUMN_WIDTH, COLUMN_WIDTH)
      // on a tab page the tab bar (and the home indicator under it) is not the page's to use
      const reserve = tabBarReserve()
      const bottom = reserve ? reserve + safeInset('bottom') : 0
      return {
        statusBarHeight: safeInset('top'),
        windowWidth: width,
        windowHeight: Math.max(0, height - bottom),
        windowTop: 0,
        windowBottom: bottom,
        screenWidth: width,
        screenHeight: height,
        pixelRatio: window.devicePixelRatio || 1,
        ...fromUserAgent(navigator.userAgent),
        language: navigator.language || 'zh-CN',
        brand: brandOf(navigator.userAgent),
      }
    },
    getNetworkType: async () => ({ networkType: currentType() }),
    onNetworkStatusChange(cb) {
      const report = () => {
        const networkType = currentType()
        cb({ isConnected: networkType !== 'none', networkType })
      }
      window.addEventListener('online', report)
      window.addEventListener('offline', report)
      connection()?.addEventListener('change', report)
      return () => {
        window.removeEventListener('online', report)
        window.removeEventListener('offline', report)
        connection()?.removeEventListener('change', report)
      }
    },
    appOrigin: () => window.location.origin,
  }
}
