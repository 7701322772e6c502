import { forward } from './forward'

/** The clipboard. */
export const clipboard = forward('clipboard')
