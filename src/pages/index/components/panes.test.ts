/*
 * Checks the plain functions behind the home panes: the strip of names and its offsets, the search
 * box lines and their addresses, and the header height. They work on values alone, so nothing is
 * mounted.
 */
import { describe, expect, it } from 'vitest'
import { headerHeight, nextLine, searchAddress, searchLines, stripItems, stripOffset } from './panes'

describe('strip of pane names', () => {
  const items = stripItems([
    { id: 1, name: '靓号' },
    { id: 2, name: '流量卡' },
    { id: 3, name: '手机' },
  ])

  it('puts follow and home before the categories, in the store order', () => {
    expect(items.map((i) => [i.id, i.name, i.position])).toEqual([
      ['follow', '关注', 0],
      ['home', '推荐', 1],
      ['cid1', '靓号', 2],
      ['cid2', '流量卡', 3],
      ['cid3', '手机', 4],
    ])
  })

  // The home item is the zero point: position 4 gives 50 * (4 - 1) = 150.
  it.each([
    [0, -50],
    [1, 0],
    [4, 150],
  ])('offsets position %i by %i', (position, offset) => {
    expect(stripOffset(position)).toBe(offset)
  })

  it('tolerates a missing category list', () => {
    expect(stripItems(undefined).map((i) => i.id)).toEqual(['follow', 'home'])
  })
})

describe('search box', () => {
  const lines = searchLines([{ keywords: '吉祥靓号' }, { keywords: 'A&B=1' }])

  it('wraps from the last line to the first', () => {
    expect(lines).toEqual(['搜索 商品、类目', '吉祥靓号', 'A&B=1'])
    expect([0, 1, 2].map((i) => nextLine(i, lines.length))).toEqual([1, 2, 0])
    // With no lines the remainder would be NaN, so a count of 0 has to give 0.
    expect(nextLine(0, 0)).toBe(0)
  })

  // Unescaped, `A&B=1` would end the keyword at A and add a key B.
  it.each([
    { index: 0, address: '/pages/page/search?type=goods&keywords=' },
    { index: 1, address: '/pages/page/search?type=goods&keywords=吉祥靓号' },
    { index: 2, address: '/pages/page/search?type=goods&keywords=A%26B%3D1' },
  ])('line $index searches $address', ({ index, address }) => {
    expect(searchAddress(lines, index)).toBe(address)
  })
})

it('adds 150 rpx of rows to the status bar', () => {
  // At 375 px wide, 150 rpx is 75 px, and 20 + 75 = 95.
  expect(headerHeight(20, 375)).toBe(95)
  expect(headerHeight(44, 750)).toBe(194)
})
