import { mkdir, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { startDemoServer } from '../../demo/serve'
import { STORAGE_PREFIX, decodeValue } from '../../src/platform/web/storage-area'
import { chromiumArgs, findChromium } from '../e2e/run'
import { expectTopRoute } from '../e2e/journey'
import { blockingTime, layoutShift, median, spread, type Spread } from './figures'
import { runLighthouse, type LighthouseFigures } from './lighthouse'
import { installProbe, type PageProbe, type Probed } from './probe'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const RESULTS = join(ROOT, 'test-results')

/** A mid-range phone on a mobile network, as the figures are meant to be read. */
export const PHONE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downKbps: 1600,
  upKbps: 750,
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 3,
  userAgent: 'Mozilla/5.0 (Linux; Android 12; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0.0.0 Mobile Safari/537.36',
} as const

const COLD_RUNS = 7
const DETAIL_TAPS = 3
const OPEN_TIMEOUT_MS = 20_000
const HOME_TIMEOUT_MS = 20_000
// a cold start reaches its home content well within this on the bench profile; only a slower one is polled
const QUIET_START_MS = 7000
const STEP_TIMEOUT_MS = 15_000
const NUMBER_WAIT_MS = 10_000
// the pool is filled page by page to this many rows, then scrolled through from its end to its top
const POOL_ROWS = 2000
const POOL_PAGE_WAIT_MS = 20_000
// a brisk fling of a finger, in px per second
const FLING_SPEED = 4000
const LONG_TASK_MS = 50
// blocking time and layout shift are read until this long after the home content
const AFTER_HOME_MS = 5000
// the heap is read once the first requests of the home tab have had time to land
const SETTLE_MS = 1000

const LAUNCH = '/pages/home'
const HOME = '/pages/index'
const POOL = '/pages/index/agentnopay'
const DETAIL = '/pages/index/phoneInfo'

type Step = { push: string } | { tab: string } | { back: true }

// Thirty moves over tabs and pushed pages; every push is undone, and the walk ends where it began.
const WALK: Step[] = [
  { push: '/pages/page/index?id=12' },
  { back: true },
  { tab: '/pages/user' },
  { push: '/pages/user/help' },
  { back: true },
  { tab: '/pages/notice' },
  { tab: '/pages/find' },
  { push: '/pages/article/list' },
  { push: '/pages/page/index?id=5' },
  { back: true },
  { back: true },
  { tab: '/pages/cart' },
  { tab: HOME },
  { push: `${POOL}?id=608` },
  { push: '/pages/index/order' },
  { back: true },
  { back: true },
  { tab: '/pages/user' },
  { push: '/pages/user/setting/setting' },
  { push: '/pages/user/setting/about' },
  { back: true },
  { back: true },
  { tab: '/pages/find' },
  { push: '/pages/page/search' },
  { back: true },
  { push: '/pages/page/index?id=12' },
  { push: '/pages/user/help' },
  { back: true },
  { back: true },
  { tab: HOME },
]

interface Phone {
  browser: Browser
  context: BrowserContext
  page: Page
  cdp: CDPSession
  transfers: Transfers
  errors: string[]
}

interface Load {
  type: string
  url: string
  bytes: number
  sentAt: number
  doneAt: number | null
}

/** Every request with its type, compressed bytes as transferred and moments, in ms after navigation start. */
class Transfers {
  private loads = new Map<string, Load>()
  private navStart: number | null = null

