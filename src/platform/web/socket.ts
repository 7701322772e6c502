/*
 * Wraps a browser WebSocket in a task whose listeners are kept in lists, one list per kind of
 * event. Failures reach the error listeners first, and the connection then ends through `end`,
 * which tells the close listeners. Events are not replayed, so a listener added late misses what
 * has already happened.
 */
import type { PlatformError, SocketService, SocketTask } from '../services'
import { DEFAULT_TIMEOUT } from './http-encode'

function textOf(data: unknown): string {
  if (typeof data === 'string') return data
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data)
  return String(data)
}

function connect(o: { url: string; timeout?: number }): SocketTask {
  const opened: (() => void)[] = []
  const messages: ((d: string) => void)[] = []
  const closed: ((e: { code: number; reason: string }) => void)[] = []
  const errors: ((e: PlatformError) => void)[] = []
  const fail = (errMsg: string) => errors.forEach((cb) => cb({ errMsg }))
  let ws: WebSocket | null = null
  let ended = false
  // Runs once per connection. After a time-out the socket's own close event still arrives, and the
  // flag drops it, so listeners hear 1006 'timeout' a single time.
  const end = (code: number, reason: string) => {
    if (ended) return
    ended = true
    clearTimeout(timer)
    closed.forEach((cb) => cb({ code, reason }))
  }
  // a socket that does not open in time counts as failed, like the phone's connection time-out
  const timer = setTimeout(() => {
    fail('connectSocket:fail timeout')
    ws?.close()
    end(1006, 'timeout')
  }, o.timeout ?? DEFAULT_TIMEOUT)
  try {
    ws = new WebSocket(o.url)
    // Binary frames would otherwise arrive as a Blob, which textOf would turn into '[object
    // Blob]'.
    ws.binaryType = 'arraybuffer'
    ws.onopen = () => {
      clearTimeout(timer)
      opened.forEach((cb) => cb())
    }
    ws.onmessage = (e) => messages.forEach((cb) => cb(textOf(e.data)))
    ws.onerror = () => fail('socket:fail network error')
    ws.onclose = (e) => end(e.code, e.reason)
  } catch (e) {
    // Deferred because the caller has no task yet to add listeners to.
    queueMicrotask(() => {
      fail(`connectSocket:fail ${(e as Error)?.message ?? 'bad address'}`)
      end(1006, 'bad address')
    })
  }
  return {
    send(data) {
      if (ws?.readyState === WebSocket.OPEN) ws.send(data)
      else fail('sendSocketMessage:fail not open')
    },
    close() {
      clearTimeout(timer)
      ws?.close()
    },
    onOpen: (cb) => void opened.push(cb),
    onMessage: (cb) => void messages.push(cb),
    onClose: (cb) => void closed.push(cb),
    onError: (cb) => void errors.push(cb),
  }
}

/** Socket connections over the browser's WebSocket. */
export function createWebSocket(): SocketService {
  return { connect }
}
