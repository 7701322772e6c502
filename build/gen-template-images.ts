/**
 * Draws the template image set (public/static/template/) from simple shapes and writes it as PNG
 * files. Run with `npx tsx build/gen-template-images.ts`; its output is kept in the repository.
 */
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { deflateSync } from 'node:zlib'

/** An RGBA colour, each channel 0–255 (alpha 255 = opaque). */
export type Rgba = [number, number, number, number]

/** Tells whether a point (in pixel units, pixel centres at .5) lies inside a shape. */
export type Shape = (x: number, y: number) => boolean

/** A canvas of RGBA pixels that shapes are painted on, anti-aliased by supersampling. */
export class Canvas {
  /**
   * Row by row from the top, four bytes per pixel in RGBA order. Colours are not premultiplied by
   * alpha. The reference is readonly, but fill changes the contents in place.
   */
  readonly data: Uint8Array

  constructor(readonly width: number, readonly height: number, background: Rgba = [0, 0, 0, 0]) {
    this.data = new Uint8Array(width * height * 4)
    // The background is stored as it is, not blended, so a translucent one keeps its exact alpha.
    for (let i = 0; i < width * height; i++) this.data.set(background, i * 4)
  }

  /** Paints `shape` in `colour`; each pixel is covered by the share of its 4×4 samples inside. */
  fill(shape: Shape, colour: Rgba): this {
    // Sixteen samples per pixel give coverage in steps of 1/16, and the cost of a fill grows with
    // the square of this number.
    const n = 4
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        let hits = 0
        for (let sy = 0; sy < n; sy++) {
          for (let sx = 0; sx < n; sx++) {
            // Samples sit at .125, .375, .625 and .875 within the pixel, so a shape thinner than
            // the .25 spacing can slip between them. Only canvas pixels are visited, which lets
            // shapes reach past the edges and simply be cropped.
            if (shape(px + (sx + 0.5) / n, py + (sy + 0.5) / n)) hits++
          }
        }
        if (hits) this.blend(px, py, colour, hits / (n * n))
      }
    }
    return this
  }

  /**
   * Source-over compositing on colours that are not premultiplied. Opaque green (red 105) covering
   * half of an opaque white pixel gives sa = 0.5 and oa = 1, so red becomes 105 * 0.5 + 255 * 0.5
   * = 180.
   */
  private blend(x: number, y: number, [r, g, b, a]: Rgba, coverage: number): void {
    const i = (y * this.width + x) * 4
    const sa = (a / 255) * coverage
    const da = this.data[i + 3] / 255
    const oa = sa + da * (1 - sa)
    // Both the paint and the pixel are fully transparent here; going on would divide zero by zero
    // in mix.
    if (oa === 0) return
    const mix = (s: number, d: number) => Math.round((s * sa + d * da * (1 - sa)) / oa)
    this.data[i] = mix(r, this.data[i])
    this.data[i + 1] = mix(g, this.data[i + 1])
    this.data[i + 2] = mix(b, this.data[i + 2])
    this.data[i + 3] = Math.round(oa * 255)
  }

  /** The canvas as a PNG file (8-bit RGBA, no interlace). */
  toPng(): Buffer {
    // PNG puts one filter byte before the pixels of a row.
    const stride = this.width * 4 + 1
    const raw = Buffer.alloc(stride * this.height)
    for (let y = 0; y < this.height; y++) {
      // Filter type 0 stores the row's bytes unchanged.
      raw[y * stride] = 0
      raw.set(this.data.subarray(y * this.width * 4, (y + 1) * this.width * 4), y * stride + 1)
    }
    const header = Buffer.alloc(13)
    header.writeUInt32BE(this.width, 0)
    header.writeUInt32BE(this.height, 4)
    // Bit depth 8, colour type 6 (RGB with alpha), then the standard compression and filter
    // methods and no interlacing. These must agree with the row layout built above.
    header.set([8, 6, 0, 0, 0], 8)
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ])
  }
}

/**
 * The CRC remainder of each byte value, worked out once so that crc32 can take a whole byte per
 * step. The constant is the CRC-32 polynomial in reflected form, which is why the bits shift to
 * the right.
 */
