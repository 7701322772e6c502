/*
 * Follows a logged-in user from the user tab into the video library, the courses and the
 * short-video selling page, and checks that media there really load and play. Both journeys log in
 * first and then open the user tab by address, since its labelled entries are the way into the
 * other pages. Pictures are decoded and videos polled before a screenshot or a verdict, so a page
 * with empty frames does not pass.
 */
import type { Page } from 'playwright-core'
import { expectText, expectTopRoute, logIn, type Journey } from './journey'

const top = (page: Page) => page.locator('.lm-page[data-top="true"]')

/** Waits until a video of the top page plays and its time moves on. */
async function somethingPlays(page: Page, timeout = 10_000): Promise<void> {
  // One playing video is enough, as a page may hold several. The clock has to pass 0.2 s because a
  // video can count as not paused while it is still stuck at zero.
  await page.waitForFunction(
    () => [...document.querySelectorAll<HTMLVideoElement>('.lm-page[data-top="true"] video')].some((v) => !v.paused && v.currentTime > 0.2),
    null,
    { timeout },
  )
}

export const journeys: Journey[] = [
  {
    name: 'library and courses: "视频下载" shows the categories with their counts and a tile’s videos play; "短视频课程" on "高速ETC" plays a course',
    async run({ page, baseURL, shot }) {
      await logIn(page, baseURL)
      await page.goto(`${baseURL}/#/pages/user`)
      await expectTopRoute(page, '/pages/user')
      await top(page).locator('[data-label="视频下载"]').tap()
      await expectTopRoute(page, '/pages/page/findcategory')
      const tile = top(page).locator('.findcategory__tile[data-id="2"]')
      await tile.locator('.findcategory__badge').waitFor()
      const badge = (await tile.locator('.findcategory__badge').textContent())?.trim() ?? ''
      // "12个" passes; an empty badge or one without a number does not.
      if (!/^\d+个$/.test(badge)) throw new Error(`the tile's badge reads "${badge}"`)
      // `decode` settles once the picture can be painted and rejects if it cannot be loaded, which
      // fails the journey here.
      await tile.locator('img').evaluate((img: HTMLImageElement) => img.decode())
      await shot('library-categories')
      await tile.tap()
      await expectTopRoute(page, '/pages/findvideo')
      await somethingPlays(page)
      await shot('library-category-videos')
      await top(page).locator('.video-top-bar__glyph, .video-top-bar__picture').first().tap()
      await expectTopRoute(page, '/pages/page/findcategory')

      await page.goto(`${baseURL}/#/pages/user`)
      await expectTopRoute(page, '/pages/user')
      await top(page).locator('[data-label="短视频课程"]').tap()
      await expectTopRoute(page, '/pages/page/course')
      await top(page).locator('.course-row').first().waitFor()
      await top(page).getByText('高速ETC', { exact: true }).tap()
      await expectText(top(page).locator('.course__tab.is-current'), '高速ETC')
      const row = top(page).locator('.course-row[data-id="41"]')
      await row.waitFor()
      await row.locator('img').evaluate((img: HTMLImageElement) => img.decode())
      await shot('library-courses')
      await row.tap()
      await expectTopRoute(page, '/pages/coursevideo')
      await somethingPlays(page)
    },
  },
  {
    name: 'short-video selling: the page’s media load, "分享" copies its address, "效果" shows the examples',
    async run({ page, baseURL, shot }) {
      // Without the grant, the `readText` further down would be refused. Permissions belong to an
      // origin, so any path in the base address is dropped.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseURL).origin })
      await logIn(page, baseURL)
      await page.goto(`${baseURL}/#/pages/user`)
      await expectTopRoute(page, '/pages/user')
      await top(page).locator('[data-label="短视频带货"]').tap()
      await expectTopRoute(page, '/pages/user/auth/shortvideo')
      for (const img of await top(page).locator('.shortvideo__media').all()) await img.evaluate((el: HTMLImageElement) => el.decode())
      // A ready state of 2 means that the frame at the current position is there to draw. A page
      // without a video counts as 0 and keeps the wait going.
      await page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('.lm-page[data-top="true"] video')?.readyState ?? 0) >= 2)
      await shot('shortvideo')
      await top(page).locator('.shortvideo__share').tap()
      // The clipboard is read after the toast because writing to it is asynchronous.
      await page.locator('.lm-toast', { hasText: '复制成功' }).waitFor()
      const copied = await page.evaluate(() => navigator.clipboard.readText())
      // The copied address has the path `/h5/veskmartBottom/` in front of the hash, so it differs
      // from the location that the browser shows.
      if (copied !== `${baseURL}/h5/veskmartBottom/#/pages/user/auth/shortvideo`) throw new Error(`the clipboard holds "${copied}"`)
      await top(page).locator('.shortvideo__play').tap()
      await somethingPlays(page)
      await top(page).getByText('效果', { exact: true }).tap()
      await expectTopRoute(page, '/pages/user/auth/effect')
      await top(page).getByText('手机靓号优秀账号及作品').waitFor()
    },
  },
]
