import type { IncomingMessage, ServerResponse } from 'node:http'
import { gzipSync } from 'node:zlib'
import { BadRequest, fail, malformedBodyText } from './envelope'
import { boundaryOf, parseMultipart } from './multipart'
import type { DemoRequest, DemoResponse } from './types'

/** Largest request body the demo reads (a short video fits). */
export const MAX_BODY_BYTES = 110 * 1024 * 1024

export { BadRequest }

/** Deepest nesting of a JSON body; the backends' records are a few levels deep. */
export const MAX_BODY_DEPTH = 32

/** Bytes of request bodies held at once over every request being read; past it the demo is busy. */
export const MAX_BODIES_IN_FLIGHT = 256 * 1024 * 1024
let inFlight = 0

/** Bytes of request bodies being read right now (for tests). */
export function bodiesInFlight(): number {
  return inFlight
}

function tooDeep(value: unknown, depth = 0): boolean {
  if (typeof value !== 'object' || value === null) return false
  if (depth >= MAX_BODY_DEPTH) return true
  return Object.values(value).some((v) => tooDeep(v, depth + 1))
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Math.max(0, Number(req.headers['content-length'] ?? 0) || 0)
    if (declared > limit) {
      reject(new BadRequest(413, '上传内容过大'))
      req.resume()
      return
    }
    // the declared size is held from the start, so bodies that arrive together cannot pass the cap between them
    if (inFlight + declared > MAX_BODIES_IN_FLIGHT) {
      reject(new BadRequest(503, '服务器繁忙，请稍后再试'))
      req.resume()
      return
    }
    inFlight += declared
    let held = declared
    const parts: Buffer[] = []
    let size = 0
    const release = () => {
      inFlight -= held
      held = 0
    }
    req.on('data', (c: Buffer) => {
      size += c.length
      const more = Math.max(0, size - held)
      if (size > limit || inFlight + more > MAX_BODIES_IN_FLIGHT) {
        release()
        reject(size > limit ? new BadRequest(413, '上传内容过大') : new BadRequest(503, '服务器繁忙，请稍后再试'))
        req.destroy()
        return
      }
      inFlight += more
      held += more
      parts.push(c)
    })
    req.on('end', () => {
      const body = Buffer.concat(parts)
      release()
      resolve(body)
    })
    req.on('error', (err) => {
      release()
      reject(err)
    })
    req.on('close', release)
  })
}

/** Turns an incoming HTTP request into the demo's request record; malformed bodies throw BadRequest. */
export async function toDemoRequest(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<DemoRequest> {
  const url = new URL(req.url ?? '/', 'http://demo.invalid')
  let path: string
  try {
    path = decodeURIComponent(url.pathname)
  } catch {
    throw new BadRequest(400, '请求地址不正确')
  }
  const headers: Record<string, string> = {}
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v
  const out: DemoRequest = { method: (req.method ?? 'GET').toUpperCase(), path, query: Object.fromEntries(url.searchParams), headers, body: undefined }
  if (out.method === 'GET' || out.method === 'HEAD') return out
  const raw = await readBody(req, limit)
  if (!raw.length) return out
  const type = headers['content-type'] ?? ''
  if (type.includes('application/json')) {
    try {
      out.body = JSON.parse(raw.toString('utf8'))
    } catch {
      throw new BadRequest(400, malformedBodyText)
    }
    // handlers copy and store what they are sent; a record nested thousands deep is no request of the app
    if (tooDeep(out.body)) throw new BadRequest(400, malformedBodyText)
  } else if (type.includes('application/x-www-form-urlencoded')) {
    out.body = Object.fromEntries(new URLSearchParams(raw.toString('utf8')))
  } else if (type.includes('multipart/form-data')) {
    const boundary = boundaryOf(type)
    const form = boundary ? parseMultipart(raw, boundary) : null
    if (!form) throw new BadRequest(400, '上传数据格式不正确')
    out.body = form.fields
    out.files = form.files
  } else {
    out.body = raw.toString('utf8')
  }
  return out
}

/** Writes a demo reply: JSON for records and lists, bytes for Buffers, text otherwise. */
export function sendDemoResponse(res: ServerResponse, reply: DemoResponse, head = false, acceptEncoding = ''): void {
  const headers: Record<string, string> = { ...(reply.headers ?? {}) }
  let payload: Buffer
  if (Buffer.isBuffer(reply.body)) {
    payload = reply.body
  } else {
    if (typeof reply.body === 'string') {
      payload = Buffer.from(reply.body)
      headers['content-type'] ??= 'text/plain; charset=utf-8'
    } else {
      payload = Buffer.from(JSON.stringify(reply.body ?? null))
      headers['content-type'] ??= 'application/json; charset=utf-8'
    }
    // replies of text travel compressed, as the backends' servers send them (files keep their own form)
    if (payload.length > 1024 && !headers['content-encoding'] && /\bgzip\b/.test(acceptEncoding)) {
      payload = gzipSync(payload)
      headers['content-encoding'] = 'gzip'
      headers.vary = 'accept-encoding'
    }
  }
  headers['content-length'] = String(payload.length)
  headers['cache-control'] ??= 'no-store'
  res.writeHead(reply.status, headers)
  res.end(head ? undefined : payload)
}

/** The reply to a request that could not be read. */
export function badRequestReply(err: BadRequest): DemoResponse {
  return { ...fail(err.msg), status: err.status }
}