  constructor(cdp: CDPSession) {
    const ms = (timestamp: number) => (timestamp - (this.navStart ?? timestamp)) * 1000
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.type === 'Document' && this.navStart === null) this.navStart = e.timestamp
      if (e.request.url.startsWith('data:')) return
      this.loads.set(e.requestId, { type: e.type ?? 'Other', url: e.request.url, bytes: 0, sentAt: ms(e.timestamp), doneAt: null })
    })
    cdp.on('Network.responseReceived', (e) => {
      const load = this.loads.get(e.requestId)
      if (load) load.type = e.type
    })
    cdp.on('Network.loadingFinished', (e) => {
      const load = this.loads.get(e.requestId)
      if (!load) return
      load.bytes = e.encodedDataLength
      load.doneAt = ms(e.timestamp)
    })
  }

  /** What had loaded, and what had been asked for, by `at` ms after navigation start. */
  until(at: number) {
    let script = 0
    let style = 0
    let files = 0
    let requests = 0
    let pictures = 0
    for (const load of this.loads.values()) {
      if (load.sentAt <= at) {
        requests++
        if (load.type === 'Image') pictures++
      }
      if (load.doneAt === null || load.doneAt > at) continue
      if (load.type === 'Script') script += load.bytes
      else if (load.type === 'Stylesheet') style += load.bytes
      else continue
      files++
    }
    return { script: Math.round(script), style: Math.round(style), files, requests, pictures }
  }
}

async function openPhone(executablePath: string, args: string[]): Promise<Phone> {
  const browser = await chromium.launch({ executablePath, args })
  const context = await browser.newContext({
    viewport: PHONE.viewport,
    deviceScaleFactor: PHONE.deviceScaleFactor,
    userAgent: PHONE.userAgent,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  // the TypeScript loader wraps named functions in a helper of its own, which the page lacks
  await context.addInitScript({ content: `var __name = (f) => f;(${installProbe.toString()})(${JSON.stringify(LAUNCH)}, ${JSON.stringify(HOME)})` })
  const page = await context.newPage()
  page.setDefaultTimeout(STEP_TIMEOUT_MS)
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(`page error: ${err.message}`))
  const cdp = await context.newCDPSession(page)
  const transfers = new Transfers(cdp)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Performance.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latencyMs,
    downloadThroughput: (PHONE.downKbps * 1000) / 8,
    uploadThroughput: (PHONE.upKbps * 1000) / 8,
  })
  return { browser, context, page, cdp, transfers, errors }
}

async function closePhone(phone: Phone | null): Promise<void> {
  await phone?.browser.close().catch(() => {})
}

interface ColdRun {
  opened: boolean
  paintMs: number | null
  advertMs: number | null
  advertPictureMs: number | null
  homeMs: number | null
  blockingMs: number | null
  longestTaskMs: number | null
  layoutShift: number | null
  shiftedNodes: string[]
  script: number
  style: number
  files: number
  requests: number
  pictures: number
  /** pictures asked for by the end of the measure, on and off the first screen */
  picturesLater: number
  domNodes: number | null
  /** the top page when the home tab never showed */
  stuckOn: string | null
}

async function topRoute(page: Page): Promise<string | null> {
  return page
    .locator('.lm-page[data-top="true"]')
    .first()
    .getAttribute('data-route', { timeout: 500 })
    .catch(() => null)
}

