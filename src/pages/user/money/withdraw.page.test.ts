/*
 * Runs the withdrawal form and the withdrawal log as mounted pages against the demo backend. The
 * form cases follow one path: the opening reply supplies balance, account and rate, typing updates
 * the fee, and the button checks, posts and moves on to the result page. Overrides replace single
 * replies to reach missing accounts, refusals and failures, while the demo state behind them stays
 * the same. Another group of steps leaves for the account list and comes back, with or without a
 * choice. The log cases add a row to the wallet book before the page opens and compare the
 * rendered rows.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, ok } from '../../../../demo/app'
import { walletBook } from '../../../../demo/routes/wallet'
import { navigateBack } from '@/platform/page'
import { useUserStore } from '@/frame/stores'
import { badReplies, cleanupPage, failedReplies, mountPage, neverAnswer, type PageTest } from '../../../../tests/harness'

afterEach(cleanupPage)

const initialPath = '/api/veskmart/pay/initialWithdraw'
const withdrawPath = '/api/veskmart/pay/withdraw'
const field = (t: PageTest) => t.find('input[name="money"]') as HTMLInputElement

/**
 * The field is looked up again for each use, so the helper does not hold on to an element the page
 * may have replaced. The event is needed because setting `value` alone does not notify the page.
 */
function type(t: PageTest, value: string) {
  field(t).value = value
  field(t).dispatchEvent(new Event('input'))
  return t.settle()
}

/**
 * Opens the form on top of the wallet page, so there is a page below it in the stack. `opts` is
 * spread last and can replace these defaults.
 */
const openForm = (opts: Parameters<typeof mountPage>[1] = {}) => mountPage('/pages/user/money/withdraw', { login: true, from: '/pages/user/money/money', ...opts })

