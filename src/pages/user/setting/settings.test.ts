/*
 * Checks the pure helpers behind the settings pages with plain values, without mounting a page.
 * The tables concentrate on the edges where a result changes: unit limits, absent or unnamed
 * types, and name lengths.
 */
import { describe, expect, it } from 'vitest'
import { createChecker } from '@/frame/form-check'
import { currentVersionText, formatSize, identityName, linkidText, usernameRule, versionLine } from './settings'

describe('cache size', () => {
  // The unit is chosen before rounding, so 1048575 bytes stay in KB: 1023.999 rounds to 1024.00.
  // NaN and negative sizes count as zero.
  it.each([
    [0, '0 B'],
    [1, '1 B'],
    [1023, '1023 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
    [5 * 1048576 + 300000, '5.29 MB'],
    [1073741823, '1024.00 MB'],
    [1073741824, '1.00 GB'],
    [3 * 1073741824, '3.00 GB'],
    [NaN, '0 B'],
    [-5, '0 B'],
  ])('writes %s bytes as %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text)
  })
})

describe('profile rows', () => {
  // The text "constructor" turns into NaN, which is no own key of the table, so nothing inherited
  // from Object is shown. A value that is no record at all reads "无".
  it.each([
    { stored: { agent_type: 7 }, shown: '金牌代理' },
    { stored: { agent_type: '25' }, shown: '899元VIP会员' },
    { stored: { agent_type: 19 }, shown: '' },
    { stored: { agent_type: 27 }, shown: '' },
    { stored: { agent_type: 'constructor' }, shown: '' },
    { stored: {}, shown: '' },
    { stored: undefined, shown: '无' },
    { stored: 'x', shown: '无' },
  ])('names the agent type of $stored "$shown"', ({ stored, shown }) => {
    expect(identityName(stored)).toBe(shown)
  })

  it.each([
    [777, '777'],
    ['608', '608'],
    [0, '无'],
    ['', '无'],
    [undefined, '无'],
  ])('shows the channel %s as %s', (linkid, shown) => {
    expect(linkidText(linkid)).toBe(shown)
  })

  it.each([
    ['ab', false],
    ['abc', true],
    ['a'.repeat(32), true],
    ['a'.repeat(33), false],
    ['林小雨', true],
    ['', false],
  ])('takes the user name "%s": %s', (username, passes) => {
    expect(createChecker().check({ username }, usernameRule)).toBe(passes)
  })
})

describe('about texts', () => {
  it('writes the version line and the no-update text', () => {
    expect(versionLine('1.1.3', '113')).toBe('V1.1.3_113')
    expect(currentVersionText('1.1.3')).toBe('当前 1.1.3 最新，暂无新版本更新！')
  })
})
