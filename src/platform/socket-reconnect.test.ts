/*
 * Runs the same reconnect cases over two socket implementations, the fake one and the web one on a
 * stubbed `WebSocket`. Each target's setup installs its services and returns a function that wraps
 * the connections made so far as `Server` handles, in the order they were opened. The cases
 * therefore use `servers()[n]` for the nth attempt, counted from zero, and call `servers()` afresh
 * after each retry. Time is faked before setup, so waits pass only when a case advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installServices } from './services'
import { createReconnectingSocket } from './socket-reconnect'
import { createFakeServices } from './testing'
import { createWebServices } from './web'

/** Server side of one connection, whichever implementation made it. */
interface Server {
  accept(): void
  drop(): void
  push(data: string): void
  sent(): string[]
}

/** A browser WebSocket stand-in whose server side the test drives. */
class TestWebSocket {
  static OPEN = 1
  static all: TestWebSocket[] = []
  readyState = 0
  binaryType = 'blob'
  sent: string[] = []
  onopen: (() => void) | null = null
  onmessage: ((e: { data: string }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((e: { code: number; reason: string }) => void) | null = null
  constructor(public url: string) {
    TestWebSocket.all.push(this)
  }
  send(d: string) {
    this.sent.push(d)
  }
  close() {
    if (this.readyState === 3) return
    this.readyState = 3
    // Closing reports itself one microtask later, and the check above keeps a socket that is
    // already closed from reporting twice.
    queueMicrotask(() => this.onclose?.({ code: 1000, reason: '' }))
  }
}

const targets: [string, () => () => Server[]][] = [
  [
    'fake socket',
    () => {
      const fake = createFakeServices()
      // Keeps each connection pending until the case calls `accept`, which the queueing case
      // depends on.
      fake.socket.autoOpen = false
      installServices(fake.services)
      return () =>
        fake.socket.sockets.map((s) => ({ accept: () => s.open(), drop: () => s.serverClose(1006), push: (d) => s.serverSend(d), sent: () => s.sent }))
    },
  ],
  [
    'browser WebSocket',
    () => {
      // The list is static and outlives a case, so without this `servers()[0]` would be a socket
      // of the case before.
      TestWebSocket.all = []
      vi.stubGlobal('WebSocket', TestWebSocket)
      installServices(createWebServices())
      return () =>
        TestWebSocket.all.map((ws) => ({
          accept: () => ((ws.readyState = 1), ws.onopen?.()),
          drop: () => ((ws.readyState = 3), ws.onclose?.({ code: 1006, reason: '' })),
          push: (d) => ws.onmessage?.({ data: d }),
          sent: () => ws.sent,
        }))
    },
  ],
]

describe.each(targets)('reconnecting socket over the %s', (_name, setup) => {
  let servers: () => Server[]
  beforeEach(() => {
    vi.useFakeTimers()
    servers = setup()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('queues while connecting and flushes in order once open', async () => {
    const got: string[] = []
    const s = createReconnectingSocket({ url: 'ws://h.test/socket', onMessage: (d) => got.push(d) })
    s.send('a')
    s.send('b')
    expect(servers()[0].sent()).toEqual([])
    servers()[0].accept()
    s.send('c')
    servers()[0].push('hello')
    expect(servers()[0].sent()).toEqual(['a', 'b', 'c'])
    expect(got).toEqual(['hello'])
    s.close()
  })

  it('reconnects after a close with growing waits, and sends what was queued meanwhile', async () => {
    const opens = vi.fn()
    // With these options the waits are 1000, then 2000, then 3000, because doubling 2000 gives
    // 4000 and the maximum cuts it.
    const s = createReconnectingSocket({ url: 'ws://h.test/socket', onMessage: () => undefined, onOpen: opens, retryMs: 1000, maxRetryMs: 3000 })
    servers()[0].accept()
    servers()[0].drop()
    expect(s.connected).toBe(false)
    s.send('while-away')
    await vi.advanceTimersByTimeAsync(999)
    expect(servers()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(servers()).toHaveLength(2)
    servers()[1].drop()
    await vi.advanceTimersByTimeAsync(1999)
    expect(servers()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    servers()[2].drop()
    await vi.advanceTimersByTimeAsync(3000)
    expect(servers()).toHaveLength(4)
    servers()[3].accept()
    // Attempts 1 and 2 were dropped before being accepted, so only attempts 0 and 3 count as
    // opens.
    expect(opens).toHaveBeenCalledTimes(2)
    expect(servers()[3].sent()).toEqual(['while-away'])
    s.close()
  })

  it('close stops reconnecting for good', async () => {
    const s = createReconnectingSocket({ url: 'ws://h.test/socket', onMessage: () => undefined, retryMs: 100 })
    servers()[0].accept()
    servers()[0].drop()
    // The 100 ms retry timer is already pending here, so this covers a close during the wait, when
    // there is no live task left to close.
    s.close()
    await vi.advanceTimersByTimeAsync(10000)
    expect(servers()).toHaveLength(1)
    s.send('late')
    expect(servers()[0].sent()).toEqual([])
  })
})
