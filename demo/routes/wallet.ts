import type { Router } from '../router'
import { field, withUser } from '../router'
import { fail, ok, pageOf } from '../envelope'
import type { DemoState, DemoUser } from '../state'
import { MAIN } from '../paths'
import { billDetailReader, registerBillDetail } from '../bill-details'
import { billsOf, fromCents, moveBalance, toCents, walletOf, type DemoBill } from '../wallet-state'

/** A payout account of one user: an Alipay, WeChat or bank account that withdrawals go to. */
export interface DemoPayAccount {
  id: number
  user_id: number
  bankCode: string
  bankName: string
  cardCode: string
  username: string
  mobile: string
  /** 0 debit card, 1 credit card */
  cardType: number
}

/** One withdrawal request; `money` is what is paid out, `handingfee` the fee kept, together the amount taken off the balance. */
export interface DemoWithdrawal {
  id: number
  user_id: number
  account_id: number
  /** the account kind code of the target account */
  type: string
  account: string
  money: string
  handingfee: string
  status: 'created' | 'successed' | 'rejected'
  /** Unix seconds of the payout, 0 until paid out */
  transfertime: number
  /** the reason of a refusal */
  memo: string
  orderid: string
  createtime: number
}

export interface WalletBook {
  accounts: DemoPayAccount[]
  withdrawals: DemoWithdrawal[]
  /** fee rate in per mille */
  servicefee: number
  nextId: number
}

/** The kinds of account a payout can go to, by code. */
export const accountKinds: Readonly<Record<string, string>> = {
  ALIPAY: '支付宝账户',
  WECHAT: '微信账户',
  ICBC: '工商银行',
  ABC: '农业银行',
  PSBC: '邮储银行',
  CCB: '建设银行',
  CMB: '招商银行',
  BOC: '中国银行',
  COMM: '交通银行',
  SPDB: '浦发银行',
  GDB: '广发银行',
  CMBC: '民生银行',
  PAB: '平安银行',
  CEB: '光大银行',
  CIB: '兴业银行',
  CITIC: '中信银行',
}

const mobileRule = /^1[345789]\d{9}$/
const PER_PAGE = 10
const DAY = 86400

// kept with the users, so a reset of the demo (which seeds `users` anew) starts the book again
const books = new WeakMap<DemoState['users'], WalletBook>()

const seedUser = 10086
// the seeded user's balance once the history below has happened
const seedBalance = '1288.50'

/** The payout accounts and withdrawals of the demo, with the seeded user's history in the ledger. */
export function walletBook(state: DemoState): WalletBook {
  let book = books.get(state.users)
  if (book) return book
  const now = Math.floor(Date.now() / 1000)
  book = {
    accounts: [
      { id: 501, user_id: seedUser, bankCode: 'ICBC', bankName: '工商银行', cardCode: '6222 0212 3456 7890 128', username: '林小雨', mobile: '13812345678', cardType: 0 },
    ],
    withdrawals: [
      {
        id: 701, user_id: seedUser, account_id: 501, type: 'ICBC', account: '6222 0212 3456 7890 128', money: '198.80', handingfee: '1.20',
        status: 'successed', transfertime: now - 18 * DAY, memo: '', orderid: 'TX20251208093015', createtime: now - 20 * DAY,
      },
      {
        id: 702, user_id: seedUser, account_id: 0, type: 'alipay', account: 'linxiaoyu@example.com', money: '99.40', handingfee: '0.60',
        status: 'rejected', transfertime: 0, memo: '收款账户姓名与实名信息不一致', orderid: 'TX20251215141102', createtime: now - 12 * DAY,
      },
      {
        id: 703, user_id: seedUser, account_id: 501, type: 'ICBC', account: '6222 0212 3456 7890 128', money: '11.44', handingfee: '0.06',
        status: 'created', transfertime: 0, memo: '', orderid: 'TX20251224201844', createtime: now - 2 * DAY,
      },
    ],
    servicefee: 6,
    nextId: 801,
  }
  books.set(state.users, book)
  seedHistory(state, now)
  return book
}

