import { expectText, expectTopRoute, type Journey } from './journey'

// the app keeps a log-in under this key and takes it up at start, as after a restart of the phone app
const keptLogIn = { key: 'lumaro:veskmart:user', value: 'lm1:' + JSON.stringify({ isLogin: true, token: 'lumaro-demo-user-token', id: 10086, nickname: '林小雨', avatar: '/uploads/avatar/20250318/linxiaoyu.png' }) }

export const journeys: Journey[] = [
  {
    // TODO: start on the search page and log in through the log-in page once both are built; until then the
    // list opens at the address the search page hands over, with a log-in kept from an earlier run
    name: 'feed: find list, like, a post, its comments, and a comment written',
    async run({ page, baseURL, shot }) {
      await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), keptLogIn)
      await page.goto(`${baseURL}/#/pages/apps/find/list?search=${encodeURIComponent('号')}`)
      await expectTopRoute(page, '/pages/apps/find/list')
      const top = () => page.locator('.lm-page[data-top="true"]')
      await expectText(top().locator('.find-head__keyword'), '号')

      const tile = top().locator('.vesk-find-tile[data-id="301"]')
      await expectText(tile.locator('.vesk-find-tile__likes'), '128')
      await tile.locator('.vesk-find-tile__like').tap()
      await expectText(tile.locator('.vesk-find-tile__likes'), '129')
      await tile.locator('.vesk-find-tile__like.is-liked').waitFor()
      await shot('find-list-liked')

      await tile.locator('.vesk-find-tile__cover').tap()
      await expectTopRoute(page, '/pages/apps/find/details/details')
      await expectText(top().locator('.post-header__name'), '号码控阿杰')
      await expectText(top().locator('#main .post-actions__like'), '129')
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
      await sheet.waitFor({ state: 'detached' })
      await expectText(count, '4')

      await count.tap()
      await expectText(sheet.locator('.comment-sheet__title'), '全部评论（4）')
      await sheet.locator('.vesk-comment__entry', { hasText: '好号码，已经收藏了' }).waitFor()
      await shot('find-comment-written')
    },
  },
]
