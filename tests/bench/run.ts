import { mkdir, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { startDemoServer } from '../../demo/serve'
import { STORAGE_PREFIX, decodeValue } from '../../src/platform/web/storage-area'
import { chromiumArgs, findChromium } from '../e2e/run'
import { expectTopRoute } from '../e2e/journey'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const RESULTS = join(ROOT, 'test-results')

/** A mid-range phone on a mobile network, as the figures are meant to be read. */
export const PHONE = {
  cpuSlowdown: 4,
  latencyMs: 400,
  downKbps: 1600,
  upKbps: 750,
  viewport: { width: 390, height: 844 },
} as const

const COLD_RUNS = 3
const DETAIL_TAPS = 3
const OPEN_TIMEOUT_MS = 20_000
const HOME_TIMEOUT_MS = 20_000
const STEP_TIMEOUT_MS = 15_000
const NUMBER_WAIT_MS = 10_000
// the pool is filled page by page to this many rows, then scrolled through from its end to its top
const POOL_ROWS = 2000
const POOL_PAGE_WAIT_MS = 20_000
// a brisk fling of a finger, in px per second
const FLING_SPEED = 4000
const LONG_TASK_MS = 50
// the heap is read once the first requests of the home tab have had time to land
const SETTLE_MS = 1000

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

/** What the bench keeps in the page: a check for "this route shows content" and the moments it saw. */
interface PageProbe {
  shows(route: string): boolean
  markNumber(route: string): string | null
  home: number | null
  tap: number | null
}
type Probed = { __lmBench: PageProbe }

// Runs in the page before the app; serialised by Playwright, so it may use nothing from this file.
function installProbe(homeRoute: string): void {
  const visible = (el: Element) => {
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0
  }
  const topBody = (route: string): HTMLElement | null => {
    const page = document.querySelector(`.lm-page[data-route="${route}"][data-top="true"]`)
    const body = page?.querySelector<HTMLElement>('.lm-page__body')
    return body && visible(body) ? body : null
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
    home: null,
    tap: null,
  }
  ;(window as unknown as Probed).__lmBench = probe
  const onTap = () => {
    probe.tap ??= performance.now()
  }
  document.addEventListener('touchstart', onTap, { capture: true, passive: true })
  document.addEventListener('pointerdown', onTap, { capture: true, passive: true })
  const watch = () => {
    if (probe.shows(homeRoute)) probe.home = performance.now()
    else requestAnimationFrame(watch)
  }
  requestAnimationFrame(watch)
}

interface Phone {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  transfers: Transfers
  errors: string[]
}

/** Compressed bytes as transferred, by resource type, with the moment each load finished. */
class Transfers {
  private types = new Map<string, string>()
  private loads: { type: string; bytes: number; at: number }[] = []
  private navStart: number | null = null

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.type) this.types.set(e.requestId, e.type)
      if (e.type === 'Document' && this.navStart === null) this.navStart = e.timestamp
    })
    cdp.on('Network.responseReceived', (e) => this.types.set(e.requestId, e.type))
    cdp.on('Network.loadingFinished', (e) => {
      this.loads.push({ type: this.types.get(e.requestId) ?? 'Other', bytes: e.encodedDataLength, at: e.timestamp })
    })
  }

  /** Script and style bytes of the loads that finished within `ms` of navigation start. */
  until(ms: number): { script: number; style: number } {
    const cutoff = (this.navStart ?? 0) + ms / 1000
    let script = 0
    let style = 0
    for (const load of this.loads) {
      if (load.at > cutoff) continue
      if (load.type === 'Script') script += load.bytes
      else if (load.type === 'Stylesheet') style += load.bytes
    }
    return { script: Math.round(script), style: Math.round(style) }
  }
}

async function openPhone(browser: Browser): Promise<Phone> {
  const context = await browser.newContext({
    viewport: PHONE.viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  // the TypeScript loader wraps named functions in a helper of its own, which the page lacks
  await context.addInitScript({ content: `var __name = (f) => f;(${installProbe.toString()})(${JSON.stringify(HOME)})` })
  const page = await context.newPage()
  page.setDefaultTimeout(STEP_TIMEOUT_MS)
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(`page error: ${err.message}`))
  const cdp = await context.newCDPSession(page)
  const transfers = new Transfers(cdp)
  await cdp.send('Network.enable')
  await cdp.send('Performance.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latencyMs,
    downloadThroughput: (PHONE.downKbps * 1000) / 8,
    uploadThroughput: (PHONE.upKbps * 1000) / 8,
  })
  return { context, page, cdp, transfers, errors }
}

