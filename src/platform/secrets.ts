import { forward } from './forward'

/** The phone's keeper of secrets: the log-in token lives here and nowhere else on the phone. */
export const secrets = forward('secrets')
