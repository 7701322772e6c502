/*
 * Drives the log-in page from the typed account to the return to the page it was opened from. A
 * submit needs the agreement and a mobile number; it then looks the number up as a mobile, next as
 * a user name, and only after a hit sends the log-in. The tests stop this chain at each stage and
 * check which requests went out, which toast or modal appeared and whether the form kept its
 * input. The route to return to travels with the page as an encoded string, also into the pages
 * opened from here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '../../../../demo/app'
import { useUserStore } from '@/frame/stores'
import { badReplies, cleanupPage, mountPage, networkError } from '../../../../tests/harness'
import { expectUsable, sent, tickAgreement, typeInto } from './auth.fixture'

// A stubbed variable outlives its test unless it is undone, and the password hint depends on one.
afterEach(() => {
  cleanupPage()
  vi.unstubAllEnvs()
})

/**
 * Has a query of its own, so a missing layer of encoding would let its `&` and `=` break up the
 * query of the page that carries it.
 */
const below = '/pages/index/phoneInfo?phone=13800001111&dataType=1'
const loginPath = '/api/veskmart/user/login'
const existPath = '/api/veskmart/validate/check_mobile_exist'
const namePath = '/api/veskmart/validate/check_username_available'

/**
 * A test's own `storage` replaces the default one whole; an empty object therefore means that no
 * client id is stored.
 */
async function openLogin(opts: Parameters<typeof mountPage>[1] = {}) {
  return mountPage('/pages/user/auth/name', { from: below, storage: { 'veskmart:chat_client_id': '7f000001' }, ...opts })
}

/**
 * The password has to be in before the tap, because the button is disabled while that field is
 * empty.
 */
async function logIn(t: Awaited<ReturnType<typeof openLogin>>, account: string, password: string) {
  await typeInto(t, 'account', account)
  await typeInto(t, 'password', password)
  await tickAgreement(t)
  await t.tap('text=登 录')
}

