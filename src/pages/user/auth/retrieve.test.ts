/*
 * Covers three pages around an existing account: asking for a password reset, setting the new
 * password, and entering a new mobile number. The reset runs from the number through the SMS-code
 * page, which hands number and code to the new-password page in the query, and that page sends
 * them with the password. The mobile change only hands its number to the SMS-code page under
 * another event.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { useUserStore } from '@/frame/stores'
import { badReplies, cleanupPage, mountPage } from '../../../../tests/harness'
import { codeFromLog, expectUsable, sent, typeInto } from './auth.fixture'

afterEach(cleanupPage)

const pageroute = encodeURIComponent('/pages/index?')
const asUrl = encodeURIComponent(pageroute)

describe('password recovery', () => {
  it('checks the number and opens the SMS-code page for a reset; its footer opens registration and help', async () => {
    const t = await mountPage(`/pages/user/auth/retrieve?url=${asUrl}`, { from: '/pages/index' })
    expect(t.text()).toContain('找回账户密码')
    expect(t.find('input[name="mobile"]')?.getAttribute('placeholder')).toBe('要找回的手机号')
    // The button is off while the field is empty; three digits switch it on, and the tap then
    // answers with the format toast.
    expect((t.find('.auth-submit') as HTMLButtonElement).disabled).toBe(true)
    await typeInto(t, 'mobile', '138')
    await t.tap('text=下一步')
    expect(t.toasts()).toEqual(['请输入正确的手机号'])
    await typeInto(t, 'mobile', '13812345678')
    await t.tap('text=下一步')
    expect(t.stack().at(-1)).toBe(`/pages/user/auth/validcode?event=veskmartReset&mobile=13812345678&url=${asUrl}`)
  })

  it.each([
    { link: '[data-link="first"]', opens: `/pages/user/auth/register?url=${asUrl}` },
    { link: '[data-link="help"]', opens: `/pages/user/help?url=${asUrl}` },
  ])('opens $opens', async ({ link, opens }) => {
    // Mounted without a page below, so the link's target is compared as the top of the stack only.
    const t = await mountPage(`/pages/user/auth/retrieve?url=${asUrl}`)
    await t.tap(link)
    expect(t.stack().at(-1)).toBe(opens)
  })
})

describe('new password', () => {
  const resetPath = '/api/veskmart/user/resetpwd'
  // `query` is required and must not end with `&`, as the template adds it before `url`.
  const open = (query: string, opts: Parameters<typeof mountPage>[1] = {}) => mountPage(`/pages/user/auth/resetpwd?${query}&url=${asUrl}`, opts)

  it('is titled with the logged-in user name, or "修改密码" for nobody', async () => {
    let t = await open('mobile=13812345678&captcha=123456')
    expect(t.text()).toContain('修改密码')
    t = await open('mobile=13812345678&captcha=123456', { login: true })
    expect(t.text()).toContain('修改linxiaoyu密码')
  })

  // Each row breaks a single rule, so the one toast can be traced to it. A missing mobile counts
  // as a wrong one, the code has five digits where six are needed, and the passwords have 5 and 13
  // characters, one outside each end of 6 to 12.
  it.each([
    { query: 'mobile=138&captcha=123456', password: 'newpass1', shown: '请输入正确手机号' },
    { query: 'captcha=123456', password: 'newpass1', shown: '请输入正确手机号' },
    { query: 'mobile=13812345678&captcha=12345', password: 'newpass1', shown: '验证码至少6位' },
    { query: 'mobile=13812345678&captcha=123456', password: '12345', shown: '密码应为6-12个字符' },
    { query: 'mobile=13812345678&captcha=123456', password: '1234567890123', shown: '密码应为6-12个字符' },
  ])('refuses $query with "$password": $shown', async ({ query, password, shown }) => {
    const t = await open(query)
    await typeInto(t, 'newpassword', password)
    await t.tap('.auth-submit')
    expect(t.toasts()).toEqual([shown])
    expect(t.requests(resetPath)).toHaveLength(0)
  })

  it('sets the new password with the code and switches to the user-centre tab, logged in or out as before', async () => {
    // Starts one page earlier than the other cases, so that the code the backend really issued
    // travels through the query into the reset request.
    const t = await mountPage('/pages/user/auth/validcode?event=veskmartReset&mobile=13812345678', { from: '/pages/user/auth/retrieve' })
    const code = codeFromLog(t, '13812345678')
    // The sixth digit opens the new-password page by itself; there is no button to press.
    for (const digit of code) await t.tap(`.vesk-keyboard [data-key="${digit}"]`)
    // `top().route` has no leading slash, unlike the paths in `stack()`.
    expect(t.top().route).toBe('pages/user/auth/resetpwd')
    await typeInto(t, 'newpassword', 'newpass1')
    await t.tap('.auth-submit')
    expect(sent(t, resetPath)).toEqual([{ mobile: '13812345678', captcha: code, newpassword: 'newpass1' }])
    // the user tab then asks for the record of whoever is logged in, and a guest is told to log in
    expect(t.toasts()).toContain('重置密码成功')
    // Only the tab is left, so the recovery pages cannot be reached by going back.
    expect(t.stack()).toEqual(['/pages/user'])
    expect(useUserStore().isLogin).toBe(false)
  })

  // Kinds starting with `data` are left out; after the others the typed password must still be in
  // the field for another try.
  it.each(badReplies.filter((b) => !b.kind.startsWith('data')))('after $kind keeps the password and the page', async ({ reply, slow }) => {
    const t = await open('mobile=13812345678&captcha=123456', { overrides: [['POST', resetPath, reply]] })
    // Eight characters pass the length rule, so the request really goes out and meets the
    // overridden reply.
    await typeInto(t, 'newpassword', 'newpass1')
    await t.tap('.auth-submit')
    if (slow) await t.advance(60_000)
    expectUsable(t, '/pages/user/auth/resetpwd', { newpassword: 'newpass1' })
  })
})

describe('mobile change entry', () => {
  it('opens the SMS-code page from the bottom with the typed number, without a check', async () => {
    const t = await mountPage(`/pages/user/auth/changephone?url=${asUrl}`)
    expect(t.text()).toContain('请输入要绑定的手机号码')
    expect(t.find('input[name="account"]')?.getAttribute('maxlength')).toBe('16')
    // Seven digits are accepted here, where the recovery page would refuse them: this page passes
    // the input on as typed.
    await typeInto(t, 'account', '1360000')
    await t.tap('text=下一步')
    expect(t.stack().at(-1)).toBe(`/pages/user/auth/validcode?event=changemobile&mobile=1360000&url=${asUrl}`)
  })
})
