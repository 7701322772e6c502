/*
 * Measures how a long card list scrolls in a phone-sized Chromium and prints the slow parts. It
 * serves the built demo on a free port, loads rows by scrolling to the end repeatedly, then slows
 * the CPU and records a DevTools trace of one long scroll gesture. The summary reads the collected
 * events, so it has to wait for the trace to complete.
 */
import { chromium } from 'playwright-core'
import { startDemoServer } from '/work/wt/i10/demo/serve'
import { chromiumArgs, findChromium } from '/work/wt/i10/tests/e2e/run'

const server = await startDemoServer({ port: 0, dist: '/work/wt/i10/dist' })
const browser = await chromium.launch({ executablePath: findChromium()!, args: chromiumArgs() })
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
// Callbacks given to evaluate run in the page from their source text, where helpers of this
// process do not exist. The identity `__name` lets any such call inside them pass its function
// through.
await context.addInitScript({ content: 'var __name = (f) => f;' })
const page = await context.newPage()
page.setDefaultTimeout(15000)
await page.goto(`${server.url}/#/pages/index/agentnopay?id=608`)
const pool = page.locator('.lm-page[data-top="true"]')
await pool.locator('.number-card').first().waitFor()
await pool.locator('.pool__tab[data-tab="2"]').tap()
await pool.locator('.pool__panel .button', { hasText: '重置' }).tap()
await page.waitForTimeout(800)
const body = pool.locator('.pool__body')
for (let i = 0; i < 20; i++) {
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await page.waitForTimeout(250)
  // Moving up 400 px makes the next scrollTo a real move; at the very end it would change nothing
  // and fire no scroll event.
  await body.evaluate((el) => el.scrollBy({ top: -400 }))
}
console.log('rows', await pool.locator('.number-list').getAttribute('data-rows'), await pool.locator('.number-card').count())
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
const events: any[] = []
cdp.on('Tracing.dataCollected', (e) => events.push(...e.value))
await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute', transferMode: 'ReportEvents' })
await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
await page.waitForTimeout(500)
const box = (await body.boundingBox())!
// A positive yDistance scrolls up, away from the end just reached: 20000 px at 4000 px per second
// takes about 5 seconds.
await cdp.send('Input.synthesizeScrollGesture', { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2), yDistance: 20000, speed: 4000, gestureSourceType: 'mouse' })
/**
 * Listen before Tracing.end, or the completion event could be missed. The remaining data chunks
 * arrive before it.
 */
const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
await cdp.send('Tracing.end')
await done
/**
 * Trace durations are in microseconds, so 50000 keeps tasks above 50 ms.
 */
const main = events.filter((e) => e.name === 'RunTask' && e.dur > 50000)
console.log('long RunTasks', main.length, main.slice(0, 5).map((e) => Math.round(e.dur / 1000)))
const layouts = events.filter((e) => e.name === 'Layout' && e.dur > 20000)
console.log(layouts.slice(0, 6).map((e) => `${Math.round(e.dur / 1000)}ms ${JSON.stringify(e.args?.beginData ?? {}).slice(0, 120)}`).join('\n'))
const styles = events.filter((e) => e.name === 'UpdateLayoutTree' && e.dur > 10000)
console.log(styles.slice(0, 4).map((e) => `${Math.round(e.dur / 1000)}ms ${JSON.stringify(e.args ?? {}).slice(0, 160)}`).join('\n'))
for (const long of main.slice(0, 3)) {
  // Keeps complete events (ph X) of the same thread that lie wholly within the long task and last
  // over 3 ms.
  const inside = events.filter((e) => e.ph === 'X' && e.tid === long.tid && e.ts >= long.ts && e.ts + (e.dur ?? 0) <= long.ts + long.dur && e.dur > 3000 && e !== long)
  console.log('---', Math.round(long.dur / 1000), inside.map((e) => `${e.name}:${Math.round(e.dur / 1000)}${e.args?.data?.functionName ? '(' + e.args.data.functionName + ')' : ''}${e.args?.data?.type ? '[' + e.args.data.type + ']' : ''}`).join(' '))
}
await browser.close()
await server.close()
