/*
 * Drives the cashier page through choosing a payment method and confirming, against the demo
 * backend and a fake phone. Orders reach the page either as a JSON list in the query or by an
 * order_id it fetches itself; the balance request then decides whether the balance row can be
 * used. Confirming passes the membership check and the check for a choice, posts the payment, and
 * for WeChat Pay or Alipay hands the reply to the phone before the result page opens. Failures at
 * each of these steps must leave a usable button or the empty state.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, ok } from '../../../../demo/app'
import { orderState, type DemoOrder } from '../../../../demo/routes/order'
import { seedDemoOrders } from '../../../../demo/order-records'

// an unpaid order of the demo's seed, whose numbers and price each test sets
const unpaidOrder = (): DemoOrder => structuredClone(seedDemoOrders(1766700000).find((o) => o.state === 1)!)
import { billsOf } from '../../../../demo/wallet-state'
import { useStatisticsStore, useUserStore } from '@/frame/stores'
import { cleanupPage, failedReplies, malformedPayloads, mountPage, type PageTest } from '../../../../tests/harness'

afterEach(cleanupPage)

const paymentPath = '/api/veskmart/pay/payment'
const getPayPath = '/api/veskmart/pay/getPay'
const balancePath = '/api/veskmart/pay/getBalance'

// unpaid orders of the demo user, as order confirmation leaves them
const demoOrders = (prices: string[], type: 'goods' | 'groups' = 'goods'): DemoOrder[] =>
  prices.map((price, i) => ({
    ...unpaidOrder(),
    order_id: 6001 + i,
    order_no: `VM2026122660${i}`,
    pay_no: `P60${i}`,
    user_id: 10086,
    price,
    type: type as 'goods',
    state: 1,
  }))

/**
 * Keeps just the fields the page receives in its query. The full orders stay in the backend, where
 * the payment looks them up.
 */
const listOf = (orders: DemoOrder[]) => orders.map((o) => ({ order_id: o.order_id, order_no: o.order_no, pay_no: o.pay_no, price: o.price, type: o.type }))

/** A member (no join-VIP dialog), the balance of the demo user (1288.50). */
const member = { usercontent: { veskmart_user: 1 }, form_detail: { agent_type: 3 } }

/**
 * What a test can vary about a cashier visit; an option left out keeps the default set in
 * openCashier.
 */
interface Open {
  /**
   * One order is made per price, so two prices give a merged payment.
   */
  prices?: string[]
  type?: 'goods' | 'groups'
  /**
   * Replaces the member default as a whole and is not merged with it: an empty object means that
   * no user record is stored.
   */
  storage?: Record<string, unknown>
  html?: string
  /**
   * Balance in the backend, set before the page asks for it.
   */
  money?: string
  /**
   * Payment services the fake phone reports, by provider name such as wxpay, not by row type.
   */
  providers?: string[]
  /** the page below; the user tab stores the user record and channel of the demo when it shows */
  from?: string
}

/**
 * Puts the same orders into the page's query and the backend's state, numbered from 6001. Both are
 * needed: the page draws from the query, while the demo settles a payment on its own records.
 */
async function openCashier(o: Open = {}): Promise<PageTest> {
  const orders = demoOrders(o.prices ?? ['30.30'], o.type)
  const data = encodeURIComponent(JSON.stringify(listOf(orders)))
  return mountPage(`/pages/user/money/pay?token=pay-10086-1&data=${data}${o.html ? `&html=${o.html}` : ''}`, {
    login: true,
    from: o.from,
    storage: o.storage ?? member,
    // Runs before the page is there, so its first balance request and its look at the phone's
    // providers already meet these values.
    before: ({ backend, fake }) => {
      orderState(backend.state).orders.push(...orders)
      if (o.money) backend.state.users[0].money = o.money
      if (o.providers) fake.connect.providers.payment = o.providers
    },
  })
}

/**
 * Reduces each row to its type and two flags. Chosen and off are separate, since a row can be
 * neither.
 */
const rows = (t: PageTest) => t.findAll('.pay-row').map((r) => ({ type: r.dataset.type, chosen: r.classList.contains('is-chosen'), off: r.classList.contains('is-off') }))
const button = (t: PageTest) => t.find('.pay-button')?.textContent?.trim()

