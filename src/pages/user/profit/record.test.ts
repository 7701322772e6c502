/*
 * Mounts the commission record page with a stored channel and checks the requests it sends and the
 * lines it shows. The query chooses the order: `type` decides which endpoint is asked and `id`
 * which row of the reply is shown. Each case either replaces one reply with its own rows or relies
 * on the harness's replies. The rendered lines are then flattened to text and compared, captions
 * included. Later cases cover unknown types, bad replies, pull-down and returning to the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok } from '../../../../demo/app'
import { badReplies, cleanupPage, mountPage, type PageTest } from '../../../../tests/harness'

afterEach(cleanupPage)

const profitPath = '/api/veskmart/coupon/profit'
const ordersPath = '/api/etc/queryOrder'
/**
 * The stored configuration used unless a case brings its own. Its `etc_id` is what the ETC call
 * must send as `link_id`.
 */
const own = { id: 777, etc_id: 31 }
const local = (y: number, mo: number, d: number, h: number, mi: number, s: number) => new Date(y, mo - 1, d, h, mi, s).getTime() / 1000

/**
 * Mounts the page logged in, with channel 777. `form` replaces the whole configuration, and values
 * such as 0 or an empty text inside it survive because `??` only looks at `form` itself. `reply`
 * is a path with its answer, turned into one POST override.
 */
async function open(query: string, opts: { form?: unknown; reply?: [string, () => ReturnType<typeof ok>] } = {}) {
  const storage = { linkid: 777, form_detail: opts.form ?? own }
  const overrides = opts.reply ? [['POST', opts.reply[0], opts.reply[1]] as [string, string, () => ReturnType<typeof ok>]] : []
  return mountPage(`/pages/user/profit/record?${query}`, { login: true, storage, overrides })
}

// the items of one line, spread across its width, joined by " | "
const itemsOf = (l: Element) => [...l.children].map((c) => c.textContent?.trim()).join(' | ')
/**
 * Lines come in page order, so the cases below that index or slice this list depend on the
 * position of each line.
 */
const lines = (t: PageTest) => t.findAll('.record-line').map(itemsOf)

describe('commission order record: a number order', () => {
  it('shows the last row whose id matches the query, with the captions as written', async () => {
    const rows = [
      { id: 15, orderid: 'first', pay_id: 8 },
      { id: 16, orderid: 'other' },
      { id: '15', orderid: '2024121822001456781234567890', otherid: 'LH1', position: '河南-郑州', mobile: '18638881888', pay_id: '8', price: '388.00', amount: '368.00', courier: '顺丰速运', courier_order: 'SF1', createtime: local(2024, 12, 18, 9, 30, 0), paytime: 0, delivery_time: '', delivery_name: '王建华', delivery_phone: '13903712461', delivery_address: '郑州市', order_remark: '工作日送货' },
    ]
    // Both the number 15 and the text "15" match the query, and the later row must win, so "first"
    // may not appear anywhere in the lines.
    const t = await open('id=15&type=lianghao', { reply: [profitPath, () => ok({ lianghao: rows, super_flow: [] })] })
    expect(t.requests(profitPath).map((r) => r.data)).toEqual([{ linkid: 777 }])
    // The row holds `pay_id` as the text "8" and still gets its label. A `paytime` of 0 and an
    // empty `delivery_time` both read "无". The captions mix half-width and full-width colons, and
    // the comparison is exact about them.
    expect(lines(t)).toEqual([
      '支付单号:2024121822001456781234567890',
      '商户订单号:LH1',
      '归属地：河南-郑州',
      '订购号码：18638881888',
      '支付类型：联通支付-德沃',
      '支付金额：388.00元 | 号码价格:368.00元',
      '已发货 | 顺丰速运 | SF1',
      '添加时间 | 付款时间 | 发货时间',
      '2024-12-18 09:30:00 | 无 | 无',
      '王建华 | 13903712461',
      '郑州市',
      '备注：工作日送货',
    ])
    expect(t.findAll('.record-heading').map((h) => h.textContent)).toEqual(['发货信息', '收货信息'])
    expect(t.findAll('.record-progress .record-dot')).toHaveLength(3)
  })

  it('shows the caption alone for a payment channel outside the table', async () => {
    const t = await open('id=1&type=lianghao', { reply: [profitPath, () => ok({ lianghao: [{ id: 1, pay_id: 7 }], super_flow: [] })] })
    // Index 4 is the payment type line. 7 has no entry in the label table, so nothing follows the
    // caption.
    expect(lines(t)[4]).toBe('支付类型：')
  })
})

describe('commission order record: a data-card order', () => {
  it('shows the creation time under both "添加时间" and "付款时间"', async () => {
    const t = await open('id=302&type=flow')
    // Splitting undoes the join in `itemsOf`, giving the added, paid and delivered times at 0, 1
    // and 2.
    const times = itemsOf(t.find('[data-line="times"]')!).split(' | ')
    expect(t.text()).toContain('商品名称：星卡19元80G')
    expect(times[0]).toBe(times[1])
    expect(times[2]).toBe('无')
    expect(t.text()).toContain('四川省成都市武侯区天府大道北段1700号')
  })
})

