/*
 * Exercises the chat store against fake storage, HTTP, sockets and UI, from taking up a user's
 * conversations to cleaning up at log-out. State lives in two places that are checked separately:
 * the list in the Pinia store, and the records in storage under one key per peer user. Actions go
 * through dispatch and the mutation through commit, while incoming records go to receive directly.
 * The fake, the configuration and Pinia start afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installServices } from '@/platform/services'
import { createFakeServices } from '@/platform/testing'
import { resetConfig } from '@/frame/config'
import { disconnectChat, type ChatRecord } from '@/frame/chat-connection'
import { chatOwnerKey, messageKey, summaryOf } from './chat'
import { commit, dispatch, useChatStore, useUserStore } from './index'

const fake = createFakeServices()
const entry = { id: 3, user_id: 30, avatar: '/uploads/s.png', name: '会员服务', content: '您好', createtime: 1700000000, count: 1 }
/**
 * The shop id (12) and its peer user id (20) differ, so a mix-up shows: upsert matches entries by
 * shop id, while records are stored under the user id.
 */
const shop = { id: 12, user_id: 20, name: '鹏程数码专营店', avatar: '/uploads/p.png' }
const record = (id: number, message: ChatRecord['message'] = { type: 'text', content: { text: '你好[微笑]\n在吗' } }): ChatRecord => ({
  id,
  type: 'chat',
  to_id: 20,
  form: { id: 7, avatar: '/uploads/me.png', name: '小林' },
  message,
  createtime: 1700000000 + id,
})

let lists: unknown[]
beforeEach(() => {
  fake.reset()
  installServices(fake.services)
  resetConfig()
  setActivePinia(createPinia())
  // Each getList request shifts one reply off this queue; once it is used up the reply is an empty
  // list, so a further chat/get would empty the store's list.
  lists = [[entry]]
  fake.http.handler = (req) => (req.path.endsWith('/veskmart/chat/getList') ? { data: { code: 1, msg: '', data: lists.shift() ?? [] } } : undefined)
})

afterEach(() => disconnectChat())

describe('chat after a log-in', () => {
  it('chat/get takes up the user conversations from the backend and opens the connection', async () => {
    useUserStore().login({ token: 't', id: 7 })
    await dispatch('chat/get')
    expect(fake.http.requests.map((r) => [r.method, r.path, r.header.token])).toEqual([['POST', 'http://127.0.0.1:5180/api/veskmart/chat/getList', 't']])
    expect(useChatStore().list).toEqual([entry])
    expect(fake.socket.sockets).toHaveLength(1)
  })

  it('chat/get for another user than the one before first removes the stored conversations', async () => {
    fake.services.storage.setSync(chatOwnerKey, 8)
    fake.services.storage.setSync(messageKey(20), [record(1)])
    // Lacks the message key prefix, so the clean-up must pass it by.
    fake.services.storage.setSync('linkid', 925)
    useUserStore().login({ token: 't', id: 7 })
    await dispatch('chat/get')
    expect(fake.services.storage.getSync(messageKey(20))).toBeUndefined()
    expect(fake.services.storage.getSync('linkid')).toBe(925)
    // The first get stored 7 as the owner, so the second finds a match and must leave this record
    // alone.
    fake.services.storage.setSync(messageKey(20), [record(1)])
    await dispatch('chat/get')
    expect(fake.services.storage.getSync(messageKey(20))).toEqual([record(1)])
  })

  it('log-out empties the list and removes every stored conversation', async () => {
    useUserStore().login({ token: 't', id: 7 })
    await dispatch('chat/get')
    fake.services.storage.setSync(messageKey(20), [record(1)])
    fake.services.storage.setSync(messageKey(30), [record(2)])
    await dispatch('user/logout')
    expect(useChatStore().list).toEqual([])
    // This shorter prefix also covers the owner key, which log-out has to remove along with both
    // conversations.
    expect(fake.services.storage.keys().filter((k) => k.startsWith('veskchat:'))).toEqual([])
  })

  it('keeps the list when the backend gives none', async () => {
    useUserStore().login({ token: 't', id: 7 })
    lists = [[entry], { oops: 1 }]
    await dispatch('chat/get')
    // On a reply that is not a success, get returns before it assigns the list, so the first load
    // stays.
    fake.http.handler = () => ({ statusCode: 502, data: 'Bad Gateway' })
    await dispatch('chat/get')
    expect(useChatStore().list).toEqual([entry])
  })
})

