import { ref } from 'vue'
import { onShow } from '@/platform/page'
import { mainHost } from '@/frame/direct'
import { on } from '@/frame/navigation'
import { veskmart } from '@/frame/veskmart'
import { copyText, savePicture, useCodes } from './codes'
import { goodsRows, type GoodsPosterKind } from './promotion'

/**
 * The ready-made posters of one goods: five posters that all carry the goods' share link. The code of
 * poster 1 is drawn again on every show; the poster in view stays where it is.
 */
export function useGoodsPosters(kind: GoodsPosterKind) {
  const list = goodsRows(mainHost(), kind)
  const { QRCodeSrc, drawCode } = useCodes(82)
  const listcurrent = ref(0)
  const windowHeight = ref(veskmart.vesksys().windowHeight)

  function powerbtn() {
    void drawCode(0, list[0].url)
  }

  onShow(() => {
    windowHeight.value = veskmart.vesksys().windowHeight
    powerbtn()
  })

  function changeswiper(index: number) {
    listcurrent.value = index
    void drawCode(index, list[index].url)
  }

  const copybtn = (text: string) => copyText(text)
  const jumpPage = (url: string) => on(url)
  const savepic = () => savePicture(QRCodeSrc.value)

  return { list, QRCodeSrc, listcurrent, windowHeight, powerbtn, changeswiper, copybtn, jumpPage, savepic }
}
