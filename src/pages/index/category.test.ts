/*
 * Checks the category screen at two levels: first its rules as plain function calls over small
 * tables of inputs, then one mounted page that shows them working together. The page test changes
 * the cart store directly and watches the menu dot follow, then taps a category and reads the page
 * stack. No state is meant to pass from one test to the next, so `cleanupPage` runs after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cleanupPage, mountPage } from '../../../tests/harness'
import { categoryTarget, readCategoryStyle } from '@/components/vesk-shop-classify/classify'
import { useCartStore } from '@/frame/stores/cart'
import { hasPending, searchItems } from './category'

afterEach(cleanupPage)
vi.setConfig({ testTimeout: 20_000 })

describe('category screen rules', () => {
  it.each([
    { v: '2', style: 2 },
    { v: '3a', style: 3 },
    { v: 0, style: 1 },
    { v: undefined, style: 1 },
  ])('category style $v reads as $style', ({ v, style }) => expect(readCategoryStyle(v)).toBe(style))

  it('puts the fixed item first and keeps the words of a suggestion as they are', () => {
    expect(searchItems(undefined)).toEqual([{ label: '搜索商品、类目', keywords: '' }])
    // The null module has no keywords and drops out, so two entries remain; the space inside the
    // suggestion survives because nothing trims it.
    expect(searchItems([{ keywords: '流量 卡' }, null]).map((i) => i.keywords)).toEqual(['', '流量 卡'])
  })

  // Counts may be numbers or numeric texts, so `'1'` lights the dot. `whole` is not one of the
  // summed fields: with 5 there the sum stays 0.
  it.each([
    { notice: {}, order: {}, cart: 0, dot: false },
    { notice: {}, order: {}, cart: 1, dot: true },
    { notice: { chat: 2 }, order: {}, cart: 0, dot: true },
    { notice: {}, order: { evaluate: '1' }, cart: 0, dot: true },
    { notice: {}, order: { whole: 5 }, cart: 0, dot: false },
  ])('menu dot $dot', ({ notice, order, cart, dot }) => expect(hasPending(notice, order, cart)).toBe(dot))

  // The `&` in the name must arrive as `%26` in both forms, or it would cut the query short at
  // `a`.
  it.each([
    { shop: null, want: '/pages/product/list?type=goods&data=%7B%22category_id%22%3A7%2C%22category_name%22%3A%22a%26b%22%7D' },
    { shop: 12, want: '/pages/shop/product/list?shop_id=12&category_id=7&category_name=a%26b' },
  ])('a category of shop $shop opens $want', ({ shop, want }) => expect(categoryTarget({ id: 7, name: 'a&b' }, shop)).toBe(want))
})

describe('category screen', () => {
  it('fills the window below its header and opens the search and a category', async () => {
    const t = await mountPage('/pages/index/category', { from: '/pages/index/index' })
    expect(t.find('.vesk-shop-classify')?.getAttribute('style')).toMatch(/height: \d+px/)
    expect(t.findAll('.search-item')[0]?.textContent).toBe('搜索商品、类目')
    expect(t.find('.menu-dot')).toBeNull()
    useCartStore().cartnum = 1
    // The dot is drawn from the store, so the page has to settle before the new count of 1 shows.
    await t.settle()
    expect(t.find('.menu-dot')).not.toBeNull()
    await t.tap('.classify-child')
    expect(t.stack().at(-1)).toMatch(/^\/pages\/product\/list\?type=goods&data=/)
  })
})
