/*
 * Checks daily sign-in on two levels: first the pure rules for dates, marks, steps and colours,
 * then the mounted page with its card, calendar, modal and make-up flow. The page tests replace
 * the record reply where they need exact numbers, and otherwise rely on the demo backend to change
 * state. Counting requests before and after a tap shows whether the page asked, posted or
 * reloaded. Dates are built in local time, as the calendar shows them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, ok } from '../../../../demo/envelope'
import { dayKey } from '../../../../demo/routes/signin'
import { useUserStore } from '@/frame/stores/user'
import { cleanupPage, mountPage, networkError, type PageTest } from '../../../../tests/harness'
import { badgeColour, logTime, markDate, marksOf, scoreChange, stepsOption } from './signin'
import { markOf, monthCells, sameDay } from '@/components/vesk-calendar/calendar'

afterEach(cleanupPage)

/**
 * Takes the month as people write it, 1 to 12, and returns seconds, the unit in which sign-in
 * times arrive.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => Math.floor(new Date(y, m - 1, d, h, min, s).getTime() / 1000)

describe('sign-in rules', () => {
  // The two formats pad differently: a mark keeps a bare day ("2024-03-5"), while the log pads the
  // day but not the time. A numeric text works like the number, and an empty time gives empty
  // texts instead of a date in 1970.
  it.each([
    { time: at(2024, 3, 5, 9, 5, 7), mark: '2024-03-5', log: '2024-03-05 9:5:7' },
    { time: at(2024, 12, 25, 23, 59, 59), mark: '2024-12-25', log: '2024-12-25 23:59:59' },
    { time: String(at(2025, 1, 1)), mark: '2025-01-1', log: '2025-01-01 0:0:0' },
    { time: '', mark: '', log: '' },
  ])('the time $time marks $mark and logs $log', ({ time, mark, log }) => {
    expect(markDate(time)).toBe(mark)
    expect(logTime(time)).toBe(log)
  })

  // Days are compared by value, not as text, because marks carry an unpadded day and the calendar
  // a padded one. The 15th against the 5th guards against a match on part of the text.
  it.each([
    ['2024-03-5', '2024-03-05', true],
    ['2024-3-05', '2024-03-05', true],
    ['2024-03-15', '2024-03-05', false],
    ['2024-04-5', '2024-03-05', false],
    ['', '2024-03-05', false],
  ])('%s and %s are one day: %s', (a, b, same) => {
    expect(sameDay(a, b)).toBe(same)
  })

  it('the calendar marks 5 March from "2024-03-5" and reports the day with two digits', () => {
    const cells = monthCells(2024, 3)
    // 1 March 2024 is a Friday
    expect(cells.slice(0, 6).map((c) => c.day)).toEqual([0, 0, 0, 0, 0, 1])
    const fifth = cells.find((c) => c.day === 5)!
    expect(fifth.fulldate).toBe('2024-03-05')
    // The mark comes back with its own unpadded date, so callers must not expect the calendar's
    // form in it.
    expect(markOf(fifth.fulldate, [{ date: '2024-03-5', info: '已签' }])).toEqual({ date: '2024-03-5', info: '已签' })
    expect(markOf('2024-03-15', [{ date: '2024-03-5', info: '已签' }])).toBeUndefined()
  })

  it('labels the steps from signinscore, with defaults before a record', () => {
    // Without a record the steps count from 1 to 7, and the eighth, for longer streaks, repeats 7.
    expect(stepsOption().map((s) => s.desc)).toEqual(['+1', '+2', '+3', '+4', '+5', '+6', '+7', '+7'])
    const steps = stepsOption({ s1: 1, s2: 2, s3: 3, s4: 5, s5: 5, s6: 8, s7: 10, sn: 10 })
    expect(steps.map((s) => s.desc)).toEqual(['+1', '+2', '+3', '+5', '+5', '+8', '+10', '+10'])
    expect(steps.map((s) => s.title)).toEqual(['1天', '2天', '3天', '4天', '5天', '6天', '7天', '7天+'])
    expect(steps[7].image).toEqual({ src: '/static/images/integrals/goal.png', width: 47, height: 39 })
  })

  it('gives one mark per entry with a time', () => {
    // Four entries give two marks: the null time and the plain text are dropped, and the order of
    // the rest is kept.
    expect(marksOf([{ createtime: at(2024, 3, 5) }, { createtime: null }, 'x', { createtime: at(2024, 3, 6) }])).toEqual([
      { date: '2024-03-5', info: '已签' },
      { date: '2024-03-6', info: '已签' },
    ])
    expect(marksOf(null)).toEqual([])
  })

  // The plus sign is added for zero and above; a negative value already brings its own sign. Zero
  // therefore reads "+0" and does not count as spending.
  it.each([
    [-20, '-20', true],
    [5, '+5', false],
    ['-3', '-3', true],
    [0, '+0', false],
  ])('a change of %s reads %s (spending: %s)', (score, text, spending) => {
    expect(scoreChange(score)).toEqual({ text, spending })
  })

  it.each([
    [1, 'red'],
    [2, 'orange'],
    [3, 'yellow'],
    [4, 'olive'],
    [5, 'green'],
    [6, 'grey'],
    [12, 'grey'],
  ])('place %i has a %s badge', (place, colour) => {
    expect(badgeColour(place)).toBe(colour)
  })
})

const signinPath = '/api/veskmart/signin/getSignin'
/**
 * A function, so the day is worked out at each use and has the same form as the calendar's
 * data-date.
 */
