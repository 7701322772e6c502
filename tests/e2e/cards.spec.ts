import type { Page } from 'playwright-core'
import { expectText, expectTopRoute, logIn, visibleNavbar, type Journey } from './journey'

const top = (page: Page) => page.locator('.lm-page[data-top="true"]')

export const journeys: Journey[] = [
  {
    name: 'data cards: bind a card, see its figures, switch to a fresh hub, unbind',
    async run({ page, baseURL, shot }) {
      await logIn(page, baseURL)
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
      await visibleNavbar(page).locator('.lm-navbar__back').tap()

      await expectTopRoute(page, '/pages/wlwk/activation')
      await expectText(top(page).locator('.card-label-text'), '8986****78901')
      await expectText(top(page).locator('.tile[data-tile="surplus"] .tile-value'), '54.50')
      await expectText(top(page).locator('.tile[data-tile="days"] .tile-value'), '8')
      await shot('cards-hub-with-bound-card')

      await top(page).locator('.card-label').tap()
      await page.locator('.lm-sheet__item', { hasText: '1440412345678' }).tap()
      await page.locator('.lm-toast', { hasText: '切换成功' }).waitFor()
      // the switch relaunches a fresh hub: it is the only page left
      await page.waitForFunction(() => document.querySelectorAll('.lm-page').length === 1 && document.querySelector('.lm-page')?.getAttribute('data-route') === '/pages/wlwk/activation', null, { timeout: 6000 })
      await expectText(top(page).locator('.card-label-text'), '1440412345678')
      await expectText(top(page).locator('.tile[data-tile="days"] .tile-value'), '5')

      await top(page).locator('.tile[data-tile="surplus"]').tap()
      await expectTopRoute(page, '/pages/wlwk/cardflow')
      await expectText(top(page).locator('.head-cardno'), '1440412345678')
      await expectText(top(page).locator('.arc-subtitle'), '6.90 G')
      await shot('cards-overview')
      await top(page).getByText('解除绑定', { exact: true }).tap()
      await page.locator('.lm-modal__content', { hasText: '您确定要解绑该卡吗？' }).waitFor()
      await page.locator('.lm-modal__confirm').tap()
      await page.locator('.lm-toast', { hasText: '解绑成功' }).waitFor()
      await expectTopRoute(page, '/pages/wlwk/activation')
      // the backend names the next bound card, which is now current
      await expectText(top(page).locator('.card-label-text'), '8986****45678')
      await top(page).locator('.card-label').tap()
      const items = await page.locator('.lm-sheet__item:not(.lm-sheet__cancel)').allTextContents()
      if (items.join(',') !== '89860621230012345678,89860322012345678901') throw new Error(`the switcher lists ${items.join(',')}`)
      await shot('cards-after-unbinding')
    },
  },
]