describe('commission order record: an ETC order', () => {
  it('masks the numbers and shows the commission of a paid order with its settlement', async () => {
    const t = await open('id=501&type=etc')
    expect(t.requests(ordersPath).map((r) => r.data)).toEqual([{ link_id: 31 }])
    expect(t.requests(ordersPath)[0].header).toMatchObject({ token: 'lumaro-demo-user-token' })
    // Only the first six lines are compared. The masks have fixed widths: eight stars in the order
    // number, ten in the transaction number, four in the phone.
    expect(lines(t).slice(0, 6)).toEqual([
      '订单号：ETC20250********000317',
      '交易单号：42000023**********219876',
      '手机号：139****0000 | 车牌号：粤BD12345',
      '车牌颜色：绿牌 | 激活状态：激活',
      '支付状态：已支付 | 套餐名称：客车3号',
      '佣金：13元 | 结算状态：已结算',
    ])
  })

  it.each([
    { kind: 'refunded', row: { id: 9, status: 2, refund: 2, link: { commission: 12.5 }, result_state: 2 }, commission: '佣金：0元', status: '已支付' },
    { kind: 'unpaid', row: { id: 9, status: 1, refund: 0, link: { commission: 12.5 }, result_state: 1, isActivated: -1 }, commission: '佣金：0元', status: '未支付' },
    { kind: 'paid with a settlement outside its table', row: { id: 9, status: '2', refund: 0, link: { commission: '7.5' }, result_state: 5, isActivated: 3 }, commission: '佣金：8元 | 结算状态：', status: '已支付' },
  ])('a $kind order', async ({ row, commission, status }) => {
    const t = await open('id=9&type=etc', { reply: [ordersPath, () => ok([row])] })
    // Refunded and unpaid orders show 0 although their link carries 12.5, and they have no
    // settlement item. The paid one rounds "7.5" to 8 and keeps the settlement caption, with no
    // value because 5 is outside the table.
    expect(itemsOf(t.find('[data-line="commission"]')!)).toBe(commission)
    expect(t.find('[data-field="status"]')?.textContent).toBe(status)
    // The highlight follows the status and not the refund: a refunded order still reads "已支付" and
    // isn't marked.
    expect(t.find('[data-field="status"]')?.classList.contains('record-unpaid')).toBe(status === '未支付')
  })

  it.each([0, '0', ''])('sends nothing for etc_id %j and shows the panel empty with "佣金：0元"', async (etc_id) => {
    const t = await open('id=501&type=etc', { form: { id: 777, etc_id } })
    // All three values count as 0 in the loose comparison, so the channel has no ETC link to ask
    // about. The captions must still render without a row.
    expect(t.requests(ordersPath)).toHaveLength(0)
    expect(t.find('[data-line="commission"]')?.textContent?.trim()).toBe('佣金：0元')
    expect(lines(t)[0]).toBe('订单号：')
  })
})

describe('commission order record: what it cannot find', () => {
  it.each(['type=other&id=1', 'id=1', ''])('an unknown type (%s) shows an empty sheet and asks nothing', async (query) => {
    const t = await open(query)
    expect(t.find('.record-panel')).toBeNull()
    expect(t.requests(profitPath)).toHaveLength(0)
    expect(t.requests(ordersPath)).toHaveLength(0)
  })

  it.each(badReplies)('after $kind shows the captions with empty values', async ({ reply, slow }) => {
    const t = await mountPage('/pages/user/profit/record?id=501&type=etc', { login: true, storage: { linkid: 777, form_detail: own }, overrides: [['POST', ordersPath, reply]] })
    // A slow reply gets a minute on the harness's clock before the page is examined.
    if (slow) await t.advance(60_000)
    expect(t.errors).toEqual([])
    // A failed load stays silent: neither an error nor a toast, only captions and a commission of
    // 0.
    expect(t.toasts()).toEqual([])
    expect(t.find('[data-line="commission"]')?.textContent?.trim()).toBe('佣金：0元')
  })

  it('asks again on a pull-down and ends it', async () => {
    const t = await open('id=15&type=lianghao')
    const { startPullDownRefresh } = await import('@/platform/page')
    startPullDownRefresh()
    await t.settle()
    // One request from opening the page and one from the pull-down.
    expect(t.requests(profitPath)).toHaveLength(2)
    expect(t.page().querySelector('.lm-page__spinner')).toBeNull()
  })

  it('loads once: a later show asks nothing', async () => {
    const t = await open('id=15&type=lianghao')
    const { navigateTo, navigateBack } = await import('@/platform/page')
    await navigateTo({ url: '/pages/user/profit/district' })
    await navigateBack({ delta: 1 })
    await t.settle()
    // Coming back shows the page again without a second request, so loading must not be tied to
    // each show.
    expect(t.requests(profitPath)).toHaveLength(1)
  })
})
