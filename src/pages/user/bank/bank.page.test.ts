/*
 * Drives the payout account pages (list, add form, details) in a mounted app against the demo
 * backend, and checks what the user sees together with what was sent. A test opens a page, acts
 * through taps and the two input helpers, and then reads requests, toasts, the page stack and the
 * DOM. The list stays on the stack below the add and details pages, so those tests also check that
 * it reloads before the upper page closes. The counter `accountbank` in the statistics store is
 * shared with other pages, so tests set it after mounting and compare it at the end.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail } from '../../../../demo/app'
import { walletBook } from '../../../../demo/routes/wallet'
import { useStatisticsStore } from '@/frame/stores'
import { cleanupPage, failedReplies, mountPage, type PageTest } from '../../../../tests/harness'

afterEach(cleanupPage)

const addPath = '/api/veskmart/pay/addPayAccount'
const delPath = '/api/veskmart/pay/delPayAccount'
const listPath = '/api/veskmart/pay/getPayAccount'

/**
 * Assigning `value` from a script fires no event, so the input event is dispatched by hand for the
 * form to take the text over. The returned promise must be awaited before the next step.
 */
function type(t: PageTest, name: string, value: string) {
  const el = t.find(`input[name="${name}"]`) as HTMLInputElement
  el.value = value
  el.dispatchEvent(new Event('input'))
  return t.settle()
}

/**
 * `index` counts from 0 in `bankList`, not in the options, which have one extra entry in front: 0
 * is ALIPAY and 6 is CMB.
 */
async function pick(t: PageTest, index: number) {
  const select = t.find('select[name="bank"]') as HTMLSelectElement
  select.value = String(index)
  select.dispatchEvent(new Event('change'))
  await t.settle()
}

/**
 * `opts` is spread last, so a test can add hooks or overrides and can also replace the login and
 * the page below.
 */
const openList = (opts: Parameters<typeof mountPage>[1] = {}) => mountPage('/pages/user/bank/bank', { login: true, from: '/pages/user/money/money', ...opts })

describe('payout account list', () => {
  it('shows each account as a card face with only the tail of its number', async () => {
    const t = await openList()
    expect(t.requests(listPath).map((r) => [r.method, r.data])).toEqual([['POST', {}]])
    expect(t.find('.vesk-bank__name')?.textContent).toBe('工商银行')
    expect(t.find('.vesk-bank__tail')?.textContent).toBe('0128')
    // Looks at the whole card, so the leading digits may not turn up in any other element of it
    // either.
    expect(t.find('.vesk-bank')?.textContent).not.toContain('6222')
    // The radio belongs to choice mode, which the address turns on with `choice=1`; this list is
    // opened without it.
    expect(t.find('.bank-row__radio')).toBeNull()
  })

  it('shows the empty block and the foot button without accounts', async () => {
    // The book is emptied in the `before` hook, so the first list reply already holds no accounts.
    const t = await openList({ before: ({ backend }) => (walletBook(backend.state).accounts = []) })
    expect(t.find('.vesk-empty')?.textContent).toBe('没找到任何账户')
    expect(t.find('.vesk-empty img')?.getAttribute('src')).toBe('/static/template/default/empty3x.png')
    await t.tap('text=新增新账户')
    expect(t.stack().at(-1)).toBe('/pages/user/bank/add')
  })
})

