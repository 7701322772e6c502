/*
 * Follows a request for a goods sample in one logged-in journey. The first half goes from the user
 * tab through the sample list to the goods page; the second opens the order page by its own
 * address, picks a spec, fills in the form and sends it. The last checks look at the request that
 * leaves the browser, not only at the message on screen.
 */
import type { Page } from 'playwright-core'
import { expectText, expectTopRoute, logIn, type Journey } from './journey'

/**
 * A locator is looked up anew at every use, so this means whichever page is on top at that moment.
 * Check the route first, or a step may hit the page being left.
 */
const topPage = (page: Page) => page.locator('.lm-page[data-top="true"]')

export const journeys: Journey[] = [
  {
    name: 'samples: "申请样品" opens a sample on the goods page; the sample order page sends a request with spec and address',
    async run({ page, baseURL, shot }) {
      await logIn(page, baseURL)
      // Going from one hash address to another does not reload the document; passing through a
      // blank page makes the app start afresh.
      await page.goto('about:blank')
      await page.goto(`${baseURL}/#/pages/user`)
      await expectTopRoute(page, '/pages/user')
      await topPage(page).locator('[data-label="申请样品"]').tap()
      await expectTopRoute(page, '/pages/user/auth/apply')
      let top = topPage(page)
      await top.locator('.sample-tile[data-id="62370"]').waitFor({ state: 'visible' })
      await shot('samples')
      await top.locator('.sample-tile[data-id="62370"]').tap()
      await expectTopRoute(page, '/pages/product/goods')
      top = topPage(page)
      await expectText(top.locator('.goods-title__text'), '随身wifi主播申样 真机')

      await page.goto('about:blank')
      await page.goto(`${baseURL}/#/pages/user/auth/applyorder?id=62370&zhubo=1`)
      await expectTopRoute(page, '/pages/user/auth/applyorder')
      top = topPage(page)
      await expectText(top.locator('.goods-price__now'), '￥199-219.00')
      await top.locator('.spec-summary').tap()
      const option = top.locator('.spec-option')
      await option.waitFor({ state: 'visible' })
      // The sheet is closed after this choice. When the buy button opens it again no value is
      // tapped, so the choice has to be kept.
      await option.locator('.spec-option__value', { hasText: '曜石黑' }).tap()
      await option.locator('.spec-option__close').tap()
      await option.waitFor({ state: 'hidden' })

      const form = top.locator('.sample-form')
      await form.locator('input[name="name"]').fill('林小雨')
      await form.locator('input[name="phone"]').fill('13812345678')
      await form.locator('input[name="address"]').tap()
      // The address field opens a picker, whose preselected region is accepted as it is. The
      // filter passes over pickers that are in the document but hidden.
      const confirm = page.locator('.van-picker__confirm').filter({ visible: true })
      await confirm.waitFor({ state: 'visible' })
      await confirm.tap()
      await expectText(form.locator('input[name="address"]').locator('xpath=..').locator('.sample-form__label'), '*收货地址')
      await form.locator('input[name="addressDetail"]').fill('东直门南大街3号国华投资大厦')
      await shot('sample-form')

      await top.locator('.sample-bar__buy').tap()
      await option.waitFor({ state: 'visible' })
      // The wait starts together with the tap; begun afterwards, it could miss the request.
      const [request] = await Promise.all([
        page.waitForRequest((r) => r.url().endsWith('/veskmart/common/applyAuthor')),
        option.locator('.goods-foot--done').tap(),
      ])
      const body = request.postDataJSON()
      // sku must be a number and zhubo_type a string, as the comparison is strict. Only the end of
      // the address is compared, because the picked region may stand before the typed street.
      if (body.sku !== 623702 || body.zhubo_type !== '1' || !String(body.address).endsWith('东直门南大街3号国华投资大厦')) {
        throw new Error(`unexpected sample request ${JSON.stringify(body)}`)
      }
      // The user is logged in, yet this request must go without the header. Playwright gives
      // header names in lower case.
      if (request.headers().token) throw new Error('the sample request carried a token')
      await page.getByText('申请已提交，工作人员审核后将与您联系').waitFor({ state: 'visible' })
      await shot('sample-sent')
    },
  },
]
