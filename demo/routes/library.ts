import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { Router } from '../router'
import { ok } from '../envelope'
import { encodeGif, type Rgb } from '../gif'
import { MAIN } from '../paths'
import { samplePicture } from '../png'
import type { DemoState } from '../state'
import type { DemoResponse } from '../types'

/** Base path of the object store's image host in the demo (the app's `imgurl`). */
export const IMAGE_HOST = '/imgstore'

/** The library's category ids: the five product lines (2 to 6, + 7, + 23) and the topics. */
export const libraryCategories = Array.from({ length: 28 }, (_, i) => i + 2)

/** The tile picture of a category on the image host, as the library names it. */
export const tilePicture = (id: number) => `/uploads/20251106/${createHash('md5').update(`library-${id}`).digest('hex')}.jpg`

/** The media of the short-video selling pages on the CDN. */
export const sellingMedia = {
  gif: '/uploads/shortvideo/20251120/selling-intro.gif',
  video: '/uploads/shortvideo/20251120/selling-sample.mp4',
  pictures: [
    '/uploads/shortvideo/20251120/selling-steps.jpg',
    '/uploads/shortvideo/20251120/effect-wifi.jpg',
    '/uploads/shortvideo/20251120/effect-etc.jpg',
    '/uploads/shortvideo/20251120/effect-card.jpg',
    '/uploads/shortvideo/20251120/effect-lianghao.jpg',
  ],
}

/**
 * The statistics of the material library: per category the real number of its video posts (`count`)
 * and the figure the library shows (`fictitious_count`, the posts of the whole material store, of which
 * the demo holds a few). Type 30 is a category the app does not know.
 */
export function libraryStatics(state: DemoState) {
  const real = new Map<number, number>()
  for (const p of state.find.posts) if (p.type === 'video' && p.state === 'normal' && p.category) real.set(p.category, (real.get(p.category) ?? 0) + 1)
  const fictitious = [...libraryCategories, 30]
    // the travel topic has no material yet: its tile shows no count
    .filter((type) => type !== 24)
    .map((type) => {
      const count = real.get(type) ?? 0
      const line = type <= 6 || (type >= 9 && type <= 13) || type >= 25
      return { type, fictitious_count: count * 120 + (line ? 386 : 42) + ((type * 37) % 97), count }
    })
  return { fictitious }
}

const palette: Rgb[] = [
  [255, 244, 236], [255, 226, 205], [255, 205, 173], [255, 183, 140],
  [255, 155, 104], [250, 120, 80], [228, 57, 60], [60, 40, 40], [255, 255, 255],
]

/** The selling page's animated picture: sales bars that grow and a play button that pulses. */
function sellingGif(): Buffer {
  const w = 240
  const h = 120
  const frames: Uint8Array[] = []
  for (let f = 0; f < 10; f++) {
    const px = new Uint8Array(w * h)
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) px[y * w + x] = Math.min(4, Math.floor(((x + y) / (w + h)) * 5))
    // the bars of a sales chart, each a step taller frame by frame
    for (let b = 0; b < 5; b++) {
      const top = h - 16 - Math.round(((b + 1) / 5) * (20 + f * 6))
      for (let y = Math.max(8, top); y < h - 12; y++) for (let x = 24 + b * 22; x < 40 + b * 22; x++) px[y * w + x] = 5 + (b === 4 ? 1 : 0)
    }
    // a play button that swells and shrinks
    const r = 22 + Math.round(4 * Math.sin((f / 10) * Math.PI * 2))
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const dx = x - 180
        const dy = y - 60
        if (dx * dx + dy * dy <= r * r) px[y * w + x] = 6
        if (dx > -8 && dx < 12 && Math.abs(dy) < (12 - dx) * 0.6) px[y * w + x] = 8
      }
    }
    frames.push(px)
  }
  return encodeGif(w, h, palette, frames, 120)
}

const kept = new Map<string, DemoResponse>()
const once = (key: string, make: () => DemoResponse) => () => {
  let res = kept.get(key)
  if (!res) kept.set(key, (res = make()))
  return res
}
const picture = (body: Buffer, type = 'image/png'): DemoResponse => ({ status: 200, headers: { 'content-type': type, 'cache-control': 'public, max-age=86400' }, body })

/** The library's statistics, its tile pictures on the image host and the media of the selling pages. */
export function register(router: Router): void {
  router.get(`${MAIN}/veskmart/find/find/statics`, (_req, { state }) => ok(libraryStatics(state)))
  for (const id of libraryCategories) {
    const path = tilePicture(id)
    // a tile picture looks like a video cover of its topic
    router.get(IMAGE_HOST + path, once(path, () => picture(samplePicture(`/video/${path}`, 240, 320))))
  }
  router.get(sellingMedia.gif, once(sellingMedia.gif, () => picture(sellingGif(), 'image/gif')))
  router.get(
    sellingMedia.video,
    // the sample clip is the demo's own recording, a WebM stream under the CDN's name
    once(sellingMedia.video, () => picture(readFileSync(new URL('../data/media/clip2.webm', import.meta.url)), 'video/webm')),
  )
  for (const path of sellingMedia.pictures) router.get(path, once(path, () => picture(samplePicture(`/image/${path}`, 750, path.includes('effect') ? 900 : 1100))))
}
