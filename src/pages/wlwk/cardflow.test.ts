/*
 * Mounts the card overview against the demo backend and checks how it loads, opens with a card
 * number in its query, unbinds and leads on to other pages. A test seeds the stored `loginInfo`
 * and any overridden route at mounting, taps its way through, then reads the requests, the stored
 * card, the toasts and the page stack. Delays pass only through `advance`, so several tests stop
 * one millisecond short of a delay and then add the last one to pin it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, ok } from '../../../demo/app'
import { cleanupPage, mountPage, networkError, type MountOptions, type PageTest } from '../../../tests/harness'

afterEach(cleanupPage)

const overview = '/pages/wlwk/cardflow'
const hub = '/pages/wlwk/activation'
/**
 * The prefix tells the two backends apart: `/wlwk/api` is the card backend, plain `/api` the main
 * one. The card record exists under both, so an assertion with the wrong prefix looks at another
 * request.
 */
const switchPath = '/wlwk/api/app/userv101/switchcard'
const unbindPath = '/wlwk/api/app/userv101/bindCardnoDel'
const linkPath = '/wlwk/api/app/commonv102/getServiceLink'
const dawang = '89860621230012345678'
const iot = '1440412345678'
// the page below (the activation home) has requests of its own
const path = (t: PageTest) => t.requests().map((r) => new URL(r.url).pathname).filter((p) => p.includes('/app/'))

/**
 * `opts` is spread last, so a test can replace the login or the page underneath. That page,
 * `/pages/activation`, shows up in the stack assertions.
 */
const mountOverview = (url = overview, opts: MountOptions = {}) => mountPage(url, { login: true, from: '/pages/activation', ...opts })
const detail = (t: PageTest) => t.findAll('.detail').map((d) => [d.querySelector('.detail-name')?.textContent, d.querySelector('.detail-value')?.textContent])

describe('card overview: loading', () => {
  it('loads once: bound cards, the record by the main backend, the service link, and the gauge 1000 ms later', async () => {
    const t = await mountOverview(overview, { storage: { loginInfo: { cardno: dawang } } })
    // Comparing the whole list pins order and count, so a repeated request fails too. The service
    // link comes after the record and, as the refused record below shows, is not asked for without
    // one.
    expect(path(t)).toEqual(['/api/app/userv101/getbindcard', '/api/app/userv102/getCardnoInfo', linkPath])
    const [record] = t.requests('/api/app/userv102/getCardnoInfo')
    const [link] = t.requests(linkPath)
    expect(record.data).toEqual({ cardno: dawang })
    expect(link.data).toEqual({ category: 1 })
    expect(link.header.token).toBeUndefined()
    expect(t.find('.head-cardno')?.textContent).toBe(dawang)
    expect(t.find('.head-operator')?.textContent).toBe('联通')
    expect(detail(t)).toEqual([
      ['余额', '36.50'],
      ['有效期至', expect.stringMatching(/^\d{4}-\d\d-\d\d$/)],
      ['卡片状态', '正常'],
      ['实名状态', '已实名'],
    ])
    expect(t.find('.arc-gauge')?.dataset.ratio).toBe('0')
    await t.advance(999)
    expect(t.find('.arc-subtitle')?.textContent).toBe('')
    await t.advance(1)
    // 92.64 / 135 is about 0.686; `toBeCloseTo` compares to two decimals by default, so a
    // deviation below 0.005 passes.
    expect(Number(t.find('.arc-gauge')?.dataset.ratio)).toBeCloseTo(92.64 / 135)
    expect(t.find('.arc-subtitle')?.textContent).toBe('92.64 G')

    const { navigateTo, navigateBack } = await import('@/platform/page')
    // coming back to it asks none of its own requests again (the pages around it may ask theirs)
    const own = () => path(t).filter((p) => p.endsWith('/getbindcard') || p.endsWith('/getCardnoInfo') || p.endsWith('/getServiceLink'))
    // The request log covers the whole test, so a repeat on coming back shows only as a higher
    // count than the one taken before leaving.
    const before = own().length
    await navigateTo({ url: '/pages/wlwk/district' })
    await navigateBack()
    await t.settle()
    expect(own()).toHaveLength(before)
  })

  it('opens the service link from the reply in the web view, encoded, and an empty one before it arrives', async () => {
    const t = await mountOverview(overview, { storage: { loginInfo: { cardno: dawang } } })
    await t.tap('.head-service')
    const pushed = new URL(`http://x${t.stack().at(-1)}`)
    expect(pushed.pathname).toBe('/pages/webview/webview')
    // `get` undoes one encoding. Had the page put the link in raw, its `&from=card` would have
    // become a parameter of the web view and this value would end at `sign=online`.
    expect(pushed.searchParams.get('url')).toBe('http://127.0.0.1:5180/standin/kefu/xv/web/static/chat/index.html?sign=online&from=card')

    const early = await mountOverview(overview, { storage: { loginInfo: { cardno: dawang } }, overrides: [['POST', linkPath, () => fail('无客服')]] })
    await early.tap('.head-service')
    expect(early.stack().at(-1)).toBe('/pages/webview/webview?url=')
  })

  it('with a refused record shows the empty details, the gauge at 0, and no service link request', async () => {
    const t = await mountOverview(overview, { storage: { loginInfo: { cardno: dawang } }, overrides: [['POST', '/api/app/userv102/getCardnoInfo', () => fail('卡号不存在')]] })
    // Goes past the 1000 ms of the gauge, so the 0 below is its final value and not merely the one
    // it starts with.
    await t.advance(2000)
    expect(t.toasts()).toEqual(['卡号不存在'])
    // The two status texts are what the page makes of an empty record; they say nothing about the
    // stored card.
    expect(detail(t)).toEqual([['余额', ''], ['有效期至', '无'], ['卡片状态', '停机'], ['实名状态', '已实名']])
    expect(t.find('.arc-gauge')?.dataset.ratio).toBe('0')
    expect(t.requests(linkPath)).toHaveLength(0)
  })

  it('shows the gauge at 0 for a card without any flow', async () => {
    const star = '898603190112345678'
    const t = await mountOverview(overview, {
      storage: { loginInfo: { cardno: star } },
      before: ({ backend }) => backend.state.card.bindings.push({ cardno: star, owner: 10086, bind_name: '' }),
    })
    await t.advance(1000)
    expect(t.find('.arc-gauge')?.dataset.ratio).toBe('0')
    // The ratio is '0' before the gauge is filled as well. Only the change of this text from empty
    // to "0 G" proves that the delayed step ran.
    expect(t.find('.arc-subtitle')?.textContent).toBe('0 G')
  })
})

