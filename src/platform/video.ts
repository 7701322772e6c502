import { forward } from './forward'

/** Control of a video player in the page. */
export const video = forward('video')
