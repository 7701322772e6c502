/*
 * Checks the browser recorder against a stubbed microphone, then holds it and the fake from
 * `createFakeServices` to the same rule for the longest duration. The stub replaces the
 * `navigator` and `MediaRecorder` globals, which each block's `afterEach` restores. Calling
 * `grant` settles the permission request, so a test can act while it is still pending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeServices } from '../testing'
import type { AudioService } from '../services'
import { createWebAudio } from './av'

/** A microphone granted when the test says so, and a MediaRecorder that records nothing. */
function stubMicrophone() {
  const track = { stop: vi.fn() }
  let grant: () => void = () => {}
  // The executor runs synchronously, so `grant` is already the real resolver when it is returned
  // below.
  const granted = new Promise<void>((r) => (grant = r))
  vi.stubGlobal('navigator', {
    ...navigator,
    mediaDevices: { getUserMedia: () => granted.then(() => ({ getTracks: () => [track] })) },
  })
  const recorders: { state: string }[] = []
  class FakeMediaRecorder {
    state = 'inactive'
    mimeType = 'audio/webm'
    ondataavailable: ((e: { data: Blob }) => void) | null = null
    onstart: (() => void) | null = null
    onstop: (() => void) | null = null
    onerror: (() => void) | null = null
    constructor() {
      // Keeps the live instance, so a test can read its current `state` later.
      recorders.push(this)
    }
    start() {
      this.state = 'recording'
      this.onstart?.()
    }
    stop() {
      this.state = 'inactive'
      this.onstop?.()
    }
  }
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder)
  return { track, grant, recorders }
}

describe('web recorder', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('records between start and stop and hands back a local file', async () => {
    const mic = stubMicrophone()
    const r = createWebAudio().getRecorderManager()
    const stopped = vi.fn()
    r.onStop(stopped)
    const started = r.start()
    mic.grant()
    await started
    r.stop()
    expect(stopped).toHaveBeenCalledWith(expect.objectContaining({ tempFilePath: expect.stringMatching(/^blob:/) }))
    expect(mic.track.stop).toHaveBeenCalled()
  })

  it('a stop while the microphone is still being granted ends the recording before it begins', async () => {
    const mic = stubMicrophone()
    const r = createWebAudio().getRecorderManager()
    const errors: string[] = []
    r.onError((e) => errors.push(e.errMsg))
    const begun = vi.fn()
    r.onStart(begun)
    const started = r.start()
    r.stop()
    mic.grant()
    await started
    expect(begun).not.toHaveBeenCalled()
    expect(mic.recorders.filter((x) => x.state === 'recording')).toEqual([])
    // Permission arrived after the stop, so the track must still be released or the microphone
    // would stay in use.
    expect(mic.track.stop).toHaveBeenCalled()
    expect(errors).toEqual(['operateRecorder:fail recorder not start'])
  })
})

describe.each([
  ['web', (): AudioService => (stubMicrophone().grant(), createWebAudio())],
  ['fake', (): AudioService => createFakeServices().services.audio],
])('%s recorder', (_name, make) => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('ends a recording by itself at its longest duration, once', async () => {
    // Must precede `start`, so that the limit timer and `Date.now` both use the mocked clock:
    // nothing ends at 2999 ms, and one more gives exactly 3000.
    vi.useFakeTimers()
    const r = make().getRecorderManager()
    const stops: number[] = []
    r.onStop((x) => stops.push(x.duration))
    await r.start({ duration: 3000 })
    await vi.advanceTimersByTimeAsync(2999)
    expect(stops).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The limit has already ended the recording, so this stop must not report a second one; in the
    // fake, `finish` returns early because `begun` is null.
    r.stop()
    expect(stops).toEqual([3000])
  })
})
