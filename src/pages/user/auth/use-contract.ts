import { computed, shallowRef, type Ref } from 'vue'
import { onShow } from '@/platform/page'
import { storage } from '@/platform/storage'
import { formDetailKey } from '@/frame/channel-config'
import { on } from '@/frame/navigation'
import { userCentreRoute } from '@/frame/login'
import { capitalAmount, contractAmount } from './agent'
import { getformdetail, updatesign } from './contract'

/** What a contract page needs of its signature pad. */
export interface PadHandle {
  open(): void
  hide(): void
}

/**
 * A contract page: the stored configuration read on every show, the amount, and the signing. With
 * `leaveAfterSigning` the page switches to the user tab 2000 ms after a refresh that the backend did
 * not refuse.
 */
export function useContract(pad: Ref<PadHandle | null>, { leaveAfterSigning }: { leaveAfterSigning: boolean }) {
  const form_detail = shallowRef<unknown>(undefined)
  const amount = computed(() => contractAmount(form_detail.value))
  const capital = computed(() => capitalAmount(amount.value))
  let signing = false

  onShow(() => {
    void storage.get(formDetailKey).then((v) => (form_detail.value = v), () => undefined)
  })

  function signbtn() {
    pad.value?.open()
  }

  async function signed(tempFilePath: string) {
    if (signing) return
    signing = true
    try {
      const linkid = await updatesign(tempFilePath)
      if (linkid === null) return
      pad.value?.hide()
      const outcome = await getformdetail(linkid)
      if (outcome.kind === 'invalid') return
      if (outcome.kind === 'record') form_detail.value = outcome.record
      if (leaveAfterSigning) setTimeout(() => on(userCentreRoute), 2000)
    } finally {
      signing = false
    }
  }

  return { form_detail, amount, capital, signbtn, signed }
}
