/*
 * These tests cover the two steps of paying for the VIP card: the cashier, where a pay item is
 * chosen, and the renewal confirmation, which posts the payment. The orders are put into the demo
 * backend before the mount and handed to the page through the url, either as a JSON list or as an
 * order_id to fetch. The cashier passes token, chosen item and order list on in the url of the
 * next page, so several tests open the confirmation directly with such a url. Both pages show
 * 49.00 whatever the orders cost.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { orderState, type DemoOrder } from '../../../../demo/routes/order'
import { seedDemoOrders } from '../../../../demo/order-records'

// an unpaid order of the demo's seed, whose numbers and price each test sets
const unpaidOrder = (): DemoOrder => structuredClone(seedDemoOrders(1766700000).find((o) => o.state === 1)!)
import { billsOf } from '../../../../demo/wallet-state'
import { useStatisticsStore, useUserStore } from '@/frame/stores'
import { cleanupPage, failedReplies, mountPage, type PageTest } from '../../../../tests/harness'

afterEach(cleanupPage)

const payopenvipPath = '/api/veskmart/pay/payopenvip'

/**
 * One order for each price, numbered by its index: ["10.00", "20.00"] gives ids 6101 and 6102 with
 * pay numbers PC610 and PC611. The fields after the spread replace those of the seeded order.
 */
const demoOrders = (prices: string[]): DemoOrder[] =>
  prices.map((price, i) => ({
    ...unpaidOrder(),
    order_id: 6101 + i,
    order_no: `VC2026122661${i}`,
    pay_no: `PC61${i}`,
    user_id: 10086,
    price,
    type: 'goods',
    state: 1,
  }))

/**
 * Only these five fields travel in the url; the full orders exist in the backend alone.
 */
const listOf = (orders: DemoOrder[]) => orders.map((o) => ({ order_id: o.order_id, order_no: o.order_no, pay_no: o.pay_no, price: o.price, type: o.type }))

function open(url: string, orders: DemoOrder[]) {
  // The orders have to be in the backend state before the page mounts, since a page opened by
  // order_id fetches its order while it loads.
  return mountPage(url, { login: true, before: ({ backend }) => void orderState(backend.state).orders.push(...orders) })
}

const openCard = (prices: string[]) => {
  const orders = demoOrders(prices)
  return open(`/pages/user/member/paydata?token=tk-1&data=${encodeURIComponent(JSON.stringify(listOf(orders)))}`, orders)
}

const rows = (t: PageTest) => t.findAll('.pay-row').map((r) => ({ type: r.dataset.type, chosen: r.classList.contains('is-chosen'), off: r.classList.contains('is-off') }))
const price = (t: PageTest) => t.find('.cashier-head__price')?.textContent

describe('card cashier', () => {
  it('shows 49.00 whatever the order carries, never offers the balance, and starts with WeChat Pay', async () => {
    // The order costs 1.00, so a price taken from it would show at once.
    const t = await openCard(['1.00'])
    expect(price(t)).toBe('￥49.00')
    expect(t.find('.cashier-head__label')?.textContent).toBe('订单号：VC20261226610')
    expect(t.text()).toContain('余额不足，可用余额 ￥1288.5')
    // The balance row is off even though 1288.5 is more than 49.00: on this page it does not
    // depend on the amount.
    expect(rows(t)).toEqual([
      { type: 'balance', chosen: false, off: true },
      { type: 'alipay', chosen: false, off: false },
      { type: 'wechat', chosen: true, off: false },
    ])
    expect(t.find('.join-vip')).toBeNull()
    expect(t.requests('/api/veskmart/pay/getBalance')).toHaveLength(1)
  })

  it('asks for a pay item in a dialog and opens nothing without one', async () => {
    const t = await openCard(['1.00'])
    // WeChat Pay is chosen from the start, so this tap takes the choice away and leaves no item
    // for the pay button.
    await t.tap('.pay-row[data-type="wechat"]')
    await t.tap('.pay-button')
    expect(t.modals()).toEqual([{ content: '请选择支付方式', showCancel: false }])
    expect(t.stack()).toHaveLength(1)
  })

  it('fetched by order_id, it shows 49.00 and hands the fetched order on as a one-entry list', async () => {
    const orders = demoOrders(['12.00'])
    const t = await open('/pages/user/member/paydata?order_id=6101&order_type=goods', orders)
    expect(t.fake.ui.loadings.map((l) => l.title)).toEqual(['结算中...'])
    expect(price(t)).toBe('￥49.00')
    await t.tap('.pay-button')
    expect(t.top().route).toBe('pages/user/member/stages')
    // The fixed 49.00 is for display only: the list handed on keeps the order's own price of
    // 12.00.
    expect(JSON.parse(t.top().options.data)).toEqual([{ order_id: 6101, order_no: 'VC20261226610', pay_no: 'PC610', price: '12.00', type: 'goods' }])
    // The url carried no token here, so the one handed on comes from the fetched settlement.
    expect(t.top().options.token).toMatch(/^pay-10086-/)
  })
})

