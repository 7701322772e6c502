/** What the player's timers act on. */
export interface PlayerHooks {
  /** whether the video is to play now (the player's `play`) */
  isPlay(): boolean
  play(): void
  pause(): void
  /** runs after each play: the cover gives way to the picture */
  onPlayed(): void
}

/** How long after mounting the player starts its video, and how long it settles before it obeys `play`. */
export const startDelay = 500
export const settleDelay = 100

/**
 * The timers of one video player. Mounting starts the video 500 ms later when it is to play by then;
 * `continuePlay` settles the player 100 ms later; once settled every change of `play` reaches the
 * video through `videoPlay`, whose zero-delay timer makes a burst of changes one play or one pause.
 */
export function createPlayerControl(hooks: PlayerHooks) {
  let initialize = false
  let startTimer: ReturnType<typeof setTimeout> | undefined
  let settleTimer: ReturnType<typeof setTimeout> | undefined
  let videoTimer: ReturnType<typeof setTimeout> | undefined

  function videoPlay() {
    clearTimeout(videoTimer)
    videoTimer = setTimeout(() => {
      videoTimer = undefined
      if (hooks.isPlay()) {
        hooks.play()
        hooks.onPlayed()
      } else hooks.pause()
    }, 0)
  }

  return {
    get initialize() {
      return initialize
    },
    mounted() {
      // a neighbour is built ahead of time with `play` false: starting it too would play three at once
      startTimer = setTimeout(() => {
        startTimer = undefined
        if (!hooks.isPlay()) return
        hooks.play()
        hooks.onPlayed()
      }, startDelay)
    },
    continuePlay() {
      if (initialize || settleTimer) return
      settleTimer = setTimeout(() => {
        settleTimer = undefined
        initialize = true
        videoPlay()
      }, settleDelay)
    },
    /** a change of `play`: no effect until the player has settled, which then applies the value of that moment */
    playChanged() {
      if (initialize) videoPlay()
    },
    videoPlay,
    dispose() {
      clearTimeout(startTimer)
      clearTimeout(settleTimer)
      clearTimeout(videoTimer)
    },
  }
}

export type PlayerControl = ReturnType<typeof createPlayerControl>

/** The fit mode in use: the asked one, but "fill" for "cover" on iOS. */
export function videoFit(objectFit: string, platform: string): string {
  const fit = objectFit || 'cover'
  return platform === 'ios' && fit === 'cover' ? 'fill' : fit
}

/** Width in px of the progress bar: the played share of the whole integer width. */
export function barWidth(time: number, duration: number, width: number): number {
  if (!(duration > 0) || !(time > 0)) return 0
  return Math.min(1, time / duration) * Math.floor(width)
}
