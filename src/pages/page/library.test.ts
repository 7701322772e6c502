/*
 * Checks the fixed category table first, then how statistics payloads are folded into counts by
 * category id. The count tests start from `emptyCounts` or a small record, apply a payload, and
 * compare either the counts or the badges that would be visible.
 */
import { describe, expect, it } from 'vitest'
import { applyStatics, badgeText, categories, emptyCounts, everydayCounts } from './library'

/**
 * An id missing from the table throws here, which fails the test at once.
 */
const nameOf = (id: number) => categories.find((c) => c.id === id)!.name
/**
 * Keeps only the categories with a badge, keyed by name, so `{}` means that no tile shows a count.
 */
const shown = (counts: Record<number, number>) =>
  Object.fromEntries(categories.filter((c) => badgeText(counts[c.id])).map((c) => [c.name, badgeText(counts[c.id])]))

describe('library categories', () => {
  it('holds the 28 categories in order, the product lines as n, n + 7 and n + 23, each with its own picture', () => {
    expect(categories).toHaveLength(28)
    expect([categories[0], categories[27]].map((c) => [c.id, c.name])).toEqual([[2, '手机靓号'], [24, '旅行']])
    // Sorted, the ids must be exactly 2 to 29, which rules out both gaps and duplicates.
    expect(categories.map((c) => c.id).sort((a, b) => a - b)).toEqual(Array.from({ length: 28 }, (_, i) => i + 2))
    for (let n = 2; n <= 6; n++) {
      // Every product line fills three neighbouring places: n = 4 starts at index 6 and holds the
      // ids 4, 11 and 27. Five lines take 15 places, so the topics begin at index 15.
      const at = (n - 2) * 3
      expect(categories.slice(at, at + 3).map((c) => c.id)).toEqual([n, n + 7, n + 23])
      expect(nameOf(n + 7)).toBe(`${nameOf(n)}用户喜爱相关`)
      expect(nameOf(n + 23)).toBe(`${nameOf(n)}混剪视频`)
    }
    expect(categories.slice(15).map((c) => c.name)).toEqual(['搞笑', '生活', '美女', '电影影视剧', '动漫', '美食', '汽车', '游戏', '奇闻异事', '音乐', '体育', '风景', '旅行'])
    expect(new Set(categories.map((c) => c.img)).size).toBe(28)
    expect(categories.every((c) => /^\/uploads\/\d{8}\/[0-9a-f]{32}\.jpg$/.test(c.img))).toBe(true)
  })
})

describe('library counts', () => {
  // In the last row each element fails for its own reason: two are no records, one has no
  // `fictitious_count`, 2.5 is not whole and -4 is negative. The row with the text '24' passes
  // because numeric texts are converted before the range check.
  it.each([
    { kind: 'type 6 takes `count`', list: [{ type: 6, fictitious_count: 900, count: 40 }], badges: { '96折话费': '40个' } },
    { kind: 'any other type takes `fictitious_count`', list: [{ type: 3, fictitious_count: 900, count: 40 }], badges: { 流量卡: '900个' } },
    { kind: 'types 30 and 1 change nothing', list: [{ type: 30, fictitious_count: 5, count: 5 }, { type: 1, fictitious_count: 5, count: 5 }], badges: {} },
    { kind: 'a later element wins', list: [{ type: 29, fictitious_count: 5, count: 0 }, { type: 29, fictitious_count: 7, count: 0 }], badges: { '96折话费混剪视频': '7个' } },
    { kind: 'a count of 0 shows no badge', list: [{ type: 2, fictitious_count: 0, count: 3 }], badges: {} },
    { kind: 'a numeric text counts', list: [{ type: '24', fictitious_count: '12', count: 0 }], badges: { 旅行: '12个' } },
    { kind: 'odd elements are skipped', list: [null, 'x', { type: 2 }, { type: 2.5, fictitious_count: 3 }, { type: 8, fictitious_count: -4 }], badges: {} },
  ])('$kind', ({ list, badges }) => {
    expect(shown(applyStatics(emptyCounts(), { fictitious: list }))).toEqual(badges)
  })

  // The second payload moves category 7 from 66 to 70 and leaves category 3 at 900. For a payload
  // without the list, `toBe` demands the very same object back, not an equal copy.
  it('keeps every count that a reply does not mention, and all of them for a reply without the list', () => {
    const first = applyStatics(emptyCounts(), { fictitious: [{ type: 3, fictitious_count: 900, count: 1 }, { type: 7, fictitious_count: 66, count: 1 }] })
    const second = applyStatics(first, { fictitious: [{ type: 7, fictitious_count: 70, count: 1 }] })
    expect(shown(second)).toEqual({ 流量卡: '900个', 生活: '70个' })
    for (const payload of [null, 'x', [], { fictitious: null }, { fictitious: {} }, { list: [] }]) expect(applyStatics(second, payload)).toBe(second)
  })

  // Categories 8 and 7 lie outside 2 to 6 and are dropped. An object in place of a list leaves the
  // counts as they were.
  it('the everyday list keeps counts of categories 2 to 6 from a list of {category, count} only', () => {
    expect(everydayCounts({}, [{ category: 2, count: 5 }, { category: 8, count: 9 }, { category: 7, count: 3 }])).toEqual({ 2: 5 })
    expect(everydayCounts({ 3: 1 }, { fictitious: [] })).toEqual({ 3: 1 })
  })
})
