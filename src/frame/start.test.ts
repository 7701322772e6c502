import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { installServices } from '@/platform/services'
import { createFakeServices } from '@/platform/testing'
import { createPageApp, preloadPage } from '@/platform/page'
import { disconnectChat } from './chat-connection'
import { resetConfig } from './config'
import { startApp } from './start'
import { useCommonStore, useUpdateStore, useUserStore } from './stores'
import { tokenSecretKey, userStorageKey } from './stores/user'

const mounted: string[] = []
const atMount: { requests: number; sockets: number }[] = []
/** the requests sent when the first tab's code was asked for */
const atPreload: number[] = []

vi.mock('@/platform/page', () => ({
  whenNavigationIdle: () => Promise.resolve(),
  preloadPage: vi.fn(() => atPreload.push(fake.http.requests.length)),
  createPageApp: vi.fn(() => {
    const app = createApp(defineComponent({ render: () => h('div') }))
    app.mount = ((target: string) => {
      mounted.push(target)
      // what had started by then: the requests sent and the chat connections opened
      atMount.push({ requests: fake.http.requests.length, sockets: fake.socket.sockets.length })
      return {} as never
    }) as never
    return app
  }),
}))

const fake = createFakeServices()

beforeEach(() => {
  fake.reset()
  fake.system.origin = 'http://127.0.0.1:5180'
  installServices(fake.services)
  resetConfig()
  mounted.length = 0
  atMount.length = 0
  atPreload.length = 0
})

afterEach(() => disconnectChat())

describe('startApp', () => {
  it('restores the log-in, loads the common data with its token, offers the update, opens the entry page, then counts the cart and connects the chat', async () => {
    fake.services.storage.setSync(userStorageKey, { isLogin: true, id: 7, nickname: '小林' })
    fake.services.secrets.setSync(tokenSecretKey, 'kept-token')
    fake.http.handler = () => ({
      data: {
        code: 1,
        msg: '',
        data: {
          adData: { openAdverts: { type: 'image', media: '/uploads/open.png' }, pageAdverts: [], categoryAdverts: [] },
          update: { title: '新版本', versionName: '1.2.0', content: '', url: 'http://127.0.0.1:5180/download/lumaro.apk' },
        },
      },
    })
    const app = startApp()
    expect(vi.mocked(createPageApp).mock.calls[0][0].entry).toBe('/pages/home')
    expect(useUserStore().isLogin).toBe(true)
    // the steps after the common data follow in tasks of their own, the entry page first
    expect(fake.http.requests.map((r) => r.path)).toEqual(['http://127.0.0.1:5180/api/veskmart/common/init'])
    // the home tab, which the launch page hands over to, has its code asked for first of all
    expect(preloadPage).toHaveBeenCalledWith('/pages/index')
    expect(atPreload).toEqual([0])
    expect(fake.socket.sockets).toEqual([])
    expect(mounted).toEqual([])
    await vi.waitFor(() => expect(mounted).toEqual(['#app']))
    expect(atMount).toEqual([{ requests: 1, sockets: 0 }])
    // and closes the start-up screen once drawn
    await vi.waitFor(() => expect(fake.runtime.startScreenClosed).toBe(true))
    await vi.waitFor(() => expect(fake.socket.sockets.map((s) => s.url)).toEqual(['ws://127.0.0.1:5180/socket']))
    await vi.waitFor(() => expect(useUpdateStore().update).toBe(true))
    expect(fake.http.requests[0]).toMatchObject({ path: 'http://127.0.0.1:5180/api/veskmart/common/init', header: { token: 'kept-token' } })
    // the restored user's cart is counted for the badges
    expect(fake.http.requests[1]).toMatchObject({ path: 'http://127.0.0.1:5180/api/veskmart/cart/lists', header: { token: 'kept-token' } })
    expect(useCommonStore().adData.openAdverts.media).toBe('/uploads/open.png')
    // the kept log-in takes up its conversations as a fresh log-in does
    expect(fake.http.requests.find((r) => r.path.endsWith('/veskmart/chat/getList'))).toMatchObject({ method: 'POST', header: { token: 'kept-token' } })
    expect(app.config.globalProperties.$veskmart).toBeDefined()
  })

  it('opens the entry page even when the common data cannot be had', async () => {
    fake.http.handler = () => Promise.reject({ errMsg: 'request:fail network error', kind: 'network' })
    startApp({ mountTo: '#root' })
    await vi.waitFor(() => expect(mounted).toEqual(['#root']))
    await vi.waitFor(() => expect(fake.ui.toasts).toHaveLength(1))
    expect(useCommonStore().adData.openAdverts).toEqual({ type: '', media: '' })
    expect(fake.http.requests.map((r) => r.path).filter((p) => p.includes('/chat/'))).toEqual([])
    await vi.waitFor(() => expect(fake.socket.sockets).toHaveLength(1))
  })
})
