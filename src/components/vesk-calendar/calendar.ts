const two = (n: number) => String(n).padStart(2, '0')

/** Year, month and day numbers of a date text ("2024-03-5" and "2024-03-05" alike), or null. */
export function dayNumbers(text: string): [number, number, number] | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : null
}

/** Whether two date texts name one day, leading zeros or not. */
export function sameDay(a: string, b: string): boolean {
  const x = dayNumbers(a)
  const y = dayNumbers(b)
  return !!x && !!y && x[0] === y[0] && x[1] === y[1] && x[2] === y[2]
}

/** A day as the calendar reports it, "YYYY-MM-DD". */
export function fullDate(year: number, month: number, day: number): string {
  return `${year}-${two(month)}-${two(day)}`
}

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
