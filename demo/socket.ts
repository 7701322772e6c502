import { randomBytes } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, WebSocket } from 'ws'
import replies from './data/chat-replies.json'
import { KEPT_CLIENTS, conversationOf, keepInConversation, type ChatClient, type ChatRecord } from './chat-state'
import type { DemoState, ShopRecord } from './state'
import { onServiceRecord } from './service-desk'

export interface ChatHubOptions {
  /** ms before the shop's auto-reply goes out; a person answers after a moment, not at once. */
  replyDelayMs?: number
}

export interface ChatHub {
  /** Takes over an HTTP upgrade request on the socket path. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void
  /** Delivers a shop's record to every open connection of its addressee and keeps it in their conversation. */
  deliver(record: ChatRecord, shop: ShopRecord): number
  close(): Promise<void>
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

const positiveId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v > 0

/** Whether an incoming record has the shape of a chat record the demo can take. */
export function isChatRecord(v: unknown): v is ChatRecord {
  return (
    isRecord(v) &&
    v.type === 'chat' &&
    positiveId(v.to_id) &&
    isRecord(v.form) &&
    positiveId(v.form.id) &&
    isRecord(v.message) &&
    typeof v.message.type === 'string'
  )
}

/** The text a shop answers a record with. */
export function autoReplyText(record: ChatRecord): string {
  const { type, content } = record.message
  if (type !== 'text') return (replies.byType as Record<string, string>)[type] ?? replies.fallback
  const text = isRecord(content) && typeof content.text === 'string' ? content.text : ''
  return replies.keywords.find((k) => k.words.some((w) => text.includes(w)))?.reply ?? replies.fallback
}

/** Records kept per connection and direction, newest last; a long or hostile session cannot grow them without end. */
export const KEPT_RECORDS = 200

/** Largest frame a client may send; a chat record is far smaller. */
export const MAX_FRAME_BYTES = 256 * 1024

function keep(list: ChatRecord[], record: ChatRecord): void {
  list.push(record)
  if (list.length > KEPT_RECORDS) list.splice(0, list.length - KEPT_RECORDS)
}

/** A new client id: 128 random bits, a bearer secret of the connection. */
export function newClientId(): string {
  return randomBytes(16).toString('hex')
}

/**
 * The chat socket. A client says hello with the id it kept (or null) and is answered with its id: the
 * same one when the demo gave it out and no open connection holds it, else a new one. A log-in binds the
 * id to a user; only a bound connection may send, and only as that user, to a shop's peer user.
 */
export function createChatHub(state: DemoState, opts: ChatHubOptions = {}): ChatHub {
  const delay = opts.replyDelayMs ?? 800
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })
  const sockets = new Map<string, WebSocket>()
  const timers = new Set<NodeJS.Timeout>()

  const push = (clientId: string, frame: unknown): boolean => {
    const ws = sockets.get(clientId)
    if (!ws || ws.readyState !== WebSocket.OPEN) return false
    ws.send(JSON.stringify(frame))
    return true
  }

  const forget = () => {
    const { clients, bindings } = state.chat
    for (const [id, client] of clients) {
      if (clients.size <= KEPT_CLIENTS) break
      if (client.open) continue
      clients.delete(id)
      bindings.delete(id)
    }
  }

  const take = (asked: unknown): ChatClient => {
    const { clients } = state.chat
    const known = typeof asked === 'string' ? clients.get(asked) : undefined
    if (known && !known.open) {
      known.open = true
      known.connectedAt = Date.now()
      return known
    }
    const client: ChatClient = { clientId: newClientId(), connectedAt: Date.now(), open: true, received: [], sent: [] }
    clients.set(client.clientId, client)
    forget()
    return client
  }

  const deliver = (record: ChatRecord, shop: ShopRecord): number => {
    const userId = record.to_id
    const c = conversationOf(state.chat, userId, shop.user_id)
    keepInConversation(c, record)
    c.unread++
    let reached = 0
    for (const [clientId, boundTo] of state.chat.bindings) {
      if (boundTo !== userId) continue
      const frame = { type: 'chat', data: record, shop: { id: shop.id, user_id: shop.user_id, name: shop.name, avatar: shop.avatar } }
      if (push(clientId, frame)) {
        reached++
        const client = state.chat.clients.get(clientId)
        if (client) keep(client.sent, record)
      }
    }
    return reached
  }

  const answer = (record: ChatRecord, shop: ShopRecord) => {
    const reply: ChatRecord = {
      id: record.id + 1,
      type: 'chat',
      to_id: record.form.id,
      form: { id: shop.user_id, avatar: shop.avatar, name: shop.name },
      message: { type: 'text', content: { text: autoReplyText(record) } },
      createtime: Math.floor(Date.now() / 1000),
    }
    const timer = setTimeout(() => {
      timers.delete(timer)
      deliver(reply, shop)
    }, delay)
    timers.add(timer)
  }

  // the service desk answers over HTTP requests; its records reach every open connection of their user
  const stopService = onServiceRecord(state, (userId, record) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      for (const [clientId, boundTo] of state.chat.bindings) {
        if (boundTo === userId && push(clientId, { type: 'service', data: record })) {
          const client = state.chat.clients.get(clientId)
          if (client) keep(client.sent, record as unknown as ChatRecord)
        }
      }
    }, delay)
    timers.add(timer)
  })

  wss.on('connection', (ws) => {
    let client: ChatClient | null = null
    ws.on('message', (raw) => {
      let frame: unknown
      try {
        frame = JSON.parse(raw.toString())
      } catch {
        return
      }
      if (!isRecord(frame)) return
      if (frame.type === 'ping') return void ws.send(JSON.stringify({ type: 'pong' }))
      if (frame.type === 'hello') {
        if (client) return
        client = take(frame.client_id)
        sockets.set(client.clientId, ws)
        return void ws.send(JSON.stringify({ type: 'init', client_id: client.clientId }))
      }
      if (frame.type !== 'chat' || !client || !isChatRecord(frame.data)) return
      const record = frame.data
      // the sender is whoever logged in with this connection, never what the record claims
      const userId = state.chat.bindings.get(client.clientId)
      if (userId === undefined || record.form.id !== userId) return
      const shop = state.shops.find((s) => s.user_id === record.to_id)
      if (!shop) return
      keep(client.received, record)
      const c = conversationOf(state.chat, userId, shop.user_id)
      keepInConversation(c, record)
      c.unread = 0
      answer(record, shop)
    })
    // a frame the protocol forbids (oversized, unmasked, bad opcode) ends this connection only;
    // the library has already sent the close code, so nothing is left but to let it go
    ws.on('error', () => ws.terminate())
    ws.on('close', () => {
      if (!client) return
      if (sockets.get(client.clientId) === ws) sockets.delete(client.clientId)
      client.open = false
    })
  })

  return {
    handleUpgrade(req, socket, head) {
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
    },
    deliver,
    close() {
      stopService()
      for (const t of timers) clearTimeout(t)
      timers.clear()
      for (const ws of wss.clients) ws.terminate()
      return new Promise((resolve) => wss.close(() => resolve()))
    },
  }
}
