import { readFileSync } from 'node:fs'
import type { Router } from '../router'
import { field } from '../router'
import { fail, ok } from '../envelope'
import { MAIN } from '../paths'
import homeDesignSeed from '../data/home-design.json'
import customPagesSeed from '../data/custom-pages.json'
import { samplePicture } from '../png'

/** The home design that common data hands out as `modulesData.homeModules`: a module of every type that draws content of its own. */
export const homeDesign = homeDesignSeed

/** Custom pages by id. */
export const customPages: Readonly<Record<string, (typeof customPagesSeed)[keyof typeof customPagesSeed]>> = customPagesSeed

/** Media that the designs, posts and pages name and that no sample drawing stands in for: the videos. */
const designMedia: Record<string, { type: string; file: string }> = {
  '/uploads/video/20251201/intro.webm': { type: 'video/webm', file: '../data/media/intro.webm' },
  '/uploads/find/20251218/p304.webm': { type: 'video/webm', file: '../data/media/intro.webm' },
  '/uploads/find/20251205/p315.webm': { type: 'video/webm', file: '../data/media/clip2.webm' },
  '/uploads/find/20251205/p316.webm': { type: 'video/webm', file: '../data/media/clip1.webm' },
  '/uploads/find/20251205/p317.webm': { type: 'video/webm', file: '../data/media/clip3.webm' },
  '/uploads/find/20251205/p318.webm': { type: 'video/webm', file: '../data/media/clip2.webm' },
  '/uploads/find/20251205/p319.webm': { type: 'video/webm', file: '../data/media/clip1.webm' },
  '/uploads/find/20251205/p320.webm': { type: 'video/webm', file: '../data/media/clip3.webm' },
  '/uploads/find/20251205/p321.webm': { type: 'video/webm', file: '../data/media/clip1.webm' },
  '/uploads/find/20251205/p322.webm': { type: 'video/webm', file: '../data/media/clip2.webm' },
  '/uploads/find/20251205/p323.webm': { type: 'video/webm', file: '../data/media/clip3.webm' },
}

/** Backend-composed custom pages, and the media of the designs. */
export function register(router: Router): void {
  for (const [path, { type, file }] of Object.entries(designMedia)) {
    let body: Buffer | undefined
    let still: Buffer | undefined
    router.get(path, (req) => {
      // the CDN answers a video's address with "?vframe/jpg/…" by a still of the video
      if (Object.keys(req.query ?? {}).some((k) => k.startsWith('vframe/'))) {
        still ??= samplePicture(`/video/${path}`, 300, 200)
        return { status: 200, headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' }, body: still }
      }
      body ??= readFileSync(new URL(file, import.meta.url))
      return { status: 200, headers: { 'content-type': type, 'cache-control': 'public, max-age=86400' }, body }
    })
  }
  router.get(`${MAIN}/veskmart/page/index`, (req) => {
    const id = field(req.query, 'id')
    // ids are whole numbers; anything else names no page (and never an inherited key of the table)
    if (!/^\d+$/.test(id) || !Object.hasOwn(customPages, String(Number(id)))) return fail('页面不存在')
    return ok(structuredClone(customPages[String(Number(id))]))
  })
}
