/** The figures of a countdown: days, hours, minutes and seconds left, each of two digits. */
export interface CountdownParts {
  days: number
  hours: string
  minutes: string
  seconds: string
}

const two = (n: number) => String(n).padStart(2, '0')

/** Whole seconds to count down from: a negative, missing or non-numeric time counts as 0. */
export function countdownSeconds(time: unknown): number {
  const n = typeof time === 'number' || (typeof time === 'string' && time.trim() !== '') ? Number(time) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function countdownParts(left: number): CountdownParts {
  const s = Math.max(0, Math.floor(left))
  return {
    days: Math.floor(s / 86400),
    hours: two(Math.floor((s % 86400) / 3600)),
    minutes: two(Math.floor((s % 3600) / 60)),
    seconds: two(s % 60),
  }
}
