// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoBackend, demoToken, type DemoRequest } from '../app'

/**
 * State is shared between calls on purpose, since several tests write and then read back. The
 * reset before each test restores the seed that the fixed ids and counts below depend on.
 */
const backend = createDemoBackend({ origin: 'http://127.0.0.1:5199' })
beforeEach(() => backend.reset())

const user = { token: demoToken }
/**
 * Paths are relative to `/api/veskmart/find`. Values for a GET are turned into strings, as a real
 * query would carry them, and empty headers make the caller a guest.
 */
async function call(method: string, path: string, data: Record<string, unknown> = {}, headers: Record<string, string> = user) {
  const more: Partial<DemoRequest> =
    method === 'GET' ? { query: Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])) } : { body: data }
  const res = await backend.handle({ method, path: `/api/veskmart/find${path}`, query: {}, headers, body: undefined, ...more })
  return res.body as { code: number; msg: string; data: any }
}
/**
 * A function, so each use reads the counter as it stands at that moment and not a value saved
 * before a toggle.
 */
const concern = () => backend.state.users[0].statistics.dynamic.concern

describe('demo feed: lists', () => {
  it('searches posts and creators by keyword and pages the posts', async () => {
    const works = await call('GET', '/find/getList', { search: '流量', type: 'works', page: 1 })
    expect(works.data.data.map((p: any) => p.id)).toEqual([303, 314, 311])
    const all = await call('GET', '/find/getList', { search: '', type: 'works', page: 4 })
    // With 23 posts and page 4 as the last, a page must hold six or seven posts.
    expect(all.data).toMatchObject({ current_page: 4, last_page: 4, total: 23 })
    const people = await call('GET', '/find/getList', { search: '鹏程', type: 'user', page: 1 })
    // The list must hold exactly this one creator. `isFollow: 1` shows that the demo user follows
    // M12 from the start, which the toggle test below builds on.
    expect(people.data.data).toEqual([expect.objectContaining({ user_no: 'M12', shop: expect.objectContaining({ shopname: '鹏程数码专营店' }), isFollow: 1 })])
    expect(people.data.data[0].fans).toBeGreaterThan(3)
  })

  it("lists an author's other posts under a post, two at a time", async () => {
    const first = await call('GET', '/find/getList', { user_no: 'U20001', page: 1, find_id: 301 })
    // Five posts at two per page make three pages, and the post being viewed is not among those
    // listed.
    expect(first.data).toMatchObject({ total: 5, last_page: 3 })
    expect(first.data.data.map((p: any) => p.id)).not.toContain(301)
  })

  it('pages the follow and fans lists of a creator', async () => {
    const follow = await call('POST', '/user/getList', { id: 'U10086', type: 'follow', page: 1 })
    expect(follow.data.data.map((r: any) => r.user_no)).toEqual(['M12', 'U20001'])
    const fans = await call('POST', '/user/getList', { id: 'U10086', type: 'fans', page: 2 })
    expect(fans.data).toMatchObject({ current_page: 2, last_page: 2 })
    // An unknown creator is refused, not answered with an empty list.
    expect((await call('POST', '/user/getList', { id: 'nobody', type: 'fans', page: 1 })).code).toBe(0)
  })
})

describe('demo feed: toggles', () => {
  it('flips a like and a follow, and moves the followed-shops counter only for a merchant', async () => {
    const before = concern()
    // `data` is the state after the toggle, 1 for on and 0 for off, so the same request sent twice
    // returns to the start.
    expect((await call('POST', '/user/setFindUser', { id: 303, type: 'likes' })).data).toBe(1)
    expect((await call('GET', '/find/getDetails', { id: 303 })).data).toMatchObject({ likes: 88, isLike: 1 })
    expect((await call('POST', '/user/setFindUser', { id: 303, type: 'likes' })).data).toBe(0)
    // M12 is already followed, so this first call unfollows and the counter drops by one.
    // Following U20002, who is no merchant, leaves it there.
    expect((await call('POST', '/user/setFindUser', { id: 'M12', type: 'follow' })).data).toBe(0)
    expect(concern()).toBe(before - 1)
    expect((await call('POST', '/user/setFindUser', { id: 'U20002', type: 'follow' })).data).toBe(1)
    expect(concern()).toBe(before - 1)
    expect((await call('POST', '/user/setFindUser', { id: 'U10086', type: 'follow' })).msg).toBe('不能关注自己')
    // A guest gets code 401, unlike the code 0 of an ordinary refusal.
    expect((await call('POST', '/user/setFindUser', { id: 303, type: 'likes' }, {})).code).toBe(401)
  })
})

describe('demo feed: comments', () => {
  it('lists comments with their replies and takes a new one as a reply of one level', async () => {
    const list = await call('GET', '/comments/getList', { id: 301 })
    expect(list.data.count).toBe(3)
    expect(list.data.list.find((c: any) => c.id === 9001).children).toHaveLength(1)
    // 9002 is answered, yet the new comment turns up below among the children of 9001: replies
    // stay one level deep. The spaces around the text are trimmed before it is stored.
    expect((await call('POST', '/comments/addData', { find_id: 301, content: '  同款已入手  ', pid: 9002 })).code).toBe(1)
    const after = await call('GET', '/comments/getList', { id: 301 })
    // The count includes replies, so it goes from 3 to 4 although no top-level comment was added.
    expect(after.data.count).toBe(4)
    expect(after.data.list.find((c: any) => c.id === 9001).children.at(-1)).toMatchObject({ content: '同款已入手', user: { nickname: '林小雨' } })
    expect((await call('GET', '/find/getDetails', { id: 301 })).data.comments).toBe(4)
  })

  // The text is limited to 1 to 200 characters: spaces alone count as empty, and 201 characters is
  // the first length over the limit. The last two cases name a post and a parent comment that
  // cannot be used.
  it.each([
    { data: { find_id: 301, content: '   ', pid: 0 }, msg: '评论内容为1到200个字' },
    { data: { find_id: 301, content: '好'.repeat(201), pid: 0 }, msg: '评论内容为1到200个字' },
    { data: { find_id: 999, content: '好', pid: 0 }, msg: '动态不存在或已删除' },
    { data: { find_id: 301, content: '好', pid: 9004 }, msg: '回复的评论不存在' },
  ])('refuses $msg', async ({ data, msg }) => {
    expect(await call('POST', '/comments/addData', data)).toMatchObject({ code: 0, msg })
  })
})
