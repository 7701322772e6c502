/*
 * Checks the payout account rules as plain functions, without mounting a page: the picker's order,
 * the mobile pattern, the order of the form checks and the reading of list replies.
 */
import { describe, expect, it } from 'vitest'
import { addCheck, bankList, blankAccount, mobileOk, readAccounts } from './bank'

describe('payout account rules', () => {
  // The order is part of the contract, since the picker's option values are indexes into this
  // list.
  it('lists the 16 kinds in the picker’s order', () => {
    expect(bankList.map((k) => k.bankCode)).toEqual(['ALIPAY', 'WECHAT', 'ICBC', 'ABC', 'PSBC', 'CCB', 'CMB', 'BOC', 'COMM', 'SPDB', 'GDB', 'CMBC', 'PAB', 'CEB', 'CIB', 'CITIC'])
    expect(bankList[0].bankName).toBe('支付宝账户')
  })

  it.each([
    ['13812345678', true], ['14812345678', true], ['15812345678', true], ['17812345678', true], ['18812345678', true], ['19812345678', true],
    ['16812345678', false], ['12812345678', false], ['1381234567', false], ['138123456789', false], ['', false], [' 13812345678', false],
  ])('takes the mobile %j: %s', (mobile, ok) => expect(mobileOk(mobile)).toBe(ok))

  // Rows fill in one more field at a time, so each names the next failing check. A single space
  // counts as filled, as the last row shows.
  it.each([
    [{}, '请选择银行卡'],
    [{ bankCode: 'ICBC', bankName: '工商银行' }, '请选择账号'],
    [{ bankCode: 'ICBC', bankName: '工商银行', cardCode: '6222' }, '请填写真实姓名'],
    [{ bankCode: 'ICBC', bankName: '工商银行', cardCode: '6222', username: '林' }, '请填写正确手机号'],
    [{ bankCode: 'ICBC', bankName: '工商银行', cardCode: ' ', username: ' ', mobile: '13812345678' }, ''],
  ])('checks %j: "%s"', (fields, msg) => expect(addCheck({ ...blankAccount(), ...fields })).toBe(msg))

  it('reads only records with an id from a list reply', () => {
    expect(readAccounts([{ id: 1, bankCode: 'ICBC', cardType: 0 }, null, { bankCode: 'X' }, 'x'])).toEqual([
      { id: 1, bankCode: 'ICBC', bankName: '', cardCode: '', username: '', mobile: '', cardType: 0 },
    ])
    // An object that wraps a list is not a list itself, so it gives no accounts.
    expect(readAccounts({ data: [] })).toEqual([])
  })
})
