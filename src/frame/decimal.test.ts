/*
 * Checks the decimal helpers on numbers, numeric texts and unusable input. They calculate on
 * integer units with a decimal scale, so results are compared exactly, without a tolerance.
 */
import { describe, expect, it } from 'vitest'
import { bcadd, bcdiv, bcmul, bcsub } from './decimal'

describe('exact decimals', () => {
  // For '19.90' and '0.01' the units 1990 and 1 at scale 2 add up to 1991, read back as 19.91. In
  // the last row the exact sum ends in .1, which a double of that size cannot hold.
  it.each([
    ['0.10', 0.2, 0.3],
    [0.1, 0.2, 0.3],
    ['19.90', '0.01', 19.91],
    [1.005, 2.995, 4],
    [-0.1, 0.3, 0.2],
    ['  12.5 ', '.5', 13],
    ['1e-7', 0.0000001, 0.0000002],
    [0.1, 1e21, 1e21],
  ])('bcadd(%j, %j) is %d', (a, b, sum) => {
    expect(bcadd(a, b)).toBe(sum)
  })

  it.each([
    [5, 5, 0],
    ['5.00', 5, 0],
    [0.3, 0.1, 0.2],
    [1, 1.01, -0.01],
    ['100', '99.99', 0.01],
  ])('bcsub(%j, %j) is %d', (a, b, difference) => {
    expect(bcsub(a, b)).toBe(difference)
  })

  it('never answers negative zero, which a badge would treat as a value', () => {
    expect(Object.is(bcsub(-1, -1), 0)).toBe(true)
    expect(Object.is(bcmul(-2, 0), 0)).toBe(true)
    expect(Object.is(bcdiv(0, -3), 0)).toBe(true)
  })

  it.each([
    ['19.9', 3, 59.7],
    [0.1, 3, 0.3],
    [1.1, 1.1, 1.21],
    ['-2.5', '0.4', -1],
    [0.07, 100, 7],
  ])('bcmul(%j, %j) is %d', (a, b, product) => {
    expect(bcmul(a, b)).toBe(product)
  })

  // The last row is a tie: 5e-11 is half a unit in the tenth decimal place and rounds up to 1e-10.
  it.each([
    [85, 100, 0.85],
    [8.5, 10, 0.85],
    ['0.3', '0.1', 3],
    [1, 3, 0.3333333333],
    [2, 3, 0.6666666667],
    [-2, 3, -0.6666666667],
    [1, 8, 0.125],
    ['0.00000000005', 1, 0.0000000001],
  ])('bcdiv(%j, %j) is %d', (a, b, quotient) => {
    expect(bcdiv(a, b)).toBe(quotient)
  })

  it.each([[0], ['0'], ['0.00'], ['abc'], ['']])('gives 0 when dividing by %j', (divisor) => {
    expect(bcdiv(10, divisor)).toBe(0)
  })

  // '1e999' is well-formed but overflows to Infinity as a number, so it counts as 0 too.
  it.each([['abc'], [''], ['1,5'], ['0x10'], [NaN], [Infinity], [undefined], [null], ['1e999']])(
    'counts %j as 0',
    (bad) => {
      expect(bcadd(bad as never, 2)).toBe(2)
      expect(bcsub(2, bad as never)).toBe(2)
      expect(bcmul(bad as never, 2)).toBe(0)
    },
  )

  it('returns numbers that plain arithmetic and comparison can use', () => {
    const subtotal = bcsub('10.00', '10.01')
    expect(typeof subtotal).toBe('number')
    expect(subtotal < 0).toBe(true)
    expect(bcadd('3', 4) + 1).toBe(8)
  })
})