describe('card cashier to renewal confirmation', () => {
  it('one order: the renewal confirmation pays it by its number, in 12 instalments, through the item chosen', async () => {
    const t = await openCard(['30.30'])
    await t.tap('.pay-button')
    expect(t.stack()[1]).toMatch(/^\/pages\/user\/member\/stages\?/)
    expect(t.top().method).toMatchObject({ type: 'wechat', method: 'app' })
    expect(t.text()).toContain('购买VIP月卡')
    expect(price(t)).toBe('￥49.00')
    expect(t.text()).toContain('开通账号：')
    expect(t.text()).toContain('免费套餐：VIP月卡微信自动续费')
    expect(t.text()).toContain('套餐内容：VIP服务到期自动续费49/月，如关闭服务，服务到期则不再发起续费。')
    expect(t.find('.cashier-foot__trade')?.textContent).toBe('交易号：PC610')
    // The item was chosen on the page before and cannot be changed here.
    expect(t.find('.pay-row')).toBeNull()
    expect(t.find('.pay-button')?.textContent?.trim()).toBe('确认支付并开通续费')

    // Known counters before the payment: a paid order must move one from "pay" to "delive", so 1
    // and 0 become 0 and 1.
    useStatisticsStore().setOrder({ pay: 1, delive: 0 })
    await t.tap('.pay-button')
    // A single order goes out by its order number as a text, with the token of the first url and
    // the item chosen there.
    expect(t.requests(payopenvipPath).map((r) => [r.method, r.data])).toEqual([
      ['POST', { order_type: 'goods', type: 'wechat', method: 'app', code: null, order_no: 'VC20261226610', token: 'tk-1', hb_fq_num: 12 }],
    ])
    expect((t.fake.callsOf('connect', 'requestPayment')[0].args[0] as { provider: string }).provider).toBe('wxpay')
    expect(useStatisticsStore().order).toMatchObject({ pay: 0, delive: 1 })
    expect(t.stack().at(-1)).toBe('/pages/page/success?type=pay&order_type=goods')
  })

  it('several orders: their ids in order_no, "合并支付", and 49.00 off the balance when the balance pays', async () => {
    const orders = demoOrders(['10.00', '20.00'])
    // The parameter holds the one chosen item as an object, not a list of items.
    const methods = JSON.stringify({ name: '余额支付', describe: '', type: 'balance', method: 'balance', state: true, select: true })
    const t = await open(
      `/pages/user/member/stages?token=tk-2&methods=${encodeURIComponent(methods)}&data=${encodeURIComponent(JSON.stringify(listOf(orders)))}`,
      orders,
    )
    expect(t.find('.cashier-head__label')?.textContent).toBe('合并支付 2个订单')
    expect(price(t)).toBe('￥49.00')
    expect(t.find('.pay-button')?.textContent?.trim()).toBe('合并支付')
    await t.tap('.pay-button')
    // With several orders, order_no holds an array of order ids and no longer an order number.
    expect(t.requests(payopenvipPath)[0].data).toMatchObject({ type: 'balance', method: 'balance', order_no: [6101, 6102], hb_fq_num: 12 })
    // The card is charged once for the whole list: 1288.5 - 49 = 1239.5, neither twice 49 nor the
    // 30.00 the two orders add up to.
    expect(useUserStore().money).toBe(1239.5)
    expect(billsOf(t.backend.state, 10086)[0]).toMatchObject({ money: '-49.00', memo: 'VIP月卡', service_ids: '6101,6102' })
    // The id range picks out the two orders added here, and both must go from state 1 to 2 through
    // the one payment.
    expect(orderState(t.backend.state).orders.filter((o) => o.order_id > 6100 && o.order_id < 7000).map((o) => o.state)).toEqual([2, 2])
  })

  // In the second case the item decodes to a lone "{", which is no valid JSON. It has to count as
  // no choice, like the url without an item, and not break the page.
  it.each([
    { kind: 'opened by order_id, without a chosen item', query: 'order_id=6101&order_type=goods' },
    { kind: 'a chosen item that does not parse', query: `token=t&methods=%7B&data=${encodeURIComponent(JSON.stringify(listOf(demoOrders(['1.00']))))}` },
  ])('$kind: "请选择支付方式" and nothing posted', async ({ query }) => {
    const t = await open(`/pages/user/member/stages?${query}`, demoOrders(['1.00']))
    await t.tap('.pay-button')
    expect(t.modals()).toEqual([{ content: '请选择支付方式', showCancel: false }])
    expect(t.requests(payopenvipPath)).toEqual([])
  })

  it('an order list that does not parse leaves no order to pay', async () => {
    // The item parameter is a valid empty object, so the list that breaks off after its first few
    // characters is what empties the page.
    const t = await open('/pages/user/member/stages?token=t&methods=%7B%7D&data=%5B%7B%22order', [])
    expect(t.find('.vesk-empty')).not.toBeNull()
    expect(t.find('.pay-button')).toBeNull()
  })

  // Builds the url the cashier would open, with the item already chosen, so the payment can be
  // tested without the first page.
  const stagesOf = (orders: DemoOrder[], type = 'alipay') =>
    `/pages/user/member/stages?token=t&methods=${encodeURIComponent(JSON.stringify({ name: '', describe: '', type, method: 'app', state: true, select: true }))}&data=${encodeURIComponent(JSON.stringify(listOf(orders)))}`

  it('a failed platform payment shows why and leaves the page usable', async () => {
    const orders = demoOrders(['1.00'])
    const t = await open(stagesOf(orders), orders)
    // Only the platform payment fails; the post before it succeeds, so the reason shown is the
    // platform's own text.
    t.fake.connect.outcome.payment = 'fail'
    await t.tap('.pay-button')
    expect(t.modals()).toEqual([{ content: '支付失败,原因为: requestPayment:fail', showCancel: false }])
    expect(t.find('.pay-button')?.textContent?.trim()).toBe('确认支付并开通续费')
  })

  it.each(failedReplies)('a card payment that ends in $kind gives the button back', async ({ reply, slow, apiToast }) => {
    const orders = demoOrders(['1.00'])
    const t = await open(stagesOf(orders), orders)
    // Set after the mount, so just the payment call is affected and the page itself opens
    // normally.
    t.backend.override('POST', payopenvipPath, reply)
    await t.tap('.pay-button')
    // A reply that never arrives ends by the request timeout, so the clock runs past it before the
    // toast is checked.
    if (slow) await t.advance(61_000)
    // Exactly one toast: the failure must not be reported a second time by the page.
    expect(t.toasts()).toEqual([apiToast])
    expect(t.find('.pay-button')?.textContent?.trim()).toBe('确认支付并开通续费')
    expect(t.errors).toEqual([])
  })
})
