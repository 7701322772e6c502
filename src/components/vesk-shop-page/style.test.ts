/*
 * Checks how loosely typed backend values become something the page can draw: lengths and style
 * records as CSS, adverts as pictures with links, and module data as a plain list of records. Most
 * cases are tables of an input and its expected result, with odd input such as null, empty text or
 * a wrong type among them.
 */
import { describe, expect, it } from 'vitest'
import { boxStyle, cssLength, entries } from './style'
import { readAdverts } from './advert'

describe('backend lengths', () => {
  it.each([
    [24, '24px'],
    ['24', '24px'],
    ['24rpx', 'calc(24 * var(--rpx))'],
    ['12px', '12px'],
    ['50%', '50%'],
    ['0 24rpx', '0 calc(24 * var(--rpx))'],
    ['', undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('%j is %j', (value, css) => {
    expect(cssLength(value)).toBe(css)
  })

  it('converts the lengths of a module box and drops empty settings', () => {
    // Numbers get px unless the key speaks of a color, opacity, index or weight, so `padding` 8
    // becomes 8px while `opacity` 0.5 stays bare.
    expect(boxStyle({ marginTop: '16rpx', padding: 8, background: '#fff', opacity: 0.5, color: '' })).toEqual({
      marginTop: 'calc(16 * var(--rpx))',
      padding: '8px',
      background: '#fff',
      opacity: '0.5',
    })
    expect(boxStyle(null)).toEqual({})
  })
})

describe('adverts', () => {
  it.each([
    [{ image: '/a.png', type: 'page', value: '/pages/user/help' }, '/pages/user/help'],
    [{ image: '/a.png', type: 'url', value: 'https://example.com/x' }, 'https://example.com/x'],
    [{ image: '/a.png', type: 'goods', value: '60011' }, '/pages/product/goods?id=60011'],
    [{ image: '/a.png', type: 'goods', value: '1&x=2' }, ''],
    [{ image: '/a.png', type: 'category', value: '4' }, ''],
    [{ image: '/a.png', link: '/pages/cart' }, '/pages/cart'],
  ])('%j leads to %j', (advert, link) => {
    expect(readAdverts([advert])[0].link).toBe(link)
  })

  it('skips entries without a picture and anything that is not a list', () => {
    expect(readAdverts([{ title: 'x' }, null, 3, { media: '/m.png' }]).map((a) => a.image)).toEqual(['/m.png'])
    expect(readAdverts({ image: '/a.png' })).toEqual([])
  })
})

describe('module entries', () => {
  // `typeof` calls both null and an array an object, so each needs a check of its own to be
  // dropped.
  it.each([
    { data: [null, 'x', 3, [], { id: 1 }, { id: 2 }], kept: [{ id: 1 }, { id: 2 }] },
    { data: { id: 1 }, kept: [] },
    { data: 'x', kept: [] },
    { data: null, kept: [] },
  ])('keeps only the records of $data', ({ data, kept }) => {
    expect(entries(data)).toEqual(kept)
  })
})
