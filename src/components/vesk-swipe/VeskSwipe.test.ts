/*
 * Mounts the carousel on fake timers and a mocked page module, then checks its autoplay, looping,
 * lazy drawing, touch handling and pausing. The mock and the tests share one `page` object: hooks
 * registered by the carousel collect there, and a test calls them to cover or uncover the page.
 * Results are read from the rendered markup, through the slides' `aria-hidden`, the dots and the
 * track's inline style. Timers and `page` are reset before a carousel is mounted, so a case starts
 * at time zero with no hooks left from another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import VeskSwipe from './VeskSwipe.vue'

// the page the carousel stands in: whether it is at the front, and its show and hide hooks
const page = vi.hoisted(() => ({ shown: null as boolean | null, show: [] as (() => void)[], hide: [] as (() => void)[] }))
// Vitest moves this call above the imports, so the factory may use `page` only because
// `vi.hoisted` creates it just as early. The arrow functions read `page` when called, which lets a
// test set `shown` before mounting.
vi.mock('@/platform/page', () => ({
  pageShown: () => page.shown,
  onShow: (cb: () => void) => page.show.push(cb),
  onHide: (cb: () => void) => page.hide.push(cb),
}))

const letters = ['A', 'B', 'C', 'D', 'E']

function carousel(props: Record<string, unknown> = {}, count = 3) {
  return mount(VeskSwipe, {
    props: { items: letters.slice(0, count), ...props },
    slots: { default: ({ item }: { item: unknown }) => h('b', { class: 'letter' }, String(item)) },
  })
}

type Wrapper = ReturnType<typeof carousel>
const dots = (w: Wrapper) => w.findAll('.vesk-swipe__dots i').map((d) => (d.classes('on') ? '●' : '○')).join('')
// the slide whose content stands in the view: the one that is not hidden from assistive technology
const shown = (w: Wrapper) => w.findAll('.vesk-swipe__slide').filter((s) => s.attributes('aria-hidden') === undefined).map((s) => s.text())
/**
 * The two selectors together match slides with and without `aria-hidden`, in document order. A
 * slide whose content is not drawn gives an empty text.
 */
const drawn = (w: Wrapper) => w.findAll('.vesk-swipe__slide:not([aria-hidden]), .vesk-swipe__slide[aria-hidden]').map((s) => s.text())

/**
 * A lifted finger is no longer in `touches`, hence the empty list for touchend. The event must be
 * cancelable, or `defaultPrevented` would stay false whatever a handler does.
 */
function touch(w: Wrapper, type: string, x: number, y = 0) {
  const event = new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [{ clientX: x, clientY: y } as Touch] })
  w.element.dispatchEvent(event)
  return event
}

/**
 * The width is fixed at 375 so that distances have a known share of the view: 150 px is 40
 * percent. The time passes between the last move and the lift, which makes the drag slow or quick.
 */
function drag(w: Wrapper, dx: number, ms: number) {
  Object.defineProperty(w.element, 'clientWidth', { configurable: true, value: 375 })
  touch(w, 'touchstart', 200)
  touch(w, 'touchmove', 200 + dx / 2, 2)
  touch(w, 'touchmove', 200 + dx, 3)
  vi.advanceTimersByTime(ms)
  return touch(w, 'touchend', 200 + dx, 3)
}

beforeEach(() => {
  vi.useFakeTimers()
  // Fresh arrays go into the same object, because the mock holds on to `page` itself.
  Object.assign(page, { shown: null, show: [], hide: [] })
})
afterEach(() => vi.useRealTimers())

