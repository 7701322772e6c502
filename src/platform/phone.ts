import { forward } from './forward'

/** Phone calls. */
export const phone = forward('phone')
