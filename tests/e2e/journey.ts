import type { Page } from 'playwright-core'
import type { DemoBackend } from '../../demo/app'

/** What a journey gets: a fresh phone-sized page, the app's address and a screenshot helper. */
export interface JourneyContext {
  page: Page
  baseURL: string
  /** Saves test-results/<name>.png. */
  shot(name: string): Promise<void>
  /** The demo backend behind the app: its log holds the SMS codes it sends, as a person running it reads them. */
  demo: DemoBackend
}

export interface Journey {
  name: string
  run(ctx: JourneyContext): Promise<void>
  /** ms; the runner's default applies when absent. */
  timeout?: number
}

/** Waits until the page on top of the stack shows `route`; the error names the route that is there instead. */
export async function expectTopRoute(page: Page, route: string, timeout = 10_000): Promise<void> {
  try {
    await page.waitForFunction(
      (r) => document.querySelector('.lm-page[data-top="true"]')?.getAttribute('data-route') === r,
      route,
      { timeout },
    )
  } catch {
    const actual = await page
      .locator('.lm-page[data-top="true"]')
      .first()
      .getAttribute('data-route', { timeout: 500 })
      .catch(() => null)
    throw new Error(`expected the top page ${route}, found ${actual ?? 'no top page'}`)
  }
}

/** The navigation bar that the person sees (the top page's, when every page carries one). */
export function visibleNavbar(page: Page) {
  return page.locator('.lm-navbar').filter({ visible: true }).last()
}

/** Waits until `locator`'s text is `text`, with an error that shows what it says instead. */
export async function expectText(locator: ReturnType<Page['locator']>, text: string, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout
  let last: string | null = null
  while (Date.now() < deadline) {
    last = await locator.textContent({ timeout: Math.max(1, deadline - Date.now()) }).catch(() => null)
    if (last?.trim() === text) return
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`expected the text "${text}", found ${last === null ? 'nothing' : `"${last.trim()}"`}`)
}

/** The demo user 林小雨, as a person logs in with her on the log-in page. */
export const demoAccount = { mobile: '13812345678', password: 'xiaoyu2026' }

/**
 * Logs in through the log-in page, as a person would, and waits for the app to relaunch on the page
 * below it; the next `page.goto` then starts from a logged-in app.
 */
export async function logIn(page: Page, baseURL: string, account = demoAccount): Promise<void> {
  await page.goto(`${baseURL}/#/pages/user/auth/name`)
  await expectTopRoute(page, '/pages/user/auth/name')
  const form = page.locator('.lm-page[data-top="true"]')
  await form.locator('input[name="account"]').fill(account.mobile)
  await form.locator('input[name="password"]').fill(account.password)
  await form.locator('.agreement__box').tap()
  await form.locator('.auth-submit').tap()
  // a cold start by link puts the log-in page above the home tab, which the log-in then relaunches
  await page.waitForFunction(() => {
    const route = document.querySelector('.lm-page[data-top="true"]')?.getAttribute('data-route')
    return !!route && !route.startsWith('/pages/user/auth/') && route !== '/pages/home'
  }, null, { timeout: 10_000 })
}
