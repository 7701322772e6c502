/*
 * Runs the browser journeys against the demo server in Chromium and turns the outcome into an exit
 * code. The journeys come from the spec files in this folder, narrowed by words on the command
 * line, and run one after another in a single browser. They share one demo backend, which is reset
 * before each journey, so they must not run side by side. A journey gets its own browser context
 * and fails by throwing or by running out of time. A failure is printed with the page's errors,
 * and the next journey still runs.
 */
import { mkdir, readdir } from 'node:fs/promises'
import { accessSync, constants } from 'node:fs'
import { delimiter, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { startDemoServer } from '../../demo/serve'
import type { DemoBackend } from '../../demo/app'
import type { Journey } from './journey'

/**
 * Taken from the module's own place, so the folders are the same whatever directory the command is
 * started in.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const RESULTS = join(ROOT, 'test-results')
const JOURNEY_TIMEOUT_MS = 60_000
/**
 * Shorter than the journey's limit, so a stuck step normally fails first, with Playwright's
 * message about what it was waiting for.
 */
const STEP_TIMEOUT_MS = 15_000

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(env = process.env): string | null {
  // A CHROMIUM_PATH that cannot be executed gives null and does not fall back to PATH, so a
  // mistyped setting is not hidden by some other browser.
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null
  // The name is the outer loop: `chromium` in the last PATH directory still wins over
  // `chromium-browser` in the first.
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
      const candidate = join(dir, name)
      if (executable(candidate)) return candidate
    }
  }
  return null
}

/** Switches for a quiet headless run: no background traffic of the browser's own; no sandbox as root. */
export function chromiumArgs(): string[] {
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  // getuid does not exist on Windows, hence the optional call. Chromium refuses to start as root
  // with its sandbox on.
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  return args
}

async function loadJourneys(filter: string[]): Promise<Journey[]> {
  const dir = fileURLToPath(new URL('.', import.meta.url))
  // readdir promises no order; sorting keeps the run order the same everywhere.
  const files = (await readdir(dir)).filter((f) => f.endsWith('.spec.ts')).sort()
  const all: Journey[] = []
  for (const file of files) {
    // import() takes a URL, and an absolute Windows path would be misread as one, with the drive
    // letter as its scheme.
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { journeys?: Journey[] }
    if (!Array.isArray(mod.journeys)) throw new Error(`${file} exports no journeys`)
    all.push(...mod.journeys)
  }
  // One matching word is enough, and case counts. The words are looked for in journey names, not
  // file names.
  return filter.length ? all.filter((j) => filter.some((f) => j.name.includes(f))) : all
}

/**
 * Letters of any script stay, so Chinese names remain readable: "toast: a long one" becomes
 * "toast-a-long-one". A name with nothing left becomes "shot".
 */
const fileName = (name: string) => name.replace(/[^\p{L}\p{N}_-]+/gu, '-').replace(/^-+|-+$/g, '') || 'shot'

/**
 * Losing the race does not stop the work, so the caller has to end it. A later rejection of the
 * loser is already handled by the race and does not surface as an unhandled one.
 */
function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms)
  })
  return Promise.race([work, limit]).finally(() => clearTimeout(timer))
}

async function runOne(browser: Browser, journey: Journey, baseURL: string, demo: DemoBackend): Promise<{ ok: boolean; ms: number; error?: string; logs: string[] }> {
  // hasTouch is required by the tap() calls in the journeys. A new context also keeps one
  // journey's login and storage away from the next.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  page.setDefaultTimeout(STEP_TIMEOUT_MS)
  const logs: string[] = []
  page.on('pageerror', (err) => logs.push(`page error: ${err.message}`))
  page.on('console', (msg) => {
    // failed loads are reported below with their address
    if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource')) logs.push(`console: ${msg.text()}`)
  })
  page.on('response', (res) => {
    if (res.status() >= 400 && !res.url().endsWith('/favicon.ico')) logs.push(`HTTP ${res.status()} ${res.request().method()} ${res.url()}`)
  })
  page.on('requestfailed', (req) => logs.push(`request failed: ${req.method()} ${req.url()} ${req.failure()?.errorText ?? ''}`))
  const shot = async (name: string) => {
    // All journeys write to one folder, so two shots whose names come out equal overwrite each
    // other.
    await page.screenshot({ path: join(RESULTS, `${fileName(name)}.png`) })
  }
  const started = Date.now()
  try {
    await withTimeout(journey.run({ page, baseURL, shot, demo }), journey.timeout ?? JOURNEY_TIMEOUT_MS, `"${journey.name}"`)
    return { ok: true, ms: Date.now() - started, logs }
  } catch (err) {
    // Taken before the context closes. An error from the screenshot itself is dropped, so the
    // journey's own error is the one reported.
    await shot(`${journey.name}-failed`).catch(() => {})
    return { ok: false, ms: Date.now() - started, error: err instanceof Error ? err.message : String(err), logs }
  } finally {
    // closing the context also ends whatever a timed-out journey is still waiting for
    await context.close().catch(() => {})
  }
}

async function main(): Promise<number> {
  const filter = process.argv.slice(2)
  const journeys = await loadJourneys(filter)
  if (!journeys.length) {
    console.error(filter.length ? `no journey matches ${filter.join(', ')}` : 'no journeys found')
    return 1
  }
  const executablePath = findChromium()
  if (!executablePath) {
    console.error('Chromium not found: set CHROMIUM_PATH or put chromium (or chromium-browser) on PATH')
    return 1
  }
  await mkdir(RESULTS, { recursive: true })
  // Port 0 asks for any free port, which is why the address is read from server.url afterwards.
  const server = await startDemoServer({ port: 0, dist: resolve(ROOT, 'dist'), chatReplyDelayMs: 200, quiet: true })
  const args = chromiumArgs()
  let browser: Browser | null = null
  let failed = 0
  try {
    // Launched inside the try, so a browser that fails to start still leads to the server being
    // closed; `browser` is then still null.
    browser = await chromium.launch({ executablePath, args })
    console.log(`journeys against ${server.url} in ${executablePath}`)
    for (const journey of journeys) {
      server.backend.reset()
      const result = await runOne(browser, journey, server.url, server.backend)
      console.log(`${result.ok ? 'pass' : 'FAIL'}  ${journey.name}  (${result.ms} ms)`)
      if (!result.ok) {
        failed++
        console.log(`      ${result.error}`)
        for (const line of result.logs) console.log(`      ${line}`)
      }
    }
  } finally {
    await browser?.close().catch(() => {})
    await server.close()
  }
  console.log(`${journeys.length - failed} passed, ${failed} failed; screenshots in test-results/`)
  return failed ? 1 : 0
}

// Run main only when started directly, so findChromium and chromiumArgs can be imported without
// starting a run. argv[1] is made into a file URL to compare with import.meta.url.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().then(
    (code) => process.exit(code),
    (err: unknown) => {
      console.error(err)
      process.exit(1)
    },
  )
}
