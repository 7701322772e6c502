import { deflateSync } from 'node:zlib'
import { createHash } from 'node:crypto'

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

/** CRC-32 as PNG chunks carry it. */
export function crc32(buf: Uint8Array): number {
  let c = 0xffffffff
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** Encodes 8-bit RGB pixels (3 bytes each, rows top to bottom) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError(`bad picture size ${width}x${height}`)
  }
  if (rgb.length !== width * height * 3) throw new RangeError('pixel data does not match the picture size')
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // colour type: RGB
  const stride = width * 3
  const raw = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) {
    // each row starts with filter type 0 (none)
    raw.set(rgb.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1)
  }
  return Buffer.concat([PNG_SIGNATURE, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

/** Encodes 8-bit RGBA pixels (4 bytes each, rows top to bottom) as a PNG file. */
export function encodePngRgba(width: number, height: number, rgba: Uint8Array): Buffer {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError(`bad picture size ${width}x${height}`)
  }
  if (rgba.length !== width * height * 4) throw new RangeError('pixel data does not match the picture size')
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = 6 // colour type: RGB with alpha
  const stride = width * 4
  const raw = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1)
  return Buffer.concat([PNG_SIGNATURE, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)]
}

type Rgb = [number, number, number]

/** A float RGBA canvas with soft-edged shapes, so small pictures keep clean outlines. */
class Canvas {
  readonly px: Float32Array
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.px = new Float32Array(width * height * 4)
  }
  /** Paints every pixel where `cover` (0..1) is above 0 with `colour(x, y)` at `alpha`. */
  paint(cover: (x: number, y: number) => number, colour: (x: number, y: number) => Rgb, alpha = 1): void {
    const { width, height, px } = this
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const a = Math.max(0, Math.min(1, cover(x + 0.5, y + 0.5))) * alpha
        if (a <= 0) continue
        const i = (y * width + x) * 4
        const c = colour(x, y)
        const out = a + px[i + 3] * (1 - a)
        for (let k = 0; k < 3; k++) px[i + k] = (c[k] * a + px[i + k] * px[i + 3] * (1 - a)) / out
        px[i + 3] = out
      }
    }
  }
  rgb(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 3)
    for (let i = 0, j = 0; i < this.px.length; i += 4, j += 3) {
      // what stays transparent shows white, as on a white page
      const a = this.px[i + 3]
      for (let k = 0; k < 3; k++) out[j + k] = Math.round(this.px[i + k] * a + 255 * (1 - a))
    }
    return out
  }
  rgba(): Uint8Array {
    return Uint8Array.from(this.px, (v, i) => Math.round(i % 4 === 3 ? v * 255 : v))
  }
}

const edge = (d: number) => Math.max(0, Math.min(1, 0.5 - d))
const disc = (cx: number, cy: number, r: number) => (x: number, y: number) => edge(Math.hypot(x - cx, y - cy) - r)
const ring = (cx: number, cy: number, r: number, w: number) => (x: number, y: number) => edge(Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2)
function roundRect(x0: number, y0: number, x1: number, y1: number, r: number) {
  return (x: number, y: number) => {
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r))
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r))
    return edge(Math.hypot(dx, dy) - r)
  }
}
function segment(ax: number, ay: number, bx: number, by: number, w: number) {
  return (x: number, y: number) => {
    const vx = bx - ax
    const vy = by - ay
    const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)))
    return edge(Math.hypot(x - ax - t * vx, y - ay - t * vy) - w / 2)
  }
}
const all = () => 1
const solid = (c: Rgb) => () => c
function diagonal(width: number, height: number, from: Rgb, to: Rgb) {
  return (x: number, y: number): Rgb => {
    const t = (x / width + y / height) / 2
    return [0, 1, 2].map((k) => from[k] + (to[k] - from[k]) * t) as Rgb
  }
}
const WHITE: Rgb = [255, 255, 255]

type Look = 'close' | 'icon' | 'portrait' | 'goods' | 'scene' | 'plain'

