import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installServices } from '@/platform/services'
import { createFakeServices } from '@/platform/testing'
import { resetConfig } from '@/frame/config'
import { disconnectChat } from '@/frame/chat-connection'
import { chatListKey } from './chat'
import { commit, dispatch, useChatStore, useUserStore } from './index'

const fake = createFakeServices()
const entry = { id: 3, avatar: '/uploads/s.png', name: '会员服务', content: '您好', createtime: 1700000000, count: 1 }

beforeEach(() => {
  fake.reset()
  installServices(fake.services)
  resetConfig()
  setActivePinia(createPinia())
})

afterEach(() => disconnectChat())

describe('chat after a log-in', () => {
  it('chat/get takes up the conversations of the user who logged in and opens the connection', async () => {
    fake.services.storage.setSync(chatListKey(7), [entry])
    fake.services.storage.setSync(chatListKey(8), [{ ...entry, id: 4 }])
    useUserStore().login({ token: 't', id: 7 })
    await dispatch('chat/get')
    expect(useChatStore().list).toEqual([entry])
    expect(fake.socket.sockets).toHaveLength(1)
  })

  it('log-out empties the conversation list', async () => {
    fake.services.storage.setSync(chatListKey(7), [entry])
    useUserStore().login({ token: 't', id: 7 })
    await dispatch('chat/get')
    await dispatch('user/logout')
    expect(useChatStore().list).toEqual([])
  })

  it('chat/setIschat merges the flags', () => {
    commit('chat/setIschat', { notice: false })
    commit('chat/setIschat', { notice: true, number: 0 })
    expect(useChatStore().ischat).toEqual({ notice: true, number: 0 })
  })
})
