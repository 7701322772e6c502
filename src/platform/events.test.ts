/*
 * Covers delivery to several listeners, one of which throws, and the two ways a listener ends:
 * after one event or by its stop function.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearEvents, emit, on, once } from './events'

// The listeners are kept module-wide, so one left over would hear the next test's events.
afterEach(clearEvents)

describe('app-wide events', () => {
  it('hands each record to every listener, also when one of them fails', () => {
    // emit logs a listener's failure; the stub silences and counts it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const seen: unknown[] = []
    on('onChat', () => {
      throw new Error('page gone')
    })
    on('onChat', (r) => seen.push(r))
    emit('onChat', { id: 1 })
    expect(seen).toEqual([{ id: 1 }])
    expect(error).toHaveBeenCalledOnce()
  })

  it('runs a once-listener a single time and stops an unsubscribed one', () => {
    const a = vi.fn()
    const b = vi.fn()
    once('onService', a)
    const stop = on('onService', b)
    emit('onService', 1)
    stop()
    emit('onService', 2)
    expect(a.mock.calls).toEqual([[1]])
    expect(b.mock.calls).toEqual([[1]])
  })
})
