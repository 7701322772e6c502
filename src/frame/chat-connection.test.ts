/*
 * Drives the chat connection through a fake socket and checks what it sends, stores and emits.
 * Each test starts from reset fakes, configuration, listeners and store, opens the connection,
 * then feeds it server frames or lets the socket fail. The connection is module state, so it has
 * to be closed after each test, or the next connectChat would keep the old one. Tests about
 * waiting switch to fake timers before they connect, so that the timers are created on the fake
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installServices } from '@/platform/services'
import { createFakeServices } from '@/platform/testing'
import { clearEvents, on } from '@/platform/events'
import { chatClientIdKey, connectChat, disconnectChat, send, type ChatRecord } from './chat-connection'
import { resetConfig } from './config'
import { useChatStore } from './stores/chat'

const fake = createFakeServices()

/**
 * The default sender 5 equals the user_id of the shop below and gives the storage key
 * veskchat:message_5 that the tests read.
 */
const record = (type = 'chat', fromId = 5): ChatRecord => ({
  id: 1,
  type,
  to_id: 7,
  form: { id: fromId, avatar: '/uploads/a.png', name: '靓号小铺' },
  message: { type: 'text', content: { text: '您好[微笑]\n在的' } },
  createtime: 1700000000,
})
const shop = { id: 12, user_id: 5, name: '靓号小铺', avatar: '/uploads/shop.png' }

beforeEach(() => {
  fake.reset()
  fake.system.origin = 'http://127.0.0.1:5180'
  installServices(fake.services)
  resetConfig()
  clearEvents()
  setActivePinia(createPinia())
})

afterEach(() => {
  // Runs before the real timers return, so clearInterval reaches the ping interval on the clock
  // that created it.
  disconnectChat()
  vi.useRealTimers()
})

async function connected() {
  connectChat()
  await vi.waitFor(() => expect(fake.socket.last?.state).toBe('open'))
  return fake.socket.last!
}

const frames = (socket: { sent: string[] }) => socket.sent.map((t) => JSON.parse(t))

