/*
 * Checks the image generator from two sides: the PNG bytes it encodes, and the set of paths it
 * draws. A small canvas goes through toPng, is taken apart chunk by chunk by decode, and pixel
 * then looks up single colours in the inflated rows. The second test compares the drawn paths with
 * a hand-kept list and looks for a file of the same path under public/static. It does not compare
 * the stored files with the drawings.
 */
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { inflateSync } from 'node:zlib'
import { Canvas, circle, crc32, staticImages, templateImages } from './gen-template-images'

interface Decoded {
  width: number
  height: number
  pixels: Buffer
}

// reads back what the encoder wrote, checking every chunk's CRC on the way
function decode(png: Buffer): Decoded {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  let at = 8
  let width = 0
  let height = 0
  const idat: Buffer[] = []
  while (at < png.length) {
    const length = png.readUInt32BE(at)
    const type = png.toString('ascii', at + 4, at + 8)
    const body = png.subarray(at + 8, at + 8 + length)
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)))
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      expect([...body.subarray(8)]).toEqual([8, 6, 0, 0, 0])
    }
    if (type === 'IDAT') idat.push(body)
    // A chunk takes 12 bytes besides its body: 4 for the length, 4 for the type and 4 for the CRC.
    at += 12 + length
  }
  return { width, height, pixels: inflateSync(Buffer.concat(idat)) }
}

const pixel = ({ width, pixels }: Decoded, x: number, y: number) => {
  // Rows start with a filter byte, hence the two +1 terms. In the 9-wide test image, pixel (4, 3)
  // starts at 3 * 37 + 1 + 16 = 128. Reading colours directly works only because toPng writes
  // filter type 0.
  const i = y * (width * 4 + 1) + 1 + x * 4
  return [...pixels.subarray(i, i + 4)]
}

describe('template images', () => {
  it('encodes a canvas as a PNG that reads back pixel for pixel', () => {
    const c = new Canvas(9, 7, [255, 255, 255, 255]).fill(circle(4.5, 3.5, 2), [105, 173, 5, 255])
    const png = decode(c.toPng())
    expect([png.width, png.height]).toEqual([9, 7])
    expect(png.pixels.length).toBe(7 * (9 * 4 + 1))
    expect(pixel(png, 4, 3)).toEqual([105, 173, 5, 255])
    expect(pixel(png, 0, 0)).toEqual([255, 255, 255, 255])
  })

  it('draws every picture the templates address, and each is in the repository', () => {
    const images = templateImages()
    const named = [
      '/common/logo.png', '/common/update.png', '/common/img_down3x.png', '/common/img_empty3x.png',
      '/common/img_delete3x.png', '/common/launch_logo.png', '/common/short_video.png', '/common/maks.png',
      '/default/avatar.png', '/default/empty3x.png', '/default/find_default3x.png', '/default/notice_default3x.png',
      '/default/ticket_default3x.png', '/default/collect_default3x.png', '/default/address_default3x.png',
      '/qrcode/logo.png', '/common/cup.png', '/common/calendar.png', '/common/find_fans3x.png',
      '/coupon/bg_coupon_3x.png', '/coupon/img_couponcentre_received_3x.png', '/coupon/img_coupon_beused_3x.png',
      '/coupon/img_coupon_failure_3x.png', '/order/img_detail_bg.png',
      ...['payment', 'send', 'received', 'signed', 'closed'].map((name) => `/order/img_order_${name}3x.png`),
    ]
    // Sorting both sides makes the order irrelevant, while a missing or an extra path still fails,
    // so a new picture must be added to this list too.
    expect(Object.keys(images).sort()).toEqual([...named].sort())
    for (const path of named) {
      expect(existsSync(resolve(__dirname, `../public/static/template${path}`)), path).toBe(true)
    }
    expect(Object.keys(staticImages())).toEqual(['/images/integrals/goal.png'])
    for (const path of Object.keys(staticImages())) {
      expect(existsSync(resolve(__dirname, `../public/static${path}`)), path).toBe(true)
    }
  }, 90_000)
})
