/** Where a finger is taking a row of the message tab. */
export type SwipeDirection = 'left' | 'right' | null

/** The direction of a touch move: right when the finger went right of where it started, else left. */
export function swipeDirection(start: number, current: number): Exclude<SwipeDirection, null> {
  return current - start > 0 ? 'right' : 'left'
}

/** The open row after a touch ends: a left move opens this row (closing any other), anything else closes all. */
export function openRowAfter(direction: SwipeDirection, id: number | string): string | null {
  return direction === 'left' ? `move-box-${id}` : null
}
