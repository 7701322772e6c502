/** px before the end at which a list counts as arrived at its bottom */
export const LOWER_DISTANCE = 50

export function reachedBottom(scrollTop: number, clientHeight: number, scrollHeight: number, distance = LOWER_DISTANCE): boolean {
  return scrollHeight - scrollTop - clientHeight <= distance
}

// two arrivals within one millisecond must still read as two changes to the likes module
export function nextLower(previous: number, now = Date.now()): number {
  return now > previous ? now : previous + 1
}

/**
 * A scroll handler that calls `arrive` once each time a scroll area comes within reach of its
 * bottom; staying there, or coming back to the top, calls nothing.
 */
export function onArrivalAtBottom(arrive: () => void, distance = LOWER_DISTANCE): (e: Event) => void {
  let atBottom = false
  return (e) => {
    const el = e.target as HTMLElement
    const near = reachedBottom(el.scrollTop, el.clientHeight, el.scrollHeight, distance)
    if (near && !atBottom) arrive()
    atBottom = near
  }
}
