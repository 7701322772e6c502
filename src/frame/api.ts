import { http } from '@/platform/http'
import { ui } from '@/platform/ui'
import type { UploadResult } from '@/platform/services'
import { networkTimeout } from './app-config'
import { config } from './config'
import { useUserStore } from './stores/user'

/** Every reply of both backends: `code` 1 success, 0 failure, 401 not logged in. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** Options of `$api.get` and `$api.post`. */
export interface ApiOptions<T = any> {
  /** path under the main base, from "/"; it may carry a query of its own */
  url: string
  data?: Record<string, unknown>
  loadingTip?: string
  success?: (data: T) => void
  /** called with the envelope when the backend refuses; never on a network failure */
  fail?: (reply: Envelope) => void
}

/** Options of `$api.upload`. */
export interface UploadApiOptions<T = any> {
  /** absolute upload address */
  url: string
  filePath: string
  name: string
  formData?: Record<string, unknown> | null
  loadingTip?: string
  success?: (data: T) => void
  /** called with the platform's upload result (its `data` is the reply text) */
  fail?: (result: UploadResult) => void
}

/** How one request ended: accepted with its payload, refused by the backend, or never answered usefully. */
export type Outcome<T = unknown> =
  | { kind: 'success'; data: T }
  | { kind: 'refused'; reply: Envelope }
  | { kind: 'network' }

/** The text of the network-failure toast. */
export const networkFailureText = '网络异常，请稍后重试'

/** The short toast shown when a request cannot be sent, times out or gets no envelope back. */
export function toastNetworkFailure(): void {
  ui.showToast({ title: networkFailureText, icon: 'none' })
}

/** Whether an HTTP status says the server failed; its body, even an envelope, is no answer of the backend. */
export function isServerFailure(statusCode: unknown): boolean {
  return typeof statusCode === 'number' && statusCode >= 500
}

/** Reads a reply body as an envelope, or null when it is not one. */
export function readEnvelope(body: unknown): Envelope | null {
  let value = body
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const record = value as Record<string, unknown>
  const code = typeof record.code === 'string' && record.code.trim() !== '' ? Number(record.code) : record.code
  if (typeof code !== 'number' || !Number.isFinite(code)) return null
  return { code, msg: typeof record.msg === 'string' ? record.msg : record.msg == null ? '' : String(record.msg), data: record.data }
}

/** The `token` header of the logged-in user, or none. */
export function tokenHeader(): Record<string, string> {
  const user = useUserStore()
  return user.isLogin && user.token ? { token: user.token } : {}
}

function showBusy(loadingTip?: string): () => void {
  if (!loadingTip) return () => {}
  ui.showLoading({ title: loadingTip, mask: true })
  return () => ui.hideLoading()
}

function toastRefusal(reply: Envelope): void {
  if (reply.msg) ui.showToast({ title: reply.msg, icon: 'none' })
}

/**
 * One request to the main backend. Refusals show `msg`; a request that cannot be sent, times out
 * or gets no envelope back shows the network-failure toast. The busy overlay is closed either way.
 */
export async function apiRequest<T = unknown>(
  method: 'GET' | 'POST',
  o: Pick<ApiOptions, 'url' | 'data' | 'loadingTip'>,
): Promise<Outcome<T>> {
  const done = showBusy(o.loadingTip)
  const address = config.appurl + o.url
  let body: unknown
  let statusCode: number
  try {
    const res = await http.request({
      // GET fields join the query that `url` may carry; nested records travel as JSON text
      url: address,
      method,
      data: method === 'GET' ? o.data : (o.data ?? {}),
      header: tokenHeader(),
      timeout: networkTimeout.request,
    })
    body = res.data
    statusCode = res.statusCode
  } catch {
    done()
    toastNetworkFailure()
    return { kind: 'network' }
  }
  done()
  const reply = readEnvelope(body)
  // a `fail` handler answers refusals only, so a server fault must not reach it even when it sends an envelope
  if (isServerFailure(statusCode)) {
    if (reply?.msg) toastRefusal(reply)
    else toastNetworkFailure()
    return { kind: 'network' }
  }
  if (!reply) {
    toastNetworkFailure()
    return { kind: 'network' }
  }
  if (reply.code === 1) return { kind: 'success', data: reply.data as T }
  toastRefusal(reply)
  return { kind: 'refused', reply }
}

function settle<T>(outcome: Outcome<T>, o: ApiOptions<T>): void {
  if (outcome.kind === 'success') o.success?.(outcome.data)
  else if (outcome.kind === 'refused') o.fail?.(outcome.reply)
}

/** GET from the main backend; `data` goes into the query. */
async function get<T = any>(o: ApiOptions<T>): Promise<void> {
  settle(await apiRequest<T>('GET', o), o)
}

/** POST to the main backend; `data` goes as a JSON body. */
async function post<T = any>(o: ApiOptions<T>): Promise<void> {
  settle(await apiRequest<T>('POST', o), o)
}

const uploadFailedText = '上传失败，请稍后重试'

// the token belongs to the main backend: an outside storage service must not receive it
function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin
  } catch {
    return false
  }
}

/** Multipart upload of one local file to an absolute address; the reply text is read as an envelope. */
async function upload<T = any>(o: UploadApiOptions<T>): Promise<void> {
  const done = showBusy(o.loadingTip)
  let result: UploadResult
  try {
    result = await http.uploadFile({
      url: o.url,
      filePath: o.filePath,
      name: o.name,
      formData: o.formData ?? undefined,
      header: sameOrigin(o.url, config.appurl) ? tokenHeader() : {},
      timeout: networkTimeout.uploadFile,
    })
  } catch {
    done()
    toastNetworkFailure()
    return
  }
  done()
  const reply = readEnvelope(result.data)
  // as for every other request, a server fault is no answer of the backend: neither callback runs
  if (isServerFailure(result.statusCode)) {
    if (reply?.msg) toastRefusal(reply)
    else toastNetworkFailure()
    return
  }
  if (reply?.code === 1) {
    o.success?.(reply.data as T)
    return
  }
  if (o.fail) o.fail(result)
  else ui.showToast({ title: reply?.msg || uploadFailedText, icon: 'none' })
}

/** The request client of the main backend. */
export const $api = { get, post, upload }
export type Api = typeof $api
