import { system } from '@/platform/system'

/** Configuration keys of the app. Host values are deployment settings (VITE_* at build time). */
export interface AppConfigModule {
  socketurl: string
  cdnurl: string
  /** base of the object store's image host, apart from the CDN (the library's tile pictures) */
  imgurl: string
  appurl: string
  amapkey: string
  /** host of the map provider's web services (reverse geocoding) */
  maphost: string
  wlwkurl: string
  appid: string
  versionName: string
  versionCode: string
  debug: boolean
}

const trimSlash = (url: string) => url.replace(/\/+$/, '')

// Unset hosts point at the demo backend, which serves the app itself: same origin, main base
// "/api", card base "/wlwk/api", socket "/socket". Bases are joined to paths that begin with "/".
function build(): AppConfigModule {
  const env = import.meta.env
  const origin = trimSlash(system.appOrigin())
  const wsOrigin = origin.replace(/^http/, 'ws')
  return Object.freeze({
    socketurl: trimSlash(env.VITE_SOCKETURL || `${wsOrigin}/socket`),
    cdnurl: trimSlash(env.VITE_CDNURL || origin),
    imgurl: trimSlash(env.VITE_IMGURL || `${origin}/imgstore`),
    appurl: trimSlash(env.VITE_APPURL || `${origin}/api`),
    maphost: trimSlash(env.VITE_MAPHOST || `${origin}/standin/amap`),
    amapkey: env.VITE_AMAPKEY || '0a1b2c3d4e5f60718293a4b5c6d7e8f9',
    wlwkurl: trimSlash(env.VITE_WLWKURL || `${origin}/wlwk/api`),
    appid: env.VITE_APPID || 'wx0000000000000000',
    versionName: '1.1.3',
    versionCode: '113',
    debug: false,
  })
}

let cached: AppConfigModule | null = null

/** The configuration module; built once on first use (after the platform is installed). */
export function getConfig(): AppConfigModule {
  return (cached ??= build())
}

/** Forgets the built configuration (tests that switch the platform's origin). */
export function resetConfig(): void {
  cached = null
}

/** The configuration module as a read-only record, read by key. */
export const config: Readonly<AppConfigModule> = new Proxy({} as AppConfigModule, {
  get: (_t, key: string) => getConfig()[key as keyof AppConfigModule],
  has: (_t, key) => key in getConfig(),
  set: () => false,
  deleteProperty: () => false,
  defineProperty: () => false,
  ownKeys: () => Reflect.ownKeys(getConfig()),
  getOwnPropertyDescriptor: (_t, key) =>
    key in getConfig() ? { enumerable: true, configurable: true, value: getConfig()[key as keyof AppConfigModule] } : undefined,
})

/**
 * The password that the backend gives new accounts, as the log-in hint names it; a deployment setting
 * (VITE_INITIAL_PASSWORD) with no default, so that no password is ever part of the app.
 */
export function initialPassword(): string {
  return import.meta.env.VITE_INITIAL_PASSWORD?.trim() ?? ''
}
