/*
 * Checks how direct turns its options into a request and the outcome into an envelope or null, and
 * how handle401 leads to the log-in page. The fake http service records requests and answers
 * through a handler that each test sets before the call. Stores are recreated for each test
 * because the token and the main base are read from them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installServices } from '@/platform/services'
import { createFakeServices, httpFailure } from '@/platform/testing'
import { navigateTo } from '@/platform/page'
import { resetConfig } from './config'
import { direct, handle401 } from './direct'
import { useUserStore } from './stores/user'

// Vitest hoists this mock above the imports, so direct gets it too. It must return a promise,
// because handle401 calls catch on the result.
vi.mock('@/platform/page', () => ({ navigateTo: vi.fn(async () => {}) }))

const fake = createFakeServices()

beforeEach(() => {
  fake.reset()
  fake.system.origin = 'http://127.0.0.1:5180'
  installServices(fake.services)
  resetConfig()
  setActivePinia(createPinia())
  // mockClear forgets the recorded calls but keeps the implementation, which still has to return a
  // promise.
  vi.mocked(navigateTo).mockClear()
})

describe('direct', () => {
  // The first two rows share an address here but take it from different places: main from the
  // common store, mainConfig from the configuration.
  it.each([
    { base: 'main', url: 'http://127.0.0.1:5180/api/Beautiful/getConfig' },
    { base: 'mainConfig', url: 'http://127.0.0.1:5180/api/Beautiful/getConfig' },
    { base: 'card', url: 'http://127.0.0.1:5180/wlwk/api/Beautiful/getConfig' },
  ] as const)('sends to the $base base', async ({ base, url }) => {
    fake.http.handler = () => ({ data: { code: 1, msg: '', data: {} } })
    await direct({ base, path: '/Beautiful/getConfig', data: { link_id: 608 } })
    expect(fake.http.requests[0]).toMatchObject({ method: 'POST', url, data: { link_id: 608 } })
  })

  // The user is logged in for every row, so the missing token under none and plainForm comes from
  // the header kind.
  it.each([
    { headers: 'none', header: {} },
    { headers: 'token', header: { token: 'tok' } },
    { headers: 'json', header: { token: 'tok', 'Content-Type': 'application/json;charset=UTF-8' } },
    { headers: 'form', header: { token: 'tok', 'Content-Type': 'application/x-www-form-urlencoded' } },
    { headers: 'plainForm', header: { 'Content-Type': 'application/x-www-form-urlencoded' } },
  ] as const)('writes the $headers headers', async ({ headers, header }) => {
    useUserStore().login({ token: 'tok' })
    fake.http.handler = () => ({ data: { code: 1, msg: '', data: null } })
    await direct({ base: 'main', path: '/x', headers })
    expect(fake.http.requests[0].header).toEqual(header)
  })

  // Code 0 is an answer from the backend, so it reaches the caller unchanged and no toast appears.
  it('hands the page the envelope whatever its code', async () => {
    fake.http.handler = () => ({ data: { code: 0, msg: '链接已失效', data: null } })
    await expect(direct({ base: 'main', path: '/Beautiful/getConfig', method: 'GET' })).resolves.toEqual({ code: 0, msg: '链接已失效', data: null })
    expect(fake.http.requests[0].method).toBe('GET')
    expect(fake.ui.toasts).toEqual([])
  })

  // The last reply holds a well-formed envelope, so its status alone must make the result null.
  it.each([
    { what: 'a network failure', reply: () => Promise.reject(httpFailure('network')) },
    { what: 'a reply that is not an envelope', reply: () => ({ statusCode: 500, data: 'Internal Server Error' }) },
    { what: 'a server fault that sends a refusal envelope', reply: () => ({ statusCode: 503, data: { code: 0, msg: '服务器繁忙', data: null } }) },
  ])('resolves null on $what', async ({ reply }) => {
    fake.http.handler = reply as never
    await expect(direct({ base: 'card', path: '/app/card' })).resolves.toBeNull()
  })
})

describe('handle401', () => {
  it('shows the message and opens the log-in page 1000 ms later', async () => {
    vi.useFakeTimers()
    // The finally block restores the real timers even when an expectation throws, since this file
    // has no afterEach to do so.
    try {
      handle401('请先登录')
      expect(fake.ui.toasts).toEqual([{ title: '请先登录', icon: 'none' }])
      // Stopping at 999 ms and then moving 1 ms pins the delay to exactly 1000 ms.
      await vi.advanceTimersByTimeAsync(999)
      expect(navigateTo).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/user/auth/name' })
    } finally {
      vi.useRealTimers()
    }
  })
})
