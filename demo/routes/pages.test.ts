/*
 * Checks the custom page route and the home design data. The routes are registered once on a bare
 * router, and get calls the matched handler directly, without a backend around it. An empty state
 * will do because this handler reads nothing but the query.
 */
import { describe, expect, it } from 'vitest'
import { Router } from '../router'
import type { DemoRequest } from '../types'
import { homeDesign, register } from './pages'

const router = new Router()
register(router)

async function get(query: Record<string, string>) {
  const req: DemoRequest = { method: 'GET', path: '/api/veskmart/page/index', query, headers: {}, body: undefined }
  const match = router.match('GET', req.path)
  if (!match || !('handler' in match)) throw new Error('route missing')
  return (await match.handler(req, { state: {} as never, origin: 'http://127.0.0.1:5180', log: () => {} })).body as {
    code: number
    msg: string
    data: any
  }
}

describe('custom pages', () => {
  it('answers a known page with its page record and modules', async () => {
    const reply = await get({ id: '12', QRtype: 'page' })
    expect(reply.code).toBe(1)
    expect(reply.data.page.params.navigationBarTitleText).toBe('新人专享')
    expect(reply.data.item.length).toBeGreaterThan(0)
  })

  // 'constructor' is a key that plain objects inherit, and '12abc' starts with a known id; both
  // must miss just like a number that names no page.
  it.each([{ id: '999' }, { id: '' }, { id: 'constructor' }, { id: '12abc' }])('refuses page id "$id"', async (query) => {
    expect(await get(query)).toMatchObject({ code: 0, msg: '页面不存在' })
  })

  it('hands out copies, so a reply cannot change the next one', async () => {
    const first = await get({ id: '12' })
    // Emptying the first reply would empty the next one too if both shared the loaded page data.
    first.data.item.length = 0
    expect((await get({ id: '12' })).data.item.length).toBeGreaterThan(0)
  })
})

describe('home design', () => {
  it('holds a module of every type the app draws with content of its own', () => {
    const types = new Set(homeDesign.item.map((m) => m.type))
    for (const t of ['banner', 'image', 'advertBanner', 'advertImage', 'video', 'menu', 'notice', 'article', 'headlines',
      'search', 'activity', 'categoryTitle', 'classify', 'likes', 'goods', 'groups', 'bargain', 'empty', 'division']) {
      // Only the listed types are required; further ones in the design don't fail the test.
      expect(types).toContain(t)
    }
  })
})
