import { readFile } from 'node:fs/promises'
import jsQR from 'jsqr'
import type { Page } from 'playwright-core'
import { expectTopRoute, logIn, type Journey } from './journey'

const top = (page: Page) => page.locator('.lm-page[data-top="true"]')

/** What a scanner reads off a picture file, decoded as the browser decodes it. */
async function scanPicture(page: Page, bytes: Buffer): Promise<string> {
  const { width, height, data } = await page.evaluate(async (b64) => {
    const img = new Image()
    img.src = `data:image/png;base64,${b64}`
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    return { width: c.width, height: c.height, data: Array.from(ctx.getImageData(0, 0, c.width, c.height).data) }
  }, bytes.toString('base64'))
  return jsQR(Uint8ClampedArray.from(data), width, height)?.data ?? ''
}

export const journeys: Journey[] = [
  {
    name: 'promotion: the user tab’s QR icon opens the codes; a tile copies its link and saves its code, which reads the link with the channel',
    async run({ page, baseURL, shot }) {
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseURL).origin })
      await logIn(page, baseURL)
      await page.goto(`${baseURL}/#/pages/user`)
      await expectTopRoute(page, '/pages/user')
      await top(page).locator('.header-qrcode').tap()
      await expectTopRoute(page, '/pages/user/qrcode/qrcode')
      await top(page).getByText('我的专属推广佣金码').waitFor()
      await shot('promotion-codes')

      await top(page).locator('[data-table="salelist"] [data-id="2"]').tap()
      const view = top(page).locator('[data-view="salelist"]')
      const slide = view.locator('[data-row="2"]')
      await slide.locator('canvas#qrcode2').waitFor({ state: 'visible' })
      // the code is on screen once the generator has drawn it
      await page.waitForFunction(() => {
        const c = document.querySelector<HTMLCanvasElement>('.lm-page[data-top="true"] canvas#qrcode2')
        if (!c || c.width !== 82) return false
        const px = c.getContext('2d')!.getImageData(0, 0, 82, 82).data
        return px.some((v, i) => i % 4 === 0 && v < 50)
      })
      await slide.locator('.poster-view__image').evaluate((img: HTMLImageElement) => img.decode())
      await page.waitForTimeout(1100)
      await shot('promotion-poster-view')

      const link = `${baseURL}/h5/beautifulPhone/index.html#/pages/index/wlwkcard?id=777`
      await slide.locator('[data-action="copy"]').tap()
      await page.locator('.lm-toast', { hasText: '复制成功' }).waitFor()
      const copied = await page.evaluate(() => navigator.clipboard.readText())
      if (copied !== link) throw new Error(`the clipboard holds "${copied}"`)

      const [download] = await Promise.all([page.waitForEvent('download'), slide.locator('[data-action="save"]').tap()])
      await page.locator('.lm-toast', { hasText: '保存成功' }).waitFor()
      if (download.suggestedFilename() !== 'qrcode2.png') throw new Error(`the saved picture is named ${download.suggestedFilename()}`)
      const read = await scanPicture(page, await readFile((await download.path())!))
      if (read !== link) throw new Error(`the saved code reads "${read}"`)
    },
  },
]
