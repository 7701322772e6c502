/*
 * Checks the harness against the help page, with requests going from `$api` through the fake phone
 * to the in-process demo backend. Each test mounts its page, sends requests, lets fake time
 * settle, then reads what was recorded; `cleanupPage` unmounts between tests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail } from '../../demo/app'
import { $api } from '@/frame/api'
import { cleanupPage, mountPage, networkError, neverAnswer } from './index'

afterEach(cleanupPage)

describe('page-test harness', () => {
  it('opens a route in the real framework, on top of another when asked', async () => {
    const t = await mountPage('/pages/user/help?url=%2Fpages%2Fuser', { from: '/pages/user' })
    expect(t.stack()).toEqual(['/pages/user', '/pages/user/help?url=%2Fpages%2Fuser'])
    // The page sees the decoded value, while `stack()` encodes it again: `/pages/user` becomes
    // `%2Fpages%2Fuser`.
    expect(t.top().options.url).toBe('/pages/user')
  })

  it('answers requests from the demo backend and lets a test override a reply', async () => {
    const t = await mountPage('/pages/user/help', {
      login: true,
      overrides: [['GET', '/api/veskmart/user/refresh', () => fail('服务维护中')]],
    })
    let balance: unknown
    $api.get({ url: '/veskmart/pay/getBalance', success: (d) => (balance = d) })
    $api.get({ url: '/veskmart/user/refresh' })
    await t.settle()
    expect(typeof balance).toBe('number')
    // `requests` also matches by ending, so the path works without the `/api` that an override
    // must spell out.
    expect(t.requests('/veskmart/pay/getBalance')[0].header.token).toBeTruthy()
    expect(t.toasts()).toEqual(['服务维护中'])
  })

  it('fails loudly on a request that nothing answers', async () => {
    const t = await mountPage('/pages/user/help', { common: false })
    // Set before sending: the handler reads this flag when the backend throws, and would otherwise
    // raise an unhandled rejection.
    t.allowUnanswered = true
    $api.get({ url: '/veskmart/no/such/path' })
    await t.settle()
    expect(t.unanswered.map(String)).toEqual([expect.stringMatching(/does not answer GET \/api\/veskmart\/no\/such\/path/)])
  })

  it.each([
    { kind: 'a network error', reply: networkError, wait: 0 },
    { kind: 'no answer', reply: neverAnswer, wait: 60_000 },
  ])('fails a request with $kind the way the phone does', async ({ reply, wait }) => {
    const t = await mountPage('/pages/user/help', { common: false, overrides: [['GET', '/api/veskmart/pay/getBalance', reply]] })
    let settled = false
    // Only fulfilment sets the flag, so a rejected promise would leave it false.
    void $api.get({ url: '/veskmart/pay/getBalance', success: () => (settled = true) }).then(() => (settled = true))
    await t.advance(wait)
    expect(settled).toBe(true)
    expect(t.toasts()).toEqual(['网络异常，请稍后重试'])
    expect(t.unanswered).toEqual([])
  })
})