/** Which kind of picture a media path stands for, by its folder and name. */
export function pictureLook(name: string): Look {
  if (/close/i.test(name)) return 'close'
  if (/\/(menu|category)\/|\/app\/menu_|\/static\/activation\//.test(name)) return 'icon'
  if (/\/(avatar|shop)\//.test(name)) return 'portrait'
  if (/\/goods\//.test(name)) return 'goods'
  if (/\/(banner|advert|style|page|image|activity|article|video|popup)\//.test(name)) return 'scene'
  return 'plain'
}

/** Kinds of goods whose pictures look apart; a goods picture names its kind before its file name. */
export const goodsKinds = ['sim', 'phone', 'device', 'audio', 'home', 'accessory'] as const
export type GoodsKind = (typeof goodsKinds)[number]

/** The kind of goods a picture path names ('/uploads/goods/20250103/sim-g60011.jpg'); a handset when none. */
export function goodsKind(name: string): GoodsKind {
  const m = /\/([a-z]+)-[^/]*$/.exec(name)
  return goodsKinds.find((k) => k === m?.[1]) ?? 'phone'
}

type Cover = (x: number, y: number) => number
function union(...covers: Cover[]): Cover {
  return (x, y) => {
    let most = 0
    for (const f of covers) most = Math.max(most, f(x, y))
    return most
  }
}

/** The drawing of one kind of goods: its body, what lies on it, and where its shadow falls. */
export function productShape(kind: GoodsKind, width: number, height: number, hash: Uint8Array = new Uint8Array(32)) {
  const s = Math.min(width, height)
  const cx = width / 2
  const cy = height / 2
  const details: { cover: Cover; alpha: number; colour?: Rgb }[] = []
  const gold: Rgb = [232, 196, 104]
  let body: Cover
  let floor: number
  let shadow: number
  switch (kind) {
    case 'sim': {
      // a SIM card lying flat, its chip showing
      const w = s * 0.62
      const h = s * 0.4
      body = roundRect(cx - w / 2, cy - h / 2, cx + w / 2, cy + h / 2, s * 0.04)
      details.push({ cover: roundRect(cx - w * 0.36, cy - h * 0.22, cx - w * 0.06, cy + h * 0.22, s * 0.02), alpha: 1, colour: gold })
      details.push({ cover: roundRect(cx + w * 0.04, cy - h * 0.18, cx + w * 0.4, cy - h * 0.08, s * 0.01), alpha: 0.5 })
      details.push({ cover: roundRect(cx + w * 0.04, cy + h * 0.02, cx + w * 0.3, cy + h * 0.1, s * 0.01), alpha: 0.35 })
      floor = cy + h / 2 + s * 0.05
      shadow = w / 2
      break
    }
    case 'device': {
      // a low box with its lights and an aerial: a router, a power bank, an ETC unit
      const w = s * 0.6
      const h = s * 0.26
      const top = cy - h / 2 + s * 0.06
      body = union(roundRect(cx - w / 2, top, cx + w / 2, top + h, s * 0.05), segment(cx + w * 0.32, top, cx + w * 0.4, top - s * 0.2, s * 0.035))
      for (let k = 0; k < 3; k++) details.push({ cover: disc(cx - w * 0.3 + k * s * 0.06, top + h * 0.55, s * 0.018), alpha: 0.85 })
      floor = top + h + s * 0.04
      shadow = w / 2
      break
    }
    case 'audio': {
      // a pair of earbuds or a round speaker
      const r = s * 0.15
      body = union(disc(cx - r * 1.15, cy, r), disc(cx + r * 1.15, cy, r))
      details.push({ cover: union(disc(cx - r * 1.15, cy, r * 0.45), disc(cx + r * 1.15, cy, r * 0.45)), alpha: 0.35 })
      floor = cy + r + s * 0.06
      shadow = r * 2.3
      break
    }
    case 'home': {
      // a cup with its lid and handle: household goods
      const w = s * 0.3
      const h = s * 0.44
      const top = cy - h / 2 + s * 0.02
      body = union(
        roundRect(cx - w / 2, top, cx + w / 2, top + h, s * 0.05),
        roundRect(cx - w * 0.58, top - s * 0.06, cx + w * 0.58, top + s * 0.02, s * 0.03),
        ring(cx + w / 2 + s * 0.04, cy, s * 0.08, s * 0.035),
      )
      details.push({ cover: roundRect(cx - w * 0.3, top + h * 0.2, cx - w * 0.16, top + h * 0.8, s * 0.02), alpha: 0.3 })
      floor = top + h + s * 0.04
      shadow = w * 0.7
      break
    }
    case 'accessory': {
      // a coiled cable with its plug: cables, cases, films and the like
      const r = s * 0.2
      body = union(ring(cx, cy, r, s * 0.06), ring(cx, cy, r * 0.6, s * 0.05), roundRect(cx + r * 0.7, cy - s * 0.04, cx + r * 1.5, cy + s * 0.04, s * 0.015))
      floor = cy + r + s * 0.07
      shadow = r
      break
    }
    default: {
      // a handset standing up
      const bw = s * (0.34 + (hash[4] % 12) / 100)
      const bh = s * (0.5 + (hash[5] % 14) / 100)
      const top = cy - bh / 2 - s * 0.03
      body = roundRect(cx - bw / 2, top, cx + bw / 2, top + bh, s * 0.06)
      details.push({ cover: roundRect(cx - bw / 2 + s * 0.025, top + s * 0.05, cx + bw / 2 - s * 0.025, top + bh - s * 0.1, s * 0.03), alpha: 0.22 })
      details.push({ cover: disc(cx, top + bh - s * 0.05, s * 0.018), alpha: 0.7 })
      floor = top + bh + s * 0.04
      shadow = bw
    }
  }
  return { body, details, floor, shadow }
}

/**
 * A sample picture for a media path: colours come from a hash of the name, so each path always looks
 * the same and two paths differ; the drawing follows what the path is for (an icon, a portrait, a
 * product shot, a banner or background scene, a close button), so the demo reads like a real shop.
 */
export function samplePicture(name: string, width = 400, height = 400): Buffer {
  const hash = createHash('sha1').update(name).digest()
  const hue = (hash[0] * 360) / 256
  const hue2 = (hue + 40 + (hash[1] % 60)) % 360
  const from = hslToRgb(hue, 0.55, 0.72)
  const to = hslToRgb(hue2, 0.6, 0.58)
  const c = new Canvas(width, height)
  const s = Math.min(width, height)
  const cx = width / 2
  const cy = height / 2
  const look = pictureLook(name)

  if (look === 'close') {
    c.paint(disc(cx, cy, s * 0.46), solid([0, 0, 0]), 0.25)
    c.paint(ring(cx, cy, s * 0.42, Math.max(1.5, s * 0.05)), solid(WHITE))
    const a = s * 0.17
    c.paint(segment(cx - a, cy - a, cx + a, cy + a, Math.max(1.5, s * 0.06)), solid(WHITE))
    c.paint(segment(cx - a, cy + a, cx + a, cy - a, Math.max(1.5, s * 0.06)), solid(WHITE))
    return encodePngRgba(width, height, c.rgba())
  }

  if (look === 'icon') {
    c.paint(roundRect(0, 0, width, height, s * 0.26), diagonal(width, height, hslToRgb(hue, 0.75, 0.66), hslToRgb(hue2, 0.75, 0.52)))
    c.paint(disc(width * 0.82, height * 0.14, s * 0.34), solid(WHITE), 0.14)
    const glyph = hash[3] % 4
    const w = Math.max(1.5, s * 0.075)
    if (glyph === 0) {
      c.paint(ring(cx, cy, s * 0.2, w), solid(WHITE))
      c.paint(disc(cx, cy, s * 0.07), solid(WHITE))
    } else if (glyph === 1) {
      c.paint(roundRect(cx - s * 0.2, cy - s * 0.24, cx + s * 0.2, cy + s * 0.24, s * 0.06), solid(WHITE))
      c.paint(roundRect(cx - s * 0.13, cy - s * 0.15, cx + s * 0.13, cy + s * 0.08, s * 0.02), diagonal(width, height, hslToRgb(hue, 0.75, 0.66), hslToRgb(hue2, 0.75, 0.52)))
    } else if (glyph === 2) {
      c.paint(segment(cx - s * 0.18, cy + s * 0.02, cx - s * 0.04, cy + s * 0.16, w * 1.2), solid(WHITE))
      c.paint(segment(cx - s * 0.04, cy + s * 0.16, cx + s * 0.2, cy - s * 0.14, w * 1.2), solid(WHITE))
    } else {
      c.paint(roundRect(cx - s * 0.22, cy - s * 0.04, cx + s * 0.22, cy + s * 0.2, s * 0.04), solid(WHITE))
      c.paint(roundRect(cx - s * 0.16, cy - s * 0.2, cx + s * 0.16, cy - s * 0.07, s * 0.03), solid(WHITE), 0.8)
    }
    return encodePngRgba(width, height, c.rgba())
  }

  if (look === 'portrait') {
    c.paint(all, diagonal(width, height, hslToRgb(hue, 0.45, 0.8), hslToRgb(hue2, 0.5, 0.68)))
    c.paint(disc(cx, height * 0.4, s * 0.19), solid(WHITE), 0.95)
    c.paint((x, y) => (y > height * 0.62 ? disc(cx, height * 1.02, s * 0.4)(x, y) : 0), solid(WHITE), 0.95)
    return encodePng(width, height, c.rgb())
  }

  if (look === 'goods') {
    const dark = hslToRgb(hue, 0.55, 0.42)
    const light = hslToRgb(hue2, 0.6, 0.6)
    c.paint(all, diagonal(width, height, hslToRgb(hue, 0.35, 0.96), hslToRgb(hue2, 0.35, 0.9)))
    c.paint(disc(width * 0.85, height * 0.12, s * 0.3), solid(hslToRgb(hue2, 0.5, 0.85)), 0.6)
    const product = productShape(goodsKind(name), width, height, hash)
    // the product stands on a soft shadow
    c.paint((x, y) => edge((Math.hypot((x - cx) / (product.shadow * 0.75), (y - product.floor) / (s * 0.045)) - 1) * s * 0.05), solid([0, 0, 0]), 0.12)
    c.paint(product.body, diagonal(width, height, light, dark))
    for (const detail of product.details) c.paint(detail.cover, solid(detail.colour ?? WHITE), detail.alpha)
    return encodePng(width, height, c.rgb())
  }

  c.paint(all, diagonal(width, height, from, to))
  if (look === 'scene') {
    // soft light circles and a wave, the usual dress of a shop's banners and backgrounds
    for (let k = 0; k < 4; k++) {
      const x = width * ((hash[6 + k] % 100) / 100)
      const y = height * ((hash[10 + k] % 100) / 100)
      c.paint(disc(x, y, Math.max(width, height) * (0.12 + (hash[14 + k] % 20) / 100)), solid(WHITE), 0.1 + (k % 2) * 0.06)
    }
    const amp = height * 0.06
    c.paint((x, y) => edge(height * 0.78 + amp * Math.sin((x / width) * Math.PI * 2 + hash[18] / 40) - y), solid(WHITE), 0.16)
    return encodePng(width, height, c.rgb())
  }
  c.paint(disc(cx, cy, s * (0.18 + (hash[2] % 10) / 100)), solid(hslToRgb(hue, 0.4, 0.92)))
  return encodePng(width, height, c.rgb())
}

/** A small picture of one colour from the name's hash: what a picture costs when there is no time to draw it. */
export function flatPicture(name: string): Buffer {
  const hash = createHash('sha1').update(name).digest()
  const rgb = hslToRgb((hash[0] * 360) / 256, 0.55, 0.72)
  const px = new Uint8Array(8 * 8 * 3)
  for (let i = 0; i < px.length; i += 3) px.set(rgb, i)
  return encodePng(8, 8, px)
}
