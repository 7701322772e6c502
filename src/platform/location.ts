import { forward } from './forward'

/** The current location. */
export const location = forward('location')
