/*
 * Buys a product straight from its page and checks what the order confirmation receives. The visit
 * begins from a link with a streamer's id, which has to survive the choice of options and reappear
 * in the confirmation's address. The last step goes back once, to prove that the goods page was
 * replaced and not left underneath.
 */
import type { Page } from 'playwright-core'
import { expectText, expectTopRoute, logIn, type Journey } from './journey'

const topPage = (page: Page) => page.locator('.lm-page[data-top="true"]')

export const journeys: Journey[] = [
  {
    name: 'goods: a logged-in user buys at once, chooses the options and lands on the order confirmation in place of the goods page',
    async run({ page, baseURL, shot }) {
      await logIn(page, baseURL)
      await page.goto('about:blank')
      // a streamer's link: the goods page opens above the home tab
      await page.goto(`${baseURL}/#/pages/product/goods?id=60159&zhubo=2`)
      await expectTopRoute(page, '/pages/product/goods')
      const top = topPage(page)
      await expectText(top.locator('.goods-price__now'), '￥89-109.00')
      await expectText(top.locator('.goods-price__commission'), '佣金16.02元')
      await shot('goods-page')

      await top.locator('.goods-bar__buy').tap()
      const option = top.locator('.spec-option')
      await option.waitFor({ state: 'visible' })
      await option.locator('.spec-option__value', { hasText: '黑色' }).tap()
      await option.locator('.spec-option__value', { hasText: '畅享版' }).tap()
      // Choosing both options narrows the range 89-109.00 to the single price of 109.00, with that
      // combination's own stock.
      await expectText(option.locator('.spec-option__price'), '￥109.00')
      await expectText(option.locator('.spec-option__stock'), '库存5件')
      await shot('goods-spec-chosen')
      await option.locator('.goods-foot--done').tap()

      await expectTopRoute(page, '/pages/user/order/addorder')
      const hash = await page.evaluate(() => location.hash)
      const query = new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
      const expected = [{ goods_id: 60159, number: 1, sku_id: 701593, yongjinshow: true, html: '' }]
      // The goods are compared as text, so the order of the keys counts as well as their values.
      // The 2 comes from the zhubo parameter of the opening link.
      if (query.get('order_type') !== 'groups' || query.get('zhubo') !== '2' || query.get('data') !== JSON.stringify(expected)) {
        throw new Error(`the confirmation opened with ${hash}`)
      }

      // the confirmation took the goods page's place, so back reaches the page below it
      await page.goBack()
      await expectTopRoute(page, '/pages/index')
    },
  },
]
