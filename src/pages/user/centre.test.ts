/*
 * Checks the pure helpers behind the user centre page with tables of inputs, many of them numbers
 * written as text or values that are absent, because the helpers have to read both.
 */
import { describe, expect, it } from 'vitest'
import { contractPath, headerOpacity, memberBadge, memberFaqAddress, moneyText, noticeSum } from './centre'

describe('member badge', () => {
  // Only a flag of 0 or '0' denies membership, so an undefined flag shows the badge even for agent
  // type 3. An undefined agent type becomes NaN, matches no member type and leaves the badge
  // hidden.
  it.each([
    { before: false, vip: 0, agent: 7, shown: true },
    { before: false, vip: 0, agent: 3, shown: false },
    { before: true, vip: 0, agent: 3, shown: true },
    { before: false, vip: 1, agent: 3, shown: true },
    { before: false, vip: '0', agent: '25', shown: true },
    { before: false, vip: '0', agent: undefined, shown: false },
    { before: false, vip: undefined, agent: 3, shown: true },
    ...[1, 7, 9, 24, 25].map((agent) => ({ before: false, vip: 0, agent, shown: true })),
  ])('veskmart_user $vip with agent type $agent, shown before: $before -> $shown', ({ before, vip, agent, shown }) => {
    expect(memberBadge(before, { veskmart_user: vip }, { agent_type: agent })).toBe(shown)
  })
})

describe('header opacity', () => {
  // Offsets are clamped to 0 through 50 before scaling: 49 gives 98 / 100 = 0.98, while -40 gives
  // 0 and 300 gives 1.
  it.each([
    [0, 0],
    [25, 0.5],
    [49, 0.98],
    [50, 1],
    [300, 1],
    [-40, 0],
  ])('at offset %d is %d', (offset, opacity) => {
    expect(headerOpacity(offset)).toBe(opacity)
  })
})

describe('contract by channel', () => {
  // 2036 is the first channel with the member contract, and 2035 still gets the other one. Empty
  // and undefined channels count as 0.
  it.each([
    [3000, '/pages/user/auth/memberhetong'],
    [2036, '/pages/user/auth/memberhetong'],
    ['2036', '/pages/user/auth/memberhetong'],
    [2035, '/pages/user/auth/hetong'],
    [608, '/pages/user/auth/hetong'],
    ['', '/pages/user/auth/hetong'],
    [undefined, '/pages/user/auth/hetong'],
  ])('channel %j opens %s', (linkid, path) => {
    expect(contractPath(linkid)).toBe(path)
  })
})

describe('figures', () => {
  // Rounds to the nearest whole number, halves upwards: '1288.50' becomes 1289. Text that is no
  // number shows as "0", never as NaN.
  it.each([
    [12.6, '13'],
    ['1288.50', '1289'],
    ['12.4', '12'],
    ['', '0'],
    [null, '0'],
    ['abc', '0'],
  ])('balance %j shows %s', (money, text) => {
    expect(moneyText(money)).toBe(text)
  })

  it('sums the unread counters, reading odd values as 0', () => {
    expect(noticeSum({ notice: 2, order: 1, chat: 3 })).toBe(6)
    expect(noticeSum({ notice: 0, order: 0, chat: 0 })).toBe(0)
    // The cast only gets the text past the type check. The two missing counters turn into NaN as
    // well and add 0.
    expect(noticeSum({ notice: 'x' as unknown as number })).toBe(0)
    expect(noticeSum(null)).toBe(0)
  })
})

describe('member FAQ', () => {
  it('hands the VIP goods card as JSON, encoded but for its commas', () => {
    const address = memberFaqAddress()
    const [path, query] = address.split('?')
    expect(path).toBe('/pages/notice/chat')
    expect(query.startsWith('shop_id=3&goods=')).toBe(true)
    const goods = query.slice('shop_id=3&goods='.length)
    expect(goods).toContain(',')
    // Commas must stay raw, while braces, quotes and colons of the JSON must not appear unencoded.
    expect(goods).not.toMatch(/%2C|[{}":]/)
    expect(JSON.parse(decodeURIComponent(goods))).toEqual({ id: 62364, title: 'LumaroVIP会员', image: '/uploads/static/user/vip-goods.png', price: '899.00' })
  })
})
