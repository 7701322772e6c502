/*
 * Drives the account entry page through its two ways in. A typed account must pass the agreement
 * before it leads to the phone, name or registration page, while an outside provider's result is
 * sent to the server and either logs the visitor in or leads to the profile page. openEntry puts a
 * number detail page underneath, so the stack tells a return from a step forward, and the failure
 * tests read the stores to show that no half-finished log-in remains.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok } from '../../../../demo/app'
import { useCartStore, useChatStore, useUserStore } from '@/frame/stores'
import { badReplies, cleanupPage, mountPage } from '../../../../tests/harness'
import { expectUsable, sent, tickAgreement, typeInto } from './auth.fixture'

afterEach(cleanupPage)

const below = '/pages/index/phoneInfo?phone=13800001111'
const thirdPath = '/api/veskmart/user/third'
const existPath = '/api/veskmart/validate/check_mobile_exist'
/**
 * The return route encoded once, as pages hold it. asUrl encodes it again as a query value, so its
 * "?" goes from %3F to %253F, and one decoding gives back this form.
 */
const pageroute = encodeURIComponent(below)
// how the stack shows a return route carried in `url`
const asUrl = encodeURIComponent(pageroute)

/**
 * The stored chat client id is what the outside log-in sends as client_id. A test that passes its
 * own storage replaces it.
 */
const openEntry = (opts: Parameters<typeof mountPage>[1] = {}) =>
  mountPage('/pages/user/auth/auth', { from: below, storage: { 'veskmart:chat_client_id': 'c-42' }, ...opts })

describe('account entry', () => {
  it('shows one round button per provider of the phone, in its order, an unknown one without icon', async () => {
    // The providers are set before the mount, so they are in place when the page asks for them.
    const t = await openEntry({ before: ({ fake }) => (fake.connect.providers.oauth = ['qq', 'weixin', 'huawei']) })
    expect(t.text()).toContain('请输入账号')
    expect(t.find('input[name="account"]')?.getAttribute('placeholder')).toBe('请输入手机号 / 用户名')
    expect(t.findAll('.provider').map((b) => b.dataset.provider)).toEqual(['qq', 'weixin', 'huawei'])
    expect(t.find('[data-provider="huawei"] .provider__icon')).toBeNull()
    expect((t.find('.auth-submit') as HTMLButtonElement).disabled).toBe(true)
  })

  it('shakes the clause for 300 ms, then asks for the agreement', async () => {
    const t = await openEntry()
    await typeInto(t, 'account', '13812345678')
    await t.tap('text=下一步')
    // During the shake the flag is 1 and nothing has been said yet. The timer then clears the flag
    // and shows the toast, so a toast at once would fail here.
    expect(t.top().agreement).toBe(1)
    expect(t.toasts()).toEqual([])
    await t.advance(300)
    expect(t.top().agreement).toBe(0)
    expect(t.toasts()).toEqual(['请先同意用户协议和隐私保护声明'])
    // the number detail below loads its own record; the log-in page sends nothing
    expect(t.requests().filter((r) => !/submitsdata|getArea/.test(r.path))).toHaveLength(0)
  })

  it.each([
    { account: '13812345678', opens: `/pages/user/auth/phone?mobile=13812345678&url=${asUrl}` },
    { account: 'linxiaoyu', opens: `/pages/user/auth/name?name=linxiaoyu&url=${asUrl}` },
  ])('opens the next page without animation for $account', async ({ account, opens }) => {
    const t = await openEntry()
    await typeInto(t, 'account', account)
    await tickAgreement(t)
    await t.tap('text=下一步')
    expect(t.stack().at(-1)).toBe(opens)
    // Only the mobile is looked up on the server before the next page opens; a user name goes on
    // without a request.
    expect(t.requests(existPath)).toHaveLength(account === 'linxiaoyu' ? 0 : 1)
  })

  it('offers the registration for a mobile without an account and asks for an account when empty', async () => {
    const t = await openEntry()
    await typeInto(t, 'account', '13600000000')
    await tickAgreement(t)
    await t.tap('text=下一步')
    expect(t.toasts()).toEqual(['手机号不存在'])
    // toMatchObject also compares the length of an array, so a second dialog would fail.
    expect(t.modals()).toMatchObject([{ title: '提示', content: '账号不存在，是否注册？' }])
    expect(t.stack().at(-1)).toBe(`/pages/user/auth/register?mobile=13600000000&url=${asUrl}`)
  })

  it('asks for an account when the field is empty', async () => {
    const t = await openEntry()
    await typeInto(t, 'account', '')
    await tickAgreement(t)
    await t.tap('text=下一步')
    expect(t.toasts()).toEqual(['请填写账号'])
  })

  it('takes the name page\'s road back to the asking page, not into the log-in pages', async () => {
    const t = await openEntry()
    await typeInto(t, 'account', 'linxiaoyu')
    await tickAgreement(t)
    await t.tap('text=下一步')
    // The entry page lies directly under the name page but must not become its return route, or
    // finishing there would lead back to the entry form.
    expect(decodeURIComponent(t.top().pageroute)).toBe('/pages/user')
  })
})

