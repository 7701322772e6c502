import { isRecord } from '@/frame/guards'
import { sameDay } from '@/components/vesk-calendar/calendar'

/** The record of GET /veskmart/signin/getSignin, as far as the page reads it. */
export interface SigninRecord {
  signin: boolean
  successions: number | string
  score: number | string
  signinscore: Record<string, unknown>
  list: { createtime?: number | string }[]
  user_score: number | string
  date: string
  isfillup: number | string
  fillupscore: number | string
}

/** A step of the streak bar. */
export interface StreakStep {
  title: string
  desc: string
  /** picture drawn beside the step, with its size in rpx */
  image?: { src: string; width: number; height: number }
}

/** A calendar mark. */
export interface CalendarMark {
  date: string
  info: string
}

export const goalPicture = { src: '/static/images/integrals/goal.png', width: 47, height: 39 }

/** The eight streak steps; without a record the labels are "+1" … "+7", then "+7". */
export function stepsOption(signinscore?: Record<string, unknown> | null): StreakStep[] {
  const label = (key: string, fallback: number) => (signinscore ? `+${String(signinscore[key] ?? '')}` : `+${fallback}`)
  const steps: StreakStep[] = Array.from({ length: 7 }, (_, i) => ({ title: `${i + 1}天`, desc: label(`s${i + 1}`, i + 1) }))
  steps.push({ title: '7天+', desc: label('sn', 7), image: goalPicture })
  return steps
}

const two = (n: number) => String(n).padStart(2, '0')

/** The mark day of a Unix time: year, two-digit month, day without a leading zero ("2024-03-5"). */
export function markDate(createtime: unknown): string {
  const n = Number(createtime)
  if (createtime === null || createtime === '' || !Number.isFinite(n)) return ''
  const d = new Date(n * 1000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${d.getDate()}`
}

/** The marks of a record's sign-in entries, one per entry with a time. */
export function marksOf(list: unknown): CalendarMark[] {
  if (!Array.isArray(list)) return []
  return list
    .map((entry) => (isRecord(entry) ? markDate(entry.createtime) : ''))
    .filter((date) => date !== '')
    .map((date) => ({ date, info: '已签' }))
}

/** Reads a reply as a sign-in record, or null when it is none. */
export function readSignin(value: unknown): SigninRecord | null {
  if (!isRecord(value)) return null
  if (!('signin' in value) && !('successions' in value) && !('list' in value)) return null
  return {
    signin: value.signin === true || value.signin === 1 || value.signin === '1',
    successions: value.successions ?? 0,
    score: value.score ?? '',
    signinscore: isRecord(value.signinscore) ? value.signinscore : {},
    list: Array.isArray(value.list) ? value.list : [],
    user_score: value.user_score ?? 0,
    date: typeof value.date === 'string' ? value.date : '',
    isfillup: value.isfillup ?? 0,
    fillupscore: value.fillupscore ?? '',
  }
}

/** The card's line above the streak bar. */
export function cardLine(record: SigninRecord | null): string {
  if (record?.signin) return `已经连续签到${record.successions}天，继续可获得${record.score}积分`
  return `今天签到可获得${record?.score ?? ''}积分`
}

/** The result message of a sign-in, from the record held before it. */
export function signinMessage(before: SigninRecord | null): string {
  if (before?.signin) return `已经连续签到${before.successions}天/n明日继续签到可获得${before.score}积分`
  return `赠送的${before?.score ?? ''}积分已发到您的账户中`
}

/** Whether a tapped day ("YYYY-MM-DD") is the record's today. */
export function isToday(day: string, record: SigninRecord | null): boolean {
  return !!record?.date && sameDay(day, record.date)
}

/** The time of a points log row: two-digit date, then hours, minutes, seconds without leading zeros (local time). */
export function logTime(createtime: unknown): string {
  const n = Number(createtime)
  if (createtime === null || createtime === '' || !Number.isFinite(n)) return ''
  const d = new Date(n * 1000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`
}

/** The change of a points log row as shown, and whether it is a spending. */
export function scoreChange(score: unknown): { text: string; spending: boolean } {
  const n = Number(score)
  if (Number.isFinite(n) && n < 0) return { text: String(score), spending: true }
  return { text: `+${score ?? ''}`, spending: false }
}

/** Badge colours of places 1 to 5; later places are grey. */
export const badgeColours = ['red', 'orange', 'yellow', 'olive', 'green'] as const

/** The badge colour of a 1-based place. */
export function badgeColour(place: number): string {
  return badgeColours[place - 1] ?? 'grey'
}
