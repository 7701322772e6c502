/*
 * Follows a plan's detail page from opening to the end of an order, on the demo backend and a
 * controlled clock. Opening reads the plan record and the notice, and for a monthly basic plan
 * also switches renewal on. An order then leads home or to the real-name page after a success, to
 * another page when its message calls for one, or nowhere. The cases pin the delays on both sides
 * of their limits and check that the order button stays off after the first tap, whatever the
 * result.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, ok, type DemoHandler } from '../../../demo/app'
import { cleanupPage, mountPage, networkError, type PageTest } from '../../../tests/harness'

afterEach(cleanupPage)

const autoPath = '/wlwk/api/app/userv101/set_month_auto'
const orderPath = '/wlwk/api/app/chargev103/placeAnOrder'
const packagePath = '/wlwk/api/app/message/queryPackage'
const noticePath = '/wlwk/api/app/commonv101/getCommonNotice'
const recordPath = '/wlwk/api/app/userv102/getCardnoInfo'
const dawang = '89860621230012345678' // real-named, 36.50 on the balance
const iot = '1440412345678' // not real-named

/**
 * The query picks the plan and, for basic plans, the month of effect. The default card is
 * real-named and has enough balance for the cheaper plans, so cases about a refusal pass another
 * card or an override.
 */
const detail = (query: string, cardno = dawang, overrides: [string, string, DemoHandler][] = []) =>
  mountPage(`/pages/wlwk/setmealdetail${query}`, { login: true, from: '/pages/wlwk/setmeal', storage: { loginInfo: { cardno } }, overrides })
/**
 * Pairs each renewal request's data with its token, since these requests carry the login header
 * while the plan and notice requests do not.
 */
const autoSent = (t: PageTest) => t.requests(autoPath).map((r) => [r.data, r.header.token])