describe('cashier: one order, several orders, a group order', () => {
  it('shows one goods order with its label, amount, trade number and the balance chosen', async () => {
    const t = await openCashier()
    expect(t.find('.cashier-head__label')?.textContent).toBe('订单号：VM20261226600')
    expect(t.find('.cashier-head__price')?.textContent).toBe('￥30.30')
    expect(rows(t)).toEqual([
      { type: 'balance', chosen: true, off: false },
      { type: 'alipay', chosen: false, off: false },
      { type: 'wechat', chosen: false, off: false },
    ])
    // The price keeps two decimals, but the balance is shown as a plain number, so 1288.50 loses
    // its last zero.
    expect(t.text()).toContain('可用余额 ￥1288.5')
    expect(t.text()).toContain('推荐使用微信支付')
    expect(button(t)).toBe('确认支付')
    // Whitespace is removed because the line breaks and indents of the template do not matter
    // here.
    expect(t.find('.cashier-foot')?.textContent?.replace(/\s+/g, '')).toBe('交易号：P600©Vesk支付')
    expect(t.requests(balancePath).map((r) => r.method)).toEqual(['POST'])
  })

  it('merges several orders: exact sum, merged label and button, no trade number, the ids as a list', async () => {
    // As floating point numbers, 10.1 + 20.2 gives 30.299999999999997, so a plain sum is not
    // exact. Opening from the user tab puts a page below the cashier for the stack check further
    // down.
    const t = await openCashier({ prices: ['10.10', '20.20'], from: '/pages/user' })
    expect(t.find('.cashier-head__label')?.textContent).toBe('合并支付 2个订单')
    expect(t.find('.cashier-head__price')?.textContent).toBe('￥30.30')
    expect(button(t)).toBe('合并支付')
    expect(t.find('.cashier-foot__trade')).toBeNull()
    // Starting counters for the move after payment: two orders paid turn pay 3 and delive 1 into
    // pay 1 and delive 3.
    useStatisticsStore().setOrder({ pay: 3, delive: 1 })
    await t.tap('.pay-button')
    // Several orders send order_id as an array of numbers; a single order sends the bare number.
    expect(t.requests(paymentPath)[0].data).toEqual({ order_type: 'goods', type: 'balance', method: 'balance', code: null, order_id: [6001, 6002], token: 'pay-10086-1' })
    // 1288.50 - 30.30 = 1258.20, held in the store as a number.
    expect(useUserStore().money).toBe(1258.2)
    expect(useStatisticsStore().order).toMatchObject({ pay: 1, delive: 3 })
    // The middle entry reuses the real query, as only its path matters. The cashier stays on the
    // stack below the result page.
    expect(t.stack()).toEqual(['/pages/user', '/pages/user/money/pay?' + t.stack()[1].split('?')[1], '/pages/page/success?type=pay&order_type=goods'])
    // The id range leaves out the demo's seeded orders, so just the two made here are checked.
    expect(orderState(t.backend.state).orders.filter((o) => o.order_id > 6000 && o.order_id < 7000).map((o) => o.state)).toEqual([2, 2])
    // A merged payment writes one bill over the full sum, with both ids joined by a comma.
    expect(billsOf(t.backend.state, 10086)[0]).toMatchObject({ type: 'pay', money: '-30.30', service_ids: '6001,6002' })
  })

  it('labels a group order and its trade number "拼团" and leaves the counters after it is paid', async () => {
    const t = await openCashier({ type: 'groups', prices: ['19.90'] })
    expect(t.find('.cashier-head__label')?.textContent).toBe('拼团订单号：VM20261226600')
    expect(t.find('.cashier-foot__trade')?.textContent).toBe('拼团交易号：P600')
    // The payment is answered by this override, so neither the demo's balance nor its orders
    // change; the test looks only at what the page does after a success.
    t.backend.override('POST', paymentPath, () => ok(null, '支付成功'))
    useStatisticsStore().setOrder({ pay: 2, delive: 0 })
    await t.tap('.pay-button')
    expect(t.requests(paymentPath)[0].data).toMatchObject({ order_type: 'groups', order_id: 6001 })
    // Group orders do not move from pay to delive when paid, unlike the goods orders above.
    expect(useStatisticsStore().order).toMatchObject({ pay: 2, delive: 0 })
    expect(t.stack().at(-1)).toBe('/pages/page/success?type=pay&order_type=groups')
  })

  it('fetches one order by its id under "结算中..."', async () => {
    const t = await mountPage('/pages/user/money/pay?order_id=6001&order_type=goods', {
      login: true,
      storage: member,
      // The void drops the new length that push returns, so the hook gives back nothing.
      before: ({ backend }) => void orderState(backend.state).orders.push(...demoOrders(['12.00'])),
    })
    // loadings records each overlay that was shown, loading is the one open now; the second must
    // be null once the order is there.
    expect(t.fake.ui.loadings.map((l) => l.title)).toEqual(['结算中...'])
    // The id goes out as the string from the URL, while the payment below sends the number 6001 of
    // the fetched order.
    expect(t.requests(getPayPath).map((r) => [r.method, r.data])).toEqual([['POST', { order_id: '6001', order_type: 'goods' }]])
    expect(t.find('.cashier-head__label')?.textContent).toBe('订单号：VM20261226600')
    expect(t.find('.cashier-head__price')?.textContent).toBe('￥12.00')
    expect(t.fake.ui.loading).toBeNull()
    await t.tap('.pay-button')
    expect(t.requests(paymentPath)[0].data).toMatchObject({ order_id: 6001, order_type: 'goods' })
    // The URL has no token in this case, so the payment must carry one obtained along the way;
    // just its fixed beginning is checked.
    expect((t.requests(paymentPath)[0].data as { token: string }).token).toMatch(/^pay-10086-/)
  })

  // The first list decodes to an opening bracket and brace without an end, the second to a valid
  // array with no orders. Both must behave like a URL without any order.
  it.each([
    { kind: 'a list that does not parse', url: '/pages/user/money/pay?token=x&data=%5B%7B' },
    { kind: 'an empty list', url: '/pages/user/money/pay?token=x&data=%5B%5D' },
    { kind: 'neither data nor order_id', url: '/pages/user/money/pay' },
  ])('shows the empty state for $kind and posts no payment', async ({ url }) => {
    const t = await mountPage(url, { login: true, storage: member })
    expect(t.find('.vesk-empty')).not.toBeNull()
    expect(t.find('.pay-button')).toBeNull()
    expect(t.requests(paymentPath)).toEqual([])
  })
})

