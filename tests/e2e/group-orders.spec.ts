/*
 * Follows one group order from the goods page to its team page. It starts a five-person ladder
 * team for ten pieces, applies a coupon, pays at the cashier and then looks the order up in the
 * list and details. The order id read from the cashier's address ties the later steps together: it
 * finds the order in the demo state and the right card in the list. Amounts are checked before and
 * after the coupon, so quantity, tier price and discount all have to agree.
 */
import type { Page } from 'playwright-core'
import { payableKind } from '../../demo/payables'
import { expectText, expectTopRoute, logIn, type Journey } from './journey'

const topPage = (page: Page) => page.locator('.lm-page[data-top="true"]')

export const journeys: Journey[] = [
  {
    name: 'group orders: a ladder team started, a coupon chosen on the confirmation, paid at the cashier with WeChat Pay; it waits under "拼团中" and its details open the team',
    async run({ page, baseURL, shot, demo }) {
      await logIn(page, baseURL)
      await page.goto('about:blank')
      await page.goto(`${baseURL}/#/pages/apps/groups/goods?id=60492`)
      await expectTopRoute(page, '/pages/apps/groups/goods')
      let top = topPage(page)
      await top.locator('.group-bar__group').tap()
      const option = top.locator('.spec-option')
      await option.waitFor({ state: 'visible' })
      await option.locator('.spec-option__value', { hasText: '经典黑' }).tap()
      await option.locator('.group-ladder__tier', { hasText: '5 人团' }).tap()
      // ten speakers reach the shop's member coupon
      const plus = option.locator('.van-stepper__plus')
      // The stepper starts at 1, so nine taps give the 10 pieces that the confirmation counts.
      for (let i = 0; i < 9; i++) await plus.tap()
      await expectText(option.locator('.group-foot--one'), '发起拼团')
      await option.locator('.group-foot--one').tap()

      await expectTopRoute(page, '/pages/apps/groups/order/confirm')
      top = topPage(page)
      await expectText(top.locator('.group-product__line'), '5人 阶梯价￥10.625')
      // 10 × 10.625 = 106.25, which the page shows rounded to 106.30.
      await expectText(top.locator('.group-confirm__sum'), '共10件，合计：￥106.30')
      await top.locator('.group-row--coupon').tap()
      const cardButton = page.locator('.coupon-choice-card__button').first()
      await cardButton.waitFor({ state: 'visible' })
      // The coupon may already have been claimed, in which case the button offers its use at once.
      // Otherwise the first tap claims it, and the wait for the new label keeps the next tap from
      // landing too early.
      if ((await cardButton.textContent())?.trim() === '立即领取') {
        await cardButton.tap()
        await expectText(cardButton, '立即使用')
      }
      await shot('group-orders-coupon')
      // This tap applies the coupon: 106.30 − 20 = 86.30, the amount that the cashier must later
      // receive.
      await cardButton.tap()
      await expectText(top.locator('.group-row__summary'), '满99减￥20')
      await expectText(top.locator('.group-confirm__sum'), '共10件，合计：￥86.3')
      await shot('group-orders-confirm')
      await top.locator('.group-confirm__button').tap()

      // the cashier opens with the created group order, which the buyer pays with WeChat Pay
      await expectTopRoute(page, '/pages/user/money/pay')
      const hash = await page.evaluate(() => location.hash)
      const query = new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
      // Missing data becomes an empty list, so the length check fails with the address in its
      // message before list[0] is read.
      const list = JSON.parse(query.get('data') ?? '[]') as { order_id: number; type: string; price: string }[]
      if (!query.get('token') || query.get('html') !== '' || list.length !== 1 || list[0].type !== 'groups' || list[0].price !== '86.30') {
        throw new Error(`the cashier opened with ${hash}`)
      }
      top = topPage(page)
      await expectText(top.locator('.cashier-head__price'), '￥86.30')
      await top.locator('.pay-row[data-type="wechat"]').tap()
      await top.locator('.pay-row[data-type="wechat"].is-chosen').waitFor({ state: 'visible' })
      await top.locator('.pay-button').tap()
      const sheet = page.locator('.lm-standin')
      await sheet.waitFor({ state: 'visible' })
      await sheet.locator('.lm-standin__choice[data-choice="success"]').tap()
      await expectTopRoute(page, '/pages/page/success')
      await expectText(topPage(page).locator('.result__message'), '支付已成功')
      // The order is looked up by user and id in the demo state; one that cannot be found counts
      // as unpaid.
      if (!payableKind('groups')!.find(demo.state, demo.state.users[0].id, list[0].order_id)?.paid) throw new Error('the group order is not paid after the payment')

      await page.goto(`${baseURL}/#/pages/apps/groups/order/order?state=2`)
      await expectTopRoute(page, '/pages/apps/groups/order/order')
      top = topPage(page)
      await expectText(top.locator('.group-orders__tab.is-current'), '拼团中')
      // Picking the card by the order's own id keeps other group orders in the list from being
      // mistaken for it.
      const card = top.locator(`.group-card[data-id="${list[0].order_id}"]`)
      await expectText(card.locator('.group-card__state'), '拼团中')
      await expectText(card.locator('.group-card__kind'), '5人阶梯')
      // let the page's slide-in end before the picture
      await page.waitForTimeout(400)
      await shot('group-orders-list')
      await card.locator('.group-card__goods').tap()

      await expectTopRoute(page, '/pages/apps/groups/order/details')
      top = topPage(page)
      await expectText(top.locator('.group-details__name'), '拼团中')
      await expectText(top.locator('.group-details__time'), '等待分享成团')
      // let the page's slide-in end before the picture
      await page.waitForTimeout(400)
      await shot('group-orders-details')
      await top.locator('.details-goods__team').tap()
      await expectTopRoute(page, '/pages/apps/groups/team')
    },
  },
]