// The seeded user's bills before this run, oldest first; they end at the seeded balance, so bills the
// run writes carry on from it. Placed ahead of any bill already written, as they are older.
function seedHistory(state: DemoState, now: number): void {
  const user = state.users.find((u) => u.id === seedUser)
  if (!user) return
  const history: [string, string, number, string, number][] = [
    ['sys', '推广奖励结算', 150000, '', 30 * DAY],
    ['withdraw', '提现', -20000, '701', 20 * DAY],
    ['withdraw', '提现', -10000, '702', 12 * DAY],
    ['sys', '提现被拒绝，金额退回余额', 10000, '702', 11 * DAY],
    ['withdraw', '提现', -1150, '703', 2 * DAY],
  ]
  let balance = toCents(seedBalance) - history.reduce((sum, [, , cents]) => sum + cents, 0)
  const bills: DemoBill[] = history.map(([type, memo, cents, service_ids, ago], i) => {
    const before = balance
    balance += cents
    return {
      id: 8001 + i, user_id: user.id, type, memo, money: fromCents(cents), before: fromCents(before), after: fromCents(balance),
      createtime: now - ago, service_ids,
    }
  })
  walletOf(state).bills.unshift(...bills)
}

/** The fee of a withdrawal in cents: the rate in per mille of the amount, a half cent rounding up. */
export const feeCents = (amountCents: number, perMille: number): number => Math.round((amountCents * perMille) / 1000)

function ownAccount(book: WalletBook, user: DemoUser, id: string): DemoPayAccount | undefined {
  return book.accounts.find((a) => a.user_id === user.id && String(a.id) === id)
}

const accountsOf = (book: WalletBook, user: DemoUser) => book.accounts.filter((a) => a.user_id === user.id)

// the user tab shows the number of payout accounts from the user record's statistics
function countAccounts(book: WalletBook, user: DemoUser): void {
  user.statistics.dynamic.accountbank = accountsOf(book, user).length
}

// "12.5", "12.50" and 12.5 are amounts; "1e3", "12.345", "-1" and "" are not
const amountText = /^\d+(\.\d{1,2})?$/

