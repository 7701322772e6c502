/** The phone's services as the mobile web build offers them: the browser where it can, stand-ins elsewhere. */
import type { Services } from '../services'
import { createWebAudio, createWebVideo } from './av'
import { createWebCanvas, createWebQrCode } from './canvas'
import { createWebConnect } from './connect'
import { createWebClipboard, createWebLocation, createWebPhone } from './device'
import { createWebHttp } from './http'
import { createWebMedia } from './media'
import { createWebRuntime, isKeptKey } from './runtime'
import { createWebScan } from './scan'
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

/** The browser implementation of every service kind. */
export function createWebServices(options: WebServicesOptions = {}): Services {
  const area = options.area ?? browserArea()
  return {
    storage: createWebStorage(area),
    secrets: createWebSecrets(area),
    ui: createWebUi(),
    http: createWebHttp(),
    socket: createWebSocket(),
    system: createWebSystem(),
    clipboard: createWebClipboard(),
    phone: createWebPhone(),
    media: createWebMedia(),
    canvas: createWebCanvas(),
    qrcode: createWebQrCode(),
    scan: createWebScan(),
    location: createWebLocation(),
    audio: createWebAudio(),
    video: createWebVideo(),
    runtime: createWebRuntime(area, options.keptKey ?? isKeptKey),
    connect: createWebConnect(),
  }
}
