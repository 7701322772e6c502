/*
 * Sends a message to a shop and waits for its reply, then loads the app afresh and looks for both
 * again. The first half covers how the conversation is drawn, including an emoticon code turned
 * into an image. The second half covers whether it is kept, because nothing in the page's memory
 * outlives the reload.
 */
import type { Page } from 'playwright-core'
import { expectText, expectTopRoute, logIn, visibleNavbar, type Journey } from './journey'

const topPage = (page: Page) => page.locator('.lm-page[data-top="true"]')

export const journeys: Journey[] = [
  {
    name: 'chat: a logged-in user sends a text with an emoticon to a shop, gets its answer, and finds both on reopening',
    async run({ page, baseURL, shot }) {
      await logIn(page, baseURL)
      await page.goto('about:blank')
      await page.goto(`${baseURL}/#/pages/notice/chat?shop_id=12`)
      await expectTopRoute(page, '/pages/notice/chat')
      await expectText(visibleNavbar(page).locator('.lm-navbar__title'), '鹏程数码专营店-在线')
      const top = topPage(page)
      await top.locator('.chat-bar__text').fill('你好[微笑]')
      await top.locator('.chat-bar__send').tap()
      // The last row of each side is taken, so messages already in the conversation do not disturb
      // the check.
      const mine = top.locator('.chat-row--own').last()
      await mine.locator('img[src="/static/emotions/001_s.png"]').waitFor({ state: 'visible' })
      const width = await mine.locator('.vesk-rich-text img').evaluate((img) => img.getBoundingClientRect().width)
      // The expected width is 18 units of a 750-unit layout on a 375-pixel screen: 18 × 375 / 750
      // = 9 pixels, with half a pixel allowed for rounding.
      if (Math.abs(width - (18 * 375) / 750) > 0.5) throw new Error(`the emoticon is ${width}px wide`)
      const answer = top.locator('.chat-row--shop').last()
      await expectText(answer.locator('.vesk-rich-text'), '您好，欢迎光临～有什么可以帮您的吗？')
      await shot('chat-answered')

      await page.goto('about:blank')
      await page.goto(`${baseURL}/#/pages/notice/chat?shop_id=12`)
      await expectText(visibleNavbar(page).locator('.lm-navbar__title'), '鹏程数码专营店-在线')
      const again = topPage(page)
      await again.locator('.chat-row--own img[src="/static/emotions/001_s.png"]').last().waitFor({ state: 'visible' })
      await expectText(again.locator('.chat-row--shop').last().locator('.vesk-rich-text'), '您好，欢迎光临～有什么可以帮您的吗？')
      await shot('chat-reopened')
    },
  },
]