/** The wallet: bill log and details, withdrawals and payout accounts. */
export function register(router: Router): void {
  registerBillDetail('withdraw', (state, userId, serviceIds) => {
    const w = walletBook(state).withdrawals.find((x) => x.user_id === userId && String(x.id) === serviceIds)
    if (!w) return undefined
    const { status, money, handingfee, transfertime, memo, type, account, orderid } = w
    return { status, money, handingfee, transfertime, memo, type, account, orderid }
  })

  router.post(
    `${MAIN}/veskmart/pay/moneyLog`,
    withUser((req, ctx, user) => {
      walletBook(ctx.state)
      const rows = billsOf(ctx.state, user.id).map(({ user_id: _owner, ...row }) => row)
      return ok(pageOf(rows, field(req.body, 'page'), PER_PAGE))
    }),
  )

  router.get(
    `${MAIN}/veskmart/pay/details`,
    withUser((req, ctx, user) => {
      walletBook(ctx.state)
      const id = field(req.query, 'id')
      const type = field(req.query, 'type')
      const bill = billsOf(ctx.state, user.id).find((b) => b.type === type && b.service_ids === id)
      const reader = billDetailReader(type)
      // a bill of a kind without a business record behind it (system bills) has no detail
      if (!reader) return bill ? ok(null) : fail('账单不存在')
      const detail = reader(ctx.state, user.id, id, bill)
      return detail === undefined ? fail('账单不存在') : ok(detail)
    }),
  )

  router.post(
    `${MAIN}/veskmart/pay/initialWithdraw`,
    withUser((_req, ctx, user) => {
      const book = walletBook(ctx.state)
      const own = accountsOf(book, user)
      // the account of the latest withdrawal, if it is still there, else the first one
      const last = book.withdrawals.filter((w) => w.user_id === user.id).at(-1)
      const bank = own.find((a) => a.id === last?.account_id) ?? own[0] ?? null
      return ok({ money: user.money, bank: bank && publicAccount(bank), servicefee: book.servicefee })
    }),
  )

  router.post(
    `${MAIN}/veskmart/pay/withdraw`,
    withUser((req, ctx, user) => {
      const book = walletBook(ctx.state)
      const account = ownAccount(book, user, field(req.body, 'account_id'))
      if (!account) return fail('请选择提现账户')
      const text = field(req.body, 'money')
      if (!amountText.test(text)) return fail('请填写正确金额')
      const cents = toCents(text)
      if (cents <= 0) return fail('请填写正确金额')
      if (cents > toCents(user.money)) return fail('提现金额超过可用余额')
      const fee = feeCents(cents, book.servicefee)
      const now = Math.floor(Date.now() / 1000)
      const withdrawal: DemoWithdrawal = {
        id: book.nextId++, user_id: user.id, account_id: account.id, type: account.bankCode, account: account.cardCode,
        money: fromCents(cents - fee), handingfee: fromCents(fee), status: 'created', transfertime: 0, memo: '',
        orderid: `TX${now}${String(book.nextId).padStart(4, '0')}`, createtime: now,
      }
      const bill = moveBalance(ctx.state, user, -cents, { type: 'withdraw', memo: '提现', service_ids: withdrawal.id })
      if (!bill) return fail('提现金额超过可用余额')
      book.withdrawals.push(withdrawal)
      ctx.log(`withdrawal ${withdrawal.id} of ${text} yuan by user ${user.id} awaits review`)
      return ok(Number(user.money), '提现申请已提交')
    }),
  )

  router.post(
    `${MAIN}/veskmart/pay/withdrawLog`,
    withUser((req, ctx, user) => {
      const rows = walletBook(ctx.state)
        .withdrawals.filter((w) => w.user_id === user.id)
        .reverse()
        .map(({ id, type, account, money, handingfee, createtime, status, memo }) => ({ id, type, account, money, handingfee, createtime, status, memo }))
      return ok(pageOf(rows, field(req.body, 'page'), PER_PAGE))
    }),
  )

  router.post(
    `${MAIN}/veskmart/pay/getPayAccount`,
    withUser((_req, ctx, user) => ok(accountsOf(walletBook(ctx.state), user).map(publicAccount))),
  )

  router.post(
    `${MAIN}/veskmart/pay/addPayAccount`,
    withUser((req, ctx, user) => {
      const book = walletBook(ctx.state)
      const bankCode = field(req.body, 'bankCode')
      const cardCode = field(req.body, 'cardCode')
      const username = field(req.body, 'username')
      const mobile = field(req.body, 'mobile')
      if (!Object.hasOwn(accountKinds, bankCode)) return fail('请选择银行卡')
      if (!cardCode || cardCode.length > 40) return fail('请填写正确的账号')
      if (!username || [...username].length > 4) return fail('请填写真实姓名')
      if (!mobileRule.test(mobile)) return fail('请填写正确手机号')
      const dup = accountsOf(book, user).some((a) => a.bankCode === bankCode && a.cardCode.replace(/\s/g, '') === cardCode.replace(/\s/g, ''))
      if (dup) return fail('该账户已添加')
      book.accounts.push({ id: book.nextId++, user_id: user.id, bankCode, bankName: accountKinds[bankCode], cardCode, username, mobile, cardType: 0 })
      countAccounts(book, user)
      return ok(null, '添加成功')
    }),
  )

  router.get(
    `${MAIN}/veskmart/pay/delPayAccount`,
    withUser((req, ctx, user) => {
      const book = walletBook(ctx.state)
      const account = ownAccount(book, user, field(req.query, 'ids'))
      if (!account) return fail('账户不存在')
      book.accounts = book.accounts.filter((a) => a !== account)
      countAccounts(book, user)
      return ok(null, '删除成功')
    }),
  )
}

function publicAccount({ user_id: _owner, ...account }: DemoPayAccount) {
  return account
}
