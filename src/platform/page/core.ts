/** The live page stack, the navigation operations on it and the lifecycle events they send to pages. */
import { markRaw, nextTick, reactive, shallowReactive, shallowRef, type Component } from 'vue'
import { runtime } from '@/platform/runtime'
import { joinUrl, parseQuery, splitUrl } from './query'
import type { AnimationType, PageAppConfig, PageInstance, RouteDef } from './types'

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'reachBottom'
  | 'pullDownRefresh'
  | 'pageScroll'
  | 'backPress'
  | 'navigationBarButtonTap'

type Hook = (arg?: any) => unknown

/** What the shell draws for a page and what a page may change about its bar. */
export interface PageView {
  title: string
  frontColor: string
  backgroundColor: string
  /** entrance animation still running */
  enter: { name: AnimationType | 'reveal'; duration: number } | null
  refreshing: boolean
  /** px of the pull-down indicator */
  pull: number
  /** a tab page built ahead of its first switch: drawn beneath the page in front, out of reach, its lifecycle held back */
  ahead: boolean
}

export interface PageRecord {
  id: number
  route: RouteDef
  /** '/pages/…' */
  path: string
  /** the query as written in the address */
  query: string
  options: Record<string, string>
  component: Component
  hooks: Map<HookName, Set<Hook>>
  exposed: Record<string, any> | null
  instance: PageInstance
  view: PageView
  loaded: boolean
  shown: boolean
  ready: boolean
  unloaded: boolean
  body: HTMLElement | null
}

/** px from the end at which reach-bottom fires when the route names no distance. */
export const DEFAULT_REACH_BOTTOM = 50

interface FrameworkState {
  config: PageAppConfig | null
  routes: Map<string, RouteDef>
  /** every page that is mounted: the stack plus tab pages kept alive behind it */
  live: PageRecord[]
  /** bottom..top */
  stack: PageRecord[]
  tabs: Map<string, PageRecord>
  /** the page that stays visible under an entrance animation */
  covered: { value: PageRecord | null }
  /** what setTabBarStyle changed of the configured tab bar, for the rest of the run */
  tabBarStyle: TabBarStyle
}

/** The parts of the tab bar's look that a page may change while the app runs. */
export interface TabBarStyle {
  color?: string
  selectedColor?: string
  backgroundColor?: string
  /** the border line above the bar */
  borderStyle?: 'black' | 'white'
}

/** The pages the shell draws; read by the shell and the public functions, changed only here. */
export const state: FrameworkState = {
  config: null,
  routes: new Map(),
  live: shallowReactive([]),
  stack: shallowReactive([]),
  tabs: new Map(),
  covered: shallowRef<PageRecord | null>(null),
  tabBarStyle: reactive({}),
}

let seq = 0
let generation = 0
let queue: Promise<void> = Promise.resolve()
let coverTimer: ReturnType<typeof setTimeout> | null = null

/** Takes the route table and window settings of the app. */
export function configure(config: PageAppConfig): void {
  state.config = config
  state.routes = new Map(config.routes.map((r) => [splitUrl(r.path).path, r]))
}

/** The page on top of the stack. */
export function top(): PageRecord | undefined {
  return state.stack[state.stack.length - 1]
}

/** px that the tab bar takes from the bottom of the window while the page on top is a tab page. */
export function tabBarReserve(): number {
  const bar = state.config?.tabBar
  return bar && top()?.route.tab ? bar.height : 0
}

/** The route of an address, whatever its query. */
export function routeOf(path: string): RouteDef | undefined {
  return state.routes.get(splitUrl(path).path)
}

// ---------- lifecycle ----------

/** Adds a lifecycle handler to a page. */
export function addHook(rec: PageRecord, name: HookName, cb: Hook): void {
  let set = rec.hooks.get(name)
  if (!set) rec.hooks.set(name, (set = new Set()))
  set.add(cb)
}

/** Removes a lifecycle handler from a page. */
export function removeHook(rec: PageRecord, name: HookName, cb: Hook): void {
  rec.hooks.get(name)?.delete(cb)
}

/** Calls every handler of one event; a throwing handler is logged and does not stop the others. */
export function fire(rec: PageRecord, name: HookName, arg?: unknown): unknown[] {
  const out: unknown[] = []
  for (const cb of [...(rec.hooks.get(name) ?? [])]) {
    try {
      out.push(cb(arg))
    } catch (e) {
      console.error(`[page] ${name} of ${rec.path} failed`, e)
    }
  }
  return out
}