const crcTable = Array.from({ length: 256 }, (_v, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

/** CRC-32 as PNG chunks carry it. */
export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  // Bitwise operators yield signed 32-bit numbers, and writeUInt32BE throws on a negative one, so
  // the final shift turns the result unsigned. Empty input gives 0.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * Lays out length, type, body and CRC. The length counts the body alone, while the CRC covers type
 * and body, so both must be in the buffer before it is computed.
 */
function chunk(type: string, body: Buffer): Buffer {
  const out = Buffer.alloc(12 + body.length)
  out.writeUInt32BE(body.length, 0)
  out.write(type, 4, 'ascii')
  body.copy(out, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length)
  return out
}

// ---------- shapes ----------

export const circle = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r

/**
 * The band is centred on r: r = 66 with width 6 covers radii 63 to 69. Keep width / 2 no larger
 * than r, since circle squares its radius and a negative one would act like a positive one.
 */
export const ring = (cx: number, cy: number, r: number, width: number): Shape => {
  const outer = circle(cx, cy, r + width / 2)
  const inner = circle(cx, cy, r - width / 2)
  return (x, y) => outer(x, y) && !inner(x, y)
}

export const roundRect = (x0: number, y0: number, w: number, h: number, radius = 0): Shape => (x, y) => {
  if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false
  // Limits the radius to half the shorter side, so a 160 × 10 bar with radius 5 gets half-round
  // ends.
  const r = Math.min(radius, w / 2, h / 2)
  // dx and dy measure how far the point lies beyond the rectangle left after insetting by r. Both
  // are 0 along the middle, so only corners are rounded. With r = 10 at the origin, point (2, 2)
  // gives 64 + 64 = 128 > 100 and is outside. Radius 0 accepts the whole rectangle.
  const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r))
  const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r))
  return dx * dx + dy * dy <= r * r
}

/** A stroke from (x1, y1) to (x2, y2) with round caps. */
export const line = (x1: number, y1: number, x2: number, y2: number, width: number): Shape => (x, y) => {
  const vx = x2 - x1
  const vy = y2 - y1
  // A line whose ends coincide would divide by zero; with 1 instead, t is 0 and the stroke becomes
  // a round dot.
  const len2 = vx * vx + vy * vy || 1
  // Position of the nearest point on the segment, 0 at the start and 1 at the end. The clamp makes
  // the round caps: for a line from x = 16 to 56, a point at x = 60 gives 1.1, is held to 1 and is
  // measured from the end point.
  const t = Math.max(0, Math.min(1, ((x - x1) * vx + (y - y1) * vy) / len2))
  const dx = x - (x1 + t * vx)
  const dy = y - (y1 + t * vy)
  return dx * dx + dy * dy <= (width / 2) ** 2
}

/** A stroke through the points in turn. */
export const polyline = (points: [number, number][], width: number): Shape => {
  // slice(1) shifts the index by one, so points[i] is the point before p. Joining the segments
  // into one shape means overlapping joints are painted once, which matters for translucent
  // colours. The path is not closed unless the first point is repeated at the end.
  const parts = points.slice(1).map((p, i) => line(points[i][0], points[i][1], p[0], p[1], width))
  return union(...parts)
}

/** A filled polygon (even-odd rule). */
export const polygon = (points: [number, number][]): Shape => (x, y) => {
  let inside = false
  // j trails i by one and starts at the last vertex, which closes the outline without repeating a
  // point.
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]
    const [xj, yj] = points[j]
    // Counts edges crossed by a ray going right from the point; an odd count means inside. The
    // first test skips horizontal edges, so yj - yi is never 0 in the division, and it counts a
    // vertex lying exactly at y consistently for its two edges.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

/**
 * With no shapes the result is false everywhere, so a polyline of a single point paints nothing.
 */
export const union = (...shapes: Shape[]): Shape => (x, y) => shapes.some((s) => s(x, y))
export const minus = (a: Shape, b: Shape): Shape => (x, y) => a(x, y) && !b(x, y)

// ---------- the image set ----------

