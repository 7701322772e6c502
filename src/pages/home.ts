import { isTabRoute, navigateTo, preloadPage, prepareTab, reLaunch, switchTab } from '@/platform/page'

/** Extra height of the launch advert on iOS, where the window stops short of the screen's foot. */
export const iosExtraHeight = 46

/** Height of the launch advert for the layout metrics. */
export function launchHeight(windowHeight: number, platform: string): number {
  return windowHeight + (platform === 'ios' ? iosExtraHeight : 0)
}

/** Distance of the launch logo from the top: just inside the status bar, never above the screen. */
export function logoTop(statusBarTop: number): number {
  return Math.max(0, statusBarTop - 4)
}

/**
 * The launch tick: every 500 ms `countdown` goes down by one; at 0 the timer stops and `done` runs,
 * once. A second start while a timer runs is ignored.
 */
export function createLaunchTick(done: () => void, countdown = 1, interval = 500) {
  let timer: ReturnType<typeof setInterval> | null = null
  let left = countdown
  const stop = () => {
    if (timer) clearInterval(timer)
    timer = null
  }
  return {
    start() {
      if (timer || left <= 0) return
      timer = setInterval(() => {
        left -= 1
        if (left > 0) return
        stop()
        done()
      }, interval)
    },
    stop,
    get countdown() {
      return left
    },
    get running() {
      return timer !== null
    },
  }
}

const homeTab = '/pages/index'

/**
 * Where the launch page hands over after its tick: the home tab, or the link the app was opened
 * with. A tab link is opened with its query (the home tab reads the channel `id` from it); any other
 * page opens above the home tab, so that back leads home.
 */
export async function handOver(link: string | null): Promise<void> {
  const path = link?.split('?')[0] ?? ''
  if (opensTabAnew(link)) {
    await reLaunch({ url: link! })
  } else if (!link || path === homeTab) {
    await switchTab({ url: homeTab })
  } else {
    await switchTab({ url: homeTab })
    await navigateTo({ url: link })
  }
}

/** Whether the hand-over opens a tab from its link (with its query) instead of switching to the home tab. */
function opensTabAnew(link: string | null): boolean {
  if (!link) return false
  const path = link.split('?')[0]
  return isTabRoute(path) && (path !== homeTab || link.includes('?'))
}

/**
 * Readies, while the advert shows, what the hand-over opens: the home tab is built beneath the
 * advert, so that the switch only brings it forward; a tab opened from its link gets its code.
 */
export function prepareHandOver(link: string | null): void {
  if (opensTabAnew(link)) preloadPage(link!.split('?')[0])
  else void prepareTab(homeTab)
}
