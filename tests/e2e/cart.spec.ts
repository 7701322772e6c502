/*
 * Changes a quantity in the cart, checks the row and follows it to the order confirmation. The
 * quantity is verified twice, in the request sent to the backend and in the amount due. At the end
 * the journey reads the confirmation's address, since that is where the cart hands over its chosen
 * goods.
 */
import type { Page } from 'playwright-core'
import { expectText, expectTopRoute, logIn, type Journey } from './journey'

const topPage = (page: Page) => page.locator('.lm-page[data-top="true"]')

export const journeys: Journey[] = [
  {
    name: 'cart: a logged-in user changes a quantity, checks a row and checks out to the order confirmation',
    async run({ page, baseURL, shot }) {
      await logIn(page, baseURL)
      await page.goto('about:blank')
      await page.goto(`${baseURL}/#/pages/cart`)
      await expectTopRoute(page, '/pages/cart')
      const top = topPage(page)
      await expectText(top.locator('.cart-header'), '购物车')
      const cable = top.locator('.cart-row[data-id="9002"]')
      await cable.waitFor({ state: 'visible' })
      await expectText(top.locator('.cart-shop').first().locator('.cart-shop__name'), '鹏程数码专营店')
      await shot('cart-tab')

      // The wait for the response is set up before the tap; set up afterwards, it could miss a
      // quick answer and time out.
      const [edit] = await Promise.all([
        page.waitForResponse((r) => r.url().endsWith('/veskmart/cart/edit')),
        cable.locator('.van-stepper__plus').tap(),
      ])
      const sent = edit.request().postDataJSON()
      // The request carries the row's new quantity, 3, and not the step of one.
      if (sent?.id !== 9002 || sent?.number !== 3) throw new Error(`the quantity went up as ${JSON.stringify(sent)}`)
      await expectText(cable.locator('.cart-row__price'), '￥19.90')

      await cable.locator('.cart-row__check').tap()
      // 3 × 19.90 = 59.70, while the settle button counts checked rows and so shows 1.
      await expectText(top.locator('.cart-bar__amount'), '￥59.70')
      await expectText(top.locator('.cart-bar__settle'), '结算(1)')
      await shot('cart-row-checked')

      await top.locator('.cart-bar__settle').tap()
      await expectTopRoute(page, '/pages/user/order/addorder')
      const hash = await page.evaluate(() => location.hash)
      // The query sits behind the # and is cut from the hash. Without data the fallback parses to
      // null, which fails the comparison below.
      const query = new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
      const data = JSON.parse(query.get('data') ?? 'null')
      const expected = [{ goods_id: 60270, number: 3, yongjinshow: true, html: '' }]
      if (query.get('type') !== 'cart' || JSON.stringify(data) !== JSON.stringify(expected)) {
        throw new Error(`the confirmation opened with ${hash}`)
      }
    },
  },
]