describe('log-in page', () => {
  it('shows its texts, with the button off until the password is typed in and the hint without a configured password', async () => {
    const t = await openLogin()
    expect(t.text()).toContain('欢迎登录账号')
    expect(t.find('input[name="account"]')?.getAttribute('placeholder')).toBe('请输入手机号')
    expect(t.find('input[name="password"]')?.getAttribute('placeholder')).toBe('请输入登录密码')
    expect(t.find('input[name="password"]')?.getAttribute('type')).toBe('password')
    expect((t.find('.auth-submit') as HTMLButtonElement).disabled).toBe(true)
    await typeInto(t, 'account', '13812345678')
    // Only the password decides: the account alone leaves the button off, and a single character
    // of password turns it on.
    expect((t.find('.auth-submit') as HTMLButtonElement).disabled).toBe(true)
    await typeInto(t, 'password', 'x')
    expect((t.find('.auth-submit') as HTMLButtonElement).disabled).toBe(false)
    for (const text of ['短信验证码登录', '忘记密码', '我已阅读', '用户协议', '隐私权保护声明', '注册', '帮助']) expect(t.text()).toContain(text)
  })

  it('names the initial password of the deployment in the hint', async () => {
    vi.stubEnv('VITE_INITIAL_PASSWORD', '246810')
    const t = await openLogin()
    expect(t.find('input[name="password"]')?.getAttribute('placeholder')).toBe('请输入登录密码(初始密码为:246810)')
  })

  it('logs a registered mobile in with its password, refreshes the record and returns to the asking page', async () => {
    const t = await openLogin()
    await logIn(t, '13812345678', 'xiaoyu2026')
    expect(sent(t, existPath)).toEqual([{ mobile: '13812345678' }])
    // The lookup goes out before there is a user, so it carries no token.
    expect(t.requests(existPath)[0].header).toEqual({})
    // A registered mobile settles the question at the first lookup, so the user-name lookup is
    // skipped.
    expect(t.requests(namePath)).toHaveLength(0)
    expect(sent(t, loginPath)).toEqual([{ account: '13812345678', password: 'xiaoyu2026', client_id: '7f000001' }])
    const user = useUserStore()
    expect(user).toMatchObject({ isLogin: true, id: 10086, nickname: '林小雨' })
    // The refresh must already use the token that the log-in has just given.
    expect(t.requests('/api/veskmart/user/getUserinfo')[0].header.token).toBe(user.token)
    expect(t.stored('usercontent')).toMatchObject({ id: 10086 })
    expect(t.stored('linkid')).toBe(777)
    expect(t.stack()).toEqual([below])
    // the password and the token reach neither storage nor a toast
    const kept = JSON.stringify(t.fake.services.storage.keys().map((k) => t.stored(k)))
    expect(kept).not.toContain('xiaoyu2026')
    expect(kept).not.toContain(user.token)
  })

  it('logs a taken user name in without the record refresh, sending client_id null without a client id', async () => {
    const t = await openLogin({ storage: {} })
    // This number is not registered as a mobile but is taken as a user name, so both lookups are
    // needed before the log-in. This way in leaves out the refresh that a mobile log-in makes.
    await logIn(t, '13700001234', 'haoyun888')
    expect(sent(t, namePath)).toEqual([{ username: '13700001234' }])
    expect(sent(t, loginPath)).toEqual([{ account: '13700001234', password: 'haoyun888', client_id: null }])
    expect(useUserStore()).toMatchObject({ isLogin: true, id: 10087 })
    expect(t.requests('/api/veskmart/user/getUserinfo')).toHaveLength(0)
    expect(t.stack()).toEqual([below])
  })

  it('offers the registration for a number that is neither a mobile nor a user name', async () => {
    const t = await openLogin()
    await logIn(t, '13600000000', 'whatever')
    // Both lookups came back negative, so no log-in is sent. The fake modal confirms unless told
    // otherwise, which is why the registration page opens right away.
    expect(t.modals()).toMatchObject([{ title: '提示', content: '账号不存在，是否注册？' }])
    expect(t.requests(loginPath)).toHaveLength(0)
    // The route is encoded twice because reading the query takes one layer off; the registration
    // page is then left with the singly encoded form, the same one that the log-in page holds.
    expect(t.stack().at(-1)).toBe(`/pages/user/auth/register?mobile=13600000000&url=${encodeURIComponent(encodeURIComponent(below))}`)
    expect(t.top().pageroute).toBe(encodeURIComponent(below))
  })

  it('stays when the registration offer is cancelled', async () => {
    // Set in `before`, so the answer is in place before the page can open the modal.
    const t = await openLogin({ before: ({ fake }) => (fake.ui.modalAnswer = 'cancel') })
    await logIn(t, '13600000000', 'whatever')
    expectUsable(t, '/pages/user/auth/name', { account: '13600000000', password: 'whatever' })
  })

  it('asks for the agreement at once and marks the clause until it is ticked', async () => {
    const t = await openLogin()
    await typeInto(t, 'account', '13812345678')
    await typeInto(t, 'password', 'xiaoyu2026')
    await t.tap('text=登 录')
    expect(t.toasts()).toEqual(['请先同意用户协议和隐私保护声明'])
    await t.advance(1000)
    // The toast comes at once, while the mark on the clause is checked after 1000 ms. `agreement`
    // is 1 after the refused submit and 2 once the box is ticked.
    expect(t.top().agreement).toBe(1)
    expect(t.find('.agreement--shake')).not.toBeNull()
    // the number detail below loads its own record; the log-in page sends nothing
    expect(t.requests().filter((r) => !/submitsdata|getArea/.test(r.path))).toHaveLength(0)
    await tickAgreement(t)
    expect(t.top().agreement).toBe(2)
  })

  it('refuses an account that is not a mobile number', async () => {
    const t = await openLogin()
    await logIn(t, 'linxiaoyu', 'xiaoyu2026')
    expect(t.toasts()).toEqual(['不是手机号码'])
    // the number detail below loads its own record; the log-in page sends nothing
    expect(t.requests().filter((r) => !/submitsdata|getArea/.test(r.path))).toHaveLength(0)
  })

  // The account used below is the one that passes through both lookups, so a missing answer at
  // either of them really lies on its way.
  it.each([
    { check: existPath, what: 'the mobile check' },
    { check: namePath, what: 'the user-name check' },
  ])('does nothing when $what gets no answer, and can be submitted again', async ({ check }) => {
    const t = await openLogin({ overrides: [['GET', check, networkError]] })
    await logIn(t, '13700001234', 'haoyun888')
    expect(t.requests(loginPath)).toHaveLength(0)
    expect(t.toasts()).toEqual([])
    expect(t.modals()).toEqual([])
    expectUsable(t, '/pages/user/auth/name', { account: '13700001234', password: 'haoyun888' })
    // Lifts the override, so the same form goes through on the second tap. That tap would have no
    // effect if the failed attempt had left the page busy.
    t.backend.reset()
    await t.tap('text=登 录')
    expect(useUserStore().isLogin).toBe(true)
  })

  it('shows the refusal of a wrong password and stays', async () => {
    const t = await openLogin()
    await logIn(t, '13812345678', 'wrong-one')
    expect(t.toasts()).toEqual(['账号或密码不正确'])
    expect(useUserStore().isLogin).toBe(false)
    expectUsable(t, '/pages/user/auth/name', { account: '13812345678', password: 'wrong-one' })
  })

  // No kind is filtered out here, unlike in the contract tests: the log-in needs the user record
  // inside the data, so a reply with bad data is a failure too.
  it.each(badReplies)('after $kind of the log-in stays logged out and usable', async ({ reply, slow }) => {
    const t = await openLogin({ overrides: [['POST', loginPath, reply]] })
    await logIn(t, '13812345678', 'xiaoyu2026')
    if (slow) await t.advance(60_000)
    expect(useUserStore().isLogin).toBe(false)
    expect(t.requests('/api/veskmart/user/getUserinfo')).toHaveLength(0)
    expectUsable(t, '/pages/user/auth/name', { account: '13812345678', password: 'xiaoyu2026' })
    expect(t.stack()).toEqual([below, '/pages/user/auth/name'])
  })

  it('ignores a second tap while the log-in is under way', async () => {
    let answer: (() => void) | undefined
    const t = await openLogin({
      overrides: [['POST', loginPath, () => new Promise((r) => (answer = () => r(fail('稍后再试'))))]],
    })
    await logIn(t, '13812345678', 'xiaoyu2026')
    await t.tap('text=登 录')
    expect(t.requests(loginPath)).toHaveLength(1)
    answer?.()
    await t.settle()
  })

  // The route keeps its `?` even without a query, but the page returned to is listed without it.
  // With nothing below, or with a page of the log-in group below, the return goes to the user tab,
  // so the user doesn't land on another log-in form.
  it.each([
    { what: 'a page without a query', from: '/pages/index', route: '/pages/index?', stack: ['/pages/index'] },
    { what: 'no page below', from: undefined, route: '/pages/user', stack: ['/pages/user'] },
    { what: 'a log-in page below', from: '/pages/user/auth/register', route: '/pages/user', stack: ['/pages/user'] },
  ])('returns from $what to $route', async ({ from, route, stack }) => {
    const t = await mountPage('/pages/user/auth/name', { from })
    expect(decodeURIComponent(t.top().pageroute)).toBe(route)
    // Set after mounting, because the test first reads `pageroute`; only the log-in that follows
    // needs this reply.
    t.backend.override('POST', loginPath, () => ok({ userinfo: { token: 'tk-9', id: 9 } }))
    await logIn(t, '13812345678', 'xiaoyu2026')
    expect(t.stack()).toEqual(stack)
  })

  // Only the SMS link takes the typed number along. Its query ends in `&` because the return route
  // is appended directly behind it.
  it.each([
    { link: '[data-link="sms"]', page: '/pages/user/auth/phone', query: 'mobile=13812345678&' },
    { link: '[data-link="retrieve"]', page: '/pages/user/auth/retrieve', query: '' },
    { link: '[data-link="first"]', page: '/pages/user/auth/register', query: '' },
    { link: '[data-link="help"]', page: '/pages/user/help', query: '' },
  ])('opens $page with the return route', async ({ link, page, query }) => {
    const t = await openLogin()
    await typeInto(t, 'account', '13812345678')
    await t.tap(link)
    expect(t.stack().at(-1)).toBe(`${page}?${query}url=${encodeURIComponent(encodeURIComponent(below))}`)
    // the page above holds the return route as the log-in page held it
    if (page !== '/pages/user/help') expect(t.top().pageroute).toBe(encodeURIComponent(below))
  })
})
