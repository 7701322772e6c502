import { afterEach, describe, expect, it } from 'vitest'
import { fail } from '../../demo/app'
import { $api } from '@/frame/api'
import { cleanupPage, mountPage } from './index'

afterEach(cleanupPage)

describe('page-test harness', () => {
  it('opens a route in the real framework, on top of another when asked', async () => {
    const t = await mountPage('/pages/user/help?url=%2Fpages%2Fuser', { from: '/pages/user' })
    expect(t.stack()).toEqual(['/pages/user', '/pages/user/help?url=%2Fpages%2Fuser'])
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
    expect(t.requests('/veskmart/pay/getBalance')[0].header.token).toBeTruthy()
    expect(t.toasts()).toEqual(['服务维护中'])
  })

  it('fails loudly on a request that nothing answers', async () => {
    const t = await mountPage('/pages/user/help', { common: false })
    t.allowUnanswered = true
    $api.get({ url: '/veskmart/no/such/path' })
    await t.settle()
    expect(t.unanswered.map(String)).toEqual([expect.stringMatching(/does not answer GET \/api\/veskmart\/no\/such\/path/)])
  })
})
