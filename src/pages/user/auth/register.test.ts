/*
 * Mounts the registration entry page and checks when its button is enabled, where a number leads,
 * and what a failed check leaves behind. A free number goes on to the SMS-code page, while a
 * registered one leads through a modal to the SMS log-in; both carry the number and the return
 * route along. The agreement has to be ticked before the tap gets as far as the number check.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanupPage, failedReplies, mountPage } from '../../../../tests/harness'
import { expectUsable, sent, tickAgreement, typeInto } from './auth.fixture'

afterEach(cleanupPage)

const pageroute = encodeURIComponent('/pages/index?')
/**
 * The route is now encoded twice, the form in which it stands in the `url` of this page and of the
 * pages it opens.
 */
const asUrl = encodeURIComponent(pageroute)
const open = (query = '', opts: Parameters<typeof mountPage>[1] = {}) =>
  mountPage(`/pages/user/auth/register?${query}url=${asUrl}`, { from: '/pages/index', ...opts })
const checkPath = '/api/veskmart/validate/check_mobile_available'

describe('registration entry', () => {
  it('has the button on without input when opened with a number, off otherwise until the first input', async () => {
    let t = await open('mobile=13600000000&')
    expect(t.text()).toContain('欢迎注册账号')
    expect((t.find('.auth-submit') as HTMLButtonElement).disabled).toBe(false)
    t = await open()
    expect((t.find('.auth-submit') as HTMLButtonElement).disabled).toBe(true)
    // One character is enough to enable the button; whether the number is valid is only decided on
    // the tap.
    await typeInto(t, 'mobile', '1')
    expect((t.find('.auth-submit') as HTMLButtonElement).disabled).toBe(false)
  })

  it('opens the SMS-code page for a free number', async () => {
    const t = await open('mobile=13600000000&')
    await tickAgreement(t)
    await t.tap('text=获取验证码')
    expect(sent(t, checkPath)).toEqual([{ mobile: '13600000000' }])
    expect(t.stack().at(-1)).toBe(`/pages/user/auth/validcode?event=vesmartRegister&mobile=13600000000&url=${asUrl}`)
  })

  it('offers the SMS log-in for a registered number', async () => {
    const t = await open('mobile=13812345678&')
    await tickAgreement(t)
    await t.tap('text=获取验证码')
    expect(t.modals()).toMatchObject([{ title: '手机号已被注册', content: '点击确定使用手机号登录' }])
    expect(t.stack().at(-1)).toBe(`/pages/user/auth/phone?mobile=13812345678&url=${asUrl}`)
  })

  it('shakes for 300 ms before asking for the agreement, and checks the number', async () => {
    // Both the agreement and the number are wrong here, which shows the order: the agreement is
    // asked for first, and the seven-digit number is refused only once the box is ticked.
    const t = await open('mobile=1360000&')
    await t.tap('text=获取验证码')
    expect(t.toasts()).toEqual([])
    await t.advance(300)
    expect(t.toasts()).toEqual(['请先同意用户协议和隐私保护声明'])
    await tickAgreement(t)
    await t.tap('text=获取验证码')
    expect(t.toasts().at(-1)).toBe('请输入正确的手机号')
  })

  it('opens the account entry from "登录"', async () => {
    const t = await open()
    await t.tap('text=登录')
    expect(t.stack().at(-1)).toBe(`/pages/user/auth/auth?url=${asUrl}`)
  })

  // Replies marked `refusal` are left out, since these cases expect no modal and the typed number
  // still in place.
  it.each(failedReplies.filter((b) => !b.refusal))('after $kind of the check stays usable', async ({ reply, slow }) => {
    const t = await open('mobile=13600000000&', { overrides: [['GET', checkPath, reply]] })
    await tickAgreement(t)
    await t.tap('text=获取验证码')
    // A slow reply needs a minute on the test clock before its outcome can be judged.
    if (slow) await t.advance(60_000)
    expect(t.modals()).toEqual([])
    expectUsable(t, '/pages/user/auth/register', { mobile: '13600000000' })
  })
})
