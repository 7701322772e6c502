/** Min, median and max of the runs that gave a value. */
export interface Spread {
  min: number
  median: number
  max: number
}

export function spread(values: (number | null | undefined)[]): Spread | null {
  const given = values.filter((v): v is number => typeof v === 'number' && Number.isFinite(v))
  if (!given.length) return null
  const sorted = [...given].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
  const round = (v: number) => Math.round(v * 1000) / 1000
  return { min: round(sorted[0]), median: round(median), max: round(sorted[sorted.length - 1]) }
}

export function median(values: number[]): number | null {
  return spread(values)?.median ?? null
}

/**
 * Total blocking time within [from, to]: the part of each long task beyond 50 ms, counting only the
 * time of the task that lies in the window (as the lab tools count it from first paint).
 */
export function blockingTime(tasks: readonly { start: number; duration: number }[], from: number, to: number): { total: number; longest: number } {
  let total = 0
  let longest = 0
  for (const task of tasks) {
    const start = Math.max(task.start, from)
    const end = Math.min(task.start + task.duration, to)
    if (end <= start) continue
    const inside = end - start
    longest = Math.max(longest, inside)
    if (inside > 50) total += inside - 50
  }
  return { total: Math.round(total), longest: Math.round(longest) }
}

/** Layout shift as the lab tools count it: the worst session window (gaps under 1 s, at most 5 s long). */
export function layoutShift(shifts: readonly { at: number; value: number }[]): number {
  let worst = 0
  let current = 0
  let first = -Infinity
  let last = -Infinity
  for (const s of [...shifts].sort((a, b) => a.at - b.at)) {
    if (s.at - last > 1000 || s.at - first > 5000) {
      current = 0
      first = s.at
    }
    current += s.value
    last = s.at
    worst = Math.max(worst, current)
  }
  return Math.round(worst * 1000) / 1000
}