describe('withdrawal form', () => {
  it('opens with the balance, the preselected account and the rate, and works out the fee as the amount changes', async () => {
    const t = await openForm()
    expect(t.requests(initialPath).map((r) => r.method)).toEqual(['POST'])
    expect(t.find('.withdraw__title')?.textContent).toBe('提现')
    expect(t.find('.lm-navbar')).toBeNull()
    expect(t.find('.withdraw__bank')?.textContent).toBe('工商银行')
    expect(t.find('.withdraw__tail')?.textContent).toBe('尾号 0128 储蓄卡')
    expect(t.find('.withdraw__icon')?.getAttribute('src')).toBe('/static/images/bank/ICBC.png')
    expect(t.find('.withdraw__heading')?.textContent).toBe('提现金额（费率 0.6%）')
    expect(field(t).maxLength).toBe(5)
    expect(field(t).inputMode).toBe('decimal')
    expect(t.find('.withdraw__clear')).toBeNull()
    await type(t, '100')
    // 0.6 % of 100 is 0.60. White space is removed first, so that line breaks in the template do
    // not matter.
    expect(t.find('.withdraw__foot')?.textContent?.replace(/\s+/g, '')).toBe('服务费￥0.60，可用余额￥1288.50全部')
    await t.tap('.withdraw__all')
    expect(field(t).value).toBe('1288.50')
    // 0.6 % of 1288.50 is 7.731, shown with two decimals as 7.73. Once the field is cleared the
    // fee is the number 0, not a text.
    expect(t.top().servicemoney).toBe('7.73')
    await t.tap('.withdraw__clear')
    expect(field(t).value).toBe('')
    expect(t.find('.withdraw__clear')).toBeNull()
    expect(t.top().servicemoney).toBe(0)
    await t.tap('text=提现说明')
    expect(t.stack().at(-1)).toBe('/pages/user/money/district')
    expect(t.text()).toContain('72小时')
  })

  it('hides the rate, the fee and "全部" without a rate or a balance, and offers to choose an account without one', async () => {
    // One reply switches off three things: a rate of 0 hides the percentage and the fee, a balance
    // of 0.00 hides the "全部" link, and a null bank brings up the prompt to choose.
    const t = await openForm({ overrides: [['POST', initialPath, () => ok({ money: '0.00', bank: null, servicefee: 0 })]] })
    expect(t.find('.withdraw__heading')?.textContent).toBe('提现金额')
    expect(t.find('.withdraw__foot')?.textContent?.replace(/\s+/g, '')).toBe('可用余额￥0.00')
    expect(t.find('.withdraw__all')).toBeNull()
    expect(t.find('.withdraw__choose')?.textContent).toBe('选择提现账户')
  })

  it('checks in order, sends the amount as a number and goes on to the result with the new balance', async () => {
    const t = await openForm({ overrides: [['POST', initialPath, () => ok({ money: '250.50', bank: null, servicefee: 6 })]] })
    await type(t, '300')
    await t.tap('.withdraw__button')
    // 300 is also above the balance of 250.50, so this toast proves that the account is checked
    // before the amount.
    expect(t.toasts()).toEqual(['请选择账号'])
    // Puts an account straight into the page's state, which keeps the trip through the account
    // list out of this case.
    t.top().bankData = { id: 501, bankCode: 'ICBC', bankName: '工商银行', cardCode: '6222 0212 3456 7890 128', cardType: 0 }
    for (const amount of ['', '.', '0']) {
      await type(t, amount)
      await t.tap('.withdraw__button')
    }
    await type(t, '300')
    await t.tap('.withdraw__button')
    // The limit is printed as 250.5 because the text '250.50' has become a number by then. After
    // five refused taps nothing has been posted.
    expect(t.toasts().slice(1)).toEqual(['请填写正确金额', '请填写正确金额', '请填写正确金额', '提现金额不能超过 250.5 元'])
    expect(t.requests(withdrawPath)).toEqual([])

    await type(t, '100')
    await t.tap('.withdraw__button')
    // The typed text '100' leaves as a number, unlike the recharge page, which posts its amount as
    // text.
    expect(t.requests(withdrawPath).map((r) => r.data)).toEqual([{ money: 100, account_id: 501 }])
    // The new balance comes from the demo's own state, 1288.50 - 100 = 1188.5; the 250.50 above
    // existed only in the overridden opening reply.
    expect(useUserStore(t.pinia).money).toBe(1188.5)
    expect(t.stack().slice(-2)).toEqual(['/pages/user/money/withdraw', '/pages/page/success?type=withdraw'])
    expect(t.text()).toContain('查看提现列表')
    expect(t.backend.state.users[0].money).toBe('1188.50')
  })

  it('ignores taps while the request runs and releases the button after a refusal, keeping the amount', async () => {
    // While `hold` is true the override returns a promise that stays open until `release` is
    // called. `answer` is read at that moment, so it can be swapped later in the test for the
    // second attempt.
    let answer: () => ReturnType<typeof fail> = () => fail('提现金额超过可用余额')
    let hold = true
    let release: () => void = () => {}
    const t = await openForm({
      overrides: [['POST', withdrawPath, () => (hold ? new Promise((r) => (release = () => r(answer()))) : answer())]],
    })
    await type(t, '50')
    await t.tap('.withdraw__button')
    expect(t.top().loading).toBe(true)
    expect((t.find('.withdraw__button') as HTMLButtonElement).disabled).toBe(true)
    // A disabled button ignores clicks, so the method is called directly to show that it turns
    // away a second run by itself. The request count of 1 below would otherwise be 2.
    t.top().withdraw()
    await t.settle()
    expect(t.requests(withdrawPath)).toHaveLength(1)
    release()
    await t.settle()
    expect(t.toasts()).toEqual(['提现金额超过可用余额'])
    expect(t.top().loading).toBe(false)
    expect(field(t).value).toBe('50')
    // From here the override answers at once, with 1238.5, which is 1288.50 less the 50 still in
    // the field. The second tap needs no new typing.
    hold = false
    answer = () => ok(1238.5)
    await t.tap('.withdraw__button')
    expect(t.stack().at(-1)).toBe('/pages/page/success?type=withdraw')
  })

  // Refusals are filtered out because the case above covers them with their toast. In the
  // remaining kinds the loading tip must go as well, and the store keeps the balance text it had
  // before the attempt.
  it.each(failedReplies.filter((r) => !r.refusal))('releases the button after $kind', async ({ reply, slow }) => {
    const t = await openForm({ overrides: [['POST', withdrawPath, reply]] })
    await type(t, '50')
    await t.tap('.withdraw__button')
    if (slow) await t.advance(61_000)
    expect(t.top().loading).toBe(false)
    expect(t.fake.ui.loading).toBeNull()
    expect(field(t).value).toBe('50')
    expect(t.stack().at(-1)).toBe('/pages/user/money/withdraw')
    expect(useUserStore(t.pinia).money).toBe('1288.50')
  })

  // The form falls back to its empty look, yet the store still holds 1288.5: a bad opening reply
  // must not wipe the balance that other pages read.
  it.each(badReplies)('after an opening $kind shows no account, no rate and a balance of 0', async ({ reply, slow }) => {
    const t = await openForm({ overrides: [['POST', initialPath, reply]] })
    if (slow) await t.advance(61_000)
    expect(t.find('.withdraw__choose')).not.toBeNull()
    expect(t.find('.withdraw__all')).toBeNull()
    expect(t.find('.withdraw__heading')?.textContent).toBe('提现金额')
    expect(useUserStore(t.pinia).money).toBe(1288.5)
    expect(t.fake.ui.loading).toBeNull()
    expect(t.errors).toEqual([])
  })

  it('chooses an account in the list below through the account block', async () => {
    const t = await openForm({
      before: ({ backend }) => {
        // The second account goes into the book before the page opens, so the list has something
        // other than the preselected account to offer.
        walletBook(backend.state).accounts.push({ id: 502, user_id: 10086, bankCode: 'ALIPAY', bankName: '支付宝账户', cardCode: 'xiaoyu@example.com', username: '林小雨', mobile: '13812345678', cardType: 2 })
      },
    })
    await t.tap('.withdraw__account')
    expect(t.stack().at(-1)).toBe('/pages/user/bank/bank?choice=1')
    expect(t.findAll('.bank-row__radio .vesk-icon--vkIcon-xuanze')).toHaveLength(2)
    expect(t.findAll('.vesk-icon--vkIcon-xuanze-danxuan')).toHaveLength(0)
    expect(t.text()).toContain('新增新账户')
    await t.tap('.bank-row[data-id="502"]')
    expect(t.stack().at(-1)).toBe('/pages/user/money/withdraw')
    expect(t.find('.withdraw__bank')?.textContent).toBe('支付宝账户')
    // The tail is the last four characters of the account code, here '.com' from a mail address.
    // No card kind follows for this account, which leaves the space at the end.
    expect(t.find('.withdraw__tail')?.textContent).toBe('尾号 .com ')
    expect(t.find('.withdraw__icon')?.getAttribute('src')).toBe('/static/images/bank/ALIPAY.png')
    await type(t, '10')
    await t.tap('.withdraw__button')
    // The id 502 in the request shows that the choice changed what is sent and not just the name
    // on display.
    expect(t.requests(withdrawPath).at(-1)?.data).toEqual({ money: 10, account_id: 502 })
  })

  it('keeps its account when the list is left without a tap', async () => {
    const t = await openForm()
    await t.tap('.withdraw__account')
    // Goes back through the platform call and not through a row, so no choice is handed over and
    // the form has to keep the account it had.
    await navigateBack({ delta: 1 })
    await t.settle()
    expect(t.stack().at(-1)).toBe('/pages/user/money/withdraw')
    expect(t.find('.withdraw__bank')?.textContent).toBe('工商银行')
  })
})