describe('vesk-swipe', () => {
  it('moves on by itself every interval, round the loop, and leaves no timer once gone', async () => {
    const w = carousel({ interval: 3000, indicators: true })
    expect(shown(w)).toEqual(['A'])
    expect(dots(w)).toBe('●○○')
    // Stopping at 2999 ms and adding 1 ms pins the step to exactly one interval.
    await vi.advanceTimersByTimeAsync(2999)
    expect(shown(w)).toEqual(['A'])
    await vi.advanceTimersByTimeAsync(1)
    expect([shown(w), dots(w)]).toEqual([['B'], '○●○'])
    // from the last slide forward onto the copy of the first, with a transition, then still on the first
    const track = w.find('.vesk-swipe__track').element as HTMLElement
    // Two more intervals lead from B to C and on to the copy of A. The copy of the last slide
    // stands at 0, A to C at -100% to -300%, so the copy of A is at -400%.
    await vi.advanceTimersByTimeAsync(6000)
    expect([shown(w), dots(w), track.style.transform, track.style.transition]).toEqual([['A'], '●○○', 'translateX(calc(-400% + 0px))', 'transform 500ms'])
    // The event is sent by hand to end the slide. The track must then jump from the copy to the
    // real first slide without a transition, so the jump is not seen.
    track.dispatchEvent(new Event('transitionend'))
    await w.vm.$nextTick()
    expect([shown(w), track.style.transform, track.style.transition]).toEqual([['A'], 'translateX(calc(-100% + 0px))', ''])
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('places the track by percentages, and draws only the neighbours of the slide shown when lazy', async () => {
    const w = carousel({ interval: 1000, lazy: true }, 5)
    const track = w.find('.vesk-swipe__track').element as HTMLElement
    expect(track.style.transform).toBe('translateX(calc(-100% + 0px))')
    // the five slides, the copy of the first behind them and the copy of the last in front
    expect(drawn(w)).toEqual(['A', 'B', '', '', 'E', 'A', 'E'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(track.style.transform).toBe('translateX(calc(-200% + 0px))')
    // C is added as the new neighbour of B, while E stays drawn although it is no longer next to
    // the slide shown.
    expect(drawn(w)).toEqual(['A', 'B', 'C', '', 'E', 'A', 'E'])
  })

  // Dragging right from A wraps back to C. A short, slow drag of 40 px returns to A but still
  // counts as a drag; 4 px does not, so its touchend stays usable as a tap.
  it.each([
    { dx: -150, ms: 400, after: 'B', handled: true },
    { dx: 150, ms: 400, after: 'C', handled: true },
    { dx: -40, ms: 800, after: 'A', handled: true },
    { dx: -4, ms: 50, after: 'A', handled: false },
  ])('a finger that drags $dx px in $ms ms ends on $after', async ({ dx, ms, after, handled }) => {
    const w = carousel({ interval: 3000, touchable: true })
    const end = drag(w, dx, ms)
    // Long enough to settle, yet below the 3000 ms interval, so autoplay cannot cause the slide
    // seen here.
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown(w)).toEqual([after])
    // a drag is neither a tap on the slide nor a swipe of the panes around the carousel
    expect(end.defaultPrevented).toBe(handled)
  })

  it('holds still under a finger and waits a whole interval after it lets go', async () => {
    const w = carousel({ interval: 3000, touchable: true })
    await vi.advanceTimersByTimeAsync(2000)
    touch(w, 'touchstart', 200)
    await vi.advanceTimersByTimeAsync(5000)
    expect(shown(w)).toEqual(['A'])
    touch(w, 'touchend', 200)
    // 2000 ms had already run before the touch. A resumed timer would fire after 1000 ms more; the
    // carousel has to wait the full 3000.
    await vi.advanceTimersByTimeAsync(2999)
    expect(shown(w)).toEqual(['A'])
    await vi.advanceTimersByTimeAsync(1)
    expect(shown(w)).toEqual(['B'])
  })

  it('leaves a vertical or untouchable carousel and a page scroll to the page', async () => {
    for (const props of [{ vertical: true, touchable: true }, { touchable: false }]) {
      const w = carousel(props)
      const end = drag(w, -150, 200)
      await vi.advanceTimersByTimeAsync(1000)
      expect([shown(w), end.defaultPrevented]).toEqual([['A'], false])
    }
    const w = carousel({ touchable: true })
    touch(w, 'touchstart', 200, 0)
    // The finger moves 10 px sideways and 60 px down, so the gesture belongs to the page's scroll
    // and must not be cancelled.
    const move = touch(w, 'touchmove', 190, 60)
    const end = touch(w, 'touchend', 190, 60)
    expect([shown(w), move.defaultPrevented, end.defaultPrevented]).toEqual([['A'], false, false])
  })

  it('pauses while its page is covered and goes on when the page is back', async () => {
    page.shown = true
    const w = carousel({ interval: 3000 })
    page.hide.forEach((cb) => cb())
    // Three intervals pass while covered. After the return one interval brings B, so missed steps
    // are not made up.
    await vi.advanceTimersByTimeAsync(9000)
    expect(shown(w)).toEqual(['A'])
    page.show.forEach((cb) => cb())
    await vi.advanceTimersByTimeAsync(3000)
    expect(shown(w)).toEqual(['B'])
    w.unmount()
  })

  it('stands still on a page that is covered as it is built', async () => {
    // Set before mounting, and no hide hook is called: the carousel has to learn this state from
    // `pageShown`.
    page.shown = false
    const w = carousel({ interval: 3000 })
    await vi.advanceTimersByTimeAsync(9000)
    expect(shown(w)).toEqual(['A'])
    w.unmount()
  })

  it('shows a single slide still, without copies or dots, and starts again on new slides', async () => {
    const w = carousel({ interval: 3000, indicators: true }, 1)
    await vi.advanceTimersByTimeAsync(9000)
    expect([drawn(w), dots(w)]).toEqual([['A'], ''])
    // One slide has nowhere to move, so no timer may be left waiting.
    expect(vi.getTimerCount()).toBe(0)
    await w.setProps({ items: ['X', 'Y'] })
    expect([shown(w), dots(w)]).toEqual([['X'], '●○'])
    await w.setProps({ items: ['P', 'Q', 'R', 'S', 'T'], lazy: true })
    // the last slide's copy in front of the first is drawn for a finger that drags back
    expect(drawn(w)).toEqual(['P', 'Q', '', '', 'T', 'P', 'T'])
    await w.setProps({ items: ['X', 'Y'], lazy: false })
    // No fake time passes between the changes of items above, so this single interval leads from
    // X, the first of the new slides, to Y.
    await vi.advanceTimersByTimeAsync(3000)
    expect(shown(w)).toEqual(['Y'])
  })
})
