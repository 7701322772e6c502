/*
 * Runs the refund pages against the demo backend: applying, the list, the details and the edit
 * form. A test fills a form or taps a button, then compares the request sent, the state the page
 * shows and, where it matters, the customer counter in the statistics store. That counter follows
 * refunds opened and closed by the user, so tests that watch it set a start value first. Demo
 * state is changed directly where a test needs the server to differ from what the page has loaded.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanupPage, failedReplies, mountPage, type PageTest } from '../../../../tests/harness'
import { orderState } from '../../../../demo/routes/order'
import { sellerActs } from '../../../../demo/routes/refund'
import { commit, useStatisticsStore } from '@/frame/stores'
import { uploadsToDemo } from '../auth/agent.fixture'

afterEach(cleanupPage)

// the second-to-last order of the demo: two rows, freight rule 1; its first row paid 79.00 and carries 6.00 freight
const handOff = {
  order_id: 7312,
  order_type: 'goods',
  goods: { id: 73121, goods_id: 60233, image: '/uploads/goods/20250709/device-g60233.jpg', title: '20000毫安大容量充电宝 22.5W快充', difference: '白色', price: '79.00', number: 1, actual_payment: '79.00', freight_price: '6.00', discount_price: '0.00', refund_status: 0, refund_id: 0 },
  freight_type: 1,
  discount_price: '1.60',
  goods_number: 2,
}

/**
 * An object is turned into JSON, while a string goes in as it is, which lets a test pass a
 * hand-off that does not parse. Either way it is encoded to survive as one query value.
 */
const openApply = (data: unknown = handOff, opts: Parameters<typeof mountPage>[1] = {}) =>
  mountPage(`/pages/user/refund/apply?data=${encodeURIComponent(typeof data === 'string' ? data : JSON.stringify(data))}`, { login: true, from: '/pages/user', ...opts })

/**
 * Setting `value` from code fires no event, so the input event is sent by hand; without it the
 * page would not notice the new text.
 */
async function type(t: PageTest, selector: string, value: string) {
  const el = t.find(selector) as HTMLInputElement
  el.value = value
  el.dispatchEvent(new Event('input'))
  await t.settle()
}

/**
 * Answers the three action sheets in the order of the form. The fake's answer is set before each
 * tap, because the sheet is answered as soon as it opens. The defaults choose index 0 for the
 * first row, 1 for the second and 4 for the third.
 */
async function chooseAll(t: PageTest, answers = [0, 1, 4]) {
  for (const [i, row] of ['expressType', 'type', 'reason'].entries()) {
    t.fake.ui.actionSheetAnswer = answers[i]
    await t.tap(`.refund-form__row--${row}`)
  }
}

const customer = () => useStatisticsStore().order.customer