describe('card overview: opened with a card number', () => {
  // A row without `reply` overrides nothing, so the demo backend itself accepts the switch.
  it.each([
    { kind: 'accepted', reply: undefined, toast: '切换成功' },
    { kind: 'refused', reply: () => fail('该卡未绑定到您的账号'), toast: '该卡未绑定到您的账号' },
  ])('$kind: stores the card before the reply and relaunches the hub 2000 ms after it', async ({ reply, toast }) => {
    const t = await mountOverview(`${overview}?cardno=${iot}`, {
      storage: { loginInfo: { cardno: dawang, cret_cardno: dawang } },
      overrides: reply ? [['POST', switchPath, reply]] : [],
    })
    expect(path(t).slice(0, 3)).toEqual([switchPath, '/api/app/userv101/getbindcard', '/api/app/userv102/getCardnoInfo'])
    expect(t.requests(switchPath)[0].header.token).toBe('lumaro-demo-user-token')
    // The record is already asked for with the new number, so the page must store it before it
    // starts loading; in the other order this would still be the old card.
    expect(t.requests('/api/app/userv102/getCardnoInfo')[0].data).toEqual({ cardno: iot })
    // Holds for the refused row too: the page stored the number before asking, and `switchCardno`
    // writes only on code 1, so a refusal does not bring the old card back.
    expect(t.stored('loginInfo')).toEqual({ cardno: iot })
    expect(t.toasts()).toContain(toast)
    await t.advance(1999)
    expect(t.stack().at(-1)).toBe(`${overview}?cardno=${iot}`)
    await t.advance(1)
    // A relaunch clears the stack, so the page below the overview is gone as well.
    expect(t.stack()).toEqual([hub])
  })

  // Read without decoding care, the "&" would cut the number to "8986 0621". The network error
  // keeps the page in place, since `switchCardno` relaunches only after a reply, and so its
  // address can still be compared at the end.
  it('keeps a number with spaces and "&" whole', async () => {
    const odd = '8986 0621&x=1'
    const t = await mountOverview(`${overview}?cardno=${encodeURIComponent(odd)}`, { overrides: [['POST', switchPath, networkError]] })
    expect(t.stored('loginInfo')).toEqual({ cardno: odd })
    expect(t.requests(switchPath)[0].data).toEqual({ cardno: odd })
    await t.advance(3000)
    expect(t.stack().at(-1)).toBe(`${overview}?cardno=${encodeURIComponent(odd).replace(/%20/g, '+')}`)
  })
})

