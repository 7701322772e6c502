import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { onHide, onShow, pageShown } from '@/platform/page'

/** Modules drawn without waiting for their file or the scroll: the first, in the task after the pane. */
export const FIRST_MODULES = 1

/**
 * Whether the end of what is drawn lies within half a screen below the visible part of the scroll
 * area. A scroll area that is not laid out (hidden, or in a test DOM) counts as near, so everything
 * gets drawn.
 */
export function nearEnd(area: { bottom: number; height: number }, edgeTop: number): boolean {
  return edgeTop - area.bottom <= area.height / 2
}

/**
 * How many of `total` modules to draw: the first ones in the task after the pane (building the pane
 * and its first module are two tasks, neither of which holds the phone long), then one more per task for as long
 * as the end of the list is within half a screen of the viewport (one a frame where the browser reports it),
 * and again as the user scrolls towards it.
 * Each module gets a task of its own, so a long design never blocks the phone, and a module far below
 * the first screen is built, and fetches its pictures, only when the user comes near it. On a page
 * that is out of sight (built ahead of its first show, or left for another) only the first ones are
 * drawn; the rest follow when it shows.
 */
export function useReveal(
  total: Ref<number>,
  area: Ref<HTMLElement | null>,
  edge: Ref<HTMLElement | null>,
  /** what drawing the module at an index has to wait for (its component's file), or null */
  ready: (index: number) => Promise<unknown> | null = () => null,
) {
  const count = ref(0)
  let timer: ReturnType<typeof setTimeout> | undefined
  let alive = true

  // Whether the end is near comes, where the browser tells it, from an observer that reports once the
  // browser has laid the page out for a frame: reading the boxes in a task would make the browser lay
  // the page out there and then, once for every module. Until its first report on a laid-out area (a
  // test DOM gives none) the boxes are read.
  let observer: IntersectionObserver | undefined
  let reported = false
  let nearNow: boolean | null = null

  function near(): boolean | null {
    if (reported) return nearNow
    const el = area.value
    const end = edge.value
    if (!el || !end) return true
    const box = el.getBoundingClientRect()
    return nearEnd({ bottom: box.bottom, height: el.clientHeight }, end.getBoundingClientRect().top)
  }

  /** Asks the observer about the end again, after what is drawn has changed. */
  function watchEdge() {
    const end = edge.value
    if (!observer || !end) return
    nearNow = null
    observer.unobserve(end)
    observer.observe(end)
  }

  function observe() {
    const el = area.value
    const end = edge.value
    if (typeof IntersectionObserver !== 'function' || !el || !end) return
    observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1]
        // an area that is not laid out (hidden) says nothing about the end
        if (!entry?.rootBounds?.height) return
        reported = true
        nearNow = entry.isIntersecting
        if (nearNow) schedule()
      },
      // within half the area's height below it, as `nearEnd` reckons
      { root: el, rootMargin: '0px 0px 50% 0px' },
    )
    observer.observe(end)
  }

  // outside a page (a test) the modules count as seen
  let seen = pageShown() !== false

  let waiting = false
  function step() {
    timer = undefined
    const first = count.value < FIRST_MODULES
    if (!alive || waiting || count.value >= total.value || (!first && (!seen || !near()))) return
    // a module whose code is still on its way is drawn once it has come, so it is built whole, in its own task
    const wait = first ? null : ready(count.value)
    if (wait) {
      waiting = true
      const go = () => {
        waiting = false
        schedule()
      }
      wait.then(go, go)
      return
    }
    count.value++
    watchEdge()
    schedule()
  }

  /** Looks again after the current task: after a scroll, a new design, or the last module drawn. */
  function schedule() {
    if (alive && !waiting && timer === undefined && count.value < total.value) timer = setTimeout(step, 0)
  }

  watch(total, (n) => {
    count.value = Math.min(count.value, n)
    watchEdge()
    schedule()
  })
  onMounted(() => {
    observe()
    schedule()
  })
  if (pageShown() !== null) {
    onShow(() => {
      seen = true
      schedule()
    })
    onHide(() => {
      seen = false
    })
  }
  onBeforeUnmount(() => {
    alive = false
    clearTimeout(timer)
    observer?.disconnect()
  })

  return { count, schedule }
}