describe('chat/update, chat/del and chat/empty', () => {
  it('send appends the record as typed and upserts the shop entry; del clears its count', async () => {
    const chat = useChatStore()
    // The second entry matches the shop's id but has a blank avatar and name, which upsert fills
    // from the shop; its count stays 4 because sending adds 0.
    chat.list = [{ ...entry }, { id: 12, user_id: 20, avatar: '', name: '', content: '旧', createtime: 1, count: 4 }]
    await dispatch('chat/update', { type: 'send', data: record(1), shop })
    await dispatch('chat/update', { type: 'send', data: record(2, { type: 'img', content: { url: 'http://x/a.png', w: 10, h: 10 } }), shop })
    expect(fake.services.storage.getSync(messageKey(20))).toEqual([record(1), record(2, { type: 'img', content: { url: 'http://x/a.png', w: 10, h: 10 } })])
    expect(chat.list[1]).toEqual({ ...shop, content: '[图片]', createtime: 1700000002, count: 4 })
    // The id is the peer user's, not the shop's: 20 matches the entry of shop 12, whose count
    // drops from 4 to 0, while user 30's entry keeps its 1.
    await dispatch('chat/update', { type: 'del', id: 20 })
    expect(chat.list.map((e) => e.count)).toEqual([1, 0])
  })

  it('a record from a shop new to the list makes an entry at its head', async () => {
    const chat = useChatStore()
    chat.list = [{ ...entry }]
    chat.receive({ ...record(1), form: { id: 20, name: '鹏' }, to_id: 7 }, shop)
    // Without a shop argument, receive finds the entry by the sender's user id, 20, so the count
    // goes from 1 to 2 and no second entry appears.
    chat.receive({ ...record(2), form: { id: 20, name: '鹏' }, to_id: 7 })
    expect(chat.list.map((e) => [e.id, e.count])).toEqual([[12, 2], [3, 1]])
  })

  // Index 3 equals the length and -1 lies below the range, so both change nothing; without the
  // range check, splice(-1, 1) would take off the last entry, 27.
  it.each([
    { index: 0, left: [12, 27] },
    { index: 2, left: [3, 12] },
    { index: 3, left: [3, 12, 27] },
    { index: -1, left: [3, 12, 27] },
  ])('chat/del $index drops only that entry, and keeps the stored records', async ({ index, left }) => {
    const chat = useChatStore()
    chat.list = [3, 12, 27].map((id) => ({ ...entry, id, user_id: id * 10 }))
    // Entry 3 has user id 30, so at index 0 these are the dropped entry's own records.
    fake.services.storage.setSync(messageKey(30), [record(1)])
    await dispatch('chat/del', index)
    expect(chat.list.map((e) => e.id)).toEqual(left)
    expect(fake.services.storage.getSync(messageKey(30))).toEqual([record(1)])
  })

  it('chat/empty clears the list at once, also an empty one', async () => {
    const chat = useChatStore()
    chat.list = [{ ...entry }]
    await dispatch('chat/empty')
    expect(chat.list).toEqual([])
    await dispatch('chat/empty')
    expect(chat.list).toEqual([])
    expect(fake.ui.modals).toEqual([])
  })

  it('chat/setIschat merges the flags', () => {
    commit('chat/setIschat', { notice: false })
    commit('chat/setIschat', { notice: true, number: 0 })
    expect(useChatStore().ischat).toEqual({ notice: true, number: 0 })
  })

  // Voice, goods and order records get a fixed label whatever their content; a text record whose
  // content is a bare string has no text field to read, so its summary is empty.
  it.each([
    { message: { type: 'text', content: { text: '在吗' } }, summary: '在吗' },
    { message: { type: 'voice', content: { length: 3, url: 'x' } }, summary: '[语音]' },
    { message: { type: 'goods', content: { id: 1 } }, summary: '[商品]' },
    { message: { type: 'order', content: { id: 1 } }, summary: '[订单]' },
    { message: { type: 'text', content: 'bare' }, summary: '' },
  ])('sums up a $message.type record as "$summary"', ({ message, summary }) => {
    expect(summaryOf(record(1, message))).toBe(summary)
  })
})
