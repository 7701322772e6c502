// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoBackend } from '../app'
import { IMAGE_HOST, libraryCategories, sellingMedia, tilePicture } from './library'

const backend = createDemoBackend()
const get = (path: string) => backend.handle({ method: 'GET', path, query: {}, headers: {}, body: undefined })

describe('library demo', () => {
  it('counts the categories from the video posts, with a type the app does not know and one category left out', async () => {
    const res = await get('/api/veskmart/find/find/statics')
    const { fictitious } = (res.body as { data: { fictitious: { type: number; fictitious_count: number; count: number }[] } }).data
    // Ids 2 to 29 are 28 categories; without 24 and with 30 appended there are 28 entries again,
    // and their order is checked too.
    expect(fictitious.map((e) => e.type)).toEqual([...libraryCategories.filter((t) => t !== 24), 30])
    // Counted again from the state with the same conditions as the route, so the expectation
    // follows the seed posts instead of a fixed number.
    const posts = backend.state.find.posts.filter((p) => p.type === 'video' && p.category === 2 && p.state === 'normal').length
    expect(fictitious.find((e) => e.type === 2)?.count).toBe(posts)
    expect(fictitious.every((e) => e.fictitious_count > 0)).toBe(true)
  })

  it('serves the 28 tile pictures on the image host and the seven media of the selling pages', async () => {
    for (const id of libraryCategories) expect((await get(IMAGE_HOST + tilePicture(id))).status).toBe(200)
    const gif = (await get(sellingMedia.gif)).body as Buffer
    expect(gif.subarray(0, 6).toString('ascii')).toBe('GIF89a')
    // 0x3b is the GIF trailer, so this shows the stream was written to its end.
    expect(gif.at(-1)).toBe(0x3b)
    // Only the video family is checked, because the clip is WebM although its path ends in .mp4.
    expect((await get(sellingMedia.video)).headers?.['content-type']).toMatch(/^video\//)
    for (const path of sellingMedia.pictures) expect((await get(path)).status).toBe(200)
  })
})