const green: Rgba = [105, 173, 5, 255]
const paleGreen: Rgba = [240, 246, 230, 255]
const white: Rgba = [255, 255, 255, 255]
const gray: Rgba = [153, 153, 153, 255]
const dark: Rgba = [51, 51, 51, 255]
const light: Rgba = [226, 226, 226, 255]

/**
 * Ten vertices 36° apart, alternating between the outer and inner radius. The first angle points
 * straight up because y grows downwards: star(60, 42, 12, 5) starts at (60, 30).
 */
function star(cx: number, cy: number, outer: number, inner: number): [number, number][] {
  return Array.from({ length: 10 }, (_v, i) => {
    const r = i % 2 ? inner : outer
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as [number, number]
  })
}

/** The app mark: a green rounded square with a white "L" and a dot. */
function logo(size: number, frame = 0): Canvas {
  const c = new Canvas(size, size)
  // Coordinates are laid out for a 120-pixel mark and scaled from there; size 240 doubles them
  // all.
  const s = size / 120
  // The white base must go down first, as the green square then covers all but a border of frame
  // units. logo(120, 8) leaves a 104-pixel green square with radius 24, so both corners share a
  // centre. The letter and dot do not shrink with the frame.
  if (frame) c.fill(roundRect(0, 0, size, size, 32 * s), white)
  const f = frame * s
  c.fill(roundRect(f, f, size - 2 * f, size - 2 * f, (32 - frame) * s), green)
  c.fill(polyline([[44 * s, 32 * s], [44 * s, 84 * s], [80 * s, 84 * s]], 14 * s), white)
  c.fill(circle(80 * s, 40 * s, 9 * s), white)
  return c
}

/** An empty-state picture: a pale disc with a green glyph drawn on a 300 × 300 grid. */
function emptyState(glyph: (c: Canvas) => void): Canvas {
  const c = new Canvas(300, 300)
  c.fill(circle(150, 150, 120), paleGreen)
  // A ground line painted before the glyph, so whatever a glyph draws there lies on top of it.
  c.fill(roundRect(70, 236, 160, 10, 5), light)
  glyph(c)
  return c
}

/**
 * Starts from a transparent 72 × 72 canvas. The callback paints in place and its return value is
 * ignored, so callers can pass an arrow that returns the result of fill.
 */
function keyIcon(draw: (c: Canvas) => void): Canvas {
  const c = new Canvas(72, 72)
  draw(c)
  return c
}

/** A coupon-state stamp: a tilted double ring in `colour` around a mark of its own. */
function stamp(colour: Rgba, mark: (c: Canvas) => void): Canvas {
  const c = new Canvas(150, 150)
  // The rings cover radii 63 to 69 and 52.5 to 55.5, so a mark should stay within about 52 of the
  // centre (75, 75).
  c.fill(ring(75, 75, 66, 6), colour)
  c.fill(ring(75, 75, 54, 3), colour)
  mark(c)
  return c
}

/**
 * The same green as the background of img_detail_bg.png, so details drawn in it over white look
 * like gaps in the mark.
 */
const orderInk: Rgba = [105, 173, 5, 255]

/** An order-state picture for the green details header: a pale disc with a white mark on a 200 × 200 grid. */
function orderState(mark: (c: Canvas) => void): Canvas {
  const c = new Canvas(200, 200)
  // Over transparent pixels this stays pure white with alpha 60; the green shows through only when
  // the page composites the picture.
  c.fill(circle(100, 100, 92), [255, 255, 255, 60])
  mark(c)
  return c
}

