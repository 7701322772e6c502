/*
 * Sends requests, uploads and downloads from the browser and reports trouble as `HttpError`
 * objects with a kind and a "<call>:fail <reason>" text. The three calls run their transfer inside
 * `withTimeout`, which owns the abort signal and the clock and turns thrown errors into that
 * shape. Requests and downloads go through `fetch`, uploads through XMLHttpRequest. A reply with
 * an error status still resolves, so callers have to look at `statusCode`. Local files are shared
 * with the `./files` helpers: an upload looks its path up there, and a download leaves its blob
 * there and hands back the path.
 */
import type {
  DownloadOptions,
  DownloadResult,
  HttpError,
  HttpService,
  RequestOptions,
  RequestResult,
  UploadOptions,
  UploadResult,
} from '../services'
import { fileNameFor, keepFile, keptBlob } from './files'
import { appendQuery, DEFAULT_TIMEOUT, encodeBody, fieldText, headerValue, parseBody } from './http-encode'

function failure(call: string, kind: HttpError['kind'], reason: string): HttpError {
  return { errMsg: `${call}:fail ${reason}`, kind }
}

/**
 * An error already in the `HttpError` shape, such as the one from the upload's `onerror`, passes
 * through unchanged, so its call name and kind survive.
 */
function fromThrown(call: string, e: unknown): HttpError {
  if (e && typeof e === 'object' && 'kind' in e && 'errMsg' in e) return e as HttpError
  if ((e as Error)?.name === 'AbortError') return failure(call, 'abort', 'abort')
  return failure(call, 'network', (e as Error)?.message || 'network error')
}

/**
 * Runs `work` with an abort signal and rejects with a time-out after `ms`, even when the work
 * itself ignores the signal; `touch` restarts the clock (idle time-out of a download).
 */
function withTimeout<T>(call: string, ms: number, work: (signal: AbortSignal, touch: () => void) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  return new Promise<T>((resolve, reject) => {
    const arm = () => {
      clearTimeout(timer)
      timer = setTimeout(() => {
        // The promise is rejected before the abort, so the abort error that the work then raises
        // finds it already settled and the caller sees a time-out.
        reject(failure(call, 'timeout', 'timeout'))
        ctl.abort()
      }, ms)
    }
    arm()
    work(ctl.signal, arm).then(resolve, (e) => reject(fromThrown(call, e)))
  }).finally(() => clearTimeout(timer))
}

function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k] = v))
  return out
}

async function request(o: RequestOptions): Promise<RequestResult> {
  const method = o.method ?? 'GET'
  // A copy, because a Content-Type may be added below and the caller's object must stay as it was.
  const header: Record<string, string> = { ...(o.header ?? {}) }
  let url = o.url
  let body: string | undefined
  if (method === 'GET') url = appendQuery(url, o.data)
  else {
    // The body is encoded while `header` holds only what the caller gave; the JSON type is added
    // afterwards, and only when there is a body and no type was named in any letter case.
    body = encodeBody(o.data, header)
    if (body !== undefined && headerValue(header, 'content-type') === undefined) header['Content-Type'] = 'application/json'
  }
  return withTimeout('request', o.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
    const res = await fetch(url, { method, headers: header, body, signal })
    // The text is read inside the timed work, so a reply that stalls after its headers still runs
    // into the time-out.
    const text = await res.text()
    return { statusCode: res.status, data: parseBody(text), header: headersOf(res.headers) }
  })
}

async function readLocal(path: string): Promise<Blob> {
  const kept = keptBlob(path)
  if (kept) return kept
  try {
    const res = await fetch(path)
    return await res.blob()
  } catch {
    throw failure('uploadFile', 'network', 'file not found')
  }
}

async function uploadFile(o: UploadOptions): Promise<UploadResult> {
  // Reading the local file comes before the clock starts, so the time-out covers only the
  // transfer.
  const blob = await readLocal(o.filePath)
  const form = new FormData()
  for (const [k, v] of Object.entries(o.formData ?? {})) {
    const text = fieldText(v)
    if (text !== undefined) form.append(k, text)
  }
  form.append(o.name, blob, fileNameFor(o.filePath, blob))
  return withTimeout('uploadFile', o.timeout ?? DEFAULT_TIMEOUT, (signal) =>
    new Promise<UploadResult>((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      xhr.open('POST', o.url)
      for (const [k, v] of Object.entries(o.header ?? {})) {
        // the browser writes the multipart type with its boundary itself
        if (k.toLowerCase() !== 'content-type') xhr.setRequestHeader(k, v)
      }
      xhr.upload.onprogress = (e) => {
        // The bytes sent include the multipart framing. Without a computable total the blob size
        // is used, and 1200 sent for a 1000-byte blob would give 120, hence the cap at 100.
        const total = e.lengthComputable ? e.total : blob.size
        o.onProgress?.({
          progress: total ? Math.min(100, Math.round((e.loaded / total) * 100)) : 0,
          totalBytesSent: e.loaded,
          totalBytesExpectedToSend: total,
        })
      }
      xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
      xhr.onerror = () => reject(failure('uploadFile', 'network', 'network error'))
      xhr.onabort = () => reject(failure('uploadFile', 'abort', 'abort'))
      // XMLHttpRequest takes no signal, so the time-out reaches it through this listener.
      signal.addEventListener('abort', () => xhr.abort())
      xhr.send(form)
    }),
  )
}

async function downloadFile(o: DownloadOptions): Promise<DownloadResult> {
  return withTimeout('downloadFile', o.timeout ?? DEFAULT_TIMEOUT, async (signal, touch) => {
    const res = await fetch(o.url, { headers: o.header, signal })
    // The clock restarts when the headers arrive and again with each chunk, so `timeout` limits
    // the silence between them and not the whole download.
    touch()
    // A missing or unreadable length becomes 0; progress then stays 0 and the expected size
    // follows the bytes written so far.
    const total = Number(res.headers.get('content-length')) || 0
    const type = res.headers.get('content-type') ?? ''
    const reader = res.body?.getReader()
    let blob: Blob
    if (!reader) blob = await res.blob()
    else {
      const chunks: BlobPart[] = []
      let written = 0
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        touch()
        chunks.push(value)
        written += value.length
        o.onProgress?.({
          progress: total ? Math.min(100, Math.round((written / total) * 100)) : 0,
          totalBytesWritten: written,
          totalBytesExpectedToWrite: total || written,
        })
      }
      blob = new Blob(chunks, { type })
    }
    const name = o.url.split(/[?#]/)[0].split('/').pop() || undefined
    return { statusCode: res.status, tempFilePath: keepFile(blob, name) }
  })
}

/** HTTP over fetch (time-out 60000 ms), upload over XMLHttpRequest with progress, streamed download. */
export function createWebHttp(): HttpService {
  return { request, uploadFile, downloadFile }
}
