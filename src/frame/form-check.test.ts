/*
 * Runs the form checker through `check` and reads the `error` it leaves behind. A table gives one
 * field and one rule to a fresh checker and expects both the boolean and the message. A second
 * case passes three rules at once, where their order decides which message is kept, and then uses
 * the same checker again.
 */
import { describe, expect, it } from 'vitest'
import { createChecker, type CheckRule } from './form-check'

const rule = (checkType: CheckRule['checkType'], checkRule?: string): CheckRule => ({ name: 'v', checkType, checkRule, errorMsg: 'bad' })

describe('the form checker', () => {
  // Length bounds are inclusive, so under "6,12" lengths 6 and 12 pass while 5 and 13 fail. Two
  // emoji are four UTF-16 units but two characters, which keeps them inside "1,2". The rule "x"
  // becomes NaN with no upper bound, so it refuses whatever is typed.
  it.each([
    { type: 'phoneno', value: '13812345678', pass: true },
    { type: 'phoneno', value: '19912345678', pass: true },
    { type: 'phoneno', value: '12812345678', pass: false },
    { type: 'phoneno', value: '1381234567', pass: false },
    { type: 'phoneno', value: '138123456789', pass: false },
    { type: 'phoneno', value: ' 13812345678', pass: false },
    { type: 'phoneno', value: 'linxiaoyu', pass: false },
    { type: 'zipcode', value: '123456', pass: true },
    { type: 'zipcode', value: '12345', pass: false },
    { type: 'zipcode', value: '12345a', pass: false },
    { type: 'zipcode', value: '1234567', pass: false },
    { type: 'string', rule: '6,12', value: '123456', pass: true },
    { type: 'string', rule: '6,12', value: '123456789012', pass: true },
    { type: 'string', rule: '6,12', value: '12345', pass: false },
    { type: 'string', rule: '6,12', value: '1234567890123', pass: false },
    { type: 'string', rule: '1,20', value: '小'.repeat(20), pass: true },
    { type: 'string', rule: '1,20', value: '小'.repeat(21), pass: false },
    { type: 'string', rule: '1,2', value: '😀😀', pass: true },
    { type: 'string', rule: '1,20', value: '', pass: false },
    { type: 'string', rule: 'x', value: 'abc', pass: false },
    { type: 'phoneno', value: undefined, pass: false },
  ] as const)('$type $rule: "$value" passes $pass', ({ type, value, pass, ...rest }) => {
    const c = createChecker()
    // Rows without a `rule` key lack it in their type too, so the `in` test has to come before the
    // read.
    expect(c.check({ v: value }, [rule(type, 'rule' in rest ? rest.rule : undefined)])).toBe(pass)
    expect(c.error).toBe(pass ? '' : 'bad')
  })

  it('stops at the first failing rule and keeps its message', () => {
    const c = createChecker()
    const rules: CheckRule[] = [
      { name: 'mobile', checkType: 'phoneno', errorMsg: '请输入正确手机号' },
      { name: 'captcha', checkType: 'zipcode', errorMsg: '验证码至少6位' },
      { name: 'newpassword', checkType: 'string', checkRule: '6,12', errorMsg: '密码应为6-12个字符' },
    ]
    // "12" fails the six-digit pattern and ends the loop, so "1", which is also too short, never
    // gets to replace the message.
    expect(c.check({ mobile: '13812345678', captcha: '12', newpassword: '1' }, rules)).toBe(false)
    expect(c.error).toBe('验证码至少6位')
    expect(c.check({ mobile: '13812345678', captcha: '123456', newpassword: '1234567' }, rules)).toBe(true)
  })
})
