import { http } from '@/platform/http'
import { navigateTo } from '@/platform/page'
import { ui } from '@/platform/ui'
import { isServerFailure, readEnvelope, type Envelope } from './api'
import { networkTimeout } from './app-config'
import { config } from './config'
import { loginPath } from './navigation'
import { useCommonStore } from './stores/common'
import { useUserStore } from './stores/user'

/** `main`: the store's main base; `mainConfig`: the configured main base; `card`: the card backend. */
export type DirectBase = 'main' | 'mainConfig' | 'card'

/**
 * `none`; `token`; `json`: JSON content type with token; `form`: form content type with token;
 * `plainForm`: form content type without token.
 */
export type DirectHeaders = 'none' | 'token' | 'json' | 'form' | 'plainForm'

export interface DirectOptions {
  base: DirectBase
  /** from "/" under the base */
  path: string
  /** default POST */
  method?: 'GET' | 'POST'
  data?: Record<string, unknown>
  /** default none */
  headers?: DirectHeaders
}

function baseUrl(base: DirectBase): string {
  if (base === 'main') return useCommonStore().appUrl.api
  return base === 'card' ? config.wlwkurl : config.appurl
}

function headerFor(kind: DirectHeaders): Record<string, string> {
  if (kind === 'none') return {}
  if (kind === 'plainForm') return { 'Content-Type': 'application/x-www-form-urlencoded' }
  const token = useUserStore().token
  const header: Record<string, string> = token ? { token } : {}
  if (kind === 'json') header['Content-Type'] = 'application/json;charset=UTF-8'
  if (kind === 'form') header['Content-Type'] = 'application/x-www-form-urlencoded'
  return header
}

/**
 * A request that the page reads the reply of itself. Resolves with the envelope, or null when the
 * request could not be sent, timed out, failed on the server or got no envelope back (the caller decides
 * what to show).
 */
export async function direct<T = any>(o: DirectOptions): Promise<Envelope<T> | null> {
  try {
    const res = await http.request({
      url: baseUrl(o.base) + o.path,
      method: o.method ?? 'POST',
      data: o.data,
      header: headerFor(o.headers ?? 'none'),
      timeout: networkTimeout.request,
    })
    // a server fault's envelope is no verdict of the backend (a code 0 there would read as a refusal)
    if (isServerFailure(res.statusCode)) return null
    return readEnvelope(res.data) as Envelope<T> | null
  } catch {
    return null
  }
}

/** The answer to a reply with code 401: its message, and the log-in page 1000 ms later. */
export function handle401(msg: string): void {
  ui.showToast({ title: msg, icon: 'none' })
  setTimeout(() => {
    void navigateTo({ url: loginPath }).catch(() => {})
  }, 1000)
}

/** The host of a main backend base: the base without a trailing "/" and its "/api" ending. */
export function hostOf(appurl: string): string {
  return appurl.replace(/\/+$/, '').replace(/\/api$/, '')
}

/**
 * The main backend's host, which also serves the web pages that links and codes lead to (the shop's
 * web build under "/h5/", the number site, the training pages): the configured API base without "/api".
 */
export function mainHost(): string {
  return hostOf(config.appurl)
}

export interface RawOptions {
  /** `host`: the main backend's host outside "/api"; `mainConfig`: the configured main base */
  base: 'host' | 'mainConfig'
  path: string
  data?: Record<string, unknown>
}

/**
 * A POST without token whose reply body the caller reads as it is (a bare record, or an envelope of
 * an odd shape). Resolves with the parsed body, or null when the request failed or the server did.
 */
export async function rawPost(o: RawOptions): Promise<unknown> {
  try {
    const res = await http.request({
      url: (o.base === 'host' ? mainHost() : config.appurl) + o.path,
      method: 'POST',
      data: o.data ?? {},
      header: {},
      timeout: networkTimeout.request,
    })
    if (isServerFailure(res.statusCode)) return null
    if (typeof res.data !== 'string') return res.data
    try {
      return JSON.parse(res.data)
    } catch {
      return null
    }
  } catch {
    return null
  }
}
