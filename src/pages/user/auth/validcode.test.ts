/*
 * Drives the SMS-code page through its keypad, with a test clock and a demo backend. Loading the
 * page sends a code and starts the countdown; the sixth digit then acts by the `event` in the
 * query: log in, register, open the new-password page, change the mobile, or send nothing for a
 * binding. The tests compare the requests, the loading overlay, the user store and the page stack.
 * Failing replies must leave the page usable with no overlay left open.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, ok } from '../../../../demo/app'
import { useCartStore, useChatStore, useUserStore } from '@/frame/stores'
import { badReplies, cleanupPage, failedReplies, mountPage, type PageTest } from '../../../../tests/harness'
import { codeFromLog, expectUsable, sent } from './auth.fixture'

afterEach(cleanupPage)

/**
 * This route has a query of its own, so a return to it shows that `phone` survives the encoding
 * and that `html` is joined with `&`.
 */
const below = '/pages/index/phoneInfo?phone=13800001111'
const pageroute = encodeURIComponent(below)
const asUrl = encodeURIComponent(pageroute)
const sendPath = '/api/veskmart/sms/send'

/**
 * `opts` is spread last, so a `storage` in it replaces both stored values instead of adding to
 * them. `extra` comes after `url` and needs its own leading `&`.
 */
async function open(event: string, mobile: string, opts: Parameters<typeof mountPage>[1] = {}, extra = '') {
  return mountPage(`/pages/user/auth/validcode?event=${event}&mobile=${mobile}&url=${asUrl}${extra}`, {
    from: below,
    storage: { 'veskmart:chat_client_id': 'c-7', linkid: 925 },
    ...opts,
  })
}

/**
 * Taps key by key as a user would, so a sixth digit triggers the action of the event within this
 * call.
 */
async function typeCode(t: PageTest, code: string) {
  for (const digit of code) await t.tap(`.vesk-keyboard [data-key="${digit}"]`)
}

const cells = (t: PageTest) => t.findAll('.validcode__cell').map((c) => c.textContent?.trim() ?? '')
/**
 * Gives the cell number as a string, or undefined when no cell has the focus.
 */
const focus = (t: PageTest) => t.find('.validcode__cell.is-focus')?.dataset.cell