/** Every file of the set, by its path under the set's base. */
export function templateImages(): Record<string, Canvas> {
  // Every call paints all the canvases anew, which is slow enough to matter; keep the result
  // instead of calling again. The keys start with a slash and double as file paths below the base
  // folder.
  return {
    '/common/logo.png': logo(120),
    '/common/launch_logo.png': logo(240),
    '/qrcode/logo.png': logo(120, 8),
    '/common/update.png': (() => {
      const c = new Canvas(560, 240)
      c.fill(roundRect(0, 40, 560, 200, 24), green)
      // Covers the lower 40 rows of the green panel, hiding its rounded bottom corners, so it has
      // to follow the panel.
      c.fill(roundRect(0, 200, 560, 40), white)
      c.fill(circle(120, 90, 30), [255, 255, 255, 70])
      c.fill(circle(450, 70, 44), [255, 255, 255, 70])
      // Reaches up to y = 32, which is 8 pixels above the panel, into the transparent strip left
      // at the top.
      c.fill(circle(280, 110, 78), white)
      c.fill(polygon([[280, 58], [322, 108], [298, 108], [298, 156], [262, 156], [262, 108], [238, 108]]), green)
      return c
    })(),
    '/common/img_down3x.png': keyIcon((c) => c.fill(polyline([[20, 28], [36, 44], [52, 28]], 6), gray)),
    '/common/img_empty3x.png': keyIcon((c) => {
      c.fill(line(16, 22, 56, 22, 5), dark)
      c.fill(line(30, 14, 42, 14, 5), dark)
      // The cut-out starts at the same y as the body, leaving the bin open at the top with walls
      // and floor 5 thick.
      c.fill(minus(roundRect(20, 26, 32, 34, 5), roundRect(25, 26, 22, 29, 2)), dark)
      c.fill(line(32, 34, 32, 48, 4), dark)
      c.fill(line(40, 34, 40, 48, 4), dark)
    }),
    '/common/img_delete3x.png': keyIcon((c) => {
      // The first point is repeated at the end to close the outline.
      c.fill(polyline([[24, 18], [60, 18], [60, 54], [24, 54], [8, 36], [24, 18]], 5), dark)
      c.fill(line(32, 28, 48, 44, 5), dark)
      c.fill(line(48, 28, 32, 44, 5), dark)
    }),
    '/common/short_video.png': (() => {
      const c = new Canvas(96, 96)
      c.fill(circle(48, 48, 46), green)
      c.fill(roundRect(24, 30, 48, 36, 8), white)
      c.fill(polygon([[42, 38], [42, 58], [58, 48]]), green)
      c.fill(polyline([[36, 76], [48, 84], [60, 76]], 5), white)
      return c
    })(),
    '/common/maks.png': (() => {
      const c = new Canvas(375, 240, [105, 173, 5, 255])
      c.fill(circle(40, 30, 90), [255, 255, 255, 40])
      c.fill(circle(340, 200, 120), [255, 255, 255, 32])
      c.fill(circle(300, 40, 36), [255, 255, 255, 48])
      return c
    })(),
    '/common/cup.png': (() => {
      const c = new Canvas(120, 120)
      const gold: Rgba = [255, 176, 32, 255]
      c.fill(union(ring(30, 46, 14, 8), ring(90, 46, 14, 8)), gold)
      // The second rectangle squares off the upper corners that the radius of 22 would round,
      // leaving only the bottom of the bowl curved.
      c.fill(union(roundRect(30, 20, 60, 44, 22), roundRect(30, 20, 60, 20)), gold)
      c.fill(roundRect(54, 62, 12, 24), gold)
      c.fill(roundRect(36, 84, 48, 14, 4), gold)
      c.fill(polygon(star(60, 42, 12, 5)), white)
      return c
    })(),
    '/common/calendar.png': (() => {
      const c = new Canvas(120, 120)
      c.fill(roundRect(14, 22, 92, 86, 14), green)
      c.fill(roundRect(22, 46, 76, 54, 6), white)
      for (const x of [38, 82]) c.fill(roundRect(x - 5, 12, 10, 22, 5), dark)
      for (const y of [58, 78]) for (const x of [36, 60, 84]) c.fill(roundRect(x - 7, y - 6, 14, 12, 3), paleGreen)
      // Painted after the day cells so that the tick lies over them.
      c.fill(polyline([[50, 72], [58, 80], [72, 64]], 6), green)
      return c
    })(),
    '/common/find_fans3x.png': (() => {
      const c = new Canvas(96, 96)
      c.fill(circle(48, 48, 46), paleGreen)
      c.fill(circle(40, 38, 13), green)
      // Cutting the circle off at y = 80 leaves its upper half as shoulders. The second figure is
      // painted later and overlaps this one.
      c.fill(minus(circle(40, 80, 24), roundRect(0, 80, 96, 16)), green)
      c.fill(circle(64, 42, 10), [135, 196, 40, 255])
      c.fill(minus(circle(66, 78, 18), roundRect(0, 78, 96, 18)), [135, 196, 40, 255])
      return c
    })(),
    '/coupon/bg_coupon_3x.png': (() => {
      const c = new Canvas(690, 200)
      const red: Rgba = [255, 96, 52, 255]
      // Subtracting the two circles leaves transparent half-round notches in the top and bottom
      // edges at x = 220, in line with the dashes below.
      c.fill(minus(roundRect(0, 0, 690, 200, 16), union(circle(220, 0, 16), circle(220, 200, 16))), red)
      // Nine dashes, from y = 26 to y = 170. Round caps add 1.5 at both ends, so they are 11 long
      // with gaps of 7 and stay clear of the notches.
      for (let y = 26; y < 180; y += 18) c.fill(line(220, y, 220, y + 8, 3), [255, 255, 255, 150])
      c.fill(circle(620, 40, 60), [255, 255, 255, 36])
      return c
    })(),
    '/coupon/img_couponcentre_received_3x.png': stamp([255, 96, 52, 255], (c) =>
      c.fill(polyline([[50, 76], [68, 94], [102, 58]], 10), [255, 96, 52, 255]),
    ),
    '/coupon/img_coupon_beused_3x.png': stamp(gray, (c) => c.fill(polyline([[50, 76], [68, 94], [102, 58]], 10), gray)),
    '/coupon/img_coupon_failure_3x.png': stamp(gray, (c) => {
      c.fill(line(54, 54, 96, 96, 10), gray)
      c.fill(line(96, 54, 54, 96, 10), gray)
    }),
    '/order/img_detail_bg.png': (() => {
      const c = new Canvas(750, 260, [105, 173, 5, 255])
      c.fill(circle(680, 30, 120), [255, 255, 255, 36])
      c.fill(circle(80, 260, 140), [255, 255, 255, 28])
      return c
    })(),
    '/order/img_order_payment3x.png': orderState((c) => {
      c.fill(roundRect(44, 60, 112, 80, 12), white)
      c.fill(roundRect(44, 78, 112, 16), orderInk)
      c.fill(roundRect(60, 110, 36, 10, 5), orderInk)
    }),
    '/order/img_order_send3x.png': orderState((c) => {
      c.fill(polygon([[100, 46], [154, 74], [154, 130], [100, 158], [46, 130], [46, 74]]), white)
      c.fill(polyline([[46, 74], [100, 102], [154, 74]], 6), orderInk)
      c.fill(line(100, 102, 100, 158, 6), orderInk)
    }),
    '/order/img_order_received3x.png': orderState((c) => {
      c.fill(roundRect(34, 70, 84, 56, 6), white)
      c.fill(union(roundRect(118, 86, 40, 40, 6), polygon([[118, 86], [144, 86], [162, 106], [118, 106]])), white)
      // The two wheels: the white disc goes first, or it would hide the hub.
      for (const x of [64, 138]) {
        c.fill(circle(x, 134, 14), white)
        c.fill(circle(x, 134, 6), orderInk)
      }
    }),
    '/order/img_order_signed3x.png': orderState((c) => {
      c.fill(circle(100, 100, 56), white)
      c.fill(polyline([[74, 102], [94, 122], [130, 84]], 12), orderInk)
    }),
    '/order/img_order_closed3x.png': orderState((c) => {
      c.fill(circle(100, 100, 56), white)
      c.fill(line(78, 78, 122, 122, 12), orderInk)
      c.fill(line(122, 78, 78, 122, 12), orderInk)
    }),
    '/default/avatar.png': (() => {
      const c = new Canvas(120, 120, [232, 232, 232, 255])
      c.fill(circle(60, 46, 22), white)
      // Centred on the bottom edge, so the canvas crops it to a half disc for the shoulders.
      c.fill(circle(60, 120, 44), white)
      return c
    })(),
    '/default/empty3x.png': emptyState((c) => {
      // The three faces meet at (150, 156); their different greens are what make the box look
      // solid, so shared corners must move together.
      c.fill(polygon([[86, 130], [150, 104], [214, 130], [150, 156]]), [190, 220, 140, 255])
      c.fill(polygon([[86, 130], [150, 156], [150, 226], [86, 200]]), green)
      c.fill(polygon([[214, 130], [150, 156], [150, 226], [214, 200]]), [135, 196, 40, 255])
    }),
    '/default/find_default3x.png': emptyState((c) => {
      c.fill(ring(136, 136, 46, 16), green)
      // Starts about 51 from the ring's centre, inside its band of 38 to 54, so the handle joins
      // without a gap and does not enter the lens.
      c.fill(line(172, 172, 206, 206, 20), green)
    }),
    '/default/notice_default3x.png': emptyState((c) => {
      // The tail starts at y = 186, 4 above the bubble's lower edge, so the two overlap without a
      // seam.
      c.fill(union(roundRect(76, 86, 148, 104, 22), polygon([[110, 186], [142, 186], [104, 220]])), green)
      for (const x of [116, 150, 184]) c.fill(circle(x, 138, 10), white)
    }),
    '/default/ticket_default3x.png': emptyState((c) => {
      c.fill(minus(roundRect(66, 100, 168, 100, 14), union(circle(66, 150, 18), circle(234, 150, 18))), green)
      for (let y = 110; y < 194; y += 16) c.fill(line(180, y, 180, y + 7, 4), white)
      c.fill(line(100, 136, 150, 136, 8), white)
      c.fill(line(100, 164, 136, 164, 8), white)
    }),
    '/default/collect_default3x.png': emptyState((c) => c.fill(polygon(star(150, 150, 80, 34)), green)),
    '/default/address_default3x.png': emptyState((c) => {
      // The hole is taken from disc and point together, and the pale disc beneath shows through
      // it.
      c.fill(minus(union(circle(150, 128, 56), polygon([[100, 152], [200, 152], [150, 222]])), circle(150, 128, 22)), green)
    }),
  }
}

