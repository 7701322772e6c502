// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoBackend, demoToken, type DemoRequest } from '../app'

/**
 * Shared by all tests in the suite; the reset below undoes the like that the course test sets.
 */
const backend = createDemoBackend({ origin: 'http://127.0.0.1:5199' })
beforeEach(() => backend.reset())

/**
 * Sends the demo token unless other headers are given, so an empty object makes the request a
 * guest's.
 */
async function get(path: string, query: Record<string, string> = {}, headers: Record<string, string> = { token: demoToken }) {
  const req: DemoRequest = { method: 'GET', path: `/api/veskmart${path}`, query, headers, body: undefined }
  return (await backend.handle(req)).body as { code: number; msg: string; data: any }
}

describe('demo video feed', () => {
  // The demo account has no shop, so it gets the same set-up as a guest, with `shop` and `live`
  // both false.
  it('sets the video tab up with its panes, for guests too', async () => {
    for (const headers of [{ token: demoToken }, {}] as Record<string, string>[]) {
      const init = await get('/find/find/getInit', {}, headers)
      expect(init).toMatchObject({ code: 1, data: { video: true, shop: false, live: false, id: 'video', list: [{ name: '推荐', type: 'video' }, { name: '种草', type: 'find' }] } })
    }
  })

  it('lists video posts, of one category when asked, and the other kinds on the "find" pane', async () => {
    const all = await get('/find/find/getList', { type: 'video', category: '', page: '1' })
    expect(all.data.total).toBe(10)
    expect(all.data.data.every((p: any) => p.type === 'video' && p.video.url.endsWith('.webm'))).toBe(true)
    const numbers = await get('/find/find/getList', { type: 'video', category: '2', page: '1' })
    expect(numbers.data.data.map((p: any) => p.id)).toEqual([304, 316, 321])
    // A category without posts gives an empty list, not an error.
    expect((await get('/find/find/getList', { type: 'video', category: '17', page: '1' })).data.total).toBe(0)
    const find = await get('/find/find/getList', { type: 'find', page: '1' })
    expect(find.data.data.some((p: any) => p.type === 'video')).toBe(false)
  })

  it('lists the courses of a topic with the post each plays and that post as the viewer sees it', async () => {
    // Liking post 316 first is what makes `isLike: 1` below meaningful: the course row has to
    // reflect this viewer's own like.
    await backend.handle({ method: 'POST', path: '/api/veskmart/find/user/setFindUser', query: {}, headers: { token: demoToken }, body: { id: 316, type: 'likes' } })
    const courses = await get('/user/getcourse', { category: '2' })
    // Each triple holds the course's own id, the id of the post it plays and the topic.
    expect(courses.data.map((c: any) => [c.id, c.find_id, c.category])).toEqual([[21, 304, 2], [22, 316, 2], [23, 321, 2]])
    expect(courses.data[1]).toMatchObject({ video: 'uploads/find/20251205/p316.webm', isLike: 1, user_no: 'U20005', user: { nickname: '号段研究所' } })
    // Topics run from 1 to 4, so 9 is refused instead of giving an empty list.
    expect((await get('/user/getcourse', { category: '9' })).code).toBe(0)
  })
})
