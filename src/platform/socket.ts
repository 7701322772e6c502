import { forward } from './forward'

/** Socket connections (the chat connection). */
export const socket = forward('socket')
