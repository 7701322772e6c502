import jsQR from 'jsqr'
import { vi } from 'vitest'
import type { QrPen } from './qrcode'

/** A pen that paints into a grey-scale bitmap of `size` × `size`, for reading back what was drawn. */
export function bitmapPen(size: number) {
  const pixels = new Uint8ClampedArray(size * size * 4)
  let fill = '#000000'
  const pen: QrPen & { read(): string | null } = {
    get fillStyle() {
      return fill
    },
    set fillStyle(v) {
      fill = String(v)
    },
    fillRect(x, y, w, h) {
      const v = /^#f/i.test(fill) || fill === 'white' ? 255 : 0
      for (let row = Math.max(0, y); row < Math.min(size, y + h); row++) {
        for (let col = Math.max(0, x); col < Math.min(size, x + w); col++) {
          pixels.set([v, v, v, 255], (row * size + col) * 4)
        }
      }
    },
    /** The text a scanner reads from the bitmap, or null. */
    read: () => jsQR(pixels, size, size)?.data ?? null,
  }
  return pen
}

/**
 * Gives every canvas of the test a bitmap pen (the test DOM draws nothing); `read(canvas)` scans one back.
 * Call before the page mounts.
 */
export function recordCanvases() {
  const pens = new WeakMap<HTMLCanvasElement, ReturnType<typeof bitmapPen>>()
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const pen = bitmapPen(this.width)
    pens.set(this, pen)
    return pen as unknown as CanvasRenderingContext2D
  } as unknown as typeof HTMLCanvasElement.prototype.getContext)
  return { read: (canvas: Element | null) => (canvas instanceof HTMLCanvasElement ? (pens.get(canvas)?.read() ?? null) : null) }
}
