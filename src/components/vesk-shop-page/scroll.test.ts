/*
 * Feeds made-up scroll events to the bottom detector and checks how often it fires, then checks
 * that its time stamps keep rising.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextLower, onArrivalAtBottom } from './scroll'

// a scroll area 600 px high over 2000 px of content
const at = (scrollTop: number) => ({ target: { scrollTop, clientHeight: 600, scrollHeight: 2000 } }) as unknown as Event

describe('arrival at the bottom', () => {
  // With the default reach of 50 px, 1350 leaves 2000 - 1350 - 600 = 50 and arrives, while 1340
  // leaves 60 and does not.
  it.each([
    { tops: [1350], arrivals: 1 },
    { tops: [1340], arrivals: 0 },
    { tops: [1360, 1380, 1400], arrivals: 1 },
    { tops: [1400, 800, 1400], arrivals: 2 },
    { tops: [1400, 0, 0], arrivals: 1 },
  ])('scrolling to $tops arrives $arrivals times', ({ tops, arrivals }) => {
    const arrive = vi.fn()
    // One handler takes the whole row, as it remembers whether the last position was near.
    const onScroll = onArrivalAtBottom(arrive)
    for (const top of tops) onScroll(at(top))
    expect(arrive).toHaveBeenCalledTimes(arrivals)
  })

  it('gives a new time stamp even for two arrivals within one millisecond', () => {
    expect(nextLower(0, 5000)).toBe(5000)
    expect(nextLower(5000, 5000)).toBe(5001)
  })
})
