/*
 * Draws codes with drawQrCode onto a bitmap pen and decodes them again, so a code counts as right
 * only when its text comes back. Other cases record the bare rectangles to check the ground and
 * the pixel grid, and mount the component to check its canvas, its redraw and its tap event. The
 * last one covers the choice of error correction for small codes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { drawQrCode, qrMatrix } from './qrcode'
import { bitmapPen, recordCanvases } from './testing'
import VeskQrcode from './VeskQrcode.vue'

describe('QR codes', () => {
  it.each([
    { kind: 'a payment address', text: 'http://127.0.0.1:5180/standin/pay/card?orderid=CZ20261226000001', size: 200 },
    { kind: 'a promotion link at 180 px', text: 'https://m.example.com/#/pages/index?id=777', size: 180 },
    { kind: 'Chinese text', text: '扫码充值：流量卡余额', size: 200 },
    { kind: 'a long text', text: 'x'.repeat(600), size: 400 },
  ])('draws $kind so that a scanner reads it back', ({ text, size }) => {
    const pen = bitmapPen(size)
    expect(drawQrCode(pen, text, size)).toBe(true)
    expect(pen.read()).toBe(text)
  })

  it('gives no code for an empty or overlong text, and draws only the white ground', () => {
    expect(qrMatrix('')).toBeNull()
    // Text is encoded as bytes, even digits, and the largest version holds 2331 bytes at level M,
    // so 8000 make no code.
    expect(qrMatrix('9'.repeat(8000))).toBeNull()
    const rects: number[][] = []
    const pen = { fillStyle: '', fillRect: (...r: number[]) => rects.push(r) }
    expect(drawQrCode(pen, '', 200)).toBe(false)
    expect(rects).toEqual([[0, 0, 200, 200]])
  })

  it('keeps every module inside the square on whole pixels', () => {
    const rects: number[][] = []
    drawQrCode({ fillStyle: '', fillRect: (...r: number[]) => rects.push(r) }, 'https://example.com/a', 200)
    // The first rectangle is the white ground. This text needs 25 modules, 29 cells with the quiet
    // zone, so a cell is about 6.9 px and rounded edges make modules 6 or 7 px wide.
    for (const [x, y, w, h] of rects.slice(1)) {
      expect([x, y, w, h].every(Number.isInteger)).toBe(true)
      expect(x + w).toBeLessThanOrEqual(200)
      expect(y + h).toBeLessThanOrEqual(200)
    }
  })
})

describe('VeskQrcode', () => {
  afterEach(() => document.body.replaceChildren())

  it('draws its text into a canvas of its size under its id, redraws on change and reports taps', async () => {
    // Set up before mounting so that the component's first drawing is already recorded.
    const canvases = recordCanvases()
    const w = mount(VeskQrcode, { props: { text: 'https://example.com/1', size: 180, canvasId: 'payqr' }, attachTo: document.body })
    const canvas = w.find('canvas').element as HTMLCanvasElement
    expect([canvas.id, canvas.width, canvas.height]).toEqual(['payqr', 180, 180])
    expect(canvases.read(canvas)).toBe('https://example.com/1')
    await w.setProps({ text: 'https://example.com/2' })
    await nextTick()
    expect(canvases.read(canvas)).toBe('https://example.com/2')
    await w.find('canvas').trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
  })

  it('stays blank where the runtime has no 2D canvas', () => {
    const w = mount(VeskQrcode, { props: { text: 'https://example.com/1' } })
    expect(w.find('canvas').attributes('width')).toBe('200')
  })
})

describe('small codes', () => {
  it('keeps the modules of a long link at 2 px or more in an 82 px code, and it scans back', async () => {
    const { levelForSize } = await import('./qrcode')
    const link = 'http://127.0.0.1:5180/h5/veskmartBottom/#/pages/product/goods?id=62365&QRtype=goods&html=goodsshare'
    const level = levelForSize(link, 82)
    expect(level).toBe('L')
    // The 4 is the quiet zone on both sides. At M the 99-byte link takes 41 modules: 82 / 45 is
    // about 1.8 px, too small. At L it takes 37, and 82 / 41 is exactly 2.
    expect(82 / (qrMatrix(link, level)!.count + 4)).toBeGreaterThanOrEqual(2)
    const pen = bitmapPen(82)
    expect(drawQrCode(pen, link, 82, undefined, level)).toBe(true)
    expect(pen.read()).toBe(link)
    expect(levelForSize('https://m.example.com/a', 200)).toBe('M')
  })
})
