// The rules of the carousel apart from its markup. A track of more than one slide loops: it holds a copy of
// the last slide before the first and a copy of the first after the last, so a move past either end slides
// on to the copy and, once the move has ended, jumps without a transition to the real slide it shows.

/** Where the track stands: its position (copies counted), whether the next change slides, and the finger's offset in px. */
export interface TrackState {
  position: number
  animate: boolean
  offset: number
}

/** How long one move slides, ms. */
export const MOVE_MS = 500

/** A track of `count` slides loops when it has more than one. */
export const loops = (count: number): boolean => count > 1

/** The slide shown at a track position, copies read as the slides they copy. */
export const slideAt = (position: number, count: number): number => (loops(count) ? (position - 1 + count) % count : 0)

/** The slides whose content is needed while `active` shows: it and its neighbours, round the loop. */
export const nearby = (active: number, count: number): number[] =>
  count > 0 ? [...new Set([active, (active + 1) % count, (active + count - 1) % count])] : []

/** A finger that moves less than this many px taps rather than drags. */
export const isDrag = (offset: number): boolean => Math.abs(offset) >= 10

/**
 * The move a drag ends in: +1 to the next slide (finger towards the start), -1 to the previous one, 0 back.
 * It moves on past a third of the slide, or on a flick faster than 0.3 px per ms.
 */
export function dragStep(offset: number, size: number, ms: number): -1 | 0 | 1 {
  const distance = Math.abs(offset)
  if (!isDrag(offset) || (distance * 3 <= size && !(ms > 0 && distance / ms > 0.3))) return 0
  return offset < 0 ? 1 : -1
}

/** The track's CSS transform; percentages of its own size keep it free of layout reads. */
export const trackTransform = ({ position, offset }: TrackState, vertical: boolean): string =>
  `translate${vertical ? 'Y' : 'X'}(calc(${-100 * position}% + ${offset}px))`

/** Moves a track of `count()` slides; `state` is changed in place, so a reactive object draws each step. */
export function createTrack(state: TrackState, count: () => number, moveMs = MOVE_MS) {
  let moving: ReturnType<typeof setTimeout> | undefined

  /** Ends a move at once, standing still: a track on a copy jumps to the real slide it shows. */
  function settle() {
    clearTimeout(moving)
    moving = undefined
    state.animate = false
    const n = count()
    const { position } = state
    if (loops(n) && (position < 1 || position > n)) state.position = position > 0 ? 1 : n
  }

  // a move ends with the track's transition (the component calls `settle` then); the timer ends it where
  // no transition runs to its end, as on a hidden page, and late enough for a slow phone's frames
  function slide(step: number) {
    settle()
    Object.assign(state, { animate: true, offset: 0, position: state.position + step })
    moving = setTimeout(settle, 2 * moveMs)
  }

  /** Stands still on the first slide. */
  function reset() {
    settle()
    Object.assign(state, { position: loops(count()) ? 1 : 0, animate: false, offset: 0 })
  }
  reset()

  return {
    /** Slides one slide on (1) or back (-1); a move still under way is let finish first. */
    go(step: -1 | 1) {
      if (loops(count()) && !moving) slide(step)
    },
    /** Follows a finger `offset` px off the current slide, at most one slide of `size` px either way. */
    drag(offset: number, size: number) {
      if (!loops(count())) return
      settle()
      state.offset = Math.max(-size, Math.min(size, offset))
    },
    /** Lets go of a drag of `offset` px over a slide `size` px long that lasted `ms`: on, back, or where it was. */
    release(offset: number, size: number, ms: number) {
      if (loops(count())) slide(dragStep(offset, size, ms))
    },
    settle,
    reset,
  }
}

/** Calls `advance` every `interval` ms from `start` until `stop`; a start while running waits a whole interval again. */
export function createAutoplay(advance: () => void) {
  let timer: ReturnType<typeof setInterval> | undefined
  const stop = () => clearInterval(timer)
  return {
    /** Runs every `interval` ms; 0 keeps still. */
    start(interval: number) {
      stop()
      if (interval > 0) timer = setInterval(advance, interval)
    },
    stop,
  }
}
