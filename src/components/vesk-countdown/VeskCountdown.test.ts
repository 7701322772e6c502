/*
 * Checks the countdown's arithmetic on plain values, then the mounted component under fake timers,
 * where seconds pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import VeskCountdown from './VeskCountdown.vue'
import { countdownParts, countdownSeconds } from './countdown'

describe('countdown figures', () => {
  // 90061.7 is floored to 90061, which is 86400 + 3600 + 60 + 1: one of each unit.
  it.each([
    { time: 1, parts: { days: 0, hours: '00', minutes: '00', seconds: '01' } },
    { time: '3725', parts: { days: 0, hours: '01', minutes: '02', seconds: '05' } },
    { time: 90061.7, parts: { days: 1, hours: '01', minutes: '01', seconds: '01' } },
    { time: -5, parts: { days: 0, hours: '00', minutes: '00', seconds: '00' } },
    { time: 'soon', parts: { days: 0, hours: '00', minutes: '00', seconds: '00' } },
  ])('$time seconds read $parts', ({ time, parts }) => {
    expect(countdownParts(countdownSeconds(time))).toEqual(parts)
  })
})

describe('vesk-countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts down once a second, stops at zero and says so once', async () => {
    const wrapper = mount(VeskCountdown, { props: { time: 2 } })
    expect(wrapper.text()).toBe('00:00:02')
    // The async form also lets promises run between timers, so the new text is rendered before it
    // is read.
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('00:00:01')
    // Five seconds run well past the one left, so a timer still ticking after zero would show up
    // as a second end event.
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.text()).toBe('00:00:00')
    expect(wrapper.emitted('end')).toHaveLength(1)
  })

  it('starts again from a new time and leaves no timer behind', async () => {
    const wrapper = mount(VeskCountdown, { props: { time: 1 } })
    await wrapper.setProps({ time: 61 })
    expect(wrapper.text()).toBe('00:01:01')
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
