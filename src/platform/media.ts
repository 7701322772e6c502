import { forward } from './forward'

/** Image and video picking, preview, image size, canvas export and saving to the album. */
export const media = forward('media')