interface ColdRun {
  opened: boolean
  homeMs: number | null
  script: number
  style: number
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
  await page.goto(`${baseURL}/`, { waitUntil: 'commit', timeout: OPEN_TIMEOUT_MS })
  const opened = await page
    .locator('.lm-page')
    .first()
    .waitFor({ state: 'attached', timeout: OPEN_TIMEOUT_MS })
    .then(() => true)
    .catch(() => false)
  if (!opened) return { opened, homeMs: null, script: 0, style: 0, stuckOn: null }
  const homeMs = await page
    .waitForFunction(() => (window as unknown as Probed).__lmBench.home, null, { timeout: HOME_TIMEOUT_MS, polling: 100 })
    .then((h) => h.jsonValue())
    .catch(() => null)
  if (homeMs === null) return { opened, homeMs, script: 0, style: 0, stuckOn: await topRoute(page) }
  return { opened, homeMs: Math.round(homeMs), ...transfers.until(homeMs), stuckOn: null }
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

function median(values: number[]): number | null {
  if (!values.length) return null
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : Math.round((sorted[mid - 1] + sorted[mid]) / 2)
}

function distFolder(argv: string[]): string {
  const at = argv.indexOf('--dist')
  const given = at >= 0 ? argv[at + 1] : process.env.BENCH_DIST
  return resolve(ROOT, given || 'dist')
}

function printTable(figures: Record<string, unknown>): void {
  const rows: [string, string][] = [
    ['home_first_content_ms', String(figures.home_first_content_ms)],
    ['first_screen_bytes', String(figures.first_screen_bytes)],
    ['  script_bytes', String(figures.script_bytes)],
    ['  style_bytes', String(figures.style_bytes)],
    ['number_detail_ms', String(figures.number_detail_ms)],
    ['  first tap', String(figures.number_detail_first_ms)],
    ['memory_home_mb', String(figures.memory_home_mb)],
    ['memory_after_walk_mb', String(figures.memory_after_walk_mb)],
    ['pool_scroll_long_tasks', String(figures.pool_scroll_long_tasks)],
    ['  longest_ms', String(figures.pool_scroll_longest_task_ms)],
    ['  rows', String(figures.pool_scroll_rows)],
  ]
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
  const dist = distFolder(process.argv.slice(2))
  const server = await startDemoServer({ port: 0, dist })
  const args = chromiumArgs()
  let browser: Browser | null = null
  const notes: string[] = []
  const errors = new Set<string>()
  let opened = false
  try {
    browser = await chromium.launch({ executablePath, args })
    console.log(`bench of ${dist} against ${server.url}: CPU ${PHONE.cpuSlowdown}x slower, ${PHONE.latencyMs} ms latency, ${PHONE.downKbps}/${PHONE.upKbps} kbit/s`)
    const runs: ColdRun[] = []
    let last: Phone | null = null
    for (let i = 0; i < COLD_RUNS; i++) {
      server.backend.reset()
      await last?.context.close()
      last = await openPhone(browser)
      const run = await coldRun(last, server.url)
      last.errors.forEach((e) => errors.add(e))
      runs.push(run)
      console.log(`cold run ${i + 1}: ${run.homeMs === null ? (run.opened ? `no home content (top page ${run.stuckOn ?? 'none'})` : 'the app did not open') : `${run.homeMs} ms`}`)
      // a build that does not reach the home tab once will not reach it on the next cold start either
      if (run.homeMs === null) break
    }
    opened = runs.some((r) => r.opened)
    const reached = runs.filter((r) => r.homeMs !== null)
    if (opened && reached.length < runs.length) {
      const stuck = runs.find((r) => r.opened && r.homeMs === null)?.stuckOn
      notes.push(`the home tab showed no content within ${HOME_TIMEOUT_MS} ms in ${runs.length - reached.length} of ${runs.length} runs (top page ${stuck ?? 'none'})`)
    }
    const bytes = reached.map((r) => r.script + r.style)
    const figures: Record<string, unknown> = {
      home_first_content_ms: median(reached.map((r) => r.homeMs as number)),
      home_first_content_runs: runs.map((r) => r.homeMs),
      first_screen_bytes: median(bytes),
      script_bytes: median(reached.map((r) => r.script)),
      style_bytes: median(reached.map((r) => r.style)),
      number_detail_ms: null,
      number_detail_first_ms: null,
      number_detail_runs: [] as number[],
      memory_home_mb: null,
      memory_after_walk_mb: null,
      walk_steps: 0,
      pool_scroll_rows: 0,
      pool_scroll_long_tasks: null,
      pool_scroll_longest_task_ms: null,
    }

    if (last && opened) {
      const { page, cdp } = last
      if (reached.length < runs.length) {
        // without the launch switch the walk starts from the home tab opened by its address
        await typeAddress(page, HOME)
      }
      await settleOn(page, HOME)
      await page.waitForTimeout(SETTLE_MS)
      figures.memory_home_mb = await heapMb(cdp)
      const walked = await walk(page)
      figures.walk_steps = walked.steps
      if (walked.stopped) notes.push(`walk stopped at ${walked.stopped}`)
      else figures.memory_after_walk_mb = await heapMb(cdp)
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
    await last?.context.close()

    figures.notes = [...notes, ...[...errors].slice(0, 10)]
    figures.profile = PHONE
    figures.measured_at = new Date().toISOString()
    await writeFile(join(RESULTS, 'bench.json'), `${JSON.stringify(figures, null, 2)}\n`)
    console.log('')
    printTable(figures)
    for (const note of figures.notes as string[]) console.log(`note: ${note}`)
    console.log('figures in test-results/bench.json')
  } finally {
    await browser?.close().catch(() => {})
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