async function coldRun(phone: Phone, baseURL: string): Promise<ColdRun> {
  const { page, transfers } = phone
  const empty: ColdRun = {
    opened: false, paintMs: null, advertMs: null, advertPictureMs: null, homeMs: null, blockingMs: null, longestTaskMs: null, layoutShift: null,
    shiftedNodes: [], script: 0, style: 0, files: 0, requests: 0, pictures: 0, picturesLater: 0, domNodes: null, stuckOn: null,
  }
  await page.goto(`${baseURL}/`, { waitUntil: 'commit', timeout: OPEN_TIMEOUT_MS })
  // The cold start is left alone until its figures are in: a script run in the page from outside while
  // the home tab builds (as polling for it does) makes Chromium report the tab bar as shifted from the
  // top of the screen, a box that never moves. The page is read once the quiet wait is over, and only
  // polled when it has not reached the home tab by then.
  await page.waitForTimeout(QUIET_START_MS)
  const early = await page.evaluate(() => ({ home: (window as unknown as Probed).__lmBench.home, now: performance.now(), opened: !!document.querySelector('.lm-page') }))
  const opened =
    early.opened ||
    (await page
      .locator('.lm-page')
      .first()
      .waitFor({ state: 'attached', timeout: OPEN_TIMEOUT_MS })
      .then(() => true)
      .catch(() => false))
  if (!opened) return empty
  const homeMs =
    early.home ??
    (await page
      .waitForFunction(() => (window as unknown as Probed).__lmBench.home, null, { timeout: HOME_TIMEOUT_MS, polling: 100 })
      .then((h) => h.jsonValue())
      .catch(() => null))
  if (homeMs === null) return { ...empty, opened, stuckOn: await topRoute(page) }
  // what builds after the first content counts too: blocking time and shifts are read 5 s later
  const now = early.home === null ? await page.evaluate(() => performance.now()) : early.now
  await page.waitForTimeout(Math.max(0, homeMs + AFTER_HOME_MS - now))
  const seen = await page.evaluate(() => {
    const probe = (window as unknown as Probed).__lmBench
    return { paint: probe.paint, advert: probe.advert, advertPicture: probe.advertPicture, tasks: probe.tasks, shifts: probe.shifts, nodes: document.getElementsByTagName('*').length }
  }) as Pick<PageProbe, 'paint' | 'advert' | 'advertPicture' | 'tasks' | 'shifts'> & { nodes: number }
  const end = homeMs + AFTER_HOME_MS
  const blocking = seen.paint === null ? null : blockingTime(seen.tasks, seen.paint, end)
  const round = (v: number | null) => (v === null ? null : Math.round(v))
  return {
    opened,
    paintMs: round(seen.paint),
    advertMs: round(seen.advert),
    advertPictureMs: round(seen.advertPicture),
    homeMs: Math.round(homeMs),
    blockingMs: blocking?.total ?? null,
    longestTaskMs: blocking?.longest ?? null,
    layoutShift: layoutShift(seen.shifts.filter((s) => s.at <= end)),
    shiftedNodes: [...new Set(seen.shifts.filter((s) => s.at <= end && s.value >= 0.001).flatMap((s) => s.nodes))],
    ...transfers.until(homeMs),
    picturesLater: transfers.until(end).pictures,
    domNodes: seen.nodes,
    stuckOn: null,
  }
}

/** JS heap in use after a full collection, MB. */
async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0
  return Math.round((used / 2 ** 20) * 10) / 10
}

async function typeAddress(page: Page, path: string): Promise<void> {
  await page.evaluate((hash) => {
    location.hash = hash
  }, `#${path}`)
}

async function goBack(page: Page): Promise<void> {
  const back = page.locator('.lm-page[data-top="true"] .lm-navbar__back').filter({ visible: true }).first()
  if (await back.count()) await back.tap()
  else await page.evaluate(() => history.back())
}

async function settleOn(page: Page, route: string): Promise<void> {
  await expectTopRoute(page, route, STEP_TIMEOUT_MS)
  await page
    .waitForFunction((r) => (window as unknown as Probed).__lmBench.shows(r), route, { timeout: STEP_TIMEOUT_MS, polling: 100 })
    .catch(() => {})
}

const pathOf = (address: string) => address.split('?')[0]

/** Walks the steps; returns how many were made, and what stopped it if it stopped. */
async function walk(page: Page): Promise<{ steps: number; stopped: string | null }> {
  const stack: string[] = [HOME]
  let steps = 0
  for (const step of WALK) {
    try {
      if ('push' in step) {
        await typeAddress(page, step.push)
        stack.push(pathOf(step.push))
      } else if ('tab' in step) {
        await page.locator(`.lm-tabbar__item[data-path="${step.tab}"]`).filter({ visible: true }).first().tap()
        stack.splice(0, stack.length, step.tab)
      } else {
        await goBack(page)
        stack.pop()
      }
      await settleOn(page, stack[stack.length - 1])
      steps++
    } catch (err) {
      return { steps, stopped: `step ${steps + 1}: ${err instanceof Error ? err.message : String(err)}` }
    }
  }
  return { steps, stopped: null }
}

