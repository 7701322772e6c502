import type { DemoState, DemoUser } from './state'

/**
 * One change of a user's balance, as the bill log lists it. `money` is signed ("+" never written: a
 * credit is "12.50", a debit "-8.00"); `before`/`after` are the balance around the change.
 */
export interface DemoBill {
  id: number
  user_id: number
  /** "pay", "groups", "recharge", "withdraw", "refund", "sys", … */
  type: string
  memo: string
  money: string
  before: string
  after: string
  /** Unix seconds */
  createtime: number
  /** id or ids (comma separated) of the business record behind the bill */
  service_ids: string
}

/** The wallet's ledger: every bill of every user, newest last. Payment, recharge, refund and withdrawal code write here. */
export interface WalletState {
  bills: DemoBill[]
  nextBillId: number
}

// kept with the users whose balances it records, so a reset of the demo (which seeds `users` anew)
// starts an empty ledger beside the seeded balances, and no seed file changes
const wallets = new WeakMap<DemoState['users'], WalletState>()

export function walletOf(state: DemoState): WalletState {
  let wallet = wallets.get(state.users)
  if (!wallet) {
    wallet = { bills: [], nextBillId: 9001 }
    wallets.set(state.users, wallet)
  }
  return wallet
}

/** Cents of a money text or number ("1288.50" → 128850); anything unreadable counts as 0. */
export const toCents = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

export const fromCents = (cents: number): string => (cents / 100).toFixed(2)

/**
 * Moves the user's balance by `deltaCents` (negative for a debit) and writes the bill. Refuses (returns
 * null, balance untouched) when a debit would take the balance below zero.
 */
export function moveBalance(
  state: DemoState,
  user: DemoUser,
  deltaCents: number,
  bill: { type: string; memo: string; service_ids: string | number },
): DemoBill | null {
  const before = toCents(user.money)
  const after = before + deltaCents
  if (after < 0) return null
  user.money = fromCents(after)
  const wallet = walletOf(state)
  const row: DemoBill = {
    id: wallet.nextBillId++,
    user_id: user.id,
    type: bill.type,
    memo: bill.memo,
    money: fromCents(deltaCents),
    before: fromCents(before),
    after: fromCents(after),
    createtime: Math.floor(Date.now() / 1000),
    service_ids: String(bill.service_ids),
  }
  wallet.bills.push(row)
  return row
}

/** The user's bills, newest first, as the bill log pages them. */
export const billsOf = (state: DemoState, userId: number): DemoBill[] =>
  walletOf(state).bills.filter((b) => b.user_id === userId).reverse()
