/*
 * Claims a coupon, then starts a ladder team from a product tile on the home page. The way to that
 * tile is the delicate part: a popup may cover the page, and the tile does not exist until the
 * pane has been scrolled near it. From there the journey picks an option and a team size and
 * checks what is handed to the group order confirmation. A final step back shows that the goods
 * page no longer lies beneath it.
 */
import type { Page } from 'playwright-core'
import { expectText, expectTopRoute, logIn, type Journey } from './journey'

const topPage = (page: Page) => page.locator('.lm-page[data-top="true"]')

export const journeys: Journey[] = [
  {
    name: 'groups: a coupon from the centre, then a ladder team started from a home tile, handed to the group order confirmation in place of the goods page',
    async run({ page, baseURL, shot }) {
      await logIn(page, baseURL)
      await page.goto('about:blank')
      await page.goto(`${baseURL}/#/pages/user/coupon/list`)
      await expectTopRoute(page, '/pages/user/coupon/list')
      let top = topPage(page)
      const first = top.locator('[data-pane=""] .coupon-face').first()
      await expectText(first.locator('button'), '立即领取')
      await first.locator('button').tap()
      // The same button changes from claiming to using, which shows that the claim went through.
      await expectText(first.locator('button'), '立即使用')
      await shot('groups-coupon-received')

      await page.goBack()
      // A page opened by link lies above the home tab, so going back lands there and not on the
      // blank page.
      await expectTopRoute(page, '/pages/index')
      top = topPage(page)
      const tile = top.locator('.vesk-page-groups .vesk-product__card[data-id="60492"]')
      // the home tab may greet with the channel's popup, once its configuration arrives
      const popup = top.locator('.channel-popup')
      // The popup is optional, so running out the 4 seconds is not a failure; the check below
      // decides whether there is anything to close.
      await popup.waitFor({ state: 'visible', timeout: 4000 }).catch(() => {})
      if (await popup.isVisible()) {
        await popup.locator('.popup-close').tap()
        // The tile is tapped later, so the popup has to be gone first or it could catch the tap.
        await popup.waitFor({ state: 'hidden' })
      }
      // the home pane builds its modules as they come near the screen: scroll down to the group tiles
      const pane = top.locator('.pane[data-item="home"] > *').first()
      // Each round moves one screen down and stops as soon as the tile exists. At most 30 rounds
      // are made, with about 6 seconds of pauses in all; if the tile is still missing, the wait
      // after the loop reports it.
      for (let round = 0; round < 30 && !(await tile.count()); round++) {
        await pane.evaluate((el) => {
          el.scrollTop += el.clientHeight
          el.dispatchEvent(new Event('scroll'))
        })
        await page.waitForTimeout(200)
      }
      // Being in the document is enough at this point, since the tile is brought into view by the
      // next step.
      await tile.waitFor({ state: 'attached' })
      await tile.scrollIntoViewIfNeeded()
      await tile.tap()
      await expectTopRoute(page, '/pages/apps/groups/goods')
      top = topPage(page)
      await expectText(top.locator('.group-price__now'), '￥12.5-15.00')
      await shot('groups-goods')

      await top.locator('.group-bar__group').tap()
      const option = top.locator('.spec-option')
      await option.waitFor({ state: 'visible' })
      await option.locator('.spec-option__value', { hasText: '经典黑' }).tap()
      await option.locator('.group-ladder__tier', { hasText: '5 人团' }).tap()
      // The five-person tier has its own price, below the 12.5-15.00 range shown on the goods
      // page.
      await expectText(option.locator('.spec-option__price'), '￥10.625')
      await shot('groups-tier-chosen')
      await expectText(option.locator('.group-foot--one'), '发起拼团')
      await option.locator('.group-foot--one').tap()

      await expectTopRoute(page, '/pages/apps/groups/order/confirm')
      const hash = await page.evaluate(() => location.hash)
      const query = new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
      const expected = [{ goods_id: 60492, number: 1, sku_id: 9001201, groups_id: 0, ladder_id: 32, type: 'group' }]
      // Option and tier arrive as ids, sku_id 9001201 and ladder_id 32, and the text comparison
      // also fixes the order of the keys.
      if (query.get('order_type') !== 'groups' || query.get('data') !== JSON.stringify(expected)) throw new Error(`the confirmation opened with ${hash}`)

      // the confirmation took the goods page's place
      await page.goBack()
      await expectTopRoute(page, '/pages/index')
    },
  },
]
