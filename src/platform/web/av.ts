/*
 * Turns the browser's recording and media elements into the callback-style recorder, audio player
 * and video controls of the service types. The recorder keeps its state in closure variables:
 * start asks for the microphone, builds a MediaRecorder and arms a time limit, and the recorder's
 * own events then fan out to the registered listeners. A finished recording goes through keepFile,
 * so listeners receive a path and not the data. Player and video calls return nothing useful to
 * wait on, and a refused play is swallowed.
 */
import type { AudioContext, AudioService, PlatformError, RecorderManager, VideoContext, VideoService } from '../services'
import { keepFile } from './files'

function recorder(): RecorderManager {
  const started: (() => void)[] = []
  const stopped: ((r: { tempFilePath: string; duration: number }) => void)[] = []
  const errors: ((e: PlatformError) => void)[] = []
  const fail = (errMsg: string) => errors.forEach((cb) => cb({ errMsg }))
  let rec: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let begun = 0
  let limit: ReturnType<typeof setTimeout> | undefined
  // the microphone is still being granted; a stop meanwhile must not leave it recording afterwards
  let asking = false
  let abandoned = false
  const stop = () => {
    // Clearing first keeps an old limit from cutting short a later recording; clearing an unset or
    // spent timer does nothing.
    clearTimeout(limit)
    if (asking) abandoned = true
    else if (rec && rec.state !== 'inactive') rec.stop()
  }
  return {
    async start(o) {
      // A second start is ignored without an error while permission is pending or a recording is
      // active or paused.
      if (asking || (rec && rec.state !== 'inactive')) return
      asking = true
      abandoned = false
      try {
        stream = await navigator.mediaDevices.getUserMedia({ audio: true })
      } catch (e) {
        return fail(`operateRecorder:fail ${(e as Error)?.message ?? 'denied'}`)
      } finally {
        asking = false
      }
      if (abandoned) {
        // Permission came after stop was called, so the tracks are ended here; no MediaRecorder
        // exists yet whose onstop would do it.
        stream.getTracks().forEach((t) => t.stop())
        return fail('operateRecorder:fail recorder not start')
      }
      const chunks: Blob[] = []
      rec = new MediaRecorder(stream)
      // With no time slice given to start, the data arrives at stop, before the stop event, so
      // chunks is filled when onstop joins it.
      rec.ondataavailable = (e) => chunks.push(e.data)
      rec.onstart = () => {
        begun = Date.now()
        started.forEach((cb) => cb())
      }
      rec.onstop = () => {
        stream?.getTracks().forEach((t) => t.stop())
        const blob = new Blob(chunks, { type: rec?.mimeType || 'audio/webm' })
        const r = { tempFilePath: keepFile(blob), duration: Date.now() - begun }
        stopped.forEach((cb) => cb(r))
      }
      rec.onerror = () => fail('operateRecorder:fail')
      rec.start()
      // Only a missing duration means 60000 ms: 10000 stops after ten seconds, while 0 stays 0 and
      // stops almost at once.
      limit = setTimeout(stop, o?.duration ?? 60000)
    },
    stop,
    onStart: (cb) => void started.push(cb),
    onStop: (cb) => void stopped.push(cb),
    onError: (cb) => void errors.push(cb),
  }
}

function player(): AudioContext {
  const el = new Audio()
  return {
    get src() {
      return el.src
    },
    set src(v: string) {
      el.src = v
    },
    play: () => void el.play().catch(() => undefined),
    pause: () => el.pause(),
    stop() {
      el.pause()
      el.currentTime = 0
    },
    destroy() {
      el.pause()
      // Dropping src and then calling load makes the element let go of its media; pausing alone
      // would keep it loaded.
      el.removeAttribute('src')
      el.load()
    },
    onPlay: (cb) => el.addEventListener('play', () => cb()),
    onEnded: (cb) => el.addEventListener('ended', () => cb()),
    onError: (cb) => el.addEventListener('error', () => cb({ errMsg: 'InnerAudioContext:fail' })),
  }
}

/** Recording through MediaRecorder, playback through an audio element. */
export function createWebAudio(): AudioService {
  return { getRecorderManager: recorder, createInnerAudioContext: player }
}

function findVideo(id: string): HTMLVideoElement | null {
  const el = document.getElementById(id)
  if (!el) return null
  // The id may sit on a wrapper, in which case the first video inside it is used, or null when
  // there is none.
  return el instanceof HTMLVideoElement ? el : el.querySelector('video')
}

/** Controls the video element with an id, looked up at each call since pages re-render it. */
export function createWebVideo(): VideoService {
  return {
    createVideoContext(id): VideoContext {
      return {
        play: () => void findVideo(id)?.play().catch(() => undefined),
        pause: () => findVideo(id)?.pause(),
        seek(position) {
          const v = findVideo(id)
          if (v) v.currentTime = position
        },
        requestFullScreen: () => void findVideo(id)?.requestFullscreen?.().catch(() => undefined),
        exitFullScreen() {
          // exitFullscreen rejects when nothing is full screen, hence the check first.
          if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined)
        },
      }
    },
  }
}
