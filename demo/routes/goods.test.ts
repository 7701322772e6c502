/*
 * Runs the goods page's routes through a whole demo backend and checks the answers a client would
 * see. Before each test a new backend replaces the shared `backend` variable, so a follow switched
 * on in one test does not leak into the next. The tests send their requests through `call`, which
 * by default asks as the demo user.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoBackend, demoToken, type DemoBackend } from '../app'

let backend: DemoBackend

beforeEach(() => {
  backend = createDemoBackend()
})

/**
 * Sends `data` as query strings on a GET and as the body on a POST, as a browser would. A null
 * token leaves the header out, which makes the request anonymous.
 */
async function call(method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}, token: string | null = demoToken) {
  const res = await backend.handle({
    method,
    path: `/api${path}`,
    query: method === 'GET' ? Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])) : {},
    headers: token ? { token } : {},
    body: method === 'POST' ? data : undefined,
  })
  return res.body as { code: number; msg: string; data: any }
}

describe('demo goods record', () => {
  it('assembles the goods with its SKUs, reviews, shop, coupons and the user own follow', async () => {
    const { code, data } = await call('GET', '/veskmart/product/goods', { id: 60159, html: 'goodsshare', zhubo: 2 })
    expect(code).toBe(1)
    expect(data.sku).toHaveLength(3)
    expect(data.video).not.toBe('')
    expect([data.comment, data.praise, data.moderate, data.negative, data.comment_list.figure]).toEqual([6, 4, 1, 1, 3])
    expect(data.comment_list.data).toHaveLength(3)
    expect(data.comment_list.tag).toEqual({ 信号好: 2, 物流快: 2, 续航久: 1 })
    expect(data.shop).toMatchObject({ shopname: '鹏程数码专营店', isself: 0, find_user: { fans: 3420 } })
    expect(data.isLive).toEqual({ id: 'live104' })
    expect(data.follow).toBe(false)
    expect((await call('GET', '/veskmart/product/goods', { id: 60011 })).data.follow).toBe(true)
    // The same goods without a token must read as not followed, because a follow belongs to a
    // user.
    expect((await call('GET', '/veskmart/product/goods', { id: 60011 }, null)).data.follow).toBe(false)
  })

  // The three queries are an unknown whole number, text that is no number, and no id; all must end
  // in the same refusal.
  it.each([{ id: 1 }, { id: 'x' }, {}])('refuses goods it does not have (%o)', async (query) => {
    expect(await call('GET', '/veskmart/product/goods', query)).toMatchObject({ code: 0, msg: '商品不存在或已下架' })
  })
})

describe('demo goods follow', () => {
  it('flips the follow of the asking user only, and needs a log-in', async () => {
    // The order matters: the first call turns the follow on, the read confirms it, and the second
    // call turns it off again.
    expect((await call('POST', '/veskmart/product/follow', { id: 60159 })).data).toBe(true)
    expect((await call('GET', '/veskmart/product/goods', { id: 60159 })).data.follow).toBe(true)
    expect((await call('POST', '/veskmart/product/follow', { id: 60159 })).data).toBe(false)
    expect((await call('POST', '/veskmart/product/follow', { id: 60159 }, null)).code).toBe(401)
    expect((await call('POST', '/veskmart/product/follow', { id: 5 })).code).toBe(0)
  })
})

describe('demo goods reviews', () => {
  // Six reviews at five per page make two pages, and a tag without reviews still reports one page.
  it.each([
    { tag: '', total: 6, pages: 2 },
    { tag: 'good', total: 4, pages: 1 },
    { tag: 'pertinent', total: 1, pages: 1 },
    { tag: 'poor', total: 1, pages: 1 },
    { tag: 'figure', total: 3, pages: 1 },
    { tag: '物流快', total: 2, pages: 1 },
    { tag: '没有的标签', total: 0, pages: 1 },
  ])('tag "$tag" lists $total reviews', async ({ tag, total, pages }) => {
    const { data } = await call('GET', '/veskmart/product/comment', { id: 60159, page: 1, tag })
    expect(data.comment).toMatchObject({ total, last_page: pages, current_page: 1 })
    // The statistics stay the same under every tag because they cover all reviews of the goods;
    // the rate is 4 of 6, rounded to 67.
    expect(data.statistics).toEqual({ rate: 67, total: 6, good: 4, pertinent: 1, poor: 1, figure: 3 })
  })
})
