/*
 * Orders a free data card, starting from the home menu and ending back on the card list. The
 * journey narrows the list to one carrier, fills in the form with an address picked from a
 * chooser, and submits it. Success is judged on both sides: the toast and the return to the list
 * in the page, and the stored order in the demo state.
 */
import type { Page } from 'playwright-core'
import { expectText, expectTopRoute, logIn, type Journey } from './journey'

const top = (page: Page) => page.locator('.lm-page[data-top="true"]')

export const journeys: Journey[] = [
  {
    name: 'data-card shop: order a free card from the home menu and return to the list',
    async run({ page, baseURL, shot, demo }) {
      await logIn(page, baseURL)
      await page.goto('about:blank')
      await page.goto(`${baseURL}/#/pages/index?id=608`)
      await expectTopRoute(page, '/pages/index')
      const offer = top(page).locator('.update-dialog')
      // isVisible answers at once without waiting, so a run in which no upgrade dialog shows goes
      // straight on to the menu.
      if (await offer.isVisible()) await offer.getByText('忽略升级').tap()
      const menu = top(page).locator('.pane[data-item="home"] .vesk-page-menu')
      await menu.waitFor({ state: 'visible' })
      await menu.locator('.menu-fixed', { hasText: '流量卡' }).first().tap()

      await expectTopRoute(page, '/pages/index/flowcard')
      await top(page).locator('.flow-row').first().waitFor()
      await shot('flowcard-list')
      await top(page).locator('.flowcard__tab', { hasText: '中国联通' }).tap()
      // The first row naming the chosen carrier shows that the list has changed over, before a
      // card is picked from it.
      await expectText(top(page).locator('.flow-row').first().locator('.flow-row__line4 span').first(), '中国联通')
      const free = top(page).locator('.flow-row', { hasText: '联通沃派卡' })
      await free.tap()

      await expectTopRoute(page, '/pages/index/goods_detail')
      await expectText(top(page).locator('.card-head__price'), '免费包邮')
      await top(page).locator('[data-field="name"]').fill('林小雨')
      await top(page).locator('[data-field="phone"]').fill('13812345678')
      await top(page).locator('[data-field="idcard"]').fill('440305199003071234')
      await top(page).locator('[data-field="region"]').tap()
      const chooser = page.locator('.vesk-address')
      await chooser.locator('.van-picker-column__item', { hasText: '广东省' }).waitFor()
      await chooser.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: '广东省' }).tap()
      // The tapped column gets a moment to settle, so that confirm does not come while it is still
      // moving.
      await page.waitForTimeout(400)
      await chooser.locator('.van-picker__confirm').tap()
      await chooser.waitFor({ state: 'hidden' })
      const region = await top(page).locator('[data-field="region"]').inputValue()
      // Just the province was picked, so the check stops there and leaves the rest of the region
      // to the chooser.
      if (!region.startsWith('广东省')) throw new Error(`the region reads "${region}"`)
      await top(page).locator('[data-field="street"]').fill('科技园1栋')
      await shot('flowcard-order-form')

      await top(page).getByText('立即订购', { exact: true }).tap()
      await page.locator('.lm-toast', { hasText: '提交成功' }).waitFor()
      await expectTopRoute(page, '/pages/index/flowcard')
      const orders = demo.state.flowcards.orders
      // Exactly one order is expected, which holds only if the demo state had none when the
      // journey began.
      if (orders.length !== 1 || orders[0].status !== 'free') throw new Error(`the demo holds ${JSON.stringify(orders)}`)
      await top(page).locator('.flow-row').first().waitFor()
      await shot('flowcard-back-on-list')
    },
  },
]
