import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installServices } from '@/platform/services'
import { createFakeServices } from '@/platform/testing'
import { clearEvents, on } from '@/platform/events'
import { chatClientIdKey, connectChat, disconnectChat, send, type ChatRecord } from './chat-connection'
import { resetConfig } from './config'

const fake = createFakeServices()

const record = (type: string, fromId = 5): ChatRecord => ({
  id: 1,
  type,
  to_id: 7,
  form: { id: fromId, avatar: '/uploads/a.png', name: '靓号小铺' },
  message: { type: 'text', content: { text: '您好[微笑]\n在的' } },
  createtime: 1700000000,
})

beforeEach(() => {
  fake.reset()
  fake.system.origin = 'http://127.0.0.1:5180'
  installServices(fake.services)
  resetConfig()
  clearEvents()
})

afterEach(() => disconnectChat())

async function connected() {
  connectChat()
  await vi.waitFor(() => expect(fake.socket.last?.state).toBe('open'))
}

describe('the chat connection', () => {
  it('connects once to socketurl and keeps the client id the server gives', async () => {
    await connected()
    connectChat()
    expect(fake.socket.sockets.map((s) => s.url)).toEqual(['ws://127.0.0.1:5180/socket'])
    fake.socket.serverSend(JSON.stringify({ type: 'init', client_id: '7f00000108fc00000001' }))
    expect(fake.services.storage.getSync(chatClientIdKey)).toBe('7f00000108fc00000001')
  })

  it.each([
    { type: 'chat', event: 'onChat' },
    { type: 'system', event: 'onChat' },
    { type: 'service', event: 'onService' },
  ])('emits a $type record as $event', async ({ type, event }) => {
    const heard = { onChat: vi.fn(), onService: vi.fn() }
    on('onChat', heard.onChat)
    on('onService', heard.onService)
    await connected()
    fake.socket.serverSend(JSON.stringify(record(type)))
    expect(heard[event as keyof typeof heard]).toHaveBeenCalledWith(record(type))
    expect(heard.onChat.mock.calls.length + heard.onService.mock.calls.length).toBe(1)
  })

  it.each([
    'not json',
    '',
    'null',
    '"text"',
    '5',
    '[1,2]',
    JSON.stringify({ type: 'chat' }),
    JSON.stringify({ type: 'chat', form: 'x' }),
    JSON.stringify({ type: 'ping' }),
    JSON.stringify({ type: 5, form: { id: 1 } }),
  ])('ignores the frame %s', async (frame) => {
    const heard = vi.fn()
    on('onChat', heard)
    on('onService', heard)
    await connected()
    fake.socket.serverSend(frame)
    expect(heard).not.toHaveBeenCalled()
    expect(fake.services.storage.getSync(chatClientIdKey)).toBeUndefined()
  })

  it.each([{ client_id: { a: 1 } }, { client_id: '' }, { client_id: null }, {}])('keeps no client id from the init frame %j', async (fields) => {
    await connected()
    fake.socket.serverSend(JSON.stringify({ type: 'init', ...fields }))
    expect(fake.services.storage.getSync(chatClientIdKey)).toBeUndefined()
  })

  it('keeps trying a socket that refuses or drops, and delivers what was sent meanwhile', async () => {
    vi.useFakeTimers()
    try {
      fake.socket.refuse = true
      connectChat()
      send(record('chat'))
      await vi.advanceTimersByTimeAsync(3000 + 6000)
      expect(fake.socket.sockets.length).toBe(3)
      expect(fake.socket.sockets.every((s) => s.state === 'closed')).toBe(true)
      fake.socket.refuse = false
      await vi.advanceTimersByTimeAsync(12000)
      const up = fake.socket.last!
      expect(up.state).toBe('open')
      expect(up.sent.map((t) => JSON.parse(t))).toEqual([record('chat')])
      up.serverClose(1006, 'gone')
      await vi.advanceTimersByTimeAsync(3000)
      expect(fake.socket.last!.state).toBe('open')
      expect(fake.socket.last).not.toBe(up)
    } finally {
      vi.useRealTimers()
    }
  })

  it('sends a record as JSON, its text as typed, once the connection is up', async () => {
    send(record('chat'))
    await connected()
    const [socket] = fake.socket.sockets
    expect(socket.sent.map((t) => JSON.parse(t))).toEqual([record('chat')])
  })
})
