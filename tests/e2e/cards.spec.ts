/*
 * Walks through the data card pages: binding, switching and unbinding cards, topping up through a
 * payment sheet, and paying by a scanned QR code. The current card links the pages: the hub, the
 * top-up and the plans show the card chosen or seeded before, so the order of steps within a
 * journey matters. Toasts, sheets and dialogs are looked up in the whole page, while page content
 * is looked up in the topmost app page only.
 */
import jsQR from 'jsqr'
import type { Page } from 'playwright-core'
import { expectText, expectTopRoute, logIn, visibleNavbar, type Journey } from './journey'

const top = (page: Page) => page.locator('.lm-page[data-top="true"]')

export const journeys: Journey[] = [
  {
    name: 'data cards: bind a card, see its figures, switch to a fresh hub, unbind',
    async run({ page, baseURL, shot }) {
      await logIn(page, baseURL)
      // Going from one hash route to another on the same address does not reload the document.
      // Passing through a blank page forces a full load, so the app starts anew from what it keeps
      // in storage.
      await page.goto('about:blank')
      await page.goto(`${baseURL}/#/pages/activation`)
      await expectTopRoute(page, '/pages/activation')
      await top(page).getByText('流量卡激活', { exact: true }).tap()
      await expectTopRoute(page, '/pages/wlwk/activation')
      // two cards are bound but none is current yet: the figures read 0
      await expectText(top(page).locator('.tile[data-tile="surplus"] .tile-value'), '0')
      await top(page).locator('.shop-row').first().waitFor()
      await shot('cards-hub-without-current-card')

      await top(page).locator('.menu-entry[data-menu="addcard"]').tap()
      await expectTopRoute(page, '/pages/wlwk/addcard')
      await top(page).locator('.field-input').fill('89860322012345678901')
      await top(page).getByText('立即添加', { exact: true }).tap()
      await page.locator('.lm-toast', { hasText: '绑定成功' }).waitFor()
      // Adding a card leaves the form open, so the test goes back to the hub itself before reading
      // the figures.
      await visibleNavbar(page).locator('.lm-navbar__back').tap()

      await expectTopRoute(page, '/pages/wlwk/activation')
      // The long number is shown by its first four and last five digits: 89860322012345678901
      // becomes 8986****78901.
      await expectText(top(page).locator('.card-label-text'), '8986****78901')
      await expectText(top(page).locator('.tile[data-tile="surplus"] .tile-value'), '54.50')
      await expectText(top(page).locator('.tile[data-tile="days"] .tile-value'), '8')
      await shot('cards-hub-with-bound-card')

      await top(page).locator('.card-label').tap()
      await page.locator('.lm-sheet__item', { hasText: '1440412345678' }).tap()
      await page.locator('.lm-toast', { hasText: '切换成功' }).waitFor()
      // the switch relaunches a fresh hub: it is the only page left
      await page.waitForFunction(() => document.querySelectorAll('.lm-page').length === 1 && document.querySelector('.lm-page')?.getAttribute('data-route') === '/pages/wlwk/activation', null, { timeout: 6000 })
      // This 13-digit number appears in full, unlike the longer one above.
      await expectText(top(page).locator('.card-label-text'), '1440412345678')
      await expectText(top(page).locator('.tile[data-tile="days"] .tile-value'), '5')

      await top(page).locator('.tile[data-tile="surplus"]').tap()
      await expectTopRoute(page, '/pages/wlwk/cardflow')
      await expectText(top(page).locator('.head-cardno'), '1440412345678')
      await expectText(top(page).locator('.arc-subtitle'), '6.90 G')
      await shot('cards-overview')
      await top(page).getByText('解除绑定', { exact: true }).tap()
      // Unbinding has to be confirmed in a dialog; the toast comes only after that tap.
      await page.locator('.lm-modal__content', { hasText: '您确定要解绑该卡吗？' }).waitFor()
      await page.locator('.lm-modal__confirm').tap()
      await page.locator('.lm-toast', { hasText: '解绑成功' }).waitFor()
      await expectTopRoute(page, '/pages/wlwk/activation')
      // the backend names the next bound card, which is now current
      await expectText(top(page).locator('.card-label-text'), '8986****45678')
      await top(page).locator('.card-label').tap()
      // The cancel entry carries the item class too, so it is left out. Both the remaining cards
      // and their order are checked, and the unbound 1440412345678 must be gone.
      const items = await page.locator('.lm-sheet__item:not(.lm-sheet__cancel)').allTextContents()
      if (items.join(',') !== '89860621230012345678,89860322012345678901') throw new Error(`the switcher lists ${items.join(',')}`)
      await shot('cards-after-unbinding')
    },
  },
  {
    name: 'data cards: top up the balance with WeChat, land on the plans and buy one',
    async run({ page, baseURL, shot }) {
      await logIn(page, baseURL)
      await page.goto('about:blank')
      await page.goto(`${baseURL}/#/pages/wlwk/activation`)
      await expectTopRoute(page, '/pages/wlwk/activation')
      // a real-named telecom card whose top-ups go through the phone's own payment service
      await top(page).locator('.menu-entry[data-menu="addcard"]').tap()
      await top(page).locator('.field-input').fill('8986031944200123456')
      await top(page).getByText('立即添加', { exact: true }).tap()
      await page.locator('.lm-toast', { hasText: '绑定成功' }).waitFor()
      await visibleNavbar(page).locator('.lm-navbar__back').tap()
      await expectText(top(page).locator('.tile[data-tile="money"] .tile-value'), '20.00')

      await top(page).locator('.menu-entry[data-menu="charge"]').tap()
      await expectTopRoute(page, '/pages/wlwk/charge')
      // nth counts from 0, so this is the fourth tile.
      await expectText(top(page).locator('.charge-tile').nth(3).locator('.tile-amount'), '50元')
      const shownCard = await top(page).locator('.charge-cardno').inputValue()
      if (shownCard !== '8986031944200123456') throw new Error(`the top-up shows the card ${shownCard}`)
      await top(page).locator('.charge-tile').nth(3).tap()
      // Strips the leading 售价 and the trailing 元, so that 售价49.95元 gives 49.95. A missing text
      // gives an empty string, which the pattern below refuses.
      const price = (await top(page).locator('.charge-tile.is-chosen .tile-money').textContent())?.replace(/^售价|元$/g, '') ?? ''
      // Accepts 49.90 to 49.99, any 49 price with a zero as last digit such as 49.30, and 50.00. A
      // price like 49.37 fails.
      if (!/^49\.(9\d|\d0)$|^50\.00$/.test(price)) throw new Error(`the 50 tile sells at ${price}`)
      await shot('cards-top-up')
      await top(page).getByText('立即支付', { exact: true }).tap()
      await expectTopRoute(page, `/pages/wlwk/chargepay`)
      // The price read off the tile has to arrive unchanged on the payment page, whatever it was.
      await expectText(top(page).locator('.pay-sum'), `实付款: ${price} 元`)
      await top(page).locator('.pay-method[data-method="wechat"]').tap()
      await expectText(top(page).locator('.pay-method[data-method="wechat"] .van-tag'), '已选择')
      await top(page).getByText('立即支付', { exact: true }).tap()
      const sheet = page.locator('.lm-standin')
      await sheet.waitFor()
      await expectText(sheet.locator('.lm-standin__title'), '微信支付')
      await shot('cards-pay-standin')
      // Chooses the outcome of the payment; the success toast and the plan list depend on it.
      await sheet.locator('.lm-standin__choice[data-choice="success"]').tap()
      await page.locator('.lm-toast', { hasText: '支付成功' }).waitFor()

      // a card of kind 55: the plan list takes the payment page's place
      await expectTopRoute(page, '/pages/wlwk/setmeal')
      await expectText(top(page).locator('.setmeal-cardno'), '当前卡号：8986031944200123456')
      // The popup lies over the plan list and has to be closed before a plan can be tapped.
      await top(page).locator('.plan-popup__close').tap()
      await expectText(top(page).locator('.setmeal-tab.is-lit'), '本月套餐')
      await shot('cards-plans')
      await top(page).locator('.plan-row.is-basic').first().tap()
      await expectTopRoute(page, '/pages/wlwk/setmealdetail')
      await expectText(top(page).locator('.plan-name'), '畅享月包 30G（月版）')
      await page.waitForTimeout(400)
      await shot('cards-plan-detail')
      await top(page).getByText('立即办理', { exact: true }).tap()
      await page.locator('.lm-toast', { hasText: '订购成功' }).waitFor()
      // The app goes home on its own after the order, so the wait gets a longer limit.
      await expectTopRoute(page, '/pages/index', 8000)
    },
  },
  {
    name: 'data cards: pay a top-up by scanning its QR code',
    async run({ page, baseURL, shot }) {
      await logIn(page, baseURL)
      await page.goto('about:blank')
      // Init scripts run before the page's own scripts on the next load, so the app already finds
      // a current card when it starts and none has to be bound first. Added after the blank page,
      // the script first runs on the app's own origin, where its storage is available.
      await page.addInitScript(() => localStorage.setItem('lumaro:loginInfo', `lm1:${JSON.stringify({ cardno: '1440412345678' })}`))
      await page.goto(`${baseURL}/#/pages/wlwk/charge`)
      await expectTopRoute(page, '/pages/wlwk/charge')
      await expectText(top(page).locator('.charge-tile').first().locator('.tile-amount'), '10元')
      await top(page).getByText('立即支付', { exact: true }).tap()
      await expectTopRoute(page, '/pages/wlwk/chargepay')
      await top(page).locator('.pay-method[data-method="wechat"]').tap()
      await top(page).getByText('立即支付', { exact: true }).tap()
      const canvas = top(page).locator('canvas.vesk-qrcode')
      await canvas.waitFor()
      await expectText(top(page).locator('.pay-qr-hint'), "点击图片保存二维码，用微信'扫一扫'打开")
      await shot('cards-pay-qr')
      // what a phone's camera would read off the screen
      const pixels = await canvas.evaluate((c: HTMLCanvasElement) => Array.from(c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data))
      // jsQR needs the width and height to match the data: 200 by 200 pixels at four bytes each
      // make 160000 values. If no code is found it returns null, and the address becomes an empty
      // string that fails the check below.
      const address = jsQR(Uint8ClampedArray.from(pixels), 200, 200)?.data ?? ''
      if (!address.startsWith(`${baseURL}/standin/pay/card?orderid=CZ`)) throw new Error(`the QR code reads "${address}"`)
      // A second tab plays the phone, while the first stays on the QR code. The payment is
      // confirmed only in the second.
      const phone = await page.context().newPage()
      await phone.goto(address)
      await phone.getByText('确认支付', { exact: true }).click()
      await phone.getByText('请返回应用查看充值结果。').waitFor()
      await phone.close()
      // The first tab was not touched meanwhile, so this toast shows that it learned of the
      // payment by itself, within 6 seconds.
      await page.locator('.lm-toast', { hasText: '支付成功' }).waitFor({ timeout: 6000 })
      await expectTopRoute(page, '/pages/wlwk/setmeal')
    },
  },
]
