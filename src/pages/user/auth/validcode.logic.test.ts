/*
 * Tests the plain functions behind the SMS-code page without mounting it. The entry functions
 * change the object they are given, so each test feeds one entry through a sequence of calls,
 * while the countdown and route functions are checked by table.
 */
import { describe, expect, it } from 'vitest'
import { countdownTexts, deleteDigit, freshEntry, typeDigit, withHtml } from './validcode'

describe('the six cells', () => {
  it('fills cell by cell and answers the code at the sixth digit, starting over', () => {
    const entry = freshEntry()
    const answers = [1, 2, 3, 4, 5].map((d) => typeDigit(entry, d))
    expect(answers).toEqual([null, null, null, null, null])
    // The focus is one ahead of the number of digits, so five digits put it on cell 6, where the
    // next digit completes the code.
    expect(entry).toEqual({ digits: [1, 2, 3, 4, 5], focus: 6 })
    expect(typeDigit(entry, 6)).toBe('123456')
    expect(entry).toEqual({ digits: [], focus: 1 })
  })

  it('deletes the last digit and moves back; with no digit nothing changes', () => {
    const entry = freshEntry()
    deleteDigit(entry)
    expect(entry).toEqual({ digits: [], focus: 1 })
    // Zero counts as a digit. After 0 and 9 the focus is 3, and the delete takes it back to 2.
    typeDigit(entry, 0)
    typeDigit(entry, 9)
    deleteDigit(entry)
    expect(entry).toEqual({ digits: [0], focus: 2 })
  })
})

describe('the countdown texts', () => {
  // 50 and 49 sit on either side of the `countdown < 50` limit, and 0 swaps the waiting text for
  // the resend.
  it.each([
    { countdown: 60, waiting: '60秒后重新发送', resend: false, notReceived: false },
    { countdown: 50, waiting: '50秒后重新发送', resend: false, notReceived: false },
    { countdown: 49, waiting: '49秒后重新发送', resend: false, notReceived: true },
    { countdown: 1, waiting: '1秒后重新发送', resend: false, notReceived: true },
    { countdown: 0, waiting: '', resend: true, notReceived: true },
  ])('at $countdown', ({ countdown, ...texts }) => {
    expect(countdownTexts(countdown)).toEqual(texts)
  })
})

describe('the return route with html', () => {
  it.each([
    { route: '/pages/product/goods?id=7', html: undefined, out: '/pages/product/goods?id=7' },
    { route: '/pages/product/goods?id=7', html: 'share', out: '/pages/product/goods?id=7&html=share' },
    { route: '/pages/index?', html: 'a&b', out: '/pages/index?&html=a%26b' },
    { route: '/pages/user', html: 'share', out: '/pages/user?html=share' },
  ])('$route with $html', ({ route, html, out }) => {
    expect(decodeURIComponent(withHtml(encodeURIComponent(route), html))).toBe(out)
  })
})
