/*
 * Covers the service chat and the change of avatar, both for a logged-in user. The chat journey
 * judges by what the page shows: a greeting, a suggested question and the handover to a person.
 * The avatar journey also reads the demo backend's state directly, which works because the runner
 * hands it the backend object living in the same process.
 */
import type { Page } from 'playwright-core'
import { samplePicture } from '../../demo/png'
import { expectText, expectTopRoute, logIn, visibleNavbar, type Journey } from './journey'

const topPage = (page: Page) => page.locator('.lm-page[data-top="true"]')

export const journeys: Journey[] = [
  {
    name: 'service: from the user tab the user greets the service desk, asks a suggested question and asks for a person',
    async run({ page, baseURL, shot }) {
      await logIn(page, baseURL)
      await page.goto('about:blank')
      await page.goto(`${baseURL}/#/pages/user`)
      await expectTopRoute(page, '/pages/user')
      await topPage(page).getByText('人工客服', { exact: true }).first().tap()
      await expectTopRoute(page, '/pages/user/service')
      const top = topPage(page)
      // the desk greets after hello and offers its questions
      await top.getByText('您是否想问 ？').first().waitFor({ state: 'visible' })

      // The bracketed word is a typed emotion code, and the user's own bubble must show it as a
      // picture.
      await top.locator('.chat-bar__text').fill('你好[微笑]')
      await top.locator('.chat-bar__send').tap()
      const mine = top.locator('.svc-row--own').last()
      await mine.locator('img[src="/static/emotions/001_s.png"]').waitFor({ state: 'visible' })
      // nth counts from 0, so this waits for a second list of questions. The steps below keep
      // using the same one, even after newer bubbles have followed it.
      await top.locator('.svc-bubble--list').nth(1).waitFor({ state: 'visible' })
      await shot('service-greeted')

      await top.locator('.svc-bubble--list').nth(1).getByText('如何申请售后？').tap()
      // The words shown as the user's message are shorter than the question tapped; the article
      // that answers carries the full question.
      await expectText(top.locator('.svc-row--own').last().locator('.vesk-rich-text'), '申请售后')
      await expectText(top.locator('.svc-bubble--article .svc-article__title').last(), '如何申请售后？')

      await top.locator('.svc-bubble--list').nth(1).getByText('点击此处').tap()
      await expectText(top.locator('.svc-row--own').last().locator('.vesk-rich-text'), '人工客服')
      await expectText(visibleNavbar(page).locator('.lm-navbar__title'), '人工客服-小满')
      await expectText(top.locator('.svc-row--other').last().locator('.vesk-rich-text'), '您好，我是人工客服小满，很高兴为您服务，请问有什么可以帮您？')
      await shot('service-agent')
    },
  },
  {
    name: 'avatar: the user crops a picture in the browser, sees it at once and finds it as the stored avatar',
    async run({ page, baseURL, shot, demo }) {
      await logIn(page, baseURL)
      await page.goto('about:blank')
      await page.goto(`${baseURL}/#/pages/user/portrait/portrait`)
      await expectTopRoute(page, '/pages/user/portrait/portrait')
      const top = topPage(page)
      // Not awaited yet: the chooser opens only on the tap below, so waiting here would hang until
      // the timeout.
      const chooser = page.waitForEvent('filechooser')
      await top.getByText('点击修改头像').tap()
      // The picture is made in memory, so no image file has to lie on disk.
      await (await chooser).setFiles([{ name: 'me.png', mimeType: 'image/png', buffer: samplePicture('avatar-me') }])
      await top.locator('.vesk-image-cutter__frame').waitFor({ state: 'visible' })
      await shot('avatar-cropping')
      await top.locator('.vesk-image-cutter__ok').tap()
      await top.locator('.vesk-image-cutter').waitFor({ state: 'detached' })
      // The loop below rereads this same object, so it sees the change only if the backend updates
      // the user in place.
      const user = demo.state.users.find((u) => u.id === 10086)!
      const deadline = Date.now() + 10_000
      // Storing may finish after the cutter has closed, so the state is polled every 100 ms for up
      // to 10 seconds. A path under /uploads/ that still contains the excluded name does not count
      // as the new picture.
      while (!user.avatar.startsWith('/uploads/') || user.avatar.includes('linxiaoyu')) {
        if (Date.now() > deadline) throw new Error(`the avatar stayed ${user.avatar}`)
        await new Promise((r) => setTimeout(r, 100))
      }
      const stored = demo.state.uploads.get(user.avatar)
      // A path alone is not enough: there must be data behind it, and under 100 bytes counts as no
      // picture.
      if (!stored || stored.data.length < 100) throw new Error('the cropped picture was not stored')
      const src = await top.locator('.portrait-avatar').getAttribute('src')
      // A blob: address means the page shows the picture from the browser's memory and has not
      // switched to the stored address.
      if (!src?.startsWith('blob:')) throw new Error(`the avatar shows ${src}`)
      await shot('avatar-stored')
    },
  },
]