describe('cashier: the balance verdict follows the balance that lands last', () => {
  // Pins the edge of the comparison for a price of 30.30: an equal balance is enough, and 30.29
  // falls short, which turns the balance row off and preselects WeChat Pay.
  it.each([
    { kind: 'an amount equal to the balance', money: '30.30', line: '可用余额 ￥30.3', chosen: 'balance' },
    { kind: 'one cent more than the balance', money: '30.29', line: '余额不足，可用余额 ￥30.29', chosen: 'wechat' },
  ])('$kind', async ({ money, line, chosen }) => {
    const t = await openCashier({ money })
    expect(t.text()).toContain(line)
    expect(rows(t).find((r) => r.chosen)?.type).toBe(chosen)
    expect(rows(t)[0].off).toBe(chosen !== 'balance')
  })

  it('a fresh balance that lands after the amount rebuilds the rows against it', async () => {
    // Does nothing until the balance request arrives and its promise puts the real resolver here,
    // so land may be called only after the page has sent that request.
    let land: (v: unknown) => void = () => {}
    const late = () => new Promise((r) => (land = r)) as never
    // Mounted directly because openCashier takes no overrides. The orders are not added to the
    // backend, as nothing is paid here.
    const t = await mountPage(`/pages/user/money/pay?token=t&data=${encodeURIComponent(JSON.stringify(listOf(demoOrders(['30.30']))))}`, {
      login: true,
      storage: member,
      overrides: [['POST', balancePath, late]],
    })
    // With the request still open, the rows are judged by the balance already in the store,
    // 1288.50, which covers 30.30.
    expect(rows(t).find((r) => r.chosen)?.type).toBe('balance')
    // 10 is below 30.30, so the choice made before must be dropped and moved to WeChat Pay.
    land(ok(10))
    await t.settle()
    expect(useUserStore().money).toBe(10)
    expect(rows(t).find((r) => r.chosen)?.type).toBe('wechat')
    expect(t.text()).toContain('余额不足，可用余额 ￥10')
  })

  it('a short balance without WeChat Pay on the phone starts with no choice', async () => {
    // The fallback for a short balance is WeChat Pay. As this phone does not report it, no other
    // row is chosen in its place.
    const t = await openCashier({ money: '1.00', providers: ['alipay'] })
    expect(rows(t)).toEqual([
      { type: 'balance', chosen: false, off: true },
      { type: 'alipay', chosen: false, off: false },
    ])
    // The row is off, so a tap must not choose it.
    await t.tap('.pay-row[data-type="balance"]')
    expect(rows(t).some((r) => r.chosen)).toBe(false)
  })

  it('offers no rows for the Baidu and Apple services the phone may report', async () => {
    const t = await openCashier({ providers: ['baidu', 'wxpay', 'appleiap', 'alipay'] })
    // The balance comes first and the rest follow the order the phone reports, with wxpay turned
    // into the row type wechat.
    expect(rows(t).map((r) => r.type)).toEqual(['balance', 'wechat', 'alipay'])
  })
})

