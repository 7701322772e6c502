/*
 * Searches the feed, likes a post, opens it and writes a comment. The counters are the thread
 * through the journey: a change made in one place must show up in the next, from the list to the
 * details and from the comment sheet back to the page. The starting counts come from the demo
 * data, so the expected numbers depend on that data being unchanged.
 */
import { expectText, expectTopRoute, logIn, type Journey } from './journey'

export const journeys: Journey[] = [
  {
    name: 'feed: find list, like, a post, its comments, and a comment written',
    async run({ page, baseURL, shot }) {
      await logIn(page, baseURL)
      await page.goto('about:blank')
      await page.goto(`${baseURL}/#/pages/page/search?type=find`)
      await expectTopRoute(page, '/pages/page/search')
      const search = page.locator('.lm-page[data-top="true"] .search-input')
      await search.fill('号')
      await search.press('Enter')
      await expectTopRoute(page, '/pages/apps/find/list')
      const top = () => page.locator('.lm-page[data-top="true"]')
      await expectText(top().locator('.find-head__keyword'), '号')

      const tile = top().locator('.vesk-find-tile[data-id="301"]')
      await expectText(tile.locator('.vesk-find-tile__likes'), '128')
      await tile.locator('.vesk-find-tile__like').tap()
      // The like lifts the count from 128 to 129, and the details page must open with 129 as well.
      await expectText(tile.locator('.vesk-find-tile__likes'), '129')
      await tile.locator('.vesk-find-tile__like.is-liked').waitFor()
      await shot('find-list-liked')

      await tile.locator('.vesk-find-tile__cover').tap()
      await expectTopRoute(page, '/pages/apps/find/details/details')
      await expectText(top().locator('.post-header__name'), '号码控阿杰')
      await expectText(top().locator('#main .post-actions__like'), '129')
      // A locator looks its element up again at each use, so this one reads 3 before the comment
      // and 4 after it.
      const count = top().locator('#main .post-actions__comments')
      await expectText(count, '3')
      await top().locator('.post-row').first().waitFor()
      await shot('find-details')

      await count.tap()
      const sheet = top().locator('.comment-sheet')
      await expectText(sheet.locator('.comment-sheet__title'), '全部评论（3）')
      await sheet.locator('.vesk-comment__input').fill('好号码，已经收藏了')
      await shot('find-comment-typed')
      await sheet.locator('.vesk-comment__send').tap()
      // After sending, the sheet must leave the document entirely, not just be hidden. The same
      // locator then finds the newly opened sheet below.
      await sheet.waitFor({ state: 'detached' })
      await expectText(count, '4')

      await count.tap()
      await expectText(sheet.locator('.comment-sheet__title'), '全部评论（4）')
      await sheet.locator('.vesk-comment__entry', { hasText: '好号码，已经收藏了' }).waitFor()
      await shot('find-comment-written')
    },
  },
]
