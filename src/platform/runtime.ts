import { forward } from './forward'

/** Native runtime: full screen, outside URLs, app version, quit, cache, package install, mini programs. */
export const runtime = forward('runtime')
