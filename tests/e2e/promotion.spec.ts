/*
 * Checks promotion codes by reading them back as a scanner would, not just by looking for them on
 * screen. The first journey copies a tile's link, saves its code as a picture and expects both to
 * give the same address; the second does this for a composed JPG poster and for a code drawn
 * straight on a canvas. Saved files go through the browser's own image decoder and then jsQR,
 * while the canvas is read directly. Each journey logs in first, and waits for pictures or
 * canvases to be ready before it uses them.
 */
import { readFile } from 'node:fs/promises'
import jsQR from 'jsqr'
import type { Page } from 'playwright-core'
import { expectTopRoute, logIn, type Journey } from './journey'

const top = (page: Page) => page.locator('.lm-page[data-top="true"]')

/** What a scanner reads off a picture file, decoded as the browser decodes it. */
async function scanPicture(page: Page, bytes: Buffer, type = 'image/png'): Promise<string> {
  // The bytes travel into the page as base64 and come back as a plain array of numbers, four per
  // pixel (RGBA). A 2×2 picture, for instance, returns 16 numbers, which are wrapped in a
  // Uint8ClampedArray again for jsQR.
  const { width, height, data } = await page.evaluate(async ([b64, mime]) => {
    const img = new Image()
    img.src = `data:${mime};base64,${b64}`
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    return { width: c.width, height: c.height, data: Array.from(ctx.getImageData(0, 0, c.width, c.height).data) }
  }, [bytes.toString('base64'), type] as const)
  // jsQR gives null when it finds no code; that becomes an empty string, so the caller's
  // comparison fails with a readable message instead of a TypeError.
  return jsQR(Uint8ClampedArray.from(data), width, height)?.data ?? ''
}

export const journeys: Journey[] = [
  {
    name: 'promotion: the user tab’s QR icon opens the codes; a tile copies its link and saves its code, which reads the link with the channel',
    async run({ page, baseURL, shot }) {
      // `readText` further down needs the clipboard permission. Permissions are granted per
      // origin, so any path in `baseURL` is cut off first.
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
        // A canvas without a set size is 300 wide, so the width of 82 shows that the code's own
        // size has been applied before any pixels are read.
        if (!c || c.width !== 82) return false
        const px = c.getContext('2d')!.getImageData(0, 0, 82, 82).data
        return px.some((v, i) => i % 4 === 0 && v < 50)
      })
      // `decode` resolves once the picture can be painted and rejects if it is broken, so a poster
      // that fails to load stops the journey here.
      await slide.locator('.poster-view__image').evaluate((img: HTMLImageElement) => img.decode())
      await page.waitForTimeout(1100)
      await shot('promotion-poster-view')

      const link = `${baseURL}/h5/beautifulPhone/index.html#/pages/index/wlwkcard?id=777`
      await slide.locator('[data-action="copy"]').tap()
      await page.locator('.lm-toast', { hasText: '复制成功' }).waitFor()
      const copied = await page.evaluate(() => navigator.clipboard.readText())
      if (copied !== link) throw new Error(`the clipboard holds "${copied}"`)

      // The download event is awaited together with the tap, since it may fire before the tap's
      // own promise settles.
      const [download] = await Promise.all([page.waitForEvent('download'), slide.locator('[data-action="save"]').tap()])
      await page.locator('.lm-toast', { hasText: '保存成功' }).waitFor()
      if (download.suggestedFilename() !== 'qrcode2.png') throw new Error(`the saved picture is named ${download.suggestedFilename()}`)
      // `download.path()` waits until the download has finished, so the file is complete when it
      // is read.
      const read = await scanPicture(page, await readFile((await download.path())!))
      if (read !== link) throw new Error(`the saved code reads "${read}"`)
    },
  },
  {
    name: 'promotion: the poster page composes a sale poster and saves it as a JPG that carries the link; the ETC page draws the goods link',
    async run({ page, baseURL, shot }) {
      await logIn(page, baseURL)
      await page.goto(`${baseURL}/#/pages/user/qrcode/test`)
      await expectTopRoute(page, '/pages/user/qrcode/test')
      await top(page).locator('[data-table="salelist"] [data-id="1"]').tap()
      const slide = top(page).locator('[data-view="salelist"] [data-row="1"]')
      const poster = slide.locator('.poster-view__composed')
      await poster.waitFor({ state: 'visible' })
      await poster.evaluate((img: HTMLImageElement) => img.decode())
      await page.waitForTimeout(1100)
      await shot('promotion-composed-poster')
      const [download] = await Promise.all([page.waitForEvent('download'), slide.locator('[data-action="save"]').tap()])
      await page.locator('.lm-toast', { hasText: '保存成功' }).waitFor()
      if (download.suggestedFilename() !== 'poster.jpg') throw new Error(`the saved poster is named ${download.suggestedFilename()}`)
      const bytes = await readFile((await download.path())!)
      // A JPEG starts with the bytes FF D8. Checking them shows that the content really is a JPEG,
      // which the file name alone doesn't prove.
      if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('the saved poster is no JPEG')
      const read = await scanPicture(page, bytes, 'image/jpeg')
      if (read !== `${baseURL}/h5/veskmart/#/pages/index?id=777`) throw new Error(`the saved poster reads "${read}"`)

      await page.goto(`${baseURL}/#/pages/user/qrcode/etcqrcode`)
      await expectTopRoute(page, '/pages/user/qrcode/etcqrcode')
      await page.waitForFunction(() => {
        const c = document.querySelector<HTMLCanvasElement>('.lm-page[data-top="true"] canvas#qrcode1')
        return !!c && c.width === 82 && c.getContext('2d')!.getImageData(0, 0, 82, 82).data.some((v, i) => i % 4 === 0 && v < 50)
      })
      // as a camera sees the screen: the code's pixels enlarged, each one a sharp square
      const pixels = await top(page)
        .locator('canvas#qrcode1')
        .evaluate((c: HTMLCanvasElement) => {
          const big = document.createElement('canvas')
          // 328 is 4 × 82, so each pixel of the code becomes a block of exactly 4×4 pixels.
          big.width = big.height = 328
          const pen = big.getContext('2d')!
          // With smoothing on, enlarging would blend neighbouring pixels into greys and soften the
          // edges the decoder looks for.
          pen.imageSmoothingEnabled = false
          pen.drawImage(c, 0, 0, 328, 328)
          return Array.from(pen.getImageData(0, 0, 328, 328).data)
        })
      const etc = jsQR(Uint8ClampedArray.from(pixels), 328, 328)?.data ?? ''
      // The whole address is compared as one string, so the order of the query parameters counts
      // as well as their values.
      if (etc !== `${baseURL}/h5/veskmartBottom/#/pages/product/goods?id=62365&QRtype=goods&html=goodsshare`) throw new Error(`the ETC code reads "${etc}"`)
      await shot('promotion-etc-posters')
    },
  },
]