describe('cashier: confirming', () => {
  it('a tap on the chosen row leaves none chosen, and confirming asks for a pay item in a dialog', async () => {
    const t = await openCashier()
    // The balance is preselected, so this tap takes the choice away.
    await t.tap('.pay-row[data-type="balance"]')
    expect(rows(t).some((r) => r.chosen)).toBe(false)
    await t.tap('.pay-button')
    expect(t.modals()).toEqual([{ content: '请选择支付方式', showCancel: false }])
    expect(t.requests(paymentPath)).toEqual([])
    await t.tap('.pay-row[data-type="alipay"]')
    expect(rows(t).find((r) => r.chosen)?.type).toBe('alipay')
  })

  // The dialog appears only for a stored user record that marks a non-member, and number and text
  // forms count alike. The agent types 1, 7, 9, 24 and 25 and the html value share are let
  // through, whereas goodsshare and a channel that is not stored are not.
  it.each([
    { kind: 'a non-member on a plain channel', storage: { usercontent: { veskmart_user: 0 }, form_detail: { agent_type: 3 } }, gate: true },
    { kind: 'a non-member with "0" and no stored channel', storage: { usercontent: { veskmart_user: '0' } }, gate: true },
    { kind: 'a non-member with an empty text', storage: { usercontent: { veskmart_user: '' }, form_detail: { agent_type: '2' } }, gate: true },
    { kind: 'a non-member through a goods share link', storage: { usercontent: { veskmart_user: 0 } }, html: 'goodsshare', gate: true },
    { kind: 'a member', storage: { usercontent: { veskmart_user: 1 } }, gate: false },
    ...[1, 7, 9, 24, '25'].map((agent_type) => ({ kind: `a channel of agent type ${agent_type}`, storage: { usercontent: { veskmart_user: 0 }, form_detail: { agent_type } }, gate: false })),
    { kind: 'a share order', storage: { usercontent: { veskmart_user: 0 } }, html: 'share', gate: false },
    { kind: 'a user whose record is not stored', storage: {}, gate: false },
  ] as { kind: string; storage: Record<string, unknown>; html?: string; gate: boolean }[])('$kind: join-VIP dialog $gate', async ({ storage, html, gate }) => {
    // No page is opened below, because the user tab would store the demo's own user record over
    // the case's storage.
    const t = await openCashier({ storage, html })
    await t.tap('.pay-button')
    expect(!!t.find('.join-vip')).toBe(gate)
    // The dialog takes the place of the payment: either it opens and nothing is posted, or exactly
    // one payment goes out.
    expect(t.requests(paymentPath)).toHaveLength(gate ? 0 : 1)
  })

  it('the dialog’s picture opens the member purchase page in the web view; its close mark hides it', async () => {
    const t = await openCashier({ storage: { usercontent: { veskmart_user: 0 } } })
    // Takes the choice away first. The join dialog still opens and the "choose a pay item" modal
    // does not, which shows that membership is checked before the choice.
    await t.tap('.pay-row[data-type="balance"]')
    await t.tap('.pay-button')
    expect(t.modals()).toEqual([])
    expect(t.find('.join-vip__picture')?.getAttribute('src')).toMatch(/\/uploads\/20221120\/dffd1b16b15fd3857a0f614a811dbbf5\.png$/)
    await t.tap('.join-vip__close')
    expect(t.find('.join-vip')).toBeNull()
    // Closing is not remembered, so confirming again brings the dialog back.
    await t.tap('.pay-button')
    await t.tap('.join-vip__picture')
    const top = t.top()
    expect(top.route).toBe('pages/webview/webview')
    // The target holds a # of its own and must arrive whole in the web view's url option.
    expect(top.options.url).toBe(`${t.fake.system.origin}/h5/veskmartBottom/#/pages/user/member/pay`)
  })

  it('a second tap while paying starts nothing', async () => {
    const t = await openCashier()
    let answer: (v: unknown) => void = () => {}
    // The reply is held back, which keeps the page in its paying state until answer is called.
    t.backend.override('POST', paymentPath, () => new Promise((r) => (answer = r)) as never)
    await t.tap('.pay-button')
    expect(t.find('.pay-button')?.textContent?.trim()).toBe('正在支付中...')
    await t.tap('.pay-button')
    // The tap while busy must not post a second payment for the same order.
    expect(t.requests(paymentPath)).toHaveLength(1)
    answer(fail('余额不足'))
    await t.settle()
    expect(button(t)).toBe('确认支付')
  })
})