describe('plan detail', () => {
  it('shows the plan, asks for its record and the notice without a header', async () => {
    const t = await detail('?package_id=202')
    expect(t.requests(packagePath).map((r) => [r.data, r.header.token])).toEqual([[{ package_id: '202' }, undefined]])
    expect(t.requests(noticePath).map((r) => [r.data, r.header.token])).toEqual([[{ cardno: dawang }, undefined]])
    expect(t.find('.plan-name')?.textContent).toBe('加油包 1.5G')
    expect(t.find('.plan-flow')?.textContent).toBe('国内流量：1.5G')
    expect(t.find('.plan-explain')?.textContent).toBe('国内通用流量1.5G，当月有效。')
    expect(t.find('.plan-notice')?.textContent).toContain('套餐订购成功后立即生效')
    // The box starts ticked even for a pack, yet no renewal request is sent: the tick alone
    // reports nothing until it changes.
    expect((t.find('.plan-agree__box') as HTMLInputElement).checked).toBe(true)
    expect(autoSent(t)).toEqual([])
    await t.tap('text=温馨提示')
    expect(t.find('.swipe-panes__track')?.style.transform).toBe('translateX(-100%)')
  })

  // Status 2 means on and 1 means off. Opening sends 2 while the box is already ticked, so the
  // first tap clears it and sends 1, and the second sends 2 again, which is what the backend holds
  // at the end.
  it('turns renewal on once as a monthly basic plan opens, then reports each change of the box', async () => {
    const t = await detail('?package_id=101&iseffect=1')
    expect(t.find('.plan-name')?.textContent).toBe('畅享月包 30G（月版）')
    expect(autoSent(t)).toEqual([[{ cardno: dawang, month_status: 2 }, 'lumaro-demo-user-token']])
    await t.tap('.plan-agree__box')
    await t.tap('.plan-agree__box')
    expect(autoSent(t).map(([d]) => (d as { month_status: number }).month_status)).toEqual([2, 1, 2])
    expect(t.backend.state.card.autoRenew.get(dawang)).toBe(2)
  })

  // Only term 1 with category 1 turns renewal on by itself. Here the first request comes from the
  // tap that clears the box, so it carries 1.
  it('sends nothing for a quarterly plan until the box changes', async () => {
    const t = await detail('?package_id=102')
    expect(autoSent(t)).toEqual([])
    await t.tap('.plan-agree__box')
    expect(autoSent(t).map(([d]) => d)).toEqual([{ cardno: dawang, month_status: 1 }])
  })

  it.each([
    { kind: 'the agent\'s tips win over a later notice', slowNotice: true },
    { kind: 'the agent\'s tips win over an earlier notice', slowNotice: false },
  ])('$kind', async ({ slowNotice }) => {
    // Starts as an empty function because the case with an immediate notice calls it too. In the
    // slow case the handler replaces it when the request arrives, so it may be called only after
    // mounting; by then the notice is the later reply and still must not displace the agent's
    // tips.
    let release: () => void = () => {}
    const notice: DemoHandler = () => (slowNotice ? new Promise((r) => (release = () => r(ok({ notice: { bottomtips: '<p>通用</p>' } })))) : ok({ notice: { bottomtips: '<p>通用</p>' } }))
    const t = await detail('?package_id=105', dawang, [['POST', noticePath, notice]])
    release()
    await t.settle()
    expect(t.find('.plan-notice')?.textContent).toBe('本套餐由合作代理商提供，售后请联系您的代理商。')
  })

  // The success path has two waits: 2000 ms for the toast before the card record is asked for,
  // then 1000 ms before the page changes. Advancing 1999 and 1, then 999 and 1, pins both limits.
  // The plan costs 19.00, so 36.50 falls to 17.50.
  it('orders once with the month of effect, deducts, and goes home after the record', async () => {
    const t = await detail('?package_id=101&iseffect=1')
    await t.tap('text=立即办理')
    expect(t.fake.ui.loadings).toEqual([{ title: '正在订购，请稍等...', mask: true }])
    expect(t.requests(orderPath).map((r) => [r.data, r.header.token])).toEqual([[{ package_id: '101', cardno: dawang, iseffect: '1' }, 'lumaro-demo-user-token']])
    expect(t.fake.ui.loading).toBeNull()
    expect(t.fake.ui.toasts).toEqual([{ title: '订购成功，次月生效', icon: 'success', duration: 2000 }])
    expect(t.backend.state.card.cards.find((c) => c.cardno === dawang)?.money).toBe('17.50')
    expect((t.find('.plan-order') as HTMLButtonElement).disabled).toBe(true)
    // A second tap must not buy the plan twice: the button is already off and the request count
    // stays at one.
    await t.tap('text=立即办理')
    expect(t.requests(orderPath)).toHaveLength(1)
    await t.advance(1999)
    expect(t.requests(recordPath)).toHaveLength(0)
    await t.advance(1)
    expect(t.requests(recordPath).map((r) => [r.data, r.header.token])).toEqual([[{ cardno: dawang }, 'lumaro-demo-user-token']])
    await t.advance(999)
    expect(t.stack().at(-1)).toBe('/pages/wlwk/setmealdetail?package_id=101&iseffect=1')
    await t.advance(1)
    // The whole stack is compared, not just its top: home replaces the list and detail pages, so
    // nobody can go back to the finished order.
    expect(t.stack()).toEqual(['/pages/index'])
  })

  // The address of a pack has no `iseffect`, but the order still needs the field and sends it as
  // the text "0".
  it('sends a flow pack with the month of effect "0"', async () => {
    const t = await detail('?package_id=201')
    await t.tap('text=立即办理')
    expect(t.requests(orderPath)[0].data).toEqual({ package_id: '201', cardno: dawang, iseffect: '0' })
  })

  // The real-name page needs both category 55 and real-name state 1; one of them alone leads home.
  // The category may be text, as '55' shows. The 3000 ms cover both waits of the success path.
  it.each([
    { kind: 'kind 55 without real name', record: { category: 55, realname: 1 }, top: '/pages/wlwk/realname' },
    { kind: 'kind 55 with real name', record: { category: '55', realname: 2 }, top: '/pages/index' },
    { kind: 'another kind without real name', record: { category: 9, realname: 1 }, top: '/pages/index' },
  ])('after a success a card of $kind goes to $top', async ({ record, top }) => {
    const t = await detail('?package_id=201', dawang, [['POST', recordPath, () => ok({ cardno: dawang, ...record })]])
    await t.tap('text=立即办理')
    await t.advance(3000)
    expect(t.stack().at(-1)).toBe(top)
  })

  // The message alone decides the redirect, not the reply's code, which is why the last row uses
  // an accepted reply. The first row has no override: the demo backend itself turns down the card
  // without a real name.
  it.each([
    { kind: 'an unverified card', cardno: iot, reply: undefined, toast: '您好,由于您当前卡未实名，系统正跳转至实名激活页面！', opened: '/pages/wlwk/realname' },
    { kind: 'a short balance', cardno: dawang, reply: () => fail('余额不足请充值'), toast: '您好,由于您的余额不足以订购套餐，系统正跳转至余额充值页面！', opened: '/pages/wlwk/charge' },
    { kind: 'a short balance for a pack', cardno: dawang, reply: () => fail('你的余额不足请充值后再购买'), toast: '您好,由于您的余额不足以订购套餐，系统正跳转至余额充值页面！', opened: '/pages/wlwk/charge' },
    { kind: 'the message of an accepted reply', cardno: dawang, reply: () => ok(null, '该卡未认证'), toast: '您好,由于您当前卡未实名，系统正跳转至实名激活页面！', opened: '/pages/wlwk/realname' },
  ])('$kind opens $opened 1000 ms after its toast, and the button stays off on return', async ({ cardno, reply, toast, opened }) => {
    const t = await detail('?package_id=102', cardno, reply ? [['POST', orderPath, reply]] : [])
    await t.tap('text=立即办理')
    expect(t.toasts()).toEqual([toast])
    await t.advance(999)
    expect(t.stack().at(-1)).toMatch(/setmealdetail/)
    await t.advance(1)
    expect(t.stack().at(-1)).toBe(opened)
    // Returning brings back the same detail page with its state, so the button is still off and
    // the order cannot be repeated from there.
    const { navigateBack } = await import('@/platform/page')
    await navigateBack()
    await t.settle()
    expect((t.find('.plan-order') as HTMLButtonElement).disabled).toBe(true)
    expect(t.find('.plan-order')?.classList.contains('is-off')).toBe(true)
  })

  it.each([
    { kind: 'a refusal without a redirect', reply: () => fail('套餐已下架'), toasts: ['套餐已下架'] },
    { kind: 'a lost order', reply: networkError, toasts: ['网络异常，请稍后重试'] },
  ])('$kind closes the overlay and keeps the button off', async ({ reply, toasts }) => {
    const t = await detail('?package_id=201', dawang, [['POST', orderPath, reply]])
    await t.tap('text=立即办理')
    expect(t.fake.ui.loading).toBeNull()
    expect(t.toasts()).toEqual(toasts)
    // Five seconds outlast both the 1000 ms redirect and the 3000 ms success path, so a page
    // change that was merely delayed would show up here.
    await t.advance(5000)
    expect(t.stack().at(-1)).toBe('/pages/wlwk/setmealdetail?package_id=201')
    expect((t.find('.plan-order') as HTMLButtonElement).disabled).toBe(true)
    expect(t.errors).toEqual([])
  })
})