describe('refund application', () => {
  it('shows the cap, warns at typing, checks in order and opens the new refund', async () => {
    const t = await openApply()
    // Set once the page is open, so that the 6 expected at the end can only come from 5 plus the
    // new refund.
    commit('statistics/order', { customer: 5 })
    // The cap is what was paid for this row, 79.00, shown without trailing zeros; the 6.00 freight
    // is not part of it.
    expect((t.find('input[name="money"]') as HTMLInputElement).placeholder).toBe('退款金额不能超过 ￥79 元')
    expect(t.text()).toContain('是否收到货')
    await type(t, 'input[name="money"]', '80')
    expect(t.toasts()).toEqual(['注意：最多￥79，策略不包含运费￥6.00'])
    // The warning does not touch the input: 80 stays in the field, and submitting has to refuse it
    // again.
    expect((t.find('input[name="money"]') as HTMLInputElement).value).toBe('80')
    await t.tap('.refund-form__submit')
    expect(t.toasts().at(-1)).toBe('注意：最多￥79，策略不包含运费￥6.00')
    await type(t, 'input[name="money"]', '20.5')
    await t.tap('.refund-form__submit')
    // 20.5 is within the cap, so the check moves on to the first choice still missing. With that
    // one made, the next message names the refund type.
    expect(t.toasts().at(-1)).toBe('请选择物流状态')
    t.fake.ui.actionSheetAnswer = 1
    await t.tap('.refund-form__row--expressType')
    await t.tap('.refund-form__submit')
    expect(t.toasts().at(-1)).toBe('请选择退款类型')
    // The type and the reason are still open here; index 6 of the reasons is the text expected in
    // the row below.
    await chooseAll(t, [1, 0, 6])
    expect(t.find('.refund-form__row--reason')?.textContent).toContain('假冒品牌')
    await t.tap('.refund-form__submit')
    // Despite the four refused submits before it, one request goes out. `goods` is the id of the
    // order row, 73121, not its `goods_id`, and the amount travels as the typed text.
    expect(t.requests('/api/veskmart/refund/addApply').map((r) => r.data)).toEqual([
      { order_id: 7312, order_type: 'goods', goods: 73121, expressType: 1, type: 0, reason: 6, money: '20.5', images: [], refund_content: '' },
    ])
    expect(customer()).toBe(6)
    // A new refund is appended to the demo's list, so the last entry gives the id that the details
    // page must open with.
    const id = orderState(t.backend.state).refunds.at(-1)!.id
    expect(t.stack().at(-1)).toBe(`/pages/user/refund/details?id=${id}`)
    expect(t.text()).toContain('等待卖家同意')
    expect(t.text()).toContain('成功发起退款等待卖家同意')
  })

  it('asks before an application for nothing, and sends nothing on cancel', async () => {
    const t = await openApply()
    await chooseAll(t)
    t.fake.ui.modalAnswer = 'cancel'
    await t.tap('.refund-form__submit')
    expect(t.modals().at(-1)).toMatchObject({ title: '重要提示', content: '你的退款金额可能是零元，可能失去售后机会是否确认' })
    expect(t.requests('/api/veskmart/refund/addApply')).toEqual([])
    t.fake.ui.modalAnswer = 'confirm'
    await t.tap('.refund-form__submit')
    // The amount was never typed, so the number 0 is sent, where a typed amount goes out as text.
    // The single entry also shows that the cancelled try sent nothing.
    expect(t.requests('/api/veskmart/refund/addApply').map((r) => (r.data as { money: unknown }).money)).toEqual([0])
  })

  it('disables the amount when nothing can be refunded', async () => {
    // Only the paid amount is set to zero; the row still has a price of 79.00, so it is the
    // payment that decides.
    const t = await openApply({ ...handOff, goods: { ...handOff.goods, actual_payment: '0.00' } })
    expect((t.find('input[name="money"]') as HTMLInputElement).disabled).toBe(true)
  })

  // Four ways to be unusable: nothing at all, JSON that breaks off, an object without its goods,
  // and valid JSON that is `null`.
  it.each(['', '{', '{"order_id":7312}', 'null'])('sends nothing from the hand-off %j', async (data) => {
    const t = await openApply(data)
    await chooseAll(t)
    t.allowUnanswered = false
    await t.tap('.refund-form__submit')
    expect(t.requests('/api/veskmart/refund/addApply')).toEqual([])
    // The page has to cope with the bad hand-off itself: no request and no uncaught error, even
    // after a submit with its choices made.
    expect(t.errors).toEqual([])
  })

  it.each(failedReplies)('keeps the form and the counter after $kind', async ({ reply, slow, apiToast }) => {
    const t = await openApply(handOff, { overrides: [['POST', '/api/veskmart/refund/addApply', reply]] })
    commit('statistics/order', { customer: 2 })
    await chooseAll(t)
    await type(t, 'input[name="money"]', '10')
    await t.tap('.refund-form__submit')
    // A slow reply fails only when enough time has passed, so the clock is moved on by a minute.
    if (slow) await t.advance(60_000)
    expect(t.toasts().at(-1)).toBe(apiToast)
    // The counter goes up only for an accepted application, so it stays at 2.
    expect(customer()).toBe(2)
    expect(t.stack().at(-1)).toMatch(/^\/pages\/user\/refund\/apply/)
    expect((t.find('input[name="money"]') as HTMLInputElement).value).toBe('10')
    expect(t.fake.ui.loading).toBeNull()
    // The button must lose its busy state after a failure too, or the user could not try again.
    expect(t.find('.refund-form__submit.is-busy')).toBeNull()
  })

  it('picks at most four pictures in all, in the order the uploads finish', async () => {
    const t = await openApply()
    uploadsToDemo(t)
    const counts: number[] = []
    // This picker ignores the count it is given and returns three pictures each time, which puts
    // the page's own limit to the test.
    t.fake.set('media', 'chooseImage', async (o: { count: number }) => {
      counts.push(o.count)
      return { tempFilePaths: ['blob:fake/a.png', 'blob:fake/b.png', 'blob:fake/c.png'], tempFiles: [] }
    })
    await t.tap('.refund-form__add')
    expect(t.findAll('.refund-form__picture')).toHaveLength(3)
    expect(t.find('.refund-form__add')).not.toBeNull()
    await t.tap('.refund-form__add')
    // The first pick may take 4. With three attached the second asks for 4 - 3 = 1, and of the
    // three pictures returned only one is kept, which fills the grid.
    expect(counts).toEqual([4, 1])
    expect(t.findAll('.refund-form__picture')).toHaveLength(4)
    expect(t.find('.refund-form__add')).toBeNull()
    await t.tap('.refund-form__remove')
    expect(t.findAll('.refund-form__picture')).toHaveLength(3)
    // Removing a picture must not count as a tap on the picture itself, which would open the
    // preview.
    expect(t.fake.ui.previews).toEqual([])
    await t.tap('.refund-form__picture')
    expect(t.fake.ui.previews).toHaveLength(1)
  })
})