describe('outside-account log-in', () => {
  // Binds the demo's outside account to user 10086 under a key made of platform code and open id.
  // It needs the mounted page's backend, so it runs after openEntry and before the provider is
  // tapped.
  const bindOnce = (t: Awaited<ReturnType<typeof openEntry>>) =>
    t.backend.state.accounts.bindings.set('app_weixin:standin-weixin-openid', 10086)

  it('logs a bound account in with the platform code and the platform result, and returns', async () => {
    const t = await openEntry()
    bindOnce(t)
    await t.tap('[data-provider="weixin"]')
    expect(t.fake.ui.loadings.map((l) => l.title)).toEqual(['登录中'])
    expect(t.fake.callsOf('connect', 'login')[0].args).toEqual([{ provider: 'weixin' }])
    expect(sent(t, thirdPath)).toEqual([
      { platform: 'app_weixin', loginData: { provider: 'weixin', authResult: expect.objectContaining({ openid: 'standin-weixin-openid' }) }, client_id: 'c-42' },
    ])
    expect(t.fake.callsOf('ui', 'hideKeyboard')).toHaveLength(1)
    expect(t.fake.ui.loading).toBeNull()
    expect(useUserStore()).toMatchObject({ isLogin: true, id: 10086 })
    // The log-in reply alone fills the user store, so no second request for the user is made.
    expect(t.requests('/api/veskmart/user/getUserinfo')).toHaveLength(0)
    // The entry page is gone from the stack, not merely covered.
    expect(t.stack()).toEqual([below])
  })

  // The code cannot be built from the provider's name: sinaweibo turns into app_weibo, apple has
  // no prefix, and huawei, which has no code, sends an empty string.
  it.each([
    { provider: 'qq', code: 'app_qq' },
    { provider: 'sinaweibo', code: 'app_weibo' },
    { provider: 'xiaomi', code: 'app_xiaomi' },
    { provider: 'apple', code: 'apple' },
    { provider: 'huawei', code: '' },
  ])('opens the profile page for a first log-in by $provider, sending "$code"', async ({ provider, code }) => {
    const t = await openEntry({ before: ({ fake }) => (fake.connect.providers.oauth = [provider]) })
    // The stub puts the platform it received into third_id, so the route checked below also proves
    // that the id came from the reply. A binding of 0 means that no account is tied to it yet.
    t.backend.override('POST', thirdPath, (req) => ok({ binding: 0, third_id: `t-${(req.body as { platform: string }).platform}` }))
    await t.tap(`[data-provider="${provider}"]`)
    expect(sent(t, thirdPath)[0].platform).toBe(code)
    expect(t.stack().at(-1)).toBe(`/pages/user/auth/perfect?third_id=t-${code}&platform=${code}&url=${asUrl}`)
    // The visitor stays logged out at this point, since the reply brought only a third_id and no
    // account.
    expect(useUserStore().isLogin).toBe(false)
  })

  it('shows the platform\'s failure in place of the overlay and sends nothing', async () => {
    const t = await openEntry({ before: ({ fake }) => (fake.connect.outcome.login = 'cancel') })
    await t.tap('[data-provider="weixin"]')
    expect(t.toasts()).toEqual(['login:fail cancel'])
    expect(t.requests(thirdPath)).toHaveLength(0)
    expectUsable(t, '/pages/user/auth/auth')
  })

  it.each(badReplies)('after $kind closes the overlay and stays logged out', async ({ reply, slow }) => {
    const t = await openEntry({ overrides: [['POST', thirdPath, reply]] })
    // The typed account is there to be lost: expectUsable checks at the end that the failure left
    // it in the field.
    await typeInto(t, 'account', 'abc')
    await t.tap('[data-provider="weixin"]')
    // A slow reply ends only when the clock runs past its timeout; without this step the overlay
    // would still be up.
    if (slow) await t.advance(60_000)
    expect(useUserStore().isLogin).toBe(false)
    expect(useCartStore().cartnum).toBe(0)
    expect(useChatStore().list).toEqual([])
    expectUsable(t, '/pages/user/auth/auth', { account: 'abc' })
  })
})
