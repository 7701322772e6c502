import type { IncomingMessage, ServerResponse } from 'node:http'
import { fail } from './envelope'
import { boundaryOf, parseMultipart } from './multipart'
import type { DemoRequest, DemoResponse } from './types'

/** Largest request body the demo reads (a short video fits). */
export const MAX_BODY_BYTES = 110 * 1024 * 1024

export class BadRequest extends Error {
  constructor(
    readonly status: number,
    readonly msg: string,
  ) {
    super(msg)
  }
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0)
    if (declared > limit) {
      reject(new BadRequest(413, '上传内容过大'))
      req.resume()
      return
    }
    const parts: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > limit) {
        reject(new BadRequest(413, '上传内容过大'))
        req.destroy()
        return
      }
      parts.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(parts)))
    req.on('error', reject)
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
      throw new BadRequest(400, '请求数据格式不正确')
    }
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
export function sendDemoResponse(res: ServerResponse, reply: DemoResponse, head = false): void {
  const headers: Record<string, string> = { ...(reply.headers ?? {}) }
  let payload: Buffer
  if (Buffer.isBuffer(reply.body)) {
    payload = reply.body
  } else if (typeof reply.body === 'string') {
    payload = Buffer.from(reply.body)
    headers['content-type'] ??= 'text/plain; charset=utf-8'
  } else {
    payload = Buffer.from(JSON.stringify(reply.body ?? null))
    headers['content-type'] ??= 'application/json; charset=utf-8'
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
