/*
 * Withdraws 100 from the wallet to a payout account that is added on the way, then finds the
 * withdrawal in the log. The route leads from the withdrawal page to the account list and the form
 * for a new account, and back the same way. The account typed in the form is then followed through
 * the list, the withdrawal page and the log.
 */
import type { Page } from 'playwright-core'
import { expectText, expectTopRoute, logIn, type Journey } from './journey'

/**
 * Nothing is looked up until the locator is used, so one kept in a variable follows the page on
 * top and does not stay with the page it was made on.
 */
const topPage = (page: Page) => page.locator('.lm-page[data-top="true"]')
// a page slides in for a moment after it opens: the pictures show it in place
const settled = (page: Page) => page.waitForTimeout(500)

export const journeys: Journey[] = [
  {
    name: 'wallet: withdraw to a payout account added on the way, then the withdrawal log',
    timeout: 90_000,
    async run({ page, baseURL, shot }) {
      await logIn(page, baseURL)
      await page.goto('about:blank')
      await page.goto(`${baseURL}/#/pages/user/money/money`)
      await expectTopRoute(page, '/pages/user/money/money')
      let top = topPage(page)
      await expectText(top.locator('.wallet__money'), '1288.5')
      // Several entries may contain this word, and tap() refuses a locator that matches more than
      // one element.
      await top.locator('.wallet__entry', { hasText: '提现' }).first().tap()

      await expectTopRoute(page, '/pages/user/money/withdraw')
      top = topPage(page)
      await expectText(top.locator('.withdraw__bank'), '工商银行')
      await expectText(top.locator('.withdraw__heading'), '提现金额（费率 0.6%）')
      await top.locator('.withdraw__account').tap()

      await expectTopRoute(page, '/pages/user/bank/bank')
      let list = topPage(page)
      await list.locator('.bank-row').first().waitFor({ state: 'visible' })
      await list.locator('.bank-list__add').tap()

      await expectTopRoute(page, '/pages/user/bank/add')
      const form = topPage(page)
      // Chosen by the text the user sees, so the option's value can change without touching this
      // step.
      await form.locator('select[name="bank"]').selectOption({ label: '招商银行' })
      await expectText(form.locator('.bank-add__kind'), '招商银行')
      // Typed in groups with spaces, as on a card; the account's tail must still come out as 6789.
      await form.locator('input[name="cardCode"]').fill('6214 8301 2345 6789')
      await form.locator('input[name="username"]').fill('林小雨')
      await form.locator('input[name="mobile"]').fill('13912345678')
      await settled(page)
      await shot('wallet-add-account')
      await form.locator('.bank-add__done').tap()

      await expectTopRoute(page, '/pages/user/bank/bank')
      list = topPage(page)
      // Counted from 0, so the new account is expected in second place, not at the top of the
      // list.
      const added = list.locator('.bank-row').nth(1)
      await added.waitFor({ state: 'visible' })
      await expectText(added.locator('.vesk-bank__tail'), '6789')
      await settled(page)
      await shot('wallet-accounts')
      // Tapping a row picks that account and returns to the withdrawal page.
      await added.tap()

      await expectTopRoute(page, '/pages/user/money/withdraw')
      // `top` was made before the account pages were opened and now finds the withdrawal page
      // again. The bank must have changed from the one checked on the first visit.
      await expectText(top.locator('.withdraw__bank'), '招商银行')
      await expectText(top.locator('.withdraw__tail'), '尾号 6789 储蓄卡')
      await top.locator('input[name="money"]').fill('100')
      // The rate in the heading applied to the amount: 0.6% of 100 is 0.60.
      await expectText(top.locator('.withdraw__fee'), '￥0.60')
      await settled(page)
      await shot('wallet-withdraw')
      await top.locator('.withdraw__button').tap()

      await expectTopRoute(page, '/pages/page/success')
      const result = topPage(page)
      await expectText(result.locator('.result__message'), '请等待后台审核，提交已成功')
      await result.locator('.result__first').tap()

      await expectTopRoute(page, '/pages/user/money/witlist')
      const log = topPage(page)
      // The newest withdrawal must be the first row.
      const first = log.locator('.wit-row').first()
      await first.waitFor({ state: 'visible' })
      await expectText(first.locator('.wit-row__target'), '提现到招商银行***6789账户')
      // The log shows the amount asked for, 100, and not 99.40 after the fee.
      await expectText(first.locator('.wit-row__money'), '￥100')
      await expectText(first.locator('.wit-row__tag'), '申请中')
      // The checks above can pass while the page is still sliding in; this wait is for the
      // picture.
      await settled(page)
      await shot('wallet-withdrawal-log')
    },
  },
]