const today = () => dayKey(new Date())

/** A sign-in record as the backend sends it. */
const record = (fields: Record<string, unknown> = {}) => ({
  signin: false,
  successions: 0,
  score: 3,
  signinscore: { s1: 1, s2: 2, s3: 3, s4: 5, s5: 5, s6: 8, s7: 10, sn: 10 },
  list: [],
  user_score: 100,
  date: today(),
  isfillup: 1,
  fillupscore: 20,
  ...fields,
})

const card = (t: PageTest) => t.find('.signin-card__line')?.textContent
const button = (t: PageTest) => t.find('.signin-card__button')?.textContent
/**
 * Gives null when no modal is open, which keeps a closed modal apart from one with an empty text.
 */
const modal = (t: PageTest) => t.find('.signin-modal__text')?.textContent ?? null
const tapDay = (t: PageTest, date: string) => t.tap(`.vesk-calendar__day[data-date="${date}"]`)
const pastDay = () => {
  // a day of this month before today, or the first when today is the first
  const d = new Date()
  // Six days back, but no earlier than the 1st: the 20th gives the 14th and the 4th gives the 1st.
  // The day so stays within the current month, where a calendar cell can be tapped.
  return dayKey(new Date(d.getFullYear(), d.getMonth(), Math.max(1, d.getDate() - 6)))
}

