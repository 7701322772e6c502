import { reactive, ref } from 'vue'
import { media } from '@/platform/media'
import { ui } from '@/platform/ui'
import { veskmart } from '@/frame/veskmart'
import { MAX_PICTURES, pickPictures } from './pictures'
import { checkForm, expressList, moneyValue, reasonList, typeList, zeroQuestion, type RefundCap, type RefundForm } from './refund'

/** The state and operations of the refund form that the application and the edit screen share. */
export function useRefundForm() {
  const form = reactive<RefundForm>({ expressType: -1, type: -1, reason: -1, money: 0, images: [], refund_content: '' })
  const cap = ref<RefundCap>({ total: 0, placeholder: '', info: '' })

  async function choose(field: 'expressType' | 'type' | 'reason', itemList: string[]) {
    const picked = await ui.showActionSheet({ itemList }).catch(() => null)
    if (picked && picked.tapIndex >= 0 && picked.tapIndex < itemList.length) form[field] = picked.tapIndex
  }

  const expressChange = () => choose('expressType', expressList)
  const typeChange = () => choose('type', typeList)
  const reasonChange = () => choose('reason', reasonList)

  function moneyInput(value: string) {
    form.money = value
    if (moneyValue(value) > cap.value.total) veskmart.msg(cap.value.info)
  }

  function chooseImage() {
    void pickPictures(form.images.length, (url) => {
      // uploads of one pick finish one by one; the grid never takes more than it holds
      if (form.images.length < MAX_PICTURES) form.images.push(url)
    })
  }

  function viewImage(index: number) {
    media.previewImage({ urls: [...form.images], current: form.images[index] })
  }

  function delImg(index: number) {
    form.images.splice(index, 1)
  }

  /** Runs the checks of a submit; true when the form may go out. */
  async function check(): Promise<boolean> {
    const outcome = checkForm(form, cap.value)
    if (outcome.kind === 'toast') {
      veskmart.msg(outcome.text)
      return false
    }
    if (outcome.kind === 'confirmZero') {
      const answer = await ui.showModal(zeroQuestion).catch(() => ({ confirm: false }))
      return answer.confirm
    }
    return true
  }

  /** The fields that go out with an add or an edit. */
  const fields = () => ({
    expressType: form.expressType,
    type: form.type,
    reason: form.reason,
    money: form.money,
    images: [...form.images],
    refund_content: form.refund_content,
  })

  return { form, cap, expressChange, typeChange, reasonChange, moneyInput, chooseImage, viewImage, delImg, check, fields }
}

export type RefundFormModel = ReturnType<typeof useRefundForm>
