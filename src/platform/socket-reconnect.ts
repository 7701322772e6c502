import type { SocketTask } from './services'
import { socket } from './socket'

export interface ReconnectingSocketOptions {
  url: string
  onMessage: (data: string) => void
  /** Called on every (re)connection, before queued messages go out. */
  onOpen?: () => void
  /** First wait before reconnecting, ms; doubles after each failed try. */
  retryMs?: number
  /** Longest wait between tries, ms. */
  maxRetryMs?: number
  /** ms after which one connection attempt is given up. */
  timeout?: number
}

export interface ReconnectingSocket {
  /** Sends now when connected, else keeps the message until the connection is back. */
  send(data: string): void
  /** Closes for good: no more reconnecting; queued messages are dropped. */
  close(): void
  readonly connected: boolean
}

/** A socket connection that comes back by itself after a close or failure, with growing waits. */
export function createReconnectingSocket(o: ReconnectingSocketOptions): ReconnectingSocket {
  const retryMs = o.retryMs ?? 3000
  const maxRetryMs = o.maxRetryMs ?? 30000
  const queue: string[] = []
  let task: SocketTask | null = null
  let connected = false
  let stopped = false
  let wait = retryMs
  let timer: ReturnType<typeof setTimeout> | undefined

  const flush = () => {
    while (connected && task && queue.length) task.send(queue.shift()!)
  }

  const schedule = () => {
    if (stopped || timer !== undefined) return
    timer = setTimeout(() => {
      timer = undefined
      open()
    }, wait)
    wait = Math.min(wait * 2, maxRetryMs)
  }

  const retry = (from: SocketTask) => {
    if (from !== task) return
    connected = false
    task = null
    schedule()
  }

  const open = () => {
    if (stopped) return
    let t: SocketTask
    try {
      t = socket.connect({ url: o.url, timeout: o.timeout })
    } catch {
      // a connect that throws (address refused at once) waits like any other failure
      task = null
      return schedule()
    }
    task = t
    t.onOpen(() => {
      if (t !== task) return
      connected = true
      wait = retryMs
      o.onOpen?.()
      flush()
    })
    t.onMessage((d) => t === task && o.onMessage(d))
    t.onClose(() => retry(t))
    t.onError(() => {
      // an error before the close event: close so that the one retry path runs
      if (t === task && !connected) t.close()
    })
  }

  open()
  return {
    send(data) {
      if (stopped) return
      if (connected && task) task.send(data)
      else queue.push(data)
    },
    close() {
      stopped = true
      clearTimeout(timer)
      timer = undefined
      queue.length = 0
      connected = false
      const t = task
      task = null
      t?.close()
    },
    get connected() {
      return connected
    },
  }
}
