/*
 * Checks the sign-in routes and the coupon list against the seeded demo user on a fresh backend
 * for each test. The sign-in figures follow from the seed: four signed days before today, 2360
 * points and 26 log entries. Dates are worked out from the real clock, so expectations are phrased
 * relative to today.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoBackend, demoToken, type DemoBackend } from '../app'
import { dayKey } from './signin'

let backend: DemoBackend

beforeEach(() => {
  backend = createDemoBackend()
})

async function call(method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}, token = demoToken) {
  // GET data travels as query text and POST data as a body, so numbers reach GET routes as
  // strings.
  const res = await backend.handle({
    method,
    path: `/api${path}`,
    query: method === 'GET' ? Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])) : {},
    headers: token ? { token } : {},
    body: method === 'POST' ? data : undefined,
  })
  return res.body as { code: number; msg: string; data: any }
}

const dayBefore = (n: number) => {
  const d = new Date()
  d.setDate(d.getDate() - n)
  return d
}

describe('demo sign-in', () => {
  it('keeps a streak: a sign-in adds the day\'s points once, and the next record reads tomorrow\'s', async () => {
    const before = (await call('GET', '/veskmart/signin/getSignin')).data
    // Four days in a row are signed, so today would be the fifth and offers s5, which is 5 points.
    expect(before).toMatchObject({ signin: false, successions: 4, score: 5, user_score: 2360, date: dayKey(new Date()), isfillup: 1, fillupscore: 20 })
    expect((await call('POST', '/veskmart/signin/dosign')).code).toBe(1)
    expect((await call('POST', '/veskmart/signin/dosign')).msg).toBe('今天已经签到过了，明天再来吧')
    const after = (await call('GET', '/veskmart/signin/getSignin')).data
    // The streak is now 5 and the offer moves to s6, 8 points; the balance grew by the 5 promised
    // before, 2360 to 2365.
    expect(after).toMatchObject({ signin: true, successions: 5, score: 8, user_score: 2365 })
    expect(after.list).toHaveLength(before.list.length + 1)
    const log = (await call('POST', '/veskmart/user/scoreLog', { page: 1 })).data
    expect(log.data[0]).toMatchObject({ memo: '每日签到', score: 5 })
    // The 26 seeded entries plus the one sign-in; the refused second attempt must not have logged
    // anything.
    expect(log.total).toBe(27)
  })

  // The dates are functions so that they are computed when the test runs. Going back 45 days
  // always leaves the current month, as no month has more than 31 days.
  it.each([
    { date: 'today', wanted: () => dayKey(new Date()), msg: '只能补签今天以前的日期' },
    { date: 'a signed day', wanted: () => dayKey(dayBefore(1)), msg: '该日期已经签到，无需补签' },
    { date: 'a malformed day', wanted: () => '2026-2-30', msg: '补签日期不正确' },
    { date: 'no such day', wanted: () => '2026-02-30', msg: '补签日期不正确' },
    { date: 'a day of another month', wanted: () => dayKey(dayBefore(45)), msg: '只能补签本月的日期' },
  ])('refuses a make-up of $date', async ({ wanted, msg }) => {
    expect(await call('GET', '/veskmart/signin/fillup', { date: wanted() })).toMatchObject({ code: 0, msg })
  })

  it('a make-up of a missed day of this month costs 20 points and marks the day', async () => {
    // Five days ago is the nearest gap in the seed, just before the four signed days.
    const d = dayBefore(5)
    // In the first five days of a month that day belongs to the previous month and would be
    // refused, so the test ends without checking anything.
    if (d.getMonth() !== new Date().getMonth()) return
    expect((await call('GET', '/veskmart/signin/fillup', { date: dayKey(d) })).code).toBe(1)
    const after = (await call('GET', '/veskmart/signin/getSignin')).data
    // 2360 less the 20 points of the make-up.
    expect(after.user_score).toBe(2340)
    // the made-up day joins the four days before today into a streak of five
    expect(after.successions).toBe(5)
  })

  it('answers only a logged-in user', async () => {
    expect((await call('GET', '/veskmart/signin/getSignin', {}, '')).code).toBe(401)
  })
})

describe('demo my coupons', () => {
  it('lists each state apart, five a page, without a total', async () => {
    const first = (await call('GET', '/veskmart/coupon/getMyList', { state: 1, page: 1 })).data
    expect(first).toMatchObject({ current_page: 1, last_page: 2 })
    expect(first.total).toBeUndefined()
    // Page one alone is checked for state 1; state 3 then returns its two coupons, and 4 is
    // refused as a state.
    expect(first.data.every((c: any) => c.state === 1)).toBe(true)
    expect((await call('GET', '/veskmart/coupon/getMyList', { state: 3, page: 1 })).data.data.map((c: any) => c.state)).toEqual([3, 3])
    expect((await call('GET', '/veskmart/coupon/getMyList', { state: 4, page: 1 })).code).toBe(0)
  })
})
