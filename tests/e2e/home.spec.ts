import type { Page } from 'playwright-core'
import { expectText, expectTopRoute, type Journey } from './journey'

const topPage = (page: Page) => page.locator('.lm-page[data-top="true"]')

async function configSentFor(page: Page, open: () => Promise<unknown>): Promise<unknown> {
  const [request] = await Promise.all([page.waitForRequest((r) => r.url().endsWith('/Beautiful/getConfig')), open()])
  return request.postDataJSON()
}

export const journeys: Journey[] = [
  {
    name: 'home: a shared channel link shows the launch advert, then the home tab with modules and a custom page',
    async run({ page, baseURL, shot }) {
      // opened by a shared link: the launch advert for one tick, then the home tab of the link's channel,
      // which wins over the stored one
      const sent = await configSentFor(page, async () => {
        await page.goto(`${baseURL}/#/pages/index?id=925`)
        await expectTopRoute(page, '/pages/home')
        await page.locator('.launch-media').waitFor({ state: 'visible' })
        await page.locator('.launch-logo').waitFor({ state: 'visible' })
        await shot('home-launch-advert')
      })
      if ((sent as { link_id?: unknown })?.link_id !== 925) throw new Error(`the configuration was asked for ${JSON.stringify(sent)}`)
      await expectTopRoute(page, '/pages/index')
      const stored = await page.evaluate(() => Object.entries(localStorage).find(([k]) => k.endsWith('linkid'))?.[1] ?? null)
      if (!stored?.includes('925')) throw new Error(`storage holds the channel ${stored}`)

      // channel 925 asks for its pop-up; closing it frees the tab
      const popup = topPage(page).locator('.channel-popup')
      await popup.waitFor({ state: 'visible' })
      await shot('home-channel-popup')
      await popup.locator('.popup-close').tap()
      await popup.waitFor({ state: 'detached' })
      const offer = topPage(page).locator('.update-dialog')
      if (await offer.isVisible()) await offer.getByText('忽略升级').tap()

      const pane = topPage(page).locator('.pane[data-item="home"] .vesk-shop-page')
      await pane.locator('.vesk-page-menu').waitFor({ state: 'visible' })
      await expectText(topPage(page).locator('.strip-item.is-current'), '推荐')
      await shot('home-tab-modules')

      await pane.locator('.menu-entry', { hasText: '专题活动' }).tap()
      await expectTopRoute(page, '/pages/page/index')
      await expectText(topPage(page).locator('.bar-title'), '新人专享')
      await shot('home-custom-page')

      await topPage(page).locator('.bar-back').tap()
      await expectTopRoute(page, '/pages/index')
      await topPage(page).locator('.pane[data-item="home"] .vesk-page-menu').waitFor({ state: 'visible' })
    },
  },
]
