import { expectText, expectTopRoute, type Journey } from './journey'

export const journeys: Journey[] = [
  {
    name: 'share sheet: a custom page copies "分享底价"',
    async run({ page, baseURL, shot }) {
      // the copy goes through the browser's clipboard, which a page may read only with leave
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseURL).origin })
      await page.goto(`${baseURL}/#/pages/page/index?id=12`)
      await expectTopRoute(page, '/pages/page/index')
      const top = page.locator('.lm-page[data-top="true"]')
      await expectText(top.locator('.bar-title'), '新人专享')

      await top.locator('.bar-share').tap()
      const sheet = top.locator('.vesk-share')
      await sheet.waitFor({ state: 'visible' })
      // the web build offers every share service, and a custom page has no "举报"
      await expectText(
        sheet.locator('[data-row="1"]'),
        ['微信好友', '微信朋友圈', '新浪微博', 'QQ', '分享底价'].join(''),
      )
      await expectText(sheet.locator('[data-row="2"]'), ['售价海报', '分享售价', '短视频下载'].join(''))
      // the sheet has slid up whole, and its rows have slid into place 300 ms after it opened
      await page.waitForFunction(() => {
        const sheet = document.querySelector('.lm-page[data-top="true"] .vesk-share')
        const popup = sheet?.closest('.van-popup')
        if (!sheet || !popup || popup.getAnimations().length) return false
        const rows = [...sheet.querySelectorAll('.vesk-share__row')]
        return Math.abs(sheet.getBoundingClientRect().bottom - window.innerHeight) < 1 && rows.every((r) => r.scrollLeft === 0)
      })
      await shot('share-sheet-on-custom-page')

      await sheet.locator('[data-row="1"] [data-id="link"]').tap()
      await sheet.waitFor({ state: 'hidden' })
      const copied = await page.evaluate(() => navigator.clipboard.readText())
      // a custom page shares its own address on the app's domain
      const expected = `${new URL(baseURL).origin}/pages/page/index?id=12&QRtype=page`
      if (copied !== expected) throw new Error(`expected the clipboard to hold ${expected}, found "${copied}"`)
      await expectTopRoute(page, '/pages/page/index')
    },
  },
]
