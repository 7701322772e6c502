/*
 * Buys a number from a pool in a separate browser context that reports itself as an iPhone, which
 * leads to payment by QR code. The demo's channel is set up before the app opens. After the order
 * is submitted, its id is read from the demo's state and a second page pays it, while the buying
 * page stays open and has to notice the payment by itself and return to the home tab.
 */
import { fileURLToPath } from 'node:url'
import { numberOrders } from '../../demo/routes/lianghao-order'
import { expectText, expectTopRoute, type Journey } from './journey'

// a phone whose system reports iOS: WeChat Pay there goes through the QR code
const iphone =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1'

export const journeys: Journey[] = [
  {
    name: 'purchase: a pool number, the consignee, the order, the QR payment and the landing',
    timeout: 90_000,
    async run({ page, baseURL, demo }) {
      // the channel takes WeChat, preselected
      Object.assign(demo.state.channels.get(608)!, { payway: 2, wxpay: 1, alipay: 2 })
      const browser = page.context().browser()!
      // The user agent is fixed when a context is created, so the runner's context can't be
      // switched over. The new one also starts without cookies or stored data from the runner's
      // page.
      const phone = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', userAgent: iphone })
      try {
        const app = await phone.newPage()
        // the runner's page stays blank: screenshots come from the phone that buys
        const shot = (name: string) => app.screenshot({ path: fileURLToPath(new URL(`../../test-results/${name}.png`, import.meta.url)) })
        await app.goto(`${baseURL}/#/pages/index`)
        await expectTopRoute(app, '/pages/index', 15_000)
        const offer = app.locator('.lm-page[data-top="true"] .update-dialog')
        // `isVisible` answers at once without waiting, so the journey goes on whether or not an
        // update is offered.
        if (await offer.isVisible()) await offer.getByText('忽略升级').tap()
        await app.goto(`${baseURL}/#/pages/index/agentnopay?id=608`)
        await expectTopRoute(app, '/pages/index/agentnopay')
        const pool = app.locator('.lm-page[data-top="true"]')
        await pool.locator('.number-card').first().tap()
        await expectTopRoute(app, '/pages/index/phoneInfo')
        const detail = app.locator('.lm-page[data-top="true"]')
        await detail.locator('.market-tabbar').waitFor({ state: 'visible' })
        await detail.locator('.name-field').fill('林小雨')
        await detail.locator('.tel-field').fill('13812345678')
        await detail.locator('.region-field').tap()
        // A locator that matches several elements makes `tap` throw; the filter leaves out confirm
        // buttons of pickers that aren't showing.
        await detail.locator('.van-picker__confirm').filter({ visible: true }).tap()
        await expectText(detail.locator('.cell-region .cell-top'), '归属地')
        await detail.locator('.detail-field').fill('东直门南大街3号国华投资大厦')
        const region = await detail.locator('.region-field').inputValue()
        // The region has to have three parts joined by slashes: "a/b/c" passes, while "a/b" or an
        // empty field (one part) fails.
        if (region.split('/').length !== 3) throw new Error(`the picker gave the region ${JSON.stringify(region)}`)
        await shot('purchase-detail')

        await detail.getByText('立即提交', { exact: true }).tap()
        await expectText(detail.locator('.pay-qr__caption'), '长按图片保存二维码，打开微信扫一扫付款')
        await shot('purchase-qr')

        // the buyer scans the code with another phone and pays on the stand-in cashier
        const order = numberOrders(demo.state).orders.at(-1)!
        const cashier = await phone.newPage()
        await cashier.goto(`${baseURL}/standin/pay/number?orderid=${order.orderid}`)
        await cashier.getByText('确认支付').tap()
        await cashier.getByText('请返回应用查看订单。').waitFor()
        await cashier.close()

        await app.getByText('支付成功', { exact: true }).first().waitFor({ state: 'visible', timeout: 10_000 })
        await shot('purchase-paid')
        await expectTopRoute(app, '/pages/index', 10_000)
      } finally {
        // Runs after a failed step too, so the extra context and its pages don't outlive the
        // journey.
        await phone.close()
      }
    },
  },
]
