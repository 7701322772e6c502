import { randomUUID } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, WebSocket } from 'ws'
import replies from './data/chat-replies.json'
import type { ChatRecord, DemoState } from './state'

export interface ChatHubOptions {
  /** ms before the shop's auto-reply goes out; a person answers after a moment, not at once. */
  replyDelayMs?: number
}

export interface ChatHub {
  /** Takes over an HTTP upgrade request on the socket path. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void
  /** Sends a record to one connected client; false when that client is not connected. */
  sendTo(clientId: string, record: ChatRecord): boolean
  close(): Promise<void>
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Whether an incoming message has the shape of a chat record the demo can answer. */
export function isChatRecord(v: unknown): v is ChatRecord {
  return (
    isRecord(v) &&
    (v.type === 'chat' || v.type === 'service') &&
    (typeof v.to_id === 'number' || typeof v.to_id === 'string') &&
    isRecord(v.form) &&
    (typeof v.form.id === 'number' || typeof v.form.id === 'string') &&
    isRecord(v.message) &&
    typeof v.message.type === 'string'
  )
}

/** The text a shop answers a record with. */
export function autoReplyText(record: ChatRecord): string {
  const { type, content } = record.message
  if (type !== 'text') return (replies.byType as Record<string, string>)[type] ?? replies.fallback
  const text = typeof content === 'string' ? content : ''
  return replies.keywords.find((k) => k.words.some((w) => text.includes(w)))?.reply ?? replies.fallback
}

let nextRecordId = 90000

/** Records kept per connection and direction, newest last; a long or hostile session cannot grow them without end. */
export const KEPT_RECORDS = 200

/** Largest frame a client may send; a chat record is far smaller. */
export const MAX_FRAME_BYTES = 256 * 1024

function keep(list: ChatRecord[], record: ChatRecord): void {
  list.push(record)
  if (list.length > KEPT_RECORDS) list.splice(0, list.length - KEPT_RECORDS)
}

/** The chat socket: greets each client with its id, keeps what it sent and answers as the shop would. */
export function createChatHub(state: DemoState, opts: ChatHubOptions = {}): ChatHub {
  const delay = opts.replyDelayMs ?? 800
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })
  const sockets = new Map<string, WebSocket>()
  const timers = new Set<NodeJS.Timeout>()

  const send = (clientId: string, msg: unknown): boolean => {
    const ws = sockets.get(clientId)
    if (!ws || ws.readyState !== WebSocket.OPEN) return false
    ws.send(JSON.stringify(msg))
    return true
  }

  const answer = (clientId: string, record: ChatRecord) => {
    const shop = state.shops.find((s) => String(s.id) === String(record.to_id))
    const reply: ChatRecord = {
      id: ++nextRecordId,
      type: record.type,
      to_id: record.form.id,
      form: { id: record.to_id, avatar: shop?.avatar ?? '/uploads/shop/20240105/self.png', name: shop?.name ?? '店铺客服' },
      message: { type: 'text', content: autoReplyText(record) },
      createtime: Math.floor(Date.now() / 1000),
    }
    const timer = setTimeout(() => {
      timers.delete(timer)
      const client = state.chat.clients.get(clientId)
      if (client && send(clientId, reply)) keep(client.sent, reply)
    }, delay)
    timers.add(timer)
  }

  wss.on('connection', (ws) => {
    const clientId = randomUUID().replace(/-/g, '')
    sockets.set(clientId, ws)
    state.chat.clients.set(clientId, { clientId, connectedAt: Date.now(), received: [], sent: [] })
    ws.send(JSON.stringify({ type: 'init', client_id: clientId }))
    ws.on('message', (raw) => {
      let msg: unknown
      try {
        msg = JSON.parse(raw.toString())
      } catch {
        return
      }
      // anything that is not a chat record (keep-alives, unknown kinds) is not answered
      if (!isChatRecord(msg)) return
      const client = state.chat.clients.get(clientId)
      if (client) keep(client.received, msg)
      answer(clientId, msg)
    })
    // a frame the protocol forbids (oversized, unmasked, bad opcode) ends this connection only;
    // the library has already sent the close code, so nothing is left but to let it go
    ws.on('error', () => ws.terminate())
    ws.on('close', () => {
      sockets.delete(clientId)
      state.chat.clients.delete(clientId)
    })
  })

  return {
    handleUpgrade(req, socket, head) {
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
    },
    sendTo(clientId, record) {
      const ok = send(clientId, record)
      const client = state.chat.clients.get(clientId)
      if (ok && client) keep(client.sent, record)
      return ok
    },
    close() {
      for (const t of timers) clearTimeout(t)
      timers.clear()
      for (const ws of wss.clients) ws.terminate()
      return new Promise((resolve) => wss.close(() => resolve()))
    },
  }
}
