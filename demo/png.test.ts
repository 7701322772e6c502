// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { PNG_SIGNATURE, crc32, encodePng, goodsKind, goodsKinds, productShape, samplePicture } from './png'

interface Chunk {
  type: string
  data: Buffer
  crcOk: boolean
}

/**
 * Walks the file by each chunk's own length field, starting at 8 to skip the signature. The CRC is
 * recomputed over type and data but not the length, matching how `chunk` writes it. A file cut
 * short makes `readUInt32BE` throw instead of ending the loop quietly.
 */
function chunks(png: Buffer): Chunk[] {
  const out: Chunk[] = []
  let pos = 8
  while (pos < png.length) {
    const len = png.readUInt32BE(pos)
    const type = png.toString('ascii', pos + 4, pos + 8)
    const data = png.subarray(pos + 8, pos + 8 + len)
    const crc = png.readUInt32BE(pos + 8 + len)
    out.push({ type, data, crcOk: crc === crc32(png.subarray(pos + 4, pos + 8 + len)) })
    // Twelve bytes surround the data: length, type and CRC at 4 each, so an empty IEND still moves
    // `pos` on.
    pos += 12 + len
  }
  return out
}

describe('PNG encoder', () => {
  it('computes the CRC-32 that PNG uses', () => {
    expect(crc32(Buffer.from('IEND'))).toBe(0xae426082)
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926)
  })

  it('writes the signature, an IHDR, the pixel rows and an IEND, each with a valid CRC', () => {
    const rgb = new Uint8Array([255, 0, 0, 0, 255, 0, 0, 0, 255, 9, 9, 9])
    const png = encodePng(2, 2, rgb)
    expect(png.subarray(0, 8)).toEqual(PNG_SIGNATURE)
    const list = chunks(png)
    expect(list.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
    expect(list.every((c) => c.crcOk)).toBe(true)
    const ihdr = list[0].data
    expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9], ihdr[10], ihdr[11], ihdr[12]]).toEqual([2, 2, 8, 2, 0, 0, 0])
    // each row: filter byte 0, then its pixels unchanged
    expect([...inflateSync(list[1].data)]).toEqual([0, 255, 0, 0, 0, 255, 0, 0, 0, 0, 255, 9, 9, 9])
  })

  // Each case reaches a different check: 0 x 2 needs 0 bytes, so only the size check can refuse
  // it, while 2 x 2 needs 12 and 11 fails the length check.
  it.each([
    { w: 0, h: 2, len: 0 },
    { w: 2, h: 2, len: 11 },
  ])('refuses a size of $w x $h with $len bytes', ({ w, h, len }) => {
    expect(() => encodePng(w, h, new Uint8Array(len))).toThrow(RangeError)
  })
})

describe('sample pictures', () => {
  it('draw each kind of goods in a shape of its own', () => {
    const grid = 48
    const silhouette = (kind: (typeof goodsKinds)[number]) => {
      const { body } = productShape(kind, grid, grid)
      // Samples at pixel centres; a cover above 0.5 means the point lies inside the outline, since
      // `edge` gives exactly 0.5 on it.
      return Array.from({ length: grid * grid }, (_, i) => body((i % grid) + 0.5, Math.floor(i / grid) + 0.5) > 0.5)
    }
    const shapes = goodsKinds.map(silhouette)
    for (let a = 0; a < shapes.length; a++) {
      for (let b = a + 1; b < shapes.length; b++) {
        const apart = shapes[a].filter((v, i) => v !== shapes[b][i]).length
        // 3% of 48 * 48 is 69.12, so two silhouettes must differ in at least 70 cells.
        expect(apart, `${goodsKinds[a]} and ${goodsKinds[b]}`).toBeGreaterThan(grid * grid * 0.03)
      }
    }
  })

  // The last two paths fall back to the handset: one has no prefix before a hyphen, the other a
  // prefix that is not in `goodsKinds`.
  it.each([
    ['/uploads/goods/20250103/sim-g60011.jpg', 'sim'],
    ['/uploads/goods/20250608/audio-g60196.jpg', 'audio'],
    ['/uploads/goods/20250103/g60011.jpg', 'phone'],
    ['/uploads/goods/20250103/other-g60011.jpg', 'phone'],
  ])('reads the kind of %s as %s', (path, kind) => {
    expect(goodsKind(path)).toBe(kind)
  })

  it('decode to the asked size', () => {
    const png = samplePicture('/uploads/goods/g60011.jpg', 120, 80)
    const [ihdr, idat] = chunks(png)
    expect([ihdr.data.readUInt32BE(0), ihdr.data.readUInt32BE(4)]).toEqual([120, 80])
    expect(inflateSync(idat.data).length).toBe(80 * (120 * 3 + 1))
  })

  it('look the same for one name and differ between names', () => {
    const a = samplePicture('/uploads/a.png', 32, 32)
    expect(samplePicture('/uploads/a.png', 32, 32)).toEqual(a)
    expect(samplePicture('/uploads/b.png', 32, 32)).not.toEqual(a)
  })

  it('are a gradient with a shape, not one flat colour', () => {
    const raw = inflateSync(chunks(samplePicture('/uploads/c.png', 64, 64))[1].data)
    // A row takes 193 bytes, 64 * 3 plus the filter byte, which the + 1 skips.
    const pixel = (x: number, y: number) => [...raw.subarray(y * 193 + 1 + x * 3, y * 193 + 4 + x * 3)]
    expect(pixel(0, 0)).not.toEqual(pixel(63, 63))
    // The central disc has a radius between 11.52 and 17.28 pixels here, so it covers (32, 32) but
    // not (0, 32).
    expect(pixel(32, 32)).not.toEqual(pixel(0, 32))
  })
})