/** The page component has run its setup and is about to render for the first time. */
export function pageCreated(rec: PageRecord): void {
  // a page built ahead loads and shows at its switch
  if (rec.loaded || rec.unloaded || rec.view.ahead) return
  rec.loaded = true
  fire(rec, 'load', rec.options)
  showPage(rec)
}

function showPage(rec: PageRecord): void {
  if (rec.shown || !rec.loaded || rec.unloaded) return
  rec.shown = true
  fire(rec, 'show')
}

function hidePage(rec: PageRecord): void {
  if (!rec.shown) return
  rec.shown = false
  fire(rec, 'hide')
}

function readyPage(rec: PageRecord): void {
  if (rec.ready || !rec.loaded || rec.unloaded) return
  rec.ready = true
  fire(rec, 'ready')
}

function unloadPage(rec: PageRecord): void {
  if (rec.unloaded) return
  rec.unloaded = true
  rec.shown = false
  if (rec.loaded) fire(rec, 'unload')
  const i = state.live.indexOf(rec)
  if (i >= 0) state.live.splice(i, 1)
  if (state.tabs.get(rec.path) === rec) state.tabs.delete(rec.path)
  if (state.covered.value === rec) state.covered.value = null
}

function backCancelled(rec: PageRecord, from: 'backbutton' | 'navigateBack'): boolean {
  return fire(rec, 'backPress', { from }).some((r) => r === true)
}

// ---------- records ----------

function barDefaults(route: RouteDef): Pick<PageView, 'title' | 'frontColor' | 'backgroundColor'> {
  const win = state.config!.window
  const front = route.titleColor ?? (route.whiteText || win.titleTextStyle === 'white' ? '#ffffff' : '#000000')
  // a floating bar lets the content show through unless its route names a colour for it
  const bar = route.barColor ?? (route.whiteBar ? '#ffffff' : route.floating ? 'transparent' : win.barColor)
  return { title: route.title ?? win.title, frontColor: front, backgroundColor: bar }
}

function makeInstance(rec: PageRecord): PageInstance {
  const own: Record<string, unknown> = {}
  Object.defineProperties(own, {
    route: { get: () => rec.path.slice(1), enumerable: true },
    options: { get: () => rec.options, enumerable: true },
    $vm: { get: () => rec.exposed ?? {}, enumerable: true },
  })
  return new Proxy(own as PageInstance, {
    get(t, key, receiver) {
      if (key in t) return Reflect.get(t, key, receiver)
      return rec.exposed ? rec.exposed[key as string] : undefined
    },
    set(t, key, value) {
      // route, options and $vm describe the page; a page above may only change what the page exposed
      if (key in t || !rec.exposed) return true
      rec.exposed[key as string] = value
      return true
    },
    has(t, key) {
      return key in t || (!!rec.exposed && key in rec.exposed)
    },
  })
}

function createRecord(route: RouteDef, path: string, query: string, component: Component): PageRecord {
  const rec = {
    id: ++seq,
    route,
    path,
    query,
    options: parseQuery(query),
    component,
    hooks: new Map(),
    exposed: null,
    view: reactive({ ...barDefaults(route), enter: null, refreshing: false, pull: 0, ahead: false }),
    loaded: false,
    shown: false,
    ready: false,
    unloaded: false,
    body: null,
  } as unknown as PageRecord
  rec.instance = makeInstance(rec)
  return markRaw(rec)
}

async function loadComponent(route: RouteDef): Promise<Component | null> {
  try {
    const mod = await route.load()
    return markRaw(mod.default)
  } catch (e) {
    console.error(`[page] ${route.path} could not be loaded`, e)
    return null
  }
}

/** Adds the page to what the shell draws and lets it mount: load and show run as it is created. */
async function mount(rec: PageRecord): Promise<void> {
  state.live.push(rec)
  state.stack.push(rec)
  await nextTick()
}

function animate(rec: PageRecord, name: AnimationType | 'reveal', duration: number, covered: PageRecord | null): void {
  if (coverTimer) clearTimeout(coverTimer)
  coverTimer = null
  if (name === 'none' || duration <= 0) {
    rec.view.enter = null
    state.covered.value = null
    return
  }
  rec.view.enter = { name, duration }
  state.covered.value = covered
  // the animation is drawn by CSS alone; this only tidies up in case its end event never comes
  coverTimer = setTimeout(() => endAnimation(rec), duration + 100)
}

/** Ends a page's entrance animation and lets the page under it go out of sight. */
export function endAnimation(rec: PageRecord): void {
  rec.view.enter = null
  if (top() === rec) state.covered.value = null
}

// ---------- the queue ----------

