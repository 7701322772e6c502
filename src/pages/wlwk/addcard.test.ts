/*
 * Tests the page that binds a card: a number is typed or scanned into the input, sent on the add
 * button, and stored as the current card only when the backend accepts it. A refusal or a lost
 * reply shows a toast and leaves loginInfo unwritten. The page stays open after a success, and its
 * customer service entry opens a chat in the web view.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanupPage, mountPage, networkError, type PageTest } from '../../../tests/harness'

afterEach(cleanupPage)

const page = '/pages/wlwk/addcard'
const bindPath = '/wlwk/api/app/userv102/is_bind_num'
const fresh = '89860322012345678901'

/**
 * Setting value from code fires no event, so the input event is dispatched by hand to let the page
 * take over the text before the next tap.
 */
async function type(t: PageTest, text: string) {
  const input = t.find('.field-input') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await t.settle()
}

describe('adding a card', () => {
  it('binds the typed number, stores it alone as the current card and stays', async () => {
    const t = await mountPage(page, { login: true, storage: { loginInfo: { cardno: 'old', cret_cardno: 'old', category: 58 } } })
    expect(t.find('.field-input')?.getAttribute('placeholder')).toBe('请扫一扫识别卡号或输入卡号/ICCID')
    await type(t, fresh)
    await t.tap('text=立即添加')
    expect(t.requests(bindPath).map((r) => [r.data, r.header.token])).toEqual([[{ iccid: fresh }, 'lumaro-demo-user-token']])
    // The stored object is replaced, not merged: cret_cardno and category described the old card
    // and must not remain beside the new number.
    expect(t.stored('loginInfo')).toEqual({ cardno: fresh })
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '绑定成功', icon: 'none' })
    expect(t.stack()).toEqual([page])
    expect((t.find('.field-input') as HTMLInputElement).value).toBe(fresh)
  })

  it('asks for a number when the input is empty, and sends spaces as they are', async () => {
    const t = await mountPage(page, { login: true })
    await t.tap('text=立即添加')
    expect(t.toasts()).toEqual(['请输入卡号'])
    expect(t.requests(bindPath)).toHaveLength(0)
    // Only an empty input is stopped on the page. Spaces are not trimmed, so they reach the
    // backend, and nothing is stored for them.
    await type(t, '   ')
    await t.tap('text=立即添加')
    expect(t.requests(bindPath)[0].data).toEqual({ iccid: '   ' })
    expect(t.stored('loginInfo')).toBeUndefined()
  })

  it.each([
    { kind: 'an unknown number', before: undefined, cardno: '123', toast: '卡号不存在，请检查后重新输入' },
    { kind: 'a card bound elsewhere', before: undefined, cardno: '89860421198765432100', toast: '该卡已被其他账号绑定' },
    { kind: 'an eleventh card', before: 'ten', cardno: fresh, toast: '最多可绑定10张卡' },
  ])('refuses $kind and stores nothing', async ({ before, cardno, toast }) => {
    const t = await mountPage(page, {
      login: true,
      before: ({ backend }) => {
        // Eight bindings join the two the demo user starts with, which makes ten. The typed number
        // can be bound in the first test, so here only the limit can refuse it.
        if (before) for (let i = 0; i < 8; i++) backend.state.card.bindings.push({ cardno: `x${i}`, owner: 10086, bind_name: '' })
      },
    })
    await type(t, cardno)
    await t.tap('text=立即添加')
    expect(t.toasts()).toEqual([toast])
    expect(t.stored('loginInfo')).toBeUndefined()
  })

  it('says so without a reply and keeps the input', async () => {
    const t = await mountPage(page, { login: true, overrides: [['POST', bindPath, networkError]] })
    await type(t, fresh)
    await t.tap('text=立即添加')
    expect(t.toasts()).toEqual(['网络异常，请稍后重试'])
    expect(t.stored('loginInfo')).toBeUndefined()
    // The number stays in the input, so the user can try again without typing it anew.
    expect((t.find('.field-input') as HTMLInputElement).value).toBe(fresh)
  })

  it('scans barcodes only into the input; a cancelled scan keeps it', async () => {
    const t = await mountPage(page, { login: true })
    t.fake.device.scanResult = fresh
    await t.tap('.field-scan')
    expect(t.fake.callsOf('scan', 'scanCode')[0].args[0]).toMatchObject({ scanType: ['barCode'] })
    expect((t.find('.field-input') as HTMLInputElement).value).toBe(fresh)
    // A null result stands for a cancelled scan, which must not clear the number scanned before.
    t.fake.device.scanResult = null
    await t.tap('.field-scan')
    expect((t.find('.field-input') as HTMLInputElement).value).toBe(fresh)
  })

  it('opens the web chat in the web view with its sign', async () => {
    const t = await mountPage(page, { login: true })
    await t.tap('text=咨询客服')
    const pushed = new URL(`http://x${t.stack().at(-1)}`)
    expect(pushed.pathname).toBe('/pages/webview/webview')
    // The chat address has a query of its own, so it is read back through searchParams, which
    // returns it decoded. The sign is matched by its form, 104 lowercase hex digits, not by a
    // fixed value.
    expect(pushed.searchParams.get('url')).toMatch(/^http:\/\/127\.0\.0\.1:5180\/standin\/kefu\/xv\/web\/static\/chat\/index\.html\?sign=[0-9a-f]{104}$/)
  })
})