/** Pictures drawn with the set that pages address under /static/ itself, by their path there. */
export function staticImages(): Record<string, Canvas> {
  return {
    // the goal flag at the end of the sign-in streak bar, 47 × 39 rpx on the page
    '/images/integrals/goal.png': (() => {
      // Twice the size used on the page, in both directions.
      const c = new Canvas(94, 78)
      const gold: Rgba = [255, 188, 0, 255]
      c.fill(roundRect(14, 6, 6, 68, 3), [204, 136, 0, 255])
      c.fill(polygon([[20, 8], [84, 22], [20, 40]]), gold)
      c.fill(polygon(star(40, 24, 8, 3.5)), white)
      c.fill(roundRect(4, 70, 26, 6, 3), [204, 136, 0, 255])
      return c
    })(),
  }
}

/** Writes every file of the set under `dir`. */
export async function writeTemplateImages(dir: string): Promise<string[]> {
  const written: string[] = []
  for (const [path, canvas] of Object.entries(templateImages())) {
    // join appends the path even though it starts with a slash; resolve would treat it as absolute
    // and drop dir.
    const file = join(dir, path)
    // Creates missing parent folders and does nothing when they exist. Files are written one after
    // another, replacing old ones; a failure rejects the promise and leaves the earlier files in
    // place.
    await mkdir(dirname(file), { recursive: true })
    await writeFile(file, canvas.toPng())
    written.push(file)
  }
  return written
}

// run as a script (not imported by a test): write the set into the app's static folder
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  // Resolved from this module's location, so the current working directory does not matter.
  const out = fileURLToPath(new URL('../public/static/template', import.meta.url))
  for (const f of await writeTemplateImages(out)) console.log(f)
  const staticDir = fileURLToPath(new URL('../public/static', import.meta.url))
  // These paths are relative to the static folder itself, not to template, and writeTemplateImages
  // does not cover them.
  for (const [path, canvas] of Object.entries(staticImages())) {
    const file = join(staticDir, path)
    await mkdir(dirname(file), { recursive: true })
    await writeFile(file, canvas.toPng())
    console.log(file)
  }
}
