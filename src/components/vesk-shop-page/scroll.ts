/** px before the end at which a list counts as arrived at its bottom */
export const LOWER_DISTANCE = 50

export function reachedBottom(scrollTop: number, clientHeight: number, scrollHeight: number, distance = LOWER_DISTANCE): boolean {
  return scrollHeight - scrollTop - clientHeight <= distance
}

// two arrivals within one millisecond must still read as two changes to the likes module
export function nextLower(previous: number, now = Date.now()): number {
  return now > previous ? now : previous + 1
}
