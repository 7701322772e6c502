/*
 * Follows a spec choice from taps on dimension values to the SKU found, its price and the stored
 * hand-off. The tests share one parsed fixture, which stays unchanged because `chooseCardValue`
 * writes only to the choice it is given, and each test makes its own choice. The hand-off tests
 * install fake services first, since those functions go through `storage`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installServices } from '@/platform/services'
import { createFakeServices } from '@/platform/testing'
import { storage } from '@/platform/storage'
import {
  canBuy,
  cardSkuKey,
  chooseCardValue,
  dimensionCount,
  firstDimensionSize,
  freshChoice,
  keepSizeHandOff,
  keepSkuHandOff,
  readCardSpec,
  readHandOff,
  resetHandOff,
  sizeRecord,
  stepQuantity,
} from './card-spec'

/**
 * The list holds awkward cases on purpose: 902 and 904 share a name, so the later one must win;
 * 905 has an empty first text, for a tap on the second dimension alone; and 月租版 is a value of both
 * dimensions. Stocks come as numbers and as text.
 */
const spec = readCardSpec({
  spec: [
    { name: '套餐', item: [{ id: 1, value: '月租版', name: '套餐' }, { id: 2, value: '年付版', name: '套餐' }] },
    { name: '卡型', item: [{ id: 3, value: '标准卡', name: '卡型' }, { id: 4, value: '5G卡', name: '卡型' }, { id: 5, value: '月租版', name: '卡型' }] },
  ],
  list: [
    { id: 901, name: '月租版,标准卡', stock: 120, money: '0', logo: '/a.png' },
    { id: 902, name: '月租版,5G卡', stock: '60', money: '2.5', logo: '/b.png' },
    { id: 903, name: '年付版,标准卡', stock: 0, money: '10', logo: '/c.png' },
    { id: 904, name: '月租版,5G卡', stock: 7, money: '-1', logo: '/d.png' },
    { id: 905, name: ',标准卡', stock: 3, money: 1, logo: '/e.png' },
  ],
})!

describe('card SKU key and lookup', () => {
  it.each([
    { texts: ['月租版'], key: '月租版' },
    { texts: [undefined, '标准卡'], key: ',标准卡' },
    { texts: ['月租版', '5G卡'], key: '月租版,5G卡' },
    { texts: [undefined, undefined, 'x'], key: ',,x' },
    { texts: [], key: '' },
  ])('$texts give "$key"', ({ texts, key }) => {
    expect(cardSkuKey(texts)).toBe(key)
  })

  // For 904 the price is 29 + (-1) = 28.00. Where no SKU matches, the goods price stays '29' as it
  // came, without decimals. The last row first finds 901, then taps on to the key 月租版,月租版, which
  // no SKU has, so the stock and picture of 901 must be cleared.
  it.each([
    { taps: [[0, 0], [1, 0]], stock: 120, money: '29.00', logo: '/a.png', sku: 901 },
    { taps: [[0, 0], [1, 1]], stock: 7, money: '28.00', logo: '/d.png', sku: 904 },
    { taps: [[1, 0]], stock: 3, money: '30.00', logo: '/e.png', sku: 905 },
    { taps: [[0, 1], [1, 0]], stock: 0, money: '39.00', logo: '/c.png', sku: 903 },
    { taps: [[0, 0]], stock: 0, money: '29', logo: '', sku: null },
    { taps: [[0, 0], [1, 0], [1, 2]], stock: 0, money: '29', logo: '', sku: null },
  ])('taps $taps find SKU $sku at ¥$money', ({ taps, stock, money, logo, sku }) => {
    const choice = freshChoice('29')
    let found = null
    for (const [d, i] of taps) found = chooseCardValue(choice, spec, d, i, '29')
    expect(found?.id ?? null).toBe(sku)
    expect(choice).toMatchObject({ stock, money, logo })
    expect(canBuy(choice)).toBe(stock > 0)
  })

  it('keeps the goods price and nothing else on goods with dimensions but no SKUs', () => {
    const bare = readCardSpec({ spec: spec.spec, list: [] })!
    // Stock and logo are preset to show that an empty SKU list leaves them alone, while the price
    // still follows the goods price passed with the tap.
    const choice = { ...freshChoice('29'), stock: 5, logo: '/x.png' }
    expect(chooseCardValue(choice, bare, 0, 1, '19')).toBeNull()
    expect(choice).toMatchObject({ stock: 5, money: '19', logo: '/x.png', texts: ['年付版'] })
  })

  it('counts dimensions, and the values of the first one', () => {
    expect([dimensionCount(spec), firstDimensionSize(spec)]).toEqual([2, 2])
    expect([dimensionCount(null), firstDimensionSize(readCardSpec({ spec: [] }))]).toEqual([0, 0])
    expect(readCardSpec('x')).toBeNull()
  })

  // The first two rows both end at 1; `refused` is what tells a blocked step from a real one.
  it.each([
    { q: 1, delta: -1 as const, next: 1, refused: true },
    { q: 2, delta: -1 as const, next: 1, refused: false },
    { q: 999, delta: 1 as const, next: 1000, refused: false },
  ])('quantity $q with $delta gives $next', ({ q, delta, next, refused }) => {
    expect(stepQuantity(q, delta)).toEqual({ quantity: next, refused })
  })
})

describe('card hand-off in storage', () => {
  beforeEach(() => installServices(createFakeServices().services))

  it('resets to 0, 0, 0 and "", keeps a found SKU and the size record, and reads them back', async () => {
    resetHandOff()
    // `resetHandOff` starts its writes without returning a promise, so the test yields once before
    // it reads them back.
    await Promise.resolve()
    // The size key was reset to 0, which is no record, so it reads back as undefined.
    expect(await readHandOff()).toEqual({ size: undefined, skuId: 0, money: 0, img: '' })
    const choice = freshChoice('29')
    // The first tap gives the key 月租版, which matches no SKU, so the null lets the second tap run.
    // Its key 月租版,5G卡 finds 904.
    const sku = chooseCardValue(choice, spec, 0, 0, '29') ?? chooseCardValue(choice, spec, 1, 1, '29')
    keepSkuHandOff(sku!)
    keepSizeHandOff(sizeRecord(spec, choice))
    // The stored money is the SKU's surcharge of -1 as a number, not the price of 28.00 that the
    // picker shows.
    expect(await readHandOff()).toEqual({ size: { 套餐: '月租版', 卡型: '5G卡' }, skuId: 904, money: -1, img: '/d.png' })
    expect(storage.getSync('skumoney')).toBe(-1)
  })

  // The fresh services hold none of the four keys, which must read differently from the zeros that
  // a reset writes.
  it('leaves each item empty for a key that storage lacks', async () => {
    expect(await readHandOff()).toEqual({ size: undefined, skuId: undefined, money: undefined, img: undefined })
  })
})
