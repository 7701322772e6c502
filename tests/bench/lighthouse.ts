/*
 * Runs a page through Lighthouse and boils its report down to a few figures. A port is picked
 * first, because the browser launched here and Lighthouse must agree on it: Lighthouse drives that
 * browser over its debugging port. A failed import ends in null before any browser starts, while
 * errors from the launch or the run reach the caller.
 */
import { createServer } from 'node:net'
import { chromium } from 'playwright-core'

export interface LighthouseFigures {
  score: number | null
  metrics: Record<string, string>
  /** the audits with the largest estimated savings, largest first */
  opportunities: { title: string; savingsMs: number; savingsBytes: number }[]
  pictures: { count: number; bytes: number } | null
}

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * probe has closed, so the browser can bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolvePort(port))
    })
  })
}

/**
 * One Lighthouse run of `url` with its own mobile profile and simulated throttling, in a browser of its
 * own. Null when Lighthouse is not installed.
 */
export async function runLighthouse(url: string, executablePath: string, args: string[]): Promise<LighthouseFigures | null> {
  let lighthouse: typeof import('lighthouse').default
  try {
    lighthouse = (await import('lighthouse')).default
  } catch {
    return null
  }
  const port = await freePort()
  const browser = await chromium.launch({ executablePath, args: [...args, `--remote-debugging-port=${port}`] })
  try {
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    if (!result) return null
    const { lhr } = result
    const audits = lhr.audits
    const metric = (id: string) => audits[id]?.displayValue ?? ''
    // An audit with no time saving can still qualify by its bytes. Bytes also break ties: 300 ms
    // with 9000 B sorts before 300 ms with 2000 B.
    const opportunities = Object.values(audits)
      .filter((a) => a.details?.type === 'opportunity' && ((a.numericValue ?? 0) > 0 || (a.details.overallSavingsBytes ?? 0) > 0))
      .map((a) => {
        const details = a.details as { overallSavingsMs?: number; overallSavingsBytes?: number }
        return { title: a.title, savingsMs: Math.round(details.overallSavingsMs ?? 0), savingsBytes: Math.round(details.overallSavingsBytes ?? 0) }
      })
      .sort((a, b) => b.savingsMs - a.savingsMs || b.savingsBytes - a.savingsBytes)
      .slice(0, 5)
    const summary = audits['resource-summary']?.details as { items?: { resourceType: string; requestCount: number; transferSize: number }[] } | undefined
    const images = summary?.items?.find((i) => i.resourceType === 'image')
    // A fraction from 0 to 1, so 0.87 is reported as 87; a missing score stays null rather than 0.
    const score = lhr.categories.performance?.score
    return {
      score: typeof score === 'number' ? Math.round(score * 100) : null,
      metrics: {
        FCP: metric('first-contentful-paint'),
        LCP: metric('largest-contentful-paint'),
        TBT: metric('total-blocking-time'),
        CLS: metric('cumulative-layout-shift'),
        SI: metric('speed-index'),
      },
      opportunities,
      pictures: images ? { count: images.requestCount, bytes: images.transferSize } : null,
    }
  } finally {
    // A failed close is swallowed, since a throw here would replace the figures or the run's own
    // error.
    await browser.close().catch(() => {})
  }
}
