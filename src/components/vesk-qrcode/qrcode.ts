import qrcode from 'qrcode-generator'

/** The modules of one QR code: `count` × `count`, dark where `isDark` says so. */
export interface QrMatrix {
  count: number
  isDark(row: number, col: number): boolean
}

/** Light modules around the code that scanners need to find it. */
export const QUIET_ZONE = 2

// the generator's byte mode takes one character per byte: hand it the UTF-8 bytes so that
// Chinese text scans back as written
function utf8Binary(text: string): string {
  let out = ''
  for (const byte of new TextEncoder().encode(text)) out += String.fromCharCode(byte)
  return out
}

/** How much of a code may be lost and still read: L (7 %), M (15 %), Q (25 %), H (30 %). */
export type QrLevel = 'L' | 'M' | 'Q' | 'H'

/** The QR code of `text` (smallest version that fits, error correction M unless asked); null for an empty or overlong text. */
export function qrMatrix(text: string, level: QrLevel = 'M'): QrMatrix | null {
  if (!text) return null
  const code = qrcode(0, level)
  try {
    code.addData(utf8Binary(text), 'Byte')
    code.make()
  } catch {
    // more than the largest version holds
    return null
  }
  return { count: code.getModuleCount(), isDark: (r, c) => code.isDark(r, c) }
}

/** What drawing needs of a canvas context (a 2D context, or a recording stand-in in tests). */
export interface QrPen {
  fillStyle: string | CanvasGradient | CanvasPattern
  fillRect(x: number, y: number, w: number, h: number): void
}

/**
 * Draws `text` as a QR code filling a `size` × `size` px square from the top left: white ground,
 * the quiet zone, then the dark modules on whole pixels so that no seams show between them.
 * Returns false, drawing only the white ground, when the text makes no code.
 */
export function drawQrCode(pen: QrPen, text: string, size: number, colors = { dark: '#000000', light: '#ffffff' }, level: QrLevel = 'M'): boolean {
  pen.fillStyle = colors.light
  pen.fillRect(0, 0, size, size)
  const m = qrMatrix(text, level)
  if (!m) return false
  const cells = m.count + 2 * QUIET_ZONE
  const edge = (i: number) => Math.round(((i + QUIET_ZONE) * size) / cells)
  pen.fillStyle = colors.dark
  for (let r = 0; r < m.count; r++) {
    for (let c = 0; c < m.count; c++) {
      if (!m.isDark(r, c)) continue
      const x = edge(c)
      const y = edge(r)
      pen.fillRect(x, y, edge(c + 1) - x, edge(r + 1) - y)
    }
  }
  return true
}

/**
 * The error correction for a code of `size` px: M, unless its modules would come out under 2 px, where
 * the smaller code of L reads better (a small code on a poster is seen whole, so little of it is lost).
 */
export function levelForSize(text: string, size: number): QrLevel {
  const m = qrMatrix(text, 'M')
  return m && size / (m.count + 2 * QUIET_ZONE) < 2 ? 'L' : 'M'
}
