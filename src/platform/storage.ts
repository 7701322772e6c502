import { forward } from './forward'

/** Key-value storage on the phone; values keep their type (a number stays a number). */
export const storage = forward('storage')
