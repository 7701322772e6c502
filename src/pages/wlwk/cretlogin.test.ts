/*
 * Drives the SMS step from the phone number field to the upload page, against a demo backend. Each
 * test mounts through `mountSms`, acts with taps and typed text, then reads requests, toasts,
 * storage and the page stack. A send opens a pop-up with six boxes and a countdown, and the sixth
 * character starts the check. Tests that need a fixed reply override a single backend path.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail } from '../../../demo/app'
import { cleanupPage, mountPage, type PageTest } from '../../../tests/harness'

afterEach(cleanupPage)

const page = '/pages/wlwk/cretlogin'
const statusPath = '/wlwk/api/app/userv101/currentStatusQuery'
const sendPath = '/wlwk/api/app/loginv101/sendcode'
const checkPath = '/wlwk/api/app/userv101/send'
const iot = '1440412345678'
const mobile = '13812345678'

/**
 * `opts` is spread last, so a key given by a test replaces the default whole: passing `storage`
 * would drop `loginInfo` and its card number.
 */
const mountSms = (opts: Parameters<typeof mountPage>[1] = {}) =>
  mountPage(page, { login: true, from: '/pages/wlwk/realname', storage: { loginInfo: { cardno: iot } }, ...opts })

/**
 * Setting `value` from script fires no input event, so the event is dispatched by hand for the
 * page to notice the text.
 */
async function typeInto(t: PageTest, selector: string, text: string) {
  const input = t.find(selector) as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await t.settle()
}
/**
 * Reads the code out of the backend's state, so no test depends on a fixed one; it is '' until a
 * send has stored a code for `mobile`.
 */
const codeOf = (t: PageTest) => t.backend.state.card.realname.codes.get(mobile)?.code ?? ''

describe('SMS step', () => {
  it('asks the status on load, sends the code, checks six characters and opens the upload', async () => {
    const t = await mountSms()
    expect(t.requests(statusPath).map((r) => [r.data, r.header.token])).toEqual([[{ cardno: iot }, 'lumaro-demo-user-token']])
    expect((t.find('.row-input') as HTMLInputElement).value).toBe(mobile)
    await t.tap('text=下一步')
    expect(t.requests(sendPath).map((r) => [r.data, r.header.token])).toEqual([[{ mobile }, undefined]])
    expect(t.toasts()).toEqual(['发送成功'])
    expect(t.text()).toContain('验证码已发送至 ' + mobile)
    expect(t.find('.count')?.textContent).toBe('60S')
    // Five of six characters: no check goes out yet, and the focus sits on the last box, index 5.
    await typeInto(t, '.code-input', codeOf(t).slice(0, 5))
    expect(t.requests(checkPath)).toHaveLength(0)
    expect(t.findAll('.box.focus').map((b) => t.findAll('.box').indexOf(b))).toEqual([5])
    await typeInto(t, '.code-input', codeOf(t))
    expect(t.requests(checkPath)[0].data).toEqual({ mobile, vCode: expect.stringMatching(/^\d{6}$/) })
    expect(t.requests(checkPath)[0].header.token).toBe('lumaro-demo-user-token')
    expect(t.stored('current_bind_mobile')).toBe(mobile)
    expect(t.stack().at(-1)).toBe('/pages/wlwk/paper')
    // Going back from the upload page shows the page below it again, which must no longer have its
    // pop-up open.
    const { navigateBack } = await import('@/platform/page')
    await navigateBack()
    await t.settle()
    expect(t.find('.mask')).toBeNull()
  })

  it.each([
    { phone: '1381234567', toast: '请输入正确的手机号' },
    { phone: '13812345678', status: 0, toast: '您好,由于您当前未绑定流量卡，系统正跳转至绑定流量卡页面！' },
    { phone: '13812345678', status: 3, toast: '暂时无法实名' },
  ])('"下一步" with $phone and status $status: $toast, no code', async ({ phone, status, toast }) => {
    // Without a `status` the demo backend's own answer stands, so the 10-digit row fails on the
    // number alone.
    const t = await mountSms(status === undefined ? {} : { overrides: [['POST', statusPath, () => ({ status: 200, body: { code: 1, msg: '', data: status } })]] })
    await typeInto(t, '.row-input', phone)
    await t.tap('text=下一步')
    expect(t.toasts()).toEqual([toast])
    expect(t.requests(sendPath)).toHaveLength(0)
    await t.advance(1000)
    expect(t.stack().at(-1)).toBe(status === 0 ? '/pages/wlwk/addcard' : page)
    // The card page takes this page's place in the stack, so going back from it does not return
    // here.
    if (status === 0) expect(t.stack()).not.toContain(page)
  })

  it.each([
    { reply: { code: -3, msg: '请稍后' }, opens: true },
    { reply: { code: 0, msg: '验证码未失效' }, opens: true },
    { reply: { code: 0, msg: '发送太频繁' }, opens: false },
  ])('a send-code reply $reply opens the pop-up: $opens, its msg toasts', async ({ reply, opens }) => {
    // Code 0 appears twice with different outcomes, so for that code the message text decides
    // whether the pop-up opens.
    const t = await mountSms({ overrides: [['POST', sendPath, () => ({ status: 200, body: { ...reply, data: null } })]] })
    await t.tap('text=下一步')
    expect(t.toasts()).toEqual([reply.msg])
    expect(!!t.find('.mask')).toBe(opens)
  })

  it('"下一步" 20 s after a send reopens with empty boxes and the countdown as it stood, sending nothing', async () => {
    const t = await mountSms()
    await t.tap('text=下一步')
    await typeInto(t, '.code-input', '12')
    await t.tap('.close')
    await t.advance(20_000)
    await t.tap('text=下一步')
    expect(t.requests(sendPath)).toHaveLength(1)
    expect(t.findAll('.box').map((b) => b.textContent)).toEqual(['', '', '', '', '', ''])
    // Closing the pop-up does not stop the countdown: 60 − 20 = 40, and the next 40 s bring the
    // resend label.
    expect(t.find('.count')?.textContent).toBe('40S')
    await t.advance(40_000)
    expect(t.find('.resend')?.textContent).toBe('重新发送')
  })

  it('keeps the pop-up open with the characters on a refused check, its msg shown', async () => {
    const t = await mountSms({ overrides: [['POST', checkPath, () => fail('验证码错误')]] })
    await t.tap('text=下一步')
    await typeInto(t, '.code-input', '000000')
    expect(t.toasts().at(-1)).toBe('验证码错误')
    expect(t.find('.mask')).not.toBeNull()
    expect(t.findAll('.box').map((b) => b.textContent).join('')).toBe('000000')
    // The number is stored only once a check is accepted, so a refusal leaves the key unset.
    expect(t.stored('current_bind_mobile')).toBeUndefined()
  })
})