/** Runs navigation one at a time, so that each finishes its stack change before the next looks at it. */
function enqueue(op: () => Promise<void> | void): Promise<void> {
  const gen = generation
  const run = queue.then(() => (gen === generation ? op() : undefined)).catch((e) => console.error('[page]', e))
  queue = run
  return run
}

/** Resolves once no navigation is queued or running and the shell has rendered. */
export async function whenIdle(): Promise<void> {
  let seen: Promise<void>
  do {
    seen = queue
    await seen
    await nextTick()
  } while (seen !== queue)
}

interface Target {
  route: RouteDef
  path: string
  query: string
}

function target(url: string, call: string): Target | null {
  if (!state.config || typeof url !== 'string') return null
  const { path, query } = splitUrl(url)
  const route = state.routes.get(path)
  if (!route) {
    console.warn(`[page] ${call}: ${path} is not a page of the app`)
    return null
  }
  return { route, path, query }
}

/** The target of an operation that stacks a page; a tab page is reached only by switching to it. */
function stackTarget(url: string, call: string): Target | null {
  const t = target(url, call)
  if (t?.route.tab) {
    console.warn(`[page] ${call}: ${t.path} is a tab page; switch to it instead`)
    return null
  }
  return t
}

// ---------- operations ----------

/** Queues the opening of a page above the current one. */
export function navigateTo(url: string, animationType?: AnimationType, animationDuration?: number): Promise<void> {
  return enqueue(() => push(url, animationType, animationDuration, 'navigateTo', true))
}

async function push(url: string, anim: AnimationType | undefined, duration: number | undefined, call: string, withEntry: boolean): Promise<void> {
  const t = stackTarget(url, call)
  if (!t) return
  const component = await loadComponent(t.route)
  if (!component) return
  const prev = top()
  const rec = createRecord(t.route, t.path, t.query, component)
  animate(rec, anim ?? 'slide-in-right', duration ?? state.config!.window.transitionDuration, prev ?? null)
  await mount(rec)
  if (prev) hidePage(prev)
  readyPage(rec)
  if (withEntry) history.push(rec)
}

/** Queues the replacement of the current page. */
export function redirectTo(url: string): Promise<void> {
  return enqueue(async () => {
    const t = stackTarget(url, 'redirectTo')
    if (!t) return
    const component = await loadComponent(t.route)
    if (!component) return
    const prev = top()
    if (prev) {
      state.stack.pop()
      // a tab page is kept for the whole run, so it is only hidden
      if (prev.route.tab) hidePage(prev)
      else unloadPage(prev)
    }
    const rec = createRecord(t.route, t.path, t.query, component)
    animate(rec, 'none', 0, null)
    await mount(rec)
    readyPage(rec)
    history.replace(rec)
  })
}

/** Closes every page, the kept tab pages included, and opens the address as the only page. */
export function reLaunch(url: string): Promise<void> {
  return enqueue(async () => {
    const t = target(url, 'reLaunch')
    if (!t) return
    const component = await loadComponent(t.route)
    if (!component) return
    closeAll()
    const rec = createRecord(t.route, t.path, t.query, component)
    if (t.route.tab) state.tabs.set(t.path, rec)
    animate(rec, 'none', 0, null)
    await mount(rec)
    readyPage(rec)
    history.collapse(rec)
  })
}

function closeAll(): void {
  for (const rec of [...state.stack].reverse()) unloadPage(rec)
  for (const rec of [...state.live]) unloadPage(rec)
  state.stack.splice(0)
  state.tabs.clear()
}

/** Queues the switch to a tab page. */
export function switchTab(url: string): Promise<void> {
  return enqueue(() => toTab(url, true))
}

async function toTab(url: string, withEntry: boolean): Promise<void> {
  const t = target(url, 'switchTab')
  if (!t) return
  if (!t.route.tab) {
    console.warn(`[page] switchTab: ${t.path} is not a tab page`)
    return
  }
  let rec = state.tabs.get(t.path)
  const component = rec ? null : await loadComponent(t.route)
  if (!rec && !component) return
  for (const p of [...state.stack].reverse()) if (!p.route.tab) unloadPage(p)
  const old = state.stack.find((p) => p.route.tab)
  state.stack.splice(0)
  if (old && old !== rec) hidePage(old)
  if (rec?.view.ahead) {
    // built beneath the page in front: it comes forward, and loads and shows as a new tab would
    state.stack.push(rec)
    animate(rec, 'none', 0, null)
    rec.view.ahead = false
    pageCreated(rec)
    await nextTick()
    readyPage(rec)
  } else if (rec) {
    state.stack.push(rec)
    animate(rec, 'none', 0, null)
    showPage(rec)
  } else {
    // a tab opens without the query of the address
    rec = createRecord(t.route, t.path, '', component!)
    state.tabs.set(t.path, rec)
    animate(rec, 'none', 0, null)
    await mount(rec)
    readyPage(rec)
  }
  if (withEntry) history.collapse(rec)
}