describe('refund list', () => {
  it('closes a refund at once, and keeps the row when the close is refused', async () => {
    const t = await mountPage('/pages/user/refund/lists', { login: true, from: '/pages/user' })
    commit('statistics/order', { customer: 5 })
    expect(t.requests('/api/veskmart/refund/refundList').map((r) => [r.method, r.data])).toEqual([['POST', { page: 1 }]])
    const row = '.refund-card[data-id="8807"]'
    // The state's title and its explanation are separate texts; `textContent` joins them without a
    // space.
    expect(t.find(`${row} .refund-card__state`)?.textContent).toBe('等待卖家签收退货等待商家收到货物并退款给您')
    expect(t.find('.refund-card[data-id="8805"] .refund-card__state')?.textContent).toBe('退款完成退款总金额 ￥299.00')
    expect(t.find('.refund-card[data-id="8805"] .refund-card__close')).toBeNull()
    await t.tap(`${row} .refund-card__close`)
    // The list closes without asking, unlike the details page, which puts up a modal first.
    expect(t.modals()).toEqual([])
    // The close is a GET, so its id travels in the query and is compared as text.
    expect(t.requests('/api/veskmart/refund/closeRefund').map((r) => [r.method, r.query])).toEqual([['GET', { id: '8807' }]])
    expect(t.find(`${row} .refund-card__state`)?.textContent).toBe('退款关闭您已关闭退款申请')
    // The row changes in place, and its close button goes with the new state.
    expect(t.find(`${row} .refund-card__close`)).toBeNull()
    expect(t.toasts().at(-1)).toBe('退款已关闭')
    expect(customer()).toBe(4)
    // the demo refuses a second close of the refund it has closed since
    orderState(t.backend.state).refunds.find((r) => r.id === 8801)!.state = 4
    // The refund was closed in the demo only, so the loaded row still offers the button. The
    // refused request must leave both the row and the counter as they were.
    await t.tap('.refund-card[data-id="8801"] .refund-card__close')
    expect(t.find('.refund-card[data-id="8801"] .refund-card__state')?.textContent).toContain('等待卖家同意')
    expect(customer()).toBe(4)
  })

  it('pages on at the bottom and stops without a request on the last page', async () => {
    const t = await mountPage('/pages/user/refund/lists', {
      login: true,
      // The extra refunds are added before the page mounts, because its first request goes out on
      // opening.
      before: ({ backend }) => {
        // Five copies bring the list to twelve. Each gets its own id from 8900 on and a creation
        // time 86400 * 60 seconds, or 60 days, before its original.
        const s = orderState(backend.state)
        // twelve refunds: two pages of ten
        for (let i = 0; i < 5; i++) s.refunds.push({ ...s.refunds[i], id: 8900 + i, createtime: s.refunds[i].createtime - 86400 * 60 })
      },
    })
    expect(t.findAll('.refund-card')).toHaveLength(10)
    await t.reachBottom('.lm-page__body')
    expect(t.requests('/api/veskmart/refund/refundList').map((r) => r.data)).toEqual([{ page: 1 }, { page: 2 }])
    expect(t.findAll('.refund-card')).toHaveLength(12)
    await t.reachBottom('.lm-page__body')
    // Twelve refunds end on page 2, so reaching the bottom again adds no third request.
    expect(t.requests('/api/veskmart/refund/refundList')).toHaveLength(2)
    expect(t.find('.refund-lists__footer')?.textContent).toBe('')
  })

  it('shows the empty block while the first page loads and when there is none', async () => {
    // Receives the resolver when the request arrives, which keeps the first page loading until the
    // test answers it.
    let answer: () => void = () => {}
    const t = await mountPage('/pages/user/refund/lists', {
      login: true,
      overrides: [['POST', '/api/veskmart/refund/refundList', () => new Promise((resolve) => (answer = () => resolve({ status: 200, body: { code: 1, msg: '', data: { data: [], total: 0, current_page: 1, last_page: 1 } } })))]],
    })
    // The reply is still pending here; the same block must stay when the empty list has come in.
    expect(t.text()).toContain('没有任何退款售后')
    answer()
    await t.settle()
    expect(t.text()).toContain('没有任何退款售后')
  })
})

