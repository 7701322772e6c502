import { createReconnectingSocket, type ReconnectingSocket } from '@/platform/socket-reconnect'
import { emit } from '@/platform/events'
import { keepSync, storage } from '@/platform/storage'
import { networkTimeout } from './app-config'
import { config } from './config'
import { isRecord } from './guards'
import { useChatStore } from './stores/chat'

/** Storage key of the id that the chat server gave this phone's connection; log-ins send it as `client_id`. */
export const chatClientIdKey = 'veskmart:chat_client_id'

/** One chat message or notice as it travels between the app, the chat server and storage. */
export interface ChatRecord {
  id: number
  /** "chat", "system", "sys", or "service" for the customer-service conversation */
  type: string
  to_id?: number
  form: { id: number; avatar?: string; name?: string }
  message?: { type: string; content: unknown }
  msg?: { type: string; [key: string]: unknown }
  createtime: number
  updatetime?: number
  [key: string]: unknown
}

/** The shop behind the sender of an incoming chat record, as the chat server names it. */
export interface ChatShop {
  id: number
  /** the shop's peer user */
  user_id: number
  name: string
  avatar: string
}

/** ms between two keep-alive pings while the connection is up. */
export const PING_MS = 30000
/** First wait before a lost connection is tried again; it doubles up to `RETRY_MAX_MS`. */
export const RETRY_MS = 1000
export const RETRY_MAX_MS = 30000

let connection: ReconnectingSocket | null = null
let pinger: ReturnType<typeof setInterval> | undefined

const positiveId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v > 0

/** Whether a value can stand as a record of a stored conversation: its sender id becomes part of a storage key. */
export function isIncomingRecord(v: unknown): v is ChatRecord {
  return isRecord(v) && typeof v.type === 'string' && isRecord(v.form) && positiveId(v.form.id)
}

function readShop(v: unknown): ChatShop | undefined {
  if (!isRecord(v) || !positiveId(v.id) || !positiveId(v.user_id)) return undefined
  return { id: v.id, user_id: v.user_id, name: typeof v.name === 'string' ? v.name : '', avatar: typeof v.avatar === 'string' ? v.avatar : '' }
}

function storedClientId(): string | null {
  let kept: unknown
  try {
    kept = storage.getSync(chatClientIdKey)
  } catch {
    return null
  }
  return typeof kept === 'string' && kept ? kept : null
}

// Frames are JSON objects with a `type`: "init" names this connection; "chat", "system" and "sys" carry a
// record for the user's conversations (a chat record with the shop it comes from); "service" one record
// of the customer-service conversation, which keeps nothing on the phone; "pong" answers a ping.
function receive(text: string): void {
  let frame: unknown
  try {
    frame = JSON.parse(text)
  } catch {
    return
  }
  if (!isRecord(frame)) return
  if (frame.type === 'init') {
    const id = frame.client_id
    if (typeof id === 'string' && id) keepSync(chatClientIdKey, id)
    return
  }
  const record = frame.data
  if (!isIncomingRecord(record)) return
  if (frame.type === 'service') return emit('onService', record)
  if (frame.type !== 'chat' && frame.type !== 'system' && frame.type !== 'sys') return
  // kept first, so a conversation that no page shows still has the record when it is opened
  useChatStore().receive({ ...record, type: frame.type }, readShop(frame.shop))
  emit('onChat', { ...record, type: frame.type })
}

function hello(): void {
  connection?.send(JSON.stringify({ type: 'hello', client_id: storedClientId() }))
}

/** Opens the chat connection to `socketurl` once; later calls keep the open one. */
export function connectChat(): void {
  if (connection) return
  connection = createReconnectingSocket({
    url: config.socketurl,
    timeout: networkTimeout.connectSocket,
    retryMs: RETRY_MS,
    maxRetryMs: RETRY_MAX_MS,
    onOpen: hello,
    onMessage: receive,
  })
  pinger = setInterval(() => {
    if (connection?.connected) connection.send(JSON.stringify({ type: 'ping' }))
  }, PING_MS)
}

/** Hands one record to the chat server for delivery to its `to_id`; nothing comes back. */
export function send(record: ChatRecord): void {
  connectChat()
  connection?.send(JSON.stringify({ type: 'chat', data: record }))
}

/** Closes the chat connection (tests, and a quitting app). */
export function disconnectChat(): void {
  clearInterval(pinger)
  pinger = undefined
  connection?.close()
  connection = null
}
