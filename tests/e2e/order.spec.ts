/*
 * Drives a cart checkout in a browser against the demo, from one ticked row to the cashier page.
 * Emptying the demo's address list before logging in is what makes the confirmation lead to the
 * address form first; the saved address, a coupon and the address book then build on one another,
 * so the steps can't be reordered. The screen is checked at each stage, and at the end also the
 * body of the order request and the query handed to the cashier.
 */
import type { Page } from 'playwright-core'
import { orderState } from '../../demo/routes/order'
import { expectText, expectTopRoute, logIn, type Journey } from './journey'

/**
 * The locator is resolved afresh at each use, so it follows whichever page is marked as top at
 * that moment, also after the app has moved on or back.
 */
const topPage = (page: Page) => page.locator('.lm-page[data-top="true"]')

export const journeys: Journey[] = [
  {
    name: 'order: cart checkout, a first address through the form, a coupon, the address book, submit to the cashier',
    timeout: 90_000,
    async run({ page, baseURL, shot, demo }) {
      // a user who has never given an address
      orderState(demo.state).addresses = []
      await logIn(page, baseURL)
      // A `goto` that changes only the part after `#` stays in the loaded document. Passing
      // through about:blank makes the cart start from a full load.
      await page.goto('about:blank')
      await page.goto(`${baseURL}/#/pages/cart`)
      await expectTopRoute(page, '/pages/cart')
      let top = topPage(page)
      const phoneCase = top.locator('.cart-row[data-id="9003"]')
      await phoneCase.waitFor({ state: 'visible' })
      await phoneCase.locator('.cart-row__check').tap()
      await top.locator('.cart-bar__settle').tap()

      // no address yet: the confirmation opens the form at once
      await expectTopRoute(page, '/pages/user/address/addressManage')
      top = topPage(page)
      await top.locator('input[name="name"]').fill('林小雨')
      await top.locator('input[name="mobile"]').fill('13812345678')
      if (!(await top.locator('textarea[name="detail"]').isDisabled())) throw new Error('the detail field is open before a region')
      await top.locator('input[name="region"]').tap()
      await page.locator('.van-picker__confirm').tap()
      const detail = top.locator('textarea[name="detail"]')
      await page.waitForFunction(() => !(document.querySelector('.lm-page[data-top="true"] textarea[name="detail"]') as HTMLTextAreaElement)?.disabled)
      await detail.tap()
      await detail.pressSequentially('科兴')
      await top.locator('.address-tip').first().waitFor({ state: 'visible' })
      await shot('order-address-tips')
      await top.locator('.address-tip').first().tap()
      await top.locator('.address-form__done').tap()

      await expectTopRoute(page, '/pages/user/order/addorder')
      top = topPage(page)
      await expectText(top.locator('.addorder-address__who'), '林小雨 13812345678')
      const line = (await top.locator('.addorder-address__line').textContent()) ?? ''
      // The leading space in the expected ending means some text, such as the region, has to stand
      // before the street.
      if (!line.endsWith(' 科兴路18号')) throw new Error(`the address shows as ${line}`)

      await top.locator('.order-row--coupon').tap()
      const card = page.locator('.coupon-choice-card').first()
      await card.waitFor({ state: 'visible' })
      await card.locator('.coupon-choice-card__button').tap()
      // The same button is tapped twice: after the first tap its label has to read 立即使用, and only
      // then does the second tap apply the coupon.
      await expectText(card.locator('.coupon-choice-card__button'), '立即使用')
      await card.locator('.coupon-choice-card__button').tap()
      await expectText(top.locator('.order-row__summary'), '满15包邮')
      await expectText(top.locator('.order-row--freight .price'), '￥0.00')
      await shot('order-confirmation')

      // the address book in choose mode hands the row back
      await top.locator('.addorder-address').tap()
      await expectTopRoute(page, '/pages/user/address/address')
      const row = topPage(page).locator('.address-row').first()
      await row.waitFor({ state: 'visible' })
      await row.locator('.address-row__main').tap()
      await expectTopRoute(page, '/pages/user/order/addorder')
      await expectText(top.locator('.order-row__summary'), '满15包邮')

      // The wait for the response is set up together with the tap, so a quick reply can't slip by
      // before anything listens.
      const [reply] = await Promise.all([
        page.waitForResponse((r) => r.url().endsWith('/veskmart/order/addOrder')),
        top.locator('.addorder-bar__button').tap(),
      ])
      const sent = reply.request().postDataJSON()
      if (!sent?.order?.lists?.[0]?.coupon_id) throw new Error(`the order went without its coupon: ${JSON.stringify(sent)}`)
      await expectTopRoute(page, '/pages/user/money/pay')
      const hash = await page.evaluate(() => location.hash)
      // The route and its query sit behind `#`, so `location.search` wouldn't have them;
      // everything after the first `?` of the hash is parsed instead. Without a `data` parameter
      // the fallback 'null' parses to null, which fails the array check below and reports the
      // hash.
      const query = new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
      const list = JSON.parse(query.get('data') ?? 'null')
      if (!Array.isArray(list) || list.length !== 1 || list[0].price !== '16.80' || !query.get('token')) {
        throw new Error(`the cashier opened with ${hash}`)
      }
    },
  },
]
