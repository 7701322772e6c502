/*
 * Serves the chat screens from the demo state: conversations are kept per user and peer, where the
 * peer is the shop's `user_id` and not its `id`. Request numbers arrive as text and pass through
 * one strict parser, so a malformed id ends in the same refusal as an unknown one. Reading the
 * first history page also clears the unread count that the conversation list reports.
 */
import type { Router } from '../router'
import { field, withUser } from '../router'
import { fail, ok } from '../envelope'
import type { DemoState, DemoUser } from '../state'
import { conversationOf, summaryOf } from '../chat-state'
import { MAIN } from '../paths'

/** Records of one history page. */
export const HISTORY_PAGE_SIZE = 20

/**
 * Accepts whole numbers above zero: "12" gives 12, while "", "x", "-12" and "1.5" give null.
 */
function positive(value: string): number | null {
  const n = Number(value)
  return value && Number.isSafeInteger(n) && n > 0 ? n : null
}

const shopById = (state: DemoState, id: number | null) => (id === null ? undefined : state.shops.find((s) => s.id === id))

/** Binds a log-in's chat client id to the user, when the chat socket gave that id out. */
export function bindClient(state: DemoState, body: unknown, user: DemoUser): void {
  // `typeof null` is "object" too, hence the separate test for a value. A missing or unknown
  // client id is passed over without an error.
  const id = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>).client_id : undefined
  if (typeof id === 'string' && state.chat.clients.has(id)) state.chat.bindings.set(id, user.id)
}

/** The conversation list, the shop behind a chat, its history, and what the user browsed and bought there. */
export function register(router: Router): void {
  router.post(
    `${MAIN}/veskmart/chat/getList`,
    withUser((_req, { state }, user) => {
      const rows = [...state.chat.conversations.values()]
        .filter((c) => c.user_id === user.id && c.records.length)
        .flatMap((c) => {
          // A conversation whose shop is gone yields no row, since there would be no name or
          // avatar to show.
          const shop = state.shops.find((s) => s.user_id === c.peer_id)
          if (!shop) return []
          // The filter above dropped empty conversations, so a last record exists.
          const last = c.records[c.records.length - 1]
          return [{ id: shop.id, user_id: shop.user_id, avatar: shop.avatar, name: shop.name, content: summaryOf(last), createtime: last.createtime, count: c.unread }]
        })
        .sort((a, b) => b.createtime - a.createtime)
      return ok(rows)
    }),
  )

  router.post(
    `${MAIN}/veskmart/chat/getShopChat`,
    withUser((req, { state }) => {
      const shop = shopById(state, positive(field(req.body, 'id')))
      if (!shop) return fail('店铺不存在')
      return ok({ user_id: shop.user_id, id: shop.id, shopname: shop.name, avatar: shop.avatar, isOnline: shop.isOnline })
    }),
  )

  // newest page first: page 1 holds the latest records, each page in the order they were taken
  router.post(
    `${MAIN}/veskmart/chat/history`,
    withUser((req, { state }, user) => {
      const peer = positive(field(req.body, 'to_id'))
      // The peer has to belong to a shop before `conversationOf` is asked, so other ids do not
      // reach the conversation store.
      if (peer === null || !state.shops.some((s) => s.user_id === peer)) return fail('会话不存在')
      const page = positive(field(req.body, 'page') || '1') ?? 1
      const c = conversationOf(state.chat, user.id, peer)
      const total = c.records.length
      const lastPage = Math.max(1, Math.ceil(total / HISTORY_PAGE_SIZE))
      // Pages are counted back from the newest record. With 43 records, page 2 covers indexes 3 to
      // 22 and page 3 ends at 3; its start is clamped to 0, because a negative start would make
      // `slice` count from the end. Page 4 ends below zero and is empty.
      const end = total - (page - 1) * HISTORY_PAGE_SIZE
      const data = end > 0 ? structuredClone(c.records.slice(Math.max(0, end - HISTORY_PAGE_SIZE), end)).reverse() : []
      // Writes to the stored conversation. Older pages leave the count alone, since the latest
      // records are on page 1.
      if (page === 1) c.unread = 0
      return ok({ data, total, per_page: HISTORY_PAGE_SIZE, current_page: Math.min(page, lastPage), last_page: lastPage })
    }),
  )

  router.post(
    `${MAIN}/veskmart/product/getBrowsingToShop`,
    withUser((req, { state }, user) => {
      const shopId = positive(field(req.body, 'shop_id'))
      if (!shopById(state, shopId)) return fail('店铺不存在')
      // The log is stored oldest first; it is copied because `reverse` works in place and would
      // flip the stored log on every call.
      const seen = [...(state.chat.browsing.get(user.id) ?? [])].reverse()
      // a goods taken off the shelf since stays in the log without its goods
      const rows = seen.flatMap((id) => {
        const goods = state.goods.find((g) => g.id === id)
        // Only goods still in the list can be matched to a shop, so a removed one passes this
        // check.
        if (goods && goods.shop.id !== shopId) return []
        return [{ goods_id: id, goods: goods ? { id: goods.id, title: goods.title, image: goods.image, price: goods.sale_price } : null }]
      })
      return ok(rows)
    }),
  )

  router.post(
    `${MAIN}/veskmart/order/getOrderListToShop`,
    withUser((req, { state }, user) => {
      const shopId = positive(field(req.body, 'shop_id'))
      if (!shopById(state, shopId)) return fail('店铺不存在')
      const orders = state.chat.orders
        .filter((o) => o.user_id === user.id && o.shop_id === shopId)
        .map(({ id, order_no, state: orderState, goods }) => ({ id, order_no, state: orderState, goods: structuredClone(goods) }))
      return ok(orders)
    }),
  )
}
