/*
 * Checks the chat routes against a backend rebuilt before every test, so added messages and users
 * do not carry over. Some tests change `backend.state` directly to set up what the routes then
 * read, such as a long history or a second account. Replies are compared after passing through
 * `handle`, with the log-in included.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoBackend, demoToken, type DemoBackend } from '../app'
import { conversationOf, keepInConversation } from '../chat-state'
import { HISTORY_PAGE_SIZE } from './chat'

let backend: DemoBackend

beforeEach(() => {
  backend = createDemoBackend()
})

/**
 * An empty token sends no header at all, which is how the refusal without a log-in is reached.
 */
async function call(path: string, data: Record<string, unknown> = {}, token = demoToken) {
  const res = await backend.handle({ method: 'POST', path: `/api${path}`, query: {}, headers: token ? { token } : {}, body: data })
  return res.body as { code: number; msg: string; data: any }
}

describe('demo chat calls', () => {
  it.each([
    { id: 12, reply: { user_id: 20012, id: 12, shopname: '鹏程数码专营店', isOnline: 1 } },
    { id: 27, reply: { user_id: 20027, id: 27, shopname: '好运通信', isOnline: 0 } },
    { id: 3, reply: { user_id: 20003, id: 3, shopname: '会员服务', isOnline: 1 } },
  ])('names the peer and the online state of shop $id', async ({ id, reply }) => {
    expect((await call('/veskmart/chat/getShopChat', { id, type: 'chat' })).data).toMatchObject(reply)
  })

  // "x" and -12 fail the number check and 999 matches no shop; the three cases share one refusal.
  it.each([{ id: 999 }, { id: 'x' }, { id: -12 }])('refuses the unknown shop $id', async ({ id }) => {
    expect(await call('/veskmart/chat/getShopChat', { id, type: 'chat' })).toMatchObject({ code: 0, msg: '店铺不存在' })
  })

  it('lists the seeded conversation and pages its history from the newest', async () => {
    const list = await call('/veskmart/chat/getList')
    expect(list.data).toEqual([expect.objectContaining({ id: 12, user_id: 20012, content: '好的，谢谢[微笑]', count: 0 })])
    const c = conversationOf(backend.state.chat, 10086, 20012)
    // The three seeded records have ids 1 to 3, so new ids start at 4. Adding 40 gives 43 records,
    // and 43 / 20 rounds up to 3 pages.
    for (let i = 0; i < HISTORY_PAGE_SIZE * 2; i++) {
      keepInConversation(c, { ...c.records[0], id: i + 4, message: { type: 'text', content: { text: `第${i}条` } } })
    }
    const first = await call('/veskmart/chat/history', { to_id: 20012, page: 1 })
    expect(first.data).toMatchObject({ current_page: 1, last_page: 3, total: 43 })
    expect(first.data.data[0].message.content.text).toBe('第39条')
    // Page 3 ends at 43 - 2 * 20 = 3, so it holds just the seeded records, newest first.
    const last = await call('/veskmart/chat/history', { to_id: 20012, page: 3 })
    expect(last.data.data.map((r: any) => r.id)).toEqual([3, 2, 1])
    expect(last.data.current_page).toBe(3)
  })

  it('keeps every user to their own history, browsing and orders', async () => {
    // The copy differs from the first user in id and token, so the empty lists below show that
    // rows are selected by user id.
    const other = { ...structuredClone(backend.state.users[0]), id: 10099, token: 'other' }
    backend.state.users.push(other)
    backend.state.tokens.set('other', other.id)
    expect((await call('/veskmart/chat/history', { to_id: 20012, page: 1 }, 'other')).data.data).toEqual([])
    expect((await call('/veskmart/order/getOrderListToShop', { shop_id: 12 }, 'other')).data).toEqual([])
    expect((await call('/veskmart/product/getBrowsingToShop', { shop_id: 12 }, 'other')).data).toEqual([])
    expect((await call('/veskmart/chat/getList', {}, '')).code).toBe(401)
  })

  it('lists the goods browsed in a shop, newest first, a removed goods without its goods, and the orders there', async () => {
    const browsed = await call('/veskmart/product/getBrowsingToShop', { shop_id: 12 })
    // The goods that no longer exists keeps its place in the order, with null where its details
    // would be.
    expect(browsed.data.map((r: any) => r.goods?.id ?? null)).toEqual([null, 60603, 60048, 60270, 60159])
    const orders = await call('/veskmart/order/getOrderListToShop', { shop_id: 12 })
    expect(orders.data.map((o: any) => [o.id, o.state, o.goods.length])).toEqual([[7301, 3, 2], [7288, 6, 1]])
  })
})
