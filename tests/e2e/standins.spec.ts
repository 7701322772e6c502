import type { Page } from 'playwright-core'
import { expectTopRoute, type Journey } from './journey'

/** The stand-in sheet on screen, once it is drawn. */
async function standin(page: Page) {
  const sheet = page.locator('.lm-standin')
  await sheet.waitFor({ state: 'visible' })
  return sheet
}

export const journeys: Journey[] = [
  {
    // a custom page's share button is the app's own way to the share stand-in; its reply is a modal
    name: 'stand-ins: share sheet, share stand-in and the modal that reports it',
    async run({ page, baseURL, shot }) {
      await page.goto(`${baseURL}/#/pages/page/index?id=12`)
      await expectTopRoute(page, '/pages/page/index')
      const top = page.locator('.lm-page[data-top="true"]')

      await top.locator('.bar-share').tap()
      await top.locator('.vesk-share__entry', { hasText: '微信好友' }).tap()
      let sheet = await standin(page)
      await sheet.getByText('微信好友').waitFor()
      await sheet.getByText('新人专享 靓号0元选').waitFor()
      await shot('standin-share')
      await sheet.locator('[data-choice="success"]', { hasText: '分享成功' }).tap()
      await sheet.waitFor({ state: 'detached' })

      const modal = page.locator('.lm-modal')
      await modal.locator('.lm-modal__content', { hasText: '已分享' }).waitFor()
      if (await modal.locator('.lm-modal__cancel').count()) throw new Error('the share report offers a cancel button')
      await modal.locator('.lm-modal__confirm').tap()
      await modal.waitFor({ state: 'detached' })

      // the other outcome travels the same road and reaches the page as a failure
      await top.locator('.bar-share').tap()
      await top.locator('.vesk-share__entry', { hasText: 'QQ' }).tap()
      sheet = await standin(page)
      await sheet.locator('[data-choice="cancel"]', { hasText: '取消分享' }).tap()
      await modal.locator('.lm-modal__content', { hasText: 'share:fail cancel' }).waitFor()
      await modal.locator('.lm-modal__confirm').tap()
      await modal.waitFor({ state: 'detached' })
      await expectTopRoute(page, '/pages/page/index')
    },
  },
]
