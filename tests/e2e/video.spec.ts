/*
 * Plays through the video tab: the first video starts, a swipe starts the second, which is then
 * liked and commented on, and changing the pane pauses it. The two helpers poll the video elements
 * themselves, so the checks rest on real playback and not on icons. Counts are read just before an
 * action and must be one higher after it.
 */
import type { Page } from 'playwright-core'
import { expectText, expectTopRoute, logIn, type Journey } from './journey'

/** Whether the video element of post `id` is playing and its time moves on. */
async function playing(page: Page, id: number, timeout = 10_000): Promise<void> {
  // The function runs inside the page and cannot see variables of this scope, so the id is handed
  // over as an argument.
  await page.waitForFunction(
    (vid) => {
      const el = document.getElementById(`video${vid}`) as HTMLVideoElement | null
      // A video that is still loading can also report paused as false. Time beyond 0.2 seconds
      // shows that it really runs; a missing element just means another try.
      return !!el && !el.paused && el.currentTime > 0.2
    },
    id,
    { timeout },
  )
}

async function paused(page: Page, id: number, timeout = 5_000): Promise<void> {
  // With no such element the value is undefined, which is not true, so the wait goes on. A removed
  // video therefore does not count as paused.
  await page.waitForFunction((vid) => (document.getElementById(`video${vid}`) as HTMLVideoElement | null)?.paused === true, id, { timeout })
}

export const journeys: Journey[] = [
  {
    name: 'video tab: the first video plays, a swipe plays the next, a like, its comments, and "种草" pauses',
    async run({ page, baseURL, shot }) {
      await logIn(page, baseURL)
      await page.goto('about:blank')
      await page.goto(`${baseURL}/#/pages/index`)
      await page.locator('.lm-tabbar .lm-tabbar__item[data-path="/pages/find"]').tap()
      await expectTopRoute(page, '/pages/find')
      const top = page.locator('.lm-page[data-top="true"]')
      await expectText(top.locator('.find-header__tab.is-current'), '推荐')
      await playing(page, 304)
      await shot('video-first')

      // a swipe up, as a finger drags the picture
      const box = (await top.locator('.find-play').boundingBox())!
      const x = box.x + box.width / 2
      await page.mouse.move(x, box.y + box.height * 0.7)
      await page.mouse.down()
      // Eight small moves, as a drag gives a series of positions: from 70% of the height up to 0.7
      // - 0.05 * 8 = 30%. In a box 600px high that is from 420 to 180.
      for (let i = 1; i <= 8; i++) await page.mouse.move(x, box.y + box.height * (0.7 - 0.05 * i))
      await page.mouse.up()
      const second = top.locator('.find-play__page[data-index="1"]')
      await second.locator('video').waitFor()
      // The second video's id is not fixed here but read from the page; the checks on playing and
      // pausing use it.
      const id = Number((await second.locator('.vesk-find-video').getAttribute('data-video')) ?? 0)
      await playing(page, id)
      // Starting the second video must have stopped the first, whose element has to be still in
      // the document.
      await paused(page, 304)

      const like = second.locator('.find-play__like')
      // Works only while the count is shown in plain digits; 12 before the tap means 13 is
      // expected after it.
      const before = Number(await like.locator('.find-play__count').textContent())
      await like.tap()
      await expectText(like.locator('.find-play__count'), String(before + 1))
      await second.locator('.find-play__like.is-liked').waitFor()
      await shot('video-liked')

      const comments = Number(await second.locator('.find-play__comment .find-play__count').textContent())
      await second.locator('.find-play__comment').tap()
      const sheet = top.locator('.find-play__sheet.is-comment')
      await expectText(sheet.locator('.find-play__sheet-title'), `全部评论（${comments}）`)
      await sheet.locator('.vesk-comment__input').fill('拍得真清楚，已经下单了')
      await sheet.locator('.vesk-comment__send').tap()
      // Nothing closes the sheet here: sending the comment must do that by itself.
      await sheet.waitFor({ state: 'detached' })
      await expectText(second.locator('.find-play__comment .find-play__count'), String(comments + 1))
      await shot('video-commented')

      await top.locator('.find-header__tab[data-tab="find"]').tap()
      // The video was not swiped away this time; leaving its pane alone has to pause it.
      await paused(page, id)
      await top.locator('[data-pane="find"] .vesk-find-tile').first().waitFor()
      // the panes slide for 300 ms
      await page.waitForTimeout(400)
      await shot('video-find-pane')
    },
  },
]
