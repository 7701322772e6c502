import { createReconnectingSocket } from '@/platform/socket-reconnect'
import { emit } from '@/platform/events'
import { keepSync } from '@/platform/storage'
import { networkTimeout } from './app-config'
import { config } from './config'
import { isRecord } from './guards'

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
  [key: string]: unknown
}

interface Connection {
  send(text: string): void
  close(): void
}

let connection: Connection | null = null

// Frames are JSON: {type: 'init', client_id} names this connection; every other frame is a chat record,
// customer-service records carrying the type "service".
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
    if ((typeof id === 'string' && id) || typeof id === 'number') keepSync(chatClientIdKey, String(id))
    return
  }
  if (!isRecord(frame.form)) return
  if (frame.type === 'service') emit('onService', frame)
  else if (frame.type === 'chat' || frame.type === 'system' || frame.type === 'sys') emit('onChat', frame)
}

/** Opens the chat connection to `socketurl` once; later calls keep the open one. */
export function connectChat(): void {
  connection ??= createReconnectingSocket({ url: config.socketurl, timeout: networkTimeout.connectSocket, onMessage: receive })
}

/** Hands one record to the chat server for delivery to its `to_id`; nothing comes back. */
export function send(record: ChatRecord): void {
  connectChat()
  connection?.send(JSON.stringify(record))
}

/** Closes the chat connection (tests, and a quitting app). */
export function disconnectChat(): void {
  connection?.close()
  connection = null
}
