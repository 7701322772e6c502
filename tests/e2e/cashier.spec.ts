/*
 * Takes an order from its confirmation through the cashier and a simulated WeChat payment to the
 * result page. The order number read off the cashier links the screen to the demo backend's state,
 * which the journey inspects directly once payment succeeds. That inspection proves two things the
 * pages do not show here: the order itself has moved on, and the account balance was left alone.
 */
import type { Page } from 'playwright-core'
import { orderState } from '../../demo/routes/order'
import { expectText, expectTopRoute, logIn, type Journey } from './journey'

const topPage = (page: Page) => page.locator('.lm-page[data-top="true"]')

export const journeys: Journey[] = [
  {
    name: 'cashier: order confirmation to the cashier, WeChat Pay through its stand-in, the result page and the user centre',
    timeout: 90_000,
    async run({ page, baseURL, shot, demo }) {
      await logIn(page, baseURL)
      await page.goto('about:blank')
      // The goods travel as JSON inside the address, so quotes, brackets and commas are encoded to
      // survive as a single parameter.
      const handOff = encodeURIComponent(JSON.stringify([{ goods_id: 60270, number: 1, yongjinshow: true, html: '' }]))
      await page.goto(`${baseURL}/#/pages/user/order/addorder?data=${handOff}`)
      await expectTopRoute(page, '/pages/user/order/addorder')
      let top = topPage(page)
      await expectText(top.locator('.addorder-address__who'), '林小雨 13812345678')
      await top.locator('.addorder-bar__button').tap()

      await expectTopRoute(page, '/pages/user/money/pay')
      top = topPage(page)
      const label = (await top.locator('.cashier-head__label').textContent()) ?? ''
      if (!label.startsWith('订单号：VM')) throw new Error(`the cashier labels the order "${label}"`)
      // Just the label is cut off; the VM prefix belongs to the number and is needed for the
      // lookup in the demo state.
      const orderNo = label.slice('订单号：'.length)
      await expectText(top.locator('.cashier-head__price'), '￥25.90')
      // the balance covers the order, so it starts chosen; the buyer takes WeChat Pay instead
      await top.locator('.pay-row[data-type="balance"].is-chosen').waitFor({ state: 'visible' })
      await top.locator('.pay-row[data-type="wechat"]').tap()
      // Waiting for the mark makes sure the choice has moved off the balance before the pay button
      // is tapped.
      await top.locator('.pay-row[data-type="wechat"].is-chosen').waitFor({ state: 'visible' })
      await shot('cashier-wechat-chosen')
      await top.locator('.pay-button').tap()

      const sheet = page.locator('.lm-standin')
      await sheet.waitFor({ state: 'visible' })
      await expectText(sheet.locator('.lm-standin__title'), '微信支付')
      await shot('cashier-pay-standin')
      await sheet.locator('.lm-standin__choice[data-choice="success"]').tap()

      await expectTopRoute(page, '/pages/page/success')
      top = topPage(page)
      await expectText(top.locator('.result__message'), '支付已成功')
      const order = orderState(demo.state).orders.find((o) => o.order_no === orderNo)
      if (order?.state !== 2) throw new Error(`the order ${orderNo} is ${order?.state ?? 'missing'} after the payment`)
      // Money is held as a string and compared as one. Had the order been taken from the balance,
      // 1288.50 − 25.90 would leave 1262.60.
      if (demo.state.users[0].money !== '1288.50') throw new Error(`a WeChat payment moved the balance to ${demo.state.users[0].money}`)
      await shot('cashier-paid')
      await top.locator('.result__first').tap()
      await expectTopRoute(page, '/pages/user')
    },
  },
]
