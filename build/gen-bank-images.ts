/**
 * Draws the account-kind icons (public/static/images/bank/) from simple shapes: a disc in the kind's
 * colour with a white mark, our own drawing rather than any bank's logo. Run with
 * `npx tsx build/gen-bank-images.ts`; its output is kept in the repository.
 */
import { mkdir, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Canvas, circle, polygon, roundRect, union, minus, type Rgba } from './gen-template-images'

const white: Rgba = [255, 255, 255, 255]

// one colour per kind, so accounts tell apart at a glance
const colours: Record<string, Rgba> = {
  ALIPAY: [22, 119, 255, 255],
  alipay: [22, 119, 255, 255],
  WECHAT: [7, 193, 96, 255],
  ICBC: [199, 22, 34, 255],
  ABC: [0, 146, 118, 255],
  PSBC: [0, 116, 64, 255],
  CCB: [0, 77, 160, 255],
  CMB: [210, 30, 45, 255],
  BOC: [168, 24, 42, 255],
  COMM: [20, 56, 128, 255],
  SPDB: [12, 74, 140, 255],
  GDB: [220, 38, 38, 255],
  CMBC: [0, 112, 186, 255],
  PAB: [242, 101, 34, 255],
  CEB: [108, 35, 130, 255],
  CIB: [0, 65, 140, 255],
  CITIC: [190, 20, 40, 255],
}

/** A bank: a building with a pediment, four columns and a base. */
function building(c: Canvas): void {
  c.fill(polygon([[48, 18], [76, 34], [20, 34]]), white)
  for (const x of [27, 39, 51, 63]) c.fill(roundRect(x, 38, 6, 24, 1), white)
  c.fill(roundRect(22, 64, 52, 6, 1), white)
  c.fill(roundRect(18, 72, 60, 6, 1), white)
}

/** A wallet for the Alipay accounts. */
function wallet(c: Canvas): void {
  c.fill(minus(roundRect(20, 30, 56, 40, 8), roundRect(58, 44, 22, 12, 4)), white)
  c.fill(circle(64, 50, 3), white)
  c.fill(polygon([[26, 30], [62, 20], [66, 30]]), white)
}

/** Two speech bubbles for the WeChat accounts. */
function bubbles(c: Canvas): void {
  c.fill(union(circle(40, 42, 18), polygon([[28, 54], [34, 58], [24, 66]])), white)
  c.fill(union(circle(60, 56, 14), polygon([[68, 64], [74, 74], [62, 68]])), white)
}

/** Every icon, by its file name. */
export function bankImages(): Record<string, Canvas> {
  const out: Record<string, Canvas> = {}
  for (const [code, colour] of Object.entries(colours)) {
    const c = new Canvas(96, 96)
    c.fill(circle(48, 48, 47), colour)
    if (code === 'WECHAT') bubbles(c)
    else if (code.toUpperCase() === 'ALIPAY') wallet(c)
    else building(c)
    out[`${code}.png`] = c
  }
  return out
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const out = fileURLToPath(new URL('../public/static/images/bank', import.meta.url))
  await mkdir(out, { recursive: true })
  for (const [name, canvas] of Object.entries(bankImages())) {
    const file = join(out, name)
    await writeFile(file, canvas.toPng())
    console.log(file)
  }
}
