/** What the bench keeps in the page: the moments it saw, the long tasks and the layout shifts. */
export interface PageProbe {
  shows(route: string): boolean
  markNumber(route: string): string | null
  /** first paint, ms after navigation start */
  paint: number | null
  /** the launch page's advert on screen: its picture (or video) box laid out in view */
  advert: number | null
  /** the advert's picture (or video) loaded and drawn */
  advertPicture: number | null
  /** the home pane's first module on screen */
  home: number | null
  tap: number | null
  tasks: { start: number; duration: number }[]
  shifts: { at: number; value: number; nodes: string[] }[]
}
export type Probed = { __lmBench: PageProbe }

/** Installs the probe; runs in the page before the app, serialised by Playwright, so it may use nothing from this file. */
export function installProbe(launchRoute: string, homeRoute: string): void {
  const visible = (el: Element) => {
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0 && box.left < innerWidth && box.right > 0
  }
  const topPage = (route: string) => document.querySelector(`.lm-page[data-route="${route}"][data-top="true"]`)
  const topBody = (route: string): HTMLElement | null => {
    const body = topPage(route)?.querySelector<HTMLElement>('.lm-page__body')
    return body && visible(body) ? body : null
  }
  const describe = (node: Node | null | undefined): string => {
    if (!node || node.nodeType !== 1) return '#text'
    const el = node as Element
    const cls = typeof el.className === 'string' && el.className.trim() ? `.${el.className.trim().split(/\s+/).slice(0, 2).join('.')}` : ''
    return `${el.tagName.toLowerCase()}${cls}`
  }
  const probe: PageProbe = {
    shows(route) {
      const body = topBody(route)
      if (!body) return false
      if (body.innerText.trim()) return true
      return Array.from(body.querySelectorAll('img, video, canvas, svg')).some(visible)
    },
    // a number entry is the innermost element whose first line reads as one mobile number
    markNumber(route) {
      const body = topBody(route)
      if (!body) return null
      const firstLine = (el: Element) => ((el as HTMLElement).innerText ?? '').trim().split('\n')[0].replace(/\s+/g, '')
      const isNumber = (el: Element) => /^1\d{10}$/.test(firstLine(el))
      for (const el of Array.from(body.querySelectorAll<HTMLElement>('*'))) {
        if (!isNumber(el) || !visible(el) || Array.from(el.children).some(isNumber)) continue
        const digits = firstLine(el)
        document.querySelectorAll('[data-lm-bench-number]').forEach((old) => old.removeAttribute('data-lm-bench-number'))
        el.setAttribute('data-lm-bench-number', '')
        return digits
      }
      return null
    },
    paint: null,
    advert: null,
    advertPicture: null,
    home: null,
    tap: null,
    tasks: [],
    shifts: [],
  }
  ;(window as unknown as Probed).__lmBench = probe
  const observe = (type: string, take: (entry: PerformanceEntry) => void) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true })
    } catch {
      // an entry type the browser does not know: that figure stays empty
    }
  }
  observe('paint', (e) => {
    if (e.name === 'first-paint' || e.name === 'first-contentful-paint') probe.paint = Math.min(probe.paint ?? Infinity, e.startTime)
  })
  observe('longtask', (e) => probe.tasks.push({ start: e.startTime, duration: e.duration }))
  observe('layout-shift', (e) => {
    type Rect = { y: number; height: number }
    const shift = e as PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: { node?: Node; previousRect: Rect; currentRect: Rect }[] }
    if (shift.hadRecentInput) return
    const moved = (s: { node?: Node; previousRect: Rect; currentRect: Rect }) =>
      `${describe(s.node)} (y ${Math.round(s.previousRect.y)}→${Math.round(s.currentRect.y)}, height ${Math.round(s.previousRect.height)}→${Math.round(s.currentRect.height)})`
    probe.shifts.push({ at: shift.startTime, value: shift.value, nodes: (shift.sources ?? []).map(moved).map((d) => `${d} at ${Math.round(shift.startTime)} ms`) })
  })
  const onTap = () => {
    probe.tap ??= performance.now()
  }
  document.addEventListener('touchstart', onTap, { capture: true, passive: true })
  document.addEventListener('pointerdown', onTap, { capture: true, passive: true })
  const advertMedia = () => {
    const media = topPage(launchRoute)?.querySelector('.launch-media')
    return media && visible(media) ? media : null
  }
  const pictureShown = (media: Element) => {
    if (media instanceof HTMLImageElement) return media.complete && media.naturalWidth > 0 && !media.src.startsWith('data:')
    if (media instanceof HTMLVideoElement) return media.readyState >= 2
    return true
  }
  // the first module of the home pane: the first child of its list with a box on screen
  const homeShown = () => {
    const list = topPage(homeRoute)?.querySelector('[data-item="home"] .vesk-shop-page')
    if (!list) return false
    const first = Array.from(list.children).find((el) => {
      const box = el.getBoundingClientRect()
      return box.height > 0 && !el.classList.contains('shop-bar') && !el.classList.contains('safe-bottom')
    })
    return !!first && visible(first)
  }
  // The moment is read when the frame's callbacks run, not the frame's own time stamp: a frame that a
  // long task held back keeps the time it was due, which would date what it shows to before the task.
  const watch = () => {
    const at = performance.now()
    const media = probe.advertPicture === null ? advertMedia() : null
    if (media) {
      probe.advert ??= at
      if (pictureShown(media)) probe.advertPicture = at
    }
    if (probe.home === null && homeShown()) probe.home = at
    if (probe.home === null) requestAnimationFrame(watch)
  }
  requestAnimationFrame(watch)
}
