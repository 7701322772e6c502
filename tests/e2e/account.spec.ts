import type { Page } from 'playwright-core'
import { expectTopRoute, type Journey } from './journey'

const topPage = (page: Page) => page.locator('.lm-page[data-top="true"]')

/** Opens the home tab and puts away what may cover it (the update offer). */
async function homeTab(page: Page, baseURL: string): Promise<void> {
  await page.goto(`${baseURL}/`)
  await expectTopRoute(page, '/pages/index')
  const offer = topPage(page).locator('.update-dialog')
  await page.waitForTimeout(300)
  if (await offer.isVisible()) await offer.getByText('忽略升级').tap()
}

/** Waits until the demo's log names a code for `mobile`, as a person reads it off the demo's console. */
async function codeFromLog(demo: { state: { log: string[] } }, mobile: string): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const line = [...demo.state.log].reverse().find((l) => l.includes(mobile))
    const code = line?.match(/(\d{6})$/)?.[1]
    if (code) return code
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`the demo sent no code to ${mobile}`)
}

export const journeys: Journey[] = [
  {
    name: 'account: log in from the follow pane of the home tab and land back on it',
    async run({ page, baseURL, shot }) {
      await homeTab(page, baseURL)
      await topPage(page).locator('.strip-item', { hasText: '关注' }).tap()
      await topPage(page).getByText('立即登录').tap()
      await expectTopRoute(page, '/pages/user/auth/name')
      // past the slide-in, for a still picture
      await page.waitForTimeout(400)
      await shot('account-login-page')

      const form = topPage(page)
      await form.locator('input[name="account"]').fill('13812345678')
      await form.locator('input[name="password"]').fill('xiaoyu2026')
      await form.locator('.agreement__box').tap()
      await form.locator('.auth-submit').tap()

      await expectTopRoute(page, '/pages/index')
      // back on the home tab, logged in: the follow pane now lists followed shops instead of the log-in offer
      await topPage(page).locator('.strip-item', { hasText: '关注' }).tap()
      await topPage(page).locator('.find-title').waitFor({ state: 'visible' })
      const stored = await page.evaluate(() => Object.entries(localStorage).map(([k, v]) => `${k}=${v}`).join('\n'))
      if (stored.includes('xiaoyu2026')) throw new Error('the password was kept in storage')
      if (!stored.includes('usercontent')) throw new Error('the user record was not kept')
      await shot('account-back-on-home')
    },
  },
  {
    name: 'account: register a new number with the code the demo sends',
    async run({ page, baseURL, shot, demo }) {
      await homeTab(page, baseURL)
      await topPage(page).locator('.strip-item', { hasText: '关注' }).tap()
      await topPage(page).getByText('立即登录').tap()
      await expectTopRoute(page, '/pages/user/auth/name')
      await topPage(page).locator('[data-link="first"]').tap()
      await expectTopRoute(page, '/pages/user/auth/register')
      await page.waitForTimeout(400)
      await shot('account-register-page')

      const form = topPage(page)
      await form.locator('input[name="mobile"]').fill('13655556666')
      await form.locator('.agreement__box').tap()
      await form.locator('.auth-submit').tap()
      await expectTopRoute(page, '/pages/user/auth/validcode')
      await topPage(page).locator('.vesk-keyboard').waitFor({ state: 'visible' })
      await page.waitForTimeout(400)
      await shot('account-sms-code')

      const code = await codeFromLog(demo, '13655556666')
      for (const digit of code) await topPage(page).locator(`.vesk-keyboard [data-key="${digit}"]`).tap()

      // registered and logged in, the app relaunches on the home tab that asked for the log-in
      await expectTopRoute(page, '/pages/index')
      await topPage(page).locator('.strip-item', { hasText: '关注' }).tap()
      await topPage(page).locator('.find-title').waitFor({ state: 'visible' })
      if (!demo.state.users.some((u) => u.mobile === '13655556666')) throw new Error('the demo holds no account for the number')
      await shot('account-registered')
    },
  },
]
