/** The phone's services as the mobile web build offers them: the browser where it can, stand-ins elsewhere. */
import type { Services } from '../services'
import { createWebAudio, createWebVideo } from './av'
import { createWebHttp } from './http'
import { lazyCanvas, lazyService, onFirstUse } from './lazy'
import { createWebRuntime, isKeptKey } from './runtime'
import { createWebSecrets } from './secrets'
import { createWebSocket } from './socket'
import { browserArea, createWebStorage } from './storage'
import type { KeyValueArea } from './storage-area'
import { createWebSystem } from './system'
import { createWebUi } from './ui'

export interface WebServicesOptions {
  /** Where storage lives; the browser's localStorage by default. */
  area?: KeyValueArea
  /** Keys that clearing the cache leaves in place. */
  keptKey?: (key: string) => boolean
}

// What no first screen uses comes with its first call, or with the person's first tap: a picture
// picker or a payment sheet asked for later opens within the moment the browser allows after a tap.
const drawing = onFirstUse(() => import('./canvas'))
const mediaFile = onFirstUse(() => import('./media'))
const connectFile = onFirstUse(() => import('./connect'))
const scanFile = onFirstUse(() => import('./scan'))
const deviceFile = onFirstUse(() => import('./device'))

function fetchOnFirstTap(): void {
  const fetchAll = () => [drawing, mediaFile, connectFile, scanFile, deviceFile].forEach((load) => load().catch(() => undefined))
  try {
    document.addEventListener('pointerdown', fetchAll, { once: true, capture: true, passive: true })
  } catch {
    /* no document: each comes with its first call */
  }
}

/** The browser implementation of every service kind. */
export function createWebServices(options: WebServicesOptions = {}): Services {
  const area = options.area ?? browserArea()
  fetchOnFirstTap()
  return {
    storage: createWebStorage(area),
    secrets: createWebSecrets(area),
    ui: createWebUi(),
    http: createWebHttp(),
    socket: createWebSocket(),
    system: createWebSystem(),
    clipboard: lazyService(() => deviceFile().then((m) => m.createWebClipboard()), ['setClipboardData', 'getClipboardData']),
    phone: lazyService(() => deviceFile().then((m) => m.createWebPhone()), ['makePhoneCall']),
    media: lazyService(() => mediaFile().then((m) => m.createWebMedia()), ['chooseImage', 'chooseVideo', 'previewImage', 'getImageInfo', 'canvasToTempFilePath', 'saveImageToPhotosAlbum']),
    canvas: lazyCanvas(() => drawing().then((m) => m.createWebCanvas())),
    qrcode: lazyService(() => drawing().then((m) => m.createWebQrCode()), ['make']),
    scan: lazyService(() => scanFile().then((m) => m.createWebScan()), ['scanCode']),
    location: lazyService(() => deviceFile().then((m) => m.createWebLocation()), ['getLocation']),
    audio: createWebAudio(),
    video: createWebVideo(),
    runtime: createWebRuntime(area, options.keptKey ?? isKeptKey),
    connect: lazyService(() => connectFile().then((m) => m.createWebConnect()), ['getProvider', 'requestPayment', 'share', 'shareWithSystem', 'login', 'getUserInfo']),
  }
}
