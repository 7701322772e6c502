/*
 * Checks the carousel's rules without any markup: the looping track, the verdict on a drag, the
 * choice of slides that need content, the CSS transform and the autoplay timer. Track tests hand
 * `createTrack` a plain state object, which it changes in place, and read that object after each
 * call. Moves and autoplay end or tick on timers, so those suites step a fake clock by hand; the
 * others are plain tables of input and result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAutoplay, createTrack, dragStep, nearby, slideAt, trackTransform, type TrackState } from './swipe'

/**
 * No track at rest has these starting values, so reading standstill values later proves that
 * `createTrack` resets the state itself. `shown` is a function because the position changes with
 * each move.
 */
function trackOf(count: number) {
  const state: TrackState = { position: -1, animate: true, offset: 9 }
  return { state, track: createTrack(state, () => count), shown: () => slideAt(state.position, count) }
}

describe('carousel track', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // In the first row the position runs 1, 2, 3, 4; 4 is a copy and settles to 1, so the fourth
  // step reaches 2 and shows slide 1.
  it.each([
    { count: 3, steps: [1, 1, 1, 1], shown: [1, 2, 0, 1] },
    { count: 3, steps: [-1, -1, -1], shown: [2, 1, 0] },
    { count: 2, steps: [1, 1, -1, -1, -1], shown: [1, 0, 1, 0, 1] },
    { count: 1, steps: [1, -1], shown: [0, 0] },
  ])('of $count slides moved by $steps shows $shown, round the loop', ({ count, steps, shown }) => {
    const t = trackOf(count)
    expect(t.shown()).toBe(0)
    const seen = steps.map((step) => {
      t.track.go(step as 1 | -1)
      // 1000 ms is twice the default `MOVE_MS`, when the fallback timer settles the move. Without
      // this step the next `go` would be ignored.
      vi.advanceTimersByTime(1000)
      return t.shown()
    })
    expect(seen).toEqual(shown)
    // every move has ended on a real slide, standing still
    expect(t.state.animate).toBe(false)
    // Real slides of a loop sit at 1 to `count`, copies at 0 and `count + 1`; a single slide stays
    // at 0.
    expect(t.state.position).toBeGreaterThanOrEqual(count > 1 ? 1 : 0)
    expect(t.state.position).toBeLessThanOrEqual(count > 1 ? count : 0)
  })

  it('slides forward from the last slide onto the copy of the first, then jumps back without a transition', () => {
    const t = trackOf(3)
    expect(t.state).toEqual({ position: 1, animate: false, offset: 0 })
    t.track.go(1)
    vi.advanceTimersByTime(1000)
    t.track.go(1)
    vi.advanceTimersByTime(1000)
    t.track.go(1)
    // a forward move, with its transition, to the copy behind the last slide
    expect(t.state).toEqual({ position: 4, animate: true, offset: 0 })
    // (4 - 1 + 3) % 3 is 0, so the jump from 4 to 1 changes the position but not the slide shown.
    expect(t.shown()).toBe(0)
    t.track.settle()
    expect(t.state).toEqual({ position: 1, animate: false, offset: 0 })
  })

  it('lets a move finish before the next one, and ends it at the latest after twice the move time', () => {
    const t = trackOf(3)
    t.track.go(-1)
    // Ignored because the first move's timer is still pending; if it were taken, the track would
    // settle to 3 and go on to 2.
    t.track.go(-1)
    expect(t.state.position).toBe(0)
    vi.advanceTimersByTime(999)
    expect(t.state.position).toBe(0)
    vi.advanceTimersByTime(1)
    expect(t.state).toMatchObject({ position: 3, animate: false })
    t.track.go(-1)
    expect(t.state.position).toBe(2)
  })

  it('follows a finger at most one slide either way, and a release slides on, back or stays', () => {
    const t = trackOf(3)
    t.track.drag(-500, 375)
    expect(t.state).toEqual({ position: 1, animate: false, offset: -375 })
    t.track.release(-200, 375, 400)
    expect(t.state).toEqual({ position: 2, animate: true, offset: 0 })
    // 40 px is under a third of 375 and 0.04 px per ms is no flick, so the step is 0, yet the way
    // back still slides.
    t.track.drag(-40, 375)
    t.track.release(-40, 375, 1000)
    expect(t.state).toEqual({ position: 2, animate: true, offset: 0 })
    // A drag settles the move under way, so two quick releases both count: 2 to 1, then 1 to 0.
    // Position 0 copies the last slide and settles to 3.
    t.track.drag(200, 375)
    t.track.release(200, 375, 300)
    t.track.drag(150, 375)
    t.track.release(150, 375, 300)
    vi.advanceTimersByTime(1000)
    expect(t.shown()).toBe(2)
    expect(t.state).toMatchObject({ position: 3, animate: false })
  })

  it('stands still on the first slide after a reset, a finger on a single slide moves nothing', () => {
    const t = trackOf(3)
    t.track.go(1)
    t.track.reset()
    expect(t.state).toEqual({ position: 1, animate: false, offset: 0 })
    vi.advanceTimersByTime(1000)
    t.track.go(1)
    expect(t.state.position).toBe(2)
    const one = trackOf(1)
    one.track.drag(-100, 375)
    one.track.release(-100, 375, 50)
    vi.advanceTimersByTime(1000)
    expect(one.state).toMatchObject({ position: 0, offset: 0 })
  })
})

