/** A small animated GIF encoder for the demo's own animated pictures: one palette, LZW-compressed frames. */

export type Rgb = [number, number, number]

function lzw(minCodeSize: number, pixels: Uint8Array): Buffer {
  const clear = 1 << minCodeSize
  const eoi = clear + 1
  const out: number[] = []
  let acc = 0
  let bits = 0
  let codeSize = minCodeSize + 1
  let next = eoi + 1
  let table = new Map<number, number>()
  const put = (code: number) => {
    acc |= code << bits
    bits += codeSize
    while (bits >= 8) {
      out.push(acc & 0xff)
      acc >>>= 8
      bits -= 8
    }
  }
  put(clear)
  let cur = pixels[0]
  for (let i = 1; i < pixels.length; i++) {
    const k = pixels[i]
    const key = (cur << 8) | k
    const hit = table.get(key)
    if (hit !== undefined) {
      cur = hit
      continue
    }
    put(cur)
    if (next === 4096) {
      put(clear)
      codeSize = minCodeSize + 1
      next = eoi + 1
      table = new Map()
    } else {
      if (next >= 1 << codeSize) codeSize++
      table.set(key, next++)
    }
    cur = k
  }
  put(cur)
  put(eoi)
  if (bits > 0) out.push(acc & 0xff)
  // the data travels in sub-blocks of at most 255 bytes, ended by an empty one
  const blocks: number[] = [minCodeSize]
  for (let i = 0; i < out.length; i += 255) {
    const part = out.slice(i, i + 255)
    blocks.push(part.length, ...part)
  }
  blocks.push(0)
  return Buffer.from(blocks)
}

/**
 * An endlessly looping GIF of `frames` (palette indices, `width` × `height` each) shown `delayMs` apart.
 * The palette holds at most 256 colours.
 */
export function encodeGif(width: number, height: number, palette: Rgb[], frames: Uint8Array[], delayMs: number): Buffer {
  const depth = Math.max(1, Math.ceil(Math.log2(Math.max(2, palette.length))))
  const size = 1 << depth
  const colours = Buffer.alloc(size * 3)
  palette.forEach((c, i) => colours.set(c, i * 3))
  const u16 = (n: number) => [n & 0xff, (n >> 8) & 0xff]
  const parts: Buffer[] = [
    Buffer.from('GIF89a', 'ascii'),
    Buffer.from([...u16(width), ...u16(height), 0x80 | ((depth - 1) << 4) | (depth - 1), 0, 0]),
    colours,
    // loop for ever
    Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0, 0, 0]),
  ]
  const delay = Math.round(delayMs / 10)
  for (const frame of frames) {
    parts.push(Buffer.from([0x21, 0xf9, 0x04, 0x04, ...u16(delay), 0, 0]))
    parts.push(Buffer.from([0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0]))
    parts.push(lzw(Math.max(2, depth), frame))
  }
  parts.push(Buffer.from([0x3b]))
  return Buffer.concat(parts)
}