describe('the chat connection', () => {
  it('connects once to socketurl, says hello with no id, and keeps the id the server gives', async () => {
    const socket = await connected()
    // A second call finds the connection and returns, so the socket list must still hold one
    // entry.
    connectChat()
    expect(fake.socket.sockets.map((s) => s.url)).toEqual(['ws://127.0.0.1:5180/socket'])
    expect(frames(socket)).toEqual([{ type: 'hello', client_id: null }])
    socket.serverSend(JSON.stringify({ type: 'init', client_id: '9c1f3a0b7d2e4c6a8b0d1e2f3a4b5c6d' }))
    expect(fake.services.storage.getSync(chatClientIdKey)).toBe('9c1f3a0b7d2e4c6a8b0d1e2f3a4b5c6d')
  })

  it('greets with the kept id again after the connection drops, waiting 1 s and then twice as long', async () => {
    vi.useFakeTimers()
    fake.services.storage.setSync(chatClientIdKey, 'kept-id')
    connectChat()
    // Advancing by 0 ms lets the pending open finish without using up any of the retry wait.
    await vi.advanceTimersByTimeAsync(0)
    fake.socket.last!.serverClose(1006, 'gone')
    // Refusing the next attempt prolongs the outage: the first retry comes 1000 ms after the drop,
    // the second 2000 ms after that.
    fake.socket.refuse = true
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.socket.sockets).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.socket.sockets).toHaveLength(2)
    fake.socket.refuse = false
    await vi.advanceTimersByTimeAsync(1999)
    expect(fake.socket.sockets).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(frames(fake.socket.last!)).toEqual([{ type: 'hello', client_id: 'kept-id' }])
  })

  it('pings every 30 s while up', async () => {
    vi.useFakeTimers()
    connectChat()
    await vi.advanceTimersByTimeAsync(30000)
    expect(frames(fake.socket.last!)).toEqual([{ type: 'hello', client_id: null }, { type: 'ping' }])
  })

  it('stores a chat record for its sender and brings the shop entry up to date before it is heard', async () => {
    const heard: unknown[] = []
    // Storage is read inside the listener, so the expectation below holds only if the record was
    // stored before the event was emitted.
    on('onChat', (r) => heard.push([r, fake.services.storage.getSync('veskchat:message_5')]))
    const socket = await connected()
    socket.serverSend(JSON.stringify({ type: 'chat', data: record(), shop }))
    expect(heard).toEqual([[record(), [record()]]])
    // The shop supplies id, name and avatar, while the text and time come from the record; one
    // received message gives count 1.
    expect(useChatStore().list).toEqual([{ ...shop, content: '您好[微笑]\n在的', createtime: 1700000000, count: 1 }])
  })

  // These frames carry no shop, so the chat list stays empty even for the two types that are
  // stored. A service record skips the store altogether.
  it.each([
    { type: 'system', event: 'onChat', stored: true },
    { type: 'sys', event: 'onChat', stored: true },
    { type: 'service', event: 'onService', stored: false },
  ])('emits a $type frame as $event', async ({ type, event, stored }) => {
    const heard = { onChat: vi.fn(), onService: vi.fn() }
    on('onChat', heard.onChat)
    on('onService', heard.onService)
    const socket = await connected()
    socket.serverSend(JSON.stringify({ type, data: record(type) }))
    expect(heard[event as keyof typeof heard]).toHaveBeenCalledWith(record(type))
    // The sum of both listeners' calls is 1, which rules out a frame that is emitted under both
    // names.
    expect(heard.onChat.mock.calls.length + heard.onService.mock.calls.length).toBe(1)
    expect(fake.services.storage.getSync('veskchat:message_5')).toEqual(stored ? [record(type)] : undefined)
    expect(useChatStore().list).toEqual([])
  })

  // Covers the points where receive drops a frame: text that does not parse, JSON that is no
  // frame, missing or malformed data, and types it does not handle. The bare record has type
  // "chat" but no data field. Sender ids must be positive safe integers because they become part
  // of a storage key, hence '../x', 0 and 1.5. The last frame has a valid record and fails on its
  // type alone.
  it.each([
    'not json',
    '',
    'null',
    '"text"',
    '[1,2]',
    JSON.stringify(record()),
    JSON.stringify({ type: 'chat' }),
    JSON.stringify({ type: 'chat', data: { ...record(), form: 'x' } }),
    JSON.stringify({ type: 'chat', data: { ...record(), form: { id: '../x' } } }),
    JSON.stringify({ type: 'chat', data: { ...record(), form: { id: 0 } } }),
    JSON.stringify({ type: 'chat', data: { ...record(), form: { id: 1.5 } } }),
    JSON.stringify({ type: 'pong' }),
    JSON.stringify({ type: 'other', data: record() }),
  ])('ignores the frame %s', async (frame) => {
    const heard = vi.fn()
    on('onChat', heard)
    on('onService', heard)
    const socket = await connected()
    socket.serverSend(frame)
    expect(heard).not.toHaveBeenCalled()
    expect(fake.services.storage.keys().filter((k) => k.startsWith('veskchat:'))).toEqual([])
  })

  // Only a non-empty string is kept; anything else leaves storage untouched, so the next hello
  // would still send null.
  it.each([{ client_id: { a: 1 } }, { client_id: '' }, { client_id: null }, { client_id: 5 }, {}])('keeps no client id from the init frame %j', async (fields) => {
    const socket = await connected()
    socket.serverSend(JSON.stringify({ type: 'init', ...fields }))
    expect(fake.services.storage.getSync(chatClientIdKey)).toBeUndefined()
  })

  it('keeps trying a socket that refuses, and delivers what was sent meanwhile after the hello', async () => {
    vi.useFakeTimers()
    fake.socket.refuse = true
    connectChat()
    // The connection object exists but no socket is open, so this record has to wait until an
    // attempt succeeds.
    send(record())
    // Attempts fall at 0, 1000, 3000 and 7000 ms, which makes four sockets; the fifth is due 8000
    // ms later.
    await vi.advanceTimersByTimeAsync(1000 + 2000 + 4000)
    expect(fake.socket.sockets.length).toBe(4)
    expect(fake.socket.sockets.every((s) => s.state === 'closed')).toBe(true)
    fake.socket.refuse = false
    await vi.advanceTimersByTimeAsync(8000)
    const up = fake.socket.last!
    expect(up.state).toBe('open')
    // The hello comes first even though the record was sent earlier, so the server knows the
    // client before any chat frame arrives.
    expect(frames(up)).toEqual([{ type: 'hello', client_id: null }, { type: 'chat', data: record() }])
  })

  it('gives up an attempt that does not open within 60000 ms', async () => {
    vi.useFakeTimers()
    // With autoOpen off the socket stays in "connecting", so only the connect timeout can end the
    // attempt.
    fake.socket.autoOpen = false
    connectChat()
    await vi.advanceTimersByTimeAsync(59999)
    expect(fake.socket.last!.state).toBe('connecting')
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.socket.sockets[0].state).toBe('closed')
  })
})
