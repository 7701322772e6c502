import { forward } from './forward'

/** JSON requests (60000 ms time-out), file upload with progress and download. */
export const http = forward('http')
