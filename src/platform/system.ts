import { forward } from './forward'

/** Status-bar height, window and screen sizes, platform, model and the network type. */
export const system = forward('system')