/** Taps numbers of the pool and times each to its detail page; null when the pool lists none. */
async function numberDetail(page: Page, linkid: string): Promise<{ runs: number[]; note: string | null }> {
  await typeAddress(page, `${POOL}?id=${linkid}`)
  await settleOn(page, POOL)
  const runs: number[] = []
  for (let i = 0; i < DETAIL_TAPS; i++) {
    const number = await page
      .waitForFunction((r) => (window as unknown as Probed).__lmBench.markNumber(r), POOL, { timeout: NUMBER_WAIT_MS, polling: 250 })
      .then((h) => h.jsonValue())
      .catch(() => null)
    if (!number) return { runs, note: runs.length ? `the pool showed no number on tap ${i + 1}` : 'number market not built' }
    await page.evaluate(() => {
      ;(window as unknown as Probed).__lmBench.tap = null
    })
    await page.locator('[data-lm-bench-number]').first().tap()
    const ms = await page
      .waitForFunction(
        (r) => {
          const probe = (window as unknown as Probed).__lmBench
          // the figure ends when the detail's price cell shows its amount
          const cell = document.querySelector(`.lm-page[data-route="${r}"][data-top="true"] .cell-price .cell-bottom`)
          const priced = /^￥\S/.test((cell as HTMLElement | null)?.innerText?.trim() ?? '')
          return probe.tap !== null && probe.shows(r) && priced ? performance.now() - probe.tap : false
        },
        DETAIL,
        { timeout: STEP_TIMEOUT_MS, polling: 'raf' },
      )
      .then((h) => h.jsonValue())
      .catch(() => null)
    if (ms === null || ms === false) return { runs, note: `a tap on ${number} did not open ${DETAIL}` }
    runs.push(Math.round(ms))
    await goBack(page)
    await settleOn(page, POOL)
  }
  return { runs, note: null }
}

// Written as page source, since the TypeScript loader would wrap inner functions in a helper the page lacks.
const TASKS = '__lmPoolLongTasks'
// the jump to the end redraws the list's window once; the watch starts after it has settled
const watchLongTasks = (selector: string) => `new Promise((resolve) => {
  const el = document.querySelector(${JSON.stringify(selector)})
  el.scrollTop = el.scrollHeight
  setTimeout(() => resolve(el.scrollHeight - el.clientHeight), 500)
}).then((distance) => {
  const seen = []
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => seen.push(e.duration)))
  observer.observe({ type: 'longtask' })
  window.${TASKS} = { seen, observer }
  return distance
})`
const takeLongTasks = (selector: string) => `new Promise((resolve) => setTimeout(() => {
  const { seen, observer } = window.${TASKS}
  observer.disconnect()
  resolve({ tasks: seen.filter((d) => d > ${LONG_TASK_MS}), left: document.querySelector(${JSON.stringify(selector)}).scrollTop })
}, 300))`

/** What scrolling a long pool costs: the tasks over 50 ms while a list of POOL_ROWS rows is flung from its end to its top. */
interface PoolScroll {
  rows: number
  longestMs: number | null
  longTasks: number | null
  note: string | null
}

