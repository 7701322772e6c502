import { forward } from './forward'

/** Payment, sharing and outside-account log-in services of the phone, with their provider lists. */
export const connect = forward('connect')