describe('SMS-code page', () => {
  it('sends the code at load and counts down from 60, offering a resend at 0', async () => {
    const t = await open('veskmartCode', '13812345678')
    expect(t.text()).toContain('输入短信验证码')
    expect(t.text()).toContain('短信验证码至13812345678')
    expect(sent(t, sendPath)).toEqual([{ event: 'veskmartCode', mobile: '13812345678' }])
    expect(t.fake.ui.loadings.map((l) => l.title)).toEqual(['验证码发送中...'])
    expect(t.toasts()).toEqual(['验证码发送成功'])
    expect(t.find('.validcode__waiting')?.textContent).toBe('60秒后重新发送')
    expect(t.find('.validcode__missing')).toBeNull()
    await t.advance(10_000)
    expect(t.find('.validcode__waiting')?.textContent).toBe('50秒后重新发送')
    // At 50 the hint is still hidden, as it needs a countdown below 50; the next second brings 49
    // and shows it.
    expect(t.find('.validcode__missing')).toBeNull()
    await t.advance(1000)
    expect(t.find('.validcode__missing')?.textContent).toBe('没有收到验证码？')
    // 10 + 1 + 49 seconds make up the full 60.
    await t.advance(49_000)
    expect(t.find('.validcode__waiting')).toBeNull()
    expect(t.find('.validcode__again')?.textContent).toBe('重新发送')
    expect(t.find('.validcode__missing')).not.toBeNull()
    await t.advance(5000)
    // Five more seconds do not take the countdown below 0.
    expect(t.top().countdown).toBe(0)
  })

  it('resends at 0: back to 60, digits cleared, the next digit in cell 1', async () => {
    const t = await open('veskmartCode', '13812345678')
    await typeCode(t, '12')
    await t.advance(60_000)
    await t.tap('[data-resend]')
    // One send at load and one from the tap.
    expect(sent(t, sendPath)).toHaveLength(2)
    expect(t.top().countdown).toBe(60)
    expect(t.find('.validcode__missing')).toBeNull()
    expect(cells(t)).toEqual(['', '', '', '', '', ''])
    await t.advance(1000)
    expect(t.top().countdown).toBe(59)
    // Had the focus stayed on cell 3 after the two earlier digits, the entry would be out of step
    // with its cleared cells.
    await typeCode(t, '3')
    expect(cells(t)[0]).toBe('3')
  })

  it('keeps counting when the send is refused', async () => {
    // Registering a number that already has an account makes the backend refuse the send.
    const t = await open('vesmartRegister', '13812345678')
    expect(t.toasts()).toEqual(['手机号已被注册'])
    await t.advance(3000)
    expect(t.top().countdown).toBe(57)
    expect(t.fake.ui.loading).toBeNull()
  })

  it('moves the focus with digits, delete and empty, and brings the keypad back with a tap on a cell', async () => {
    const t = await open('binding', '13812345678')
    // With no digit typed, delete leaves the focus on cell 1.
    await t.tap('.vesk-keyboard [data-key="delete"]')
    expect(focus(t)).toBe('1')
    await typeCode(t, '123')
    expect(cells(t).slice(0, 3)).toEqual(['1', '2', '3'])
    expect(focus(t)).toBe('4')
    await t.tap('.vesk-keyboard [data-key="delete"]')
    expect(focus(t)).toBe('3')
    // The "empty" key clears all the digits at once, where "delete" takes one.
    await t.tap('.vesk-keyboard [data-key="empty"]')
    expect(focus(t)).toBe('1')
    // Closing hides only the keypad; a tap on a cell brings it back.
    await t.tap('.vesk-keyboard [data-key="close"]')
    expect(t.find('.vesk-keyboard')).toBeNull()
    await t.tap('[data-cell="4"]')
    expect(t.find('.vesk-keyboard')).not.toBeNull()
  })

  it('logs in by SMS at the sixth digit without the conversations, and returns', async () => {
    const t = await open('veskmartCode', '13812345678')
    await typeCode(t, codeFromLog(t, '13812345678'))
    expect(sent(t, '/api/veskmart/user/mobilelogin')).toEqual([{ mobile: '13812345678', captcha: codeFromLog(t, '13812345678'), client_id: 'c-7' }])
    expect(useUserStore()).toMatchObject({ isLogin: true, id: 10086 })
    // No socket is opened, which is how the log-in without conversations shows; the registration
    // below expects at least one.
    expect(t.fake.socket.sockets).toHaveLength(0)
    expect(t.requests('/api/veskmart/user/getUserinfo')).toHaveLength(0)
    expect(t.fake.ui.loading).toBeNull()
    expect(t.stack()).toEqual([below])
  })

  it('registers at the sixth digit with the stored channel, logs in with the conversations and returns with html', async () => {
    const t = await open('vesmartRegister', '13600000000', {}, '&html=share')
    const code = codeFromLog(t, '13600000000')
    await typeCode(t, code)
    // `linkid` and `client_id` come from the storage set in `open`, not from the query.
    expect(sent(t, '/api/veskmart/user/register')).toEqual([{ mobile: '13600000000', linkid: 925, captcha: code, client_id: 'c-7' }])
    expect(useUserStore()).toMatchObject({ isLogin: true, mobile: '13600000000' })
    expect(useChatStore().list).toEqual([])
    expect(t.fake.socket.sockets.length).toBeGreaterThan(0)
    expect(useCartStore().cartnum).toBe(0)
    expect(t.stack()).toEqual([`${below}&html=share`])
  })

  it('clears the digits right after sending, and takes a new code from cell 1 after a refusal', async () => {
    // Holds the backend's reply back until the test releases it, so the state between sending and
    // answer can be looked at.
    let answer: (() => void) | undefined
    const t = await open('veskmartCode', '13812345678', {
      overrides: [['POST', '/api/veskmart/user/mobilelogin', () => new Promise((r) => (answer = () => r(fail('验证码不正确'))))]],
    })
    await typeCode(t, '000000')
    // The cells are already empty while the request is pending, because the sixth digit resets the
    // entry as it gives out the code.
    expect(cells(t)).toEqual(['', '', '', '', '', ''])
    expect(t.fake.ui.loading).toEqual({ title: '' })
    answer?.()
    await t.settle()
    expect(t.toasts().at(-1)).toBe('验证码不正确')
    expectUsable(t, '/pages/user/auth/validcode')
    await typeCode(t, '1')
    expect(cells(t)[0]).toBe('1')
  })

  // Any six digits will do, as the overridden reply decides the outcome and not the code.
  it.each(badReplies)('after $kind of the log-in closes the overlay and stays logged out', async ({ reply, slow }) => {
    const t = await open('veskmartCode', '13812345678', { overrides: [['POST', '/api/veskmart/user/mobilelogin', reply]] })
    await typeCode(t, '123456')
    if (slow) await t.advance(60_000)
    expect(useUserStore().isLogin).toBe(false)
    expectUsable(t, '/pages/user/auth/validcode')
  })

  it('opens the new-password page with the code for a reset, without a request', async () => {
    const t = await open('veskmartReset', '13812345678')
    // Drops the code request made at load, so the count below covers only what the typed digits
    // cause.
    t.fake.http.requests.length = 0
    await typeCode(t, '654321')
    expect(t.requests()).toHaveLength(0)
    expect(t.fake.ui.loading).toBeNull()
    // The code is not checked here but passed on as `captcha`, together with the number and the
    // unchanged return route.
    expect(t.stack().at(-1)).toBe(`/pages/user/auth/resetpwd?mobile=13812345678&captcha=654321&url=${asUrl}`)
  })

  it('sends nothing for binding and leaves no overlay', async () => {
    const t = await open('binding', '13812345678')
    // Again only requests made after the load are to be counted.
    t.fake.http.requests.length = 0
    await typeCode(t, '654321')
    expect(t.requests()).toHaveLength(0)
    expect(t.fake.ui.loading).toBeNull()
    expect(cells(t)).toEqual(['', '', '', '', '', ''])
  })
})

