/*
 * Checks QR codes, queued drawing, album downloads and canvas lookup against real DOM elements,
 * with the browser's drawing, loading and clicking replaced where a test needs to observe them.
 * Each test puts its own canvases into the page and addresses them by id, as the services do.
 * Results are judged by what reached the canvas, the recorded calls or the file store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { recordCanvases } from '@/components/vesk-qrcode/testing'
import { createWebCanvas, createWebQrCode } from './canvas'
import { createWebMedia, exportCanvas } from './media'
import { keptBlob } from './files'

// Two tests use the id "poster", so a canvas left behind could be found in place of the new one.
afterEach(() => document.body.replaceChildren())

const addCanvas = (id: string, width = 300, height = 150) => {
  const c = document.createElement('canvas')
  c.id = id
  c.width = width
  c.height = height
  document.body.appendChild(c)
  return c
}

describe('QR-code generator (browser)', () => {
  it('draws the text into the named canvas at its size and hands back the exported picture, which scans back', async () => {
    const canvases = recordCanvases()
    const canvas = addCanvas('qrcode5')
    const link = 'http://127.0.0.1:5180/admin/oldunicom/recoveryphone/addrecovery?id=608'
    const { tempFilePath } = await createWebQrCode().make({ canvasId: 'qrcode5', text: link, size: 82 })
    expect([canvas.width, canvas.height]).toEqual([82, 82])
    expect(canvases.read(canvas)).toBe(link)
    expect(tempFilePath).toMatch(/^blob:/)
    // keptBlob knows only paths that keepFile handed out, so this also shows that the picture was
    // stored for later uploads.
    expect(keptBlob(tempFilePath)?.type).toBe('image/png')
  })

  it('refuses a canvas that is not in the page', async () => {
    await expect(createWebQrCode().make({ canvasId: 'qrcode9', text: 'x', size: 82 })).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
  })
})

describe('canvas drawing (browser)', () => {
  it('wipes the canvas, runs the steps in order once every picture has loaded, and draws nothing when one fails', async () => {
    addCanvas('poster', 326, 522)
    const calls: unknown[][] = []
    // The pen logs calls in order; src and crossOrigin are read at the moment of drawing, which
    // shows how each picture was requested.
    const pen = { clearRect: (...a: unknown[]) => calls.push(['clearRect', ...a]), drawImage: (img: HTMLImageElement, ...a: unknown[]) => calls.push(['drawImage', img.src, img.crossOrigin, ...a]) }
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(pen as unknown as CanvasRenderingContext2D)
    const broken = 'https://cdn.example.com/uploads/missing.jpg'
    // Nothing is fetched: setting src stores the attribute and fires onload, or onerror for the
    // broken address, from a timer. The delay keeps loading asynchronous, so draw really has to
    // wait for it.
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement, v: string) {
      this.setAttribute('src', v)
      setTimeout(() => (v === broken ? this.onerror?.(new Event('error')) : this.onload?.(new Event('load'))), 0)
    })
    // Returning the raw attribute lets the log be compared with the address exactly as it was
    // passed in.
    vi.spyOn(HTMLImageElement.prototype, 'src', 'get').mockImplementation(function (this: HTMLImageElement) {
      return this.getAttribute('src') ?? ''
    })
    const ctx = createWebCanvas().createCanvasContext('poster')
    ctx.clearRect(0, 0, 326, 522)
    ctx.drawImage('https://cdn.example.com/uploads/bg.jpg', 0, 0, 326, 522)
    ctx.drawImage('blob:http://127.0.0.1/code', 128, 292, 72, 72)
    // With reserve false, draw wipes the full 326 by 522 canvas before running the queue, so the
    // log holds two equal clearRect entries: its own and the queued one.
    await ctx.draw(false)
    expect(calls).toEqual([
      ['clearRect', 0, 0, 326, 522],
      ['clearRect', 0, 0, 326, 522],
      // a picture of another origin is asked for without credentials, so the poster can still be exported
      ['drawImage', 'https://cdn.example.com/uploads/bg.jpg', 'anonymous', 0, 0, 326, 522],
      ['drawImage', 'blob:http://127.0.0.1/code', null, 128, 292, 72, 72],
    ])
    // The array is emptied in place because the pen's functions hold on to it. The context can be
    // reused, since the first draw took its steps out of the queue.
    calls.length = 0
    ctx.drawImage(broken, 0, 0, 326, 522)
    await expect(ctx.draw(false)).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
    // Loading fails before the wipe, so not even a clearRect is logged and the earlier picture
    // would stay.
    expect(calls).toEqual([])
  })
})

describe('saving to the album (browser)', () => {
  it('downloads an exported picture under a name of its real type', async () => {
    addCanvas('poster', 326, 522)
    const names: string[] = []
    // A plain function is needed here, as "this" is the clicked link, whose download name is the
    // thing under test.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download)
    })
    const { tempFilePath } = await exportCanvas('poster', 'jpg')
    await createWebMedia().saveImageToPhotosAlbum({ filePath: tempFilePath })
    // A remote address that was never kept takes its name from the last path segment, b.png.
    await createWebMedia().saveImageToPhotosAlbum({ filePath: 'https://cdn.example.com/uploads/a/b.png' })
    expect(names).toEqual(['poster.jpg', 'b.png'])
  })
})

describe('finding a canvas (browser)', () => {
  it('takes the canvas of the page in view when a page below holds one under the same id', async () => {
    const page = (top: boolean) => {
      const el = document.createElement('div')
      el.className = 'lm-page'
      if (top) el.dataset.top = 'true'
      const c = document.createElement('canvas')
      c.id = 'qrcode1'
      el.appendChild(c)
      document.body.appendChild(el)
      return c
    }
    const canvases = recordCanvases()
    // The lower page goes in first, so a plain lookup by id would return its canvas and the test
    // would fail.
    const below = page(false)
    const inView = page(true)
    await createWebQrCode().make({ canvasId: 'qrcode1', text: 'https://m.example.com/a', size: 82 })
    expect(canvases.read(inView)).toBe('https://m.example.com/a')
    expect(canvases.read(below)).toBeNull()
  })
})
