import { media } from '@/platform/media'
import { uploadImages } from '@/frame/upload'

/** The most pictures a proof or review grid holds. */
export const MAX_PICTURES = 4

/**
 * Picks pictures from the album, at most what the grid still has room for, uploads each and hands
 * every `fullurl` over as its upload finishes. A cancelled pick or a failed upload adds nothing.
 */
export async function pickPictures(attached: number, add: (fullurl: string) => void): Promise<void> {
  const count = Math.max(0, MAX_PICTURES - attached)
  if (!count) return
  let picked: string[]
  try {
    picked = (await media.chooseImage({ count, sourceType: ['album'], sizeType: ['original', 'compressed'] })).tempFilePaths
  } catch {
    return
  }
  // a picker that ignores the count must not overfill the grid
  const paths = await Promise.all(picked.slice(0, count).map((src) => media.getImageInfo({ src }).then((info) => info.path || src, () => src)))
  await uploadImages(paths, { success: (file) => typeof file?.fullurl === 'string' && file.fullurl && add(file.fullurl) })
}