describe('card overview: unbinding', () => {
  it('unbinds the last card: stores both numbers null, says so and pushes the hub 1000 ms later, which has no cards', async () => {
    const t = await mountOverview(overview, {
      storage: { loginInfo: { cardno: dawang } },
      // Without the second card the backend has no next one to name in its reply, which is what
      // leads to the null numbers below.
      before: ({ backend }) => (backend.state.card.bindings = backend.state.card.bindings.filter((b) => b.cardno !== iot)),
    })
    await t.tap('text=解除绑定')
    expect(t.modals().at(-1)).toMatchObject({ content: '您确定要解绑该卡吗？' })
    // No modal answer was set, yet the request went out: the fake confirms by default, and only
    // the cancelled case below has to say otherwise.
    expect(t.requests(unbindPath).map((r) => [r.data, r.header.token])).toEqual([[{ cardno: dawang }, 'lumaro-demo-user-token']])
    expect(t.stored('loginInfo')).toEqual({ cardno: null, cret_cardno: null })
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '解绑成功', icon: 'none' })
    await t.advance(999)
    expect(t.stack().at(-1)).toBe(overview)
    await t.advance(1)
    // Here the hub is pushed, not relaunched as after a switch, so both earlier pages stay
    // underneath.
    expect(t.stack()).toEqual(['/pages/activation', overview, hub])
    expect(t.find('.card-panel')?.classList.contains('is-empty')).toBe(true)
    // The overview's own record request went to `/api` and does not count here; this is about the
    // hub, which has no number to ask with.
    expect(t.requests('/wlwk/api/app/userv102/getCardnoInfo')).toHaveLength(0)
  })

  it('stores the next card that the reply names', async () => {
    const t = await mountOverview(overview, { storage: { loginInfo: { cardno: dawang } } })
    await t.tap('text=解除绑定')
    expect(t.stored('loginInfo')).toEqual({ cardno: iot, cret_cardno: iot })
  })

  it.each([
    { kind: 'cancelled', answer: 'cancel' as const, reply: undefined, toast: undefined },
    { kind: 'refused', answer: 'confirm' as const, reply: () => fail('该卡未绑定到您的账号'), toast: '该卡未绑定到您的账号' },
    { kind: 'unanswered', answer: 'confirm' as const, reply: networkError, toast: '网络异常，请稍后重试' },
  ])('$kind keeps the current card', async ({ answer, reply, toast }) => {
    const t = await mountOverview(overview, { storage: { loginInfo: { cardno: dawang } }, overrides: reply ? [['POST', unbindPath, reply]] : [] })
    t.fake.ui.modalAnswer = answer
    await t.tap('text=解除绑定')
    // Twice the 1000 ms after which a successful unbinding opens the hub, so a wrongly started
    // timer would show in the stack.
    await t.advance(2000)
    expect(t.stored('loginInfo')).toEqual({ cardno: dawang })
    // For the cancelled row `toast` is undefined, which `at(-1)` returns only for an empty list:
    // no toast at all.
    expect(t.toasts().at(-1)).toBe(toast)
    expect(t.stack().at(-1)).toBe(overview)
    expect(t.requests(unbindPath)).toHaveLength(answer === 'cancel' ? 0 : 1)
  })
})

describe('card overview: entries', () => {
  it.each([
    { tap: 'text=充值中心', opened: '/pages/wlwk/charge' },
    { tap: 'text=套餐订购', opened: '/pages/wlwk/setmeal' },
    { tap: 'text=新用户激活', opened: '/pages/wlwk/newuser' },
    { tap: 'text=激活说明', opened: '/pages/wlwk/district' },
    { tap: 'text=去诊断', opened: '/pages/wlwk/updateflow' },
    { tap: 'text=实名激活', opened: '/pages/wlwk/realname' },
  ])('$tap opens $opened', async ({ tap, opened }) => {
    const t = await mountOverview(overview, { storage: { loginInfo: { cardno: dawang } } })
    await t.tap(tap)
    expect(t.stack().at(-1)).toBe(opened)
  })

  it('switches from its own switcher', async () => {
    const t = await mountOverview(overview, { storage: { loginInfo: { cardno: dawang } } })
    // The answer is an index into the offered numbers, counted from 0, so 1 picks the second card.
    t.fake.ui.actionSheetAnswer = 1
    await t.tap('.head-switch')
    expect(t.fake.ui.actionSheets.at(-1)?.itemList).toEqual([dawang, iot])
    expect(t.stored('loginInfo')).toEqual({ cardno: iot })
    await t.advance(2000)
    expect(t.stack()).toEqual([hub])
  })

  it('sends the record request without a number when no card is stored', async () => {
    // An accepted reply with null data: `fetchCardRecord` hands the page an empty record instead,
    // so rendering has an object to read from.
    const t = await mountOverview(overview, { overrides: [['POST', '/api/app/userv102/getCardnoInfo', () => ok(null)]] })
    expect(t.requests('/api/app/userv102/getCardnoInfo')[0].data).toEqual({ cardno: '' })
    expect(t.errors).toEqual([])
  })
})
