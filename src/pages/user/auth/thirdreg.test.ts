/*
 * Mounts the page that binds a mobile number to an outside account, and goes from a refused number
 * to the SMS-code page opened with the `binding` event.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanupPage, mountPage } from '../../../../tests/harness'
import { typeInto } from './auth.fixture'

afterEach(cleanupPage)

describe('binding a number to an outside account', () => {
  it('greets by the query nickname, checks the number and opens the SMS-code page for binding', async () => {
    const route = encodeURIComponent('/pages/user')
    // The nickname is encoded once and the route twice, because the route must still be encoded
    // after the query is read.
    const t = await mountPage(`/pages/user/auth/thirdreg?nickName=${encodeURIComponent('微信用户')}&url=${encodeURIComponent(route)}`)
    expect(t.text()).toContain('微信用户，您好')
    expect(t.text()).toContain('请绑定一个手机号...')
    expect((t.find('.auth-submit') as HTMLButtonElement).disabled).toBe(true)
    // Seven digits enable the button but fail the format check on the tap.
    await typeInto(t, 'mobile', '1360000')
    await t.tap('text=获取验证码')
    expect(t.toasts()).toEqual(['请输入正确的手机号'])
    await typeInto(t, 'mobile', '13600000000')
    await t.tap('text=获取验证码')
    expect(t.stack().at(-1)).toBe(`/pages/user/auth/validcode?event=binding&mobile=13600000000&url=${encodeURIComponent(route)}`)
  })
})
