import { system } from '@/platform/system'

/** The window metrics a video page takes once, as it loads. */
export interface VideoPageMetrics {
  headTop: number
  headHeight: number
  windowWidth: number
  windowHeight: number
  windowBottom: number
  /** the bottom safe-area inset; the web build's system information names none, so 0 */
  safeBottom: number
}

/** The metrics of the window now: the header is the status bar and 90 rpx. */
export function videoPageMetrics(): VideoPageMetrics {
  const info = system.getSystemInfoSync()
  return {
    headTop: info.statusBarHeight,
    headHeight: info.statusBarHeight + (90 * info.windowWidth) / 750,
    windowWidth: info.windowWidth,
    windowHeight: info.windowHeight,
    windowBottom: info.windowBottom,
    safeBottom: 0,
  }
}

/** How long after a video page is hidden its feed pauses. */
export const hidePauseDelay = 50
