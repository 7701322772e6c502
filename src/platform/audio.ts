import { forward } from './forward'

/** Audio recording and playback. */
export const audio = forward('audio')
