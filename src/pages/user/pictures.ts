import { media } from '@/platform/media'
import { $api } from '@/frame/api'
import { oss } from '@/frame/image'
import { getUploadTarget, uploadFields, type UploadedFile } from '@/frame/upload'

/** Screenshots a feedback or a report holds at most. */
export const MAX_PICTURES = 8

/** How many more pictures a pick may add to `held`. */
export const pickLimit = (held: number, max = MAX_PICTURES) => Math.max(0, max - held)

/** Columns of a list card's picture grid: as many as pictures, three at most. */
export const gridColumns = (n: number) => Math.max(1, Math.min(n, 3))

/**
 * Picks screenshots from the camera or the album and uploads them, asking the upload target once;
 * each upload that answers appends its `fullurl`, so `images` follows the order the uploads finish.
 * A picture whose information cannot be read, or whose upload fails, adds nothing.
 */
export async function addPictures(images: string[], max = MAX_PICTURES): Promise<void> {
  const count = pickLimit(images.length, max)
  if (!count) return
  const picked = await media.chooseImage({ count, sourceType: ['camera', 'album'], sizeType: ['compressed'] }).catch(() => null)
  const paths = picked?.tempFilePaths.slice(0, count) ?? []
  if (!paths.length) return
  const target = await getUploadTarget()
  if (!target) return
  await Promise.all(
    paths.map(async (path) => {
      const info = await media.getImageInfo({ src: path }).catch(() => null)
      if (!info) return
      await $api.upload<UploadedFile>({
        url: target.uploadurl,
        filePath: info.path || path,
        name: 'file',
        formData: uploadFields(target),
        success: (file) => {
          // two picks running side by side must not take the form past its limit
          if (images.length < max && typeof file?.fullurl === 'string' && file.fullurl) images.push(file.fullurl)
        },
      })
    }),
  )
}

/** Previews pictures at width 500 with a counter, opening on `index`. */
export function previewPictures(paths: readonly string[], index: number): void {
  if (!paths.length) return
  media.previewImage({ urls: paths.map((p) => oss(p, 500, 0)), current: index, indicator: 'number' })
}
