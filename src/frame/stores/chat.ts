import { defineStore } from 'pinia'
import { ref } from 'vue'
import { keepSync, storage } from '@/platform/storage'
import { apiRequest } from '@/frame/api'
import { connectChat, type ChatRecord, type ChatShop } from '@/frame/chat-connection'
import { isRecord } from '@/frame/guards'
import { useUserStore } from './user'

/** One conversation of the message tab. */
export interface ConversationEntry {
  /** shop id */
  id: number
  /** the shop's peer user, whose records the conversation holds */
  user_id: number
  avatar: string
  name: string
  content: string
  createtime: number
  count: number
}

/** Prefix of the storage keys of the conversations: followed by the peer's user id. */
export const messageKeyPrefix = 'veskchat:message_'
/** Storage key of one conversation's records, oldest first. */
export const messageKey = (peerId: number | string) => `${messageKeyPrefix}${peerId}`
/** Storage key of the user whose conversations the phone holds, so another user's log-in starts clean. */
export const chatOwnerKey = 'veskchat:owner'

const summaries: Record<string, string> = { img: '[图片]', voice: '[语音]', goods: '[商品]', order: '[订单]' }

/** The one-line summary of a record in the conversation list. */
export function summaryOf(record: ChatRecord): string {
  const message = record.message
  if (!message) return ''
  if (message.type === 'text') {
    const text = isRecord(message.content) ? message.content.text : undefined
    return typeof text === 'string' ? text : ''
  }
  return summaries[message.type] ?? ''
}

/** The records stored for one peer; anything that is not a list reads as none. */
export function storedRecords(peerId: number | string): ChatRecord[] {
  let kept: unknown
  try {
    kept = storage.getSync(messageKey(peerId))
  } catch {
    return []
  }
  return Array.isArray(kept) ? kept.filter((r): r is ChatRecord => isRecord(r)) : []
}

function appendRecord(peerId: number, record: ChatRecord): void {
  keepSync(messageKey(peerId), [...storedRecords(peerId), record])
}

function removeConversations(): void {
  for (const key of storage.keys()) if (key.startsWith(messageKeyPrefix)) storage.removeSync(key)
  storage.removeSync(chatOwnerKey)
}

const wholeNumber = (v: unknown, fallback = 0) => {
  const n = typeof v === 'string' && v.trim() ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : fallback
}

function readEntry(v: unknown): ConversationEntry | null {
  if (!isRecord(v)) return null
  const id = wholeNumber(v.id)
  if (id <= 0) return null
  return {
    id,
    user_id: wholeNumber(v.user_id),
    avatar: typeof v.avatar === 'string' ? v.avatar : '',
    name: typeof v.name === 'string' ? v.name : '',
    content: typeof v.content === 'string' ? v.content : '',
    createtime: wholeNumber(v.createtime),
    count: Math.max(0, wholeNumber(v.count)),
  }
}

/** Payload of `chat/update`: a record the user sent, or a conversation the user has left. */
export type ChatUpdate =
  | { type: 'send'; data: ChatRecord; shop: ChatShop }
  | { type: 'del'; id: number }

/** The user's conversations and whether a chat page is open. */
export const useChatStore = defineStore('chat', () => {
  const list = ref<ConversationEntry[]>([])
  const ischat = ref({ notice: true, number: 0 })

  /** Takes up the conversations of the user who just logged in and makes sure the connection serves them. */
  async function get(): Promise<void> {
    connectChat()
    const userId = useUserStore().id
    let owner: unknown
    try {
      owner = storage.getSync(chatOwnerKey)
    } catch {
      owner = undefined
    }
    // another user's conversations never show to this one
    if (owner !== userId) {
      removeConversations()
      keepSync(chatOwnerKey, userId)
      list.value = []
    }
    const outcome = await apiRequest<unknown>('POST', { url: '/veskmart/chat/getList' })
    if (outcome.kind !== 'success' || useUserStore().id !== userId) return
    const rows = Array.isArray(outcome.data) ? outcome.data : isRecord(outcome.data) && Array.isArray(outcome.data.data) ? outcome.data.data : []
    list.value = rows.map(readEntry).filter((e): e is ConversationEntry => e !== null)
  }

  function upsert(shop: ChatShop, record: ChatRecord, unread: number): void {
    const at = list.value.findIndex((e) => e.id === shop.id)
    const before = at >= 0 ? list.value[at] : null
    const entry: ConversationEntry = {
      id: shop.id,
      user_id: shop.user_id,
      avatar: shop.avatar || before?.avatar || '',
      name: shop.name || before?.name || '',
      content: summaryOf(record),
      createtime: wholeNumber(record.createtime),
      count: unread < 0 ? 0 : (before?.count ?? 0) + unread,
    }
    // an entry keeps its place; a conversation new to the list comes first
    if (at >= 0) list.value.splice(at, 1, entry)
    else list.value.unshift(entry)
  }

  /** A record the user sent, or a conversation left (its unread count back to 0). */
  function update(payload: ChatUpdate): void {
    if (payload.type === 'send') {
      appendRecord(payload.shop.user_id, payload.data)
      upsert(payload.shop, payload.data, 0)
      return
    }
    for (const entry of list.value) if (entry.user_id === payload.id) entry.count = 0
  }

  /** A record that came over the connection: kept for its sender's conversation, which counts it as unread. */
  function receive(record: ChatRecord, shop?: ChatShop): void {
    const peer = record.form.id
    appendRecord(peer, record)
    if (record.type !== 'chat') return
    const known = shop ?? list.value.find((e) => e.user_id === peer)
    if (known) upsert({ id: known.id, user_id: peer, name: known.name, avatar: known.avatar }, record, 1)
  }

  /** Drops the conversation at an index of `list`; its records stay on the phone. */
  function del(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < list.value.length) list.value.splice(index, 1)
  }

  function empty(): void {
    list.value = []
  }

  function setIschat(flags: { notice: boolean; number?: number }): void {
    ischat.value = { ...ischat.value, ...flags }
  }

  /** Log-out: the departed user's conversations leave the list and the phone. */
  function reset(): void {
    list.value = []
    removeConversations()
  }

  return { list, ischat, get, update, receive, del, empty, setIschat, reset }
})
