import chatSeed from './data/chat.json'
import shopsSeed from './data/shops.json'

/** A chat record as the socket carries it and the history keeps it. */
export interface ChatRecord {
  id: number
  type: string
  to_id: number
  form: { id: number; avatar: string; name: string }
  message: { type: string; content: unknown }
  createtime: number
  /** ms-precise time at which the demo took the record, the order of the history */
  updatetime?: number
}

export interface ChatClient {
  clientId: string
  connectedAt: number
  /** whether a connection holds this id now; a closed one may be taken up again by its hello */
  open: boolean
  /** Records this client sent, oldest first. */
  received: ChatRecord[]
  /** Records the demo sent to this client, oldest first. */
  sent: ChatRecord[]
}

/** One conversation of a user with a shop's peer user. */
export interface Conversation {
  user_id: number
  peer_id: number
  records: ChatRecord[]
  /** records of the shop that the user has not yet read */
  unread: number
}

export type ShopOrder = (typeof chatSeed.orders)[number]

export interface ChatState {
  /** every client id the socket gave out, by id */
  clients: Map<string, ChatClient>
  /** client id -> the user who logged in with it */
  bindings: Map<string, number>
  /** `${user}:${peer}` -> the conversation */
  conversations: Map<string, Conversation>
  /** user id -> goods ids the user looked at, newest last */
  browsing: Map<number, number[]>
  orders: ShopOrder[]
}

/** Records a conversation keeps, newest last. */
export const KEPT_HISTORY = 500
/** Client ids kept for a later hello; the oldest closed ones make room. */
export const KEPT_CLIENTS = 1000

export const conversationKey = (userId: number, peerId: number) => `${userId}:${peerId}`

/** The conversation of a user with a peer, made on first use. */
export function conversationOf(chat: ChatState, userId: number, peerId: number): Conversation {
  const key = conversationKey(userId, peerId)
  let c = chat.conversations.get(key)
  if (!c) chat.conversations.set(key, (c = { user_id: userId, peer_id: peerId, records: [], unread: 0 }))
  return c
}

let lastUpdate = 0
/** A time for the history order that never repeats, even for two records in one ms. */
export function nextUpdatetime(): number {
  lastUpdate = Math.max(lastUpdate + 1, Date.now())
  return lastUpdate
}

/** Keeps a record in a conversation, with its history time; the oldest records make room. */
export function keepInConversation(c: Conversation, record: ChatRecord): ChatRecord {
  const kept = { ...structuredClone(record), updatetime: nextUpdatetime() }
  c.records.push(kept)
  if (c.records.length > KEPT_HISTORY) c.records.splice(0, c.records.length - KEPT_HISTORY)
  return kept
}

/** The one-line summary of a record, as the conversation list shows it. */
export function summaryOf(record: ChatRecord): string {
  const { type, content } = record.message ?? {}
  if (type === 'text') {
    const text = content && typeof content === 'object' ? (content as { text?: unknown }).text : undefined
    return typeof text === 'string' ? text : ''
  }
  return ({ img: '[图片]', voice: '[语音]', goods: '[商品]', order: '[订单]' } as Record<string, string>)[type ?? ''] ?? ''
}

/** The chat side of the demo: seeded history, browsed goods and the shop orders of the demo user. */
export function seedChat(users: { id: number; nickname: string; avatar: string }[]): ChatState {
  const chat: ChatState = {
    clients: new Map(),
    bindings: new Map(),
    conversations: new Map(),
    browsing: new Map(Object.entries(chatSeed.browsing).map(([user, ids]) => [Number(user), [...ids]])),
    orders: structuredClone(chatSeed.orders),
  }
  const now = Math.floor(Date.now() / 1000)
  for (const seed of chatSeed.conversations) {
    const shop = shopsSeed.find((s) => s.id === seed.shop_id)!
    const user = users.find((u) => u.id === seed.user_id)!
    const c = conversationOf(chat, user.id, shop.user_id)
    seed.records.forEach((r, i) => {
      const mine = r.from === 'user'
      keepInConversation(c, {
        id: i + 1,
        type: 'chat',
        to_id: mine ? shop.user_id : user.id,
        form: mine ? { id: user.id, avatar: user.avatar, name: user.nickname } : { id: shop.user_id, avatar: shop.avatar, name: shop.name },
        message: { type: 'text', content: { text: r.text } },
        createtime: now - r.ago,
      })
    })
  }
  return chat
}
