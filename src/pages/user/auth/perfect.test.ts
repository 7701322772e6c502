/*
 * Tests the page that completes a first log-in through an outside account. The page polls the
 * provider for a profile on a 1000 ms timer, so the tests move the clock forward and count the
 * calls, then type a nickname and submit. `open` links the page to a pending account through
 * `third_id`, and a completed registration logs the user in and returns to `below`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform/page'
import { useUserStore } from '@/frame/stores'
import { badReplies, cleanupPage, mountPage } from '../../../../tests/harness'
import { expectUsable, sent, typeInto } from './auth.fixture'

afterEach(cleanupPage)

const below = '/pages/index/phoneInfo?phone=13800001111'
const asUrl = encodeURIComponent(encodeURIComponent(below))
const perfectPath = '/api/veskmart/user/perfect'

async function open(platform = 'app_weixin', opts: Parameters<typeof mountPage>[1] = {}) {
  const t = await mountPage(`/pages/user/auth/perfect?third_id=t-1&platform=${platform}&url=${asUrl}`, { from: below, ...opts })
  // The demo backend must know `t-1` as a pending account before the form is submitted; the id has
  // to match the `third_id` in the address above.
  t.backend.state.accounts.pending.set('t-1', { platform, openid: 'o-1' })
  return t
}

describe('profile of a first outside-account log-in', () => {
  // Several platforms can share one provider: app_weixin and mp_weixin both ask weixin. The
  // provider's name may also differ from the platform's, as with sinaweibo.
  it.each([
    { platform: 'app_weixin', provider: 'weixin' },
    { platform: 'mp_weixin', provider: 'weixin' },
    { platform: 'mp_qq', provider: 'qq' },
    { platform: 'app_weibo', provider: 'sinaweibo' },
    { platform: 'app_xiaomi', provider: 'xiaomi' },
    { platform: 'apple', provider: 'apple' },
  ])('asks the $provider profile every 1000 ms behind "拉取授权中.." until a nickname is there', async ({ platform, provider }) => {
    const t = await open(platform)
    expect(t.text()).toContain('继续完善资料')
    expect(t.fake.ui.loading?.title).toBe('拉取授权中..')
    // Nothing is asked at mounting; the first call comes with the first tick.
    expect(t.fake.callsOf('connect', 'getUserInfo')).toHaveLength(0)
    await t.advance(1000)
    expect(t.fake.callsOf('connect', 'getUserInfo').map((c) => c.args[0])).toEqual([{ provider }])
    expect(t.fake.ui.loading).toBeNull()
    expect((t.find('input[name="nickName"]') as HTMLInputElement).value).toContain('用户')
    // the second tick still asks, then stops: a nickname is there
    await t.advance(1000)
    await t.advance(5000)
    expect(t.fake.callsOf('connect', 'getUserInfo')).toHaveLength(2)
  })

  it('completes the registration with the profile and returns, without client_id', async () => {
    const t = await open('app_weixin', { storage: { 'veskmart:chat_client_id': 'c-1' } })
    await t.advance(2000)
    await typeInto(t, 'nickName', '小雨的朋友')
    await t.tap('text=完成注册')
    // The comparison is exact, so a `client_id` in the body would fail it although one is stored.
    expect(sent(t, perfectPath)).toEqual([{ third_id: 't-1', avatarUrl: '', nickName: '小雨的朋友', gender: 0 }])
    expect(useUserStore()).toMatchObject({ isLogin: true, nickname: '小雨的朋友' })
    expect(t.stack()).toEqual([below])
  })

  // Both ends of the length check: an empty name and one of 21 characters. The provider is made to
  // fail so that no profile fills the field.
  it.each(['', '小'.repeat(21)])('refuses the nickname "%s"', async (nick) => {
    const t = await open('app_weixin', { before: ({ fake }) => (fake.connect.outcome.login = 'fail') })
    await t.advance(1000)
    await typeInto(t, 'nickName', nick)
    await t.tap('text=完成注册')
    expect(t.toasts()).toEqual(['请填写用户名'])
    expect(t.requests(perfectPath)).toHaveLength(0)
  })

  it('lets the person type a nickname when the profile does not come, then asks once more and stops', async () => {
    const t = await open('app_weixin', { before: ({ fake }) => (fake.connect.outcome.login = 'fail') })
    await t.advance(3000)
    expect(t.fake.ui.loading).toBeNull()
    // Ticks at 1000, 2000 and 3000 ms give three calls. After the typing, the next tick makes the
    // fourth and then stops, as the field is no longer empty.
    expect(t.fake.callsOf('connect', 'getUserInfo')).toHaveLength(3)
    await typeInto(t, 'nickName', '自己起名')
    await t.advance(1000)
    await t.advance(3000)
    expect(t.fake.callsOf('connect', 'getUserInfo')).toHaveLength(4)
  })

  it('stops asking when the page is left', async () => {
    const t = await open('app_weixin', { before: ({ fake }) => (fake.connect.outcome.login = 'fail') })
    await t.advance(1000)
    await navigateBack()
    // Five more ticks would fit in here, so a count of 1 shows that leaving the page ended the
    // timer.
    await t.advance(5000)
    expect(t.fake.callsOf('connect', 'getUserInfo')).toHaveLength(1)
    expect(t.fake.ui.loading).toBeNull()
  })

  it.each(badReplies)('after $kind keeps the nickname and the page', async ({ reply, slow }) => {
    const t = await open('app_weixin', { overrides: [['POST', perfectPath, reply]] })
    // Two ticks bring the profile and end the polling before the name is typed.
    await t.advance(2000)
    await typeInto(t, 'nickName', '小雨的朋友')
    await t.tap('text=完成注册')
    if (slow) await t.advance(60_000)
    expect(useUserStore().isLogin).toBe(false)
    expectUsable(t, '/pages/user/auth/perfect', { nickName: '小雨的朋友' })
  })
})
