/*
 * Mounts small components that call `useReveal` and checks how far `count` gets as real timer
 * tasks pass. The cases cover a module whose code is late or fails to come, a page that is hidden
 * and shown, and an observer that reports the end of the list. Each case hands `count` out of
 * `setup` so that the test can read it between steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, provide, ref } from 'vue'
import { fire, type PageRecord } from '@/platform/page/core'
import { PAGE_KEY } from '@/platform/page/hooks'
import { useReveal } from './reveal'

/**
 * Lets `n` timer tasks go by. Timers of equal delay fire in the order they were set, so a step
 * already queued runs before the wait ends, and `tasks(1)` sees exactly one step.
 */
const tasks = async (n = 6) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0))
}

describe('drawing modules one task after another', () => {
  it('waits for the code of a module before drawing it, then goes on; a failed fetch does not stop the rest', async () => {
    let release!: () => void
    let fail!: () => void
    const coming = new Promise<void>((r) => (release = r))
    const failing = new Promise<void>((_r, f) => (fail = () => f(new Error('offline'))))
    const waits: Record<number, Promise<unknown> | null> = { 2: coming, 4: failing }
    let count!: { value: number }
    // the first module's file is never waited for
    waits[0] = new Promise(() => undefined)
    mount(
      defineComponent({
        setup() {
          // the test DOM lays nothing out: every module counts as near the screen
          const reveal = useReveal(ref(6), ref(null), ref(null), (i) => {
            const wait = waits[i] ?? null
            // After a wait settles, `step` asks for the same index again. Handing back the same
            // promise would make it wait anew each time and never draw the module, so the second
            // answer must be null.
            waits[i] = null
            return wait
          })
          count = reveal.count
          return () => h('div')
        },
      }),
    )
    // building the pane is a task of its own: its first module follows in the next one
    expect(count.value).toBe(0)
    await tasks(1)
    expect(count.value).toBe(1)
    await tasks()
    expect(count.value).toBe(2)
    release()
    await tasks()
    // Modules 2 and 3 are drawn, then index 4 waits on `failing`.
    expect(count.value).toBe(4)
    fail()
    await tasks(10)
    expect(count.value).toBe(6)
  })
})

describe('on a page out of sight', () => {
  it('draws only the first module until the page shows, and holds again while it is left for another', async () => {
    const page = { path: '/pages/index', hooks: new Map(), options: {}, loaded: false, shown: false, ready: false } as unknown as PageRecord
    const total = ref(4)
    let count!: { value: number }
    // The pane is a child because `provide` reaches only descendants, not the component that calls
    // it.
    const Pane = defineComponent({
      setup() {
        count = useReveal(total, ref(null), ref(null)).count
        return () => h('div')
      },
    })
    mount(
      defineComponent({
        setup() {
          provide(PAGE_KEY, page)
          return () => h(Pane)
        },
      }),
    )
    await tasks()
    expect(count.value).toBe(1)
    const show = () => {
      Object.assign(page, { loaded: true, shown: true })
      fire(page, 'show')
    }
    show()
    await tasks()
    expect(count.value).toBe(4)
    page.shown = false
    fire(page, 'hide')
    // The new total does queue a step, but that step finds the page unseen and ends without
    // queueing another, so only the next show resumes the drawing.
    total.value = 6
    await tasks()
    expect(count.value).toBe(4)
    show()
    await tasks()
    expect(count.value).toBe(6)
  })
})

describe('told by the browser how near the end is', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('draws one more module for each report of the end near, and reads no box once the reports come', async () => {
    let report!: (near: boolean) => void
    const observed: Element[] = []
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: (entries: unknown[]) => void) {
          // The root height must not be 0, since `useReveal` ignores reports from an area that is
          // not laid out.
          report = (near) => cb([{ isIntersecting: near, rootBounds: { height: 800 } }])
        }
        observe(el: Element) {
          observed.push(el)
        }
        unobserve() {}
        disconnect() {}
      },
    )
    // laid out as on a phone: the end of what is drawn lies far below the screen
    const area = document.createElement('div')
    const edge = document.createElement('div')
    vi.spyOn(area, 'getBoundingClientRect').mockReturnValue({ bottom: 800 } as DOMRect)
    Object.defineProperty(area, 'clientHeight', { value: 800 })
    // With the area ending at 800 and 800 high, near means a top of at most 1200; 5000 is well
    // beyond it.
    const boxes = vi.spyOn(edge, 'getBoundingClientRect').mockReturnValue({ top: 5000 } as DOMRect)
    let count!: { value: number }
    mount(
      defineComponent({
        setup() {
          count = useReveal(ref(5), ref(area), ref(edge)).count
          return () => h('div')
        },
      }),
    )
    await tasks()
    // the first module is drawn without asking; before any word of the browser the boxes tell
    expect(count.value).toBe(1)
    expect(boxes).toHaveBeenCalledTimes(1)
    report(true)
    await tasks()
    // Drawing the second module clears the last answer, so the step after it stops until the next
    // report.
    expect(count.value).toBe(2)
    // each module drawn asks about the end again, and waits for the answer
    expect(observed).toEqual([edge, edge, edge])
    report(true)
    await tasks()
    expect(count.value).toBe(3)
    report(false)
    await tasks()
    expect(count.value).toBe(3)
    expect(boxes).toHaveBeenCalledTimes(1)
  })
})
