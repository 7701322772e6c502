/*
 * Keeps the sign-in days and points log of each user and serves the sign-in, make-up, log and
 * ranking routes. The data hangs off the demo state in a WeakMap and is created the first time a
 * user is looked up. Signed days are keyed by calendar date, and the streak is counted from those
 * keys on each read and not stored, so a make-up that fills a gap lengthens it at once. The
 * balance lives on the user object, and addLog changes it together with the log.
 */
import type { Router } from '../router'
import { field, withUser } from '../router'
import { fail, ok, pageOf } from '../envelope'
import type { DemoState, DemoUser } from '../state'
import { MAIN } from '../paths'

/** Points by streak day: `s1` … `s7`, then `sn` for every day after the seventh. */
export const signinscore = { s1: 1, s2: 2, s3: 3, s4: 5, s5: 5, s6: 8, s7: 10, sn: 10 }
/** Points one make-up costs. */
export const FILLUP_SCORE = 20

const DAY = 86400

export interface ScoreEntry {
  id: number
  memo: string
  score: number
  createtime: number
}

interface UserSignin {
  /** signed days as "YYYY-MM-DD" -> the time of the sign-in */
  days: Map<string, number>
  /**
   * Kept in the order of adding; readers sort a copy.
   */
  log: ScoreEntry[]
}

interface SigninState {
  users: Map<number, UserSignin>
  /**
   * Shared by all users of one state, so log ids are unique across users.
   */
  nextLogId: number
}

/**
 * Weak keys let the sign-in data go when its demo state is dropped, and two backends never share
 * it.
 */
const stores = new WeakMap<DemoState, SigninState>()

const two = (n: number) => String(n).padStart(2, '0')

