/** Base path of the main backend. */
export const MAIN = '/api'
/** Base path of the card backend. */
export const CARD = '/wlwk/api'
/** Base path of the stand-ins for outside web pages (operator portal, web chat). */
export const STANDIN = '/standin'
/** Path of the chat socket. */
export const SOCKET_PATH = '/socket'

/** Path prefixes that the demo backend answers; everything else on the demo server is the app itself. */
export const BACKEND_PREFIXES = [`${MAIN}/`, `${CARD}/`, `${STANDIN}/`, '/admin/', '/uploads/', '/oss/', '/vod/', '/download/', '/h5/agentpay/', '/h5/beautifulPhone/', '/h5/sendphone/', '/h5/veskmart/', '/imgstore/']

export function isBackendPath(path: string): boolean {
  return BACKEND_PREFIXES.some((p) => path.startsWith(p))
}