describe('refund details', () => {
  const open = (id: number) => mountPage(`/pages/user/refund/details?id=${id}`, { login: true, from: '/pages/user/refund/lists' })

  it('checks the return form before it sends, then shows the next state', async () => {
    const t = await open(8802)
    expect(t.text()).toContain('收件人：售后部 张先生')
    await t.tap('.refund-panel__return-button')
    // The tracking number is checked before the courier: with both missing, only the number is
    // asked for.
    expect(t.toasts().at(-1)).toBe('请填写快递单号')
    await type(t, 'input[name="express_no"]', 'ZT7530001')
    await t.tap('.refund-panel__return-button')
    expect(t.toasts().at(-1)).toBe('请选择快递公司')
    // Answer 1 is the second courier of the sheet; its name, not its index, is what the request
    // carries.
    t.fake.ui.actionSheetAnswer = 1
    await t.tap('.refund-panel__courier')
    expect(t.find('.refund-panel__courier')?.textContent).toContain('中通快递')
    await t.tap('.refund-panel__return-button')
    expect(t.requests('/api/veskmart/refund/returnGoods').map((r) => r.data)).toEqual([{ id: 8802, express_no: 'ZT7530001', express_name: '中通快递' }])
    // The return form gives way to the shipment just sent, with the number in brackets after the
    // courier.
    expect(t.text()).toContain('退货物流：中通快递(ZT7530001)')
  })

  it('asks before the platform steps in and before a close, and reloads on every show', async () => {
    const t = await open(8803)
    expect(t.text()).toContain('拒绝理由：商品已拆封使用，不支持退款')
    t.fake.ui.modalAnswer = 'cancel'
    await t.tap('.refund-panel__arbitration')
    expect(t.modals().at(-1)?.content).toBe('确定申请平台介入吗？')
    // A cancelled question sends nothing; the same tap is then repeated with a confirm.
    expect(t.requests('/api/veskmart/refund/arbitration')).toEqual([])
    t.fake.ui.modalAnswer = 'confirm'
    await t.tap('.refund-panel__arbitration')
    expect(t.requests('/api/veskmart/refund/arbitration').map((r) => r.data)).toEqual([{ id: 8803 }])
    expect(t.find('.refund-details__state')?.textContent).toBe('平台介入')

    const c = await open(8801)
    commit('statistics/order', { customer: 3 })
    await c.tap('.refund-panel__close')
    expect(c.modals().at(-1)?.content).toBe('确定关闭退款申请吗？')
    expect(c.find('.refund-details__state')?.textContent).toBe('退款关闭')
    // Closing from the details page lowers the counter by one, just as closing from the list does.
    expect(customer()).toBe(2)
    sellerActs(c.backend.state, 8807, 'receive')
    await c.tap('.refund-details__log')
    expect(c.stack().at(-1)).toBe('/pages/user/refund/log?id=8801')
    expect(c.text()).toContain('买家关闭了退款申请')
    // Earlier steps have already loaded the details, so the test compares with the count so far
    // instead of a fixed number.
    const loads = c.requests('/api/veskmart/refund/getRefundInfo').length
    const { navigateBack } = await import('@/platform/page')
    await navigateBack()
    await c.settle()
    // Exactly one more load: coming back from the log shows the page again, and that show fetches
    // the refund anew.
    expect(c.requests('/api/veskmart/refund/getRefundInfo').length).toBe(loads + 1)
  })

  it('edits a refused application and goes back to the details, which show it waiting again', async () => {
    const t = await open(8803)
    await t.tap('.refund-panel__edit')
    expect(t.stack().at(-1)).toBe('/pages/user/refund/edit?id=8803')
    expect(t.find('.refund-form__row--reason')?.textContent).toContain('不喜欢')
    // The form opens with the refund's stored values, so the amount is the earlier 24.90 and not
    // empty.
    expect((t.find('input[name="money"]') as HTMLInputElement).value).toBe('24.90')
    // Unlike a new application, the edit cap includes freight: 29.9 - 5.00 + 6.00 = 30.9.
    expect((t.find('input[name="money"]') as HTMLInputElement).placeholder).toBe('最多￥30.9，其中总额￥29.9，优惠￥5.00，包含运费￥6.00')
    await type(t, 'input[name="money"]', '20')
    await t.tap('.refund-form__submit')
    // The refund's own id replaces the order fields of a new application. The untouched choices go
    // back as they were loaded, and only the amount is new.
    expect(t.requests('/api/veskmart/refund/editApply').map((r) => r.data)).toEqual([{ id: 8803, expressType: 1, type: 0, reason: 0, money: '20', images: [], refund_content: '' }])
    expect(t.stack().at(-1)).toBe('/pages/user/refund/details?id=8803')
    // The details page was already open underneath with the refused state; its reload on show
    // brings in the new one.
    expect(t.find('.refund-details__state')?.textContent).toBe('等待卖家同意')
  })
})
