/** Extra height of the launch advert on iOS, where the window stops short of the screen's foot. */
export const iosExtraHeight = 46

/** Height of the launch advert for the layout metrics. */
export function launchHeight(windowHeight: number, platform: string): number {
  return windowHeight + (platform === 'ios' ? iosExtraHeight : 0)
}

/** Distance of the launch logo from the top: just inside the status bar. */
export function logoTop(statusBarTop: number): number {
  return statusBarTop - 4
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
