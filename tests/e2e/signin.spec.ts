/*
 * Walks through a daily sign-in, from the user tab to the points log and the ranking. The order
 * matters: the sign-in made here is what the log's first row is checked for. It needs a user who
 * has not signed in yet, which the runner's backend reset before the journey provides.
 */
import type { Page } from 'playwright-core'
import { expectText, expectTopRoute, logIn, type Journey } from './journey'

const topPage = (page: Page) => page.locator('.lm-page[data-top="true"]')

export const journeys: Journey[] = [
  {
    name: 'signin: from the user tab a sign-in shows its modal, then the points log and the ranking',
    async run({ page, baseURL, shot }) {
      await logIn(page, baseURL)
      await page.goto('about:blank')
      await page.goto(`${baseURL}/#/pages/user`)
      await expectTopRoute(page, '/pages/user')
      await topPage(page).locator('[data-label="签到"]').tap()
      await expectTopRoute(page, '/pages/user/signin/signin')
      let top = topPage(page)
      await expectText(top.locator('.signin-card__button'), '签到')
      // A marked day shows that the calendar has its data, so the picture is not taken of an empty
      // one.
      await top.locator('.vesk-calendar__day.is-marked').first().waitFor({ state: 'visible' })
      await shot('signin-before')
      await top.locator('.signin-card__button').tap()
      await expectText(top.locator('.signin-modal__text'), '赠送的5积分已发到您的账户中')
      await shot('signin-modal')
      await top.getByText('我知道了').tap()
      // The modal has to be gone before the next taps, or it could lie over what they aim at.
      await top.locator('.signin-modal').waitFor({ state: 'detached' })
      await expectText(top.locator('.signin-card__button'), '已签到')

      await top.getByText('积分记录').tap()
      await expectTopRoute(page, '/pages/user/signin/log')
      top = topPage(page)
      // The newest entry must come first. Its +5 is the same 5 points the modal announced.
      await expectText(top.locator('.score-row').first().locator('.score-row__memo'), '每日签到')
      await expectText(top.locator('.score-row').first().locator('.score-row__change'), '+5')
      await shot('signin-log')
      await top.getByText('查看签到排行榜').tap()
      await expectTopRoute(page, '/pages/user/signin/rank')
      top = topPage(page)
      // The list must begin with the first place, not merely contain it.
      await expectText(top.locator('.rank-row').first().locator('.rank-row__badge'), '1')
      await shot('signin-rank')
    },
  },
]
