/*
 * Runs the pure card rules on tables of input and expected result, without mounting anything. The
 * rows mix numbers, numeric strings, null and missing fields, because the rules accept them all.
 */
import { describe, expect, it } from 'vitest'
import { commission, groupTag, hasLive, isWaterfall, shopTag, splitColumns, waterfallGap } from './cards'

describe('goods card rules', () => {
  it.each([
    { style: 'col-2-10', two: true, gap: 10 },
    { style: 'col-2-15', two: true, gap: 15 },
    { style: 'col-2-30', two: true, gap: 30 },
    { style: 'col-1-10', two: false, gap: 0 },
    { style: 'col-2-40', two: false, gap: 0 },
    { style: '', two: false, gap: 0 },
  ])('$style is a waterfall: $two', ({ style, two, gap }) => {
    expect(isWaterfall(style)).toBe(two)
    expect(waterfallGap(style)).toBe(gap)
  })

  // String values count like numbers. A missing state gives no tag, whereas state 0 is a real
  // value and gives "个人".
  it.each([
    { shop: { isself: 1, state: 2 }, tag: '自营' },
    { shop: { isself: 0, state: 0 }, tag: '个人' },
    { shop: { isself: '0', state: '1' }, tag: '企业' },
    { shop: { isself: 0, state: 2 }, tag: '旗舰' },
    { shop: { isself: 0, state: 3 }, tag: '' },
    { shop: { isself: 0 }, tag: '' },
    { shop: null, tag: '' },
  ])('shop $shop gets the tag "$tag"', ({ shop, tag }) => {
    expect(shopTag(shop)).toBe(tag)
  })

  it.each([
    { sale_price: 129.9, dijia_price: 99, yuan: 31 },
    { sale_price: '129.90', dijia_price: '99.00', yuan: 31 },
    { sale_price: 50, dijia_price: 50, yuan: 0 },
    { sale_price: 10.4, dijia_price: 10.8, yuan: 0 },
    { sale_price: 0.3, dijia_price: 0.1, yuan: 0 },
  ])('commission of $sale_price over $dijia_price is $yuan', ({ sale_price, dijia_price, yuan }) => {
    // Object.is tells 0 from -0, which toBe on a plain comparison would blur: 10.4 less 10.8 is
    // -0.4, which Math.round turns into -0, and the `|| 0` in commission makes it 0.
    expect(Object.is(commission({ id: 1, sale_price, dijia_price }), yuan)).toBe(true)
  })

  it.each([
    { card: { id: 1, is_ladder: 1, people_num: 3 }, tag: '阶梯拼团' },
    { card: { id: 1, is_ladder: 0, people_num: 3 }, tag: '3人拼团' },
  ])('group tag $tag', ({ card, tag }) => {
    expect(groupTag(card)).toBe(tag)
  })

  it.each([
    { isLive: 7, live: true },
    { isLive: '7', live: true },
    { isLive: '', live: false },
    { isLive: 0, live: false },
    { isLive: null, live: false },
  ])('isLive $isLive has a live room: $live', ({ isLive, live }) => {
    expect(hasLive({ id: 1, isLive })).toBe(live)
  })

  it('splits the cards between the columns in list order', () => {
    expect(splitColumns([1, 2, 3, 4, 5])).toEqual([[1, 3, 5], [2, 4]])
  })
})
