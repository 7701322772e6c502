import { ref } from 'vue'
import { audio } from '@/platform/audio'
import { readEnvelope } from '@/frame/api'
import { $api } from '@/frame/api'
import { getUploadTarget, uploadFields, type UploadedFile } from '@/frame/upload'
import { veskmart } from '@/frame/veskmart'
import { armsCancel, MAX_RECORD_SECONDS, recordedLength } from './media'

const idleVoice = '按住 说话'
const idleRecord = '手指上滑 取消发送'

interface TouchLike {
  touches: ArrayLike<{ clientY: number }>
  changedTouches?: ArrayLike<{ clientY: number }>
}

/** Hold-to-talk: the recorder, its seconds, the slide that cancels, and the upload of a kept recording. */
export function useChatVoice(o: { windowWidth: number; send: (content: { length: number; url: string }) => void }) {
  const recording = ref(false)
  const willStop = ref(false)
  const recordLength = ref(0)
  const voiceTis = ref(idleVoice)
  const recordTis = ref(idleRecord)
  let startY = 0
  let asked = false
  let counter: ReturnType<typeof setInterval> | undefined

  const recorder = audio.getRecorderManager()
  recorder.onStart(() => {
    recording.value = true
    voiceTis.value = '松开 结束'
    recordLength.value = 0
    clearInterval(counter)
    counter = setInterval(() => recordLength.value++, 1000)
  })
  recorder.onStop((result) => {
    clearInterval(counter)
    counter = undefined
    recording.value = false
    voiceTis.value = idleVoice
    recordTis.value = idleRecord
    const cancelled = willStop.value
    willStop.value = false
    const length = recordedLength(recordLength.value)
    // a cancelled recording, or one that came to no whole second, is dropped without a word
    if (cancelled || length === 0) return
    void upload(result.tempFilePath, length)
  })
  recorder.onError(() => {
    clearInterval(counter)
    recording.value = false
    willStop.value = false
    voiceTis.value = idleVoice
    recordTis.value = idleRecord
  })

  async function upload(filePath: string, length: number) {
    const target = await getUploadTarget()
    if (!target) return
    await $api.upload<UploadedFile>({
      url: target.uploadurl,
      filePath,
      name: 'file',
      formData: uploadFields(target),
      success: (file) => o.send({ length, url: file.fullurl }),
      fail: (result) => {
        const msg = readEnvelope(result.data)?.msg
        if (msg) veskmart.msg(msg)
      },
    })
  }

  function start(e: TouchLike) {
    if (e.touches.length > 1) return
    startY = e.touches[0]?.clientY ?? 0
    asked = true
    // the recorder stops by itself just before the minute, so the longest recording is sent as 59 s
    recorder.start({ duration: MAX_RECORD_SECONDS * 1000, format: 'mp3' })
  }

  function move(e: TouchLike) {
    if (!recording.value) return
    const y = e.touches[0]?.clientY ?? startY
    willStop.value = armsCancel(startY, y, o.windowWidth)
    recordTis.value = willStop.value ? '松开手指 取消发送' : idleRecord
  }

  // a finger that lifts while the microphone is still being granted stops it as well
  function end(cancel = false) {
    if (!asked) return
    asked = false
    if (cancel) willStop.value = true
    recording.value = false
    voiceTis.value = idleVoice
    recordTis.value = idleRecord
    recorder.stop()
  }

  function dispose() {
    clearInterval(counter)
    if (asked) {
      asked = false
      willStop.value = true
      recorder.stop()
    }
  }

  return { recording, willStop, recordLength, voiceTis, recordTis, start, move, end, dispose }
}
