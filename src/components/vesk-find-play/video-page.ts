import { reactive, ref, shallowRef } from 'vue'
import { useCommonStore } from '@/frame/stores/common'
import { veskmart } from '@/frame/veskmart'
import { onHide, onLoad, onUnload } from '@/platform/page'
import { hidePauseDelay, videoPageMetrics } from './metrics'

/**
 * The state of a full-screen video page (the category videos, the course videos): one pager pane
 * "视频" holding the feed, the screen's metrics, the pause a moment after the page is covered, and
 * the way back. `onQuery` takes what a page reads of its query beyond `category`.
 */
export function useVideoPage(onQuery: (query: Record<string, string | undefined>) => void = () => {}) {
  const common = useCommonStore()
  const currentList = ref<{ name: string; type: string }[]>([])
  const currentId = ref('')
  const isVideo = ref(false)
  const windowHeight = ref(0)
  const vesksys = reactive({ windowWidth: 0, windowBottom: 0 })
  const category = ref('')
  const headHeight = ref(0)
  const headTop = ref(0)
  const findPlay = shallowRef<{ handleVideoPause(): void } | null>(null)
  let pause: ReturnType<typeof setTimeout> | undefined
  // the feed sits in a page of a list, so it is held through a function reference
  const setFindPlay = (el: unknown) => (findPlay.value = (el as { handleVideoPause(): void } | null) ?? null)

  onLoad((query) => {
    category.value = query.category ?? ''
    onQuery(query)
    const m = videoPageMetrics()
    windowHeight.value = m.windowHeight
    vesksys.windowWidth = m.windowWidth
    vesksys.windowBottom = m.windowBottom
    headHeight.value = m.headHeight
    headTop.value = m.headTop
    currentList.value = [{ name: '视频', type: 'video' }]
    currentId.value = 'video'
    isVideo.value = true
  })

  onHide(() => {
    clearTimeout(pause)
    pause = setTimeout(() => findPlay.value?.handleVideoPause(), hidePauseDelay)
  })
  onUnload(() => clearTimeout(pause))

  function changeCurrent(e: { detail: { current: number } }) {
    const id = currentList.value[e.detail.current]?.type
    if (id) currentId.value = id
  }
  const animationFinish = changeCurrent

  function backpage() {
    veskmart.back(1)
  }

  return { common, currentList, currentId, isVideo, windowHeight, vesksys, category, headHeight, headTop, findPlay, setFindPlay, changeCurrent, animationFinish, backpage }
}
