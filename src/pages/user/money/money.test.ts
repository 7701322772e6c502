/*
 * Mounts the wallet home, the bill log and the bill details against the demo backend and checks
 * what each shows, which requests it sends and where its taps lead. A test prepares the backend
 * state in the before hook or replaces single endpoints through overrides, then reads the page
 * back from the DOM, the recorded requests and the page stack. The log hands a tapped bill to the
 * details page as JSON in the query, and that page asks the backend for the record behind the
 * bill. Without a usable record the details stay in the generic layout.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, ok, paged } from '../../../../demo/app'
import { moveBalance, type DemoBill } from '../../../../demo/wallet-state'
import { useUserStore } from '@/frame/stores'
import { badReplies, cleanupPage, mountPage, neverAnswer, type PageTest } from '../../../../tests/harness'

afterEach(cleanupPage)

const logPath = '/api/veskmart/pay/moneyLog'
const detailsPath = '/api/veskmart/pay/details'
/**
 * Queries the DOM anew at each call, so a call after a scroll also counts the rows just added.
 */
const rows = (t: PageTest) => t.findAll('.bill-row')
/**
 * Joins each line as label=value, such as 变动后=￥1293.00. A missing label or value turns into the
 * text "undefined", so the comparison fails with a readable difference and does not throw.
 */
const lineTexts = (t: PageTest) => t.findAll('.bill-line').map((l) => `${l.querySelector('.bill-line__label')?.textContent}=${l.querySelector('.bill-line__value')?.textContent}`)

describe('wallet home', () => {
  it('posts for the balance, shows the store’s figure and follows it, and opens its five entries', async () => {
    const t = await mountPage('/pages/user/money/money', { login: true, before: ({ backend }) => (backend.state.users[0].money = '66.60') })
    expect(t.requests('/api/veskmart/pay/getBalance').map((r) => r.method)).toEqual(['POST'])
    expect(t.find('.wallet__label')?.textContent).toBe('余额（元）')
    expect(t.find('.wallet__money')?.textContent).toBe('66.6')
    // The store is looked up with the mounted page's own pinia, so the page watches the same
    // instance. The string 12.00 must show unchanged, while the 66.60 that came through the
    // balance request shows as 66.6.
    useUserStore(t.pinia).setUserInfo({ money: '12.00' })
    await t.settle()
    expect(t.find('.wallet__money')?.textContent).toBe('12.00')
    expect(t.findAll('.wallet__entry').map((e) => `${e.querySelector('.wallet__text')?.textContent}|${e.querySelector('.wallet__hint')?.textContent}`)).toEqual([
      '充值|', '提现|', '银行卡|用于提现到第三方账户', '账单明细|', '提现日志|',
    ])
    await t.tap('text=提现日志')
    expect(t.stack().at(-1)).toBe('/pages/user/money/witlist')
  })

  it.each(badReplies)('after $kind keeps the balance the store has', async ({ reply, slow }) => {
    const t = await mountPage('/pages/user/money/money', { login: true, overrides: [['POST', '/api/veskmart/pay/getBalance', reply]] })
    // Slow replies only end once the test clock has moved on by 61 seconds; the checks below would
    // otherwise run with the request still open.
    if (slow) await t.advance(61_000)
    expect(t.find('.wallet__money')?.textContent).toBe('1288.50')
    expect(t.fake.ui.loading).toBeNull()
    expect(t.errors).toEqual([])
  })
})

