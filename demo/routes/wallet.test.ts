/*
 * Drives the wallet routes through the backend's `handle`, without a network server, and checks
 * both the replies and the state behind them. Each test builds its own backend, so a balance
 * changed in one does not reach the next. The expected figures rest on the seed in the wallet
 * module: balance 1288.50, account 501 and withdrawals 701 to 703.
 */
import { describe, expect, it } from 'vitest'
import { createDemoBackend, demoToken } from '../app'
import { moveBalance } from '../wallet-state'
import { walletBook } from './wallet'

function demo() {
  const backend = createDemoBackend()
  // GET data is turned into strings, as a real query would carry it; POST data goes in as it is,
  // so amounts and ids arrive as numbers there.
  const call = async (method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}) =>
    (
      await backend.handle({
        method,
        path: `/api/veskmart/pay/${path}`,
        query: method === 'GET' ? Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])) : {},
        headers: { token: demoToken },
        body: method === 'POST' ? data : undefined,
      })
    ).body as { code: number; msg: string; data: any }
  // This is the live record in the state, not a copy, so tests can read the balance and counters
  // from it after a call.
  const user = backend.state.users.find((u) => u.token === demoToken)!
  return { backend, call, user }
}

describe('demo wallet', () => {
  it('lists a seeded history that ends at the balance, newest first, with withdrawals in all three states', async () => {
    const { call } = demo()
    const log = (await call('POST', 'moneyLog', { page: 1 })).data
    expect(log.data[0]).toMatchObject({ type: 'withdraw', money: '-11.50', after: '1288.50', service_ids: '703' })
    expect(log.data.at(-1)).toMatchObject({ type: 'sys', before: '0.00' })
    // Newest first means that the balance before a bill is the balance after the next older one,
    // so this proves that the history has no gap.
    for (let i = 1; i < log.data.length; i++) expect(log.data[i - 1].before).toBe(log.data[i].after)
    expect(log.data[0]).not.toHaveProperty('user_id')
    const withdrawals = (await call('POST', 'withdrawLog', { page: 1 })).data.data
    expect(withdrawals.map((w: { status: string }) => w.status)).toEqual(['created', 'rejected', 'successed'])
    expect((await call('GET', 'details', { id: '702', type: 'withdraw' })).data).toMatchObject({ status: 'rejected', memo: '收款账户姓名与实名信息不一致' })
    // The refund of withdrawal 702 is a system bill with the same service id. The bill exists but
    // its kind has no detail reader, hence success with null.
    expect((await call('GET', 'details', { id: '702', type: 'sys' }))).toMatchObject({ code: 1, data: null })
  })

  it('takes a withdrawal within the balance to the user’s own account, with a bill and its detail', async () => {
    const { backend, call, user } = demo()
    // Zero passes the amount pattern and fails the check on cents; -5 and the long fraction fail
    // the pattern itself. 1288.51 is one cent above the balance.
    const refusals: [Record<string, unknown>, string][] = [
      [{ money: 10, account_id: 999 }, '请选择提现账户'],
      [{ money: 0, account_id: 501 }, '请填写正确金额'],
      [{ money: -5, account_id: 501 }, '请填写正确金额'],
      [{ money: 0.30000000000000004, account_id: 501 }, '请填写正确金额'],
      [{ money: 1288.51, account_id: 501 }, '提现金额超过可用余额'],
    ]
    // Account 999 exists but belongs to user 1, so the refusal shows that the owner is checked and
    // not just the id.
    walletBook(backend.state).accounts.push({ ...walletBook(backend.state).accounts[0], id: 999, user_id: 1 })
    for (const [body, msg] of refusals) expect(await call('POST', 'withdraw', body)).toMatchObject({ code: 0, msg })
    expect(user.money).toBe('1288.50')

    expect(await call('POST', 'withdraw', { money: 100, account_id: 501 })).toMatchObject({ code: 1, data: 1188.5 })
    const [bill] = (await call('POST', 'moneyLog', { page: 1 })).data.data
    expect(bill).toMatchObject({ type: 'withdraw', money: '-100.00', before: '1288.50', after: '1188.50' })
    // The fee is 6 per mille: 10000 cents give 60, so 99.40 is paid out and 0.60 kept, together
    // the 100.00 taken off.
    expect((await call('GET', 'details', { id: bill.service_ids, type: 'withdraw' })).data).toMatchObject({
      status: 'created', money: '99.40', handingfee: '0.60', type: 'ICBC', transfertime: 0,
    })
    expect((await call('POST', 'withdrawLog', { page: 1 })).data.data[0]).toMatchObject({ money: '99.40', handingfee: '0.60' })
    // Withdrawing exactly what is left is allowed, since only an amount above the balance is
    // refused.
    expect(await call('POST', 'withdraw', { money: 1188.5, account_id: 501 })).toMatchObject({ code: 1, data: 0 })
  })

  it('adds and deletes only the user’s own accounts and keeps the counter in step', async () => {
    const { backend, call, user } = demo()
    const good = { bankCode: 'CMB', bankName: '招商银行', cardCode: '6214 8301 2345 6789', username: '林小雨', mobile: '13912345678' }
    expect(await call('POST', 'addPayAccount', { ...good, bankCode: 'XYZ' })).toMatchObject({ code: 0, msg: '请选择银行卡' })
    expect(await call('POST', 'addPayAccount', { ...good, mobile: '16912345678' })).toMatchObject({ code: 0, msg: '请填写正确手机号' })
    expect(await call('POST', 'addPayAccount', good)).toMatchObject({ code: 1 })
    // The same card without its spaces counts as a duplicate, because whitespace is stripped from
    // both numbers before they are compared.
    expect(await call('POST', 'addPayAccount', { ...good, cardCode: '6214830123456789' })).toMatchObject({ code: 0, msg: '该账户已添加' })
    const accounts = (await call('POST', 'getPayAccount')).data
    expect(accounts.map((a: { bankCode: string }) => a.bankCode)).toEqual(['ICBC', 'CMB'])
    expect(accounts[1]).toMatchObject({ ...good, cardType: 0 })
    expect(user.statistics.dynamic.accountbank).toBe(2)

    walletBook(backend.state).accounts.push({ ...accounts[0], id: 999, user_id: 1 })
    expect(await call('GET', 'delPayAccount', { ids: 999 })).toMatchObject({ code: 0, msg: '账户不存在' })
    expect(await call('GET', 'delPayAccount', { ids: accounts[1].id })).toMatchObject({ code: 1 })
    expect(user.statistics.dynamic.accountbank).toBe(1)
  })

  it('starts again from the seed on reset, ledger included', async () => {
    const { backend, call } = demo()
    await call('POST', 'withdraw', { money: 100, account_id: 501 })
    // Adds 500 cents straight to the ledger, so the reset has to undo a bill that has no
    // withdrawal behind it too.
    moveBalance(backend.state, backend.state.users[0], 500, { type: 'sys', memo: '测试', service_ids: '' })
    backend.reset()
    const log = (await call('POST', 'moneyLog', { page: 1 })).data
    expect(log.total).toBe(5)
    expect(log.data[0].after).toBe('1288.50')
    expect((await call('POST', 'withdrawLog', { page: 1 })).data.total).toBe(3)
  })
})
