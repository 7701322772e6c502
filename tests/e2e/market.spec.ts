/*
 * Searches the number market from the home menu, narrows the list by a pattern and a price, loads
 * a second page and opens a number from it. Each search is checked twice: by the query that was
 * sent, which `waitForList` returns, and by what the page shows afterwards. The filters build on
 * each other, so the later requests must still carry the type set by the pattern.
 */
import type { Page } from 'playwright-core'
import { expectText, expectTopRoute, type Journey } from './journey'

const topPage = (page: Page) => page.locator('.lm-page[data-top="true"]')

/**
 * Waits for the reply and not just the request, and starts listening before `send` runs so that a
 * quick answer is not missed. The parameters come back decoded, which lets callers compare them
 * with plain JSON text.
 */
async function waitForList(page: Page, send: () => Promise<unknown>): Promise<URLSearchParams> {
  const [response] = await Promise.all([page.waitForResponse((r) => r.url().includes('/Lianghao/get_mobile_list_dravo')), send()])
  return new URL(response.url()).searchParams
}

export const journeys: Journey[] = [
  {
    name: 'market: from the home menu to a priced number, through a pattern, a price chip and a second page',
    async run({ page, baseURL, shot }) {
      await page.goto(`${baseURL}/#/pages/index`)
      await expectTopRoute(page, '/pages/index', 15_000)
      const offer = topPage(page).locator('.update-dialog')
      if (await offer.isVisible()) await offer.getByText('忽略升级').tap()
      const menu = topPage(page).locator('.pane[data-item="home"] .vesk-page-menu')
      await menu.waitFor({ state: 'visible' })

      await menu.locator('.menu-fixed', { hasText: 'Norvel' }).tap()
      await expectTopRoute(page, '/pages/index/agentnopay')
      const pool = topPage(page)
      await pool.locator('.number-card').first().waitFor({ state: 'visible' })
      await shot('market-pool')

      await pool.locator('.pool__input').fill('1314')
      await pool.locator('.pool__tab[data-tab="0"]').tap()
      const panel = pool.locator('.pool__panel')
      await panel.locator('.region__row', { hasText: '河南' }).tap()
      await panel.locator('.region__city', { hasText: '郑州' }).waitFor({ state: 'visible' })
      await shot('market-region-panel')
      // A second tap on the same tab closes the panel. It must be hidden before the next tab is
      // tapped, or the wait for the new panel would be met by the old one.
      await pool.locator('.pool__tab[data-tab="0"]').tap()
      await panel.waitFor({ state: 'hidden' })
      await pool.locator('.pool__tab[data-tab="1"]').tap()
      await panel.waitFor({ state: 'visible' })
      await shot('market-pattern-panel')
      // This chip starts the search by itself. The anchors keep out chips whose label merely
      // contains 1314.
      const byPattern = await waitForList(page, () => panel.locator('.chip', { hasText: /^1314$/ }).tap())
      if (byPattern.get('type') !== '46' || byPattern.get('moral') !== '{"key":"after4","value":"1314"}') throw new Error(`the pattern search sent ${byPattern}`)
      await expectText(pool.locator('.pool__tab[data-tab="1"] .pool__caption'), '1314')

      await pool.locator('.pool__tab[data-tab="2"]').tap()
      await panel.locator('.chip', { hasText: '501-1000' }).tap()
      // A price chip only marks the choice; the request leaves with the confirm button, so that is
      // the tap to listen around.
      const byPrice = await waitForList(page, () => panel.locator('.button--confirm').tap())
      if (byPrice.get('money_data') !== '{"key":"section","value":"501-1000"}' || byPrice.get('type') !== '46') throw new Error(`the price search sent ${byPrice}`)
      await expectText(pool.locator('.pool__tab[data-tab="2"] .pool__caption'), '501-1000')

      const cards = pool.locator('.number-card')
      // a page holds 50 rows; the few whose listing state is not -1 are not shown
      await cards.nth(39).waitFor({ state: 'attached' })
      // Also the index of the first card of the next page, as `nth` counts from zero: with 46
      // cards shown, `nth(46)` exists once more have been added.
      const firstPage = await cards.count()
      const first = await cards.first().innerText()
      // One, six digits and 1314 make the eleven digits of a mobile number; a cost price with at
      // least one digit must follow.
      if (!/^1\d{6}1314\n/.test(first) || !/成本价\s*￥\d+/.test(first)) throw new Error(`the first card reads ${JSON.stringify(first)}`)
      await shot('market-priced-rows')

      const next = await waitForList(page, () => pool.locator('.pool__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight })))
      // The offset counts the rows fetched, not the cards shown: it is 50 even if only 46 of them
      // are visible.
      if (next.get('offset') !== '50' || next.get('type') !== '46') throw new Error(`the next page sent ${next}`)
      await cards.nth(firstPage).waitFor({ state: 'attached' })
      await shot('market-second-page')

      const card = cards.nth(firstPage)
      const number = await card.getAttribute('data-phone')
      await card.scrollIntoViewIfNeeded()
      await card.tap()
      await expectTopRoute(page, '/pages/index/phoneInfo')
      const address = decodeURIComponent(await page.evaluate(() => location.hash))
      // The hash is decoded first so that the number read from the card can be looked for as plain
      // text.
      if (!address.includes(`phone=${number}&dataType=`) || !address.includes('&pages=index&id=608')) throw new Error(`the detail opened at ${address}`)
      await shot('market-number-detail')
    },
  },
]
