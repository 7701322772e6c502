import type { Router } from '../router'
import { field } from '../router'
import channelsSeed from '../data/channels.json'
import commonSeed from '../data/common.json'
import customPagesSeed from '../data/custom-pages.json'
import goodsSeed from '../data/goods.json'
import homeDesignSeed from '../data/home-design.json'
import shopsSeed from '../data/shops.json'
import usersSeed from '../data/users.json'
import { flatPicture, samplePicture } from '../png'
import { extensionOf } from '../uploads'
import type { DemoResponse } from '../types'

const notFound = (): DemoResponse => ({ status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'Not Found' })

const pictures = new Map<string, Buffer>()
const PICTURE_CACHE = 256

/** Widest side of a sample picture drawn for a path that the demo data does not name. */
export const UNKNOWN_PICTURE_SIDE = 400
/** Drawing time, in ms per second, that pictures of unknown paths may take; past it they come flat. */
export const UNKNOWN_DRAW_BUDGET_MS = 250

let named: Set<string> | null = null

function collectPictures(value: unknown, into: Set<string>): void {
  if (typeof value === 'string') {
    if (/^\/uploads\/[^?]+\.(png|jpe?g)$/i.test(value)) into.add(value)
  } else if (value && typeof value === 'object') {
    for (const v of Object.values(value)) collectPictures(v, into)
  }
}

/** The picture paths that the seed data names: the pictures a person sees in the app. */
export function namedPictures(): Set<string> {
  if (!named) {
    named = new Set()
    for (const seed of [channelsSeed, commonSeed, customPagesSeed, goodsSeed, homeDesignSeed, shopsSeed, usersSeed]) collectPictures(seed, named)
  }
  return named
}

function side(value: string, fallback: number): number {
  const n = Number(value)
  return value && Number.isInteger(n) ? Math.min(1200, Math.max(16, n)) : fallback
}

let windowStart = 0
let spentMs = 0

/** Whether a picture of an unknown path may still be drawn in this second. */
function mayDraw(now: number): boolean {
  if (now - windowStart >= 1000) {
    windowStart = now
    spentMs = 0
  }
  return spentMs < UNKNOWN_DRAW_BUDGET_MS
}

function cached(key: string, draw: () => Buffer): Buffer {
  let png = pictures.get(key)
  if (!png) {
    png = draw()
    if (pictures.size >= PICTURE_CACHE) pictures.delete(pictures.keys().next().value as string)
    pictures.set(key, png)
  }
  return png
}

/**
 * A sample picture for `path`. Paths of the seed data are drawn at the asked size; any other path
 * (a guess, a typo, a flood of made-up names) is drawn no larger than UNKNOWN_PICTURE_SIDE and only
 * within a drawing budget, past which it gets a flat picture of one colour that is not kept.
 */
function picture(path: string, width: number, height: number): { png: Buffer; flat: boolean } {
  if (namedPictures().has(path)) return { png: cached(`${width}x${height}${path}`, () => samplePicture(path, width, height)), flat: false }
  const scale = Math.min(1, UNKNOWN_PICTURE_SIDE / Math.max(width, height))
  const w = Math.max(1, Math.round(width * scale))
  const h = Math.max(1, Math.round(height * scale))
  const key = `${w}x${h}${path}`
  const hit = pictures.get(key)
  if (hit) return { png: hit, flat: false }
  const started = Date.now()
  if (!mayDraw(started)) return { png: flatPicture(path), flat: true }
  const png = cached(key, () => samplePicture(path, w, h))
  spentMs += Date.now() - started
  return { png, flat: false }
}

/** Size of the stand-in app package that update offers point to. */
export const PACKAGE_BYTES = 512 * 1024

/** Media under /uploads/ (uploaded files, else a sample picture for png, jpg and gif, with or without an image style) and the app package. */
export function register(router: Router): void {
  router.prefix('GET', '/uploads/', (req, { state }) => {
    // the CDN reads an image style after "~" ("…jpg~quality_compress") and serves the same picture
    const path = req.path.replace(/~[\w-]+$/, '')
    const stored = state.uploads.get(path)
    if (stored) {
      return {
        status: 200,
        headers: { 'content-type': stored.type, 'cache-control': 'public, max-age=86400', 'x-content-type-options': 'nosniff' },
        body: stored.data,
      }
    }
    if (!['png', 'jpg', 'jpeg', 'gif'].includes(extensionOf(path))) return notFound()
    const { png, flat } = picture(path, side(field(req.query, 'w'), 400), side(field(req.query, 'h'), 400))
    // a sample picture is PNG whatever the path's extension; browsers go by the bytes
    return { status: 200, headers: { 'content-type': 'image/png', 'cache-control': flat ? 'no-store' : 'public, max-age=86400' }, body: png }
  })

  router.prefix('GET', '/download/', (req, { state }) => {
    const m = /^\/download\/lumaro-([\d.]+)\.(apk|ipa)$/.exec(req.path)
    if (!m || m[1] !== state.version) return notFound()
    const body = Buffer.alloc(PACKAGE_BYTES, 0x4c)
    return { status: 200, headers: { 'content-type': 'application/octet-stream', 'content-disposition': `attachment; filename="lumaro-${m[1]}.${m[2]}"` }, body }
  })
}