describe('daily sign-in page', () => {
  it('signs in: the card, the modal from the record before the reload, then "已签到" and the balance', async () => {
    // Flipped by the sign-in reply, so the same load address answers with a different record
    // before and after signing in.
    let signed = false
    const t = await mountPage('/pages/user/signin/signin', {
      login: true,
      overrides: [
        ['GET', signinPath, () => ok(signed ? record({ signin: true, successions: 1, score: 2, user_score: 103, list: [{ createtime: Math.floor(Date.now() / 1000) }] }) : record())],
        ['POST', '/api/veskmart/signin/dosign', () => ((signed = true), ok(null))],
      ],
    })
    expect(card(t)).toBe('今天签到可获得3积分')
    expect(button(t)).toBe('签到')
    expect(t.findAll('.vesk-steps__desc').map((e) => e.textContent)).toEqual(['+1', '+2', '+3', '+5', '+5', '+8', '+10', '+10'])
    // Loading the record also writes its user_score into the user store, which other pages read.
    expect(useUserStore().score).toBe(100)
    await t.tap('.signin-card__button')
    expect(t.requests('/veskmart/signin/dosign').map((r) => r.method)).toEqual(['POST'])
    // The reloaded record already says 2 points for the next day, so a modal built after the
    // reload would announce 2 instead of the 3 just earned.
    expect(modal(t)).toBe('赠送的3积分已发到您的账户中')
    expect(t.find('.signin-modal__cup')?.getAttribute('src')).toBe('/static/template/common/cup.png')
    expect(button(t)).toBe('已签到')
    expect(card(t)).toBe('已经连续签到1天，继续可获得2积分')
    expect(useUserStore().score).toBe(103)
    expect(t.text()).toContain('积分：103')
    expect(t.findAll('.vesk-calendar__day.is-marked')).toHaveLength(1)
    await t.tap('text=我知道了')
    expect(modal(t)).toBeNull()
    // "已签到" sends nothing
    await t.tap('.signin-card__button')
    expect(t.requests('/veskmart/signin/dosign')).toHaveLength(1)
  })

  it('signed in already, a tap on today still asks the backend; its message uses the streak', async () => {
    const t = await mountPage('/pages/user/signin/signin', {
      login: true,
      overrides: [
        ['GET', signinPath, () => ok(record({ signin: true, successions: 4, score: 5 }))],
        ['POST', '/api/veskmart/signin/dosign', () => ok(null)],
      ],
    })
    expect(card(t)).toBe('已经连续签到4天，继续可获得5积分')
    expect(button(t)).toBe('已签到')
    // Unlike the button, which sends nothing once signed in, a tap on today's cell still posts.
    await tapDay(t, today())
    expect(modal(t)).toBe('已经连续签到4天/n明日继续签到可获得5积分')
  })

  it('a make-up asks first; cancelled it sends nothing, confirmed it names the day and the cost and reloads', async () => {
    const t = await mountPage('/pages/user/signin/signin', { login: true })
    const day = pastDay()
    // On the 1st of a month there is no earlier day to tap, so the test ends here without checking
    // anything.
    if (day === today()) return
    t.fake.ui.modalAnswer = 'cancel'
    await tapDay(t, day)
    expect(t.modals().at(-1)).toMatchObject({ title: '确定要补签', content: `确认进行补签日期：${day}？补签将消耗20积分` })
    expect(t.requests('/veskmart/signin/fillup')).toHaveLength(0)
    // Counted after the cancelled try, so the differences below belong to the confirmed make-up
    // alone: one reload and 20 points less.
    const loads = t.requests(signinPath).length
    const before = useUserStore().score
    t.fake.ui.modalAnswer = 'confirm'
    await tapDay(t, day)
    expect(t.requests('/veskmart/signin/fillup').map((r) => [r.method, r.query])).toEqual([['GET', { date: day }]])
    expect(modal(t)).toBe(`补签${day}日成功，本次扣除20积分`)
    expect(t.requests(signinPath)).toHaveLength(loads + 1)
    expect(t.find(`.vesk-calendar__day[data-date="${day}"]`)?.classList.contains('is-marked')).toBe(true)
    expect(useUserStore().score).toBe(before - 20)
  })

  it('a refused make-up shows the message, no modal and no reload', async () => {
    const t = await mountPage('/pages/user/signin/signin', {
      login: true,
      overrides: [['GET', '/api/veskmart/signin/fillup', () => fail('积分不足，无法补签')]],
    })
    const day = pastDay()
    if (day === today()) return
    const loads = t.requests(signinPath).length
    // No dialog answer is set here: the request goes out because the fake dialog confirms by
    // default. The refusal comes from the backend afterwards.
    await tapDay(t, day)
    expect(t.toasts()).toContain('积分不足，无法补签')
    expect(modal(t)).toBeNull()
    expect(t.requests(signinPath)).toHaveLength(loads)
  })

  it('with isfillup 0 another day is refused on the phone', async () => {
    const t = await mountPage('/pages/user/signin/signin', { login: true, overrides: [['GET', signinPath, () => ok(record({ isfillup: 0 }))]] })
    const day = pastDay()
    if (day === today()) return
    await tapDay(t, day)
    // The refusal is decided from the loaded record, before any question is asked or request sent.
    expect(t.toasts()).toEqual(['系统不允许补签'])
    expect(t.modals()).toHaveLength(0)
    expect(t.requests('/veskmart/signin/fillup')).toHaveLength(0)
  })

  it('loading twice leaves one mark per entry', async () => {
    const list = [{ createtime: at(2026, 12, 3, 8) }, { createtime: at(2026, 12, 4, 8) }]
    const t = await mountPage('/pages/user/signin/signin', { login: true, overrides: [['GET', signinPath, () => ok(record({ list }))]] })
    await t.top().loadData()
    await t.settle()
    expect(t.requests(signinPath)).toHaveLength(2)
    // Each load must replace the marks; appending them would give four here. The rendered count
    // further down can only be bounded, since it depends on whether the calendar shows the month
    // of these two entries.
    expect(t.top().selected).toHaveLength(2)
    expect(t.findAll('.vesk-calendar__day.is-marked').length).toBeLessThanOrEqual(2)
  })

  it.each([
    { kind: 'a refusal', reply: () => fail('服务维护中') },
    { kind: 'a network error', reply: networkError },
    { kind: 'a record of the wrong shape', reply: () => ok({ unexpected: 1 }) },
  ])('a failed load ($kind) leaves the defaults; a refused sign-in shows no modal', async ({ reply }) => {
    const t = await mountPage('/pages/user/signin/signin', {
      login: true,
      overrides: [
        ['GET', signinPath, reply],
        ['POST', '/api/veskmart/signin/dosign', () => fail('今天已经签到过了，明天再来吧')],
      ],
    })
    // With no usable record the line leaves out the number, and the steps fall back to their
    // defaults. The button stays active, so the user can still try to sign in.
    expect(card(t)).toBe('今天签到可获得积分')
    expect(button(t)).toBe('签到')
    expect(t.findAll('.vesk-steps__desc').map((e) => e.textContent)).toEqual(['+1', '+2', '+3', '+4', '+5', '+6', '+7', '+7'])
    await t.tap('.signin-card__button')
    expect(t.toasts()).toContain('今天已经签到过了，明天再来吧')
    expect(modal(t)).toBeNull()
    expect(t.fake.ui.loading).toBeNull()
  })

  it('"积分记录" opens the points log', async () => {
    const t = await mountPage('/pages/user/signin/signin', { login: true })
    await t.tap('text=积分记录')
    expect(t.stack().at(-1)).toBe('/pages/user/signin/log')
  })
})
