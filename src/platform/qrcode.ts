import { forward } from './forward'

/** The QR-code generator: draws a text into a canvas of the page and hands back the exported picture. */
export const qrcode = forward('qrcode')