describe('bill log', () => {
  it('lists bills with label, badge, date and signed amount, and opens a row whole', async () => {
    const t = await mountPage('/pages/user/money/list', {
      login: true,
      before: ({ backend }) => {
        const user = backend.state.users[0]
        // Amounts are in cents and build on the demo user's 1288.50: 1250 brings it to 1301.00,
        // -800 to 1293.00, and 0 leaves it there. The details of the pay bill further down rely on
        // these two balances.
        moveBalance(backend.state, user, 1250, { type: 'recharge', memo: '余额充值', service_ids: 31 })
        // The memo holds &, # and ?, which would cut the details page's query short if the log did
        // not encode the bill.
        moveBalance(backend.state, user, -800, { type: 'pay', memo: '订单 A&B #3 ?x=1', service_ids: '41,42' })
        moveBalance(backend.state, user, 0, { type: 'bonus', memo: '活动', service_ids: '' })
      },
    })
    expect(t.requests(logPath).map((r) => [r.method, r.data])).toEqual([['POST', { page: 1 }]])
    // The newest bill comes first, so the three moves appear in reverse order of their creation.
    const first = rows(t).slice(0, 3).map((r) => [
      r.querySelector('.bill-row__memo')?.textContent,
      r.querySelector('.bill-row__label')?.textContent,
      r.querySelector('.vesk-icon')?.getAttribute('class'),
      r.querySelector('.bill-row__money')?.textContent,
      r.querySelector('.bill-row__money')?.classList.contains('is-income'),
    ])
    // Zero counts as neither income nor expense: no plus sign and no is-income class. The bonus
    // type has no label but still gets an icon.
    expect(first).toEqual([
      ['活动', '', 'vesk-icon vesk-icon--vkIcon-fuwuqi1', '0.00', false],
      ['订单 A&B #3 ?x=1', '商品交易', 'vesk-icon vesk-icon--vkIcon-baojiadan', '-8.00', false],
      ['余额充值', '充值', 'vesk-icon vesk-icon--vkIcon-zhanghuyue', '+12.50', true],
    ])
    expect(rows(t)[1].querySelector('.bill-row__date')?.textContent).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    expect(t.find('.vesk-empty')).toBeNull()

    // the detail behind the pay bill: none of its reader here, so the generic layout stays
    t.backend.override('GET', detailsPath, () => fail('订单不存在'))
    await rows(t)[1].click()
    await t.settle()
    expect(t.stack().at(-1)).toMatch(/^\/pages\/user\/money\/details\?data=/)
    // The id sent is the bill's whole service_ids text, comma included, and not the id of the bill
    // itself.
    expect(t.requests(detailsPath).map((r) => [r.method, r.data])).toEqual([['GET', { id: '41,42', type: 'pay' }]])
    expect(t.find('.bill-card__title')?.textContent).toBe('订单 A&B #3 ?x=1')
    expect(t.find('.bill-card__amount')?.textContent).toBe('-8.00')
    expect(lineTexts(t)).toEqual(['变动后=￥1293.00', '变动前=￥1301.00', expect.stringMatching(/^时间=\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)])
  })

  it('shows the empty block while page 1 is on its way and when there are no bills', async () => {
    // The first page stays pending for good here, so the empty block has to be there before any
    // reply arrives.
    const waiting = await mountPage('/pages/user/money/list', { login: true, overrides: [['POST', logPath, neverAnswer]] })
    expect(waiting.find('.vesk-empty')?.textContent).toBe('没找到任何账单明细')
    expect(waiting.find('.vesk-empty img')?.getAttribute('src')).toBe('/static/template/default/ticket_default3x.png')
    const empty = await mountPage('/pages/user/money/list', { login: true, overrides: [['POST', logPath, (req) => paged([], (req.body as { page: number }).page, 10)]] })
    expect(empty.find('.vesk-empty')?.textContent).toBe('没找到任何账单明细')
    expect(empty.find('.bill-log__footer')?.textContent).toBe('')
  })

  it('pages on, asks nothing past the last page, and asks a failed page again', async () => {
    // Twelve bills at ten a page give one full page and a second page of two, which is enough to
    // tell "more to come" from "all loaded".
    const bills = Array.from({ length: 12 }, (_v, i) => ({ id: i + 1, type: 'sys', memo: `第${i + 1}笔`, money: '1.00', createtime: 1766736000, service_ids: '', before: '0', after: '1' }))
    // Read by the override at each request, so flipping it lets the same page 2 fail first and
    // succeed later without a new mount.
    let refuse = true
    const t = await mountPage('/pages/user/money/list', {
      login: true,
      overrides: [['POST', logPath, (req) => {
        const page = (req.body as { page: number }).page
        if (page === 2 && refuse) return fail('服务维护中')
        return paged(bills, page, 10)
      }]],
    })
    expect(rows(t)).toHaveLength(10)
    await t.reachBottom('.lm-page__body')
    expect(t.toasts()).toEqual(['服务维护中'])
    expect(rows(t)).toHaveLength(10)
    refuse = false
    await t.reachBottom('.lm-page__body')
    // The failed page must not move the page counter. If it did, the retry would ask for page 3
    // and bills 11 and 12 would never show.
    expect(t.requests(logPath).map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 2])
    expect(rows(t)).toHaveLength(12)
    await t.reachBottom('.lm-page__body')
    // With 12 of 12 rows loaded, another scroll to the bottom sends nothing, so the count stays at
    // three.
    expect(t.requests(logPath)).toHaveLength(3)
    expect(t.find('.bill-log__footer')?.textContent).toBe('')
  })
})

