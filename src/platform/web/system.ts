import type { NetworkType, SystemInfo, SystemService } from '../services'

/** The app shows in a phone column at most this wide, whatever the browser window. */
export const COLUMN_WIDTH = 480

let safeTop: number | null = null

function statusBarHeight(): number {
  if (safeTop !== null) return safeTop
  try {
    const probe = document.createElement('div')
    probe.style.cssText = 'position:fixed;top:0;height:0;visibility:hidden;padding-top:env(safe-area-inset-top)'
    document.body.appendChild(probe)
    safeTop = parseFloat(getComputedStyle(probe).paddingTop) || 0
    probe.remove()
  } catch {
    safeTop = 0
  }
  return safeTop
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

interface Connection extends EventTarget {
  effectiveType?: string
  type?: string
}

function connection(): Connection | undefined {
  return (navigator as Navigator & { connection?: Connection }).connection
}

/** Network type: none when offline; the measured class when known; wifi when online without one. */
export function networkTypeOf(online: boolean, c: { effectiveType?: string; type?: string } | undefined): NetworkType {
  if (!online) return 'none'
  if (c?.type === 'wifi' || c?.type === 'ethernet') return c.type
  switch (c?.effectiveType) {
    case 'slow-2g':
    case '2g':
      return '2g'
    case '3g':
      return '3g'
    case '4g':
      return '4g'
    default:
      return 'wifi'
  }
}

const currentType = () => networkTypeOf(navigator.onLine !== false, connection())

/** System information of the phone column, the network type and the app's own address. */
export function createWebSystem(): SystemService {
  return {
    getSystemInfoSync(): SystemInfo {
      const width = Math.min(window.innerWidth || COLUMN_WIDTH, COLUMN_WIDTH)
      const height = window.innerHeight
      return {
        statusBarHeight: statusBarHeight(),
        windowWidth: width,
        windowHeight: height,
        windowTop: 0,
        windowBottom: 0,
        screenWidth: width,
        screenHeight: height,
        pixelRatio: window.devicePixelRatio || 1,
        ...fromUserAgent(navigator.userAgent),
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
