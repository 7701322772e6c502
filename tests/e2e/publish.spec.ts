/*
 * Registers a new account and publishes a first post with it, up to the tile that shows the post
 * as waiting for review. The login code comes from the demo's log, which this process can read
 * directly, and is tapped in on the app's own keyboard. The empty home page is checked before
 * posting, so the tile found at the end can only come from this run's post. Pictures, text and
 * goods are all added to one form before it is submitted.
 */
import type { Page } from 'playwright-core'
import { samplePicture } from '../../demo/png'
import { expectText, expectTopRoute, type Journey } from './journey'

const topPage = (page: Page) => page.locator('.lm-page[data-top="true"]')

/** Waits until the demo's log names a code for `mobile`, as a person reads it off the demo's console. */
async function codeFromLog(demo: { state: { log: string[] } }, mobile: string): Promise<string> {
  // Up to 50 looks with 100 ms between them give the demo about five seconds to log the code.
  for (let i = 0; i < 50; i++) {
    // The newest line wins, so an earlier code for the same number is passed over. The copy
    // matters: `reverse` works in place and would otherwise turn the demo's own log around.
    const line = [...demo.state.log].reverse().find((l) => l.includes(mobile))
    // Only six digits at the very end of the line count: a line ending in "204816" gives 204816,
    // while one with text after the digits gives nothing and the loop goes on.
    const code = line?.match(/(\d{6})$/)?.[1]
    if (code) return code
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`the demo sent no code to ${mobile}`)
}

export const journeys: Journey[] = [
  {
    name: 'publish: a new account posts two pictures with a text and a goods, and finds it waiting for review',
    timeout: 90_000,
    async run({ page, baseURL, shot, demo }) {
      const mobile = '13677778888'
      await page.goto(`${baseURL}/#/pages/user/auth/register`)
      await expectTopRoute(page, '/pages/user/auth/register')
      await topPage(page).locator('input[name="mobile"]').fill(mobile)
      await topPage(page).locator('.agreement__box').tap()
      await topPage(page).locator('.auth-submit').tap()
      await expectTopRoute(page, '/pages/user/auth/validcode')
      await topPage(page).locator('.vesk-keyboard').waitFor({ state: 'visible' })
      const code = await codeFromLog(demo, mobile)
      // Each tap is awaited before the next, which keeps the digits in order.
      for (const digit of code) await topPage(page).locator(`.vesk-keyboard [data-key="${digit}"]`).tap()
      await page.waitForFunction(() => !document.querySelector('.lm-page[data-top="true"]')?.getAttribute('data-route')?.startsWith('/pages/user/auth/'))

      await page.goto('about:blank')
      await page.goto(`${baseURL}/#/pages/apps/find/user`)
      await expectTopRoute(page, '/pages/apps/find/user')
      const home = topPage(page)
      await expectText(home.locator('.user-profile__action'), '编辑资料')
      await expectText(home.locator('.user-own-empty p'), '你还没有发布任何作品')
      await shot('publish-own-home-empty')

      await home.locator('.user-own-empty__button').tap()
      await page.locator('.lm-actionsheet__item', { hasText: '发布种草' }).tap()
      await expectTopRoute(page, '/pages/apps/find/user/add')
      const form = topPage(page)

      // The promise is kept without awaiting it: the chooser opens only through the tap below, so
      // an await here would wait until it timed out.
      const chooser = page.waitForEvent('filechooser')
      await form.locator('[data-add="image"]').tap()
      await (await chooser).setFiles([
        { name: 'wifi1.png', mimeType: 'image/png', buffer: samplePicture('wifi1') },
        { name: 'wifi2.png', mimeType: 'image/png', buffer: samplePicture('wifi2') },
      ])
      // `nth` counts from zero, so this waits for the second picture and thereby for both.
      await form.locator('.find-add__picture').nth(1).waitFor()
      await expectText(form.locator('[data-add="image"]'), '继续添加')

      await form.locator('.vesk-editor__box').tap()
      // The keyboard types into whatever has the focus, so the editor has to be tapped first.
      await page.keyboard.type('出差必备的随身WiFi，信号稳定')
      await form.locator('[data-add="goods"]').tap()
      const sheet = page.locator('.goods-sheet')
      await sheet.locator('.goods-sheet__row').first().tap()
      await sheet.locator('.goods-sheet__tick.is-ticked').waitFor()
      await shot('publish-goods-ticked')
      await sheet.locator('.goods-sheet__done').tap()
      await form.locator('.find-add__goods').waitFor()
      await shot('publish-form-filled')

      await form.locator('.find-add__submit').tap()
      await page.locator('.lm-toast', { hasText: '发布成功！' }).waitFor()
      await expectTopRoute(page, '/pages/page/success')
      await topPage(page).getByText('查看创作中心').tap()
      await expectTopRoute(page, '/pages/apps/find/user')
      const own = topPage(page)
      await expectText(own.locator('.user-tile .user-tile__state').first(), '待审核')
      await shot('publish-own-home-examine')
    },
  },
]