describe('cashier: the platform payment roads', () => {
  it.each([
    { row: 'wechat', provider: 'wxpay' },
    { row: 'alipay', provider: 'alipay' },
  ])('$row: pays through "$provider" with the reply, then the result page; the demo marks the order paid on notify', async ({ row, provider }) => {
    const t = await openCashier()
    await t.tap(`.pay-row[data-type="${row}"]`)
    await t.tap('.pay-button')
    const [call] = t.fake.callsOf('connect', 'requestPayment')
    const o = call.args[0] as { provider: string; orderInfo: unknown }
    expect(o.provider).toBe(provider)
    // WeChat Pay gets an object with named fields, Alipay one signed text in query form; the page
    // passes either on as the backend sent it.
    if (provider === 'wxpay') expect(o.orderInfo).toMatchObject({ package: 'Sign=WXPay', partnerid: '1600000001' })
    else expect(o.orderInfo).toMatch(/^app_id=.*notify_url=/)
    expect(t.stack().at(-1)).toBe('/pages/page/success?type=pay&order_type=goods')
    // Money paid through the phone does not touch the balance. It is a number here because the
    // balance reply has replaced the stored string.
    expect(useUserStore().money).toBe(1288.5)

    // the provider's report reaches the demo as the stand-in sends it
    const notify = provider === 'wxpay' ? (o.orderInfo as { notify_url: string }).notify_url : decodeURIComponent(/notify_url=([^&]+)/.exec(o.orderInfo as string)![1])
    const url = new URL(notify)
    // The backend's handle takes path and query apart, so the notify address is split first. In
    // the Alipay text that address is percent-encoded and has to be decoded before it can be
    // parsed.
    await t.backend.handle({ method: 'POST', path: url.pathname, query: Object.fromEntries(url.searchParams), headers: {}, body: {} })
    expect(orderState(t.backend.state).orders.find((x) => x.order_id === 6001)?.state).toBe(2)
  })

  it.each([
    { outcome: 'cancel' as const, text: '支付失败,原因为: requestPayment:fail cancel' },
    { outcome: 'fail' as const, text: '支付失败,原因为: requestPayment:fail' },
  ])('a $outcome shows "$text" and gives the button back; the order stays unpaid', async ({ outcome, text }) => {
    const t = await openCashier()
    // Set after the page is open and before the payment starts, since the fake phone's result is
    // needed only then.
    t.fake.connect.outcome.payment = outcome
    await t.tap('.pay-row[data-type="wechat"]')
    await t.tap('.pay-button')
    // The phone's own error message is appended to the fixed beginning of the dialog text.
    expect(t.modals()).toEqual([{ content: text, showCancel: false }])
    expect(button(t)).toBe('确认支付')
    expect(t.stack().at(-1)).toMatch(/^\/pages\/user\/money\/pay/)
    expect(orderState(t.backend.state).orders.find((x) => x.order_id === 6001)?.state).toBe(1)
  })

  it('the demo refuses a short balance; the button comes back and the balance stays', async () => {
    const t = await openCashier({ money: '100.00', prices: ['30.30'] })
    // Lowers the balance behind the page's back: the page still counts on 100.00 and posts the
    // payment, so the refusal comes from the demo and not from the row being off.
    t.backend.state.users[0].money = '10.00'
    await t.tap('.pay-button')
    expect(t.toasts()).toEqual(['余额不足'])
    expect(button(t)).toBe('确认支付')
    // The store keeps the 100 it fetched on opening; a refused payment neither deducts from it nor
    // fetches it again.
    expect(useUserStore().money).toBe(100)
  })
})