describe('mobile change', () => {
  const changePath = '/api/veskmart/user/changemobile'

  it('sends the new number form-encoded with the token and relaunches 1000 ms after "绑定成功"', async () => {
    const t = await open('changemobile', '13600000002', { login: true })
    const code = codeFromLog(t, '13600000002')
    await typeCode(t, code)
    const [request] = t.requests(changePath)
    // An exact match: a further header, or a missing token, would fail the test.
    expect(request.header).toEqual({ token: useUserStore().token, 'Content-Type': 'application/x-www-form-urlencoded' })
    expect(request.data).toEqual({ mobile: '13600000002', captcha: code, linkid: 925 })
    expect(t.fake.ui.toasts.at(-1)).toEqual({ title: '绑定成功', icon: 'none' })
    // Looks into the backend's own state to see that the number really changed, not just that the
    // toast says so.
    expect(t.backend.state.users[0].mobile).toBe('13600000002')
    // One millisecond short of the delay the page must still be there; the next one relaunches to
    // the return route.
    await t.advance(999)
    expect(t.top().route).toBe('pages/user/auth/validcode')
    await t.advance(1)
    expect(t.stack()).toEqual([below])
  })

  it('shows the refusal without icon and stays', async () => {
    const t = await open('changemobile', '13600000002', { login: true, overrides: [['POST', changePath, () => fail('验证码不正确')]] })
    await typeCode(t, '123456')
    expect(t.fake.ui.toasts.at(-1)).toEqual({ title: '验证码不正确', icon: 'none' })
    // Waits twice the relaunch delay, so a relaunch wrongly scheduled after a refusal would show.
    await t.advance(2000)
    expectUsable(t, '/pages/user/auth/validcode')
  })

  // Refusals have their own test above, with their toast; these are the remaining failures.
  it.each(failedReplies.filter((b) => !b.refusal))('after $kind closes the overlay and stays', async ({ reply, slow }) => {
    const t = await open('changemobile', '13600000002', { login: true, overrides: [['POST', changePath, reply]] })
    await typeCode(t, '123456')
    if (slow) await t.advance(60_000)
    // Runs past the 1000 ms relaunch delay once the failure is in, to show that none was
    // scheduled.
    await t.advance(2000)
    expectUsable(t, '/pages/user/auth/validcode')
  })

  it('relaunches on a good reply of the shape the backend may send', async () => {
    // The reply carries null as its data, so success must not depend on a record being returned.
    const t = await open('changemobile', '13600000002', { login: true, overrides: [['POST', changePath, () => ok(null, '绑定成功')]] })
    await typeCode(t, '123456')
    await t.advance(1000)
    expect(t.stack()).toEqual([below])
  })
})
