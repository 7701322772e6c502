import { forward } from './forward'

/** Scanning QR codes and barcodes. */
export const scan = forward('scan')
