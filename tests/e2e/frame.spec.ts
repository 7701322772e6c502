import { expectText, expectTopRoute, visibleNavbar, type Journey } from './journey'

export const journeys: Journey[] = [
  {
    name: 'frame: tabs, a pushed page and back',
    async run({ page, baseURL, shot }) {
      await page.goto(`${baseURL}/#/pages/index`)
      await page.locator('.lm-app').waitFor()
      await expectTopRoute(page, '/pages/index')
      await page.locator('.lm-tabbar').waitFor({ state: 'visible' })

      await page.locator('.lm-tabbar .lm-tabbar__item[data-path="/pages/user"]').tap()
      await expectTopRoute(page, '/pages/user')

      // an address typed or followed as a link opens its route on top of the stack
      await page.evaluate(() => {
        location.hash = '#/pages/user/help'
      })
      await expectTopRoute(page, '/pages/user/help')
      await expectText(visibleNavbar(page).locator('.lm-navbar__title'), '帮助中心')

      await visibleNavbar(page).locator('.lm-navbar__back').tap()
      await expectTopRoute(page, '/pages/user')
      await shot('frame-back-on-user')
    },
  },
]
