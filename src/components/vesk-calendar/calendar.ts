import { fullDate, sameDay } from '@/pages/user/signin/signin'

/** A day cell of the month grid; `day` 0 is a blank before the first. */
export interface CalendarCell {
  day: number
  /** the day as the calendar reports it, "YYYY-MM-DD"; '' for a blank */
  fulldate: string
}

/** The cells of a month (1–12), weeks starting on Sunday, blanks before the first day. */
export function monthCells(year: number, month: number): CalendarCell[] {
  const first = new Date(year, month - 1, 1).getDay()
  const count = new Date(year, month, 0).getDate()
  const cells: CalendarCell[] = Array.from({ length: first }, () => ({ day: 0, fulldate: '' }))
  for (let d = 1; d <= count; d++) cells.push({ day: d, fulldate: fullDate(year, month, d) })
  return cells
}

/** The month before or after one, as [year, month]. */
export function shiftMonth(year: number, month: number, by: number): [number, number] {
  const d = new Date(year, month - 1 + by, 1)
  return [d.getFullYear(), d.getMonth() + 1]
}

/** The mark of a day, matched by its numbers so "2024-03-5" marks 5 March. */
export function markOf<T extends { date: string }>(fulldate: string, marks: readonly T[]): T | undefined {
  return fulldate ? marks.find((m) => sameDay(m.date, fulldate)) : undefined
}
