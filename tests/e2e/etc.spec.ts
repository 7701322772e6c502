/*
 * Orders an ETC package for a number plate and pays for it, then finds the order again by phone
 * number. The plate and the phone number typed at the start are what the final query must bring
 * back, so those values have to agree at both ends. Payment happens in a second tab, while the app
 * stays on its web view and is then walked back page by page.
 */
import { expectText, expectTopRoute, visibleNavbar, type Journey } from './journey'

export const journeys: Journey[] = [
  {
    name: 'ETC: plate check, package, agreement, payment page and the order query',
    async run({ page, baseURL, shot }) {
      await page.goto(`${baseURL}/#/pages/etc/index?id=9`)
      await expectTopRoute(page, '/pages/etc/index')
      const top = () => page.locator('.lm-page[data-top="true"]')

      // the keyboard starts on 豫; a tap on the second box opens it on the letters
      await top().locator('.plate-cell[data-position="1"]').tap()
      // With 豫 already in the first box, A and five sixes make 豫A66666, the plate expected in the
      // query result.
      for (const key of ['A', '6', '6', '6', '6', '6']) await top().locator(`.plate-key[data-key="${key}"]`).tap()
      await top().locator('[data-key="done"]').tap()
      await top().locator('.tel-row__field').fill('13700001111')
      await shot('etc-plate-check')
      await top().getByText('下一步', { exact: true }).tap()

      await expectTopRoute(page, '/pages/etc/order')
      await expectText(top().locator('.packages__tab.is-current'), '客车2号')
      await top().locator('.claim-row').first().waitFor()
      await top().locator('.agreement .agreement-link').tap()
      await expectTopRoute(page, '/pages/etc/service')
      await top().getByText('ETC业务个人信息授权书').waitFor()
      // The agreement opens above the order page, so its back arrow must return there before the
      // box is ticked.
      await visibleNavbar(page).locator('.lm-navbar__back').tap()
      await expectTopRoute(page, '/pages/etc/order')

      await top().locator('.agreement__box').tap()
      await shot('etc-order')
      await top().getByText('立即支付', { exact: true }).tap()
      await expectTopRoute(page, '/pages/webview/webview')
      const hash = await page.evaluate(() => location.hash)
      // get also decodes the parameter, so the result can be opened as it is; a missing one gives
      // null and fails the check.
      const payUrl = new URLSearchParams(hash.slice(hash.indexOf('?') + 1)).get('url')
      if (!payUrl?.startsWith(`${baseURL}/api/etc/pay/`)) throw new Error(`the order opened ${payUrl} in the web view`)

      // the payment page is the backend's own; the person pays there
      const payment = await page.context().newPage()
      await payment.goto(payUrl)
      await payment.getByText('¥300.00').waitFor()
      await payment.getByText('确认支付').tap()
      await payment.getByText('支付成功').waitFor()
      await payment.close()

      // Two steps back, web view to order and order to index, with a check after each so the
      // second does not start before the first has arrived.
      await page.goBack()
      await expectTopRoute(page, '/pages/etc/order')
      await page.goBack()
      await expectTopRoute(page, '/pages/etc/index')
      await top().getByText('订单查询', { exact: true }).tap()
      await top().locator('.order-query__field').fill('13700001111')
      // Exact matching matters: 查询 is also part of 订单查询, and a loose match could find both.
      await top().getByText('查询', { exact: true }).tap()
      await expectText(top().locator('.order-block__line').first(), '车牌号码：豫A66666')
      await top().getByText('支付状态：已支付').waitFor()
      await shot('etc-order-found')
    },
  },
]
