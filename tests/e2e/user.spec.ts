/*
 * Takes a logged-in user through the user tab, a search and the news list in one long journey.
 * Later steps rest on earlier ones: the history chip exists because the search was made, and going
 * back relies on the page opened just before. Besides the screen, it checks that opening the tab
 * fetches the user record and that searching reports the word.
 */
import type { Page } from 'playwright-core'
import { expectText, expectTopRoute, logIn, type Journey } from './journey'

const topPage = (page: Page) => page.locator('.lm-page[data-top="true"]')

export const journeys: Journey[] = [
  {
    name: 'user: the user tab renews the record, a search records its word, and an article opens from the news list',
    async run({ page, baseURL, shot }) {
      await logIn(page, baseURL)
      // Leaving the app first makes the next goto a full load, so the requests awaited below are
      // sent again.
      await page.goto('about:blank')
      // The waits are set up before the load starts, so early requests are not missed. Only the
      // first result is used; for the getConfig call with link_id 777 it is enough that it was
      // sent.
      const [record] = await Promise.all([
        page.waitForResponse((r) => r.url().endsWith('/veskmart/user/getUserinfo')),
        page.waitForRequest((r) => r.url().endsWith('/Beautiful/getConfig') && r.postDataJSON()?.link_id === 777),
        page.goto(`${baseURL}/#/pages/user`),
      ])
      // The verdict is in the body's code, where 1 is success, so the HTTP status is not enough.
      if ((await record.json()).code !== 1) throw new Error('the user record was refused')
      await expectTopRoute(page, '/pages/user')
      const tab = topPage(page)
      await expectText(tab.locator('.profile__name'), '林小雨')
      await expectText(tab.locator('.money-cell[data-key="money"] .money-cell__figure'), '1289')
      await tab.locator('.profile__badge').waitFor({ state: 'visible' })
      await tab.locator('.vesk-product [data-id]').first().waitFor({ state: 'visible' })
      await shot('user-tab')

      // scrolled down, the header turns solid and shows the user
      await tab.locator('.lm-page__body').evaluate((el) => el.scrollTo({ top: 400 }))
      await tab.locator('.centre-header__name').waitFor({ state: 'visible' })
      await shot('user-tab-scrolled')

      await tab.locator('[data-label="代理合同"]').tap()
      await expectTopRoute(page, '/pages/user/auth/hetong')
      await page.goBack()
      await expectTopRoute(page, '/pages/user')

      // a search from the home tab's search box
      await page.locator('.lm-tabbar__item[data-path="/pages/index"]').tap()
      await expectTopRoute(page, '/pages/index')
      const offer = topPage(page).locator('.update-dialog')
      // isVisible answers at once and does not wait. The dialog and the popup may or may not be
      // there; if open they are closed, so that they do not cover the search line.
      if (await offer.isVisible()) await offer.getByText('忽略升级').tap()
      const popup = topPage(page).locator('.channel-popup')
      if (await popup.isVisible()) await popup.locator('.popup-close').tap()
      await topPage(page).locator('.search-line').first().tap()
      await expectTopRoute(page, '/pages/page/search')
      const search = topPage(page)
      // The hot words show that the page has loaded its data before anything is typed.
      await search.locator('.hot-chips .search-chip').first().waitFor({ state: 'visible' })
      await search.locator('.search-input').fill('耳机')
      await search.locator('.category-row').first().waitFor({ state: 'visible' })
      await shot('search-suggestions')
      // Enter both reports the word and opens the result list, so the wait for the report has to
      // be running first.
      const [recorded] = await Promise.all([
        page.waitForRequest((r) => r.url().includes('/veskmart/common/setSearch')),
        search.locator('.search-input').press('Enter'),
      ])
      // searchParams decodes the query, so the plain word can be compared and not its escaped
      // form, %E8%80%B3%E6%9C%BA.
      if (new URL(recorded.url()).searchParams.get('keywords') !== '耳机') throw new Error(`recorded ${recorded.url()}`)
      await expectTopRoute(page, '/pages/product/list')
      await page.goBack()
      await expectTopRoute(page, '/pages/page/search')
      // The search page is returned to, not opened anew, and must still show the new word, in
      // first place.
      await expectText(topPage(page).locator('.history-chips .search-chip').first(), '耳机')
      await shot('search-history')

      // the news list and one article
      await page.goto(`${baseURL}/#/pages/article/list`)
      // This time there was no blank page: only the hash changed, so the running app switched
      // route without a reload.
      await expectTopRoute(page, '/pages/article/list')
      const list = topPage(page)
      await list.locator('.article-card[data-layout="three"]').first().waitFor({ state: 'visible' })
      await shot('article-list')
      await list.locator('.article-card[data-id="102"]').tap()
      await expectTopRoute(page, '/pages/article/details')
      const body = topPage(page).locator('.article-body')
      await body.locator('img').first().waitFor({ state: 'visible' })
      // getAttribute gives the address as written in the article, which has to carry w=500.
      const src = await body.locator('img').first().getAttribute('src')
      if (!src?.includes('w=500')) throw new Error(`the article picture is ${src}`)
      await shot('article-details')
    },
  },
]
