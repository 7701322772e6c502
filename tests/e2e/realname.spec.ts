/*
 * Takes a data card through the real-name check: choosing the card, an SMS code, both sides of the
 * ID, a video and the hand-over to the mini program. Files are given through the browser's file
 * chooser, and the SMS code is read from the demo's log in this process. Each upload is followed
 * by a wait for what it brings up, such as the name or the issuing office, before the next step is
 * tapped. The final check reads the demo's card record, not the screen.
 */
import type { Page } from 'playwright-core'
import { expectText, expectTopRoute, logIn, type Journey } from './journey'

const top = (page: Page) => page.locator('.lm-page[data-top="true"]')
// a 1×1 PNG: the phone's camera stands in as a file pick
const photo = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

async function pick(page: Page, selector: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The chooser has to be awaited together with the tap that opens it; waiting for it only
  // afterwards could miss the event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), top(page).locator(selector).tap()])
  await chooser.setFiles(file)
}

async function codeFromLog(demo: { state: { log: string[] } }, mobile: string): Promise<string> {
  for (let i = 0; i < 50; i++) {
    // The line must name both the number and "realname", so a code logged for the same number for
    // something else isn't picked up. The newest match is used.
    const line = [...demo.state.log].reverse().find((l) => l.includes(mobile) && l.includes('realname'))
    const code = line?.match(/(\d{6})$/)?.[1]
    if (code) return code
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`the demo sent no code to ${mobile}`)
}

export const journeys: Journey[] = [
  {
    name: 'data cards: real-name check by SMS code, ID photos and a read-aloud video',
    timeout: 60_000,
    async run({ page, baseURL, shot, demo }) {
      await logIn(page, baseURL)
      await page.goto('about:blank')
      await page.goto(`${baseURL}/#/pages/wlwk/activation`)
      await expectTopRoute(page, '/pages/wlwk/activation')
      await top(page).locator('.card-label').tap()
      await page.locator('.lm-sheet__item', { hasText: '1440412345678' }).tap()
      // While pages change, more than one `.lm-page` can be in the document. Waiting until one is
      // left keeps the next steps away from a page that is still leaving.
      await page.waitForFunction(() => document.querySelectorAll('.lm-page').length === 1, null, { timeout: 6000 })
      await expectText(top(page).locator('.card-label-text'), '1440412345678')

      await top(page).locator('.menu-entry[data-menu="realname"]').tap()
      await expectTopRoute(page, '/pages/wlwk/realname')
      await expectText(top(page).locator('.head-cardno'), '1440412345678')
      await shot('realname-entry')
      await top(page).getByText('身份证认证', { exact: true }).tap()

      await expectTopRoute(page, '/pages/wlwk/cretlogin')
      await top(page).getByText('下一步', { exact: true }).tap()
      await top(page).locator('.dialog').waitFor()
      const code = await codeFromLog(demo, '13812345678')
      await shot('realname-sms-code')
      await top(page).locator('.code-input').fill(code)

      await expectTopRoute(page, '/pages/wlwk/paper')
      await pick(page, '.frame-front', { name: 'front.png', mimeType: 'image/png', buffer: photo })
      await top(page).getByText('林小雨').waitFor()
      await shot('realname-front-fields')
      await top(page).getByText('下一步', { exact: true }).tap()
      await pick(page, '.frame-back', { name: 'back.png', mimeType: 'image/png', buffer: photo })
      await top(page).getByText('北京市公安局东城分局').waitFor()
      await top(page).getByText('下一步', { exact: true }).tap()
      await top(page).locator('.number').waitFor()
      await shot('realname-video-step')
      // `Buffer.alloc(512, 1)` is 512 bytes that all hold 1, so this step relies on the file's
      // name and type, not on a playable clip.
      await pick(page, '.frame-video', { name: 'read.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(512, 1) })

      await page.locator('.lm-toast', { hasText: '实名成功' }).waitFor()
      await page.locator('.lm-standin', { hasText: '打开微信小程序' }).waitFor()
      await shot('realname-mini-program')
      await page.locator('.lm-standin [data-choice="success"]').tap()
      const card = demo.state.card.cards.find((c) => c.cardno === '1440412345678')
      // A missing card fails here as well, because `undefined` isn't 2 either.
      if (card?.guanfang_realname !== 2) throw new Error('the card is not verified after the submission')
    },
  },
]
