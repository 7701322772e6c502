import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { routeTable } from '../../src/frame/routes'
import { expectText, expectTopRoute, visibleNavbar, type Journey } from './journey'

const SRC = fileURLToPath(new URL('../../src', import.meta.url))

/** A custom-header route that has no page file yet, which the placeholder stands in for; none once every page is built. */
const unbuiltCustomPage = routeTable.find(
  (r) => r.flags.includes('C') && !existsSync(`${SRC}${r.path}.vue`) && !existsSync(`${SRC}${r.path}/index.vue`),
)?.path

export const journeys: Journey[] = [
  {
    name: 'frame: entry page, tabs, a pushed page and back',
    async run({ page, baseURL, shot }) {
      await page.goto(`${baseURL}/`)
      await page.locator('.lm-app').waitFor()
      await expectTopRoute(page, '/pages/home')
      await shot('frame-entry-page')
      // the launch page hands over to the home tab after its one tick
      await expectTopRoute(page, '/pages/index')
      await page.locator('.lm-tabbar').waitFor({ state: 'visible' })

      await page.locator('.lm-tabbar .lm-tabbar__item[data-path="/pages/user"]').tap()
      await expectTopRoute(page, '/pages/user')
      await page.locator('.lm-tabbar .lm-tabbar__item[data-path="/pages/index"]').tap()
      await expectTopRoute(page, '/pages/index')

      // a tap pushes a page with the system bar; its back arrow returns to the tab
      await page.locator('.lm-page[data-top="true"] .header-coupon').tap()
      await expectTopRoute(page, '/pages/user/coupon/list')
      await expectText(visibleNavbar(page).locator('.lm-navbar__title'), '红包卡券')
      await visibleNavbar(page).locator('.lm-navbar__back').tap()
      await expectTopRoute(page, '/pages/index')

      // an address typed or followed as a link opens its route on top of the stack, and the back key closes it
      await page.evaluate(() => {
        location.hash = '#/pages/user/help'
      })
      await expectTopRoute(page, '/pages/user/help')
      await expectText(visibleNavbar(page).locator('.lm-navbar__title'), '帮助中心')
      await page.goBack()
      await expectTopRoute(page, '/pages/index')
      await shot('frame-back-on-home')
    },
  },
  {
    name: 'frame: window defaults, placeholders with a way back, and no browser back gesture',
    async run({ page, baseURL, shot }) {
      await page.goto(`${baseURL}/#/pages/index`)
      await expectTopRoute(page, '/pages/index')
      const look = await page.evaluate(() => ({
        root: getComputedStyle(document.documentElement).overscrollBehaviorX,
        body: getComputedStyle(document.body).overscrollBehaviorX,
        swiper: getComputedStyle(document.querySelector('.lm-page[data-top="true"] .pane-swiper')!).touchAction,
        indicator: getComputedStyle(document.querySelector('.lm-page[data-top="true"] .lm-page__body')!).scrollbarWidth,
      }))
      const want = { root: 'none', body: 'none', swiper: 'pan-y', indicator: 'none' }
      if (JSON.stringify(look) !== JSON.stringify(want)) throw new Error(`the window looks like ${JSON.stringify(look)}`)

      // a white-bar page lies on white
      await page.evaluate(() => {
        location.hash = '#/pages/index/chargecenter'
      })
      await expectTopRoute(page, '/pages/index/chargecenter')
      const ground = await page.locator('.lm-page[data-top="true"]').evaluate((el) => getComputedStyle(el).backgroundColor)
      if (ground !== 'rgb(255, 255, 255)') throw new Error(`the white-bar page lies on ${ground}`)
      await visibleNavbar(page).locator('.lm-navbar__back').tap()
      await expectTopRoute(page, '/pages/index')

      // a custom-header page not built yet has its own title and back arrow
      if (!unbuiltCustomPage) return
      await page.evaluate((path) => {
        location.hash = `#${path}`
      }, unbuiltCustomPage)
      await expectTopRoute(page, unbuiltCustomPage)
      const back = page.locator('.lm-page[data-top="true"] .vesk-placeholder__back')
      await back.waitFor({ state: 'visible' })
      await shot('frame-custom-placeholder')
      await back.tap()
      await expectTopRoute(page, '/pages/index')
    },
  },
]