/**
 * Base bill that openDetails spreads its changes over. Its service_ids names a withdrawal record
 * the demo backend knows, so a test without a detail of its own gets that record.
 */
const withdrawBill: DemoBill = { id: 9, user_id: 10086, type: 'withdraw', memo: '提现', money: '-100.00', before: '300.00', after: '200.00', createtime: 1766736000, service_ids: '701' }

/**
 * A string goes into the query as it stands, which lets tests pass broken data; an object is
 * merged over withdrawBill and encoded. Only an undefined detail leaves the demo's answer in
 * place, so null, 0 or false are really sent as the reply's data.
 */
async function openDetails(bill: Partial<DemoBill> | string, detail?: unknown) {
  const data = typeof bill === 'string' ? bill : encodeURIComponent(JSON.stringify({ ...withdrawBill, ...bill }))
  return mountPage(`/pages/user/money/details?data=${data}`, {
    login: true,
    overrides: detail === undefined ? [] : [['GET', detailsPath, () => ok(detail)]],
  })
}

describe('bill details', () => {
  it('shows a withdrawal from the demo’s record with its paid-out time', async () => {
    const t = await openDetails({})
    expect(t.top().layout).toBe('withdraw')
    // The amount and fee come from the demo's record (198.80 + 1.20 = 200.00), the balances and
    // the submit time from the bill in the query. That is why the card's amount below is -100.00.
    expect(lineTexts(t)).toEqual([
      '状态=提现成功', '提现金额=￥198.80', '服务费=￥1.20', expect.stringMatching(/^转账时间=\d{4}-/), '类型=工商银行',
      '账号=6222 0212 3456 7890 128', '交易号=TX20251208093015', '变动后=￥200.00', '变动前=￥300.00', expect.stringMatching(/^提交时间=2025-12-26/),
    ])
    expect(t.find('.bill-card__amount')?.textContent).toBe('-100.00')
    const rejected = await openDetails({ service_ids: '702' })
    // A rejected withdrawal shows the reason in the fourth place, where a paid one has its
    // transfer time.
    expect(lineTexts(rejected).slice(0, 4)).toEqual(['状态=提现已拒绝', '提现金额=￥99.40', '服务费=￥0.60', '拒绝理由=收款账户姓名与实名信息不一致'])
    expect(lineTexts(rejected)[4]).toBe('类型=支付宝')
  })

  it('shows one card per order of a pay bill, and no card for an empty list', async () => {
    const order = (id: number, shop: string) => ({
      id, shop: { shopname: shop }, paymenttime_text: '2025-12-26 10:00', createtime_text: '2025-12-26 09:58',
      pay: { price: '9.90', order_no: `O${id}`, pay_no: 'P1', order_price: '9.90', trade_no: 'T1', actual_payment: '9.90', freight_price: '0.00', discount_price: '0.00', total_amount: '9.90' },
      goods: [{ image: '/uploads/goods/cable.png', title: '快充数据线', difference: '白色', number: 2, price: '4.95' }],
    })
    const t = await openDetails({ type: 'pay', memo: '余额支付', money: '-19.80', service_ids: '41,42' }, [order(41, '小雨数码'), order(42, '优选好物')])
    const cards = t.findAll('.bill-order')
    expect(cards.map((c) => c.querySelector('.bill-card__title')?.textContent)).toEqual(['小雨数码', '优选好物'])
    expect(cards[0].querySelector('.bill-order__spec')?.textContent).toBe('白色 x 2')
    expect(cards[0].querySelector('.bill-order__image')?.getAttribute('src')).toMatch(/\/uploads\/goods\/cable\.png\?w=125&h=125$/)
    // A line's textContent runs label and value together. The expected value equals the bill's
    // memo; the order records passed in hold no such text.
    expect(cards.map((c) => [...c.querySelectorAll('.bill-line')].find((l) => l.textContent?.startsWith('支付方式'))?.textContent)).toEqual(['支付方式余额支付', '支付方式余额支付'])
    const none = await openDetails({ type: 'pay' }, [])
    // An empty array still counts as a detail: the layout switches to orders and simply has no
    // card.
    expect(none.top().layout).toBe('orders')
    expect(none.findAll('.bill-order')).toHaveLength(0)
  })

  it('shows a refund with the button to its refund record', async () => {
    const t = await openDetails({ type: 'refund', memo: '退款到余额', money: '16.80', service_ids: '88' }, {
      shop: { shopname: '小雨数码' }, order_no: 'O41', createtime_text: 'a', paymenttime_text: 'b',
      refund: { id: 88, price: '16.80', type: 0, reason: 4, createtime: 1766736000, completetime: 1766736000 },
    })
    // The bill's money carries no sign, so the plus is added for display.
    expect(t.find('.bill-card__amount')?.textContent).toBe('+16.80')
    // The codes in the refund record are turned into words: type 0 into 无需退货 and reason 4 into
    // 质量问题.
    expect(lineTexts(t).slice(4, 7)).toEqual(['退款金额=￥16.80', '退款类型=无需退货', '退款理由=质量问题'])
    await t.tap('text=查看退款')
    expect(t.stack().at(-1)).toBe('/pages/user/refund/details?id=88')
  })

  it('keeps the generic layout until a detail is there, and after a failure', async () => {
    const waiting = await mountPage(`/pages/user/money/details?data=${encodeURIComponent(JSON.stringify({ ...withdrawBill, type: 'recharge' }))}`, {
      login: true,
      overrides: [['GET', detailsPath, neverAnswer]],
    })
    expect(waiting.top().layout).toBe('generic')
    expect(lineTexts(waiting).map((l) => l.split('=')[0])).toEqual(['变动后', '变动前', '时间'])
    // Successful replies whose data is falsy must count as no detail, so the page never reads
    // fields from them.
    for (const detail of [0, false, '', null]) {
      const t = await openDetails({ type: 'recharge', money: '50.00' }, detail)
      expect(t.top().layout).toBe('generic')
      expect(t.find('.bill-card__amount')?.textContent).toBe('+50.00')
    }
    // 702 belongs to a withdrawal in the demo, yet a sys bill keeps the generic layout: the
    // request goes out with the bill's own type.
    const system = await openDetails({ type: 'sys', service_ids: '702', money: '100.00' })
    expect(system.requests(detailsPath).map((r) => r.data)).toEqual([{ id: '702', type: 'sys' }])
    expect(system.top().layout).toBe('generic')
  })

  // %7B decodes to a lone brace and cannot be parsed, whereas the array and the quoted text are
  // valid JSON but no bill record. Both sorts must end in the empty page without a request.
  it.each(['', '%7B', encodeURIComponent('[1,2]'), encodeURIComponent('"x"')])('shows an empty page for the query data %j and asks nothing', async (data) => {
    const t = await openDetails(data)
    expect(t.find('.vesk-empty')).not.toBeNull()
    expect(t.find('.bill-card')).toBeNull()
    expect(t.requests(detailsPath)).toEqual([])
    expect(t.errors).toEqual([])
  })
})
