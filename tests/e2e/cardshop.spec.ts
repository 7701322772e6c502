/*
 * Drives a purchase in the card shop from the hub page to a paid order. The journey carries one
 * choice of package through the spec panel, the order form and the payment sheet, checking the
 * price at each stage. It then reads the address out of the drawn QR code and opens it in a second
 * tab that plays the buyer's phone. Payment made there must come back to the first tab as a toast
 * and a return to the hub, so that tab stays open throughout.
 */
import jsQR from 'jsqr'
import type { Page } from 'playwright-core'
import { expectText, expectTopRoute, logIn, type Journey } from './journey'

const top = (page: Page) => page.locator('.lm-page[data-top="true"]')

export const journeys: Journey[] = [
  {
    name: 'card shop: a goods of the hub, a spec, the holder form, a QR payment and back to the hub',
    async run({ page, baseURL, shot }) {
      await logIn(page, baseURL)
      // Leaving for a blank page forces a full load of the app; changing only the part after #
      // would keep the document that is already running.
      await page.goto('about:blank')
      await page.goto(`${baseURL}/#/pages/wlwk/activation`)
      await expectTopRoute(page, '/pages/wlwk/activation')
      await top(page).locator('.shop-row[data-goods="3101"]').tap()
      await expectTopRoute(page, '/pages/wlwk/goods_detail')
      await expectText(top(page).locator('.shop-goods__price'), '￥19.00-39.00')
      await expectText(top(page).locator('[data-tool="collect"]'), '收藏')
      await shot('cardshop-goods')

      await top(page).locator('.shop-goods__buy').tap()
      await top(page).locator('.card-spec__value', { hasText: '29元200G' }).tap()
      await top(page).locator('.card-spec__value', { hasText: '186号段' }).tap()
      await expectText(top(page).locator('.card-spec__price'), '¥29.00')
      await expectText(top(page).locator('.card-spec__stock'), '库存:120')
      // One tap on plus makes the quantity 2, which is why the order form must show 2 × 29.00 =
      // 58.00.
      await top(page).locator('.card-spec__plus').tap()
      await shot('cardshop-spec')
      await top(page).locator('.card-spec__buy').tap()

      await expectTopRoute(page, '/pages/wlwk/goods_order')
      await expectText(top(page).locator('.order-goods__size').first(), '套餐:29元200G')
      await expectText(top(page).locator('.order-bar__total'), '￥58.00')
      await expectText(top(page).locator('.order-address__who'), '陈晓明 13800138000')
      await top(page).locator('[data-field="name"] input').fill('张三')
      await top(page).locator('[data-field="idcard"] input').fill('11010519491231002X')
      await shot('cardshop-order')
      await top(page).locator('.order-bar__submit', { hasText: '提交订单' }).tap()
      const sheet = page.locator('.van-popup', { hasText: '支付方式' })
      await sheet.waitFor()
      await sheet.locator('[data-method="wechat"] .check-row__mark').tap()
      await sheet.getByText('立即支付', { exact: true }).tap()

      const canvas = top(page).locator('canvas.vesk-qrcode')
      await canvas.waitFor({ timeout: 6000 })
      await shot('cardshop-qr')
      // The pixels cross from the browser to the test as a plain array, because a typed array is
      // not returned as one by evaluate in general.
      const pixels = await canvas.evaluate((c: HTMLCanvasElement) => Array.from(c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data))
      // jsQR needs four values a pixel, so a 180 × 180 canvas must deliver 129,600 of them; a
      // canvas of another size needs other numbers here. An unreadable code gives an empty
      // address, which fails the check below with a clear message.
      const address = jsQR(Uint8ClampedArray.from(pixels), 180, 180)?.data ?? ''
      if (!address.startsWith(`${baseURL}/standin/pay/shop?orderid=SP`)) throw new Error(`the QR code reads "${address}"`)
      const phone = await page.context().newPage()
      await phone.goto(address)
      await phone.getByText('确认支付', { exact: true }).click()
      await phone.getByText('支付成功：58.00 元').waitFor()
      await phone.close()

      await page.locator('.lm-toast', { hasText: '支付成功，请前往激活' }).waitFor({ timeout: 6000 })
      await expectTopRoute(page, '/pages/wlwk/activation', 6000)
      const routes = await page.locator('.lm-page').evaluateAll((ps) => ps.map((p) => p.getAttribute('data-route')))
      // The hub stands in the stack twice: the return after payment pushes a new hub page and
      // leaves the goods and order pages beneath it.
      if (routes.join(',') !== '/pages/index,/pages/wlwk/activation,/pages/wlwk/goods_detail,/pages/wlwk/goods_order,/pages/wlwk/activation') {
        throw new Error(`the stack is ${routes.join(',')}`)
      }
      await shot('cardshop-back-at-hub')
    },
  },
]
