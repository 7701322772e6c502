/*
 * Checks the top-up pricing and routing helpers by direct calls, without a page. Draws are passed
 * in as numbers or through a stub for Math.random, so the results are fixed. The price table sits
 * at the steps of the discount, and the landing table mixes categories given as numbers, as texts
 * and not at all.
 */
import { describe, expect, it } from 'vitest'
import { chargepayAddress, discountCents, readAmounts, salePrice, topUpLanding } from './topup'

describe('top-up sale price', () => {
  it.each([
    { r: 0, amount: 10, cents: 0, money: '10.00' },
    { r: 0.0909, amount: 10, cents: 0, money: '10.00' },
    { r: 0.091, amount: 10, cents: 1, money: '9.99' },
    { r: 0.0911, amount: 50, cents: 1, money: '49.99' },
    { r: 0.7, amount: 10, cents: 7, money: '9.93' },
    { r: 0.9909, amount: 100, cents: 9, money: '99.91' },
    { r: 0.991, amount: 100, cents: 10, money: '99.90' },
    { r: 0.9999, amount: 200, cents: 10, money: '199.90' },
    { r: 0.5, amount: '30', cents: 5, money: '29.95' },
    { r: 0.25, amount: ' 20.5 ', cents: 2, money: '20.48' },
  ])('r $r on $amount takes $cents cents off: $money', ({ r, amount, cents, money }) => {
    // The discount is floor(10 * r + 0.09): 0.0909 gives 0.999 and so 0 cents, 0.091 gives exactly
    // 1 and so 1 cent.
    expect(discountCents(r)).toBe(cents)
    expect(salePrice(amount, r)).toBe(money)
  })

  it('keeps every price within ten cents below the face value, with two decimals', () => {
    for (let i = 0; i < 2000; i++) {
      // r runs up to 0.9995, so the largest discount, 10 cents from 0.991 on, is reached.
      const r = i / 2000
      const money = salePrice(50, r)
      expect(money).toMatch(/^\d+\.\d\d$/)
      expect(Number(money)).toBeGreaterThanOrEqual(49.9)
      expect(Number(money)).toBeLessThanOrEqual(50)
    }
  })

  it('prices each entry with its own draw, keeps the face value as sent and skips entries without one', () => {
    const draws = [0, 0.5, 0.991]
    // Only a usable entry may take a draw. Were one spent on null or 'abc', none would be left for
    // 100, which would then cost 100.00.
    const list = readAmounts([{ amount: 10 }, { amount: '50', id: 3 }, null, { amount: 'abc' }, { amount: 100 }, { money: 5 }], () => draws.shift() ?? 0)
    expect(list).toEqual([
      { amount: 10, money: '10.00' },
      { amount: '50', money: '49.95' },
      { amount: 100, money: '99.90' },
    ])
    // null tells a reply of the wrong shape from an empty list.
    expect(readAmounts({ list: [] })).toBeNull()
  })

  it('hands the chosen values on in the query', () => {
    expect(chargepayAddress({ amount: 10, money: '9.95' })).toBe('/pages/wlwk/chargepay?money=9.95&amount=10')
    // Unencoded, the & would end the amount at 50 and add a key x.
    expect(chargepayAddress({ amount: '50&x=1', money: '49.99' })).toBe('/pages/wlwk/chargepay?money=49.99&amount=50%26x%3D1')
  })
})

describe('landing after a paid top-up', () => {
  it.each([
    { category: 49, how: 'tab', url: '/pages/index', delay: 2000 },
    { category: '49', how: 'tab', url: '/pages/index', delay: 2000 },
    { category: '55', how: 'redirect', url: '/pages/wlwk/setmeal', delay: 2000 },
    { category: 57, how: 'redirect', url: '/pages/wlwk/setmeal', delay: 2000 },
    { category: 58, how: 'redirect', url: '/pages/wlwk/setmeal', delay: 2000 },
    { category: 9, how: 'push', url: '/pages/wlwk/setmeal', delay: 0 },
    { category: undefined, how: 'push', url: '/pages/wlwk/setmeal', delay: 0 },
    { category: '', how: 'push', url: '/pages/wlwk/setmeal', delay: 0 },
  ])('category $category: $how $url after $delay ms', ({ category, how, url, delay }) => {
    expect(topUpLanding(category)).toEqual({ how, url, delay })
  })
})
