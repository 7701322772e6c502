import type { Router } from '../router'
import { field } from '../router'
import { samplePicture } from '../png'
import { extensionOf } from '../uploads'
import type { DemoResponse } from '../types'

const notFound = (): DemoResponse => ({ status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'Not Found' })

const pictures = new Map<string, Buffer>()
const PICTURE_CACHE = 256

function side(value: string, fallback: number): number {
  const n = Number(value)
  return value && Number.isInteger(n) ? Math.min(1200, Math.max(16, n)) : fallback
}

function picture(path: string, width: number, height: number): Buffer {
  const key = `${width}x${height}${path}`
  let png = pictures.get(key)
  if (!png) {
    png = samplePicture(path, width, height)
    if (pictures.size >= PICTURE_CACHE) pictures.delete(pictures.keys().next().value as string)
    pictures.set(key, png)
  }
  return png
}

/** Size of the stand-in app package that update offers point to. */
export const PACKAGE_BYTES = 512 * 1024

/** Media under /uploads/ (uploaded files, else a sample picture for png, jpg and gif, with or without an image style) and the app package. */
export function register(router: Router): void {
  router.prefix('GET', '/uploads/', (req, { state }) => {
    const stored = state.uploads.get(req.path)
    if (stored) {
      return {
        status: 200,
        headers: { 'content-type': stored.type, 'cache-control': 'public, max-age=86400', 'x-content-type-options': 'nosniff' },
        body: stored.data,
      }
    }
    // the CDN's image styles ("~quality_compress") name a rendering of the same picture
    const extension = extensionOf(req.path.replace(/~[\w-]+$/, ''))
    if (!['png', 'jpg', 'jpeg', 'gif'].includes(extension)) return notFound()
    const body = picture(req.path, side(field(req.query, 'w'), 400), side(field(req.query, 'h'), 400))
    // a sample picture is PNG whatever the path's extension; browsers go by the bytes
    return { status: 200, headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' }, body }
  })

  router.prefix('GET', '/download/', (req, { state }) => {
    const m = /^\/download\/lumaro-([\d.]+)\.(apk|ipa)$/.exec(req.path)
    if (!m || m[1] !== state.version) return notFound()
    const body = Buffer.alloc(PACKAGE_BYTES, 0x4c)
    return { status: 200, headers: { 'content-type': 'application/octet-stream', 'content-disposition': `attachment; filename="lumaro-${m[1]}.${m[2]}"` }, body }
  })
}
