/*
 * Takes one unpaid order through payment, its details and a refund application, and checks the
 * screen, the address and the demo backend's state against each other. The steps form a chain: the
 * order must be paid before it shows up under the next tab, and it is from there that its details
 * and the refund form are opened. The backend runs in the same process, so its state can be read
 * directly.
 */
import type { Page } from 'playwright-core'
import { payableKind } from '../../demo/payables'
import { orderState } from '../../demo/routes/order'
import { expectText, expectTopRoute, logIn, type Journey } from './journey'

const topPage = (page: Page) => page.locator('.lm-page[data-top="true"]')
/**
 * Compares the whole hash with its query, which `expectTopRoute` does not look at; this is how the
 * ids and types handed from page to page are checked.
 */
const expectHash = (page: Page, hash: string) => page.waitForFunction((h) => location.hash === h, hash, { timeout: 10_000 })

export const journeys: Journey[] = [
  {
    name: 'mall order: "待支付" to the cashier, paid, "待发货", details, a refund applied for and its details',
    timeout: 90_000,
    async run({ page, baseURL, shot: take, demo }) {
      // pages slide in for 300 ms; a screenshot waits until the page stands
      const shot = async (name: string) => {
        await page.waitForTimeout(400)
        await take(name)
      }
      await logIn(page, baseURL)
      await page.goto('about:blank')
      await page.goto(`${baseURL}/#/pages/user`)
      await expectTopRoute(page, '/pages/user')
      await topPage(page).locator('[data-label="待支付"]').tap()
      await expectTopRoute(page, '/pages/user/order/order')
      await expectHash(page, '#/pages/user/order/order?state=1')
      let top = topPage(page)
      const card = top.locator('.order-list__pane[data-pane="1"] .order-card[data-id="7315"]')
      await card.waitFor({ state: 'visible' })
      await expectText(card.locator('.order-card__state'), '等待您付款')
      await shot('order-list-to-pay')
      await card.getByText('立即支付').tap()
      await expectTopRoute(page, '/pages/user/money/pay')
      await expectHash(page, '#/pages/user/money/pay?order_id=7315&order_type=goods')

      // the buyer pays from the balance at the cashier, then comes back to the list
      top = topPage(page)
      // The balance is not tapped but expected to be chosen already, so the wait makes sure that
      // the button pays from it.
      await top.locator('.pay-row[data-type="balance"].is-chosen').waitFor({ state: 'visible' })
      await top.locator('.pay-button').tap()
      await expectTopRoute(page, '/pages/page/success')
      // Asks the backend itself, for the first user of its state. An order that is not found gives
      // undefined, which fails in the same way as an unpaid one.
      if (payableKind('goods')!.find(demo.state, demo.state.users[0].id, 7315)?.paid !== true) throw new Error('the order 7315 is not paid after the payment')
      // Two steps back: from the success page to the cashier, then from the cashier to the list.
      await page.goBack()
      await expectTopRoute(page, '/pages/user/money/pay')
      await page.goBack()
      await expectTopRoute(page, '/pages/user/order/order')
      top = topPage(page)
      // The paid order has to leave this pane before the next tab is opened, which shows that the
      // list was refreshed on return.
      await top.locator('.order-list__pane[data-pane="1"] .order-card[data-id="7315"]').waitFor({ state: 'detached' })
      await top.locator('[data-tab="2"]').tap()
      const paid = top.locator('.order-list__pane[data-pane="2"] .order-card[data-id="7315"]')
      await paid.waitFor({ state: 'visible' })
      await expectText(paid.locator('.order-card__state'), '付款成功')
      await paid.locator('.order-card__goods').first().tap()

      await expectTopRoute(page, '/pages/user/order/details')
      await expectHash(page, '#/pages/user/order/details?id=7315')
      top = topPage(page)
      await expectText(top.locator('.order-details__state'), '付款成功')
      await expectText(top.locator('.order-details__statetime'), '等待卖家发货')
      await shot('order-details-paid')
      await top.locator('.order-details__refund').first().tap()

      // The application travels inside the `data` parameter, so the beginning of the address is
      // compared and not the whole.
      await page.waitForFunction(() => location.hash.startsWith('#/pages/user/refund/apply?data='))
      top = topPage(page)
      const money = top.locator('input[name="money"]')
      await money.waitFor({ state: 'visible' })
      const hint = await money.getAttribute('placeholder')
      if (hint !== '退款金额不能超过 ￥135 元') throw new Error(`the amount hint reads ${hint}`)
      // Each pair names a row and the choice to make in it. For `type`, the row
      // `.refund-form__row--type` is tapped, the option is picked in the sheet, and the row must
      // then show that option before the next one is opened.
      for (const [row, choice] of [['expressType', '未收到货'], ['type', '我要退款(无需退货)'], ['reason', '一直未送达']]) {
        await top.locator(`.refund-form__row--${row}`).tap()
        // The sheet is looked up on the page and not inside `top`, unlike the rows of the form.
        await page.locator('.lm-actionsheet .lm-actionsheet__item').getByText(choice, { exact: true }).tap()
        await expectText(top.locator(`.refund-form__row--${row} .refund-form__value`), choice)
      }
      // 129 stays below the limit of 135 that the hint names.
      await money.fill('129')
      await shot('refund-apply')
      const [sent] = await Promise.all([page.waitForRequest((r) => r.url().endsWith('/veskmart/refund/addApply')), top.locator('.refund-form__submit').tap()])
      const body = sent.postDataJSON()
      // The goods id goes out as a number and the amount as the text that was typed; the strict
      // comparisons hold the form to both.
      if (body.goods !== 73151 || body.money !== '129' || body.order_type !== 'goods') throw new Error(`the application went as ${JSON.stringify(body)}`)

      // The id is taken from the backend's list, so the expected address follows whatever id the
      // last refund has.
      const refund = orderState(demo.state).refunds.at(-1)!
      await expectTopRoute(page, '/pages/user/refund/details')
      await expectHash(page, `#/pages/user/refund/details?id=${refund.id}`)
      top = topPage(page)
      await expectText(top.locator('.refund-details__state'), '等待卖家同意')
      await expectText(top.locator('.refund-details__info'), '成功发起退款等待卖家同意')
      await shot('refund-details')
    },
  },
]