describe('withdrawal log', () => {
  it('lists the withdrawals with target, exact total, date and state', async () => {
    const t = await mountPage('/pages/user/money/witlist', {
      login: true,
      before: ({ backend }) => {
        // Copies an existing withdrawal and changes what matters here. 0.1 + 0.2 gives
        // 0.30000000000000004 in floating point, so the expected ￥0.3 catches a plain sum. 'BANKX'
        // is a code without a label, so its row shows neither a bank name nor an icon.
        walletBook(backend.state).withdrawals.push({ ...walletBook(backend.state).withdrawals[0], id: 704, money: '0.1', handingfee: '0.2', type: 'BANKX', status: 'created' })
      },
    })
    expect(t.requests('/api/veskmart/pay/withdrawLog').map((r) => [r.method, r.data])).toEqual([['POST', { page: 1 }]])
    // A rejected row has its own element in place of the tag, so the state text is taken from
    // either one, and 'red' stands in where there is no tag class to read.
    const rows = t.findAll('.wit-row').map((r) => [
      r.querySelector('.wit-row__target')?.textContent,
      r.querySelector('.wit-row__money')?.textContent,
      r.querySelector('.wit-row__rejected, .wit-row__tag')?.textContent,
      r.querySelector('.wit-row__tag')?.className ?? 'red',
      r.querySelector('.wit-row__icon')?.getAttribute('src') ?? null,
    ])
    // The row added last is expected first. The amounts are totals of payout and fee, and the
    // rejected row joins its state with the reason.
    expect(rows).toEqual([
      ['提现到***0128账户', '￥0.3', '申请中', 'wit-row__tag wit-row__tag--orange', null],
      ['提现到工商银行***0128账户', '￥11.5', '申请中', 'wit-row__tag wit-row__tag--orange', '/static/images/bank/ICBC.png'],
      ['提现到支付宝账户***.com账户', '￥100', '拒绝收款账户姓名与实名信息不一致', 'red', '/static/images/bank/alipay.png'],
      ['提现到工商银行***0128账户', '￥200', '成功', 'wit-row__tag wit-row__tag--green', '/static/images/bank/ICBC.png'],
    ])
    // Compares the shape alone, down to the minute, since the value depends on the demo's data and
    // the time zone.
    expect(t.find('.wit-row__date')?.textContent).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
  })

  it('shows the empty block without withdrawals', async () => {
    // The clock is not moved on here, so the empty text has to be in place as soon as the page has
    // mounted with this override.
    const t = await mountPage('/pages/user/money/witlist', { login: true, overrides: [['POST', '/api/veskmart/pay/withdrawLog', neverAnswer]] })
    expect(t.find('.vesk-empty')?.textContent).toBe('没找到任何提现记录')
  })
})