describe('cashier: requests that fail', () => {
  it.each(failedReplies)('a payment that ends in $kind gives the button back and keeps the choice', async ({ reply, slow, apiToast }) => {
    const t = await openCashier()
    await t.tap('.pay-row[data-type="alipay"]')
    // Installed only now, so opening the cashier works normally and just the payment fails.
    t.backend.override('POST', paymentPath, reply)
    await t.tap('.pay-button')
    if (slow) await t.advance(61_000)
    // Exactly one toast: the page must not add its own message to the one shown for the failed
    // request.
    expect(t.toasts()).toEqual([apiToast])
    expect(button(t)).toBe('确认支付')
    expect(rows(t).find((r) => r.chosen)?.type).toBe('alipay')
    expect(t.fake.callsOf('connect', 'requestPayment')).toEqual([])
    expect(t.fake.ui.loading).toBeNull()
    expect(t.errors).toEqual([])
  })

  // One kind is left out by comparing its exact text, so renaming it in the harness would bring it
  // into this test.
  it.each(malformedPayloads.filter((m) => m.kind !== 'data a record without the expected fields'))(
    'a WeChat payment order of $kind is not handed to the phone',
    async ({ reply }) => {
      const t = await openCashier()
      await t.tap('.pay-row[data-type="wechat"]')
      t.backend.override('POST', paymentPath, reply)
      await t.tap('.pay-button')
      // The reply counts as a success but its data cannot serve as a WeChat order, so the page has
      // to stop before calling the phone and report an error itself.
      expect(t.fake.callsOf('connect', 'requestPayment')).toEqual([])
      expect(t.toasts()).toEqual(['网络异常，请稍后重试'])
      expect(button(t)).toBe('确认支付')
    },
  )

  // Malformed data is tested along with failed requests because both must end alike: overlay
  // closed, no order shown and no error thrown.
  it.each([...failedReplies, ...malformedPayloads])('an order fetch that ends in $kind closes the overlay and shows the empty state', async ({ reply, slow }) => {
    const t = await mountPage('/pages/user/money/pay?order_id=6001&order_type=goods', { login: true, storage: member, overrides: [['POST', getPayPath, reply]] })
    if (slow) await t.advance(61_000)
    expect(t.fake.ui.loading).toBeNull()
    expect(t.find('.vesk-empty')).not.toBeNull()
    expect(t.errors).toEqual([])
  })

  it.each([...failedReplies, ...malformedPayloads])('a balance that ends in $kind leaves the store and the rows of the amount', async ({ reply, slow }) => {
    const t = await mountPage(`/pages/user/money/pay?token=t&data=${encodeURIComponent(JSON.stringify(listOf(demoOrders(['30.30']))))}`, {
      login: true,
      storage: member,
      overrides: [['POST', balancePath, reply]],
    })
    if (slow) await t.advance(61_000)
    // Still the string from login. A good reply would have put the number 1288.5 here, so this
    // also shows that nothing was written.
    expect(useUserStore().money).toBe('1288.50')
    // The rows are built from the amount and the stored balance, so they do not depend on this
    // request succeeding.
    expect(rows(t).map((r) => r.type)).toEqual(['balance', 'alipay', 'wechat'])
    expect(t.errors).toEqual([])
  })
})
