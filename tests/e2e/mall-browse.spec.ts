/*
 * Walks a logged-in buyer from a goods search through sorting and filters to one goods, then into
 * its shop to toggle the follow button. Each stage waits for a visible result of the one before,
 * since the list, the drawer and the pages change in answer to taps.
 */
import type { Page } from 'playwright-core'
import { expectText, expectTopRoute, logIn, type Journey } from './journey'

const topPage = (page: Page) => page.locator('.lm-page[data-top="true"]')

export const journeys: Journey[] = [
  {
    name: 'mall browse: searches goods, sorts by price, filters by brand and province, opens a goods, enters its shop and follows it',
    async run({ page, baseURL, shot }) {
      await logIn(page, baseURL)
      // The blank page makes the next `goto` a full load; from within the app it would change the
      // hash alone and keep the running document.
      await page.goto('about:blank')
      await page.goto(`${baseURL}/#/pages/product/list?type=goods&search=${encodeURIComponent('手机')}`)
      await expectTopRoute(page, '/pages/product/list')
      const top = topPage(page)
      await expectText(top.locator('.head-tag'), '手机')
      await top.locator('.vesk-product__card').first().waitFor({ state: 'visible' })

      const price = top.locator('.sort-tab', { hasText: '价格' })
      await price.tap()
      await top.locator('.arrow.up.lit').waitFor({ state: 'attached' })
      // The second tap on the same tab turns the order round, which the lit arrow shows.
      await price.tap()
      await top.locator('.arrow.down.lit').waitFor({ state: 'attached' })
      await shot('goods-list-price-up')

      await top.locator('.sort-filter').tap()
      const drawer = page.locator('.list-drawer')
      await drawer.locator('.brand-chip').first().waitFor({ state: 'visible' })
      await drawer.locator('.brand-chip', { hasText: '华为' }).tap()
      await drawer.locator('.city-fold').tap()
      // A plain text would match any chip that contains it; the anchored pattern takes the one
      // whose whole label is this name.
      await drawer.locator('.city-chip', { hasText: /^\s*广东\s*$/ }).tap()
      await shot('goods-list-drawer')
      await drawer.locator('.drawer-apply').tap()
      await drawer.waitFor({ state: 'hidden' })

      const card = top.locator('.vesk-product__card')
      await expectText(card.first().locator('.vesk-product__title'), '自营 手机壳 液态硅胶 全包防摔')
      if ((await card.count()) !== 1) throw new Error(`expected one goods after the filters, found ${await card.count()}`)
      await card.first().tap()

      await expectTopRoute(page, '/pages/product/goods')
      const goods = topPage(page)
      await goods.locator('.goods-shop__enter').tap()
      await expectTopRoute(page, '/pages/shop/index')
      const shop = topPage(page)
      await expectText(shop.locator('.bar-fifth'), '客服')
      const follow = shop.locator('.shop-follow')
      await follow.waitFor({ state: 'visible' })
      const before = (await follow.textContent())?.trim()
      await follow.tap()
      // The shop may be followed already, so the expected label is the opposite of the one read
      // before the tap.
      await expectText(follow, before === '已关注' ? '+ 关注' : '已关注')
      await shot('shop-front-followed')
    },
  },
]