describe('adding an account', () => {
  it('checks in order, saves through the list and closes once the list has reloaded', async () => {
    const t = await openList()
    const statistics = useStatisticsStore(t.pinia)
    // Starts without a count. The expected 1 at the end shows that a missing count is taken as 0
    // and raised by one, not recomputed from the list, which holds two accounts by then.
    statistics.setDynamic({ accountbank: undefined })
    await t.tap('text=新增新账户')
    expect([...t.findAll('select[name="bank"] option')].slice(1).map((o) => o.textContent)).toHaveLength(16)
    expect(t.find('.bank-add__placeholder')?.textContent).toBe('请选择')
    expect((t.find('input[name="username"]') as HTMLInputElement).maxLength).toBe(4)
    // Each tap on "完成" gets one check further than the last; the four toasts are compared together
    // below, which proves their order.
    await t.tap('text=完成')
    await pick(t, 6)
    expect(t.find('.bank-add__kind')?.textContent).toBe('招商银行')
    expect(t.find('.bank-add__icon')?.getAttribute('src')).toBe('/static/images/bank/CMB.png')
    await t.tap('text=完成')
    await type(t, 'cardCode', ' 6214 8301 2345 6789 ')
    await t.tap('text=完成')
    await type(t, 'username', '林小雨')
    // Eleven digits, but the second one is 6, which `mobileOk` does not accept, so the last check
    // still fails.
    await type(t, 'mobile', '16812345678')
    await t.tap('text=完成')
    expect(t.toasts()).toEqual(['请选择银行卡', '请选择账号', '请填写真实姓名', '请填写正确手机号'])
    expect(t.requests(addPath)).toEqual([])

    await type(t, 'mobile', '13912345678')
    await t.tap('text=完成')
    // The card number goes out with its spaces, exactly as typed; bank code and name both come
    // from the picked kind.
    expect(t.requests(addPath).map((r) => [r.method, r.data])).toEqual([
      ['POST', { username: '林小雨', mobile: '13912345678', bankCode: 'CMB', bankName: '招商银行', cardCode: ' 6214 8301 2345 6789 ' }],
    ])
    expect(t.fake.ui.loadings.map((l) => l.title)).toEqual(['更新中..'])
    expect(t.fake.ui.loading).toBeNull()
    // One request from opening the list and one after the save.
    expect(t.requests(listPath)).toHaveLength(2)
    expect(t.stack().at(-1)).toBe('/pages/user/bank/bank')
    expect(t.findAll('.vesk-bank__name').map((e) => e.textContent)).toEqual(['工商银行', '招商银行'])
    expect(statistics.dynamic.accountbank).toBe(1)
  })

  // The refusal is given here with its own text, so the shared refusals are filtered out, and so
  // are the slow replies.
  it.each([
    { kind: 'a refusal', reply: () => fail('该账户已添加') },
    ...failedReplies.filter((r) => !r.refusal && !r.slow).map((r) => ({ kind: r.kind, reply: r.reply })),
  ])('stays open with what was typed after $kind', async ({ reply }) => {
    const t = await openList({ overrides: [['POST', addPath, reply]] })
    useStatisticsStore(t.pinia).setDynamic({ accountbank: 1 })
    await t.tap('text=新增新账户')
    await pick(t, 0)
    await type(t, 'cardCode', 'xiaoyu@example.com')
    await type(t, 'username', '林小雨')
    await type(t, 'mobile', '13812345678')
    await t.tap('text=完成')
    expect(t.stack().at(-1)).toBe('/pages/user/bank/add')
    expect((t.find('input[name="cardCode"]') as HTMLInputElement).value).toBe('xiaoyu@example.com')
    expect(t.fake.ui.loading).toBeNull()
    expect(useStatisticsStore(t.pinia).dynamic.accountbank).toBe(1)
    // A second tap must send again, which shows that a failed save does not leave the form locked.
    await t.tap('text=完成')
    expect(t.requests(addPath)).toHaveLength(2)
  })

  // Starts at the withdrawal page, because its account line is what opens the list in choice mode.
  it('chooses the new account in choice mode once the list has reloaded', async () => {
    const t = await mountPage('/pages/user/money/withdraw', { login: true, from: '/pages/user/money/money' })
    await t.tap('.withdraw__account')
    await t.tap('text=新增新账户')
    await pick(t, 1)
    await type(t, 'cardCode', 'wx_xiaoyu')
    await type(t, 'username', '林小雨')
    await type(t, 'mobile', '13812345678')
    await t.tap('text=完成')
    expect(t.stack().at(-1)).toBe('/pages/user/bank/bank?choice=1')
    const rows = t.findAll('.bank-row')
    expect(rows).toHaveLength(2)
    // The new account comes after the existing one, so it is row 1.
    rows[1].click()
    await t.settle()
    expect(t.stack().at(-1)).toBe('/pages/user/money/withdraw')
    expect(t.find('.withdraw__bank')?.textContent).toBe('微信账户')
    // The tail is the last four characters even when the account is no card number: "wx_xiaoyu"
    // gives "aoyu".
    expect(t.find('.withdraw__tail')?.textContent).toBe('尾号 aoyu 储蓄卡')
  })
})

describe('account details', () => {
  it('opens by id, reads the record from the list and deletes it at once', async () => {
    // A second record is added so that one account, 501, is left after the delete.
    const t = await openList({
      before: ({ backend }) => walletBook(backend.state).accounts.push({ id: 502, user_id: 10086, bankCode: 'ALIPAY', bankName: '支付宝账户', cardCode: 'xiaoyu@example.com', username: '林小雨', mobile: '13812345678', cardType: 0 }),
    })
    useStatisticsStore(t.pinia).setDynamic({ accountbank: 2 })
    await t.tap('.bank-row[data-id="502"]')
    expect(t.stack().at(-1)).toBe('/pages/user/bank/details?id=502')
    // Whitespace is stripped, so label and value of a row compare as one string.
    expect(t.findAll('.bank-details__row').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '账户支付宝账户', '类型储蓄账户', '账号xiaoyu@example.com', '姓名林小雨', '预留号码13812345678',
    ])
    await t.tap('text=删除账户')
    expect(t.modals()).toEqual([])
    // The delete is a GET whose `ids` is the number 502, although the page got the id as text from
    // its address.
    expect(t.requests(delPath).map((r) => [r.method, r.data])).toEqual([['GET', { ids: 502 }]])
    expect(t.toasts()).toEqual(['删除成功'])
    expect(t.stack().at(-1)).toBe('/pages/user/bank/bank')
    expect(t.requests(listPath)).toHaveLength(2)
    expect(t.findAll('.bank-row').map((r) => r.dataset.id)).toEqual(['501'])
    expect(useStatisticsStore(t.pinia).dynamic.accountbank).toBe(1)
  })

  it('stays open after a refused delete, and never counts below 0', async () => {
    const t = await openList({ overrides: [['GET', delPath, () => fail('账户不存在')]] })
    useStatisticsStore(t.pinia).setDynamic({ accountbank: 0 })
    await t.tap('.bank-row[data-id="501"]')
    await t.tap('text=删除账户')
    expect(t.toasts()).toEqual(['账户不存在'])
    expect(t.stack().at(-1)).toBe('/pages/user/bank/details?id=501')
    // Replaces the refusal while the page is open, so the same button now succeeds. The count is
    // already 0 and must stay there instead of becoming -1.
    t.backend.override('GET', delPath, () => ({ status: 200, body: { code: 1, msg: '删除成功', data: null } }))
    await t.tap('text=删除账户')
    expect(useStatisticsStore(t.pinia).dynamic.accountbank).toBe(0)
  })

  it('shows the empty block for an id the list below does not hold', async () => {
    const t = await mountPage('/pages/user/bank/details?id=777', { login: true, from: '/pages/user/bank/bank' })
    expect(t.find('.vesk-empty')?.textContent).toBe('没找到任何账户')
    // Without a record there is nothing to delete, so the button is missing too.
    expect(t.find('.bank-details__del')).toBeNull()
  })
})
