import { computed, ref } from 'vue'
import { onHide, onLoad, onReady, onShow, onUnload, setNavigationBarColor } from '@/platform/page'
import { runtime } from '@/platform/runtime'
import { system } from '@/platform/system'
import type { NetworkType } from '@/platform/services'
import { veskmart } from '@/frame/veskmart'
import { useCommonStore } from '@/frame/stores/common'
import { settleChannel } from '../channel'
import { loadChannelConfig, type ConfigOutcome, type FormDetail } from '@/frame/channel-config'
import { headerHeight, stripItems, stripOffset, searchLines, type StripItem } from './panes'

/** The toast that a network type calls for, or null for none. */
export function networkNotice(type: NetworkType | string): string | null {
  if (type === '2g' || type === '3g' || type === '4g') return '当前使用非WIFI环境，请注意流量使用'
  if (type === 'none') return '没有网络'
  return null
}

/**
 * What the home tab and the activation page share: the channel settled on load, the header metrics
 * and bar colours on every show, the network notice on the first ready, and the strip of pane names.
 */
export function useFrontPage(onConfig: (outcome: ConfigOutcome, linkid: number) => void = () => {}) {
  const common = useCommonStore()

  const headHeight = ref(75)
  const headTop = ref(0)
  const windowHeight = ref(0)
  const currentItemId = ref('home')
  const scrollLeft = ref(0)
  const isModal = ref(false)
  const linkid = ref(608)
  const form_detail = ref<FormDetail>({})
  // whether the page is in front, for the parts that only run while it is seen
  const shown = ref(false)

  const homeModules = computed(() => common.modulesData?.homeModules)
  // the header shows only for a design that has a page record
  const design = computed<Record<string, any> | null>(() => {
    const page = homeModules.value?.page
    return page && typeof page === 'object' ? (page.style ?? {}) : null
  })
  const items = computed<StripItem[]>(() => stripItems(common.modulesData?.categoryModules))
  const lines = computed(() => searchLines(common.modulesData?.searchModules))

  function select(item: StripItem) {
    currentItemId.value = item.id
    scrollLeft.value = stripOffset(item.position)
  }

  function measure() {
    const sys = veskmart.vesksys()
    headTop.value = sys.top
    headHeight.value = headerHeight(sys.top, sys.windowWidth)
    windowHeight.value = sys.windowHeight
  }

  let colourTimer: ReturnType<typeof setTimeout> | undefined
  function paintBar() {
    // read when the timer fires: the design may have arrived since the show
    const style = common.modulesData?.homeModules?.page?.style ?? {}
    setNavigationBarColor({ frontColor: String(style.navigationBarTextStyle ?? ''), backgroundColor: String(style.navigationBarBackgroundColor ?? '') })
  }

  onLoad((query) => {
    linkid.value = settleChannel(query)
    const sent = linkid.value
    void loadChannelConfig(sent).then((outcome) => {
      if (outcome.kind === 'record') form_detail.value = outcome.record
      onConfig(outcome, sent)
    })
  })

  onShow(() => {
    shown.value = true
    runtime.setFullscreen(false)
    measure()
    clearTimeout(colourTimer)
    colourTimer = setTimeout(paintBar, 200)
  })
  function leave() {
    shown.value = false
    clearTimeout(colourTimer)
  }
  onHide(leave)
  onUnload(leave)

  let noticed = false
  onReady(() => {
    if (noticed) return
    noticed = true
    system
      .getNetworkType()
      .then(({ networkType }) => {
        const text = networkNotice(networkType)
        if (text) veskmart.msg(text)
      })
      .catch(() => {})
  })

  return { headHeight, headTop, windowHeight, currentItemId, scrollLeft, isModal, linkid, form_detail, shown, homeModules, design, items, lines, select }
}