/**
 * Queues the building of a tab page beneath the page in front, ahead of its first switch: its code,
 * its setup and its first drawing, so that the switch only brings it forward. Its load, show and
 * ready wait for the switch; meanwhile it takes no touch and is hidden from assistive technology.
 * A tab that is already built is left as it is.
 */
export function prepareTab(url: string): Promise<void> {
  return enqueue(async () => {
    const t = target(url, 'prepareTab')
    if (!t?.route.tab || state.tabs.has(t.path)) return
    const component = await loadComponent(t.route)
    if (!component || state.tabs.has(t.path)) return
    const rec = createRecord(t.route, t.path, '', component)
    rec.view.ahead = true
    state.tabs.set(t.path, rec)
    state.live.push(rec)
    await nextTick()
  })
}

/** Queues the closing of `delta` pages; a page may refuse through its back-press handler. */
export function navigateBack(delta = 1, from: 'backbutton' | 'navigateBack' = 'navigateBack'): Promise<void> {
  return enqueue(() => {
    const n = Math.min(Math.max(1, Math.floor(Number(delta)) || 1), state.stack.length - 1)
    const current = top()
    if (!current || n <= 0) return
    if (backCancelled(current, from)) return
    const revealed = close(n)
    history.back(n, revealed)
  })
}

function close(n: number): PageRecord {
  for (let i = 0; i < n; i++) unloadPage(state.stack.pop()!)
  const revealed = top()!
  animate(revealed, 'reveal', state.config!.window.transitionDuration, null)
  showPage(revealed)
  return revealed
}

let launchUrl: string | null = null

/** The address the app was opened at, when the entry page was shown in its place; given out once. */
export function takeLaunchUrl(): string | null {
  const url = launchUrl
  launchUrl = null
  return url
}

/** Opens the page of the browser address, or the entry page, as the first page of the run. */
function openFirst(): Promise<void> {
  return enqueue(async () => {
    const entry = state.config!.entry
    const { path, query } = splitUrl(readHash() || entry)
    let start = state.routes.has(path) ? { path, query } : splitUrl(entry)
    if (state.config!.entryFirst && start.path !== splitUrl(entry).path) {
      launchUrl = joinUrl(start.path, start.query)
      start = splitUrl(entry)
    }
    const route = state.routes.get(start.path)
    if (!route) {
      console.error(`[page] the entry page ${start.path} is not a page of the app`)
      return
    }
    const component = await loadComponent(route)
    if (!component) return
    // a shared link to a tab keeps its query: the home tab reads the channel from it
    const rec = createRecord(route, start.path, start.query, component)
    if (route.tab) state.tabs.set(start.path, rec)
    animate(rec, 'none', 0, null)
    await mount(rec)
    readyPage(rec)
    history.start(rec)
  })
}

// ---------- pull-down refresh ----------

/** Starts a page's pull-down refresh, when its route has one and none is running. */
export function beginRefresh(rec: PageRecord): void {
  if (!rec.route.refresh || rec.view.refreshing) return
  rec.view.refreshing = true
  rec.view.pull = REFRESH_HEIGHT
  fire(rec, 'pullDownRefresh')
}

/** px that a pull must reach to refresh, and the height of the indicator while it runs. */
export const REFRESH_HEIGHT = 50

/** Ends every pull-down refresh that runs. */
export function endRefresh(): void {
  for (const rec of state.live) {
    rec.view.refreshing = false
    rec.view.pull = 0
  }
}

// ---------- browser address and history ----------

function hashOf(rec: PageRecord): string {
  return `#${joinUrl(rec.path, rec.query)}`
}

function readHash(): string {
  const h = window.location.hash
  return h.startsWith('#/') ? h.slice(1) : ''
}

/**
 * Keeps the browser's entries in step with the stack: the entry of the bottom page sits at `base`
 * and each page above it has one entry more, numbered in the entry's state. Our own writes use
 * pushState/replaceState, which the browser does not report back; our own history.go is expected
 * (`pending`) and writes made meanwhile wait for it to land.
 */
