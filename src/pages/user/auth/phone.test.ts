/*
 * Mounts the SMS log-in entry page in the test harness and follows a mobile number from the input
 * to the page it leads to. `open` puts the page over the index page with a return route, and
 * `next` fills in the number, ticks the agreement and asks for the code. What the checks answer
 * for that number decides whether the SMS-code page or the registration ends up on top of the
 * stack.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanupPage, mountPage, networkError } from '../../../../tests/harness'
import { expectUsable, sent, tickAgreement, typeInto, valueOf } from './auth.fixture'

afterEach(cleanupPage)

/**
 * Encoded once here and once more inside the `url` parameter. Reading the query takes off one
 * layer, so the page holds this still-encoded form and must encode it again when it passes it on.
 */
const pageroute = encodeURIComponent('/pages/index?')
/**
 * A non-empty `query` has to end with `&`, because `url=` follows it directly.
 */
const open = (query = '', opts: Parameters<typeof mountPage>[1] = {}) =>
  mountPage(`/pages/user/auth/phone?${query}url=${encodeURIComponent(pageroute)}`, { from: '/pages/index', ...opts })
const asUrl = (route: string) => encodeURIComponent(route)

/**
 * Without `mobile` the field keeps the number that came with the query.
 */
async function next(t: Awaited<ReturnType<typeof open>>, mobile?: string) {
  if (mobile !== undefined) await typeInto(t, 'mobile', mobile)
  await tickAgreement(t)
  await t.tap('text=获取验证码')
}

describe('SMS log-in entry', () => {
  it('takes the number from the query and keeps the return route it was given', async () => {
    const t = await open('mobile=13812345678&')
    expect(t.text()).toContain('欢迎登录账号')
    expect(valueOf(t, 'mobile')).toBe('13812345678')
    expect(t.top().pageroute).toBe(pageroute)
    expect((t.find('.auth-submit') as HTMLButtonElement).disabled).toBe(false)
  })

  it('opens the SMS-code page from the bottom for a registered mobile', async () => {
    const t = await open('mobile=13812345678&')
    await next(t)
    expect(sent(t, '/veskmart/validate/check_mobile_exist')).toEqual([{ mobile: '13812345678' }])
    expect(t.stack().at(-1)).toBe(`/pages/user/auth/validcode?event=veskmartCode&mobile=13812345678&url=${asUrl(pageroute)}`)
    expect(t.top().pageroute).toBe(pageroute)
  })

  it('sends the SMS log-in of a taken user name with the user-centre tab as the return route', async () => {
    const t = await open()
    await next(t, '13700001234')
    expect(sent(t, '/veskmart/validate/check_username_available')).toEqual([{ username: '13700001234' }])
    // The route given at opening is not passed on here: `url` holds `/pages/user`, encoded twice
    // like the other routes.
    expect(t.stack().at(-1)).toBe(`/pages/user/auth/validcode?event=veskmartCode&mobile=13700001234&url=${asUrl(encodeURIComponent('/pages/user'))}`)
  })

  it('offers the registration for a number without an account', async () => {
    const t = await open()
    await next(t, '13600000000')
    expect(t.modals()).toMatchObject([{ title: '提示', content: '账号不存在，是否注册？' }])
    expect(t.stack().at(-1)).toBe(`/pages/user/auth/register?mobile=13600000000&url=${asUrl(pageroute)}`)
  })

  it('asks for the agreement at once and checks the number', async () => {
    const t = await open()
    await typeInto(t, 'mobile', '13812345678')
    await t.tap('text=获取验证码')
    // The clock is not advanced before this, so the toast has to come with the tap itself.
    expect(t.toasts()).toEqual(['请先同意用户协议和隐私保护声明'])
    await next(t, '1381234')
    expect(t.toasts().at(-1)).toBe('请输入正确的手机号')
    // The seven digits of 1381234 are refused on the page, before a request goes out.
    expect(t.requests('/veskmart/validate/check_mobile_exist')).toHaveLength(0)
  })

  it('does nothing when a check gets no answer', async () => {
    const t = await open('', { overrides: [['GET', '/api/veskmart/validate/check_mobile_exist', networkError]] })
    await next(t, '13812345678')
    expect(t.toasts()).toEqual([])
    expectUsable(t, '/pages/user/auth/phone', { mobile: '13812345678' })
  })
})
