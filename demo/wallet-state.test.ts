/*
 * Runs the wallet functions on freshly seeded states, without a backend. Each test sets a known
 * balance on the first user, moves it, then compares the user record with the ledger. Ledgers are
 * keyed by the state's `users` array, so each `seedState` call begins with an empty one.
 */
import { describe, expect, it } from 'vitest'
import { seedState } from './state'
import { billsOf, moveBalance } from './wallet-state'

describe('wallet ledger', () => {
  it('moves the balance in cents and writes a bill with the balance around it', () => {
    const state = seedState()
    const user = state.users[0]
    user.money = '10.10'
    // 10.10 is read as 1010 cents, and 1010 + 2020 = 3030 is written back as 30.30. The numeric
    // `service_ids` is stored as text.
    expect(moveBalance(state, user, 2020, { type: 'recharge', memo: '余额充值', service_ids: 7 })).toMatchObject({
      money: '20.20',
      before: '10.10',
      after: '30.30',
      service_ids: '7',
    })
    moveBalance(state, user, -30, { type: 'pay', memo: '余额支付', service_ids: '1,2' })
    expect(user.money).toBe('30.00')
    expect(billsOf(state, user.id).map((b) => b.money)).toEqual(['-0.30', '20.20'])
  })

  it('refuses a debit below zero and leaves balance and ledger alone', () => {
    const state = seedState()
    const user = state.users[0]
    user.money = '5.00'
    // 500 - 501 = -1, so a single cent too much is enough for a refusal.
    expect(moveBalance(state, user, -501, { type: 'pay', memo: '余额支付', service_ids: 1 })).toBeNull()
    expect(user.money).toBe('5.00')
    expect(billsOf(state, user.id)).toEqual([])
    expect(billsOf(seedState(), user.id)).toEqual([])
  })
})