const history = (() => {
  let cur = 0
  let base = 0
  let pending: number | null = null
  let deferred: (() => void)[] = []
  let fallback: ReturnType<typeof setTimeout> | null = null
  let known = ''

  const h = () => window.history
  /** Our number of the browser's current entry; null for an entry we did not write. */
  const entryIndex = (): number | null => {
    const st = h().state as { lmIndex?: unknown } | null
    return typeof st?.lmIndex === 'number' ? st.lmIndex : null
  }
  const label = (i: number) => ({ lmIndex: i })
  const remember = () => (known = window.location.hash)
  const safely = (fn: () => void) => {
    try {
      fn()
    } catch (e) {
      console.warn('[page] history', e)
    }
  }
  const write = (fn: () => void) => {
    if (pending !== null) deferred.push(fn)
    else safely(fn)
  }
  const replaceAt = (i: number, rec: PageRecord) => {
    cur = i
    h().replaceState(label(i), '', hashOf(rec))
    remember()
  }
  const pushAt = (i: number, rec: PageRecord) => {
    cur = i
    h().pushState(label(i), '', hashOf(rec))
    remember()
  }
  /** Moves `steps` (negative) entries and holds further writes until the browser has moved. */
  const travel = (steps: number, to: number) => {
    pending = to
    cur = to
    fallback = setTimeout(release, 1000)
    h().go(steps)
  }
  const release = () => {
    if (fallback) clearTimeout(fallback)
    fallback = null
    pending = null
    const todo = deferred
    deferred = []
    todo.forEach(safely)
    remember()
  }

  return {
    reset() {
      if (fallback) clearTimeout(fallback)
      fallback = null
      pending = null
      deferred = []
    },
    start(rec: PageRecord) {
      safely(() => {
        // a reload keeps the number of its entry, so entries behind it stay behind the bottom page
        const i = entryIndex() ?? 0
        base = i
        replaceAt(i, rec)
      })
    },
    push(rec: PageRecord) {
      write(() => pushAt(cur + 1, rec))
    },
    replace(rec: PageRecord) {
      write(() => replaceAt(cur, rec))
    },
    back(n: number, rec: PageRecord) {
      write(() => travel(-n, cur - n))
      write(() => replaceAt(cur, rec))
    },
    /** The stack is down to one page: go back to the bottom page's entry and let it show that page. */
    collapse(rec: PageRecord) {
      write(() => {
        if (cur > base) travel(base - cur, base)
      })
      write(() => replaceAt(base, rec))
    },
    /** A move the browser made by itself: the back key, a forward key or a typed address. */
    moved() {
      if (pending !== null) {
        release()
        return
      }
      if (!top()) return
      const i = entryIndex()
      if (i === null) {
        if (window.location.hash !== known) typed()
        return
      }
      if (i === cur) return
      // forward entries belong to closed pages; stay where the stack is
      if (i > cur) return safely(() => travel(cur - i, cur))
      enqueue(() => backKey(i))
    },
  }

  function backKey(i: number): void {
    const current = top()
    if (!current) return
    const depth = state.stack.length
    if (backCancelled(current, 'backbutton') || (!current.route.quit && depth === 1)) {
      write(() => pushAt(i + 1, current))
      return
    }
    if (current.route.quit) {
      write(() => {
        replaceAt(i, current)
        base = i - (depth - 1)
      })
      safely(() => runtime.quit())
      return
    }
    const revealed = close(Math.min(cur - i, depth - 1))
    write(() => replaceAt(i, revealed))
  }

  function typed(): void {
    const { path, query } = splitUrl(readHash())
    const route = state.routes.get(path)
    const current = top()!
    if (!route || (path === current.path && query === current.query)) {
      // nothing to open: drop the typed entry and show the current page's address again
      safely(() => travel(-1, cur))
      write(() => replaceAt(cur, current))
      return
    }
    safely(() => {
      cur += 1
      h().replaceState(label(cur), '', window.location.hash)
      remember()
    })
    if (route.tab) enqueue(() => toTab(path, true))
    else enqueue(() => push(joinUrl(path, query), undefined, undefined, 'address', false))
  }
})()

// ---------- start and reset ----------

const onMoved = () => history.moved()

/** Follows the browser history from now on and opens the first page. */
export function start(): Promise<void> {
  window.addEventListener('popstate', onMoved)
  window.addEventListener('hashchange', onMoved)
  return openFirst()
}

/** Forgets every page and listener; the next app starts from nothing. */
export function reset(): void {
  generation += 1
  launchUrl = null
  queue = Promise.resolve()
  if (coverTimer) clearTimeout(coverTimer)
  coverTimer = null
  if (typeof window !== 'undefined') {
    window.removeEventListener('popstate', onMoved)
    window.removeEventListener('hashchange', onMoved)
  }
  history.reset()
  state.stack.splice(0)
  state.live.splice(0)
  state.tabs.clear()
  state.covered.value = null
  for (const key of Object.keys(state.tabBarStyle)) delete state.tabBarStyle[key as keyof TabBarStyle]
}