describe('a drag of the carousel', () => {
  // 100 px in 900 ms fails both tests (300 is not above 375, 0.11 px per ms is slow), while 60 px
  // in 120 ms is 0.5 px per ms. The 9 px tap is fast but below the 10 px minimum.
  it.each([
    { offset: -200, ms: 600, step: 1, why: 'past a third, towards the start' },
    { offset: 130, ms: 900, step: -1, why: 'past a third, towards the end' },
    { offset: -100, ms: 900, step: 0, why: 'short and slow' },
    { offset: -60, ms: 120, step: 1, why: 'a flick' },
    { offset: 60, ms: 120, step: -1, why: 'a flick back' },
    { offset: -9, ms: 5, step: 0, why: 'a tap, however quick' },
    { offset: 0, ms: 0, step: 0, why: 'no move' },
  ])('of $offset px in $ms ms over 375 px moves $step ($why)', ({ offset, ms, step }) => {
    expect(dragStep(offset, 375, ms)).toBe(step)
  })
})

describe('carousel layout', () => {
  // With two slides both neighbours are the same one, and the set in `nearby` drops the duplicate.
  it.each([
    { active: 0, count: 3, near: [0, 1, 2] },
    { active: 0, count: 5, near: [0, 1, 4] },
    { active: 4, count: 5, near: [0, 3, 4] },
    { active: 2, count: 5, near: [1, 2, 3] },
    { active: 1, count: 2, near: [0, 1] },
    { active: 0, count: 1, near: [0] },
    { active: 0, count: 0, near: [] },
  ])('slide $active of $count needs the content of $near', ({ active, count, near }) => {
    expect(nearby(active, count).sort()).toEqual(near)
  })

  it.each([
    { state: { position: 1, animate: false, offset: 0 }, vertical: false, css: 'translateX(calc(-100% + 0px))' },
    { state: { position: 3, animate: true, offset: -42 }, vertical: false, css: 'translateX(calc(-300% + -42px))' },
    { state: { position: 2, animate: true, offset: 0 }, vertical: true, css: 'translateY(calc(-200% + 0px))' },
  ])('places the track with $css', ({ state, vertical, css }) => {
    expect(trackTransform(state, vertical)).toBe(css)
  })
})

describe('carousel autoplay', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('advances every interval until stopped, and a restart waits a whole interval', () => {
    const advance = vi.fn()
    const play = createAutoplay(advance)
    play.start(3000)
    vi.advanceTimersByTime(2999)
    expect(advance).not.toHaveBeenCalled()
    vi.advanceTimersByTime(6001)
    expect(advance).toHaveBeenCalledTimes(3)
    vi.advanceTimersByTime(2000)
    // Restarts 2000 ms into an interval: the old timer is dropped, so the next call comes 3000 ms
    // from here, not 1000.
    play.start(3000)
    vi.advanceTimersByTime(2000)
    expect(advance).toHaveBeenCalledTimes(3)
    vi.advanceTimersByTime(1000)
    expect(advance).toHaveBeenCalledTimes(4)
    play.stop()
    vi.advanceTimersByTime(30_000)
    expect(advance).toHaveBeenCalledTimes(4)
    expect(vi.getTimerCount()).toBe(0)
  })

  // `interval > 0` is false for NaN too, so no timer is set at all.
  it.each([0, -5, Number.NaN])('keeps still with an interval of %s', (interval) => {
    const advance = vi.fn()
    createAutoplay(advance).start(interval)
    vi.advanceTimersByTime(60_000)
    expect(advance).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})