export async function poolScroll(page: Page, cdp: CDPSession, linkid: string): Promise<PoolScroll> {
  await typeAddress(page, `${POOL}?id=${linkid}`)
  await settleOn(page, POOL)
  const pool = page.locator(`.lm-page[data-route="${POOL}"][data-top="true"]`)
  const cards = pool.locator('.number-card')
  const body = pool.locator('.pool__body')
  const failed = (rows: number, note: string): PoolScroll => ({ rows, longestMs: null, longTasks: null, note })
  try {
    await cards.first().waitFor({ state: 'attached', timeout: NUMBER_WAIT_MS })
    // a price reset lists the whole pool, neither narrowed to the default pattern nor sorted
    await pool.locator('.pool__tab[data-tab="2"]').tap()
    await pool.locator('.pool__panel .button', { hasText: '重置' }).tap()
    await pool.locator('.pool__panel').waitFor({ state: 'hidden' })
    await page.waitForFunction(() => !document.querySelector('.lm-loading'), null, { timeout: POOL_PAGE_WAIT_MS, polling: 100 })
  } catch {
    return failed(0, 'number market not built')
  }
  // the list says how many rows it holds
  const listed = () => pool.locator('.number-list').getAttribute('data-rows').then(Number)
  let rows = await listed()
  while (rows < POOL_ROWS) {
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    const grew = await page
      .waitForFunction(
        ({ route, before }) => Number(document.querySelector(`.lm-page[data-route="${route}"][data-top="true"] .number-list`)?.getAttribute('data-rows')) > before,
        { route: POOL, before: rows },
        { timeout: POOL_PAGE_WAIT_MS, polling: 100 },
      )
      .then(() => true)
      .catch(() => false)
    if (!grew) return failed(rows, `the pool stopped growing at ${rows} rows`)
    rows = await listed()
    // leave the end for a frame, so the next arrival there asks the next page
    await body.evaluate((el) => el.scrollBy({ top: -400 }))
    await page.waitForTimeout(100)
  }
  // the list is flung from its end back to its top by the browser's own scrolling, off the page's thread
  const scroller = `.lm-page[data-route="${POOL}"][data-top="true"] .pool__body`
  const distance = (await page.evaluate(watchLongTasks(scroller))) as number
  const box = await body.boundingBox()
  if (!box) return failed(rows, 'the pool list is not on the screen')
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height / 2),
    yDistance: distance,
    speed: FLING_SPEED,
    gestureSourceType: 'mouse',
  })
  const { tasks, left } = (await page.evaluate(takeLongTasks(scroller))) as { tasks: number[]; left: number }
  if (left > box.height) return failed(rows, `the fling stopped ${Math.round(left)} px short of the top`)
  return { rows, longestMs: tasks.length ? Math.round(Math.max(...tasks)) : 0, longTasks: tasks.length, note: null }
}

interface Options {
  dist: string
  runs: number
  walk: boolean
  lighthouse: boolean
}

function options(argv: string[]): Options {
  const value = (name: string) => {
    const at = argv.indexOf(name)
    return at >= 0 ? argv[at + 1] : undefined
  }
  const runs = Number(value('--runs') ?? process.env.BENCH_RUNS)
  return {
    dist: resolve(ROOT, value('--dist') || process.env.BENCH_DIST || 'dist'),
    runs: Number.isInteger(runs) && runs > 0 ? runs : COLD_RUNS,
    walk: !argv.includes('--no-walk'),
    lighthouse: !argv.includes('--no-lighthouse'),
  }
}

const show = (s: Spread | null, unit = '') => (s ? `${s.median}${unit}  (min ${s.min}, max ${s.max})` : '—')

function printTable(figures: Record<string, unknown>, lh: LighthouseFigures | null | 'skipped'): void {
  const s = (key: string, unit = '') => show(figures[key] as Spread | null, unit)
  const rows: [string, string][] = [
    ['first paint', s('first_paint_ms', ' ms')],
    ['launch advert on screen', s('launch_advert_ms', ' ms')],
    ['  its picture drawn', s('launch_picture_ms', ' ms')],
    ['home tab first module on screen', s('home_first_content_ms', ' ms')],
    ['total blocking time after first paint', s('blocking_ms', ' ms')],
    ['  longest task', s('longest_task_ms', ' ms')],
    ['layout shift', s('layout_shift')],
    ['script + style before the home tab', `${s('first_screen_bytes', ' B')} in ${s('first_screen_files')} files`],
    ['  script', s('script_bytes', ' B')],
    ['  style', s('style_bytes', ' B')],
    ['requests by then', s('requests')],
    ['  pictures by then', s('pictures')],
    ['  pictures 5 s later', s('pictures_later')],
    ['DOM nodes', s('dom_nodes')],
    ['heap at the home tab', `${figures.memory_home_mb ?? '—'} MB`],
    ['heap after the first walk', `${figures.memory_after_walk_mb ?? '—'} MB`],
    ['heap after the second walk', `${figures.memory_after_second_walk_mb ?? '—'} MB`],
    ['tap on a number to its price cell', `${figures.number_detail_ms ?? '—'} ms (first tap ${figures.number_detail_first_ms ?? '—'} ms)`],
    ['pool of 2,000 rows flung to its top: tasks over 50 ms', String(figures.pool_scroll_long_tasks)],
    ['  longest', `${figures.pool_scroll_longest_task_ms ?? '—'} ms`],
    ['  rows', String(figures.pool_scroll_rows)],
  ]
  if (lh === 'skipped') rows.push(['Lighthouse', 'skipped'])
  else if (!lh) rows.push(['Lighthouse', 'not run (not installed, or it failed)'])
  else {
    rows.push(['Lighthouse mobile performance', `${lh.score ?? '—'}  (${Object.entries(lh.metrics).map(([k, v]) => `${k} ${v}`).join(', ')})`])
    if (lh.pictures) rows.push(['  pictures', `${lh.pictures.count}, ${lh.pictures.bytes} B`])
    for (const o of lh.opportunities) rows.push(['  opportunity', `${o.title}: ${o.savingsMs} ms, ${o.savingsBytes} B`])
  }
  const width = Math.max(...rows.map(([k]) => k.length))
  for (const [key, value] of rows) console.log(`${key.padEnd(width)}  ${value}`)
}

