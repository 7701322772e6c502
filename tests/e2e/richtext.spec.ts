import type { Page } from 'playwright-core'
import { findUnsafe, hostilePayloads, keptMarkup } from '../../src/components/vesk-rich-text/hostile-payloads'
import { expectTopRoute, type Journey } from './journey'

/** Opens the app with an update offer whose notes are `content`, and waits until the notes are shown. */
async function showNotes(page: Page, baseURL: string, content: string): Promise<void> {
  await page.unroute('**/api/veskmart/common/init**')
  await page.route('**/api/veskmart/common/init**', async (route) => {
    const reply = await route.fetch()
    const body = (await reply.json()) as { data: Record<string, unknown> }
    body.data.update = { title: '发现新版本', versionName: '9.9.9', content, url: `${baseURL}/download/lumaro-9.9.9.apk` }
    await route.fulfill({ response: reply, json: body })
  })
  await page.goto(`${baseURL}/`)
  await expectTopRoute(page, '/pages/index')
  await page.locator('.update-content').first().waitFor({ state: 'attached' })
  // handlers that slipped through would fire on load or error of their pictures
  await page.waitForTimeout(300)
}

/**
 * What the shown notes hold that they should not, as the browser has them. The page's security policy
 * would block a handler or script that got through, so the check looks at what is there, not at what ran:
 * no handler, script, frame or unsafe address or style may be left in the shown tree.
 */
async function problemsShown(page: Page): Promise<string[]> {
  // the check runs as written, whatever helpers the compiler wrapped it in
  return page.evaluate(`(() => {
    const __name = (f) => f
    const root = document.querySelector('.update-content')
    const problems = (${findUnsafe.toString()})(root)
    for (const el of root.querySelectorAll('*')) {
      const position = getComputedStyle(el).position
      if (position === 'fixed' || position === 'sticky') problems.push('a ' + position + ' <' + el.tagName.toLowerCase() + '>')
    }
    if (window.__hostile !== undefined) problems.push('a script ran')
    return problems
  })()`)
}

export const journeys: Journey[] = [
  {
    name: 'rich text: the first screen loads no sanitiser',
    async run({ page, baseURL }) {
      const scripts: string[] = []
      page.on('request', (req) => {
        if (req.resourceType() === 'script') scripts.push(new URL(req.url()).pathname)
      })
      await page.goto(`${baseURL}/`)
      await expectTopRoute(page, '/pages/index')
      await page.waitForLoadState('networkidle')
      const loaded = scripts.filter((s) => /VeskRichText/.test(s))
      if (loaded.length) throw new Error(`the home tab without an update offer loaded ${loaded.join(', ')}`)
    },
  },
  {
    name: 'rich text: every hostile payload renders in Chromium without script, outside requests or fixed overlays',
    timeout: 180_000,
    async run({ page, baseURL, shot }) {
      const origin = new URL(baseURL).origin
      const outside: string[] = []
      page.on('request', (req) => {
        const url = req.url()
        if (!url.startsWith(origin) && !url.startsWith('data:') && !url.startsWith('blob:')) outside.push(url)
      })
      // the payloads that close what they open travel together; each of the others alone
      const together = hostilePayloads.filter((p) => !p.alone)
      const groups = [
        { name: `${together.length} payloads together`, html: together.map((p) => `<div>${p.html}</div>`).join('') },
        ...hostilePayloads.filter((p) => p.alone).map((p) => ({ name: p.name, html: p.html })),
      ]
      for (const group of groups) {
        await showNotes(page, baseURL, group.html)
        const problems = await problemsShown(page)
        if (problems.length) throw new Error(`${group.name}: ${problems.join('; ')}`)
      }
      await showNotes(page, baseURL, together.map((p) => `<div>${p.html}</div>`).join(''))
      await shot('rich-text-hostile-payloads')
      if (outside.length) throw new Error(`requests left the app: ${[...new Set(outside)].join(', ')}`)
    },
  },
  {
    name: 'rich text: the markup pages need shows as written',
    async run({ page, baseURL }) {
      const kept = keptMarkup.filter((html) => !html.includes('https://cdn.test/')).join('')
      await showNotes(page, baseURL, kept)
      const shown = await page.locator('.update-content').first().innerHTML()
      if (shown !== kept) throw new Error(`the notes show\n${shown}\ninstead of\n${kept}`)
    },
  },
]
