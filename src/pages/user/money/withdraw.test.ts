/*
 * Pins the pure rules behind the withdrawal form and its log with literal inputs, so no page or
 * backend is needed. The first group covers the fee, the rate and the checks that end in busy, a
 * refusal or an amount to send. The second covers how a log row is worded, summed and coloured.
 * cardTail feeds the account texts in both groups, so a change to it can break either.
 */
import { describe, expect, it } from 'vitest'
import { accountTailLine, leadingNumber, rateText, serviceFee, withdrawCheck, withdrawState, withdrawTarget, withdrawTotal } from './withdraw'
import { bankIcon, cardTail } from '@/components/vesk-bank/bank'

const account = { id: 501, bankCode: 'ICBC', bankName: '工商银行', cardCode: '6222 0212 3456 7890 128', cardType: 0 }

describe('withdrawal rules', () => {
  // The amount has to be a number as a whole, so '12abc' yields the number 0, while a rate of 0
  // still yields the string '0.00'. In the first row 125 × 1 ÷ 1000 = 0.125, a tie that a double
  // holds exactly and toFixed takes up to '0.13'.
  it.each([
    ['125', 1, '0.13'],
    ['100', 6, '0.60'],
    ['0.125', 1000, '0.13'],
    ['1288.5', 6, '7.73'],
    ['12abc', 6, 0],
    ['', 6, 0],
    ['0', 6, 0],
    ['-5', 6, 0],
    ['100', 0, '0.00'],
  ])('estimates the fee of %j at %d per mille as %j', (amount, rate, fee) => expect(serviceFee(amount, rate)).toBe(fee))

  it.each([[6, '（费率 0.6%）'], [15, '（费率 1.5%）'], [10, '（费率 1%）'], [0, ''], [-3, '']])('writes the rate %d as "%s"', (rate, text) =>
    expect(rateText(rate)).toBe(text),
  )

  it.each([
    ['6222 0212 3456 7890 128', '0128'],
    ['6222021234567890128', '0128'],
    ['12 3', '123'],
    ['', ''],
  ])('takes the tail of %j as %j', (code, tail) => expect(cardTail(code)).toBe(tail))

  it('writes the account line with the card type, or nothing after the blank', () => {
    expect(accountTailLine(account)).toBe('尾号 0128 储蓄卡')
    expect(accountTailLine({ ...account, cardType: 1 })).toBe('尾号 0128 信用卡')
    expect(accountTailLine({ ...account, cardType: 2 })).toBe('尾号 0128 ')
  })

  it.each([
    [' 12.5元', 12.5], ['.5', 0.5], ['.', null], ['', null], ['abc', null], ['3.', 3],
  ])('reads the leading number of %j as %j', (text, n) => expect(leadingNumber(text)).toBe(n))

  // The busy row also lacks an account and an amount, which proves that loading is tested first.
  // An amount equal to the balance (250.5) is sent, since only a larger one is refused, and '12元'
  // sends 12 because just the leading number is read.
  it.each([
    { form: { loading: true, bankData: null, money: '', usermoney: 0 }, step: { kind: 'busy' } },
    { form: { loading: false, bankData: null, money: '100', usermoney: 500 }, step: { kind: 'refuse', msg: '请选择账号' } },
    { form: { loading: false, bankData: account, money: '', usermoney: 500 }, step: { kind: 'refuse', msg: '请填写正确金额' } },
    { form: { loading: false, bankData: account, money: '.', usermoney: 500 }, step: { kind: 'refuse', msg: '请填写正确金额' } },
    { form: { loading: false, bankData: account, money: '0', usermoney: 500 }, step: { kind: 'refuse', msg: '请填写正确金额' } },
    { form: { loading: false, bankData: account, money: '300', usermoney: '250.50' }, step: { kind: 'refuse', msg: '提现金额不能超过 250.5 元' } },
    { form: { loading: false, bankData: account, money: '1', usermoney: 0 }, step: { kind: 'refuse', msg: '提现金额不能超过 0 元' } },
    { form: { loading: false, bankData: account, money: '250.50', usermoney: '250.50' }, step: { kind: 'send', amount: 250.5, account_id: 501 } },
    { form: { loading: false, bankData: account, money: '12元', usermoney: '300.00' }, step: { kind: 'send', amount: 12, account_id: 501 } },
  ])('checks a withdrawal in order: $step.kind $step.msg', ({ form, step }) => expect(withdrawCheck(form)).toEqual(step))
})

describe('withdrawal log rows', () => {
  it('names the target with the log’s table and the tail of the account', () => {
    expect(withdrawTarget({ type: 'alipay', account: 'lin xiaoyu@example.com' })).toBe('提现到支付宝账户***.com账户')
    expect(withdrawTarget({ type: 'BANKX', account: '6222 0001' })).toBe('提现到***0001账户')
  })

  // toBe allows no tolerance: adding 0.1 and 0.2 as plain doubles gives 0.30000000000000004 and
  // would fail the first row.
  it.each([
    ['0.1', '0.2', 0.3],
    ['198.80', '1.20', 200],
    ['', '', 0],
    ['11.44', null, 11.44],
  ])('sums %j and %j exactly as %d', (money, handingfee, total) => expect(withdrawTotal({ money, handingfee: handingfee as string })).toBe(total))

  it.each([
    [{ status: 'rejected', memo: '姓名不符' }, { rejected: true, text: '拒绝姓名不符' }],
    [{ status: 'rejected', memo: '' }, { rejected: true, text: '拒绝' }],
    [{ status: 'successed', memo: '' }, { rejected: false, text: '成功', tone: 'green' }],
    [{ status: 'created', memo: '' }, { rejected: false, text: '申请中', tone: 'orange' }],
    [{ status: 'odd', memo: '' }, { rejected: false, text: '', tone: 'orange' }],
  ])('shows the state %j', (row, state) => expect(withdrawState(row)).toEqual(state))

  it('builds icon paths only for the codes it knows', () => {
    expect(bankIcon('alipay')).toBe('/static/images/bank/alipay.png')
    expect(bankIcon('CITIC')).toBe('/static/images/bank/CITIC.png')
    // 'toString' stands for the names that plain objects inherit: a lookup without an own-key
    // check would find a function there and build a path from it.
    for (const code of ['../../x', 'ICBC?x', '', 'toString', 5]) expect(bankIcon(code)).toBe('')
  })
})
