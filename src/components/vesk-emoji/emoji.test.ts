// @vitest-environment node
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { emojiData, emotions, inlineEmojiWidth, replaceEmoji } from './emoji'

/**
 * The second phrase and its address hold characters that HTML escaping changes, which the plain
 * phrase does not.
 */
const map = { '[微笑]': '/static/emotions/001.png', '[a&b]': '/x.png?a=1&b="2"' }
const img = '<img src="/static/emotions/001.png" style="width: 9px">'

describe('replaceEmoji', () => {
  it.each([
    { text: '[微笑][微笑]', shown: `${img}${img}` },
    { text: '你好[微笑]', shown: `你好${img}` },
    { text: '[不存在]和[]', shown: '[不存在]和[]' },
    { text: '[微(笑]', shown: '[微(笑]' },
    { text: '[a|b] [x]y]', shown: '[a|b] [x]y]' },
    { text: '[[微笑]', shown: `[${img}` },
    { text: '[微笑]]', shown: `${img}]` },
    { text: '一\r\n二\n三', shown: '一<br>二<br>三' },
    { text: '<b onclick="x">&amp;</b>\'', shown: '&lt;b onclick=&quot;x&quot;&gt;&amp;amp;&lt;/b&gt;&#39;' },
    { text: '<img src=x>[微笑]', shown: `&lt;img src=x&gt;${img}` },
    { text: '', shown: '' },
  ])('shows $text as $shown', ({ text, shown }) => {
    // The text is escaped first and pictures and breaks are put in afterwards, so typed tags turn
    // into visible text while the inserted img and br stay markup.
    expect(replaceEmoji(text, map, 9)).toBe(shown)
  })

  it('escapes a picture address and matches a phrase only as typed', () => {
    // Escaping comes before the lookup, so the run looked up is [a&amp;b], which is no key of the
    // map, and it stays as text.
    expect(replaceEmoji('[a&b]', map, 9)).toBe('[a&amp;b]')
    expect(replaceEmoji('[toString]', map, 9)).toBe('[toString]')
  })

  it.each([
    { window: 375, px: 9 },
    { window: 390, px: 9.36 },
    { window: 750, px: 18 },
  ])('draws an inline emoticon 18rpx wide: $px px in a window $window px wide', ({ window, px }) => {
    // 18 × 390 / 750 is 9.36; the result is rounded to two decimals.
    expect(inlineEmojiWidth(window)).toBe(px)
  })
})

describe('the emoticon table', () => {
  it('holds 184 rows of the nine fields in order, each phrase bracketed, unique and its own value', () => {
    expect(emotions).toHaveLength(184)
    for (const row of emotions) {
      expect(Object.keys(row)).toEqual(['phrase', 'type', 'url', 'hot', 'common', 'category', 'icon', 'value', 'picid'])
      // The characters barred inside the brackets are those the pattern in replaceEmoji bars, so a
      // phrase holding one could never be found in a text.
      expect(row.phrase).toMatch(/^\[[^()|[\]]+\]$/)
      expect(row).toMatchObject({ type: 'face', value: row.phrase, picid: '' })
    }
    expect(new Set(emotions.map((r) => r.phrase)).size).toBe(184)
  })

  it('has its pictures in the app, a smaller inline one beside each picker picture', () => {
    for (const row of emotions) {
      // The leading slash is cut off because resolve would take the rest as an absolute path and
      // drop 'public'. The path starts at the working directory, so the tests must run from the
      // project root.
      expect(existsSync(resolve('public', row.url.slice(1)))).toBe(true)
      expect(existsSync(resolve('public', row.icon.slice(1)))).toBe(true)
      expect(row.icon).not.toBe(row.url)
    }
  })

  it('builds five groups in order of first appearance, rows in table order, and the phrase map', () => {
    const { groups, categories, map } = emojiData()
    expect(categories.map((name) => [name, groups[name].length])).toEqual([
      ['默认', 84],
      ['其他', 66],
      ['号卡通信', 10],
      ['四季节令', 21],
      ['橘猫阿橙', 3],
    ])
    expect(groups['默认'][0].phrase).toBe('[微笑]')
    // This holds only while the rows of each category stand together in the table; a row placed
    // apart would move to its group and break the equality.
    expect(categories.flatMap((name) => groups[name])).toEqual(emotions)
    expect(Object.keys(map)).toHaveLength(184)
    expect(map['[微笑]']).toBe(emotions[0].icon)
  })

  it('keeps a group whose rows are not together in one group, and a later phrase overwrites an earlier one', () => {
    const row = (phrase: string, category: string, icon = phrase) => ({ ...emotions[0], phrase, value: phrase, category, icon })
    // The empty category falls into the default group. Both [a] rows stay in group x, but the map
    // keeps one icon per phrase, so 'late' replaces the first.
    const { groups, categories, map } = emojiData([row('[a]', 'x'), row('[b]', ''), row('[c]', 'x'), row('[a]', 'x', 'late')])
    expect(categories).toEqual(['x', '默认'])
    expect(groups.x.map((r) => r.phrase)).toEqual(['[a]', '[c]', '[a]'])
    expect(map['[a]']).toBe('late')
  })
})