async function main(): Promise<number> {
  const executablePath = findChromium()
  if (!executablePath) {
    console.error('Chromium not found: set CHROMIUM_PATH or put chromium (or chromium-browser) on PATH')
    return 1
  }
  await mkdir(RESULTS, { recursive: true })
  const opts = options(process.argv.slice(2))
  const server = await startDemoServer({ port: 0, dist: opts.dist, quiet: true })
  const args = chromiumArgs()
  const notes: string[] = []
  const errors = new Set<string>()
  let opened = false
  let last: Phone | null = null
  try {
    console.log(
      `bench of ${opts.dist} against ${server.url}: CPU ${PHONE.cpuSlowdown}x slower, ${PHONE.latencyMs} ms round trip, ` +
        `${PHONE.downKbps}/${PHONE.upKbps} kbit/s, ${PHONE.viewport.width}x${PHONE.viewport.height} at ${PHONE.deviceScaleFactor}x, ${opts.runs} cold starts`,
    )
    const runs: ColdRun[] = []
    for (let i = 0; i < opts.runs; i++) {
      server.backend.reset()
      await closePhone(last)
      // a fresh browser for every cold start: nothing cached, nothing warmed
      last = await openPhone(executablePath, args)
      const run = await coldRun(last, server.url)
      last.errors.forEach((e) => errors.add(e))
      runs.push(run)
      console.log(
        `cold run ${i + 1}: ${
          run.homeMs === null
            ? run.opened ? `no home content (top page ${run.stuckOn ?? 'none'})` : 'the app did not open'
            : `advert ${run.advertMs ?? '—'} ms (picture ${run.advertPictureMs ?? '—'} ms), home ${run.homeMs} ms, blocking ${run.blockingMs ?? '—'} ms, shift ${run.layoutShift}, ` +
              `${run.script + run.style} B in ${run.files} files, ${run.requests} requests`
        }`,
      )
      // a build that does not reach the home tab once will not reach it on the next cold start either
      if (run.homeMs === null) break
    }
    opened = runs.some((r) => r.opened)
    const reached = runs.filter((r) => r.homeMs !== null)
    if (opened && reached.length < runs.length) {
      const stuck = runs.find((r) => r.opened && r.homeMs === null)?.stuckOn
      notes.push(`the home tab showed no content within ${HOME_TIMEOUT_MS} ms in ${runs.length - reached.length} of ${runs.length} runs (top page ${stuck ?? 'none'})`)
    }
    const of = (pick: (r: ColdRun) => number | null) => spread(reached.map(pick))
    const shifted = [...new Set(reached.flatMap((r) => r.shiftedNodes))]
    if (shifted.length) notes.push(`layout shifts moved ${shifted.slice(0, 8).join(', ')}`)
    const figures: Record<string, unknown> = {
      first_paint_ms: of((r) => r.paintMs),
      launch_advert_ms: of((r) => r.advertMs),
      launch_picture_ms: of((r) => r.advertPictureMs),
      home_first_content_ms: of((r) => r.homeMs),
      home_first_content_runs: runs.map((r) => r.homeMs),
      blocking_ms: of((r) => r.blockingMs),
      longest_task_ms: of((r) => r.longestTaskMs),
      layout_shift: of((r) => r.layoutShift),
      first_screen_bytes: of((r) => r.script + r.style),
      first_screen_files: of((r) => r.files),
      script_bytes: of((r) => r.script),
      style_bytes: of((r) => r.style),
      requests: of((r) => r.requests),
      pictures: of((r) => r.pictures),
      pictures_later: of((r) => r.picturesLater),
      dom_nodes: of((r) => r.domNodes),
      number_detail_ms: null,
      number_detail_first_ms: null,
      number_detail_runs: [] as number[],
      memory_home_mb: null,
      memory_after_walk_mb: null,
      memory_after_second_walk_mb: null,
      walk_steps: 0,
      pool_scroll_rows: 0,
      pool_scroll_long_tasks: null,
      pool_scroll_longest_task_ms: null,
    }

    if (last && opened && opts.walk) {
      const { page, cdp } = last
      if (reached.length < runs.length) {
        // without the launch switch the walk starts from the home tab opened by its address
        await typeAddress(page, HOME)
      }
      await settleOn(page, HOME)
      await page.waitForTimeout(SETTLE_MS)
      figures.memory_home_mb = await heapMb(cdp)
      // the same walk twice: what the first leaves behind is code and caches, what the second adds is a leak
      for (const key of ['memory_after_walk_mb', 'memory_after_second_walk_mb']) {
        const walked = await walk(page)
        figures.walk_steps = (figures.walk_steps as number) + walked.steps
        if (walked.stopped) {
          notes.push(`walk stopped at ${walked.stopped}`)
          break
        }
        figures[key] = await heapMb(cdp)
      }
      // the pool opens with the channel that the home tab settled, as the home menu opens it
      const stored = decodeValue(await page.evaluate((key) => localStorage.getItem(key), `${STORAGE_PREFIX}linkid`))
      const linkid = /^\d+$/.test(String(stored)) ? String(stored) : '608'
      const detail = await numberDetail(page, linkid)
      figures.number_detail_ms = median(detail.runs)
      // the first tap also fetches the detail page's code, which the median leaves out
      figures.number_detail_first_ms = detail.runs[0] ?? null
      figures.number_detail_runs = detail.runs
      if (detail.note) notes.push(detail.note)
      const scrolled = await poolScroll(page, cdp, linkid)
      figures.pool_scroll_rows = scrolled.rows
      figures.pool_scroll_long_tasks = scrolled.longTasks
      figures.pool_scroll_longest_task_ms = scrolled.longestMs
      if (scrolled.note) notes.push(scrolled.note)
      last.errors.forEach((e) => errors.add(e))
    }
    await closePhone(last)
    last = null

    let lh: LighthouseFigures | null | 'skipped' = 'skipped'
    if (opened && opts.lighthouse) {
      server.backend.reset()
      lh = await runLighthouse(`${server.url}/`, executablePath, args).catch((err: unknown) => {
        notes.push(`Lighthouse failed: ${err instanceof Error ? err.message : String(err)}`)
        return null
      })
    }
    figures.lighthouse = lh

    figures.notes = [...notes, ...[...errors].slice(0, 10)]
    figures.profile = PHONE
    figures.measured_at = new Date().toISOString()
    await writeFile(join(RESULTS, 'bench.json'), `${JSON.stringify(figures, null, 2)}\n`)
    console.log('')
    printTable(figures, lh)
    for (const note of figures.notes as string[]) console.log(`note: ${note}`)
    console.log('figures in test-results/bench.json')
  } finally {
    await closePhone(last)
    await server.close()
  }
  if (!opened) console.error('the app did not open')
  return opened ? 0 : 1
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().then(
    (code) => process.exit(code),
    (err: unknown) => {
      console.error(err)
      process.exit(1)
    },
  )
}