/** A day of the backend's calendar as the sign-in replies write it. */
export function dayKey(d: Date): string {
  // Uses the local calendar, with months counted from 0 in Date. The zero padding matters: it
  // makes keys compare as text in date order, which the make-up route relies on.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

const now = () => Math.floor(Date.now() / 1000)
const daysAgo = (n: number, hour = 8) => {
  const d = new Date()
  // A result of zero or below rolls back into the previous month, so no month arithmetic is
  // needed.
  d.setDate(d.getDate() - n)
  d.setHours(hour, 12, 30, 0)
  return d
}

/** The demo user signed in on the four days before today and twice earlier; the points log runs three pages. */
function seedUser(state: SigninState): UserSignin {
  const days = new Map<string, number>()
  // Days 1 to 4 form the current streak; 5 to 8 are missed, which leaves a gap to make up, and 9
  // and 10 stand apart.
  for (const n of [1, 2, 3, 4, 9, 10]) {
    const d = daysAgo(n)
    days.set(dayKey(d), Math.floor(d.getTime() / 1000))
  }
  const log: ScoreEntry[] = []
  const memos: [string, number][] = [
    ['每日签到', 5], ['每日签到', 3], ['每日签到', 2], ['每日签到', 1], ['补签扣除', -20], ['购物赠送积分', 36], ['积分抵扣', -50],
    ['每日签到', 2], ['每日签到', 1], ['评价晒单奖励', 10], ['购物赠送积分', 128], ['积分抵扣', -100], ['新人注册奖励', 200],
  ]
  // oldest first, one entry every day and a half going back
  for (let i = 0; i < 26; i++) {
    const [memo, score] = memos[i % memos.length]
    // With i = 0 the entry is 26 × 1.5 = 39 days old, and with i = 25 one and a half days old, so
    // ids rise with time. These entries only fill the log; the user's balance is not touched.
    log.push({ id: state.nextLogId++, memo, score, createtime: now() - (26 - i) * (DAY * 1.5) })
  }
  return { days, log }
}

function signinOf(state: DemoState): SigninState {
  let s = stores.get(state)
  if (!s) {
    s = { users: new Map(), nextLogId: 70001 }
    stores.set(state, s)
  }
  return s
}

function userSignin(state: DemoState, user: DemoUser): UserSignin {
  const s = signinOf(state)
  let mine = s.users.get(user.id)
  if (!mine) {
    // Only the demo user 10086 gets a history; others start with no days and an empty log.
    mine = user.id === 10086 ? seedUser(s) : { days: new Map(), log: [] }
    s.users.set(user.id, mine)
  }
  return mine
}

/** Days in a row signed up to `from` (counted back from that day). */
function streakFrom(days: Map<string, number>, from: Date): number {
  const d = new Date(from)
  let n = 0
  // Ends at the first unsigned day, and gives 0 when the starting day itself is unsigned.
  while (days.has(dayKey(d))) {
    n++
    d.setDate(d.getDate() - 1)
  }
  return n
}

/** The points that streak day `n` gives. */
export function pointsOfDay(n: number): number {
  // Days 1 to 7 have their own keys, and from 8 on sn applies; anything below 1 counts as day 1.
  if (n >= 8) return signinscore.sn
  return signinscore[`s${Math.max(1, n)}` as keyof typeof signinscore]
}

function record(state: DemoState, user: DemoUser) {
  const mine = userSignin(state, user)
  const today = new Date()
  const yesterday = new Date()
  yesterday.setDate(today.getDate() - 1)
  const signed = mine.days.has(dayKey(today))
  // Before today's sign-in the count starts from yesterday, or the streak would read 0 all
  // morning. With four days signed up to yesterday it gives 4, and 5 once today is signed.
  const successions = signed ? streakFrom(mine.days, today) : streakFrom(mine.days, yesterday)
  return {
    signin: signed,
    successions,
    // today's points before the sign-in, tomorrow's after it
    score: pointsOfDay(successions + 1),
    signinscore,
    list: [...mine.days.entries()].sort((a, b) => a[1] - b[1]).map(([, createtime], i) => ({ id: i + 1, createtime })),
    user_score: user.score,
    date: dayKey(today),
    isfillup: 1,
    fillupscore: FILLUP_SCORE,
  }
}

/**
 * The log entry and the balance change together, so a new entry should go through here; a negative
 * score takes points away.
 */
function addLog(state: DemoState, user: DemoUser, memo: string, score: number) {
  const mine = userSignin(state, user)
  mine.log.push({ id: signinOf(state).nextLogId++, memo, score, createtime: now() })
  user.score += score
}

const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/

/** The daily sign-in with its streak and make-ups, the points log and the ranking. */
export function register(router: Router): void {
  router.get(`${MAIN}/veskmart/signin/getSignin`, withUser((_req, { state }, user) => ok(record(state, user))))

  router.post(
    `${MAIN}/veskmart/signin/dosign`,
    withUser((_req, { state }, user) => {
      const mine = userSignin(state, user)
      const today = new Date()
      if (mine.days.has(dayKey(today))) return fail('今天已经签到过了，明天再来吧')
      // The score has to be read before the day is marked. With a streak of 4 it is pointsOfDay(5)
      // = 5; read afterwards, it would be tomorrow's 8.
      const { score } = record(state, user)
      mine.days.set(dayKey(today), now())
      addLog(state, user, '每日签到', score)
      return ok(null, `签到成功，获得${score}积分`)
    }),
  )

  router.get(
    `${MAIN}/veskmart/signin/fillup`,
    withUser((req, { state }, user) => {
      const text = field(req.query, 'date')
      const m = datePattern.exec(text)
      // Date accepts impossible days and rolls them over: 2026-02-30 becomes 2 March, whose key
      // differs from the text, and so it is refused below. Noon keeps the date clear of clock
      // changes around midnight.
      const day = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12) : null
      if (!m || !day || dayKey(day) !== text) return fail('补签日期不正确')
      const today = new Date()
      // Both sides are padded keys, so comparing text compares dates; today itself is refused too.
      if (text >= dayKey(today)) return fail('只能补签今天以前的日期')
      if (day.getFullYear() !== today.getFullYear() || day.getMonth() !== today.getMonth()) return fail('只能补签本月的日期')
      const mine = userSignin(state, user)
      if (mine.days.has(text)) return fail('该日期已经签到，无需补签')
      if (user.score < FILLUP_SCORE) return fail('积分不足，无法补签')
      // Stamped with noon of the missed day, not the present time, so the sign-in list sorts it
      // into its place. The points check above comes first, so the cost cannot push the balance
      // below zero.
      mine.days.set(text, Math.floor(day.getTime() / 1000))
      addLog(state, user, `补签${text}`, -FILLUP_SCORE)
      return ok(null, '补签成功')
    }),
  )

  router.post(
    `${MAIN}/veskmart/user/scoreLog`,
    withUser((req, { state }, user) => {
      // Newest first, with the higher id ahead when two entries fall in the same second. The copy
      // keeps the stored log in its own order.
      const rows = [...userSignin(state, user).log].sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      return ok(pageOf(rows, field(req.body, 'page'), 10))
    }),
  )

  router.post(
    `${MAIN}/veskmart/signin/rank`,
    withUser((_req, { state }, user) => {
      const mine = userSignin(state, user)
      // Fixed rows for company; only the current user's row is live.
      const others = [
        { id: 20011, avatar: '/uploads/avatar/20250402/zhouming.png', nickname: '周明', score: 8620, days: 312 },
        { id: 20012, avatar: '/uploads/avatar/20250511/chenjing.png', nickname: '陈静', score: 7415, days: 287 },
        { id: 20013, avatar: '', nickname: '老王通信', score: 6930, days: 265 },
        { id: 20014, avatar: '/uploads/avatar/20250601/m1.png', nickname: '号码控阿杰', score: 5210, days: 198 },
        { id: 20015, avatar: '/uploads/avatar/20250602/m2.png', nickname: '流量卡小张', score: 4388, days: 176 },
        { id: 20016, avatar: '/uploads/avatar/20250603/m3.png', nickname: '深圳数码店', score: 3105, days: 143 },
        { id: 20017, avatar: '/uploads/avatar/20250604/m4.png', nickname: '青青', score: 1620, days: 88 },
      ]
      // Ranked by days signed, not by points, and the id becomes the place after sorting. On equal
      // days the sort is stable, so the fixed rows stay ahead of the user.
      const rows = [...others, { id: user.id, avatar: user.avatar, nickname: user.nickname, score: user.score, days: mine.days.size }]
        .sort((a, b) => b.days - a.days)
        .map(({ id, avatar, nickname, score, days }, i) => ({ id: i + 1, user_id: id, user: { avatar, nickname, score }, days }))
      return ok({ ranklist: rows })
    }),
  )
}
