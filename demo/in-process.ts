import { FAULT_HEADER, UNANSWERED_HEADER, type DemoBackend } from './app'
import type { DemoRequest } from './types'

/** A request as the testing fake of the platform's HTTP service hands it on. */
export interface InProcessRequest {
  method?: string
  /** Absolute, e.g. 'http://127.0.0.1:5180/api/veskmart/common/init?version=1.1.3'. */
  url: string
  header?: Record<string, string>
  data?: unknown
}

export interface InProcessResult {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

export type InProcessHttp = (req: InProcessRequest) => Promise<InProcessResult>

function text(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value)
}

// Bodies go through JSON as they would on the wire, so the demo never shares objects with a page.
function wireCopy(value: unknown): unknown {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value))
}

function bodyOf(data: unknown, contentType: string): unknown {
  if (typeof data !== 'string') return wireCopy(data)
  if (contentType.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(data))
  try {
    return JSON.parse(data)
  } catch {
    return data
  }
}

/**
 * Serves the testing fake's HTTP requests from the demo backend in process. A request that no demo
 * route answers (unknown path, or a method the path does not take) or that breaks a route throws,
 * so the page test that sent it fails loudly; replies a route or an override gives pass as they are.
 */
export function createInProcessHttp(backend: DemoBackend): InProcessHttp {
  return async (req) => {
    const method = (req.method ?? 'GET').toUpperCase()
    const url = new URL(req.url)
    const headers: Record<string, string> = { host: url.host }
    for (const [k, v] of Object.entries(req.header ?? {})) headers[k.toLowerCase()] = String(v)
    const query = Object.fromEntries(url.searchParams)
    let body: unknown
    if (method === 'GET' || method === 'HEAD') {
      if (req.data && typeof req.data === 'object') {
        for (const [k, v] of Object.entries(req.data)) if (v !== undefined) query[k] = text(v)
      }
    } else {
      body = bodyOf(req.data, headers['content-type'] ?? '')
    }
    const demoReq: DemoRequest = { method, path: decodeURIComponent(url.pathname), query, headers, body }
    const res = await backend.handle(demoReq)
    if (res.headers?.[UNANSWERED_HEADER]) {
      throw new Error(`demo backend does not answer ${method} ${url.pathname} (HTTP ${res.status})`)
    }
    if (res.headers?.[FAULT_HEADER]) {
      throw new Error(`demo backend failed on ${method} ${url.pathname}: ${res.headers[FAULT_HEADER]}`)
    }
    const header: Record<string, string> = {}
    for (const [k, v] of Object.entries(res.headers ?? {})) header[k.toLowerCase()] = v
    let data = res.body
    if (Buffer.isBuffer(data)) data = data.toString('utf8')
    else if (typeof data === 'object' && data !== null) {
      header['content-type'] ??= 'application/json; charset=utf-8'
      data = wireCopy(data)
    }
    return { statusCode: res.status, data, header }
  }
}
