import { media } from '@/platform/media'
import { ui } from '@/platform/ui'
import { toastNetworkFailure } from '@/frame/api'
import { direct } from '@/frame/direct'
import { uploadImages } from '@/frame/upload'

/** The two pictures of the card that the editor uploads. */
export type CardPicture = 'jinpai_avatar' | 'businesscard'

/** What the card editor sends. */
export interface CardForm {
  linkname: string
  jinpai_avatar: string
  businesscard: string
  linkid: unknown
}

/** The first failing check of the card editor, in order, or '' when all pass. */
export function cardCheck(form: CardForm): string {
  if (!form.linkname.trim()) return '请输入姓名'
  if (!form.jinpai_avatar) return '请上传头像'
  if (!form.businesscard) return '请上传二维码'
  return ''
}

/**
 * Picks pictures and uploads each by the upload protocol; every finished upload hands its stored path
 * to `done`, so the upload that finishes last stays. A cancelled pick does nothing.
 */
export async function pickAndUpload(done: (path: string) => void): Promise<void> {
  let picked: string[]
  try {
    picked = (await media.chooseImage({ sizeType: ['compressed'] })).tempFilePaths
  } catch {
    return
  }
  // the picture's own local path, as the image service reports it
  const paths = await Promise.all(picked.map((src) => media.getImageInfo({ src }).then((info) => info.path || src, () => src)))
  await uploadImages(paths, { success: (file) => typeof file?.url === 'string' && file.url && done(file.url) })
}

/** Saves the card; true when the backend took it. The user's token goes along, so only the channel's owner may change it. */
export async function saveCard(form: CardForm): Promise<boolean> {
  const reply = await direct({
    base: 'main',
    path: '/formdesign/create/formUpdate',
    data: { linkname: form.linkname, jinpai_avatar: form.jinpai_avatar, businesscard: form.businesscard, linkid: form.linkid },
    headers: 'json',
  })
  if (!reply) {
    toastNetworkFailure()
    return false
  }
  if (reply.code === 1) return true
  if (reply.msg) ui.showToast({ title: reply.msg, icon: 'none' })
  return false
}
